/*
 * Runs a `FormBridge` without a browser: plain objects act as windows, and `Port` records what the
 * bridge sends and feeds it messages. The helpers follow the order of the handshake: `hello` gets
 * the document, `greet` answers with the key found in it, and `open` does both. The cases then
 * check what gets through, what is refused, and how a port ends at a pagehide or a disposal.
 */
import { describe, expect, it } from 'vitest';
import { FormBridge, maxBridgeText, type BridgePort } from '@/widget/form_frame/form_bridge';

/**
 * `deliver` ignores `closed`, so a message that goes nowhere was stopped by the bridge and not by
 * this class.
 */
class Port implements BridgePort {
  readonly sent: unknown[] = [];
  closed = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  postMessage(m: unknown): void {
    this.sent.push(m);
  }
  close(): void {
    this.closed = true;
  }
  /** A message from the frame's side. */
  deliver(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/**
 * The bridge compares windows by identity, so two distinct objects are enough here.
 */
const frame = { name: 'the form frame' };
const nested = { name: 'a frame inside the form' };

function keys(): () => string {
  // Gives 32 zeros, then 32 ones and so on: hex that the regular expressions below match, and
  // different for each of the first ten calls.
  let n = 0;
  return () => String(n++ % 10).repeat(32);
}

function setUp(html = '<html><head></head><body>表单</body></html>') {
  const texts: string[] = [];
  const showing: boolean[] = [];
  let loaded = 0;
  let win: unknown = frame;
  // `win` is read again at each message, so `setWindow` takes effect on a bridge already built.
  const bridge = new FormBridge(html, () => win, {
    onText: (t) => texts.push(t),
    onLoaded: () => loaded++,
    onShowing: (s) => showing.push(s),
  }, keys());
  const hello = (source: unknown = frame, key = bridge.frameKey): { port: Port; doc: string | null } => {
    const port = new Port();
    bridge.onWindowMessage({ source, data: { formFrame: key }, ports: [port] });
    const sent = port.sent[0] as { doc?: string } | undefined;
    return { port, doc: sent?.doc ?? null };
  };
  /** The shim's greeting with the key written into `doc`. */
  const greet = (doc: string, source: unknown = frame): Port => {
    // The test learns the key the way the shim does, from the document itself, so greeting needs a
    // hello that was answered.
    const key = /var k="([0-9a-f]{32})"/.exec(doc)![1]!;
    const port = new Port();
    bridge.onWindowMessage({ source, data: { formGreeting: key }, ports: [port] });
    return port;
  };
  const open = (): { port: Port; key: string } => {
    const { doc } = hello();
    const port = greet(doc!);
    return { port, key: /var k="([0-9a-f]{32})"/.exec(doc!)![1]! };
  };
  return { bridge, texts, showing, loaded: () => loaded, hello, greet, open, setWindow: (w: unknown) => (win = w) };
}

describe('the form bridge', () => {
  it('hands the form with its shim to the frame page, then takes the keyed messages of the greeted port', () => {
    const s = setUp();
    const { doc } = s.hello();
    // The shim has to open the head, so that it runs before the scripts of the form.
    expect(doc).toMatch(/^<html><head><script>\(function\(\)\{var k="[0-9a-f]{32}"/);
    expect(doc).toContain('</script></head><body>表单</body></html>');
    const port = s.greet(doc!);
    expect(s.showing).toEqual([true]);
    const key = /var k="([0-9a-f]{32})"/.exec(doc!)![1]!;
    port.deliver({ key, text: '666|确认提交吗？' });
    port.deliver({ key, loaded: true });
    expect(s.texts).toEqual(['666|确认提交吗？']);
    expect(s.loaded()).toBe(1);
    // A quote, a backslash, a newline and U+2028 could break text pasted into a script; as a
    // message value they arrive unchanged.
    expect(s.bridge.call('checkCsr', "a'b\\c\n\u2028")).toBe(true);
    expect(port.sent).toEqual([{ key, call: 'checkCsr', value: "a'b\\c\n\u2028" }]);
  });

  it('cuts a text far beyond any message as it arrives, keeping its code so that it still acts', () => {
    const s = setUp();
    const { port, key } = s.open();
    port.deliver({ key, text: `400|${'字'.repeat(maxBridgeText)}` });
    // Here 4 + 65,531 = 65,535 units come before the emoji, so its two units straddle the bound of
    // 65,536. Half a pair may not stay, which leaves 65,535.
    port.deliver({ key, text: `200|${'字'.repeat(maxBridgeText - 5)}😀${'x'.repeat(2_000_000)}` });
    // Exactly at the bound: whole.
    port.deliver({ key, text: `999|${'x'.repeat(maxBridgeText - 4)}` });
    expect(s.texts.map((t) => [t.slice(0, 4), t.length])).toEqual([
      ['400|', maxBridgeText],
      // The pair the cut falls into goes whole.
      ['200|', maxBridgeText - 1],
      ['999|', maxBridgeText],
    ]);
  });

  // Each row is given the right key and decides whether to use it. The numeric text passes the key
  // check and falls at the type check; the last two are not objects, so no key can be read from
  // them.
  it.each<[string, (key: string) => unknown]>([
    ['without the key', () => ({ text: '666|x' })],
    ['with another key', () => ({ key: 'b'.repeat(32), text: '666|x' })],
    ['whose text is no text', (key) => ({ key, text: 666 })],
    ['that is a bare text', () => '666|x'],
    ['that is null', () => null],
  ])('drops a port message %s', (_name, make) => {
    const s = setUp();
    const { port, key } = s.open();
    port.deliver(make(key));
    expect(s.texts).toEqual([]);
  });

  it('refuses hellos and greetings from another window, with another key, or of an older load', () => {
    const s = setUp();
    // A frame nested in the form, or another window, with the right key.
    expect(s.hello(nested).doc).toBeNull();
    // The keys made here consist of digits, so one of 'f' matches none of them.
    expect(s.hello(frame, 'f'.repeat(32)).doc).toBeNull();
    const first = s.hello().doc!;
    expect(s.greet(first, nested).onmessage).toBeNull();
    // A second hello (the frame page loaded again) makes the first document's key an older one.
    const second = s.hello().doc!;
    expect(s.greet(first).onmessage).toBeNull();
    expect(s.showing).toEqual([]);
    const port = s.greet(second);
    expect(s.showing).toEqual([true]);
    // A key greets once.
    expect(s.greet(second).onmessage).toBeNull();
    // The repeated greeting is refused before the bridge gets to closing its current port.
    expect(port.closed).toBe(false);
  });

  it('is refused while the frame has no window', () => {
    const s = setUp();
    s.setWindow(null);
    // Source and window are both null here and so equal; the bridge has to test for null before it
    // compares.
    expect(s.hello(null).doc).toBeNull();
  });

  it('forgets a document at its pagehide: its later messages and calls go nowhere, the next load greets anew', () => {
    const s = setUp();
    const { port, key } = s.open();
    port.deliver({ key, pagehide: true });
    expect(s.showing).toEqual([true, false]);
    expect(port.closed).toBe(true);
    port.deliver({ key, text: '999|离开后' });
    expect(s.texts).toEqual([]);
    expect(s.bridge.call('submitForm')).toBe(false);

    // Back at the form: the frame page says hello again, and the new port carries the messages.
    const again = s.open();
    again.port.deliver({ key: again.key, text: '400|再次' });
    // The old port stays dead.
    port.deliver({ key: again.key, text: '999|旧端口' });
    expect(s.texts).toEqual(['400|再次']);
  });

  it('drops the port at a pagehide into the back-forward cache without taking it for leaving the form', () => {
    const s = setUp();
    const { port, key } = s.open();
    port.deliver({ key, pagehide: true, persisted: true });
    expect(port.closed).toBe(true);
    expect(s.bridge.call('submitForm')).toBe(false);
    // No history step of the frame is recorded: back still closes the page.
    expect(s.showing).toEqual([true]);
  });

  it('drops everything after disposal', () => {
    const s = setUp();
    const { port, key } = s.open();
    s.bridge.dispose();
    expect(port.closed).toBe(true);
    port.deliver({ key, text: '666|x' });
    expect(s.texts).toEqual([]);
    // Even the right window with the right frame key gets no document now.
    expect(s.hello().doc).toBeNull();
  });
});
