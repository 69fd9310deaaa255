/*
 * Sends a request through XMLHttpRequest and turns its callbacks into one promise, reporting each
 * stage through req.events on the way. The first outcome wins: settled makes later callbacks
 * harmless. Where XMLHttpRequest is missing, defaultTransport picks a fetch version that is
 * imported when it is called.
 */
import { isRedirected, redirectedMessage, TransportFailure, type Transport } from '@/http/transport/transport';

/**
 * Builds a map with lower-case names from the raw header block. Lines with no name before a colon,
 * such as the blank last one, are skipped. Repeated names are joined: "A: 1" and "a: 2" give a =
 * "1, 2".
 */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const k = line.slice(0, at).trim().toLowerCase();
    const v = line.slice(at + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}

/** The browser transport: XMLHttpRequest, which reports upload progress. */
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const fail = (why: string, aborted: boolean): void => {
      if (settled) return;
      settled = true;
      reject(new TransportFailure(why, aborted));
    };
    // xhr.abort() may already reject through onabort, and the fail after it then does nothing; it
    // is needed when the abort raises no event.
    const onAbort = (): void => {
      xhr.abort();
      fail('aborted', true);
    };
    // A signal that is already aborted does not fire its event again, so the listener below would
    // never hear of it.
    if (req.signal.aborted) {
      fail('aborted', true);
      return;
    }
    req.signal.addEventListener('abort', onAbort, { once: true });
    xhr.open(req.method, req.url, true);
    xhr.responseType = 'text';
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    if (req.body !== null) {
      // A total of -1 means the browser cannot tell the size of the body.
      xhr.upload.onprogress = (e) => req.events.sendProgress(e.loaded, e.lengthComputable ? e.total : -1);
      xhr.upload.onload = () => req.events.sent();
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      if (isRedirected(xhr.status, req.url, xhr.responseURL)) {
        // Stop before the body comes: nothing of it is read.
        fail(redirectedMessage, false);
        req.signal.removeEventListener('abort', onAbort);
        // Comes after fail on purpose: abort runs onabort, which would otherwise settle the
        // promise first with aborted true and make a redirect look like a cancelled request.
        xhr.abort();
        return;
      }
      req.events.headers();
    };
    xhr.onprogress = () => req.events.progress();
    xhr.onload = () => {
      if (settled) return;
      req.signal.removeEventListener('abort', onAbort);
      // XMLHttpRequest always follows redirects; one that did is refused here, unread.
      if (isRedirected(xhr.status, req.url, xhr.responseURL)) {
        fail(redirectedMessage, false);
        return;
      }
      settled = true;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => fail('network error', req.signal.aborted);
    xhr.onabort = () => fail('aborted', true);
    xhr.ontimeout = () => fail('timed out', false);
    // Bytes, not a string: a string body would have its declared charset rewritten by the browser.
    xhr.send(typeof req.body === 'string' ? new TextEncoder().encode(req.body) : req.body);
  });

/**
 * The check runs at each call, not at import, so a global installed later still counts.
 */
export function defaultTransport(): Transport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransportLazy;
}

// Node only: kept out of the browser's path.
const fetchTransportLazy: Transport = async (req) => (await import('@/http/transport/fetch_transport')).fetchTransport(req);
