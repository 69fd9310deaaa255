/*
 * Covers the announcement and news lists: paging, refreshing, empty and failed loads, and the rows
 * themselves. The home tab under a list asks for the same page 1, and replies may be cached, so
 * tests mostly count later pages, or clear the record before counting. Faults and holds are set at
 * the moment the wanted request is next: before the shell opens for a failing first load, after
 * page 1 for a failing load-more. The `lists` table lets shared tests run on both lists, with 20
 * announcements or 10 news items to a page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '@fake/faults';
import { NewsControl } from '@fake/routes/news';
import { topRoute } from './handling_kit';
import { h, openRoute, openShell, withHarness } from './login_kit';
import { pullToRefresh, requests, scrollUntil } from './service_kit';
import { settled } from './helpers';

withHarness();

/** A page's code and its request may take seconds on a busy machine. */
const poll = <T>(probe: () => T | Promise<T>) => expect.poll(probe, { timeout: 15_000 });

const announcementsPath = 'ui/home/announcement/list';
const newsPath = 'ui/home/news/list';
/**
 * The api paths end in the type: 1 for announcements, 0 for news. Tests shared by both lists take
 * path, test id and api from here.
 */
const lists = {
  announcements: { path: announcementsPath, list: 'announcement-list', api: 'app/news/getPage/1', title: '公告列表' },
  news: { path: newsPath, list: 'news-list', api: 'app/news/getPage/0', title: '新闻列表' },
} as const;

/**
 * Goes through the visible list, so the news rows of the home tab underneath are not counted.
 */
function rows(page: Page, list: string) {
  return page.getByTestId(list).filter({ visible: true }).getByTestId('news-row');
}

/** Opens a list; with `list`, until its first row shows (the page's code and its page 1 may take a while). */
async function openList(page: Page, path: string, list?: string): Promise<void> {
  await openRoute(page, path, 'right');
  await poll(async () => (await topRoute(page)).path).toBe(path);
  // Leave `list` out when no rows are expected, as for an empty or failing list; this wait would
  // then time out.
  if (list !== undefined) await rows(page, list).first().waitFor();
}

const pagesAsked = async (api: string): Promise<string[]> => (await requests(api)).map((q) => q.pageNum!);
/** Page 1 is also asked by the home tab under the list, and the list's may come from the response cache. */
const laterPagesAsked = async (api: string): Promise<string[]> => (await pagesAsked(api)).filter((p) => p !== '1');
const footer = (page: Page) => page.getByTestId('refresh-footer').filter({ visible: true });
/**
 * Measures the main part of the row, rounded to whole pixels, not the row with what may surround
 * it.
 */
const rowHeight = async (page: Page, list: string, index: number): Promise<number> =>
  rows(page, list).nth(index).locator('.tm-news-row__main').evaluate((el) => Math.round(el.getBoundingClientRect().height));

describe('the announcement list', () => {
  it('pages through three pages to no more; a refresh shows page 1 again and the next load-more gives page 2', async () => {
    const { page } = await openShell(h);
    const list = 'announcement-list';
    await openList(page, announcementsPath, list);
    await page.getByRole('heading', { name: '公告列表' }).filter({ visible: true }).waitFor();
    await poll(() => rows(page, list).count()).toBe(20);
    expect(await rows(page, list).first().locator('.tm-news-row__date').textContent()).toBe('日期：2026-09-20');
    // Always 100 high, with or without a picture.
    expect(await rowHeight(page, list, 0)).toBe(100);
    // With 45 announcements the three pages bring the count to 20, 40 and 45.
    await scrollUntil(page, list, () => rows(page, list).count(), 40);
    await scrollUntil(page, list, () => rows(page, list).count(), 45);
    await scrollUntil(page, list, () => footer(page).textContent(), '已经到底啦~');
    // Page 3 is the last one asked: reaching the end does not send a request for page 4.
    expect(await laterPagesAsked(lists.announcements.api)).toEqual(['2', '3']);

    // Page 1 may come from the response cache; it replaces the rows and clears the no-more state.
    await pullToRefresh(page, list);
    // Waits for the drop from 45 rows to 20 before scrolling; otherwise the old rows would already
    // satisfy the count of 40.
    await poll(() => rows(page, list).count()).toBe(20);
    await scrollUntil(page, list, () => rows(page, list).count(), 40);
    // Index 20 is the first row of page 2 and index 19 the last of page 1. Their neighbouring ids,
    // 50 and 49, show that page 2 was put right after page 1.
    expect(await rows(page, list).nth(20).getAttribute('data-id')).toBe('50');
    expect(await rows(page, list).nth(19).getAttribute('data-id')).toBe('49');
  });

  it('shows "暂无公告！" for no announcements, and a tap on it asks nothing', async () => {
    // Done before the shell opens, because the home tab asks for page 1 as well and its reply
    // could be cached with rows in it.
    await new NewsControl(h.url).keep({ announcements: 0 });
    const { page } = await openShell(h);
    await openList(page, announcementsPath);
    const empty = page.getByText('暂无公告！', { exact: true }).filter({ visible: true });
    await empty.waitFor();
    // Compared with a count taken before the tap, not with a fixed number, since the home tab may
    // have asked too.
    const before = (await pagesAsked(lists.announcements.api)).length;
    await empty.tap();
    await settled(page);
    expect((await pagesAsked(lists.announcements.api)).length).toBe(before);
  });

  it('a row opens its details: announcement 42 with type 1', async () => {
    const { page } = await openShell(h);
    await openList(page, announcementsPath, 'announcement-list');
    // Picks the row by its data-id, not by position, so the test does not depend on the order of
    // the list.
    const row = rows(page, 'announcement-list').and(page.locator('[data-id="42"]'));
    // Remembered before leaving the list, to compare with the title on the details page.
    const subject = await row.locator('.tm-news-row__subject').textContent();
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await poll(() => topRoute(page)).toEqual({ path: 'ui/home/news/details', query: [['id', '42'], ['type', '1']] });
    await page.getByRole('heading', { name: '公告详情' }).filter({ visible: true }).waitFor();
    await poll(() => page.getByTestId('news-title').filter({ visible: true }).textContent()).toBe(subject);
  });
});

