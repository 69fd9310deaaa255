/*
 * Runs the cache operations directly on SQLite and on a separate store of image files. Each
 * operation waits for one shared opening of the database, started by whichever comes first.
 * Replies live wholly in SQL, while a picture is a file plus a row, both found by the SHA-256 of
 * its address.
 */
import type { CachedReply } from '@/http/cache/cache_store';
import type { CacheOps } from '@/http/cache/cache_ops';
import { CacheSql, type SqlConnection } from '@/http/cache/cache_sql';
import type { ImageFiles } from '@/http/cache/image_files';
import { sha256Hex } from '@/http/cache/sha256';

export interface OpenedDb {
  connection: SqlConnection;
  persistent: boolean;
}

/** Pictures above this size are shown but not kept. */
const maxImageBytes = 10 * 1024 * 1024;

/** The cache database's operations, next to SQLite (run inside the worker, or in-process in Node). */
export class CacheEngine implements CacheOps {
  private sql: CacheSql | undefined;
  private opening: Promise<{ persistent: boolean }> | undefined;

  /**
   * The default wraps `fetch` because browsers refuse it when it is called as a method of another
   * object.
   */
  constructor(
    private readonly openDb: () => Promise<OpenedDb>,
    private readonly files: ImageFiles,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  /**
   * Later calls get the same promise, so expired replies are purged once, by the time the first
   * call gave.
   */
  open(now: number): Promise<{ persistent: boolean }> {
    this.opening ??= this.openDb().then(({ connection, persistent }) => {
      this.sql = new CacheSql(connection);
      this.sql.purgeResponses(now);
      return { persistent };
    });
    return this.opening;
  }

  private async db(): Promise<CacheSql> {
    if (!this.sql) await this.open(Date.now());
    return this.sql!;
  }

  async responseGet(key: string): Promise<CachedReply | null> {
    return (await this.db()).getResponse(key);
  }

  async responsePut(entry: CachedReply): Promise<void> {
    (await this.db()).putResponse(entry);
  }

  async responseDelete(key: string): Promise<void> {
    (await this.db()).deleteResponse(key);
  }

  async responseClear(): Promise<void> {
    (await this.db()).clearResponses();
  }

  async responseCount(): Promise<number> {
    return (await this.db()).countResponses();
  }

  async imageResolve(url: string, now: number): Promise<Blob | null> {
    const db = await this.db();
    const urlHash = sha256Hex(url);
    const row = db.getImage(urlHash);
    // A row whose file is gone is deleted, and the picture is then fetched as if it were new.
    if (row) {
      const file = await this.files.read(row.file);
      if (file) {
        db.touchImage(urlHash, now);
        // A file read back without a type gets the stored one.
        return file.type === '' && row.contentType !== '' ? new Blob([file], { type: row.contentType }) : file;
      }
      db.deleteImage(urlHash);
    }
    let res: Response;
    try {
      res = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // Not readable from here (another origin without CORS, offline): the image loads directly.
      return null;
    }
    const contentType = res.headers.get('content-type') ?? '';
    // An error page or other content that is not a picture is neither returned nor stored.
    if (!res.ok || !/^image\//i.test(contentType)) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const blob = new Blob([bytes], { type: contentType });
    if (bytes.length > maxImageBytes) return blob;
    try {
      // The file goes first, so a failed write leaves no row pointing at a missing file.
      await this.files.write(urlHash, bytes);
      db.putImage({ urlHash, file: urlHash, size: bytes.length, contentType, storedAt: now, usedAt: now });
    } catch {
      // A full or unavailable disk still shows the picture.
    }
    return blob;
  }

  async imageEvict(url: string): Promise<void> {
    const db = await this.db();
    const urlHash = sha256Hex(url);
    // Read before the row is deleted, since it holds the file's name.
    const row = db.getImage(urlHash);
    db.deleteImage(urlHash);
    if (row) await this.files.delete(row.file).catch(() => undefined);
  }

  async imageClear(): Promise<void> {
    (await this.db()).clearImages();
    await this.files.clear();
  }
}
