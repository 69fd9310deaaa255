/*
 * Drives the meeting attendance page in a browser and checks both the cards it shows and the list
 * queries it sends. Each test opens the page as the same staff account with a pinned clock, then
 * works the list, the filter panel and its mask. Queries are read from the harness's request log,
 * so a step that must account for its own requests lets the page settle and clears the log first.
 * Faults, holds and replaced meetings have to be in place before the request they are meant for
 * goes out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MessagesControl } from '@fake/routes/mine_messages';
import { h, openSignedIn, shows, withHarness } from './login_kit';
import { pullToRefresh, scrollUntil } from './service_kit';
import { settled } from './helpers';
import { pinnedNow, blue, boxText, grey, iconColour, panelOpen, pickTime, sentQueries, tapMask, visible } from './filter_kit';

withHarness();

const staff = 'T20001';
const listPath = 'app/work/sign/getParticipationSign';
/**
 * A locator is looked up anew at every use, so this one stays valid after a refresh or a filter
 * has replaced the cards. The visibility filter leaves out cards that are in the DOM but hidden.
 */
const cards = (page: Page) => page.getByTestId('meet-card').filter({ visible: true });
const sure = (page: Page) => visible(page, 'meet-panel').getByText('确定', { exact: true }).tap();
const reset = (page: Page) => visible(page, 'meet-panel').getByText('重置', { exact: true }).tap();

async function openPanel(page: Page): Promise<void> {
  await visible(page, 'meet-filter').tap();
  await panelOpen(page, true);
}

/**
 * Turning the name and value pairs into an object loses their order, so the one check on parameter
 * order reads `sentQueries` directly.
 */
const asked = async (): Promise<Array<Record<string, string>>> => (await sentQueries(listPath)).map((q) => Object.fromEntries(q));

