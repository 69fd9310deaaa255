/*
 * Tests the two report lists, daily reports and return registrations, from opening through filing,
 * editing and changing the month. The tests act on the page and also on the platform's `store()`,
 * which lets them file or clear reports before opening and read ids the page does not show.
 * Whether the list reloaded is judged from `months`, which has one entry for each request of a
 * month. The route on top tells how a row was opened: `openType` 1 edits, 2 makes up a missed day
 * and 3 only shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerTop } from './handling_kit';
import { expectNoLeaks, h, shows } from './login_kit';
import { openOn, poll, store, student, studentId, studentIdCard, today, topName, withReportHarness } from './report_lists_kit';
import { pullToRefresh, requests } from './service_kit';
import { centre, touchDrag } from './widget_helpers';
import { settled } from './helpers';

withReportHarness();

const listPath = 'ui/home/service/clock/record';
const everyday = 'ui/home/epidemic/home/everyday';
const rows = (page: Page) => page.getByTestId('clock-day-row');
/**
 * A day with two reports, such as 20210313, matches two rows, so single-row actions need a day
 * that has one.
 */
const row = (page: Page, day: string) => page.locator(`[data-testid="clock-day-row"][data-day="${day}"]`);
const reportPage = (page: Page) => page.locator('[data-page="EverydayFormPage"]');
/**
 * Repeated months are kept: ['202103', '202103'] means that the same month was loaded twice.
 */
const months = async (): Promise<string[]> => (await requests('app/covid19/punchIn/listByMonth')).map((q) => q.month!);

/** A report as the daily report page would file it for the student. */
function file(day: string, repair: boolean): void {
  // Goes straight to the store, past the page and its checks, so the report exists before the list
  // is opened.
  const out = store().submit(studentId, {
    punchDay: day,
    situation: 0,
    temperature: 0,
    high: 0,
    symptom: 0,
    info: '',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    community: '北山街道84号',
    positionDetail: '浙江省杭州市西湖区北山街道84号',
    confirm: 0,
    repairPunchIn: repair,
    longitude: '120.1445',
    latitude: '30.2592',
    highInfo: [],
    symptomInfo: [],
  });
  // A refused report stops the test here, where the reason is known, and not later at a missing
  // row.
  if (!out.ok) throw new Error(out.message);
}

async function openList(): Promise<{ page: Page; console: string[] }> {
  const opened = await openOn(student, listPath);
  await opened.page.getByText('上报列表', { exact: true }).waitFor();
  // Waits for a row, so this helper cannot be used to look at the loading view.
  await rows(opened.page).first().waitFor();
  return opened;
}

