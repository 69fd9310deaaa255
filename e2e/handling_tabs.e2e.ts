/*
 * Checks the tabbed approval lists in both places where they show, as a tab of the main screen and
 * as the route ui/mine/handle, and the single list at ui/mine/handle/item. Each test opens the app
 * signed in, taps or sends a notice, and then compares the rows drawn with the ordered log of list
 * requests, written as path, "#" and page number. Some tests change the platform's rows or clear
 * the log midway, so later expectations depend on the steps before them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { asked, handling, rows, staff, student, topRoute } from './handling_kit';
import { recordEvents, events } from './home_kit';
import { h, openSignedIn, shows, waitForAuthenticatedSocket, withHarness } from './login_kit';
import { settled } from './helpers';

withHarness();

const networkPage = (page: Page) => page.getByTestId('network-page');
// The top page's bar, also while the page is still coming in.
const topBar = (page: Page) => page.locator('.tm-stack__page--shown, .tm-stack__page--entering').last().getByTestId('appbar');
/**
 * Entries without "#" drop out, so requests that carry no page number cannot upset the exact array
 * comparisons below.
 */
const lists = (all: string[]): string[] => all.filter((p) => p.includes('#'));

async function showHandlingTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '网办进度', exact: true }).tap();
  await networkPage(page).filter({ visible: true }).waitFor();
}

const approval = { messageId: 7, title: '请假审批', content: '您有一条新的待办', processId: 123, processName: '请假申请', formUri: 'form/leave/' };

