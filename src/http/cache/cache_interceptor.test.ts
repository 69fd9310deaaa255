/*
 * Runs the cache interceptor inside a real client against a local test server, with an in-process
 * database and a clock the tests move by hand. The counter endpoint gives a higher number each
 * time it answers the same query, so a repeated number means the reply came from the cache. Faults
 * set on the server stand for lost connections, stalls and bad replies. Later groups swap in
 * hand-made stores to check slow, hanging and failing disks, and the last one checks the app's
 * configuration.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import type { DioUtils } from '@/http/dio_utils';
import { CancelToken, HttpError, HttpErrorType } from '@/http/http_error';
import { AuthInterceptor, tokenKey } from '@/http/intercept/auth_interceptor';
import { buildCacheOptions } from '@/http/cache/cache_options';
import { CacheInterceptor, type CacheConfig } from '@/http/cache/cache_interceptor';
import { CacheDatabase } from '@/http/cache/cache_database';
import { inProcessEngine } from '@/http/cache/in_process_cache';
import { HttpCacheManager } from '@/http/cache/http_cache_manager';
import { startHttpTestKit, staffId, studentId, untilRequests, type HttpTestKit } from '@/http/testing/http_test_kit';
import { SpUtil } from '@/utils/sp_util';

let kit: HttpTestKit;
let db: CacheDatabase;
let now: number;
let cache: CacheInterceptor;
let dio: DioUtils;

const config: CacheConfig = { ...HttpCacheManager.config(), baseUrl: 'http://127.0.0.1/' };
const allowance = buildCacheOptions({ maxAge: 300, maxStale: 600 });
const counter = 'app/__http/counter';

beforeAll(async () => {
  kit = await startHttpTestKit();
});
afterAll(() => kit.close());
// Each test starts with no token, reset server state and a new database and interceptor. Both read
// `now` through a closure, so moving the variable moves their clocks together. The interceptor
// takes the database's store, so the database has to be made first.
beforeEach(async () => {
  await kit.control.reset();
  SpUtil.remove(tokenKey);
  now = 1_700_000_000_000;
  db = new CacheDatabase(inProcessEngine(), () => now);
  cache = new CacheInterceptor(config, db.responses, () => now);
  dio = kit.client([new AuthInterceptor(), cache]);
});

/**
 * Returns the server's count for this path and query, after checking that the call succeeded.
 */
const n = async (path = counter, options = allowance, query: Record<string, string> = {}): Promise<number> => {
  const r = await dio.request('GET', path, { type: JsonTypes.map, options, queryParameters: query });
  expect(r.status).toBe(200);
  return r.data!.n as number;
};
/**
 * Counts the requests that reached the server, including those answered by a fault.
 */
const asked = (path = counter) => kit.platform.state.requests.filter((r) => r.path === path).length;

