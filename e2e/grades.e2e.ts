/*
 * These tests check the grades page against the fake platform: which term is asked for, when a
 * request is sent and what is shown for courses, an empty term or a failure. Choosing a term and
 * loading it are separate steps, so the recorded requests are compared as well as the rows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openSignedIn, shows, withHarness } from './login_kit';
import { pickRow, requests } from './service_kit';

withHarness();

const student = '2021010101';
const term = (page: Page) => page.getByTestId('results-term');
/**
 * Reads the names at once without waiting, so callers poll it.
 */
const courses = (page: Page) => page.getByTestId('results-course').allTextContents();

describe('grades', () => {
  it('shows the current term without a tap; 查询 waits for a confirmed term; the third term loads with 查询', async () => {
    const { page } = await openSignedIn(h, student, 'ui/home/results');
    await expect.poll(() => term(page).textContent()).toBe('2025-2026学年第1学期');
    await expect.poll(() => courses(page)).toEqual(['数据结构', '操作系统', '大学英语']);
    // Three badges per course in row order: 数据结构 has 92, 4 and 4.0.
    expect(await page.getByTestId('results-badge').allTextContents()).toEqual(['92', '4', '4.0', '85', '3', '3.5', '78', '0', '2.8']);
    expect(await requests('app/user/cj/getCj')).toEqual([{ xn: '2025-2026', xq: '1' }]);
    // 查询 on the term already loaded asks nothing: the next query's reply, once shown, is the second request.
    await page.getByTestId('results-query').tap();

    await pickRow(page, () => term(page).tap(), 2);
    expect(await term(page).textContent()).toBe('2024-2025学年第1学期');
    // Confirming a term in the picker changes the label but sends nothing; the count stays 1 until
    // 查询.
    expect(await requests('app/user/cj/getCj')).toHaveLength(1);
    await page.getByTestId('results-query').tap();
    await expect.poll(() => courses(page)).toEqual(['高等数学', '程序设计基础']);
    expect(await requests('app/user/cj/getCj')).toEqual([{ xn: '2025-2026', xq: '1' }, { xn: '2024-2025', xq: '1' }]);
  });

  it('an empty term shows its toast and 暂无成绩; a failure shows its message', async () => {
    const { page } = await openSignedIn(h, student, 'ui/home/results');
    await expect.poll(() => courses(page)).toHaveLength(3);
    await pickRow(page, () => term(page).tap(), 1);
    await page.getByTestId('results-query').tap();
    await shows(page, '未查询到成绩信息');
    expect(await page.getByTestId('results-none').textContent()).toBe('暂无成绩');
    await h.control.fault({ path: 'app/user/cj/getCj', kind: 'body', body: '{"status":500,"message":"成绩系统维护中，请稍后再试"}', contentType: 'application/json', times: 1 });
    // The term is the same as in the empty query, yet 查询 asks again, so an empty result does not
    // block a repeat.
    await page.getByTestId('results-query').tap();
    await shows(page, '成绩系统维护中，请稍后再试');
  });
});
