/**
 * The headers that every page of the app carries, built from the same settings as the app's
 * build (VITE_BASE_URL, VITE_MESSAGE_HOST). The server in front of `dist/` sends them; a
 * deployer's own web server sends the same (README, "Settings").
 *
 * Where a later page needs a policy of its own, it builds its directives here beside the app's;
 * a service the app comes to reach joins `connectSources`.
 */

export interface PolicySettings {
  /** The HTTP API's base URL; unset: the origin that served the app ('self'). */
  baseUrl?: string;
  /** Host (and port) of the message server; unset: the app's own host ('self'). */
  messageHost?: string;
  /** The address service of browser locations; unset: the fake platform's stand-in ('self'). */
  addressServiceUrl?: string;
}

export type Directives = Readonly<Record<string, readonly string[]>>;

export function policySettingsFromEnv(env: Record<string, string | undefined> = process.env): PolicySettings {
  const given = (v: string | undefined): string | undefined => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);
  return {
    baseUrl: given(env.VITE_BASE_URL),
    messageHost: given(env.VITE_MESSAGE_HOST),
    addressServiceUrl: given(env.VITE_ADDRESS_SERVICE_URL),
  };
}

function isLoopback(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A source expression must not carry anything that ends or splits a directive. */
function sourceOf(url: URL, keepPath: boolean): string {
  const text = `${url.protocol}//${url.host}${keepPath ? url.pathname : ''}`;
  if (/[\s;,']/.test(text)) throw new Error(`not usable in a page policy: ${text}`);
  return text;
}

/** The API (path included, so only what lies under it), the message server, the address service's origin, and downloads. */
function connectSources(s: PolicySettings): string[] {
  const out = ["'self'"];
  if (s.baseUrl !== undefined) {
    const base = new URL(s.baseUrl);
    if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new Error(`base URL is not http(s): ${s.baseUrl}`);
    out.push(sourceOf(base, true));
  }
  if (s.messageHost !== undefined) {
    // The app's own rule: ws only to loopback, wss everywhere else.
    const probe = new URL(`http://${s.messageHost}`);
    out.push(sourceOf(new URL(`${isLoopback(probe.hostname) ? 'ws' : 'wss'}://${probe.host}`), false));
  }
  if (s.addressServiceUrl !== undefined) {
    const service = new URL(s.addressServiceUrl);
    if (service.protocol !== 'http:' && service.protocol !== 'https:') throw new Error(`address service is not http(s): ${s.addressServiceUrl}`);
    out.push(sourceOf(service, false));
  }
  // Downloads may be redirected to a file host (the update package, attachments).
  out.push('https:', 'http://127.0.0.1:*', 'http://localhost:*');
  return out;
}

/** The app itself: its own scripts and workers only, nothing may frame it. */
export function appDirectives(s: PolicySettings): Directives {
  return {
    'default-src': ["'self'"],
    // The SQLite worker compiles its wasm.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    // React and antd-mobile set style attributes everywhere; index.html has one small style block.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Article pictures, the web-view page's frames and media come from any site; the picker,
    // the crop and the picture cache show blob: and data: pictures.
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'blob:', 'http:', 'https:'],
    // The file viewer shows a PDF document from a blob: address in a frame.
    'frame-src': ["'self'", 'blob:', 'http:', 'https:'],
    'connect-src': connectSources(s),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The frame that runs a server-made form. It is framed sandboxed without same-origin rights,
 * so its origin is opaque; the form's own inline scripts must run, and nothing else is let in.
 */
export function formFrameDirectives(): Directives {
  return {
    'default-src': ["'none'"],
    'script-src': ["'unsafe-inline'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ['data:', 'http:', 'https:'],
    'base-uri': ["'none'"],
    'object-src': ["'none'"],
    'frame-ancestors': ["'self'"],
  };
}

export function serialise(d: Directives): string {
  return Object.entries(d)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const contentTypeOptions = 'nosniff';
/**
 * Nothing the app talks to needs a referrer; the app's address can hold a one-time sign-in
 * code on the way back from an authorisation page, and other sites learn nothing of it.
 */
export const referrerPolicy = 'no-referrer';

/** The response headers of a page under the given policy. */
export function pageHeaders(d: Directives): Record<string, string> {
  return {
    'content-security-policy': serialise(d),
    'x-content-type-options': contentTypeOptions,
    'referrer-policy': referrerPolicy,
  };
}
