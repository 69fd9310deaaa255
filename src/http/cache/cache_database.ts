import type { CachedReply, ResponseStore } from '@/http/cache/cache_store';
import { cacheDbFileName } from '@/http/cache/cache_sql';
import type { CacheOpName, CacheOps, CacheReplyMessage, CacheRequestMessage } from '@/http/cache/cache_ops';

type AsyncOps = { [K in CacheOpName]: CacheOps[K] };

/** Opening includes fetching and compiling SQLite, which a slow phone takes a while for. */
const callTimeoutMs = 30_000;

/** Talks to the cache worker; every operation is one message and one answer. */
class WorkerOps {
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private next = 1;
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<CacheReplyMessage>) => {
      const m = e.data;
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m.result);
      else p.reject(new Error(m.error));
    };
    worker.onerror = (e) => {
      e.preventDefault?.();
      this.fail(new Error('the cache worker stopped'));
    };
  }

  private fail(err: Error): void {
    this.broken = err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  call(op: CacheOpName, args: unknown[]): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise((resolve, reject) => {
      // A worker that never answers must not hold its callers for ever.
      const timer = setTimeout(() => {
        if (this.pending.delete(id)) reject(new Error(`the cache worker did not answer ${op}`));
      }, callTimeoutMs);
      this.pending.set(id, {
        resolve: (v) => (clearTimeout(timer), resolve(v)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      });
      this.worker.postMessage({ id, op, args } satisfies CacheRequestMessage);
    });
  }
}

type Call = (op: CacheOpName, args: unknown[]) => Promise<unknown>;

function proxy(call: Call): CacheOps {
  const handler: ProxyHandler<AsyncOps> = {
    // Not a thenable: only the operations' names answer.
    get: (_t, op: string | symbol) => (typeof op !== 'string' || op === 'then' ? undefined : (...args: unknown[]) => call(op as CacheOpName, args)),
  };
  return new Proxy({} as AsyncOps, handler);
}

function startWorker(): Call {
  const worker = new Worker(new URL('./cache_worker.ts', import.meta.url), { type: 'module', name: 'tallowmere-cache' });
  const ops = new WorkerOps(worker);
  return (op, args) => ops.call(op, args);
}

function startInProcess(): Call {
  const engine = import('@/http/cache/in_process_cache').then((m) => m.inProcessEngine());
  return async (op, args) => {
    const e = await engine;
    return (e[op] as (...a: unknown[]) => Promise<unknown>)(...args);
  };
}

/**
 * The one SQLite database of the response cache and the network-image index. In the browser it
 * lives in a worker on the OPFS pool (memory when another tab holds the pool or OPFS is
 * missing); in Node in memory. A database that cannot be reached at all leaves only the
 * memory cache working.
 */
export class CacheDatabase {
  static readonly fileName = cacheDbFileName;

  private static _shared: CacheDatabase | undefined;

  private openedOnce: Promise<{ persistent: boolean } | null> | null = null;

  readonly responses: ResponseStore;

  constructor(
    private readonly ops: CacheOps,
    private readonly now: () => number = Date.now,
  ) {
    this.responses = {
      get: async (key) => ((await this.ready()) ? this.ops.responseGet(key) : null),
      put: async (entry: CachedReply) => {
        if (await this.ready()) await this.ops.responsePut(entry);
      },
      delete: async (key) => {
        if (await this.ready()) await this.ops.responseDelete(key);
      },
      clear: async () => {
        if (await this.ready()) await this.ops.responseClear();
      },
    };
  }

  /**
   * Opened on first use, not when made: SQLite is a large download, and the start-up has its
   * first picture to show before it reads anything from the cache.
   */
  private get opened(): Promise<{ persistent: boolean } | null> {
    return (this.openedOnce ??= this.ops.open(this.now()).catch(() => null));
  }

  /** Whether the database lives on disk (false: memory only, or unreachable). */
  async isPersistent(): Promise<boolean> {
    return (await this.opened)?.persistent === true;
  }

  /** Whether SQLite can be used at all. */
  async ready(): Promise<boolean> {
    return (await this.opened) !== null;
  }

  async responseCount(): Promise<number> {
    return (await this.ready()) ? this.ops.responseCount() : 0;
  }

  async imageResolve(url: string, now: number = Date.now()): Promise<Blob | null> {
    return (await this.ready()) ? this.ops.imageResolve(url, now) : null;
  }

  async imageEvict(url: string): Promise<void> {
    if (await this.ready()) await this.ops.imageEvict(url);
  }

  async imageClear(): Promise<void> {
    if (await this.ready()) await this.ops.imageClear();
  }

  /** The app's database, started on first use. */
  static shared(): CacheDatabase {
    if (!CacheDatabase._shared) {
      // The worker too starts with the first operation.
      let call: Call | null = null;
      const start = (): Call => {
        try {
          return typeof Worker !== 'undefined' && typeof window !== 'undefined' ? startWorker() : startInProcess();
        } catch {
          return startInProcess();
        }
      };
      CacheDatabase._shared = new CacheDatabase(proxy((op, args) => (call ??= start())(op, args)));
    }
    return CacheDatabase._shared;
  }

  /** Tests: use another database (or forget it). */
  static _setShared(db: CacheDatabase | undefined): void {
    CacheDatabase._shared = db;
  }
}
