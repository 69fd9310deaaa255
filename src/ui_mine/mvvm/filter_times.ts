/** The time half of the personal center's filter panels: pending and confirmed start and end. */

export const startTimePlaceholder = '点击选择开始时间';
export const endTimePlaceholder = '点击选择结束时间';
export const timeOrderRefused = '您选择的开始时间大于结束时间';

/** A time field holds its placeholder until a time is chosen. */
export function isTimeSet(text: string): boolean {
  return !text.startsWith('点击');
}

/** What a request sends for a time field: "" while it is unset. */
export function sentTime(text: string): string {
  return isTimeSet(text) ? text : '';
}

const timePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" read as local time, in ms; null for any other text. */
export function parseFilterTime(text: string): number | null {
  const m = timePattern.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const at = new Date(2000, 0, 1, h, mi, s, 0);
  at.setFullYear(y, mo - 1, d);
  // A day past the month's end rolls over: not a time the picker gives.
  if (at.getDate() !== d) return null;
  return at.getTime();
}

/** True when `start` lies strictly before `end`; a text that is no time is never in order. */
export function isStrictlyBefore(start: string, end: string): boolean {
  const a = parseFilterTime(start);
  const b = parseFilterTime(end);
  return a !== null && b !== null && a < b;
}

/** The picker's text ("… hh:mm:ss.SSS") without its fraction of a second. */
export function cutFraction(text: string): string {
  const at = text.lastIndexOf('.');
  return at < 0 ? text : text.slice(0, at);
}

/** The two copies of a time range: what the panel shows and what requests use. */
export class FilterTimes {
  selectStartTime = startTimePlaceholder;
  selectEndTime = endTimePlaceholder;
  sureStartTime = startTimePlaceholder;
  sureEndTime = endTimePlaceholder;

  /** Stores a pending start, or refuses one not strictly before the pending end. */
  setStart(text: string): boolean {
    if (isTimeSet(this.selectEndTime) && !isStrictlyBefore(text, this.selectEndTime)) return false;
    if (parseFilterTime(text) === null) return false;
    this.selectStartTime = text;
    return true;
  }

  /** Stores a pending end, or refuses one not strictly after the pending start. */
  setEnd(text: string): boolean {
    if (isTimeSet(this.selectStartTime) && !isStrictlyBefore(this.selectStartTime, text)) return false;
    if (parseFilterTime(text) === null) return false;
    this.selectEndTime = text;
    return true;
  }

  confirm(): void {
    this.sureStartTime = this.selectStartTime;
    this.sureEndTime = this.selectEndTime;
  }

  /** Both copies back to the placeholders. */
  clear(): void {
    this.selectStartTime = startTimePlaceholder;
    this.selectEndTime = endTimePlaceholder;
    this.sureStartTime = startTimePlaceholder;
    this.sureEndTime = endTimePlaceholder;
  }

  /** The panel back to the confirmed copy. */
  restore(): void {
    this.selectStartTime = this.sureStartTime;
    this.selectEndTime = this.sureEndTime;
  }

  /** The pending end as a bound for the start picker, when set. */
  get pendingEndBound(): Date | null {
    const ms = isTimeSet(this.selectEndTime) ? parseFilterTime(this.selectEndTime) : null;
    return ms === null ? null : new Date(ms);
  }

  get isConfirmedSet(): boolean {
    return isTimeSet(this.sureStartTime) || isTimeSet(this.sureEndTime);
  }
}

/**
 * A push time as the lists show it: year, month, day, hour and minute without leading zeros,
 * the second always two digits (2024-5-1 9:5:03), in the device's time zone.
 */
export function pushTimeText(ms: number | bigint | null): string {
  if (ms === null) return '';
  const n = Number(ms);
  const at = new Date(n);
  if (!Number.isFinite(n) || Number.isNaN(at.getTime())) return '';
  const s = at.getSeconds();
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${s < 10 ? `0${s}` : s}`;
}
