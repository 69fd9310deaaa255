import { fileStore, type FileStorePort } from '@/platform/file_store/file_store';
import { pageHref, UrlCheck } from '@/utils/url_check';

export interface DownloadRequest {
  url: string;
  /** Where the body goes in the file store. */
  savePath: string;
  headers?: Record<string, string>;
  /** Bytes so far, and the transfer's own total (−1 when it gives none). */
  onReceiveProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

export interface DownloadResult {
  statusCode: number;
}

/** The transfer got no reply or was stopped. */
export class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly cancelled: boolean,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/**
 * Fetches a file into the file store with progress. Every HTTP status is a result; only a 200
 * reply's body is kept. A transfer that fails or is cancelled rejects with `DownloadFailure`.
 */
export interface DownloadPort {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** Hops a download follows before it gives up. */
const maxRedirects = 5;

/** Where a download may go: https, or http to this machine. Anything else is refused. */
function downloadTarget(raw: string, from?: string): URL {
  let url: URL;
  try {
    url = new URL(raw, from ?? pageHref());
  } catch {
    throw new DownloadFailure('not an address', false);
  }
  if (!UrlCheck.isSecureOrLoopback(url)) throw new DownloadFailure('only https (or this machine) is allowed', false);
  return url;
}

/**
 * The web's download: a streamed fetch written piece by piece into the store. It carries no
 * cookie and no credential, and goes (also through redirects) only to https or loopback.
 */
export class WebDownloadPort implements DownloadPort {
  constructor(
    private readonly store: () => Promise<FileStorePort>,
    private readonly fetcher: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  private async fetchOnce(url: URL, req: DownloadRequest, redirect: RequestRedirect, headers?: Record<string, string>): Promise<Response> {
    try {
      return await this.fetcher(url.href, { headers, signal: req.signal, credentials: 'omit', cache: 'no-store', redirect });
    } catch (e) {
      throw new DownloadFailure(e instanceof Error ? e.message : 'download failed', req.signal?.aborted === true);
    }
  }

  /** Follows redirects one hop at a time, checking each next address before going there. */
  private async reach(req: DownloadRequest): Promise<Response> {
    const first = downloadTarget(req.url);
    let url = first;
    for (let hop = 0; ; hop++) {
      // The caller's headers are for the address it named, not for another site.
      const headers = url.origin === first.origin ? req.headers : undefined;
      const response = await this.fetchOnce(url, req, 'manual', headers);
      if (response.type === 'opaqueredirect') {
        // A browser shows neither the status nor the next address of a redirect: it follows
        // them itself (the page's connection policy bounds where), and the end is checked here.
        const followed = await this.fetchOnce(url, req, 'follow', headers);
        if (followed.url !== '' && !UrlCheck.isSecureOrLoopback(new URL(followed.url))) {
          await followed.body?.cancel().catch(() => undefined);
          throw new DownloadFailure('redirected to an address that is not allowed', false);
        }
        return followed;
      }
      const next = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null;
      if (next === null) return response;
      await response.body?.cancel().catch(() => undefined);
      if (hop >= maxRedirects) throw new DownloadFailure('too many redirects', false);
      url = downloadTarget(next, url.href);
    }
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    const response = await this.reach(req);
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      return { statusCode: response.status };
    }
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
    const sink = await (await this.store()).openWrite(req.savePath);
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.byteLength;
        req.onReceiveProgress?.(received, total);
      }
      await sink.close();
    } catch (e) {
      await sink.abort().catch(() => undefined);
      await reader.cancel().catch(() => undefined);
      throw new DownloadFailure(e instanceof Error ? e.message : 'download failed', req.signal?.aborted === true);
    }
    return { statusCode: response.status };
  }
}

/** A scripted download for tests: it reports the chunks it was given, then answers. */
export class FakeDownloadPort implements DownloadPort {
  readonly requests: DownloadRequest[] = [];
  /** The next transfer's chunk sizes, status and failure. */
  chunks: number[] = [512, 512];
  statusCode = 200;
  failWith: string | null = null;
  /** When set, each transfer waits for `release()` before answering. */
  hold = false;
  private releases: (() => void)[] = [];

  constructor(private readonly store?: FileStorePort) {}

  release(): void {
    const r = this.releases;
    this.releases = [];
    for (const f of r) f();
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    this.requests.push(req);
    const sink = this.statusCode === 200 ? await this.store?.openWrite(req.savePath) : undefined;
    let received = 0;
    for (const n of this.chunks) {
      if (req.signal?.aborted) {
        await sink?.abort();
        throw new DownloadFailure('cancelled', true);
      }
      await sink?.write(new Uint8Array(n));
      received += n;
      req.onReceiveProgress?.(received, -1);
    }
    if (this.hold) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (req.signal?.aborted) {
      await sink?.abort();
      throw new DownloadFailure('cancelled', true);
    }
    if (this.failWith !== null) {
      await sink?.abort();
      throw new DownloadFailure(this.failWith, false);
    }
    await sink?.close();
    return { statusCode: this.statusCode };
  }
}

let current: DownloadPort | null = null;

export async function downloadPort(): Promise<DownloadPort> {
  if (current === null) {
    current = new WebDownloadPort(fileStore);
  }
  return current;
}

export function setDownloadPort(port: DownloadPort | null): void {
  current = port;
}
