/*
 * Checks the content that is served without signing in: news and announcement pages, banners,
 * version records and the package download. One platform serves all the tests, and its state is
 * reset before each of them, so rows dropped or versions published by one test do not reach the
 * next. Changes go in through the two control clients, and their effect is read back over the
 * public paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { startFakePlatform, type FakePlatform } from '../server';
import { NewsControl } from './news';
import { VersionControl } from './version';

let platform: FakePlatform;
let news: NewsControl;
let versions: VersionControl;
/**
 * Read from the project's package.json, two folders above this one, so the expected default
 * version follows a version bump without an edit here.
 */
const appVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  news = new NewsControl(platform.url);
  versions = new VersionControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => platform.state.reset());

/**
 * Sends no authorization header, so every call through it also shows that the path answers without
 * a token. It returns the HTTP status apart from the body, which has a `status` of its own.
 */
async function get(path: string): Promise<{ http: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(new URL(path, platform.url));
  return { http: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

type Page = { list: Array<Record<string, unknown>>; [k: string]: unknown };

describe('the news and announcement pages', () => {
  it('answer without a token and page consistently to the end', async () => {
    // Collects ids across the pages: 45 distinct ones out of a total of 45 show that no row is
    // repeated or skipped between pages.
    const seen = new Set<unknown>();
    let pageNum = 1;
    // Follows `hasNextPage` as a client would. With 45 rows at 20 a page it reads 20, 20 and 5,
    // and stops on page 3.
    for (;;) {
      const { http, body } = await get(`app/news/getPage/1?pageNum=${pageNum}&pageSize=20`);
      expect(http).toBe(200);
      const data = body.data as Page;
      expect(data.pageNum).toBe(pageNum);
      expect(data.total).toBe(45);
      expect(data.pages).toBe(3);
      expect(data.size).toBe(data.list.length);
      for (const row of data.list) seen.add(row.id);
      // Anything but true ends the loop, and the check inside then insists on a real false, so a
      // missing flag fails the test.
      if (data.hasNextPage !== true) {
        expect(data.hasNextPage).toBe(false);
        break;
      }
      pageNum++;
    }
    expect(pageNum).toBe(3);
    expect(seen.size).toBe(45);
  });

  it('send full rows, some news with a picture and some without, all with an HTML body', async () => {
    // In the path, 0 selects news and 1 announcements. A page size of 100 brings all 25 news rows
    // at once, so the checks below cover the whole list.
    const data = (await get('app/news/getPage/0?pageNum=1&pageSize=100')).body.data as Page;
    expect(data.total).toBe(25);
    expect(Object.keys(data)[1]).toBe('navigatepageNums');
    const row = data.list[0]!;
    expect(Object.keys(row)).toHaveLength(16);
    expect(data.list.some((r) => r.imgUrl === '')).toBe(true);
    expect(data.list.some((r) => String(r.imgUrl).startsWith('/fake-static/news_'))).toBe(true);
    expect(data.list.every((r) => String(r.newsContent).startsWith('<h1>'))).toBe(true);
  });

  it('answer an empty page past the end, and the test control keeps fewer rows', async () => {
    // Page 9 at 10 a page would start after row 80, well past the 25 news rows.
    const past = (await get('app/news/getPage/0?pageNum=9&pageSize=10')).body.data as Page;
    expect(past.list).toEqual([]);
    expect(past.hasNextPage).toBe(false);
    await news.keep({ news: 0, announcements: 5 });
    expect(((await get('app/news/getPage/0?pageNum=1&pageSize=10')).body.data as Page).list).toEqual([]);
    expect(((await get('app/news/getPage/1?pageNum=1&pageSize=20')).body.data as Page).total).toBe(5);
  });

  it('seed banners with a link, without one and without a scheme', async () => {
    const banners = (await get('app/news/getBanners')).body.data as Array<Record<string, unknown>>;
    const links = banners.map((b) => b.linkUrl);
    expect(links).toContain('');
    // The empty link is excluded first, since it has no scheme either and would satisfy this check
    // by itself.
    expect(links.some((l) => typeof l === 'string' && l !== '' && !l.includes('://'))).toBe(true);
    expect(banners.every((b) => typeof b.logoImageName === 'string')).toBe(true);
  });
});

describe('the version paths', () => {
  it('give the app its own version by default, per type, without a token', async () => {
    const android = (await get('app/version/getVersion?type=0')).body.data as Record<string, unknown>;
    const ios = (await get('app/version/getVersion?type=1')).body.data as Record<string, unknown>;
    expect(android).toMatchObject({ versionNumberName: appVersion, versionNumber: 1, type: 0, upgrade: 0 });
    expect(ios).toMatchObject({ versionNumberName: appVersion, type: 1 });
  });

  it('publish a newer, forced or missing record through the control, and reset', async () => {
    await versions.publish(0, { versionNumber: 7, upgrade: 1, fileSize: '1024' });
    expect((await get('app/version/getVersion?type=0')).body.data).toMatchObject({ versionNumber: 7, upgrade: 1 });
    // Publishing null removes the record for type 1 only; the path still answers with status 200
    // and null data, not an error.
    await versions.publish(1, null);
    expect((await get('app/version/getVersion?type=1')).body).toMatchObject({ status: 200, data: null });
    await versions.reset();
    expect((await get('app/version/getVersion?type=0')).body.data).toMatchObject({ versionNumber: 1 });
  });

  it('serve the package with the record size as its length', async () => {
    // The size is a string in the record, yet it sets both the length header and the number of
    // bytes sent, 3000 here.
    await versions.publish(0, { versionNumber: 2, fileSize: '3000' });
    // Fetched directly because the reply is binary and `get` would try to parse it as JSON.
    const res = await fetch(new URL('app/version/download?type=0', platform.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('3000');
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect((await res.arrayBuffer()).byteLength).toBe(3000);
    expect((await fetch(new URL('app/version/download?type=1', platform.url))).status).toBe(404);
  });
});
