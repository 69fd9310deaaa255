/*
 * These tests cover the to-do and application lists: signing in, paging, opening a row, and what
 * happens when the opened page hands back a value. They judge the app mainly by the order of
 * requests that asked reports, where a list page appears as its path, "#" and the page number.
 * Tests that need an exact sequence wait for settled and clear the record first. answerTop plays
 * the part of the form page, so no form has to be filled in.
 */
import { describe, expect, it } from 'vitest';
import { leaks, settled } from './helpers';
import { answerTop, asked, handling, rows, staff, student, topRoute } from './handling_kit';
import { h, openRoute, openShell, openSignedIn, shows, signedIn, signIn, withHarness } from './login_kit';
import { topTransition } from './matters_kit';
import { pullToRefresh, scrollUntil } from './service_kit';

withHarness();

const todoPath = `ui/mine/handle/item?type=0&appbarTitle=${encodeURIComponent('我的待办')}`;
const applyPath = `ui/mine/handle/item?type=2&appbarTitle=${encodeURIComponent('我的申请')}`;
/**
 * Turns app/work/getMyToDoData#2 into "2" for the named list. The "#" in the prefix keeps out the
 * count path and lists whose names merely start alike.
 */
const pages = (list: string, all: string[]): string[] => all.filter((p) => p.startsWith(`app/work/${list}#`)).map((p) => p.split('#')[1]!);

