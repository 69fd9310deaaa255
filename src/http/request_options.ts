import type { CancelToken } from '@/http/http_error';
import { pageHref } from '@/utils/url_check';

/** Query values: lists repeat their key; null sends the key with an empty value. */
export type QueryValue = string | number | bigint | boolean | null | undefined | { toString(): string };
export type QueryParameters = Record<string, QueryValue | readonly QueryValue[]>;

/** Per-call options. Cache instructions travel in `extra` (see `buildCacheOptions`). */
export interface Options {
  method?: string;
  headers?: Record<string, string>;
  contentType?: string;
  responseType?: ResponseType;
  extra?: Record<string, unknown>;
}

export type ResponseType = 'json' | 'plain';

/** Everything the interceptors and the transport know about one request. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  /** The endpoint path as the caller gave it (relative to `baseUrl`). */
  path: string;
  queryParameters: QueryParameters;
  /** The JSON body (any JSON value), or a form for an upload. */
  data?: unknown;
  headers: Record<string, string>;
  contentType: string;
  responseType: ResponseType;
  extra: Record<string, unknown>;
  cancelToken?: CancelToken;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  onSendProgress?: (sent: number, total: number) => void;
}

/** A reply as it arrived (or as an interceptor gave it): status, headers and the body's text. */
export interface HttpResponse {
  status: number;
  statusMessage: string;
  headers: Record<string, string>;
  body: string;
  requestOptions: RequestOptions;
  /** Set when the response cache answered. */
  fromCache?: boolean;
}

function encodeOne(key: string, v: QueryValue): string | null {
  if (v === undefined) return null;
  const k = encodeURIComponent(key);
  if (v === null) return `${k}=`;
  return `${k}=${encodeURIComponent(String(v))}`;
}

/** The URL-encoded query, in the map's order. */
export function encodeQuery(query: QueryParameters): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const v of value as readonly QueryValue[]) {
        const p = encodeOne(key, v);
        if (p !== null) parts.push(p);
      }
    } else {
      const p = encodeOne(key, value as QueryValue);
      if (p !== null) parts.push(p);
    }
  }
  return parts.join('&');
}

/** The base URL and the path joined, with the query (when there is one). */
export function requestUri(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters'>): string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(options.path) ? options.path : options.baseUrl + options.path;
  const q = encodeQuery(options.queryParameters);
  if (q === '') return base;
  return base + (base.includes('?') ? '&' : '?') + q;
}

/** Header lookup without regard to case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** Sets a header, replacing any of that name in whatever case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

/**
 * Whether `url` (as the transport will send it) lies under `baseUrl`: the same scheme, host and
 * port, no user name or password, and a path inside the base's path. Both are parsed as the
 * browser parses them, so ".." segments, "\" and encoded dots are resolved before comparing.
 */
export function isUnderBaseUrl(url: string, baseUrl: string): boolean {
  let base: URL;
  let target: URL;
  try {
    base = new URL(baseUrl, pageHref());
    target = new URL(url, base);
  } catch {
    return false;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return false;
  if (target.origin !== base.origin || target.username !== '' || target.password !== '') return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return target.pathname === base.pathname || target.pathname.startsWith(prefix);
}
