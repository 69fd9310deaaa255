/*
 * Feeds literal bridge messages through formMessage and attachment names through attachmentTarget,
 * both pure functions, so no page, request or platform is set up. Every row of the first table
 * carries its own page kind and Android flag, because the same text leads to different actions:
 * "888|12" is a toast on the to-do page, while an 888 payload opens the people picker on the apply
 * page. The rows share only the constants declared above them, so they can be reordered or run
 * singly.
 */
import { describe, expect, it } from 'vitest';
import { attachmentTarget, formMessage, type FormAction, type FormPageKind } from '@/ui_matter/mvvm/matter_form_message';

/**
 * Only the action half of a result: the dismissal flag stays a separate column because "200"
 * without a payload on the apply page does nothing yet still closes the loading dialog.
 */
const none: FormAction = { kind: 'none' };
const toast = (text: string): FormAction => ({ kind: 'toast', text });

describe('a form message on each page and platform', () => {
  // Holds neither "|" nor "*", so both splits leave it whole; adding "*a*b" makes three parts, and
  // the Android download needs exactly two.
  const url = 'https://files.example.cn/a.pdf';
  // [text, page, android, dismisses the loading dialog, action]
  it.each<[string | null, FormPageKind, boolean, boolean, FormAction]>([
    [null, 'apply', true, false, none],
    ['', 'todo', true, false, none],
    ['666|确认提交吗？', 'apply', true, false, { kind: 'confirmSubmit', text: '确认提交吗？' }],
    ['666|确认|多余', 'approval', false, false, { kind: 'confirmSubmit', text: '确认' }],
    ['666', 'todo', true, false, none],
    ['200|提交成功', 'apply', true, true, { kind: 'submitted', text: '提交成功' }],
    ['200', 'apply', true, true, none],
    ['200|审批成功', 'todo', true, false, { kind: 'approved', text: '审批成功' }],
    // Without a payload the count is still read (and the loading dialog closed after it).
    ['200', 'todo', false, false, { kind: 'approved', text: null }],
    ['200|已确认', 'approval', true, true, { kind: 'doneAndClose', text: '已确认' }],
    ['200', 'approval', true, true, none],
    ['400|a|b', 'apply', true, true, toast('a')],
    ['400', 'todo', true, true, none],
    ['888|12,,34', 'apply', true, false, { kind: 'pickPeople', chosen: '12,,34' }],
    ['888|', 'apply', true, false, { kind: 'pickPeople', chosen: '' }],
    ['888|12', 'todo', true, false, toast('12')],
    ['888|12', 'approval', false, false, toast('12')],
    ['999|', 'apply', true, false, toast('')],
    ['999|', 'todo', true, false, { kind: 'noPhoto' }],
    ['999|https://p/1.png', 'approval', false, false, { kind: 'photo', url: 'https://p/1.png' }],
    ['999', 'todo', true, false, none],
    ['777|x', 'apply', true, false, toast('x')],
    [`777|${url}*说明.pdf`, 'todo', true, false, { kind: 'download', url, name: '说明.pdf' }],
    [`777|${url}`, 'todo', true, false, none],
    [`777|${url}*a*b`, 'approval', true, false, none],
    [`777|${url}*说明.pdf`, 'approval', false, false, { kind: 'openOutside', url }],
    [`777|${url}`, 'todo', false, false, { kind: 'openOutside', url }],
    ['777|', 'todo', false, false, none],
    ['123|未知', 'apply', true, false, toast('未知')],
    ['abc|', 'todo', true, false, toast('')],
    ['123', 'approval', true, false, none],
  ])('%j on %s (android %s)', (text, page, android, dismissLoading, action) => {
    expect(formMessage(page, text, android)).toEqual({ dismissLoading, action });
  });
});

describe('attachment addresses and targets', () => {
  // The cut falls after whichever separator comes last: in "../" that is index 2, so nothing is
  // left and the bare "file_" prefix remains.
  it.each<[string, string]>([
    ['说明.pdf', '/external/file_说明.pdf'],
    ['附件/2026/证明.pdf', '/external/file_证明.pdf'],
    ['..\\..\\win.ini', '/external/file_win.ini'],
    ['a/b\\c.png', '/external/file_c.png'],
    ['../', '/external/file_'],
    ['坏\u0000名\u001f\u007f.pdf', '/external/file_坏名.pdf'],
  ])('%j lands at %j', (name, path) => {
    expect(attachmentTarget('/external', name)).toBe(path);
  });
});
