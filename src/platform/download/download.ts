import { fileStore, type FileStorePort } from '@/platform/file_store/file_store';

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

/** The web's download: a streamed fetch written piece by piece into the store. */
export class WebDownloadPort implements DownloadPort {
  constructor(
    private readonly store: () => Promise<FileStorePort>,
    private readonly fetcher: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  async download(req: DownloadRequest): Promise<DownloadResult> {
    let response: Response;
    try {
      response = await this.fetcher(req.url, { headers: req.headers, signal: req.signal, credentials: 'omit', cache: 'no-store' });
    } catch (e) {
      throw new DownloadFailure(e instanceof Error ? e.message : 'download failed', req.signal?.aborted === true);
    }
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
