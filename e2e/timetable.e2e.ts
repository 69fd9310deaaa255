/*
 * Drives the timetable screen in a real page against a fake platform, and checks both what is
 * drawn and which requests were sent. Each test sets its faults or overrides first, opens the
 * screen through a signed-in page with the clock pinned in term, and waits for the week label
 * before touching anything. Choices go through the picker wheel, and their effect is read back
 * from the cells, the dates and the platform's request log. Selectors hang on test ids, so
 * renaming one in the app breaks the tests here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TimetableControl } from '@fake/routes/timetable';
import { leaks, settled } from './helpers';
import { centre } from './widget_helpers';
import { h, openSignedIn, shows, withHarness } from './login_kit';

withHarness();

/** Wednesday of the spring term's third teaching week (the term starts on Monday 2 March). */
const inTerm = new Date('2026-03-18T10:00:00+08:00');
const student = '2021010101';
const staff = 'T20001';

/**
 * Opens the screen under the pinned clock, which is what makes 第3周 the expected first week. The
 * console lines and the token come back too, so a test can check at its end that the token was not
 * logged.
 */
async function openTimetable(account = student): Promise<{ page: Page; console: string[]; token: string }> {
  const opened = await openSignedIn(h, account, 'ui/home/timetables', { clock: inTerm });
  return opened;
}

const testId = (page: Page, id: string) => page.getByTestId(id);
const text = async (page: Page, id: string): Promise<string> => (await testId(page, id).textContent()) ?? '';
/**
 * Cells count across the days first, then down the period pairs: k = 7 * pair + day, with Monday
 * as 0. Cell 13 is 7 * 1 + 6, so the second pair (periods 3 ~ 4) on Sunday.
 */
const cell = (page: Page, k: number) => testId(page, `timetables-cell-${k}`);

/** The requests the platform saw to one path, oldest first. */
async function requests(path: string): Promise<Array<Record<string, string>>> {
  return (await h.control.requests()).filter((r) => r.path === path).map((r) => r.query);
}

/**
 * Waits for the label first, then for the loading dialog to go, since a dialog still up would take
 * the next tap. The wait's failure is swallowed, so a lingering dialog shows up in a later step
 * instead.
 */
async function weekShown(page: Page, label: string): Promise<void> {
  await expect.poll(() => testId(page, 'timetables-week').textContent()).toBe(label);
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' }).catch(() => {});
}

/** Opens a selector's picker, turns its wheel to `row` with taps on the row below the middle, and confirms. */
async function pick(page: Page, selector: 'class' | 'week' | 'term', row: number): Promise<void> {
  // `row` counts from 0 and the loop assumes the wheel opens at row 0, whatever is chosen at the
  // time. Row 4 of the week picker therefore takes four taps and gives 第5周; row 0 would confirm
  // without a tap.
  await testId(page, `timetables-${selector}`).tap();
  const wheel = testId(page, 'picker-wheel-0');
  await wheel.waitFor();
  for (let r = 1; r <= row; r++) {
    const c = await centre(wheel);
    // One tap 40 px below the middle moves the wheel by one row. The centre is measured again for
    // each tap, and the wait below keeps the next tap from landing on a wheel that is still
    // turning.
    await page.touchscreen.tap(c.x, c.y + 40);
    // At rest: the wheel's row is the one drawn as chosen.
    await page.waitForFunction(
      (want) => {
        const w = document.querySelector<HTMLElement>('[data-testid="picker-wheel-0"]');
        const chosen = w?.querySelector('[data-selected="true"]')?.closest<HTMLElement>('[data-row]');
        return w?.dataset.row === want && chosen?.dataset.row === want;
      },
      String(r),
    );
  }
  await testId(page, 'picker-confirm').tap();
  // The picker has to be gone before returning, or the caller's next tap could hit it instead of
  // the page.
  await expect.poll(() => testId(page, 'picker').count()).toBe(0);
}

