/*
 * Fixes the wording of the contact change pages for bound and unbound values, and which new values
 * are turned away with a toast.
 */
import { describe, expect, it } from 'vitest';
import { emailHeader, emailRefusal, mobileHeader, mobileRefusal, submitLabel } from '@/ui_mine/page/modify_contact_rules';

describe('head and submit label of the change pages', () => {
  // Eleven characters count as bound; the ten of '1391234567' give the same head and label as an
  // empty entry.
  it.each([
    ['13912345678', '您正在使用的手机号是：139****5678', '提交修改'],
    ['1391234567', '绑定手机号', '确认绑定'],
    ['', '绑定手机号', '确认绑定'],
  ])('stored mobile %j', (stored, first, label) => {
    const h = mobileHeader(stored);
    expect(h.first).toBe(first);
    expect(h.second).toBeNull();
    expect(submitLabel(h)).toBe(label);
  });

  it.each([
    ['lin@x.cn', '您正在使用的邮箱是', 'lin@x.cn', '提交修改'],
    ['', '绑定邮箱', '', '确认绑定'],
  ])('stored e-mail %j', (stored, first, second, label) => {
    const h = emailHeader(stored);
    expect([h.first, h.second, submitLabel(h)]).toEqual([first, second, label]);
  });
});

describe('checks of the new value', () => {
  // Length alone does not pass: '14211112222' has eleven digits but a refused prefix, whereas 145
  // is accepted, and '135,1111222' reaches eleven characters through a comma.
  it.each([
    ['13511112222', null],
    ['12511112222', '请输入正确的手机号'],
    ['14211112222', '请输入正确的手机号'],
    ['14511112222', null],
    ['1351111222', '请输入正确的手机号'],
    ['135,1111222', '请输入正确的手机号'],
  ])('mobile %s', (v, toast) => expect(mobileRefusal(v)).toBe(toast));

  // An address needs a dotted domain, so 'new.box@host' is refused.
  it.each([
    ['new.box@brackenfold.edu.cn', null],
    ['new.box@host', '请输入正确的邮箱'],
    ['', '请输入正确的邮箱'],
  ])('e-mail %s', (v, toast) => expect(emailRefusal(v)).toBe(toast));
});
