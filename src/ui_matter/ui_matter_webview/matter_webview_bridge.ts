/**
 * What the test web-view page and the bridge script it serves (public/webview_bridge.js) say to
 * each other. A framed page of any site cannot be reached by the app's scripts, so a page that
 * wants the channel "Toaster", the token probe and the demo cookies includes the bridge, and
 * every call passes as a value over `postMessage`.
 */

import { boundText, toastBound } from '@/utils/bounded_text';

export const webViewBridgeTag = 'tallowmere-webview';

/** Where pages find the bridge: beside the app's own files. */
export const webViewBridgePath = 'webview_bridge.js';

/** A snack bar shows at most this much of one message. */
export const maxToasterText = toastBound.chars;

export type BridgeMessage = { kind: 'started' } | { kind: 'Toaster'; text: string };

/** A message of the framed page's bridge, or null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const d = data as { tag?: unknown; kind?: unknown; text?: unknown };
  if (d.tag !== webViewBridgeTag) return null;
  if (d.kind === 'started') return { kind: 'started' };
  if (d.kind === 'Toaster' && typeof d.text === 'string') return { kind: 'Toaster', text: boundText(d.text, toastBound) };
  return null;
}

/** The demo text of the three name cookies. */
export const demoCookieName = 'Brackenfold';

/** The six cookies set on every page that finished loading, in this order. */
export const demoCookies: ReadonlyArray<readonly [string, string]> = [
  ['nameOne', demoCookieName],
  ['idOne', '233'],
  ['nameTwo', demoCookieName],
  ['idTwo', '233'],
  ['nameThree', demoCookieName],
  ['idThree', '233'],
];

/** Runs the token probe in the page: it answers "token" and its own `navigator.userToken`. */
export const tokenToJsCall = { tag: webViewBridgeTag, call: 'tokenToJS' } as const;

export function setCookiesCall(): { tag: string; call: 'setCookies'; cookies: Array<[string, string]> } {
  return { tag: webViewBridgeTag, call: 'setCookies', cookies: demoCookies.map(([n, v]) => [n, v]) };
}
