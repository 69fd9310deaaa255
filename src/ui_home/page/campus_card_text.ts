/** Display texts of the campus card: amounts arrive as whole cents in text, dates as digit strings. */

const wholeCents = /^([+-]?)(\d+)$/;

/** "12345" → "123.45", "-5" → "-0.05", by text arithmetic (no rounding, no size limit); null when not whole cents. */
export function centsText(text: string): string | null {
  const m = wholeCents.exec(text);
  if (m === null) return null;
  const digits = m[2]!.replace(/^0+(?=\d)/, '').padStart(3, '0');
  const value = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return m[1] === '-' && /[1-9]/.test(digits) ? `-${value}` : value;
}

/** A summary amount: absent counts as "0", empty gives "0.00"; a text that is not whole cents shows "--". */
export function handleCost(text: string | null | undefined): string {
  const t = text ?? '0';
  if (t === '') return '0.00';
  return centsText(t) ?? '--';
}

export const spendingTitle = '消费';

/** A row's amount: sign by tab, a tab character, the amount (empty when there is none), "元". */
export function rowAmountText(jyje: string | null | undefined, tabTitle: string): string {
  const sign = tabTitle === spendingTitle ? '-' : '+';
  const amount = jyje === null || jyje === undefined || jyje === '' ? '' : (centsText(jyje) ?? '--');
  return `${sign}\t${amount}元`;
}

/** "2026年03月18日\t12:05" from yyyyMMdd and HHmmss; anything else "未知时间". */
export function rowTimeText(jyrq: string | null | undefined, jysj: string | null | undefined): string {
  if (jyrq?.length !== 8 || jysj?.length !== 6) return '未知时间';
  return `${jyrq.slice(0, 4)}年${jyrq.slice(4, 6)}月${jyrq.slice(6, 8)}日\t${jysj.slice(0, 2)}:${jysj.slice(2, 4)}`;
}
