import { Regular } from '@/common/regular';
import { maskMobile } from '@/ui_mine/mine_masks';

/** What the head of a change page says about the value bound now. */
export interface ContactHeader {
  /** Whether a value counts as bound (the submit then reads "提交修改"). */
  bound: boolean;
  first: string;
  /** The line below; null when the page has none. */
  second: string | null;
}

export function mobileHeader(stored: string): ContactHeader {
  return stored.length === 11
    ? { bound: true, first: `您正在使用的手机号是：${maskMobile(stored)}`, second: null }
    : { bound: false, first: '绑定手机号', second: null };
}

export function emailHeader(stored: string): ContactHeader {
  return stored !== '' ? { bound: true, first: '您正在使用的邮箱是', second: stored } : { bound: false, first: '绑定邮箱', second: '' };
}

export function submitLabel(header: ContactHeader): string {
  return header.bound ? '提交修改' : '确认绑定';
}

/** The toast of a new value that fails its check, or null when it passes. */
export function mobileRefusal(mobile: string): string | null {
  return Regular.isChinaPhoneLegal(mobile) ? null : '请输入正确的手机号';
}

export function emailRefusal(email: string): string | null {
  return Regular.isEmail(email) ? null : '请输入正确的邮箱';
}
