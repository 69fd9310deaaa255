/*
 * Tests the matter search from the signed-in matters tab, with the rows on the page and the
 * platform's request log as the two witnesses. `openSearch` brings up the page, `search` taps the
 * button and waits until the log holds a given number of searches, and `shown` reads the result.
 * One harness serves the whole run; pages are closed and the platform is reset before each case,
 * so the counts start at zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, settled } from './helpers';
import { student } from './home_kit';
import { mattersPage, openMatters, paths, stackNames } from './matters_kit';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
// `h` is still undefined when the start failed, hence the optional call.
afterAll(() => h?.close());
beforeEach(async () => {
  // Pages go first, so that a late request from the previous case cannot land in the fresh log.
  await h.closePages();
  await h.control.reset();
});

function searchPage(page: Page) {
  return page.getByTestId('matter-search-page');
}

async function openSearch(): Promise<Page> {
  // A user is needed: signed out, the search icon opens the sign-in page instead.
  const { page } = await openMatters(h, { user: student });
  await mattersPage(page).getByRole('button', { name: '搜索' }).click();
  await searchPage(page).waitFor();
  expect(await stackNames(page)).toEqual(['/', 'ui/page/matter/search']);
  return page;
}

/**
 * `count` is the total since the case began, not the number for this tap, so the second search of
 * a case passes 2.
 */
async function search(page: Page, count: number): Promise<void> {
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(async () => (await paths(h, 'app/work/center/search')).length).toBe(count);
}

async function shown(page: Page): Promise<string[]> {
  // Headers and rows come back in one list in document order, so a check also sees which header
  // stands above which rows.
  return searchPage(page).locator('.tm-matter-search__header, [data-testid="matter-search-row"]').allTextContents();
}

describe('the matter search', () => {
  it('asks nothing on opening and shows nothing before a search; emoji are dropped, Enter does not search, "" is sent', async () => {
    const page = await openSearch();
    const field = searchPage(page).getByPlaceholder('搜索名称');
    await field.fill('请假😀');
    expect(await field.inputValue()).toBe('请假');
    await field.press('Enter');
    // Waiting for the page to settle gives an unwanted request time to show before its absence is
    // checked.
    await settled(page);
    expect(await paths(h, 'app/work/center/search')).toEqual([]);
    expect(await shown(page)).toEqual([]);
    expect(await searchPage(page).getByText('未搜索到相关内容').count()).toBe(0);
    await field.fill('');
    await search(page, 1);
    expect((await paths(h, 'app/work/center/search'))[0]!.query).toEqual({ keyword: '' });
    // Two headers, eleven matters and twelve services make 25 entries.
    await expect.poll(async () => (await shown(page)).length).toBe(2 + 11 + 12);
  });

  it('a services-only match has no "事项" header; no match shows "未搜索到相关内容"; a failed search keeps the rows', async () => {
    const page = await openSearch();
    const field = searchPage(page).getByPlaceholder('搜索名称');
    await field.fill('校');
    await search(page, 1);
    await expect.poll(() => shown(page)).toEqual(['服务', '完美校园', '校历', '校园导航']);
    await field.fill('不存在的事项');
    await search(page, 2);
    await searchPage(page).getByText('未搜索到相关内容').waitFor();
    await field.fill('申请');
    await search(page, 3);
    // The search before had no rows, so this header can come only from the new reply.
    await expect.poll(async () => (await shown(page))[0]).toBe('事项');
    const before = await shown(page);
    await h.control.fault({ path: 'app/work/center/search', kind: 'status', status: 500, times: 1 });
    await field.fill('校');
    await search(page, 4);
    // The count shows that the request was logged, not that the page has dealt with the failure.
    await settled(page);
    expect(await shown(page)).toEqual(before);
  });

  it('a matter row with "&" opens its form page intact; "22" logs the click and opens the epidemic home', async () => {
    const page = await openSearch();
    const field = searchPage(page).getByPlaceholder('搜索名称');
    await field.fill('&');
    await search(page, 1);
    await searchPage(page).getByRole('button', { name: '奖学金 & 助学金申请' }).click();
    await expect.poll(async () => (await stackNames(page)).length).toBe(3);
    const route = (await stackNames(page))[2]!;
    // Parsing shows whether the "&" was escaped. Unescaped, it would end the value early:
    // matterName would be '奖学金 ' and the rest would become a parameter of its own.
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    expect(route.startsWith('ui/page/matter/detail?')).toBe(true);
    expect([query.get('matterId'), query.get('matterName')]).toEqual(['102', '奖学金 & 助学金申请']);
    expect(await paths(h, 'app/user/onClickService')).toEqual([]);
    // Popping returns to the same search page, so `field` still works and the next search is
    // number 2.
    await page.evaluate(() => (window as unknown as { __tallowmere: { stack: { pop(): boolean } } }).__tallowmere.stack.pop());
    await expect.poll(async () => (await stackNames(page)).length).toBe(2);
    await field.fill('防疫');
    await search(page, 2);
    await searchPage(page).getByRole('button', { name: 'Brackenfold防疫' }).click();
    await expect.poll(async () => (await stackNames(page))[2]).toBe('ui/home/epidemic/home');
    await expect.poll(async () => (await paths(h, 'app/user/onClickService')).map((r) => r.query)).toEqual([{ serviceId: '22', userNumber: '10001' }]);
  });
});
