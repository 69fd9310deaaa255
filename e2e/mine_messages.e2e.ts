/*
 * Tests the messages page, a paged list with a filter panel, and the message search, which sends
 * the same list query with the typed text as `processName`. Most steps are judged twice, by the
 * rows on screen and by the queries in the harness's log, which keeps them in the order sent.
 * Pages hold twenty rows. Where a test must account for the requests of one action, it waits for
 * the page to settle and clears the log before that action, and faults or holds are set before the
 * request they should catch.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MessagesControl } from '@fake/routes/mine_messages';
import { events, recordEvents } from './home_kit';
import { h, openSignedIn, shows, withHarness } from './login_kit';
import { pullToRefresh, scrollUntil } from './service_kit';
import { askedPaths, pinnedNow, blue, boxText, grey, iconColour, panelOpen, pickTime, sentQueries, tapMask, visible } from './filter_kit';
import { settled } from './helpers';

withHarness();

const student = '2021010101';
/**
 * A function rather than a constant, so `h.url` is read when a test runs and not while the module
 * loads.
 */
const messages = (): MessagesControl => new MessagesControl(h.url);
const listPath = 'app/msg/getMsgList';
const rows = (page: Page) => page.getByTestId('message-row').filter({ visible: true });

async function openMessages(account = student): Promise<Page> {
  const { page } = await openSignedIn(h, account, 'ui/mine/message', { clock: pinnedNow });
  // Waits for the list itself, so this suits an account that has messages. The test of the empty
  // and error views opens the page on its own.
  await visible(page, 'message-list').waitFor();
  return page;
}

const pagesAsked = async (): Promise<string[]> => (await sentQueries(listPath)).map((q) => Object.fromEntries(q).pageNum!);

async function openPanel(page: Page): Promise<void> {
  await visible(page, 'message-filter').tap();
  await panelOpen(page, true);
}

/**
 * The grid narrows the search because a chip's text can occur elsewhere: "审批结果", for one, also
 * stands in the rows as their message type.
 */
const chip = (page: Page, grid: 'message-types' | 'message-pushes', text: string) => visible(page, grid).getByText(text, { exact: true });

