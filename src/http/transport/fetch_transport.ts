import { isRedirected, redirectedMessage, TransportFailure, type Transport, type TransportResponse } from '@/http/transport/transport';

/** The transport where XMLHttpRequest is missing (Node): fetch, with the body read in parts. */
export const fetchTransport: Transport = async (req) => {
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? undefined,
      signal: req.signal,
      // Never followed: a redirect fails the request below.
      redirect: 'manual',
    });
  } catch (e) {
    throw new TransportFailure('fetch failed', req.signal.aborted, e);
  }
  // A browser hides a redirect as an opaque reply; Node hands over the 3xx itself.
  if (res.type === 'opaqueredirect' || res.redirected || isRedirected(res.status, req.url, res.url)) {
    await res.body?.cancel().catch(() => undefined);
    throw new TransportFailure(redirectedMessage);
  }
  req.events.sent();
  req.events.headers();
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k] = v;
  });
  let body = '';
  try {
    if (res.body) {
      const reader = res.body.getReader();
      const decoder = new TextDecoder('utf-8');
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        req.events.progress();
        body += decoder.decode(value, { stream: true });
      }
      body += decoder.decode();
    }
  } catch (e) {
    throw new TransportFailure('reading the reply failed', req.signal.aborted, e);
  }
  const out: TransportResponse = { status: res.status, statusText: res.statusText, headers, body };
  return out;
};
