/*
 * Checks the loans list with the page's clock under the test's control. Loading rows and tapping a
 * row each take two seconds, so the tests move time forward to just before and just after that
 * mark and look at the page on both sides.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openSignedIn, withHarness } from './login_kit';
import { pullToRefresh, scrollUntil } from './service_kit';

withHarness();

const rows = (page: Page) => page.getByTestId('loans-row');

describe('library loans', () => {
  it('shows 加载中... for two seconds, then 10 rows, then 50 and the end; a refresh brings back 10', async () => {
    const { page } = await openSignedIn(h, '2021010101', 'ui/home/bookborrow', { clock: true });
    await page.getByText('加载中...').waitFor();
    // 1900 ms stops short of the two seconds and the next 200 ms passes them, at 2100, so the rows
    // can be pinned to that moment.
    await page.clock.runFor(1900);
    expect(await rows(page).count()).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await page.getByTestId('loans-title').first().textContent()).toBe('鲁滨逊漂流记0');
    expect(await page.getByTestId('loans-state').nth(9).textContent()).toBe('已过期9');
    // Only the first tab has been shown, so only it was made.
    expect(await page.getByTestId('loans-list').count()).toBe(1);

    // Handed to `scrollUntil` so that a load started by scrolling gets its two seconds.
    const tick = () => page.clock.runFor(2100);
    for (const n of [20, 30, 40, 50]) await scrollUntil(page, 'loans-list', () => rows(page).count(), n, tick);
    await scrollUntil(page, 'loans-list', () => page.getByTestId('refresh-footer').textContent(), '已经到底啦~', tick);
    // Titles end in an index counted from 0, so the 50th row ends in 49.
    expect(await page.getByTestId('loans-title').last().textContent()).toBe('老人与海老人与海49');

    await pullToRefresh(page, 'loans-list');
    // The refresh takes two seconds as well, and the count drops from 50 to 10 only once it has
    // finished.
    await page.clock.runFor(2100);
    await expect.poll(() => rows(page).count()).toBe(10);
  });

  it('a row tap shows 请稍后... for two seconds and leaves the list alone', async () => {
    const { page } = await openSignedIn(h, '2021010101', 'ui/home/bookborrow', { clock: true });
    await page.getByText('加载中...').waitFor();
    await page.clock.runFor(2100);
    await expect.poll(() => rows(page).count()).toBe(10);
    await rows(page).nth(2).tap();
    await page.getByText('请稍后...').waitFor();
    await page.clock.runFor(1900);
    // The message is still there at 1900 ms and must be gone after 2100.
    expect(await page.getByText('请稍后...').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.getByText('请稍后...').count()).toBe(0);
    expect(await rows(page).count()).toBe(10);
  });
});
