// The platform keeps its times in Asia/Shanghai: UTC+8, no summer time.
const offsetMs = 8 * 3600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment. */
export function shanghaiTime(at: Date): string {
  const t = new Date(at.getTime() + offsetMs);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** yyyyMMdd of a moment's day. */
export function shanghaiDay(at: Date): string {
  return shanghaiTime(at).slice(0, 10).replaceAll('-', '');
}

/** A "yyyy-MM-dd HH:mm:ss" text as ms; null for any other text. */
export function shanghaiMs(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - offsetMs;
  return Number.isNaN(ms) ? null : ms;
}
