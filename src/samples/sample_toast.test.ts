/*
 * Pairs messages with the action toastAction returns. The whole first part must match, so " 666"
 * and "2000" fall through to toast; confirm carries only the second part, while done and toast
 * keep the full message.
 */
import { describe, expect, it } from 'vitest';
import { toastAction } from '@/samples/sample_toast';

describe('a "Toast" message of the form', () => {
  it.each([
    ['666|确认提交吗？', { kind: 'confirm', question: '确认提交吗？' }],
    ['666|只要这段|不要这段', { kind: 'confirm', question: '只要这段' }],
    ['666', { kind: 'confirm', question: '' }],
    ['666|', { kind: 'confirm', question: '' }],
    ['200', { kind: 'done', text: '200' }],
    ['200|提交成功', { kind: 'done', text: '200|提交成功' }],
    ['500|失败了', { kind: 'toast', text: '500|失败了' }],
    ['随便说说', { kind: 'toast', text: '随便说说' }],
    [' 666|前面有空格', { kind: 'toast', text: ' 666|前面有空格' }],
    ['2000|不是200', { kind: 'toast', text: '2000|不是200' }],
  ])('%s', (message, action) => {
    expect(toastAction(message)).toEqual(action);
  });
});