describe('a student\'s week', () => {
  it('opens on the loading view without a title bar, then shows the choice, the dates and the lessons in their cells', async () => {
    // Set before the screen opens, so that the first reply is held for 1.2 seconds and the loading
    // view stays up long enough to be seen.
    await h.control.fault({ path: 'app/user/kcb/getInit', kind: 'delay', delayMs: 1200, times: 1 });
    const { page, console, token } = await openTimetable();
    await page.getByTestId('load-state-loading').filter({ visible: true }).waitFor();
    expect(await testId(page, 'timetables-titlebar').count()).toBe(0);
    await weekShown(page, '第3周');
    expect(await text(page, 'timetables-title')).toBe('我的课程表');
    expect(await text(page, 'timetables-class')).toBe('软件2101班');
    expect(await text(page, 'timetables-term')).toBe('2025-2026学年\t第2学期');
    expect(await text(page, 'timetables-month')).toBe('3\n月');
    const days = await Promise.all([0, 1, 2, 6].map((i) => text(page, `timetables-day-${i}`)));
    expect(days).toEqual(['周一\n16', '周二\n17', '周三\n18', '周日\n22']);
    const lessons: Record<number, string> = {
      0: '高等数学 教室：博学楼A101',
      3: '程序设计基础 教室：信息楼C305',
      8: '大学英语 教室：明德楼B203',
      13: '社会实践 教室：校史馆',
      16: '数据结构 教室：信息楼C303',
      25: '大学物理实验 教室：实验楼D102',
      28: '线性代数 教室：博学楼A203',
    };
    // The loop below reads each cell once without retrying, so the lessons must be drawn before it
    // starts.
    await cell(page, 28).filter({ hasText: '线性代数' }).waitFor();
    for (let k = 0; k < 35; k++) {
      // Comparing a pair that includes k makes a failure name the cell it happened in.
      expect([k, await cell(page, k).getAttribute('data-kind')]).toEqual([k, k in lessons ? 'lesson' : 'empty']);
      if (k in lessons) expect(await cell(page, k).textContent()).toBe(lessons[k]);
    }
    // The second lesson of cell 3 and the evening lesson in period 11 are shown nowhere.
    expect(await testId(page, 'timetables-page').getByText('体育').count()).toBe(0);
    expect(await testId(page, 'timetables-page').getByText('晚自习').count()).toBe(0);
    const colour = (k: number) => cell(page, k).evaluate((el) => getComputedStyle(el).backgroundColor);
    // These are #217fe1, #ff4759 and #999999, the same cell backgrounds that the contrast
    // exceptions of the visual checks list. A changed colour has to be changed in both places.
    expect([await colour(0), await colour(13), await colour(8)]).toEqual(['rgb(33, 127, 225)', 'rgb(255, 71, 89)', 'rgb(153, 153, 153)']);
    expect((await requests('app/user/kcb/getKb'))[0]).toEqual({ xn: '2025-2026', xq: '2', zc: '3', jxbh: '' });
    expect(leaks(console, [token])).toEqual([]);
  });

  it('the week picker moves the dates by whole weeks; the same week sends nothing', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    // Row 2 is 第3周, the week already shown, so the log must still hold just the request from
    // opening.
    await pick(page, 'week', 2);
    expect(await requests('app/user/kcb/getKb')).toHaveLength(1);
    await pick(page, 'week', 4);
    // Week 5 starts 28 days after Monday 2 March, on 30 March, and ends on Sunday 5 April. The
    // month label reads 4 here, so it does not follow Monday's month.
    await weekShown(page, '第5周');
    await expect.poll(() => text(page, 'timetables-day-0')).toBe('周一\n30');
    expect(await text(page, 'timetables-day-6')).toBe('周日\n05');
    expect(await text(page, 'timetables-month')).toBe('4\n月');
    // The room in cell 16 tells the weeks apart: C303 in week 3, C305 in week 5, C309 in week 9.
    // Waiting for it proves the lessons were replaced, not just the dates.
    await cell(page, 16).filter({ hasText: '信息楼C305' }).waitFor();
    expect((await requests('app/user/kcb/getKb')).map((q) => q.zc)).toEqual(['3', '5']);
  });

  it('the term picker loads the chosen term with its own dates', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    await pick(page, 'term', 1);
    // The autumn term lies behind today: its last week, with that week's dates.
    await weekShown(page, '第20周');
    expect(await text(page, 'timetables-term')).toBe('2025-2026学年\t第1学期');
    // Monday 12 January 2026 is 19 weeks after Monday 1 September 2025, so the dates are counted
    // from the autumn term's own start.
    await expect.poll(() => text(page, 'timetables-day-0')).toBe('周一\n12');
    expect(await text(page, 'timetables-month')).toBe('1\n月');
    await cell(page, 10).filter({ hasText: '微积分' }).waitFor();
    expect((await requests('app/user/kcb/getZc')).at(-1)).toEqual({ xn: '2025-2026', xq: '1', jxbh: '' });
    expect((await requests('app/user/kcb/getKb')).at(-1)).toEqual({ xn: '2025-2026', xq: '1', zc: '20', jxbh: '' });
  });

  it('an empty week shows its toast and the empty view, and the selectors still work', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    await pick(page, 'week', 7);
    // Checked before the empty view because a toast goes away by itself.
    await shows(page, '未查询到课程表信息');
    await testId(page, 'timetables-empty').getByText('暂无课程表数据').waitFor();
    expect(await testId(page, 'timetables-grid').count()).toBe(0);
    await pick(page, 'week', 8);
    await cell(page, 16).filter({ hasText: '信息楼C309' }).waitFor();
    expect(await testId(page, 'timetables-empty').count()).toBe(0);
  });

  it('a delayed reply of an earlier choice does not replace the later week', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    // Set after the first week has loaded, so that the delay falls on the week-4 request. It
    // applies once, which lets the week-5 reply overtake it.
    await h.control.fault({ path: 'app/user/kcb/getKb', kind: 'delay', delayMs: 2500, times: 1 });
    await pick(page, 'week', 3);
    // A tap outside the loading dialog closes it, so the next choice can be made at once.
    const loading = page.getByTestId('loading-dialog');
    // The dialog may not be up at this moment, and a tap without it would land on the page itself,
    // hence the count first.
    if ((await loading.count()) > 0) await page.touchscreen.tap(20, 780);
    await pick(page, 'week', 4);
    await cell(page, 16).filter({ hasText: '信息楼C305' }).waitFor();
    // One request each for weeks 3, 4 and 5. This shows that the week-4 request really went out,
    // without which the race would not be tested.
    await expect.poll(async () => (await requests('app/user/kcb/getKb')).length).toBe(3);
    // Well after the week-4 reply has come back.
    await settled(page);
    // The label, the lessons and the dates are all read, since a late reply could overwrite one of
    // them and leave the others.
    expect(await text(page, 'timetables-week')).toBe('第5周');
    expect(await cell(page, 16).textContent()).toBe('数据结构 教室：信息楼C305');
    expect(await cell(page, 25).textContent()).toBe('大学物理实验 教室：实验楼D102');
    expect(await text(page, 'timetables-day-0')).toBe('周一\n30');
  });

  it('a failing terms request shows the error view; "重试" loads the week', async () => {
    // The fault applies once, so the request sent by the retry button succeeds.
    await h.control.fault({ path: 'app/user/kcb/getInit', kind: 'status', status: 503, times: 1 });
    const { page } = await openTimetable();
    const error = page.getByTestId('load-state-error').filter({ visible: true });
    await error.waitFor();
    expect(await testId(page, 'timetables-titlebar').count()).toBe(0);
    await error.getByRole('button', { name: '重试' }).tap();
    await weekShown(page, '第3周');
    await cell(page, 0).filter({ hasText: '高等数学' }).waitFor();
  });
});

