/*
 * Drives the leave form's people picker in a browser against the fake platform. A test opens it
 * through the app's router with a callback that collects answers in a window array, then works
 * through locators scoped to the picker page. Three things are compared: what the rows and the
 * confirm button show, which queries reached the platform, and what came back to the opener.
 * Several tests compare the request log whole, which counts on `withHarness` resetting the
 * platform before each test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { leaveDepartment, leaveNoNumberName, leavePeople, leaveStaff } from '@fake/routes/leave_users';
import { leaks } from './helpers';
import { h, openShell, signInEntries, withHarness } from './login_kit';
import { paths, stackNames } from './matters_kit';
import { pullToRefresh, scrollUntil } from './service_kit';

withHarness();

/**
 * Both the request filter in `asked` and the injected fault use this path, so they concern the
 * same endpoint.
 */
const path = 'app/work/center/leave/getUserList';
const student = '2021010101';

/** The picker opened as the leave form opens it, its answer kept in `window.__pickerAnswers`. */
async function openPicker(alreadyChoose?: string): Promise<Page> {
  return (await openPickerLogged(alreadyChoose)).page;
}

/**
 * Signs in through stored entries rather than the sign-in page, and hands back the console lines
 * and the token so that a test can look for the token in the output. With no argument the route
 * gets no query at all; `5,987654` becomes `?alreadyChoose=5%2C987654`, which keeps the comma
 * inside the value.
 */
async function openPickerLogged(alreadyChoose?: string): Promise<{ page: Page; lines: string[]; token: string }> {
  const { prefs, token } = signInEntries(h, student);
  const { page, console: lines } = await openShell(h, { prefs });
  await page.evaluate((query) => {
    const w = window as unknown as {
      __pickerAnswers: unknown[];
      __tallowmere: { router: { pushResult(c: null, p: string, cb: (v: unknown) => void): void } };
    };
    // Set before the push, because the callback writes into it. A picker closed without an answer
    // then leaves an empty array to compare with, not undefined.
    w.__pickerAnswers = [];
    w.__tallowmere.router.pushResult(null, `ui/page/matter/leave/user/list${query}`, (v) => w.__pickerAnswers.push(v));
  }, alreadyChoose === undefined ? '' : `?alreadyChoose=${encodeURIComponent(alreadyChoose)}`);
  await picker(page).waitFor();
  return { page, lines, token };
}

const picker = (page: Page) => page.getByTestId('leave-user-page');
const rows = (page: Page) => picker(page).getByTestId('leave-user-row');
const button = (page: Page) => picker(page).getByTestId('custom-button');
const answers = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as unknown as { __pickerAnswers: unknown[] }).__pickerAnswers);
/**
 * Query values are strings, so page 1 is compared as '1'.
 */
const asked = async (): Promise<Array<Record<string, string>>> => (await paths(h, path)).map((r) => r.query as Record<string, string>);

async function search(page: Page, text: string): Promise<void> {
  await picker(page).getByPlaceholder('搜索名称').fill(text);
  await picker(page).getByRole('button', { name: '搜索', exact: true }).click();
}

