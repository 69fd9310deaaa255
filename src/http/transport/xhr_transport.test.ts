/*
 * Runs xhrTransport against a scripted XMLHttpRequest and checks which replies it hands over and
 * which it refuses. The script's static fields are shared by its instances: reply sets the status
 * and final address, and aborted counts the calls to abort. A reply passes the headers stage
 * before load, so a refused one has to be stopped at the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure, type TransportRequest } from '@/http/transport/transport';
import { xhrTransport } from '@/http/transport/xhr_transport';

/** Answers every request with one scripted reply, as a browser would after following redirects. */
class ScriptedXhr {
  /**
   * The transport compares readyState with this static of the global class, so the stub has to
   * carry it; send sets readyState to the same 2.
   */
  static HEADERS_RECEIVED = 2;
  static reply = { status: 200, responseURL: '' };
  static aborted = 0;
  readyState = 0;
  status = 0;
  statusText = '';
  responseURL = '';
  responseText = '';
  responseType = '';
  upload = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(): void {}
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  /**
   * Reports back through onabort at once, as a browser does. A transport that had not settled by
   * then would reject with aborted true.
   */
  abort(): void {
    ScriptedXhr.aborted++;
    this.onabort?.();
  }
  send(): void {
    queueMicrotask(() => {
      Object.assign(this, ScriptedXhr.reply, { readyState: 2 });
      this.onreadystatechange?.();
      // Ends the script for a refused reply, so onload never runs. The count is static: a 1 left
      // over from an earlier case would stop an accepted reply here too, and its promise would
      // never settle.
      if (ScriptedXhr.aborted > 0) return;
      this.responseText = '{"status":200,"data":{"token":"t"}}';
      this.readyState = 4;
      this.onload?.();
    });
  }
}

const url = 'http://127.0.0.1:8787/rest/auth/login?username=a';
const request = (): TransportRequest => ({
  method: 'POST',
  url,
  headers: {},
  body: null,
  signal: new AbortController().signal,
  events: { sendProgress: () => {}, sent: () => {}, headers: () => {}, progress: () => {} },
});

afterEach(() => {
  vi.unstubAllGlobals();
  ScriptedXhr.aborted = 0;
});

describe('the XMLHttpRequest transport', () => {
  // The last column says whether the body is expected. A fragment is dropped before the addresses
  // are compared, and 304 is refused because it lies in 300 to 399, even though the address
  // matches.
  it.each<[string, number, string, boolean]>([
    ['a reply from the address asked', 200, url, true],
    ['a browser that gives no final address', 200, '', true],
    ['the same address with a fragment', 200, `${url}#x`, true],
    ['a reply from another origin', 200, 'http://127.0.0.1:9999/rest/auth/login?username=a', false],
    ['a reply from another path of the platform', 200, 'http://127.0.0.1:8787/rest/auth/other', false],
    ['a reply with another query', 200, 'http://127.0.0.1:8787/rest/auth/login?username=b', false],
    ['a 3xx that was not followed', 302, url, false],
    ['a 304', 304, url, false],
  ])('%s: read %s', async (_name, status, responseURL, read) => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    ScriptedXhr.reply = { status, responseURL };
    const outcome = await xhrTransport(request()).then(
      (r) => r.body,
      (e: unknown) => e,
    );
    if (read) expect(outcome).toBe('{"status":200,"data":{"token":"t"}}');
    else {
      expect(outcome).toBeInstanceOf(TransportFailure);
      expect((outcome as TransportFailure).aborted).toBe(false);
      // Stopped at the headers: the body is never downloaded.
      expect(ScriptedXhr.aborted).toBe(1);
    }
  });
});
