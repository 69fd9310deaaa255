import { Application } from '@/base/router/application';
import { lazyRouteCode, loadedModule } from '@/base/router/lazy_route';

/**
 * Fetches, without running, the code of pages the user can open next, so that their first
 * opening does not wait for the network. It starts only once the first page has had its largest
 * paint and the main thread is idle, a few files at a time, and never on a connection that asks
 * to save data. The build writes which files each page's code needs (`chunkMapUrl`); without
 * that map (the dev server, tests) nothing is fetched.
 */

/** Written by the build beside the app's code. */
export const chunkMapUrl = '/static/chunk-map.json';

/** Files asked for at once. */
const batchSize = 3;

type ChunkMap = Record<string, readonly string[]>;

interface PrefetchEnv {
  readonly document: Document;
  readonly fetchMap: () => Promise<ChunkMap | null>;
  /** Resolves once the first page has had its largest paint. */
  readonly afterFirstPaint: () => Promise<void>;
  /** Resolves when the main thread is idle. */
  readonly idle: () => Promise<void>;
  readonly saveData: () => boolean;
  /** Brings one file into the HTTP cache, neither compiled nor applied; never fails. */
  readonly fetchFile: (file: string) => Promise<void>;
}

function browserEnv(): PrefetchEnv {
  return {
    document,
    fetchMap: async () => {
      const reply = await fetch(chunkMapUrl, { credentials: 'same-origin' });
      if (!reply.ok) return null;
      const map: unknown = await reply.json();
      return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as ChunkMap) : null;
    },
    afterFirstPaint,
    idle: () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 50);
      }),
    saveData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
    // A plain fetch: a module preload would also compile the script on the main thread, and a
    // link added to the document makes the browser look at the page's styles again, both in tasks
    // long enough to hold up a tap just after start.
    fetchFile: (file) =>
      fetch(file, { credentials: 'same-origin', priority: 'low' } as RequestInit)
        .then((reply) => reply.blob())
        .then(
          () => undefined,
          () => undefined,
        ),
  };
}

let firstPaint: Promise<void> | null = null;

/** The first largest paint of the page and its load; where the browser reports no largest paint, the load alone. */
function afterFirstPaint(): Promise<void> {
  return (firstPaint ??= new Promise<void>((resolve) => {
    const loaded = new Promise<void>((done) => {
      if (document.readyState === 'complete') done();
      else addEventListener('load', () => done(), { once: true });
    });
    const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
    if (!types.includes('largest-contentful-paint')) {
      void loaded.then(resolve);
      return;
    }
    const painted = new Promise<void>((done) => {
      const o = new PerformanceObserver((list) => {
        if (list.getEntries().length === 0) return;
        o.disconnect();
        done();
      });
      o.observe({ type: 'largest-contentful-paint', buffered: true });
    });
    void Promise.all([loaded, painted]).then(() => resolve());
  }));
}

export class Prefetcher {
  private map: Promise<ChunkMap | null> | null = null;
  private readonly asked = new Set<string>();
  private queue: string[] = [];
  private running = false;

  constructor(private readonly env: PrefetchEnv = browserEnv()) {}

  /** Fetches the code of the pages these route paths open, unless it is there already. */
  prefetchRoutes(paths: readonly string[]): void {
    if (paths.length === 0 || !Application.hasRouter || this.env.saveData()) return;
    const keys: string[] = [];
    for (const path of paths) {
      const load = lazyRouteCode(Application.router.match(path).handler);
      if (load === undefined || loadedModule(load) !== undefined) continue;
      const key = (load as { chunk?: unknown }).chunk;
      if (typeof key === 'string' && !keys.includes(key)) keys.push(key);
    }
    if (keys.length === 0) return;
    void this.run(keys);
  }

  private async run(keys: readonly string[]): Promise<void> {
    await this.env.afterFirstPaint();
    this.map ??= this.env.fetchMap().catch(() => null);
    const map = await this.map;
    if (map === null) return;
    for (const key of keys) {
      for (const file of map[key] ?? []) {
        if (!this.asked.has(file) && typeof file === 'string' && file.startsWith('/') && !file.startsWith('//')) {
          this.asked.add(file);
          this.queue.push(file);
        }
      }
    }
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        await this.env.idle();
        if (this.env.saveData()) {
          this.queue = [];
          break;
        }
        await Promise.all(this.queue.splice(0, batchSize).map((file) => this.fetchFile(file)));
      }
    } finally {
      this.running = false;
    }
  }

  /** One file into the cache, unless the page has it already. */
  private fetchFile(file: string): Promise<void> {
    const present = [...this.env.document.querySelectorAll('link[href], script[src]')].some(
      (e) => e.getAttribute('href') === file || e.getAttribute('src') === file,
    );
    return present ? Promise.resolve() : this.env.fetchFile(file);
  }
}

let shared: Prefetcher | null = null;

/** The app's prefetcher: see `Prefetcher.prefetchRoutes`. */
export function prefetchRoutes(paths: readonly string[]): void {
  if (typeof document === 'undefined') return;
  (shared ??= new Prefetcher()).prefetchRoutes(paths);
}
