/**
 * Where the platform lives. Both default to the origin that served the app, which is the
 * fake platform under `npm start` and the dev server's proxy under `npm run dev`.
 *
 * VITE_BASE_URL: the HTTP API's base URL, ending in "/".
 * VITE_MESSAGE_HOST: host (and port) of the message server, without scheme.
 */
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export class AppSettings {
  private constructor() {}

  static get baseUrl(): string {
    const v = import.meta.env.VITE_BASE_URL;
    return withSlash(v !== undefined && v !== '' ? v : origin());
  }

  static get messageHost(): string {
    const v = import.meta.env.VITE_MESSAGE_HOST;
    if (v !== undefined && v !== '') return v;
    return new URL(origin()).host;
  }
}
