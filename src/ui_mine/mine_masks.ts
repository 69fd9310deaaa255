/** How the personal center shows personal numbers and dates. Other lengths show unchanged. */

/** "13912345678" → "139****5678". */
export function maskMobile(value: string): string {
  return value.length === 11 ? `${value.slice(0, 3)}****${value.slice(7)}` : value;
}

/** The settings row: a number of exactly 11 characters masked, anything else "暂无". */
export function mobileText(value: string): string {
  return value.length === 11 ? maskMobile(value) : '暂无';
}

/** 18 characters: the last six become "xxxxxx". */
export function maskIdNumber(value: string): string {
  return value.length === 18 ? `${value.slice(0, 12)}xxxxxx` : value;
}

/** "20030512" → "2003年05月12日". */
export function formatDate8(value: string): string {
  return value.length === 8 ? `${value.slice(0, 4)}年${value.slice(4, 6)}月${value.slice(6, 8)}日` : value;
}

/** The first character of a gender text ("女性" → "女"); "" stays "". */
export function firstChar(value: string): string {
  return [...value][0] ?? '';
}