describe('the response cache', () => {
  it('answers a repeated call within its maximum age without asking the server', async () => {
    expect(await n()).toBe(1);
    now += 299_000;
    expect(await n()).toBe(1);
    expect(asked()).toBe(1);
  });

  // Two requests in total show that the redirect was not followed: one met the fault, the other
  // was the normal call after it. That call still gets 1, so the faulted request did not advance
  // the counter.
  it('stores nothing of a reply that came through a redirect', async () => {
    await kit.control.fault({ path: counter, kind: 'redirect', location: `/${counter}?x=1`, times: 1 });
    const err = await dio.request('GET', counter, { type: JsonTypes.map, options: allowance }).catch((e: unknown) => e);
    expect((err as HttpError).type).toBe(HttpErrorType.other);
    expect(await db.responseCount()).toBe(0);
    expect(await n()).toBe(1);
    expect(asked()).toBe(2);
  });

  // The limit itself is already too old: at exactly 300 s the server is asked. The new reply
  // starts its own age, so one second later it is served from the cache.
  it('asks the server again once the maximum age has passed, and stores the new reply', async () => {
    await n();
    now += 300_000;
    expect(await n()).toBe(2);
    now += 1_000;
    expect(await n()).toBe(2);
  });

  it('serves a stale reply within the maximum stale time when the connection fails', async () => {
    await n();
    // 600 s is 300 s past the age, halfway through the stale time.
    now += 600_000;
    await kit.control.fault({ path: counter, kind: 'drop' });
    expect(await n()).toBe(1);
  });

  it('serves a stale reply when the server does not answer in time', async () => {
    await n();
    now += 600_000;
    await kit.control.fault({ path: counter, kind: 'stallHeaders' });
    // Just these two timers are faked, so that the network exchange with the test server keeps
    // running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const p = n();
      // Waits for the second request to arrive before moving the clock, so the client is by then
      // waiting on the stalled answer.
      await untilRequests(kit, counter, 2);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await p).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // 300 s of age and 600 s of stale time end at 900 s, and that moment no longer counts as usable.
  it('fails once the maximum stale time has passed, and forgets the entry', async () => {
    await n();
    now += 900_000;
    await kit.control.fault({ path: counter, kind: 'drop', times: 1 });
    const err = await n().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(await db.responseCount()).toBe(0);
  });

  // At 400 s a stale reply would be available, so the cancel error shows that cancelling is not
  // treated like a failed connection.
  it('never serves a stale reply to a cancelled call', async () => {
    await n();
    now += 400_000;
    await kit.control.fault({ path: counter, kind: 'stallHeaders' });
    const token = new CancelToken();
    const p = dio.request('GET', counter, { options: allowance, cancelToken: token });
    await untilRequests(kit, counter, 2);
    token.cancel();
    await expect(p).rejects.toMatchObject({ type: HttpErrorType.cancel });
  });

  // The plain first call stores nothing, so the second one reaches the server and stores 2. The
  // third gets 3 without replacing the entry, and the last one is still served 2.
  it('neither serves nor stores calls without cache options (a pull-to-refresh)', async () => {
    expect(await n(counter, {})).toBe(1);
    expect(await n()).toBe(2);
    expect(await n(counter, {})).toBe(3);
    expect(await n()).toBe(2);
    expect(await db.responseCount()).toBe(1);
  });

  // The path is the same for both users, so a cache keyed on it alone would give the second user
  // the first one's reply. The call without a token has to reach the server and get its 401.
  it('keeps one user\'s reply from another user\'s call', async () => {
    SpUtil.putString(tokenKey, kit.token(studentId));
    const a = await dio.request<Record<string, unknown>>('GET', 'app/__http/whoami', { type: JsonTypes.map, options: allowance });
    SpUtil.putString(tokenKey, kit.token(staffId));
    const b = await dio.request<Record<string, unknown>>('GET', 'app/__http/whoami', { type: JsonTypes.map, options: allowance });
    expect([a.data!.userId, b.data!.userId]).toEqual([studentId, staffId]);
    SpUtil.remove(tokenKey);
    const c = await dio.request('GET', 'app/__http/whoami', { options: allowance });
    expect(c.status).toBe(401);
  });

  // The third call gets 1 as well, but from the server, which counts each query separately. The
  // two requests in total prove it.
  it('keys on the query, whatever its order', async () => {
    expect(await n(counter, allowance, { a: '1', b: '2' })).toBe(1);
    expect(await n(counter, allowance, { b: '2', a: '1' })).toBe(1);
    expect(await n(counter, allowance, { a: '1', b: '3' })).toBe(1);
    expect(asked()).toBe(2);
  });

  // Each fault applies once. The call after it must go to the server and get 1, which shows that
  // the bad reply was not kept.
  it.each([
    ['an HTTP error', { kind: 'status' as const, status: 500 }],
    ['a platform envelope that reports a failure', { kind: 'body' as const, body: '{"status":401,"message":"登录已过期"}' }],
    ['a body that is no JSON', { kind: 'nonJson' as const }],
    ['a body cut short', { kind: 'body' as const, body: '{"status":200,"message":"成功","data":{"n":' }],
    ['data of another shape than asked', { kind: 'body' as const, body: '{"status":200,"message":"成功","data":[1,2]}' }],
    ['an envelope without a status', { kind: 'body' as const, body: '{"message":"成功","data":{"n":7}}' }],
  ])('does not store %s', async (_name, fault) => {
    await kit.control.fault({ path: counter, ...fault, times: 1 });
    expect((await dio.request('GET', counter, { type: JsonTypes.map, options: allowance })).status).not.toBe(200);
    expect(await db.responseCount()).toBe(0);
    expect(await n()).toBe(1);
    expect(asked()).toBe(2);
  });

  // Asked for as an integer, the stored map fails to decode and is dropped. The server then
  // answers with count 2, again as a map, so the call ends with 1001 and stores nothing. The next
  // normal call therefore gets 3.
  it('drops a stored reply that no longer decodes into the asked type, and asks the server again', async () => {
    expect(await n()).toBe(1);
    // The same call reading another type: the stored map is no integer.
    const r = await dio.request('GET', counter, { type: JsonTypes.int, options: allowance });
    expect(r.status).toBe(1001);
    expect(asked()).toBe(2);
    expect(await db.responseCount()).toBe(0);
    expect(await n()).toBe(3);
    expect(asked()).toBe(3);
  });

  // At 301 s the entry could stand in for the lost connection, but it does not fit the asked type.
  // The caller gets the connection error, and the entry is removed.
  it('drops a stored reply that no longer decodes also when it would answer for a server that is down', async () => {
    expect(await n()).toBe(1);
    now += 301_000;
    await kit.control.fault({ path: counter, kind: 'drop' });
    await expect(dio.request('GET', counter, { type: JsonTypes.int, options: allowance })).rejects.toBeInstanceOf(HttpError);
    expect(await db.responseCount()).toBe(0);
  });

  it('answers from the disk store when the memory cache does not have the entry', async () => {
    await n();
    // A second interceptor on the same store starts with an empty memory, so the reply can come
    // from the database alone.
    const fresh = new CacheInterceptor(config, db.responses, () => now);
    dio = kit.client([new AuthInterceptor(), fresh]);
    expect(fresh.memory!.size).toBe(0);
    expect(await n()).toBe(1);
    expect(asked()).toBe(1);
  });

  // The 101 queries push the first one, `i` = 0, out of memory but not off the disk. Asking for it
  // again gives 1 with no further request.
  it('keeps at most 100 entries in memory, the most recently used', async () => {
    for (let i = 0; i < 101; i++) await n(counter, allowance, { i: String(i) });
    expect(cache.memory!.size).toBe(100);
    expect(await db.responseCount()).toBe(101);
    expect(await n(counter, allowance, { i: '0' })).toBe(1);
    expect(asked()).toBe(101);
  });

  it('removes every entry, from memory and disk', async () => {
    await n();
    await n(counter, allowance, { x: '1' });
    await cache.clearAll();
    expect(await db.responseCount()).toBe(0);
    expect(await n()).toBe(2);
  });

  // Seven days are 604,800,000 ms. One millisecond earlier the entry is still served; at the limit
  // a lost connection is an error, as there is no stale time to fall back on.
  it('uses its defaults: seven days of age, no stale time', async () => {
    const defaults = buildCacheOptions({});
    expect(await n(counter, defaults)).toBe(1);
    now += 7 * 24 * 3600 * 1000 - 1;
    expect(await n(counter, defaults)).toBe(1);
    now += 1;
    await kit.control.fault({ path: counter, kind: 'drop', times: 1 });
    await expect(n(counter, defaults)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('a database that does not answer', () => {
  it('holds a call at most 2 s before the network answers it', async () => {
    let reads = 0;
    // A store whose read never settles, so that just the interceptor's own time limit can let the
    // call go on.
    const hanging = {
      get: () => {
        reads++;
        return new Promise<never>(() => undefined);
      },
      put: async () => undefined,
      delete: async () => undefined,
      clear: async () => undefined,
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      dio = kit.client([new AuthInterceptor(), new CacheInterceptor(config, hanging, () => now)]);
      const p = n();
      // The request reaches the store in a task of its own.
      while (reads === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await p).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('writes to the disk store', () => {
  it('are awaited by settled(), which a failed write does not hold up', async () => {
    // Each write parks its resolve function here, and the test decides when it finishes.
    const writes: Array<() => void> = [];
    const slow = {
      get: async () => null,
      put: () => new Promise<void>((resolve) => writes.push(resolve)),
      delete: async () => undefined,
      clear: async () => undefined,
    };
    const cached = new CacheInterceptor(config, slow, () => now);
    dio = kit.client([new AuthInterceptor(), cached]);
    expect(await n()).toBe(1);
    let done = false;
    const settled = cached.settled().then(() => (done = true));
    // Gives `settled()` a turn to finish too early, which would set `done` while the write is
    // still open.
    await Promise.resolve();
    expect(done).toBe(false);
    writes[0]!();
    await settled;
    expect(done).toBe(true);

    // A rejected write neither fails the call nor makes `settled()` reject.
    const failing = new CacheInterceptor(config, { ...slow, put: async () => Promise.reject(new Error('disk full')) }, () => now);
    dio = kit.client([new AuthInterceptor(), failing]);
    await n();
    await expect(failing.settled()).resolves.toBeUndefined();
  });
});

describe('HttpCacheManager', () => {
  it('makes one manager with the configuration of the app', () => {
    // The manager is shared through the class, so it is reset before the test to build a new one
    // and afterwards to leave none behind.
    HttpCacheManager._reset();
    const m = HttpCacheManager.getCacheManager();
    expect(HttpCacheManager.getCacheManager()).toBe(m);
    expect(m.config).toMatchObject({
      defaultMaxAge: 604800,
      defaultMaxStale: null,
      defaultRequestMethod: 'POST',
      memoryCache: true,
      memoryCacheSize: 100,
      diskCache: true,
    });
    HttpCacheManager._reset();
  });
});
