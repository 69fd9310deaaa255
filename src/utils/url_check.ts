import { assetUrl } from '@/res/assets';

/**
 * The one check for every address that arrives from outside (banners, web-view pages, rendered
 * links, images, frames, media). Returns the cleaned address, or null when it is refused.
 */
export type UrlUse = 'link' | 'image' | 'frame' | 'media';

// C0 controls, DEL, C1 controls and the invisible formatting characters browsers drop.
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u2028\u2029\uFEFF]/g;

const allowed: Record<UrlUse, readonly string[]> = {
  link: ['http:', 'https:', 'tel:', 'mailto:'],
  image: ['http:', 'https:', 'data:'],
  frame: ['http:', 'https:'],
  media: ['http:', 'https:'],
};

/** The page's own address when it is a web page (none in Node or on an opaque origin). */
export function pageHref(): string | undefined {
  return typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined;
}

function baseHref(): string {
  return pageHref() ?? 'http://localhost/';
}

export class UrlCheck {
  private constructor() {}

  static clean(raw: string): string {
    return raw.replace(controls, '').trim();
  }

  static safeUrl(raw: string | null | undefined, use: UrlUse = 'link'): string | null {
    if (raw == null) return null;
    const text = UrlCheck.clean(raw);
    if (text === '') return null;
    let url: URL;
    try {
      url = new URL(text, baseHref());
    } catch {
      return null;
    }
    const scheme = url.protocol.toLowerCase();
    if (!allowed[use].includes(scheme)) return null;
    // A user name or password before the host makes an address read like a host it never goes to.
    if (url.username !== '' || url.password !== '') return null;
    if (scheme === 'data:') {
      // Only raster and vector pictures shown as an image; never documents.
      return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text) ? text : null;
    }
    return /^[a-z][a-z0-9+.-]*:/i.test(text) ? url.href : text;
  }

  /**
   * One of the app's own asset files, named by its path ("assets/drawable/x.png"), as an address
   * under the app's root; null for anything that is not a plain path inside "assets/".
   */
  static assetUrl(raw: string | null | undefined): string | null {
    if (raw == null) return null;
    const path = UrlCheck.clean(raw).replace(/^\/+/, '');
    if (!/^assets\/[A-Za-z0-9._~\-/]+$/.test(path)) return null;
    if (path.split('/').some((part) => part === '' || part === '.' || part === '..')) return null;
    return assetUrl(path);
  }

  /** localhost, 127.0.0.0/8 or ::1, as `URL.hostname` gives it (IPv6 in brackets). */
  static isLoopbackHost(hostname: string): boolean {
    const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
    return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
  }

  /** https, or plain http to this machine only, and an address the check above lets through: where a download may go. */
  static isSecureOrLoopback(url: URL): boolean {
    if (UrlCheck.safeUrl(url.href, 'frame') === null) return false;
    return url.protocol === 'https:' || (url.protocol === 'http:' && UrlCheck.isLoopbackHost(url.hostname));
  }

  /** An absolute http(s) address that passes the check, as the browser will read it; app-relative paths are refused. */
  static webUrl(raw: string | null | undefined): string | null {
    if (raw == null) return null;
    if (!/^https?:\/\//i.test(UrlCheck.clean(raw))) return null;
    const safe = UrlCheck.safeUrl(raw, 'frame');
    if (safe === null) return null;
    try {
      return new URL(safe).hostname === '' ? null : safe;
    } catch {
      return null;
    }
  }

  /** Whether `webUrl` takes the address. */
  static isWebUrl(raw: string | null | undefined): boolean {
    return UrlCheck.webUrl(raw) !== null;
  }
}
