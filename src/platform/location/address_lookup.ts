/** The address parts of a place, as the address service answers them. */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  address: string;
}

/** Turns coordinates into address parts; null when the service cannot say. */
export type AddressLookup = (latitude: number, longitude: number) => Promise<AddressParts | null>;

const partKeys = ['province', 'city', 'district', 'street', 'streetNumber', 'address'] as const;

/** Replies larger than this are no address. */
const maxReplyChars = 4096;
const maxReplyBytes = 4 * maxReplyChars;
const maxPartChars = 200;
const lookupTimeoutMs = 10_000;

/** The parts of a reply of the service's shape: an object with text parts, a non-empty address. */
export function readAddressReply(text: string): AddressParts | null {
  if (text.length > maxReplyChars) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const out = {} as Record<(typeof partKeys)[number], string>;
  for (const key of partKeys) {
    const part = o[key] ?? '';
    if (typeof part !== 'string' || part.length > maxPartChars) return null;
    out[key] = part;
  }
  return out.address === '' ? null : out;
}

/** The body as text, or null once it grows past `max` bytes (the rest is not read). */
async function boundedText(res: Response, max: number): Promise<string | null> {
  if (Number(res.headers.get('content-length') ?? '0') > max) return null;
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * The address service at `serviceUrl`: GET with `latitude` and `longitude`, no credentials, no
 * redirect followed. Any failure answers null.
 */
export function httpAddressLookup(serviceUrl: string, fetcher: typeof fetch = fetch): AddressLookup {
  return async (latitude, longitude) => {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    let url: URL;
    try {
      url = new URL(serviceUrl);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('latitude', String(latitude));
    url.searchParams.set('longitude', String(longitude));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), lookupTimeoutMs);
    try {
      const res = await fetcher(url.href, { credentials: 'omit', redirect: 'error', signal: abort.signal, cache: 'no-store' });
      if (!res.ok || res.redirected) return null;
      const text = await boundedText(res, maxReplyBytes);
      return text === null ? null : readAddressReply(text);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
}
