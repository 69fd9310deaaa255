/*
 * Drives the roster search page in a browser and judges it from two sides: the rows and footer on
 * the screen, and the list of requests the fake platform received. Each test opens its own
 * signed-in page, and the exact request lists rely on the harness starting each test with none
 * recorded. Holds and faults set on the platform's control decide when, and with what, a search is
 * answered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openSignedIn, shows, withHarness } from './login_kit';
import { requests, scrollUntil } from './service_kit';

withHarness();

const teacher = 'T20001';
const path = 'ui/home/class/roster/search?jxbh=JX2025001';
const rows = (page: Page) => page.getByTestId('roster-row');
const field = (page: Page) => page.getByTestId('roster-search-field');

describe('roster search', () => {
  it('sends nothing on opening; an empty search pages 20, 40, 60, 65 to the end', async () => {
    const { page } = await openSignedIn(h, teacher, path);
    await field(page).waitFor();
    // Opening the page must not put the focus into the search field.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    expect(await requests('app/user/bj/getHmc')).toEqual([]);
    await page.getByTestId('roster-search-button').tap();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.getByTestId('roster-band').count()).toBe(19);
    // The roster has 65 rows at 20 a page, so the counts go 20, 40, 60 and then 65, the last page
    // bringing only 5.
    for (const n of [40, 60, 65]) await scrollUntil(page, 'roster-search-list', () => rows(page).count(), n);
    await scrollUntil(page, 'roster-search-list', () => page.getByTestId('refresh-footer').textContent(), '已经到底啦~');
    // Four requests cover 65 rows. The list is read after the footer has announced the end, so a
    // fifth request sent on the way there would show up here.
    expect((await requests('app/user/bj/getHmc')).map((q) => [q.pageNum, q.pageSize, q.studentName])).toEqual([
      ['1', '20', ''],
      ['2', '20', ''],
      ['3', '20', ''],
      ['4', '20', ''],
    ]);
  });

  it('drops an emoji as it is typed; Enter starts nothing; a name nobody has shows 未搜索到相关数据', async () => {
    const { page } = await openSignedIn(h, teacher, path);
    await field(page).tap();
    // Typing key by key lets the field filter each input as it comes, which filling in the whole
    // value at once would not exercise.
    await field(page).pressSequentially('王😀');
    await expect.poll(() => field(page).inputValue()).toBe('王');
    // Enter asks nothing: once the button's search is shown, its request is the only one.
    await field(page).press('Enter');
    await page.getByTestId('roster-search-button').tap();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect((await requests('app/user/bj/getHmc')).map((r) => r.studentName)).toEqual(['王']);
    await field(page).fill('不存在的名字');
    await page.getByTestId('roster-search-button').tap();
    await shows(page, '未搜索到相关数据');
    // A tap on the empty result asks nothing: once the next search is shown, it is the third request.
    await page.getByTestId('roster-search-empty').tap();
    await field(page).fill('王');
    await page.getByTestId('roster-search-button').tap();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect((await requests('app/user/bj/getHmc')).map((r) => r.studentName)).toEqual(['王', '不存在的名字', '王']);
  });

  it('a load-more of the search before is dropped when it answers after a new search', async () => {
    const { page } = await openSignedIn(h, teacher, path);
    await page.getByTestId('roster-search-button').tap();
    await expect.poll(() => rows(page).count()).toBe(20);
    // The hold is placed only once page 1 is on the screen, so the request it catches is the
    // load-more for page 2.
    const hold = await h.control.hold('app/user/bj/getHmc', 1);
    // Scrolls until the platform reports one held request. Counting rows would not work, since
    // page 2 cannot arrive while it is held.
    await scrollUntil(page, 'roster-search-list', async () => (await h.control.held()).length, 1);
    await field(page).fill('王');
    await page.getByTestId('roster-search-button').tap();
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    const names = () => rows(page).allTextContents();
    // The length check is needed because every() is true for an empty list, which would pass
    // before the new rows are drawn.
    await expect.poll(async () => (await names()).length > 0 && (await names()).every((t) => t.includes('王'))).toBe(true);
    // This snapshot is taken before the old answer is let go. Rows of page 2 appended to the new
    // result would make the later comparison fail.
    const found = await names();
    await h.control.release(hold.id);
    // The held page has been handled once the footer stops running.
    const footer = page.getByTestId('refresh-footer');
    await expect.poll(() => footer.getAttribute('data-mode')).not.toBe('running');
    expect(await names()).toEqual(found);
    expect(await footer.textContent()).not.toBe('加载失败');
    // The second entry proves that the old search's page 2 really was asked for, so the test did
    // exercise a late answer.
    expect((await requests('app/user/bj/getHmc')).map((q) => [q.pageNum, q.studentName])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '王'],
    ]);
  });

  it('a failing search shows its message, and 重试 searches page 1 again', async () => {
    // The fault answers one request only, so the first search fails and the retry reaches the real
    // roster. The error is in the JSON body, whose message the page shows.
    await h.control.fault({ path: 'app/user/bj/getHmc', kind: 'body', body: '{"status":500,"message":"花名册服务暂不可用"}', contentType: 'application/json', times: 1 });
    const { page } = await openSignedIn(h, teacher, path);
    await page.getByTestId('roster-search-button').tap();
    await shows(page, '花名册服务暂不可用');
    const retry = page.getByTestId('roster-search-retry');
    expect(await retry.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([72, 32]);
    await retry.tap();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Both requests ask for page 1: the failed search did not move the page number on.
    expect((await requests('app/user/bj/getHmc')).map((q) => q.pageNum)).toEqual(['1', '1']);
  });
});
