/*
 * Checks the response cache with a counter route that numbers its replies, so the number in a
 * reply shows whether the server was asked or a stored reply was used. The first test moves the
 * page's clock by hand and takes the platform down and up again; the others cover a second tab, a
 * change of user and clearing. The platform variable is shared, and the first test replaces it, so
 * the later tests run against the restarted one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { AppHarness } from './helpers';
import { buildHttpFixture, httpFixtureUrl, routeHttpFixture } from './fixtures/http/http_fixture_build';
import type { CallOptions, CallResult } from './fixtures/http/http_fixture_main';

let h: AppHarness;
let dir: string;
let platform: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the one chosen is read from platform.port later.
  [h, dir, platform] = await Promise.all([AppHarness.start(), buildHttpFixture(), startFakePlatform({ port: 0, appDir: null })]);
}, 120_000);
afterAll(async () => {
  // The first test closes a platform itself, so a failed close here is ignored and the harness is
  // still shut down.
  await platform?.close().catch(() => undefined);
  await h?.close();
});

const t0 = new Date('2025-03-01T08:00:00+08:00');
/**
 * In seconds: a reply answers by itself for 300, and for 600 more only when the server cannot, so
 * 900 in all.
 */
const allowance = { cache: { maxAge: 300, maxStale: 600 } };
/**
 * Reads the platform variable at each call, so after the restart it counts the new platform's
 * requests only.
 */
const counted = () => platform.state.requests.filter((r) => r.path === 'app/__http/counter').length;

/**
 * Needed after every load: a reload throws away the page's script state, and init has to run again
 * before any call.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await page.evaluate(() => window.__http.init());
}

function call(page: Page, path: string, options: CallOptions = {}): Promise<CallResult> {
  return page.evaluate(([p, o]) => window.__http.call(p, o), [path, options] as const);
}

/**
 * A reply without data gives undefined, so the comparison fails plainly instead of the parser
 * throwing.
 */
const n = (r: CallResult): number => (JSON.parse(r.data ?? '{}') as { n: number }).n;

describe('response cache on SQLite in the browser', () => {
  it('survives a reload, is bypassed by a refresh, and answers while the platform is down', async () => {
    const { page } = await h.open({ path: httpFixtureUrl(platform.url), clock: t0, setup: (c) => routeHttpFixture(c, dir, platform.url) });
    await ready(page);
    expect(await page.evaluate(() => window.__http.persistent())).toBe(true);
    expect(n(await call(page, 'app/__http/counter', allowance))).toBe(1);
    // The page's clock has run on from t0 while the page started: the reply's ages count from
    // the moment it was stored, at the latest now.
    const stored = await page.evaluate(() => Date.now());

    // A reload empties the memory cache: the reply now comes from the database.
    await page.reload();
    await ready(page);
    await page.clock.setSystemTime(stored + 60_000);
    const fromDisk = await call(page, 'app/__http/counter', allowance);
    expect(n(fromDisk)).toBe(1);
    // Still one request on the server, so the 1 above came from the store and not from a second
    // answer.
    expect(counted()).toBe(1);

    // A pull-to-refresh asks the server, and leaves the stored reply as it was.
    expect(n(await call(page, 'app/__http/counter', { cache: null }))).toBe(2);
    expect(counted()).toBe(2);
    // The server has already said 2, so a 1 here is the reply stored first.
    expect(n(await call(page, 'app/__http/counter', allowance))).toBe(1);

    // The platform goes down; past the maximum age, within the stale time, the stored reply answers.
    const port = platform.port;
    await platform.close();
    await page.reload();
    await ready(page);
    // 400 s is past the 300 of the maximum age and below the 900 at which the stale time ends.
    await page.clock.setSystemTime(stored + 400_000);
    const stale = await call(page, 'app/__http/counter', allowance);
    expect(stale.error).toBeUndefined();
    expect(n(stale)).toBe(1);
    const refresh = await call(page, 'app/__http/counter', { cache: null });
    expect(refresh.error?.type).toBe('other');

    // Past the stale time nothing answers.
    await page.clock.setSystemTime(stored + 901_000);
    expect((await call(page, 'app/__http/counter', allowance)).error?.type).toBe('other');

    // Back up: past the maximum age the server is asked and its reply stored again.
    platform = await startFakePlatform({ port, appDir: null });
    // A new platform counts from the start, so its first reply is 1 again, like the old stored
    // one. The request count of 1 is what proves that the server was asked.
    const fresh = await call(page, 'app/__http/counter', allowance);
    expect(n(fresh)).toBe(1);
    expect(counted()).toBe(1);
    expect(n(await call(page, 'app/__http/counter', allowance))).toBe(1);
    expect(counted()).toBe(1);
  });

  it('lets a second tab work from memory while the first holds the database', async () => {
    const first = await h.open({ path: httpFixtureUrl(platform.url), setup: (c) => routeHttpFixture(c, dir, platform.url) });
    await ready(first.page);
    expect(await first.page.evaluate(() => window.__http.persistent())).toBe(true);
    const second = await first.context.newPage();
    await second.goto(httpFixtureUrl(platform.url));
    await ready(second);
    // The first page is still open and holds the database, so this tab has to report that it is
    // not persistent.
    expect(await second.evaluate(() => window.__http.persistent())).toBe(false);
    const a = await call(second, 'app/__http/counter', { ...allowance, query: { tab: '2' } });
    const b = await call(second, 'app/__http/counter', { ...allowance, query: { tab: '2' } });
    // Two calls with the same query both give 1, so the second was answered from this tab's
    // memory.
    expect([a.status, n(a), n(b)]).toEqual([200, 1, 1]);
  });

  it('keeps a signed-in user\'s reply from the next user, and removes every entry when cleared', async () => {
    const { page } = await h.open({ path: httpFixtureUrl(platform.url), setup: (c) => routeHttpFixture(c, dir, platform.url) });
    await ready(page);
    // Sent with a cache allowance on purpose: if replies were stored by address alone, the second
    // user would get 10001 back.
    const who = async (): Promise<string> => {
      const r = await call(page, 'app/__http/whoami', allowance);
      return (JSON.parse(r.data ?? '{}') as { userId: string }).userId;
    };
    await page.evaluate((t) => window.__http.signIn(t), platform.state.issueToken('10001'));
    expect(await who()).toBe('10001');
    await page.evaluate((t) => window.__http.signIn(t), platform.state.issueToken('20001'));
    expect(await who()).toBe('20001');

    await call(page, 'app/__http/counter', { ...allowance, query: { c: '1' } });
    expect(await page.evaluate(() => window.__http.clearResponses())).toBe(true);
    await page.reload();
    await ready(page);
    // The reload empties the memory cache and the clearing emptied the database, so the server is
    // asked a second time and says 2.
    expect(n(await call(page, 'app/__http/counter', { ...allowance, query: { c: '1' } }))).toBe(2);
  });
});
