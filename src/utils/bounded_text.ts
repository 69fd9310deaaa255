/**
 * Texts from outside (server messages, form and push texts, names) are cut before they are
 * shown: wrapping a long preserved-space text takes the browser time that grows with the square
 * of its length (100,000 characters in a toast hold the page for many seconds), while a few
 * thousand lay out within a frame.
 */

/** How much of one text a place on screen shows: UTF-16 units, and line breaks when it wraps. */
export interface TextBound {
  readonly chars: number;
  readonly lines?: number;
}

/** Toasts and snack bars: a few lines at most. */
export const toastBound: TextBound = { chars: 500, lines: 10 };
/** Dialog bodies, which scroll. */
export const dialogBound: TextBound = { chars: 2000, lines: 100 };
/** Titles and one-line values. */
export const titleBound: TextBound = { chars: 100 };

export const ellipsis = '…';

const lineBreak = /\r\n|[\n\r\u2028\u2029]/g;

function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The first `units` UTF-16 units of `text`, one fewer where the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = Math.max(0, units);
  if (end > 0 && isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))) end -= 1;
  return text.slice(0, end);
}

/** Where the text's line break number `lines` starts, or -1 when it has fewer. */
function breakAt(text: string, lines: number): number {
  lineBreak.lastIndex = 0;
  let seen = 0;
  for (let m = lineBreak.exec(text); m !== null; m = lineBreak.exec(text)) {
    seen += 1;
    if (seen === lines) return m.index;
  }
  return -1;
}

/**
 * `text` as it may be shown: unchanged within the bound, otherwise cut and ended with "…" so
 * that the whole stays within `chars` units and `lines` lines. An absent text is empty.
 */
export function boundText(text: string | null | undefined, bound: TextBound): string {
  if (text === null || text === undefined) return '';
  let cut = text;
  let cutShort = false;
  if (bound.lines !== undefined) {
    // Only the part that can be kept is searched: the scan stays short however long the text.
    const at = breakAt(cutUnits(text, bound.chars), bound.lines);
    if (at >= 0) {
      cut = text.slice(0, at);
      cutShort = true;
    }
  }
  // A cut at a line break already leaves room for the ellipsis.
  if (cut.length > bound.chars) {
    cut = cutUnits(cut, bound.chars - ellipsis.length);
    cutShort = true;
  }
  return cutShort ? cut + ellipsis : cut;
}