describe('the news list', () => {
  it('rows with a picture are 90 high, without 70; the first page without a next one says no more only after a load-more', async () => {
    // Nine items are fewer than a page of 10, so page 1 is also the last.
    await new NewsControl(h.url).keep({ news: 9 });
    const { page } = await openShell(h);
    const list = 'news-list';
    await openList(page, newsPath, list);
    await poll(() => rows(page, list).count()).toBe(9);
    // Two of every three news items carry a picture.
    expect(await rowHeight(page, list, 0)).toBe(90);
    expect(await rowHeight(page, list, 2)).toBe(70);
    // A row without a picture leaves out the gap element as well, not only the image.
    expect(await rows(page, list).nth(2).locator('.tm-news-row__gap').count()).toBe(0);
    expect(await rows(page, list).first().locator('.tm-news-row__date').textContent()).toBe('2026-09-20');
    // Having all the rows is not enough for the end text; it appears after the load-more below has
    // asked page 2.
    expect(await footer(page).textContent()).not.toBe('已经到底啦~');
    await scrollUntil(page, list, () => footer(page).textContent(), '已经到底啦~');
    expect(await laterPagesAsked(lists.news.api)).toEqual(['2']);
  });

  it('a failed first load shows "获取新闻列表失败", and "重试" loads the page', async () => {
    // The home tab's page 1 fails too, so no cached page answers the list.
    await h.control.fault({ path: lists.news.api, kind: 'body', body: JSON.stringify({ status: 500 }), contentType: 'application/json' });
    const { page } = await openShell(h);
    await openList(page, newsPath);
    await page.getByText('获取新闻列表失败', { exact: true }).filter({ visible: true }).waitFor();
    // The fault has no `times`, so it lasts until it is cleared here.
    await h.control.clearFaults();
    // Empties the record, so the single "1" expected below can only be the retry's.
    await h.control.clearRequests();
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).tap();
    await poll(() => rows(page, 'news-list').count()).toBe(10);
    expect(await pagesAsked(lists.news.api)).toEqual(['1']);
  });
});

