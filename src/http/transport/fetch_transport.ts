import { TransportFailure, type Transport, type TransportResponse } from '@/http/transport/transport';

/** The transport where XMLHttpRequest is missing (Node): fetch, with the body read in parts. */
export const fetchTransport: Transport = async (req) => {
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? undefined,
      signal: req.signal,
      redirect: 'follow',
    });
  } catch (e) {
    throw new TransportFailure('fetch failed', req.signal.aborted, e);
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