describe('the title and the details', () => {
  it('keeps its title at exactly 110 units and shows the choice just past it', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    const scroll = testId(page, 'timetables-scroll');
    const scrollTo = (y: number) => scroll.evaluate((el, top) => el.scrollTo(0, top), y);
    // At 375 wide a unit is one pixel; the area can always be scrolled past the selectors.
    expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(110);
    await scrollTo(110);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(110);
    // The title already has its default text, so polling would pass at once. Letting the page
    // settle first gives a wrong change at 110 the time to appear.
    await settled(page);
    expect(await text(page, 'timetables-title')).toBe('我的课程表');
    await scrollTo(111);
    await expect.poll(() => text(page, 'timetables-title')).toBe('软件2101班2025-2026学年\t第2学期\t第3周');
    await scrollTo(110);
    await expect.poll(() => text(page, 'timetables-title')).toBe('我的课程表');
  });

  it('a lesson opens its details, closed by a tap and by the back key', async () => {
    const { page } = await openTimetable();
    await weekShown(page, '第3周');
    await cell(page, 13).tap();
    const dialog = testId(page, 'timetables-dialog');
    await dialog.waitFor();
    // Cell 13 is Sunday's second pair, hence 22 March and periods 3 ~ 4.
    expect(await Promise.all(['dialog-name', 'dialog-class', 'dialog-date', 'dialog-periods', 'dialog-room'].map((id) => text(page, id)))).toEqual([
      '社会实践',
      '软件2101班',
      '3月22日 周日',
      '3 ~ 4 节',
      '校史馆',
    ]);
    await dialog.tap();
    await dialog.waitFor({ state: 'detached' });
    await cell(page, 0).tap();
    await dialog.waitFor();
    expect(await text(page, 'dialog-date')).toBe('3月16日 周一');
    // Going back must close the dialog alone; the check after it makes sure the timetable page was
    // not left as well.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await testId(page, 'timetables-page').isVisible()).toBe(true);
    // An empty cell opens nothing.
    await cell(page, 1).tap();
    // Gives a dialog that opens late the time to show before its absence is checked.
    await settled(page);
    expect(await dialog.count()).toBe(0);
  });
});