describe('the meeting records', () => {
  it('shows "加载中..." then ten cards; pages by ten to the end; a refresh asks page 1 again', async () => {
    // Set before the page opens, because opening sends the first query. The 800 ms keep the
    // loading text up long enough to be seen, and `times: 1` lets the later pages answer at once.
    await h.control.fault({ path: listPath, kind: 'delay', delayMs: 800, times: 1 });
    const { page } = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    await page.getByText('加载中...', { exact: true }).filter({ visible: true }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(10);
    // Compared as pairs, so the order counts as well. Unset times are sent as empty strings, not
    // left out, and the user id is 20001 where the account is T20001.
    expect((await sentQueries(listPath))[0]).toEqual([['userId', '20001'], ['pageSize', '10'], ['pageNum', '1'], ['startTime', ''], ['endTime', '']]);
    expect(await cards(page).first().textContent()).toBe(
      '【会议主题】党政联席会议（第23次）会议负责人：林书言工号：T10086单位：教务处会议时间：2026-11-25 09:00:00至2026-11-25 11:00:00签到时间：2026-11-25 08:50:00会议地点：行政楼三楼第一会议室',
    );
    // The 23 meetings come as 10, 10 and 3. The pages asked below stop at 3, so reaching the end
    // sends no query for a fourth page.
    await scrollUntil(page, 'meet-list', () => cards(page).count(), 20);
    await scrollUntil(page, 'meet-list', () => cards(page).count(), 23);
    await scrollUntil(page, 'meet-list', () => page.getByTestId('refresh-footer').filter({ visible: true }).textContent(), '已经到底啦~');
    await pullToRefresh(page, 'meet-list');
    await expect.poll(async () => (await asked()).map((q) => q.pageNum)).toEqual(['1', '2', '3', '1']);
    await expect.poll(() => cards(page).count()).toBe(10);
    // Page 2 follows the refresh, not page 4: the refresh resets the page counter together with
    // the list.
    await scrollUntil(page, 'meet-list', () => cards(page).count(), 20);
    expect((await asked()).map((q) => q.pageNum)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('"确定" with a time unset says "请选择时间" and keeps the panel open; a filter narrows the list; the mask restores', async () => {
    const { page } = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    await expect.poll(() => cards(page).count()).toBe(10);
    await openPanel(page);
    await visible(page, 'meet-panel').getByText('选择时间', { exact: true }).waitFor();
    await pickTime(page, 'filter-start', -1);
    // Without the settling and clearing, queries from opening the page would still be in the log,
    // and the empty list expected below could not show that "确定" sent nothing.
    await settled(page);
    await h.control.clearRequests();
    await sure(page);
    await shows(page, '请选择时间');
    await panelOpen(page, true);
    expect(await asked()).toEqual([]);
    // The end two months back (20 October): the later attendances drop out.
    await pickTime(page, 'filter-end', 0, -2);
    // Read while the panel is still open: these are the exact strings the query has to carry, and
    // later the ones the mask has to bring back.
    const [start, end] = [await boxText(page, 'filter-start'), await boxText(page, 'filter-end')];
    await sure(page);
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    await panelOpen(page, false);
    expect(await iconColour(page, 'meet-filter')).toBe(blue);
    expect(await asked()).toEqual([{ userId: '20001', pageSize: '10', pageNum: '1', startTime: start, endTime: end }]);
    await expect.poll(async () => (await cards(page).first().textContent())?.includes('签到时间：2026-10-19')).toBe(true);
    // Of the 23 meetings 18 remain, ten on page 1 and eight on page 2, so a load-more is needed,
    // and it must repeat the applied times.
    await scrollUntil(page, 'meet-list', () => cards(page).count(), 18);
    expect((await asked()).at(-1)).toMatchObject({ pageNum: '2', startTime: start, endTime: end });
    // New picks dropped by the mask: the boxes show the applied times again.
    await openPanel(page);
    await pickTime(page, 'filter-end', 1);
    await tapMask(page);
    await panelOpen(page, false);
    await openPanel(page);
    expect([await boxText(page, 'filter-start'), await boxText(page, 'filter-end')]).toEqual([start, end]);
    await settled(page);
    await h.control.clearRequests();
    await reset(page);
    await panelOpen(page, false);
    expect(await iconColour(page, 'meet-filter')).toBe(grey);
    expect(await asked()).toEqual([{ userId: '20001', pageSize: '10', pageNum: '1', startTime: '', endTime: '' }]);
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it('a load-more still on its way when a time filter is confirmed is dropped; its footer ends without a failure', async () => {
    const { page } = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    await expect.poll(() => cards(page).count()).toBe(10);
    // Page 1 has already arrived, so the one request held is the load-more. The scrolling then
    // watches the held requests instead of the cards, since no card can arrive meanwhile.
    const hold = await h.control.hold(listPath, 1);
    await scrollUntil(page, 'meet-list', async () => (await h.control.held()).length, 1);
    await openPanel(page);
    // From 20 October to now: only the latest attendances, none of those on page 2.
    await pickTime(page, 'filter-start', 0, -2);
    await pickTime(page, 'filter-end', 0);
    await sure(page);
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    await panelOpen(page, false);
    const signed = async (): Promise<string[]> => (await cards(page).allTextContents()).map((t) => /签到时间：(\S{10})/.exec(t)?.[1] ?? '');
    // Dates written year first sort as text in date order. A card without a match gives an empty
    // string and fails, but an empty list passes, which is why the poll below also wants a count
    // above zero. Its upper bound of ten rules out the unfiltered first page.
    const inRange = async (): Promise<boolean> => (await signed()).every((d) => d >= '2026-10-20');
    await expect.poll(async () => (await cards(page).count()) > 0 && (await cards(page).count()) < 10 && (await inRange())).toBe(true);
    const shown = await signed();
    expect(await inRange()).toBe(true);
    // A count of 1 proves that page 2 was still waiting after the filter had been applied. Had it
    // been answered earlier, the comparison with `shown` would say nothing about late answers.
    expect(await h.control.release(hold.id)).toEqual({ released: 1 });
    // The held page has been handled once the footer stops running.
    const footer = visible(page, 'meet-list').getByTestId('refresh-footer');
    await expect.poll(() => footer.getAttribute('data-mode')).not.toBe('running');
    expect(await footer.textContent()).not.toBe('加载失败');
    expect(await signed()).toEqual(shown);
  });

  it('a filter finding nothing shows "未查询到相关消息数据"; "重置" brings the list back', async () => {
    const { page } = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    await expect.poll(() => cards(page).count()).toBe(10);
    await openPanel(page);
    // The start lies one year ahead and the end two, a range in proper order that no attendance
    // falls into.
    await pickTime(page, 'filter-end', 2);
    await pickTime(page, 'filter-start', 1);
    await sure(page);
    await shows(page, '未查询到相关消息数据');
    expect(await visible(page, 'meet-list').count()).toBe(0);
    await openPanel(page);
    await reset(page);
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it('no attendances shows "暂无消息数据"; a failure shows the error view whose "重试" asks page 1 without times', async () => {
    await new MessagesControl(h.url).setMeetings('20001', []);
    const { page } = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    await shows(page, '暂无消息数据');
    await page.goBack();
    // Only a subject and an id: the card must then show its other labels bare, with the "至"
    // between the two missing times still there.
    await new MessagesControl(h.url).setMeetings('20001', [{ signSubject: '唯一的会议', id: 1 }]);
    await h.control.fault({ path: listPath, kind: 'status', status: 500, times: 1 });
    const again = await openSignedIn(h, staff, 'ui/mine/meet/record', { clock: pinnedNow });
    const retry = again.page.getByRole('button', { name: '重试' }).filter({ visible: true });
    await retry.waitFor();
    await settled(again.page);
    // Clears away the failed query, so the first one read at the end is the retry's.
    await h.control.clearRequests();
    await retry.tap();
    await expect.poll(() => cards(again.page).count()).toBe(1);
    expect(await cards(again.page).textContent()).toBe('【会议主题】唯一的会议会议负责人：工号：单位：会议时间：至签到时间：会议地点：');
    expect((await asked())[0]).toEqual({ userId: '20001', pageSize: '10', pageNum: '1', startTime: '', endTime: '' });
  });
});
