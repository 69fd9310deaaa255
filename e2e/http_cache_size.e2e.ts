/*
 * Follows pictures and downloads into the browser's temporary folder: how they are measured, that
 * they outlast a reload, and what clearing removes and leaves. A route answers the picture
 * requests and logs each address in a shared list, so a picture shown without a new entry came
 * from the folder. Each test empties that list and opens its own page. After a reload it has to
 * wait for the ready flag and call init again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { buildHttpFixture, httpFixtureUrl, routeHttpFixture } from './fixtures/http/http_fixture_build';

let h: AppHarness;
let dir: string;
let png: Buffer;

beforeAll(async () => {
  [h, dir] = await Promise.all([AppHarness.start(), buildHttpFixture()]);
  // A 2 by 2 PNG.
  png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkZGBgYAAAkBAEB1y3uXwAAAABJRU5ErkJggg==',
    'base64',
  );
}, 120_000);
afterAll(() => h?.close());
beforeEach(() => h.control.reset());

/**
 * The route handler pushes into this same array, so tests empty it through its length and never
 * replace it.
 */
const pictures: string[] = [];

async function open(): Promise<Page> {
  const { page } = await h.open({
    path: httpFixtureUrl(h.url),
    setup: async (c) => {
      await routeHttpFixture(c, dir, h.url);
      // Pictures from another server that allows reading them (CORS), counted as they are fetched.
      await c.route('https://img.test/**', (r) => {
        pictures.push(r.request().url());
        return r.fulfill({ status: 200, body: png, headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' } });
      });
    },
  });
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await page.evaluate(() => window.__http.init());
  return page;
}

describe('network images and the temporary folder in the browser', () => {
  it('keeps a picture in the temporary folder and shows it from there after a reload', async () => {
    pictures.length = 0;
    const page = await open();
    const first = await page.evaluate(() => window.__http.image('https://img.test/a.png'));
    expect(first).toMatch(/^blob:/);
    // The picture is the only thing in the folder, so the total is its byte count, written with
    // two decimals and the unit B.
    expect(await page.evaluate(() => window.__http.loadCache())).toBe(`${png.length}.00B`);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.evaluate(() => window.__http.init());
    expect(await page.evaluate(() => window.__http.image('https://img.test/a.png'))).toMatch(/^blob:/);
    // Two pictures were shown but one was fetched: the second came from the folder.
    expect(pictures).toEqual(['https://img.test/a.png']);
  });

  it('measures downloads and pictures, clears them, and leaves the reply cache and the app shell alone', async () => {
    pictures.length = 0;
    const page = await open();
    await page.evaluate(async () => {
      // 1536 * 1024 bytes is 1.5 times 1024 * 1024, hence 1.50M below. The small picture
      // disappears in the rounding.
      await window.__http.tempFile('downloads', 'update.apk', 1536 * 1024);
      // A rejection here is swallowed so that the rest of the preparation still runs.
      await window.__http.tempFile('downloads/../x', 'ignored', 1).catch(() => undefined);
      await window.__http.image('https://img.test/b.png');
      // An entry in Cache Storage beside the temporary folder, looked for again after the
      // clearing.
      await caches.open('tallowmere-shell-test').then((c) => c.put('/index.html', new Response('<html></html>')));
    });
    expect(await page.evaluate(() => window.__http.loadCache())).toBe('1.50M');
    const cached = () => page.evaluate(() => window.__http.call('app/__http/counter', { cache: { maxAge: 300, maxStale: 600 } }));
    // This call stores the reply before anything is cleared, so the call after the reload has
    // something to find.
    expect((await cached()).status).toBe(200);

    expect(await page.evaluate(() => window.__http.clearCache())).toBe(true);
    expect(await page.evaluate(() => window.__http.loadCache())).toBe('0.00B');
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.evaluate(() => window.__http.init());
    // The stored reply still answers: the response cache is not part of the temporary folder.
    const again = await cached();
    // A server asked a second time would have answered 2.
    expect(JSON.parse(again.data!)).toMatchObject({ n: 1 });
    expect(await page.evaluate(async () => (await caches.keys()).includes('tallowmere-shell-test'))).toBe(true);
    // The picture went with the folder: it is fetched again and shown.
    expect(await page.evaluate(() => window.__http.image('https://img.test/b.png'))).toMatch(/^blob:/);
    // Two entries for the same address: the clearing really removed the picture.
    expect(pictures).toEqual(['https://img.test/b.png', 'https://img.test/b.png']);
  });
});