describe('the messages page', () => {
  it('loads the choices then page 1 with every parameter in order; three load-mores, then a refresh back to page 1', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Narrowed to the message paths, as other requests may be in the log. The order matters here:
    // the filter's choices are asked before the list.
    const paths = (await askedPaths()).map((r) => r.path).filter((p) => p.startsWith('app/msg/'));
    expect(paths).toEqual(['app/msg/getSelectItem', listPath]);
    expect((await sentQueries(listPath))[0]).toEqual([
      ['pageNum', '1'], ['pageSize', '20'], ['startTime', ''], ['endTime', ''], ['processName', ''], ['msgType', ''], ['pushType', ''],
    ]);
    // The 45 messages come as 20, 20 and 5. After the short third page the footer announces the
    // end, and no page 4 is asked.
    await scrollUntil(page, 'message-list', () => rows(page).count(), 40);
    await scrollUntil(page, 'message-list', () => rows(page).count(), 45);
    await scrollUntil(page, 'message-list', () => page.getByTestId('refresh-footer').filter({ visible: true }).textContent(), '已经到底啦~');
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    await pullToRefresh(page, 'message-list');
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
    await expect.poll(() => rows(page).count()).toBe(20);
    await scrollUntil(page, 'message-list', () => rows(page).count(), 40);
    expect(await pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('shows the push times with only the seconds padded, a missing time as its label alone, and a long title on two lines', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    // All 45 rows have to be loaded, because the message without a push time is the last one.
    await scrollUntil(page, 'message-list', () => rows(page).count(), 40);
    await scrollUntil(page, 'message-list', () => rows(page).count(), 45);
    const times = await page.getByTestId('message-time').filter({ visible: true }).allTextContents();
    // Month, day, hour and minute stay bare while the seconds get two digits: five past nine and
    // three seconds reads 9:5:03. `arrayContaining` leaves the other rows' times open.
    expect(times).toEqual(expect.arrayContaining(['推送时间：2024-11-15 14:30:00', '推送时间：2024-5-1 9:5:03', '推送时间：2024-2-3 8:7:09']));
    // The one without a push time comes last, its label alone.
    expect(times.at(-1)).toBe('推送时间：');
    const title = page.getByTestId('message-title').filter({ visible: true, hasText: '分管领导审批环节' });
    // Height divided by line height gives the number of lines, rounded because pixel sizes need
    // not divide evenly: 45 over 22 still counts as 2. The larger `scrollHeight` then shows that
    // the title goes on past the cut.
    const [height, line] = await title.evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight)]);
    expect(Math.round(height / line)).toBe(2);
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('chips pick one per grid; times refuse a start not before the end; confirm shows the loading dialog and leaves the icon blue', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await iconColour(page, 'message-filter')).toBe(grey);
    await openPanel(page);
    // Blue has two causes, an open panel or an applied filter. Here nothing is applied yet, so it
    // comes from the panel; after the confirm the panel is closed and it comes from the filter.
    expect(await iconColour(page, 'message-filter')).toBe(blue);
    expect(await visible(page, 'message-types').textContent()).toBe('默认待办提醒审批结果抄送通知');
    await chip(page, 'message-types', '审批结果').tap();
    await chip(page, 'message-pushes', '短信').tap();
    // The end first (now), then a start at the same moment: refused, the box unchanged.
    await pickTime(page, 'filter-end', 0);
    const end = await boxText(page, 'filter-end');
    // The box pads every part, unlike the times in the rows. The step below relies on that when it
    // swaps the space for a "T" and parses the text as a date.
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The page's clock is past the end's second.
    await expect.poll(() => page.evaluate((e) => Date.now() >= new Date(e.replace(' ', 'T')).getTime() + 1000, end)).toBe(true);
    // The clock is now at least a second past the chosen end. With an end at 10:00:05 this start
    // would be 10:00:06 or later, so it is refused.
    await pickTime(page, 'filter-start', 0);
    await shows(page, '您选择的开始时间大于结束时间');
    expect(await boxText(page, 'filter-start')).toBe('点击选择开始时间');
    await pickTime(page, 'filter-start', -3);
    const start = await boxText(page, 'filter-start');
    expect(Number(start.slice(0, 4))).toBe(Number(end.slice(0, 4)) - 3);
    await settled(page);
    await h.control.clearRequests();
    // Without the delay the dialog could come and go before the wait for it begins. It is awaited
    // first on screen and then gone.
    await h.control.fault({ path: listPath, kind: 'delay', delayMs: 800, times: 1 });
    await visible(page, 'message-panel').getByText('确定', { exact: true }).tap();
    await page.getByTestId('single-loading-dialog').waitFor();
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    await panelOpen(page, false);
    expect(await iconColour(page, 'message-filter')).toBe(blue);
    // The chips travel as codes, "审批结果" as 2 and "短信" as sms. Comparing the whole log also shows
    // that the confirm sent a single query.
    expect(await sentQueries(listPath)).toEqual([
      [['pageNum', '1'], ['pageSize', '20'], ['startTime', start], ['endTime', end], ['processName', ''], ['msgType', '2'], ['pushType', 'sms']],
    ]);
    await expect.poll(async () => (await page.getByTestId('message-row').filter({ visible: true }).allTextContents()).every((t) => t.includes('消息类型：审批结果推送类型：短信'))).toBe(true);
    // `every` is true for an empty list, so the check on the rows' text needs at least one row to
    // mean anything.
    expect(await rows(page).count()).toBeGreaterThan(0);
  });

  it('a load-more still on its way when a filter is confirmed is dropped, and its footer ends without a failure', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    const hold = await h.control.hold(listPath, 1);
    const footer = () => page.getByTestId('refresh-footer').filter({ visible: true }).textContent();
    // Scrolls until the request is held, not until rows appear, because page 2 cannot arrive
    // before its release.
    await scrollUntil(page, 'message-list', async () => (await h.control.held()).length, 1);
    expect(await footer()).toBe('正在加载');
    await openPanel(page);
    await chip(page, 'message-types', '审批结果').tap();
    await chip(page, 'message-pushes', '短信').tap();
    await visible(page, 'message-panel').getByText('确定', { exact: true }).tap();
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    await panelOpen(page, false);
    const filtered = async (): Promise<string[]> => rows(page).allTextContents();
    await expect.poll(async () => (await filtered()).every((t) => t.includes('消息类型：审批结果推送类型：短信'))).toBe(true);
    const shown = await filtered();
    expect(shown.length).toBeGreaterThan(0);
    // Fewer than twenty rows means the filter's answer fits on one page, so a row added later
    // could only come from the held page 2 of the unfiltered list.
    expect(shown.length).toBeLessThan(20);
    expect(await h.control.release(hold.id)).toEqual({ released: 1 });
    // The held page 2 has been answered once the footer stops loading.
    await expect.poll(footer).not.toBe('正在加载');
    expect(await footer()).not.toBe('加载失败');
    expect(await filtered()).toEqual(shown);
  });

  it('a confirm finding nothing shows its own view without pull-to-refresh; "重置" brings everything back with a grey icon', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    await openPanel(page);
    // A start alone is enough to confirm here, whereas the meeting records ask for both times. One
    // year ahead, it leaves no message to find.
    await pickTime(page, 'filter-start', 1);
    await visible(page, 'message-panel').getByText('确定', { exact: true }).tap();
    await shows(page, '未查询到相关消息数据');
    expect(await visible(page, 'message-list').count()).toBe(0);
    expect(await iconColour(page, 'message-filter')).toBe(blue);
    await openPanel(page);
    await settled(page);
    await h.control.clearRequests();
    await visible(page, 'message-panel').getByText('重置', { exact: true }).tap();
    await expect.poll(() => rows(page).count()).toBe(20);
    await panelOpen(page, false);
    expect(await iconColour(page, 'message-filter')).toBe(grey);
    // Only the values are compared: page 1, size 20 and five empty filters. The reset thus clears
    // the times, the text and both chip choices in one query.
    expect((await sentQueries(listPath)).map((q) => q.map(([, v]) => v))).toEqual([['1', '20', '', '', '', '', '']]);
    await openPanel(page);
    expect([await boxText(page, 'filter-start'), await boxText(page, 'filter-end')]).toEqual(['点击选择开始时间', '点击选择结束时间']);
  });

  it('the mask puts back the confirmed chips and times; closing by the icon drops them too', async () => {
    const page = await openMessages();
    await expect.poll(() => rows(page).count()).toBe(20);
    await openPanel(page);
    await chip(page, 'message-types', '待办提醒').tap();
    // This confirm sets the state to return to. The later picks are never confirmed, so closing
    // the panel must bring back "待办提醒" and an unset end.
    await visible(page, 'message-panel').getByText('确定', { exact: true }).tap();
    await panelOpen(page, false);
    await openPanel(page);
    await chip(page, 'message-types', '抄送通知').tap();
    await pickTime(page, 'filter-end', 0);
    await tapMask(page);
    await panelOpen(page, false);
    expect(await iconColour(page, 'message-filter')).toBe(blue);
    await openPanel(page);
    // Accepts either attribute as the mark of a selected chip. It collects every marked chip of
    // the grid, so the comparison with one name also shows that no second chip is selected.
    const selected = async (): Promise<string[]> =>
      visible(page, 'message-types').locator('[aria-pressed="true"], [data-selected="true"]').allTextContents();
    await expect.poll(selected).toEqual(['待办提醒']);
    expect(await boxText(page, 'filter-end')).toBe('点击选择结束时间');
    await chip(page, 'message-types', '抄送通知').tap();
    // While the panel is open the same icon closes it, so this is a plain tap: `openPanel` would
    // go on to expect an open panel.
    await visible(page, 'message-filter').tap();
    await panelOpen(page, false);
    await openPanel(page);
    await expect.poll(selected).toEqual(['待办提醒']);
  });

  it('no messages shows "暂无消息数据"; a 500 shows the error view and "重试" loads again; leaving fires the to-do reload once', async () => {
    // The messages are stored under the user id 10001, not under the account used to sign in.
    await messages().setMessages('10001', []);
    const { page } = await openSignedIn(h, student, 'ui/mine/message');
    await shows(page, '暂无消息数据');
    await page.goBack();
    // The failure hits the choices, which are asked before the list, and still brings up the error
    // view. It happens once, so the retry gets through.
    await h.control.fault({ path: 'app/msg/getSelectItem', kind: 'status', status: 500, times: 1 });
    // The time is in milliseconds: 1714525503000 is 01:05:03 UTC on 1 May 2024, shown below as
    // 9:5:03 at UTC+8. The message has no types, so those labels stay bare.
    await messages().setMessages('10001', [{ title: '只有一条', processName: '请假申请', executePushTime: 1714525503000 }]);
    const again = await openSignedIn(h, student, 'ui/mine/message');
    const p = again.page;
    await p.getByRole('button', { name: '重试' }).filter({ visible: true }).waitFor();
    // Recording starts once the error view is up, so the log covers the retry, the loading and the
    // leaving, and the single event expected must be all of them together.
    await recordEvents(p);
    await p.getByRole('button', { name: '重试' }).filter({ visible: true }).tap();
    await expect.poll(() => rows(p).count()).toBe(1);
    expect(await rows(p).textContent()).toBe('只有一条流程名称：请假申请消息类型：推送类型：推送时间：2024-5-1 9:5:03');
    await p.goBack();
    await expect.poll(() => events(p)).toEqual([8]);
    await settled(p);
    // The poll above stops at the first match and would miss a second event coming a little later,
    // so the list is read again after the page has settled.
    expect(await events(p)).toEqual([8]);
  });
});

