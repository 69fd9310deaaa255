/*
 * Checks the class overview and the roster behind it, through what is drawn and through the
 * requests the platform recorded. Signed in as a teacher, the tests follow one class from its
 * overview row to a roster loaded 30 rows at a time, then through refresh and a failed load-more.
 * An account without classes covers the empty overview and the refused roster. Request lists are
 * compared in order, so an extra or missing call fails a test even when the screen looks right.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, requests, scrollUntil } from './service_kit';
import { h, openSignedIn, shows, withHarness } from './login_kit';

withHarness();

const teacher = 'T20001';

const rows = (page: Page) => page.getByTestId('roster-row');

describe('my classes', () => {
  it('shows the counts and the classes; only 花名册 opens a roster', async () => {
    const { page } = await openSignedIn(h, teacher, 'ui/home/class');
    await expect.poll(() => page.getByTestId('my-class-summary').textContent()).toBe('本学期您共管理3个班级，总计学生数');
    // The total agrees with the split on the next line: 88 + 47 = 135.
    expect(await page.getByTestId('my-class-total').textContent()).toBe('135人');
    expect(await page.getByTestId('my-class-sexes').textContent()).toBe('男生88人女生47人');
    await expect.poll(() => page.getByTestId('my-class-row').count()).toBe(3);
    expect(await page.getByTestId('my-class-course').allTextContents()).toEqual(['数据结构', '操作系统原理与实践', '软件工程']);
    // One request for up to 99 classes; the overview does not page.
    expect(await requests('app/user/bj/getPage')).toEqual([{ pageNum: '1', pageSize: '99' }]);
    // The row's course name and tag do nothing.
    await page.getByTestId('my-class-course').first().tap();
    await page.getByTestId('my-class-tag').first().tap();
    // Checked before the roster link is tapped, since that tap does open the list.
    expect(await page.getByTestId('roster-list').count()).toBe(0);
    await page.getByTestId('my-class-roster-link').first().tap();
    await expect.poll(() => rows(page).count()).toBe(30);
    expect((await requests('app/user/bj/getHmc'))[0]).toEqual({ pageNum: '1', pageSize: '30', jxbh: 'JX2025001' });
  });

  it('a staff member without classes sees the card and no rows', async () => {
    const { page } = await openSignedIn(h, 'admin01', 'ui/home/class');
    await expect.poll(() => page.getByTestId('my-class-summary').textContent()).toBe('本学期您共管理0个班级，总计学生数');
    // The card already reads 0, so the wait is for the request to be recorded before the rows are
    // counted.
    await expect.poll(async () => (await requests('app/user/bj/getPage')).length).toBe(1);
    expect(await page.getByTestId('my-class-row').count()).toBe(0);
  });

  it('the roster pages 30, 60, 65 to the end; a refresh offers load-more again; a failed load-more asks again', async () => {
    const { page } = await openSignedIn(h, teacher, 'ui/home/class/roster?jxbh=JX2025001');
    await expect.poll(() => rows(page).count()).toBe(30);
    // Scrolling to the end loads the next page of 30. With 65 students the count goes 30, 60, 65,
    // and the third page brings only 5.
    await scrollUntil(page, 'roster-list', () => rows(page).count(), 60);
    await scrollUntil(page, 'roster-list', () => rows(page).count(), 65);
    await scrollUntil(page, 'roster-list', () => page.getByTestId('refresh-footer').textContent(), '已经到底啦~');
    expect(await page.getByTestId('roster-sex').first().getAttribute('alt')).toBe('女');

    await pullToRefresh(page, 'roster-list');
    // Three pages were asked while scrolling, so the refresh makes the fourth request.
    await expect.poll(async () => (await requests('app/user/bj/getHmc')).length).toBe(4);
    // The refresh replaces the 65 rows by page 1 instead of adding to them.
    await expect.poll(() => rows(page).count()).toBe(30);
    // Set after the refresh has been answered, so the single failure falls on the next load-more.
    await h.control.fault({ path: 'app/user/bj/getHmc', kind: 'status', status: 500, times: 1 });
    // Scrolls until the fifth request, the one that fails; the next line scrolls on until the
    // repeated request has brought page 2.
    await scrollUntil(page, 'roster-list', async () => (await requests('app/user/bj/getHmc')).length, 5);
    await scrollUntil(page, 'roster-list', () => rows(page).count(), 60);
    // The whole history: 1, 2, 3 while scrolling, 1 for the refresh, 2 failing and 2 again. A page
    // number raised before the reply was good would give 3 at the end.
    expect((await requests('app/user/bj/getHmc')).map((q) => q.pageNum)).toEqual(['1', '2', '3', '1', '2', '2']);
  });

  it('another teacher’s class shows the platform’s refusal', async () => {
    const { page } = await openSignedIn(h, 'admin01', 'ui/home/class/roster?jxbh=JX2025001');
    await shows(page, '无权查看该教学班花名册');
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(1);
  });
});