describe('both lists', () => {
  it.each([['announcements' as const], ['news' as const]])('%s: a failed load-more ends, and the next one asks the same page', async (which) => {
    const l = lists[which];
    const { page } = await openShell(h);
    await openList(page, l.path, l.list);
    const size = which === 'news' ? 10 : 20;
    await poll(() => rows(page, l.list).count()).toBe(size);
    // Set once page 1 is drawn, so the one failure falls on page 2.
    await h.control.fault({ path: l.api, kind: 'status', status: 500, times: 1 });
    // Stops at the first later page asked, which is the request that fails.
    await scrollUntil(page, l.list, async () => (await laterPagesAsked(l.api)).length > 0, true);
    // The failed load must have ended before the rows are counted, or the unchanged count would
    // prove nothing.
    await poll(() => footer(page).getAttribute('data-mode')).not.toBe('running');
    expect(await rows(page, l.list).count()).toBe(size);
    await scrollUntil(page, l.list, () => rows(page, l.list).count(), size * 2);
    // Only the first two are compared, because scrolling to the end may already have asked for
    // page 3. A page number raised in spite of the failure would give 2, 3.
    expect((await laterPagesAsked(l.api)).slice(0, 2)).toEqual(['2', '2']);
  });

  it.each([['announcements' as const], ['news' as const]])('%s: a load-more still on its way when a refresh answers is dropped quietly', async (which) => {
    const l = lists[which];
    const { page } = await openShell(h);
    await openList(page, l.path, l.list);
    const size = which === 'news' ? 10 : 20;
    await poll(() => rows(page, l.list).count()).toBe(size);
    // Keeps one reply back on the platform until it is released, which lets the refresh overtake
    // the load-more.
    const hold = await h.control.hold(l.api, 1);
    await scrollUntil(page, l.list, async () => (await h.control.held()).length, 1);
    // Confirms that the held request is page 2 and not a page 1 asked from elsewhere.
    expect(await laterPagesAsked(l.api)).toEqual(['2']);
    await pullToRefresh(page, l.list);
    const header = page.getByTestId(l.list).filter({ visible: true }).getByTestId('refresh-header');
    await poll(() => header.getAttribute('data-mode')).toBe('idle');
    // The ids right after the refresh are the reference: the late page 2 must neither add to them
    // nor replace them.
    const fresh = await rows(page, l.list).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(fresh).toHaveLength(size);
    await h.control.release(hold.id);
    // The held page 2 has been handled once the footer stops running.
    await poll(() => footer(page).getAttribute('data-mode')).not.toBe('running');
    // A dropped reply is not a failure, so the footer must not report one.
    expect(await footer(page).textContent()).not.toBe('加载失败');
    expect(await rows(page, l.list).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(fresh);
    // The next load-more gives page 2 (perhaps from the response cache), with no row twice.
    await scrollUntil(page, l.list, () => rows(page, l.list).count(), size * 2);
    // A set drops repeated ids, so its size equals the row count only if no row came twice.
    expect(new Set(await rows(page, l.list).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).size).toBe(size * 2);
  });

  it.each([['announcements' as const], ['news' as const]])('%s: a failed refresh ends and keeps the rows', async (which) => {
    const l = lists[which];
    // Installs a clock the test can move, needed to age the cached page without waiting.
    const { page } = await openShell(h, { clock: true });
    await openList(page, l.path, l.list);
    const size = which === 'news' ? 10 : 20;
    await poll(() => rows(page, l.list).count()).toBe(size);
    // Two pages are loaded first, so that falling back to page 1 alone would be noticed.
    await scrollUntil(page, l.list, () => rows(page, l.list).count(), size * 2);
    // Past the cached page 1's fresh and stale time, so the platform is asked, and fails.
    await page.clock.fastForward('16:00');
    // Without `times` the fault lasts, so a repeated request inside the refresh would fail as
    // well.
    await h.control.fault({ path: l.api, kind: 'status', status: 500 });
    await pullToRefresh(page, l.list);
    await page.getByTestId('refresh-header').filter({ visible: true }).getByText('刷新失败').waitFor();
    // Both pages stay, 40 announcements or 20 news items, since the rows are replaced only by a
    // good reply.
    expect(await rows(page, l.list).count()).toBe(size * 2);
    await h.control.clearFaults();
  });
});

describe('a reply that cannot be read', () => {
  // Valid JSON with a success status: only the id, an object, and the subject, an array, have the
  // wrong type. It gets past parsing and has to be caught by a check of the rows.
  const wrongRows = JSON.stringify({ status: 200, message: '成功', data: { list: [{ id: { n: 1 }, newsSubject: ['x'] }], hasNextPage: false } });
  // A name for the test title, the fault without its path, and the message the list must show.
  const faults: [string, Omit<Fault, 'path'>, string][] = [
    ['no JSON', { kind: 'nonJson' }, '数据解析失败'],
    ['a body cut short', { kind: 'body', body: '{"status":200,"message":"成功","data":{"list":[{"id":1,"newsSub' }, '数据解析失败'],
    ['rows of the wrong shape', { kind: 'body', body: wrongRows }, '数据解析失败'],
    // A failure status was never kept: the guard that the cases above now behave like it.
    ['a failure status', { kind: 'status', status: 500 }, '服务器遇到错误，无法完成请求'],
  ];
  // Four faults on two lists give eight cases. The list comes first in the tuple because the test
  // title fills its two %s from the first two values.
  const cases = faults.flatMap(([name, fault, text]) => (['announcements', 'news'] as const).map((which) => [which, name, fault, text] as const));

  it.each(cases)('%s, %s: the failure shows, and once the platform answers well "重试" asks it and shows the rows', async (which, _name, fault, text) => {
    const l = lists[which];
    // The home tab under the list asks for the same page 1 and gets the same bad reply.
    await h.control.fault({ path: l.api, ...fault });
    const { page } = await openShell(h);
    // Called without a list id, as no row will come.
    await openList(page, l.path);
    await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
    await h.control.clearFaults();
    // Cleared together with the faults and before the retry, so a "1" in the record proves that
    // the platform was asked again and the bad reply was not served from the cache.
    await h.control.clearRequests();
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).tap();
    // The full first page replaces the error view: 10 news items or 20 announcements.
    await poll(() => rows(page, l.list).count()).toBe(which === 'news' ? 10 : 20);
    expect(await pagesAsked(l.api)).toContain('1');
  });
});
