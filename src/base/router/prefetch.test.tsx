/*
 * Drives a `Prefetcher` through a fake environment whose paint, file map, data-saving flag and
 * file arrivals are controlled by each test. Setup rebuilds the route table and the prefetcher, so
 * files asked for in one test do not count as asked in the next. A test requests route paths,
 * releases the paint, lets queued promises run with `flush`, and compares the files asked for;
 * `loadAll` then lets the next batch start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/base/router/application';
import { lazyRoute, lazyRoutePage } from '@/base/router/lazy_route';
import { Prefetcher } from '@/base/router/prefetch';
import { RouteFacility } from '@/base/router/route_facility';

/** A loader as the build tags it: with the module it loads. */
function loader(chunk: string): (() => Promise<{ page: string }>) & { chunk: string } {
  // The prefetcher reads `chunk` off the loader function itself and uses it as the key into the
  // file map.
  return Object.assign(async () => ({ page: chunk }), { chunk });
}

const loaders = { a: loader('src/a.tsx'), b: loader('src/b.tsx'), c: loader('src/c.tsx') };
/**
 * `shared.js` is listed under two pages to exercise deduplication, and page a has exactly three
 * files, enough to fill one batch.
 */
const map = {
  'src/a.tsx': ['/static/a.js', '/static/shared.js', '/static/a.css'],
  'src/b.tsx': ['/static/b.js', '/static/shared.js'],
  'src/c.tsx': ['/static/c.js'],
};

let painted: () => void;
let saveData: boolean;
type MapFetch = () => Promise<Record<string, readonly string[]> | null>;
let fetchMap: ReturnType<typeof vi.fn<MapFetch>>;
let prefetcher: Prefetcher;

/** The files asked for so far, in order; each stays on its way until `loadAll`. */
let fetched: string[];
let pending: Array<() => void>;

function links(): string[] {
  return fetched;
}

/** Lets every file asked for so far arrive. */
function loadAll(): void {
  // `splice(0)` empties the list before anything resolves, so files requested afterwards wait for
  // another `loadAll`.
  for (const done of pending.splice(0)) done();
}

/**
 * The fakes settle through promises alone, so yielding ten microtask turns carries `run` through
 * its chain of awaits without timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  document.head.innerHTML = '';
  const r = new RouteFacility();
  // `match` throws when this is null, and the first test asks for the unknown path "nowhere".
  r.notFoundHandler = () => ({}) as never;
  r.define('page/a', lazyRoute(loaders.a, (m) => () => m.page as never));
  r.define('page/b', lazyRoute(loaders.b, (m) => () => m.page as never));
  r.define('page/c', lazyRoute(loaders.c, (m) => () => m.page as never));
  r.define('page/plain', () => ({}) as never);
  Application.router = r;
  saveData = false;
  // The executor runs synchronously, so `painted` is already set when a test body starts.
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  fetchMap = vi.fn<MapFetch>(async () => map);
  fetched = [];
  pending = [];
  prefetcher = new Prefetcher({
    document,
    fetchMap,
    afterFirstPaint: () => firstPaint,
    idle: () => Promise.resolve(),
    // Read at call time, so a test can still change the flag after setup.
    saveData: () => saveData,
    fetchFile: (file) => {
      fetched.push(file);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  });
});

afterEach(() => {
  document.head.innerHTML = '';
});

describe('fetching the code of the pages one tap away', () => {
  it('waits for the first largest paint, then fetches each file once, a few at a time, without running any', async () => {
    prefetcher.prefetchRoutes(['page/a?x=1', 'page/b', 'page/plain', 'nowhere']);
    await flush();
    expect(fetchMap).not.toHaveBeenCalled();
    expect(links()).toEqual([]);
    painted();
    await flush();
    // Into the cache only: nothing is added to the page, so nothing runs or applies.
    expect(links()).toEqual(['/static/a.js', '/static/shared.js', '/static/a.css']);
    expect(document.head.children).toHaveLength(0);
    loadAll();
    await flush();
    // Page b also lists `shared.js`, but that was asked for with page a, leaving one file for the
    // second batch.
    expect(links().slice(3)).toEqual(['/static/b.js']);
    // Asked again, nothing is fetched twice.
    prefetcher.prefetchRoutes(['page/a', 'page/b']);
    loadAll();
    await flush();
    expect(links()).toHaveLength(4);
    expect(fetchMap).toHaveBeenCalledTimes(1);
  });

  it('leaves out code that is there already and files the page loads itself', async () => {
    await lazyRoutePage(Application.router.build(null, 'page/a'));
    // This link makes `shared.js` count as present, while page a drops out because its module is
    // loaded; only `b.js` remains.
    document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href: '/static/shared.js' }));
    prefetcher.prefetchRoutes(['page/a', 'page/b']);
    painted();
    await flush();
    expect(links()).toEqual(['/static/b.js']);
  });

  it('fetches nothing on a connection that asks to save data', async () => {
    saveData = true;
    // Paint is released first, so the empty result comes from the flag and not from waiting.
    painted();
    prefetcher.prefetchRoutes(['page/c']);
    await flush();
    expect(fetchMap).not.toHaveBeenCalled();
    expect(links()).toEqual([]);
  });

  it('fetches nothing without the build\'s map', async () => {
    fetchMap.mockResolvedValue(null);
    painted();
    prefetcher.prefetchRoutes(['page/c']);
    await flush();
    expect(links()).toEqual([]);
  });
});