describe('the handling lists', () => {
  it('signed out shows the sign-in view; 去登录 opens sign-in from the bottom; after it page 1 loads with the loading view', async () => {
    const { page, console: lines } = await openShell(h);
    await openRoute(page, todoPath, 'right');
    await shows(page, '登录后才可查看内容，请先去登录');
    await page.getByRole('button', { name: '去登录' }).filter({ visible: true }).tap();
    await expect.poll(async () => (await topRoute(page)).path).toBe('login/login');
    expect(await topTransition(page)).toBe('inFromBottom');
    // Set before signing in, because page 1 is requested right after it; the delay keeps the
    // loading view up long enough to be seen.
    await h.control.fault({ path: 'app/work/getMyToDoData', kind: 'delay', delayMs: 1500, times: 1 });
    await signIn(page, student, 'Xuesheng2021');
    await signedIn(page);
    await page.getByText('加载中...', { exact: true }).filter({ visible: true }).waitFor();
    await expect.poll(() => rows(page, 'wait').count()).toBe(3);
    expect(await rows(page, 'wait').first().textContent()).toBe('学生请假申请2026-03-28 08:00:00待审批');
    // The page was opened signed out, so the tokens to look for are taken from the platform once
    // sign-in has created them.
    const tokens = [...h.platform.state.tokens.keys()];
    expect(leaks(lines, tokens)).toEqual([]);
  });

  it('pulls the staff to-do list up to "已经到底啦~" after three pages, counting before page 1 only', async () => {
    const { page, console: lines, token } = await openSignedIn(h, staff, todoPath);
    await expect.poll(() => rows(page, 'wait').count()).toBe(10);
    // The home tab under the list reads the count at its start too, at a moment of its own: two
    // reads in all, the list's before its page 1.
    const counts = async (): Promise<number> => (await asked()).filter((p) => p === 'app/work/count').length;
    await expect.poll(counts).toBe(2);
    const atStart = await asked();
    expect(atStart.indexOf('app/work/count')).toBeLessThan(atStart.indexOf('app/work/getMyToDoData#1'));
    // The 23 tasks come as pages of 10, 10 and 3, so the row count goes 10, 20, 23 before the
    // footer reports the end.
    await scrollUntil(page, 'handle-wait-list', () => rows(page, 'wait').count(), 20);
    await scrollUntil(page, 'handle-wait-list', () => rows(page, 'wait').count(), 23);
    await scrollUntil(page, 'handle-wait-list', () => page.getByTestId('refresh-footer').filter({ visible: true }).textContent(), '已经到底啦~');
    const all = await asked();
    expect(pages('getMyToDoData', all)).toEqual(['1', '2', '3']);
    // None on load-more.
    expect(await counts()).toBe(2);
    expect(leaks(lines, [token])).toEqual([]);
  });

  it('a to-do row holding "&" opens the to-do route intact; true scrolls up, counts and refreshes; false and back change nothing', async () => {
    // One row carries characters that would split a query if left unencoded. The nine others fill
    // the page, so the list is long enough to scroll.
    await handling().setRows(staff, 'todo', [{ taskId: 'a&b=c', formUri: 'form/x?y=1&z=2', processName: '公章使用申请 #1' }, ...Array.from({ length: 9 }, () => ({}))]);
    const { page } = await openSignedIn(h, staff, todoPath);
    await expect.poll(() => rows(page, 'wait').count()).toBe(10);
    const open = async (): Promise<void> => {
      await rows(page, 'wait').first().tap();
      await expect.poll(async () => (await topRoute(page)).path).toBe('ui/page/matter/todo/detail');
    };
    await open();
    // topRoute splits at "&" and "=" before decoding, so a&b=c comes back whole only if it was
    // encoded when pushed.
    expect((await topRoute(page)).query).toEqual([['taskId', 'a&b=c'], ['workFlow', 'form/x?y=1&z=2'], ['taskName', '公章使用申请 #1']]);
    const before = (await asked()).length;
    await answerTop(page, 'false');
    await open();
    await answerTop(page, 'back');
    // Late requests would be missed by an immediate count, so the page settles before the two
    // numbers are compared.
    await settled(page);
    expect((await asked()).length).toBe(before);

    const list = page.getByTestId('handle-wait-list').filter({ visible: true });
    // Moves the list away from the top, so that reaching 0 later proves a scroll and not just an
    // untouched list.
    await list.evaluate((el) => el.scrollTo({ top: 200 }));
    await open();
    await settled(page);
    await h.control.clearRequests();
    await answerTop(page, 'true');
    await expect.poll(asked).toEqual(['app/work/count', 'app/work/getMyToDoData#1']);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('an application opens the approval route with its state, and true refreshes after 600 ms', async () => {
    const { page } = await openSignedIn(h, staff, applyPath);
    await expect.poll(() => rows(page, 'apply').count()).toBe(5);
    await rows(page, 'apply').first().tap();
    await expect.poll(async () => (await topRoute(page)).path).toBe('ui/page/matter/approval/detail');
    expect((await topRoute(page)).query).toEqual([
      ['taskId', 'apply-20001-P0001'],
      ['workFlow', 'form/student_leave/result.html'],
      ['taskName', '学生请假申请'],
      ['taskStates', '办理中'],
    ]);
    await settled(page);
    await h.control.clearRequests();
    const start = Date.now();
    await answerTop(page, 'true');
    await expect.poll(asked).toEqual(['app/work/getMyApplyData#1']);
    // The bound sits 50 ms under the 600 ms delay, leaving room for small timing differences while
    // an immediate refresh still fails.
    expect(Date.now() - start).toBeGreaterThanOrEqual(550);
  });

  it('a failed load-more and a failed refresh keep the rows, and the next pull asks the same page', async () => {
    const { page } = await openSignedIn(h, staff, todoPath);
    await expect.poll(() => rows(page, 'wait').count()).toBe(10);
    await h.control.fault({ path: 'app/work/getMyToDoData', kind: 'status', status: 500, times: 1 });
    // Two list requests are page 1 and the failing page 2; the rows must then still be the first
    // ten.
    await scrollUntil(page, 'handle-wait-list', async () => pages('getMyToDoData', await asked()).length, 2);
    await expect.poll(() => rows(page, 'wait').count()).toBe(10);
    await scrollUntil(page, 'handle-wait-list', () => rows(page, 'wait').count(), 20);
    // A quick failure lets the same pull start another refresh: fail them all.
    await h.control.fault({ path: 'app/work/getMyToDoData', kind: 'drop' });
    await pullToRefresh(page, 'handle-wait-list');
    // Three requests were made before the pull (1, 2, 2), so a fourth shows that the refresh
    // really went out.
    await expect.poll(async () => pages('getMyToDoData', await asked()).length).toBeGreaterThan(3);
    await settled(page);
    await h.control.clearFaults();
    expect(await rows(page, 'wait').count()).toBe(20);
    await scrollUntil(page, 'handle-wait-list', () => rows(page, 'wait').count(), 23);
    const asked3 = pages('getMyToDoData', await asked());
    // The failed page 2 is asked again, so the page number moves on only after a successful load.
    expect(asked3.slice(0, 3)).toEqual(['1', '2', '2']);
    expect(asked3.slice(3, -1).every((p) => p === '1')).toBe(true);
    // Between them lie the failed refreshes, each asking page 1. The last request is page 3, so a
    // failed refresh does not set the paging back.
    expect(asked3.at(-1)).toBe('3');
  });
});
