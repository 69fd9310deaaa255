/*
 * Checks the basics of the app in a browser: it opens, deep links are served, the fake API answers
 * or fails as told, and the shell starts offline. One harness is started for the whole file and
 * shared by its tests, so a fault left on by one test would reach the next. API calls are made
 * with fetch inside the page, so their results are what a browser would see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness } from './helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
// If start() failed, h was never assigned; the optional call keeps the teardown from adding a
// second error.
afterAll(() => h?.close());

describe('the app at phone size', () => {
  it('opens and shows its first page', async () => {
    const { page, console } = await h.open();
    await page.getByTestId('welcome-page').waitFor();
    expect(await page.title()).toBe('Tallowmere');
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('serves a deep link with the app shell and answers the API beside it', async () => {
    const { page } = await h.open({ path: 'some/in-app/path?x=1' });
    await page.locator('#root').waitFor({ state: 'attached' });
    // The leading slash resolves the request against the origin and not against the deep link's
    // path.
    const status = await page.evaluate(async () => (await fetch('/app/news/getBanners')).status);
    expect(status).toBe(200);
  });
});

describe('fault switches seen from the browser', () => {
  it('answers with the forced status, then normally once the fault is spent', async () => {
    const { page } = await h.open();
    // The fault is used up by one request, so the first fetch gets 503 and the second 200.
    await h.control.fault({ path: 'app/news/getBanners', kind: 'status', status: 503, times: 1 });
    const first = await page.evaluate(async () => {
      const r = await fetch('/app/news/getBanners');
      return { status: r.status, body: await r.json() };
    });
    expect(first).toMatchObject({ status: 503, body: { status: 503 } });
    const second = await page.evaluate(async () => (await fetch('/app/news/getBanners')).status);
    expect(second).toBe(200);
  });

  it('drops the connection, which the page sees as a network failure', async () => {
    const { page } = await h.open();
    // The browser retries a request whose reused connection dies, so the fault stays on.
    await h.control.fault({ path: 'app/news/getBanners', kind: 'drop' });
    // fetch resolves for error statuses such as 503 and rejects only when no response comes, so
    // true here means a network failure.
    const failed = await page.evaluate(() =>
      fetch('/app/news/getBanners').then(
        () => false,
        () => true,
      ),
    );
    expect(failed).toBe(true);
    // This fault has no count to run out, so it must be cleared for the tests that follow.
    await h.control.clearFaults();
  });

  it('refuses a guarded path without a token', async () => {
    const { page } = await h.open();
    const status = await page.evaluate(async () => (await fetch('/app/user/getInfo')).status);
    expect(status).toBe(401);
  });
});

describe('installable app shell', () => {
  it('has a portrait manifest with icons and starts offline from the service worker', async () => {
    const { page, context } = await h.open();
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ orientation: 'portrait', display: 'standalone', name: expect.any(String) });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The braces matter: the registration cannot be passed back to the test, so the callback waits
    // and returns nothing.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker took over may be uncontrolled. The reload puts it under the
    // worker, which must hold before the network is cut.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    // The guide was shown once, so this start opens the shell, from the cache alone.
    await page.getByTestId('home-shell').waitFor();
    await context.setOffline(false);
  });
});