describe('the message search', () => {
  const field = (page: Page) => visible(page, 'message-search-field');
  const search = (page: Page) => visible(page, 'message-search-button').tap();

  it('opens from the messages page and loads nothing; an emoji never reaches the field; Enter does nothing', async () => {
    const page = await openMessages();
    await settled(page);
    // Empties the log of the messages page's own queries, so that any query found afterwards comes
    // from the search page.
    await h.control.clearRequests();
    await visible(page, 'message-search').tap();
    await field(page).waitFor();
    expect(await sentQueries(listPath)).toEqual([]);
    expect(await page.getByText('未搜索到相关内容').filter({ visible: true }).count()).toBe(0);
    // The emoji sits in the middle, so the text on both of its sides must survive and close up.
    await field(page).fill('公务😀用车');
    expect(await field(page).inputValue()).toBe('公务用车');
    await field(page).press('Enter');
    // Opening and Enter asked nothing: the button's search, once its rows are shown, is the only request.
    await search(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect((await sentQueries(listPath)).length).toBe(1);
  });

  it('an empty text finds twenty of all; no match shows "未搜索到相关内容", then a match shows whole titles', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/my/message/search');
    await field(page).waitFor();
    // Keeps the loading view up long enough for the poll below to find the field gone.
    await h.control.fault({ path: listPath, kind: 'delay', delayMs: 800, times: 1 });
    await search(page);
    // The loading view stands in for the whole page, the search bar too.
    await expect.poll(() => field(page).count()).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(20);
    await field(page).fill('没有这个流程');
    await search(page);
    await shows(page, '未搜索到相关内容');
    // "分管领导" occurs in a message title, as the long-title tests show, yet finds nothing here: the
    // search goes by process name alone.
    await field(page).fill('分管领导');
    await search(page);
    await shows(page, '未搜索到相关内容');
    await field(page).fill('公务用车');
    await search(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect((await rows(page).allTextContents()).every((t) => t.includes('流程名称：公务用车申请'))).toBe(true);
    expect((await sentQueries(listPath)).map((q) => Object.fromEntries(q).processName)).toEqual(['', '没有这个流程', '分管领导', '公务用车']);
    // The search sends the same seven parameters in the same order as the messages page, including
    // the filters it has no controls for in these steps.
    expect((await sentQueries(listPath)).at(-1)!.map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'startTime', 'endTime', 'processName', 'msgType', 'pushType']);
  });

  it('shows a long title whole; a failed search shows the error view and "重试" repeats it', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/my/message/search');
    await field(page).fill('会议室借用');
    await h.control.fault({ path: listPath, kind: 'status', status: 500, times: 1 });
    await search(page);
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).tap();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // The text is typed once but sent twice, so the retry repeats the failed search with its text
    // and does not start from an empty one.
    expect((await sentQueries(listPath)).map((q) => Object.fromEntries(q).processName)).toEqual(['会议室借用', '会议室借用']);
    const long = page.getByTestId('message-title').filter({ visible: true, hasText: '分管领导审批环节' });
    // The reverse of the messages page: nothing is cut off, and the height exceeds two lines, so
    // the title really is long enough to have been shortened there.
    expect(await long.evaluate((el) => el.scrollHeight <= el.clientHeight && el.clientHeight > 2 * parseFloat(getComputedStyle(el).lineHeight))).toBe(true);
  });
});
