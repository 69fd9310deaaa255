/*
 * Checks which values the bridge reader accepts, how it shortens long text, and the content and
 * order of the demo cookies. The tests call plain functions with plain values, so no framed page
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { demoCookies, maxToasterText, readBridgeMessage, setCookiesCall, webViewBridgeTag } from '@/ui_matter/ui_matter_webview/matter_webview_bridge';

describe('the test web-view page\'s bridge messages', () => {
  // Each entry is a label, the input and the expected result. An empty text is accepted while a
  // missing or numeric one gives null, so the reader has to test the type and not truthiness.
  it.each([
    ['a greeting', { tag: webViewBridgeTag, kind: 'started', text: '' }, { kind: 'started' }],
    ['a Toaster text', { tag: webViewBridgeTag, kind: 'Toaster', text: '<b>你好</b>' }, { kind: 'Toaster', text: '<b>你好</b>' }],
    ['an empty Toaster text', { tag: webViewBridgeTag, kind: 'Toaster', text: '' }, { kind: 'Toaster', text: '' }],
    ['a Toaster without text', { tag: webViewBridgeTag, kind: 'Toaster' }, null],
    ['a Toaster number', { tag: webViewBridgeTag, kind: 'Toaster', text: 5 }, null],
    ['another tag', { tag: 'other', kind: 'Toaster', text: 'x' }, null],
    ['an unknown kind', { tag: webViewBridgeTag, kind: 'eval', text: 'x' }, null],
    ['a bare text', 'Toaster|x', null],
    ['null', null, null],
  ])('reads %s', (_what, data, want) => {
    expect(readBridgeMessage(data)).toEqual(want);
  });

  it('cuts a long text to what a snack bar shows', () => {
    // The ellipsis counts towards the limit: maxToasterText - 1 letters plus "…" make exactly
    // maxToasterText characters.
    const m = readBridgeMessage({ tag: webViewBridgeTag, kind: 'Toaster', text: 'a'.repeat(maxToasterText * 3) });
    expect(m).toEqual({ kind: 'Toaster', text: `${'a'.repeat(maxToasterText - 1)}…` });
  });

  it('sets the six demo cookies in order, the ids "233"', () => {
    expect(demoCookies.map(([n]) => n)).toEqual(['nameOne', 'idOne', 'nameTwo', 'idTwo', 'nameThree', 'idThree']);
    expect(demoCookies.filter(([n]) => n.startsWith('id')).map(([, v]) => v)).toEqual(['233', '233', '233']);
    expect(setCookiesCall().cookies).toEqual(demoCookies.map(([n, v]) => [n, v]));
  });
});