describe('the report lists', () => {
  it("opens on this month's days down to the 1st: icons, buttons and update lines as stored, today's unfiled row left out", async () => {
    const { page, console: lines } = await openList();
    expect(await page.getByTestId('clock-day-month').textContent()).toBe('2021年03月');
    // Opening the page costs one request.
    expect(await months()).toEqual(['202103']);
    // 14 days, the 13th with two reports; the seeded row without a day is not shown.
    await poll(() => rows(page).count()).toBe(15);
    const days = await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.day));
    // The newest day comes first, and the two reports of the 13th stand next to each other.
    expect(days.slice(0, 4)).toEqual(['20210314', '20210313', '20210313', '20210312']);
    expect(days.at(-1)).toBe('20210301');
    const first = row(page, '20210314');
    expect(await first.getByTestId('clock-day-date').textContent()).toBe('2021年03月14日');
    expect(await first.getByTestId('clock-day-icon').getAttribute('src')).toContain('icon_already_punch.png');
    expect(await first.getByTestId('clock-day-update').textContent()).toBe('更新日期：2021-03-14 09:40:05');
    // A filed report of a past day offers neither editing nor making up.
    expect(await first.getByRole('button').count()).toBe(0);
    const twelfth = row(page, '20210312');
    expect(await twelfth.getByRole('button', { name: '补卡' }).count()).toBe(1);
    // Without a report there is no time to show, so the line is missing and not just blank.
    expect(await twelfth.getByTestId('clock-day-update').count()).toBe(0);
    expect(await row(page, '20210311').getByTestId('clock-day-icon').getAttribute('src')).toContain('icon_already_punch_custom.png');
    // An older kind of report: no icon, no button, and its card takes no tap.
    const ninth = row(page, '20210309');
    expect(await ninth.getByTestId('clock-day-icon').count()).toBe(0);
    await ninth.tap();
    await settled(page);
    expect(await topName(page)).toBe(listPath);
    // The console lines gathered since the page opened must not contain the student's ID number.
    await expectNoLeaks(h, lines, [studentIdCard]);
  });

  it('"补卡" opens a make-up report of that day; once it is filed the list pulls again and shows it', async () => {
    const { page } = await openList();
    await row(page, '20210312').getByRole('button', { name: '补卡' }).tap();
    // `id=0` stands for no stored report; the day comes from the row that was tapped.
    await poll(() => topName(page)).toBe(`${everyday}?openType=2&date=20210312&id=0`);
    const f = reportPage(page);
    // The address has to arrive before the form is filed, because a submission without a location
    // is turned away.
    await poll(() => f.getByTestId('location-address').textContent()).toBe('浙江省杭州市西湖区北山街道84号');
    for (const [q, text] of [[1, '健康'], [2, '正常'], [3, '没有'], [4, '没有']] as const) {
      await f.getByTestId(`everyday-q${q}`).getByRole('radio', { name: text, exact: true }).click();
    }
    await f.getByTestId('everyday-pledge').click();
    await f.getByRole('button', { name: '提交' }).click();
    // Filing asks for confirmation first; the report is sent by this second button.
    await page.getByTestId('custom-dialog').getByRole('button', { name: '确定' }).click();
    await poll(() => topName(page)).toBe(listPath);
    // The second entry is the reload after filing. It asks for the month on display again.
    await poll(months).toEqual(['202103', '202103']);
    await poll(() => row(page, '20210312').getByTestId('clock-day-icon').count()).toBe(1);
    expect(await row(page, '20210312').getByTestId('clock-day-icon').getAttribute('src')).toContain('icon_already_punch_custom.png');
    // The store holds it as a make-up, in line with the custom icon in the row.
    expect(store().reportOn(studentId, '20210312')!.punchType).toBe(2);
    // A card tap on a day without a report is a make-up too; closing it without an answer reloads nothing.
    await row(page, '20210310').tap();
    await poll(() => topName(page)).toBe(`${everyday}?openType=2&date=20210310&id=0`);
    await answerTop(page, 'back');
    await settled(page);
    // Still the two loads from before, so leaving the form with no answer is not taken as a
    // change.
    expect(await months()).toHaveLength(2);
  });

  it('"编辑" shows only on today\'s report and opens it; leaving the edit answers false and reloads nothing; a past report opens read-only', async () => {
    // Filed before the list opens, since an unfiled today has no row to edit.
    file(today, false);
    const { page } = await openList();
    const mine = row(page, today);
    await mine.getByRole('button', { name: '编辑' }).waitFor();
    expect(await rows(page).first().getAttribute('data-day')).toBe(today);
    expect(await row(page, '20210314').getByRole('button').count()).toBe(0);
    // The platform gives the id when the report is filed, so it is read back to build the expected
    // route.
    const id = store().reportOn(studentId, today)!.id;
    await mine.getByRole('button', { name: '编辑' }).tap();
    await poll(() => topName(page)).toBe(`${everyday}?openType=1&date=${today}&id=${id}`);
    const f = reportPage(page);
    await f.getByTestId('everyday-form').waitFor();
    await f.getByTestId('appbar').getByRole('button').first().click();
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('确认退出？（退出后不会保存您已修改的数据）').waitFor();
    // Leaving through this dialog answers false to the list, which must not reload for it.
    await dialog.getByRole('button', { name: '退出' }).click();
    await poll(() => topName(page)).toBe(listPath);
    // The card outside its button opens the same edit.
    await mine.getByTestId('clock-day-date').tap();
    await poll(() => topName(page)).toBe(`${everyday}?openType=1&date=${today}&id=${id}`);
    await answerTop(page, 'back');
    await row(page, '20210314').tap();
    // A past report opens by its stored id with `openType=3`, while today's opened with 1 from the
    // same kind of tap.
    await poll(() => topName(page)).toBe(`${everyday}?openType=3&date=20210314&id=${studentId}-r1`);
    await poll(() => reportPage(page).getByRole('heading').textContent()).toBe('每日打卡详情');
    expect(await reportPage(page).getByRole('button', { name: '提交', exact: true }).count()).toBe(0);
    // Opened without waiting for an answer: even true changes nothing.
    await answerTop(page, 'true');
    await settled(page);
    // After three forms opened and closed, the first load is still the only one.
    expect(await months()).toEqual(['202103']);
  });

  it('the month picker opens on this month, snaps January 2021 to February, and loads February\'s 28 days', async () => {
    const { page } = await openList();
    await page.getByTestId('clock-day-filter').tap();
    await page.getByText('选择打卡日期', { exact: true }).waitFor();
    const wheel = (c: number) => page.getByTestId(`picker-wheel-${c}`);
    // Rows count from 0, so March is row 2 of the month wheel, and the first year offered is row
    // 0.
    expect([await wheel(0).getAttribute('data-row'), await wheel(1).getAttribute('data-row')]).toEqual(['0', '2']);
    // Two rows up on the month wheel: January, before the earliest month.
    await touchDrag(page, await centre(wheel(1)), 0, 2 * 28 * (375 / 375), 8, { stepMs: 100 });
    // The drag covers 2 × 28 = 56 pixels, two rows, from row 2 to row 0. The wheel then moves on
    // by itself to row 1, February, so the test waits for it before confirming.
    await poll(() => wheel(1).getAttribute('data-row')).toBe('1');
    await page.getByTestId('picker-confirm').tap();
    await poll(() => page.getByTestId('clock-day-month').textContent()).toBe('2021年02月');
    await poll(months).toEqual(['202103', '202102']);
    // February lies wholly in the past, so each of its 28 days has a row, reported or not.
    await poll(() => rows(page).count()).toBe(28);
    expect(await rows(page).first().getAttribute('data-day')).toBe('20210228');
  });

  it('the first load shows "加载中..."; a failed load shows "网络错误，请点击重试", and a tap loads again', async () => {
    // Only the first request is held back, for long enough that the loading view can be seen.
    await h.control.fault({ path: 'app/covid19/punchIn/listByMonth', kind: 'delay', delayMs: 1500, times: 1 });
    const { page } = await openOn(student, listPath);
    await page.getByTestId('clock-day-loading').getByText('加载中...', { exact: true }).waitFor();
    await poll(() => rows(page).count()).toBe(15);
    // Two failures: one for the pull and one for the first retry. The second retry finds the fault
    // used up.
    await h.control.fault({ path: 'app/covid19/punchIn/listByMonth', kind: 'status', status: 500, times: 2 });
    await pullToRefresh(page, 'clock-day-list');
    await shows(page, '网络错误，请点击重试');
    // The error view takes the place of the rows; the old ones are not kept beneath it.
    expect(await rows(page).count()).toBe(0);
    // A failed retry stays on the error view; the next one brings the rows back.
    await page.getByTestId('clock-day-error').tap();
    // The error text is already on the screen, so the test first waits for the third request.
    // Otherwise the next check could pass before the retry had been made.
    await poll(months).toHaveLength(3);
    await shows(page, '网络错误，请点击重试');
    await page.getByTestId('clock-day-error').tap();
    await poll(() => rows(page).count()).toBe(15);
    // Four loads in all: the opening, the pull, the failed retry and the one that worked.
    expect(await months()).toEqual(['202103', '202103', '202103', '202103']);
  });

  it('a future month with nothing stored shows "您还没有相关记录", which takes no tap', async () => {
    store().setDate(today);
    const { page } = await openList();
    await page.getByTestId('clock-day-filter').tap();
    await page.getByText('选择打卡日期', { exact: true }).waitFor();
    // One row of 28 pixels the other way moves the month wheel from row 2 to row 3, April.
    await touchDrag(page, await centre(page.getByTestId('picker-wheel-1')), 0, -28, 8, { stepMs: 100 });
    await poll(() => page.getByTestId('picker-wheel-1').getAttribute('data-row')).toBe('3');
    await page.getByTestId('picker-confirm').tap();
    await shows(page, '您还没有相关记录');
    await page.getByTestId('clock-day-empty').tap();
    await settled(page);
    // The tap on the empty view would show here as a third request.
    expect(await months()).toEqual(['202103', '202104']);
  });

  it('the return tab shows its month groups, a group without registrations as its heading alone, and opens one read-only', async () => {
    const { page } = await openList();
    // The return tab loads when it is first shown, not with the page.
    expect(await requests('app/covid19/punchIn/listDeclareGroupByMonth')).toEqual([]);
    await page.getByRole('tab', { name: '返Marrowby上报' }).tap();
    // The headings show the month as the platform sends it, unlike the daily tab's '2021年03月'.
    await poll(() => page.getByTestId('clock-declare-month').allTextContents()).toEqual(['202103', '202102']);
    const groups = page.getByTestId('clock-declare-group');
    expect(await groups.nth(0).getByTestId('clock-declare-row').count()).toBe(2);
    expect(await groups.nth(1).getByTestId('clock-declare-row').count()).toBe(0);
    expect(await groups.nth(0).getByTestId('clock-declare-date').allTextContents()).toEqual(['2021年03月15日', '2021年03月01日']);
    // Taken from the first entry of the first group, which must be the row tapped next. This holds
    // as long as the page keeps the store's order.
    const id = store().declarationsByMonth(studentId)[0]!.list[0]!.id;
    await groups.nth(0).getByTestId('clock-declare-row').first().tap();
    await poll(() => topName(page)).toBe(`ui/home/service/back/marrowby?openType=1&id=${id}`);
    await page.getByText('返Marrowby上报详情', { exact: true }).waitFor();
    // The daily tab kept its rows and asked nothing more.
    await answerTop(page, 'back');
    await page.getByRole('tab', { name: '每日打卡' }).tap();
    expect(await rows(page).count()).toBe(15);
    // Going to the other tab and back did not load the daily list again.
    expect(await months()).toEqual(['202103']);
    expect((await requests('app/covid19/punchIn/listDeclareGroupByMonth')).length).toBe(1);
  });

  it('a user with nothing stored: placeholders down to the 1st, and the return tab\'s empty view, which takes no tap', async () => {
    // Has to come before the page opens, so that the first load already finds nothing.
    store().clearUser(studentId);
    const { page } = await openList();
    // One row for each day from the 14th down to the 1st, today left out. The seeded student has
    // 15 because one day holds two reports.
    await poll(() => rows(page).count()).toBe(14);
    await page.getByRole('tab', { name: '返Marrowby上报' }).tap();
    const empty = page.getByTestId('load-state-empty').filter({ visible: true });
    await empty.getByText('您还没有相关记录', { exact: true }).waitFor();
    await empty.tap();
    await settled(page);
    // The one request came from showing the tab; the tap on the empty view added none.
    expect(await requests('app/covid19/punchIn/listDeclareGroupByMonth')).toHaveLength(1);
  });
});