describe('the handling tabs', () => {
  it('the handling tab opens on 我的待办 with "网办进度" once; each list is built when its tab first shows and kept with its scroll', async () => {
    const { page } = await openSignedIn(h, staff, 'ui/mine/handle');
    await page.getByTestId('mine-handle-page').filter({ visible: true }).waitFor();
    // The opened route loads a list of its own. It has to finish before the page is popped and the
    // log cleared, or a late request would be counted as one of the main-screen tab's.
    await settled(page);
    await page.evaluate(() => (window as unknown as { __tallowmere: { stack: { pop(): boolean } } }).__tallowmere.stack.pop());
    await h.control.clearRequests();
    await showHandlingTab(page);
    const tab = networkPage(page);
    expect(await tab.getByText('网办进度', { exact: true }).count()).toBe(1);
    expect(await tab.getByRole('button', { name: '返回' }).count()).toBe(0);
    expect(await tab.getByRole('tab', { selected: true }).textContent()).toBe('我的待办');
    expect(await tab.getByRole('tab').allTextContents()).toEqual(['我的待办', '我的已办', '我的申请', '抄送我的']);
    await expect.poll(() => rows(page, 'wait').count()).toBe(10);
    // The three other tabs have asked for nothing yet, and ten rows keep the footer out of view,
    // so no page 2 follows.
    expect(lists(await asked())).toEqual(['app/work/getMyToDoData#1']);

    const list = tab.getByTestId('handle-wait-list');
    // The offset must stay short of the footer, since reaching it would ask page 2 and break the
    // request list expected at the end.
    await list.evaluate((el) => el.scrollTo({ top: 150 }));
    await tab.getByRole('tab', { name: '我的已办' }).tap();
    await expect.poll(() => rows(page, 'finish').count()).toBe(10);
    await tab.getByRole('tab', { name: '我的待办' }).tap();
    await page.getByRole('button', { name: '首页', exact: true }).tap();
    await showHandlingTab(page);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(150);
    // A list rebuilt on return would have added a second getMyToDoData#1.
    expect(lists(await asked())).toEqual(['app/work/getMyToDoData#1', 'app/work/getMyFinished#1']);
    expect(await tab.getByText('网办进度', { exact: true }).count()).toBe(1);
  });

  it('done and copied rows open the approval route; an empty list says so, and a tap asks page 1 again', async () => {
    await handling().setRows(staff, 'copy', 0);
    const { page } = await openSignedIn(h, staff, 'ui/mine/handle');
    const p = page.getByTestId('mine-handle-page').filter({ visible: true });
    await p.waitFor();
    expect(await topBar(page).locator('h1').textContent()).toBe('我的办理');
    expect(await topBar(page).getByRole('button', { name: '返回' }).count()).toBe(1);
    await p.getByRole('tab', { name: '我的已办' }).tap();
    await rows(page, 'finish').first().tap();
    await expect.poll(async () => (await topRoute(page)).path).toBe('ui/page/matter/approval/detail');
    expect((await topRoute(page)).query).toEqual([
      ['taskId', 'done-20001-T0001'],
      ['workFlow', 'form/student_leave/handle.html'],
      ['taskName', '学生请假申请'],
    ]);
    await page.evaluate(() => (window as unknown as { __tallowmere: { router: { goBack(c: null): void } } }).__tallowmere.router.goBack(null));
    await p.waitFor();
    await p.getByRole('tab', { name: '抄送我的' }).tap();
    await shows(page, '您还没有相关记录！');
    // The new rows stay unseen until the list asks again. Opening the tab gave the first
    // getFinishedCopy#1 in the log below, and the tap gives the second.
    await handling().setRows(staff, 'copy', 3);
    await page.getByText('您还没有相关记录！', { exact: true }).tap();
    await expect.poll(() => rows(page, 'copy').count()).toBe(3);
    // The footer in view asks page 2 by itself once the rows are drawn.
    await expect
      .poll(async () => lists(await asked()).filter((x) => x.startsWith('app/work/getFinishedCopy')))
      .toEqual(['app/work/getFinishedCopy#1', 'app/work/getFinishedCopy#1', 'app/work/getFinishedCopy#2']);
    await rows(page, 'copy').first().tap();
    await expect.poll(async () => (await topRoute(page)).path).toBe('ui/page/matter/approval/detail');
    expect((await topRoute(page)).query[0]).toEqual(['taskId', 'copy-20001-P0001']);
  });

  // Of these cases only type=1 leads to the finished list; 2, 3 and no type all end at
  // getMyApplyData. The title comes from appbarTitle, so without it the bar stays empty.
  it.each([
    [`type=1&appbarTitle=${encodeURIComponent('我的已办')}`, '我的已办', 'getMyFinished'],
    ['type=2', '', 'getMyApplyData'],
    ['type=3', '', 'getMyApplyData'],
    ['', '', 'getMyApplyData'],
  ])('"ui/mine/handle/item?%s" shows its list under "%s"', async (query, title, path) => {
    const { page } = await openSignedIn(h, student, `ui/mine/handle/item${query === '' ? '' : `?${query}`}`);
    await page.getByTestId('mine-handle-item-page').filter({ visible: true }).waitFor();
    // A short list's footer is in view at once: it asks page 2 once, which ends it.
    await expect.poll(async () => lists(await asked())).toEqual([`app/work/${path}#1`, `app/work/${path}#2`]);
    await page.getByText('已经到底啦~', { exact: true }).filter({ visible: true }).waitFor();
    expect(await topBar(page).locator('h1').textContent()).toBe(title);
  });

  it('a notice from the message server sends no list request', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/handle');
    await expect.poll(() => rows(page, 'wait').count()).toBe(3);
    // The notice travels over the socket, which has to be up before the notice can count as sent
    // to one receiver.
    await waitForAuthenticatedSocket(h);
    await recordEvents(page);
    await settled(page);
    await h.control.clearRequests();
    expect((await h.control.notice({ userId: '10001', data: approval })).sent).toBe(1);
    // Seeing the event proves that the notice reached the app. Without this wait the empty request
    // list would also pass for a notice that never arrived.
    await expect.poll(() => events(page)).toEqual([7]);
    await settled(page);
    expect(lists(await asked())).toEqual([]);
  });
});
