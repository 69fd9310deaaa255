import type { CachedReply } from '@/http/cache/cache_store';

/** The little of an SQLite connection that the cache needs (sqlite-wasm's oo1 `DB` has it). */
export interface SqlConnection {
  exec(sql: string | { sql: string; bind?: readonly unknown[] }): unknown;
  selectObjects(sql: string, bind?: readonly unknown[]): Record<string, unknown>[];
  prepare(sql: string): SqlStatement;
  close(): void;
}

export interface SqlStatement {
  bind(values: readonly unknown[]): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
}

/** One entry of the network-image index; the picture itself is a file in the temporary folder. */
export interface ImageIndexRow {
  urlHash: string;
  /** The file's name inside the image folder. */
  file: string;
  size: number;
  contentType: string;
  storedAt: number;
  usedAt: number;
}

export { cacheDbFileName } from '@/http/cache/cache_file_name';

const schemaVersion = 1;

const schema = `
CREATE TABLE IF NOT EXISTS http_cache (
  key TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  max_age_at INTEGER NOT NULL,
  stale_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS http_cache_stale ON http_cache (stale_at);
CREATE TABLE IF NOT EXISTS net_image (
  url_hash TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

function num(v: unknown): number {
  return typeof v === 'bigint' ? Number(v) : Number(v);
}

/**
 * The cache's tables and statements. The same code runs in the browser's worker (on the OPFS
 * pool) and in Node (in memory). Every value is bound, never spliced into the SQL.
 */
export class CacheSql {
  private readonly statements = new Map<string, SqlStatement>();

  /** One row of a statement kept prepared (the hot reads run it on every cached call). */
  private one(sql: string, bind: readonly unknown[]): Record<string, unknown> | undefined {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    try {
      stmt.bind(bind);
      return stmt.step() ? stmt.get({}) : undefined;
    } finally {
      stmt.reset(true);
    }
  }

  constructor(private readonly db: SqlConnection) {
    // One connection holds the file (behind the pool's lock): keeping the lock spares every
    // statement the checks for other writers.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = DELETE; PRAGMA synchronous = NORMAL;');
    const [row] = db.selectObjects('PRAGMA user_version');
    const version = num(row?.user_version ?? 0);
    if (version > schemaVersion) {
      // A newer layout than this app knows: start over rather than misread it.
      db.exec('DROP TABLE IF EXISTS http_cache; DROP TABLE IF EXISTS net_image;');
    }
    db.exec(schema);
    db.exec(`PRAGMA user_version = ${schemaVersion}`);
  }

  getResponse(key: string): CachedReply | null {
    const r = this.one('SELECT key, status, body, content_type, stored_at, max_age_at, stale_at FROM http_cache WHERE key = ?', [key]);
    if (!r) return null;
    return {
      key: String(r.key),
      status: num(r.status),
      body: String(r.body),
      contentType: String(r.content_type),
      storedAt: num(r.stored_at),
      maxAgeAt: num(r.max_age_at),
      staleAt: num(r.stale_at),
    };
  }

  putResponse(e: CachedReply): void {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO http_cache (key, status, body, content_type, stored_at, max_age_at, stale_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      bind: [e.key, e.status, e.body, e.contentType, e.storedAt, e.maxAgeAt, e.staleAt],
    });
  }

  deleteResponse(key: string): void {
    this.db.exec({ sql: 'DELETE FROM http_cache WHERE key = ?', bind: [key] });
  }

  clearResponses(): void {
    this.db.exec('DELETE FROM http_cache');
  }

  /** Drops replies past their stale time. */
  purgeResponses(now: number): void {
    this.db.exec({ sql: 'DELETE FROM http_cache WHERE stale_at <= ?', bind: [now] });
  }

  countResponses(): number {
    const [r] = this.db.selectObjects('SELECT count(*) AS n FROM http_cache');
    return num(r?.n ?? 0);
  }

  getImage(urlHash: string): ImageIndexRow | null {
    const r = this.one('SELECT url_hash, file, size, content_type, stored_at, used_at FROM net_image WHERE url_hash = ?', [urlHash]);
    if (!r) return null;
    return {
      urlHash: String(r.url_hash),
      file: String(r.file),
      size: num(r.size),
      contentType: String(r.content_type),
      storedAt: num(r.stored_at),
      usedAt: num(r.used_at),
    };
  }

  putImage(row: ImageIndexRow): void {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO net_image (url_hash, file, size, content_type, stored_at, used_at) VALUES (?, ?, ?, ?, ?, ?)',
      bind: [row.urlHash, row.file, row.size, row.contentType, row.storedAt, row.usedAt],
    });
  }

  touchImage(urlHash: string, now: number): void {
    this.db.exec({ sql: 'UPDATE net_image SET used_at = ? WHERE url_hash = ?', bind: [now, urlHash] });
  }

  deleteImage(urlHash: string): void {
    this.db.exec({ sql: 'DELETE FROM net_image WHERE url_hash = ?', bind: [urlHash] });
  }

  clearImages(): void {
    this.db.exec('DELETE FROM net_image');
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }
}