describe('a staff member', () => {
  it('is offered two of three terms; a second class, then another term, asks for the new term with that class', async () => {
    const { page, console, token } = await openTimetable(staff);
    await weekShown(page, '第3周');
    expect(await text(page, 'timetables-class')).toBe('软件工程(1)班');
    await cell(page, 0).filter({ hasText: '软件工程' }).waitFor();
    await testId(page, 'timetables-term').tap();
    // The row count is read from the open wheel, which is then cancelled so that the term stays as
    // it was for the steps below.
    await expect.poll(() => testId(page, 'picker-wheel-0').getAttribute('data-rows')).toBe('2');
    await testId(page, 'picker-cancel').tap();
    await expect.poll(() => testId(page, 'picker').count()).toBe(0);

    await pick(page, 'class', 1);
    await cell(page, 8).filter({ hasText: '数据结构' }).waitFor();
    // Choosing a class asks for the weeks again, now with that class in `jxbh`; a student's
    // requests send it empty.
    expect((await requests('app/user/kcb/getZc')).at(-1)).toEqual({ xn: '2025-2026', xq: '2', jxbh: 'JX-2026-DS02' });
    await pick(page, 'term', 1);
    await weekShown(page, '第20周');
    await cell(page, 21).filter({ hasText: '离散数学' }).waitFor();
    // The class must survive the change of term: both requests carry the new `xq` together with
    // the class picked before.
    expect((await requests('app/user/kcb/getZc')).at(-1)).toEqual({ xn: '2025-2026', xq: '1', jxbh: 'JX-2026-DS02' });
    expect((await requests('app/user/kcb/getKb')).at(-1)).toEqual({ xn: '2025-2026', xq: '1', zc: '20', jxbh: 'JX-2026-DS02' });
    expect(leaks(console, [token])).toEqual([]);
  });

  it('a terms reply the platform changed to an empty class list shows the empty view with working selectors', async () => {
    // The override has to be in place before the screen opens, because the terms are requested on
    // opening.
    await new TimetableControl(h.url).override(staff, 'terms', { currentXnXq: null, xnxqList: [], bjList: [] });
    const { page } = await openTimetable(staff);
    await testId(page, 'timetables-empty').waitFor();
    // With no weeks to offer, a tap on the selector answers with a toast.
    await testId(page, 'timetables-week').tap();
    await shows(page, '暂无周次数据');
  });
});