describe('the leave-user picker', () => {
  it('ticks the form\'s ids, counts them all, and answers with the ticked people after a search and a tick', async () => {
    // Two ids go in as one comma-separated value. The button shows 2 from them before any tap, and
    // the later tick brings it to 1, not 3.
    const { page, lines, token } = await openPickerLogged(`${leaveStaff.id},987654`);
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await asked()).toEqual([{ pageNum: '1', pageSize: '20', name: '' }]);
    expect(await picker(page).getByTestId('leave-user-department').textContent()).toBe(leaveDepartment);
    expect(await picker(page).getByRole('checkbox', { name: leaveStaff.realName }).isChecked()).toBe(true);
    expect(await button(page).textContent()).toBe('确定(2)人');
    // A person without a staff number keeps the label, with nothing after it.
    expect(await rows(page).filter({ hasText: leaveNoNumberName }).textContent()).toBe(`${leaveNoNumberName}工号：`);
    // The search row keeps 56 px.
    expect((await picker(page).getByTestId('leave-user-search').boundingBox())!.height).toBe(56);

    // The emoji is dropped in the field itself, so both the field and the request carry just the
    // one character left.
    await search(page, '王😀');
    expect(await picker(page).getByPlaceholder('搜索名称').inputValue()).toBe('王');
    await expect.poll(() => rows(page).count()).toBe(5);
    // Five rows leave the footer in view, which then asks for page 2 with the same filter by itself.
    expect((await asked())[1]).toEqual({ pageNum: '1', pageSize: '20', name: '王' });
    // The footer's request may not have been logged yet. `every` holds on an empty slice, so this
    // line does not depend on that timing.
    expect((await asked()).slice(2).every((q) => q.name === '王')).toBe(true);
    await rows(page).nth(1).click();
    // The first tick keeps only the ticked people now loaded: the staff row is not among them.
    expect(await button(page).textContent()).toBe('确定(1)人');
    // The expected person is worked out from the fake data: index 1 among the names with this
    // character, the same index as the row tapped. The two agree as long as the picker keeps the
    // order of that data.
    const wang = leavePeople().filter((r) => String(r.realName).includes('王'))[1]!;
    expect(await rows(page).nth(1).textContent()).toBe(`${String(wang.realName)}工号：${String(wang.userNumber)}`);
    await button(page).click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    // One answer holding one id as a string. Neither of the two ids handed in at the start is part
    // of it.
    expect(await answers(page)).toEqual([String(wang.id)]);
    expect(leaks(lines, [token])).toEqual([]);
  });

  it('opened with nothing chosen keeps "确定" disabled until a tick; the back arrow answers nothing', async () => {
    const page = await openPicker();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await button(page).textContent()).toBe('确定');
    expect(await button(page).getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's checks before a click, so the disabled state cannot hold the tap
    // back. The stack must still have two pages afterwards, the main screen and the picker.
    await button(page).click({ force: true });
    expect(await stackNames(page)).toHaveLength(2);
    await picker(page).getByRole('checkbox', { name: leaveStaff.realName }).click();
    expect(await button(page).textContent()).toBe('确定(1)人');
    await picker(page).getByRole('checkbox', { name: leaveStaff.realName }).click();
    expect(await button(page).textContent()).toBe('确定');
    // The row is the box's label: a tap on its staff number ticks the box once.
    await rows(page).filter({ hasText: leaveStaff.realName }).getByText(/^工号：/).click();
    expect(await button(page).textContent()).toBe('确定(1)人');
    expect(await picker(page).getByRole('checkbox', { name: leaveStaff.realName }).isChecked()).toBe(true);
    await rows(page).filter({ hasText: leaveStaff.realName }).getByText(/^工号：/).click();
    expect(await button(page).textContent()).toBe('确定');
    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    // Empty means the callback did not run at all; a null answer would show up as `[null]`.
    expect(await answers(page)).toEqual([]);
  });

  it('shows the error view when nobody is found, and the list again after an empty search', async () => {
    const page = await openPicker();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Sent as typed: with its space, the name matches nobody.
    await search(page, ' 王');
    const error = picker(page).getByTestId('leave-user-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('未获取该部门人员信息');
    // `complete` is also true for an image that failed to load, so the natural width is what shows
    // that the picture was decoded.
    expect(await error.locator('img').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0, img.getAttribute('src')])).toEqual([
      true,
      true,
      '/assets/drawable/state_icon_error.png',
    ]);
    await search(page, '');
    await expect.poll(() => rows(page).count()).toBe(20);
    // The exact list shows that the leading space was not trimmed and that clearing the field
    // sends an empty name again.
    expect((await asked()).map((q) => q.name)).toEqual(['', ' 王', '']);
  });

  it('a failed load-more keeps the rows and the next one asks for the same page again', async () => {
    const page = await openPicker();
    await expect.poll(() => rows(page).count()).toBe(20);
    // Set only after the first 20 rows are in, so the single failure falls on page 2 and not on
    // the opening request.
    await h.control.fault({ path, kind: 'status', status: 500, times: 1 });
    await scrollUntil(page, 'leave-user-list', async () => (await asked()).length, 2);
    await picker(page).getByTestId('refresh-footer').filter({ hasText: '加载失败' }).waitFor();
    expect(await rows(page).count()).toBe(20);
    await scrollUntil(page, 'leave-user-list', () => rows(page).count(), 40);
    await scrollUntil(page, 'leave-user-list', () => rows(page).count(), 45);
    // The page number moves on only after a success: 1 gives 20 rows, 2 fails, 2 again makes 40,
    // and 3 brings the last 5.
    expect((await asked()).map((q) => q.pageNum)).toEqual(['1', '2', '2', '3']);
  });

  it('a pull to refresh after a search asks page 1 again with the field\'s text and keeps the ticks of chosen people', async () => {
    const page = await openPicker(String(leaveStaff.id));
    await expect.poll(() => rows(page).count()).toBe(20);
    await search(page, '周');
    await expect.poll(() => rows(page).count()).toBe(1);
    // Counts page 1 requests alone, since a short list can leave the footer in view and cause
    // requests for further pages, which would blur a plain total.
    const firstPages = async (): Promise<number> =>
      (await asked()).filter((q) => q.pageNum === '1' && q.name === '周' && q.pageSize === '20').length;
    expect(await firstPages()).toBe(1);
    await pullToRefresh(page, 'leave-user-list');
    await expect.poll(firstPages).toBe(2);
    // Index 0 is the opening request, sent before anything was typed.
    expect((await asked()).every((q, i) => i === 0 || q.name === '周')).toBe(true);
    await expect.poll(() => picker(page).getByRole('checkbox', { name: leaveStaff.realName }).isChecked()).toBe(true);
    expect(await button(page).textContent()).toBe('确定(1)人');
  });
});
