/**
 * Addresses of the developer sample pages, fixed at build time. Defaults: on the origin that
 * served the app (the fake platform).
 *
 * VITE_SAMPLE_REQUEST_URL: the sample request of the web-view sample.
 * VITE_SAMPLE_PAGE_URL: the page the web-view sample frames.
 * VITE_SAMPLE_SHARE_URL, VITE_SAMPLE_PNG_URL, VITE_SAMPLE_PDF_URL, VITE_SAMPLE_GIF_URL: the
 * messaging-platform demo's web page to share and its three downloads.
 */
function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787';
}

function setting(value: string | undefined, path: string): string {
  return value !== undefined && value !== '' ? value : `${origin()}${path}`;
}

export class SampleSettings {
  private constructor() {}

  static get requestUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_REQUEST_URL, '/app/consult/my/getMyConsult1');
  }

  static get pageUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_PAGE_URL, '/portal/front/robotSearch/index');
  }

  static get shareUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_SHARE_URL, '/fake-static/sample_page.html');
  }

  static get pngUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_PNG_URL, '/fake-static/sample_image.png');
  }

  static get pdfUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_PDF_URL, '/fake-static/sample_document.pdf');
  }

  static get gifUrl(): string {
    return setting(import.meta.env.VITE_SAMPLE_GIF_URL, '/fake-static/sample_emoji.gif');
  }
}
