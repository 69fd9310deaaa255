/// <reference lib="webworker" />
import { CacheEngine, type OpenedDb } from '@/http/cache/cache_engine';
import type { CacheReplyMessage, CacheRequestMessage } from '@/http/cache/cache_ops';
import { cacheDbFileName, type SqlConnection } from '@/http/cache/cache_sql';
import { MemoryImageFiles } from '@/http/cache/image_files';
import { OpfsImageFiles } from '@/http/cache/opfs_image_files';
import { loadSqlite } from '@/http/cache/sqlite_loader';

declare const self: DedicatedWorkerGlobalScope;

const poolLock = 'tallowmere-sqlite-pool';
const poolDirectory = '.tallowmere-sqlite';

/**
 * Only one tab can hold the OPFS pool. The first takes the lock and keeps it for its life;
 * others get the same database in memory.
 */
function holdPoolLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without the Web Locks API nobody can be asked, so the answer is yes; if installing the pool
  // then fails, the catch in `openDb` falls back to memory.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    // With `ifAvailable` a taken lock calls back at once with null instead of queueing, so a
    // second tab opens its in-memory database without waiting for the first to close.
    void locks.request(poolLock, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      // The lock is held until the promise returned here settles. This one never does, so the lock
      // lasts as long as the worker; returning nothing would release it while the pool is still in
      // use.
      return new Promise<void>(() => undefined);
    });
  });
}

async function openDb(): Promise<OpenedDb> {
  const sqlite = await loadSqlite();
  // The OPFS check comes first, so a worker that could not use the pool anyway never takes the
  // lock from another tab.
  if (typeof navigator.storage?.getDirectory === 'function' && (await holdPoolLock())) {
    try {
      const pool = await sqlite.raw.installOpfsSAHPoolVfs({ name: 'tallowmere-sahpool', directory: poolDirectory });
      const db = new pool.OpfsSAHPoolDb(`/${cacheDbFileName}`);
      return { connection: db as unknown as SqlConnection, persistent: true };
    } catch {
      // OPFS is there but refuses the pool (private mode, quota): keep going in memory.
    }
  }
  return { connection: sqlite.memory(), persistent: false };
}

const files = typeof navigator.storage?.getDirectory === 'function' ? new OpfsImageFiles() : new MemoryImageFiles();
const engine = new CacheEngine(openDb, files);

self.onmessage = async (e: MessageEvent<CacheRequestMessage>) => {
  const { id, op, args } = e.data;
  let reply: CacheReplyMessage;
  try {
    const fn = engine[op] as (...a: unknown[]) => Promise<unknown>;
    // `fn` was read off the engine as a bare function, so `apply` gives it back its `this`. Calls
    // may overlap and finish out of order; the echoed `id` tells the sender which request a reply
    // belongs to.
    reply = { id, ok: true, result: await fn.apply(engine, args) };
  } catch (err) {
    reply = { id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  self.postMessage(reply);
};
