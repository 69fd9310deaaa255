/*
 * Drives the registration form for a return to the city through both of its modes: openType=0
 * fills in and sends a new one, openType=1 shows a stored one read-only. The helpers at the top
 * find the form's numbered sections, operate the region picker and fill in a complete answer, so
 * that the tests can concentrate on one rule each. Results are checked from three sides: what the
 * page shows, what the fake server received, and the value the page hands back to its opener when
 * it closes. The page stack's depth tells whether the form is still open, "2" with it on top and
 * "1" after it has closed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectNoLeaks, gone, h, shows } from './login_kit';
import { lists, openOn, poll, staff, store, student, studentId, studentIdCard, withReportHarness } from './report_lists_kit';
import { requests } from './service_kit';
import { settled } from './helpers';

withReportHarness();

const newPath = 'ui/home/service/back/marrowby?openType=0&id=0';
const studentPhone = '13912345678';

/**
 * Limited to the visible form because a closed one can stay in the document until its leaving
 * animation ends.
 */
const form = (page: Page): Locator => page.getByTestId('back-marrowby-page').filter({ visible: true });
/**
 * The numbers are the form's own section numbers: 1 is the group, 9 the control question, 10 the
 * nucleic test and 11 the serum test.
 */
const section = (page: Page, n: number): Locator => form(page).getByTestId(`bm-section-${n}`);
/**
 * The section is needed because "是" and "否" occur in three sections, and "阴性" and "阳性" in two.
 */
const choice = (page: Page, n: number, label: string): Locator => section(page, n).getByRole('checkbox', { name: label, exact: true });
const field = (page: Page, name: string): Locator => form(page).locator(`[name="${name}"]`);
const depth = (page: Page): Promise<string | null> => page.getByTestId('page-stack').getAttribute('data-depth');

/** Opens the new registration as the epidemic home would, keeping the answer it closes with. */
async function openNew(prefs: Record<string, string> = {}): Promise<{ page: Page; console: string[] }> {
  const opened = await openOn(student, null, prefs);
  // The callback has to live in the page, as a function cannot be passed in from the test. It
  // leaves the answer on the window, where it stays undefined until the form closes with a value.
  await opened.page.evaluate((p) => {
    const w = window as unknown as { __answer?: unknown; __tallowmere: { router: { pushResult(c: null, p: string, cb: (v: unknown) => void): void } } };
    w.__tallowmere.router.pushResult(null, p, (v) => (w.__answer = v));
  }, newPath);
  await form(opened.page).waitFor();
  return opened;
}

/** Taps "提交" and waits for the toast `text` (each check has a toast of its own). */
async function submitShows(page: Page, text: string): Promise<void> {
  // The text must match exactly, so a toast left over from an earlier check cannot be taken for
  // the expected one.
  await form(page).getByRole('button', { name: '提交' }).tap();
  await page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();
}

/** Opens the region picker from `place`, turns the province wheel down `rows` rows and confirms. */
async function pickRegion(page: Page, place: Locator, rows: number): Promise<void> {
  // With 0 rows the wheel is not touched and its first row is confirmed, which gives 北京市; with 1
  // row it is 天津市. The city and the district stay on the first entry of their wheels.
  await place.tap();
  const wheel = page.getByTestId('picker-wheel-0');
  await wheel.waitFor();
  for (let r = 1; r <= rows; r++) {
    const b = (await wheel.boundingBox())!;
    // A tap 36 pixels below the middle lands on the row under the chosen one and moves the wheel
    // by one row.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + 36);
    // Waits until the wheel's own row and the highlighted row both agree with the target. A tap on
    // a wheel that is still turning could land on another row and throw the count off. The target
    // is passed as a string because data attributes are strings.
    await page.waitForFunction((want) => {
      const w = document.querySelector<HTMLElement>('[data-testid="picker-wheel-0"]');
      const chosen = w?.querySelector('[data-selected="true"]')?.closest<HTMLElement>('[data-row]');
      return w?.dataset.row === want && chosen?.dataset.row === want;
    }, String(r));
  }
  await page.getByTestId('picker-confirm').tap();
  // The picker covers the form, so the next tap has to wait until it is gone.
  await poll(() => page.getByTestId('picker').count()).toBe(0);
}

/** Everything up to the three yes/no questions, which are answered "否" unless `yes`. */
async function fillAll(page: Page, yes: boolean): Promise<void> {
  await pickRegion(page, form(page).getByTestId('bm-district'), 0);
  await field(page, 'liveArea').fill('Marrowby市北岸区学府路8号');
  await field(page, 'purpose').fill('返校上课');
  await pickRegion(page, form(page).getByTestId('bm-origin'), 1);
  // The questions come first because "是" is what brings up the control way and the test results
  // filled in below.
  for (const n of [9, 10, 11]) await choice(page, n, yes ? '是' : '否').tap();
  if (yes) {
    await field(page, 'controlWay').fill('居家观察');
    await choice(page, 10, '阴性').tap();
    await choice(page, 11, '阳性').tap();
  }
}

/**
 * The first tap merely opens the question; the request goes out after "确定". Callers wait for the
 * outcome themselves.
 */
async function confirmSubmit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '提交' }).tap();
  await shows(page, '确认提交返Marrowby上报信息？');
  await page.getByRole('button', { name: '确定', exact: true }).tap();
}

describe('the registration on return to the city', () => {
  it('opens on the signed-in identity, ticks the group, and runs its eleven checks in order', async () => {
    const { page } = await openNew();
    expect(await page.getByText('返Marrowby上报', { exact: true }).count()).toBeGreaterThan(0);
    expect(await field(page, 'name').inputValue()).toBe('林晓雨');
    // The ID number comes from the secure store, a moment after the page opens.
    await poll(() => field(page, 'idCard').inputValue()).toBe(studentIdCard);
    expect(await field(page, 'phone').inputValue()).toBe(studentPhone);
    expect(await choice(page, 1, '学生').getAttribute('aria-checked')).toBe('true');
    // The group follows from the account and cannot be changed. Forcing the tap skips Playwright's
    // wait for an enabled control, so the tap is really tried and shown to have no effect.
    await choice(page, 1, '教师').tap({ force: true });
    expect(await choice(page, 1, '教师').getAttribute('aria-checked')).toBe('false');
    expect(await field(page, 'name').getAttribute('readonly')).not.toBeNull();

    // From here on each step repairs just the field that was complained about, so the next toast
    // shows which check comes next. Filling in more at once would hide the order.
    await field(page, 'phone').fill('');
    await submitShows(page, '请输入正确的手机号');
    await field(page, 'phone').fill(studentPhone);
    await submitShows(page, '请选择所属区县');
    await pickRegion(page, form(page).getByTestId('bm-district'), 0);
    expect(await form(page).getByTestId('bm-district').textContent()).toBe('北京市北京市东城区');
    await submitShows(page, '请输入居住地或暂住地');
    // A single space is accepted as an answer here: the next toast already asks for the purpose.
    await field(page, 'liveArea').fill(' ');
    await submitShows(page, '请输入来Marrowby目的');
    await field(page, 'purpose').fill(' ');
    await submitShows(page, '请选择来源地');
    await pickRegion(page, form(page).getByTestId('bm-origin'), 1);
    expect(await form(page).getByTestId('bm-origin').textContent()).toBe('天津市天津市和平区');
    await submitShows(page, '请选择是否管控');
    await choice(page, 9, '是').tap();
    await submitShows(page, '请选择是否核酸检测');
    await choice(page, 10, '是').tap();
    await submitShows(page, '请选择是否血清检测');
    await choice(page, 11, '是').tap();
    // The details behind "是" are checked after all three questions, so the control way is asked
    // for here and not straight after section 9.
    await submitShows(page, '请输入管控方式');
    await field(page, 'controlWay').fill('居家');
    await submitShows(page, '请选择核酸检测结果');
    await choice(page, 10, '阳性').tap();
    await submitShows(page, '请选择否血清检测结果');
    // Eleven refused attempts must not have sent a single request.
    expect(await requests('app/covid19/punchIn/returnMwDeclare')).toEqual([]);
  }, 120_000);

  it('"否" empties the control way and resets a test result; the purpose stops at 100 characters, counted as characters', async () => {
    const { page } = await openNew();
    await choice(page, 9, '是').tap();
    await field(page, 'controlWay').fill('集中隔离');
    await choice(page, 9, '否').tap();
    // "否" removes the field altogether; choosing "是" again brings back an empty one, without the
    // earlier text.
    expect(await field(page, 'controlWay').count()).toBe(0);
    await choice(page, 9, '是').tap();
    expect(await field(page, 'controlWay').inputValue()).toBe('');
    await choice(page, 10, '是').tap();
    await choice(page, 10, '阳性').tap();
    await choice(page, 10, '否').tap();
    await choice(page, 10, '是').tap();
    expect(await choice(page, 10, '阳性').getAttribute('aria-checked')).toBe('false');

    // Each emoji takes two UTF-16 units, so the 100 that are kept have a string length of 200. A
    // limit based on length would stop at 50.
    await field(page, 'purpose').fill('😀'.repeat(101));
    expect(await field(page, 'purpose').inputValue()).toBe('😀'.repeat(100));
    // Full: a further character is refused.
    await field(page, 'purpose').press('End');
    await field(page, 'purpose').pressSequentially('a');
    expect(await field(page, 'purpose').inputValue()).toBe('😀'.repeat(100));
    await field(page, 'purpose').fill('');
    // 99 plus 2 makes 101 characters but 103 UTF-16 units. The first rare character is the
    // hundredth and stays whole, the second is dropped; a cut at 100 units would split the first
    // one in half.
    await field(page, 'purpose').fill(`${'来'.repeat(99)}𠀀𠀁`);
    expect(await field(page, 'purpose').inputValue()).toBe(`${'来'.repeat(99)}𠀀`);
  });

  it('"否" three times sends the eleven fixed keys with numeric codes; "提交成功" closes the page without an answer', async () => {
    const { page, console: lines } = await openNew();
    await fillAll(page, false);
    await confirmSubmit(page);
    await shows(page, '提交成功');
    await poll(() => depth(page)).toBe('1');
    // A successful submission gives the opener no value, unlike leaving through "退出", which gives
    // false.
    expect(await page.evaluate(() => (window as { __answer?: unknown }).__answer)).toBeUndefined();
    const [got] = await lists().declarations(student);
    // Comparing arrays checks the order of the keys as well, which the comparison of the body
    // below does not.
    expect(got!.keys).toEqual(['idCard', 'phone', 'belongArea', 'liveArea', 'purpose', 'sourceProvince', 'sourceCity', 'sourceArea', 'control', 'nucleicDetection', 'serumDetection']);
    // The district travels as one joined string, while the origin is split into province, city and
    // area. "否" is sent as 1 and "是" as 0.
    expect(got!.body).toEqual({
      idCard: studentIdCard,
      phone: studentPhone,
      belongArea: '北京市北京市东城区',
      liveArea: 'Marrowby市北岸区学府路8号',
      purpose: '返校上课',
      sourceProvince: '天津市',
      sourceCity: '天津市',
      sourceArea: '和平区',
      control: 1,
      nucleicDetection: 1,
      serumDetection: 1,
    });
    // The form handles an ID number and a phone number, and neither may turn up in the collected
    // console lines.
    await expectNoLeaks(h, lines, [studentIdCard, studentPhone]);
  });

  it('"是" three times sends fourteen keys; cancelling the confirmation sends nothing; a refusal keeps the page and its input', async () => {
    const { page } = await openNew();
    await fillAll(page, true);
    await form(page).getByRole('button', { name: '提交' }).tap();
    await shows(page, '确认提交返Marrowby上报信息？');
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await gone(page, '确认提交返Marrowby上报信息？');
    expect(await lists().declarations(student)).toEqual([]);

    // Fails one request, so the second attempt further down reaches the normal reply.
    await h.control.fault({ path: 'app/covid19/punchIn/returnMwDeclare', kind: 'status', status: 500, times: 1 });
    await confirmSubmit(page);
    // The depth is "2" before the request as well, so the test waits for the request and for the
    // page to settle before it concludes that the refusal kept the form open.
    await poll(async () => (await requests('app/covid19/punchIn/returnMwDeclare')).length).toBe(1);
    await settled(page);
    expect(await depth(page)).toBe('2');
    expect(await field(page, 'controlWay').inputValue()).toBe('居家观察');

    // Submits again without filling in anything, which works because the refused attempt left the
    // input in place.
    await confirmSubmit(page);
    await shows(page, '提交成功');
    await poll(() => depth(page)).toBe('1');
    const [got] = await lists().declarations(student);
    // The eleven fixed keys come first and the three conditional ones after them, fourteen in all.
    expect(got!.keys.slice(11)).toEqual(['controlWay', 'nucleicDetectionResult', 'serumDetectionResult']);
    expect(got!.kinds).toMatchObject({ control: 'number', nucleicDetection: 'number', serumDetection: 'number', nucleicDetectionResult: 'number', serumDetectionResult: 'number' });
    // For the questions "是" is 0; for the results "阴性" is 0 and "阳性" is 1.
    expect(got!.body).toMatchObject({ control: 0, controlWay: '居家观察', nucleicDetectionResult: 0, serumDetectionResult: 1 });
  });

  it('back asks first: "取消" keeps the page and its input, "退出" closes it with false', async () => {
    const { page } = await openNew();
    await field(page, 'liveArea').fill('北岸区');
    await page.getByTestId('appbar-left').filter({ visible: true }).tap();
    await shows(page, '确认退出？（退出后不会保存您已修改的数据）');
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await gone(page, '确认退出？（退出后不会保存您已修改的数据）');
    expect(await field(page, 'liveArea').inputValue()).toBe('北岸区');
    await page.getByTestId('appbar-left').filter({ visible: true }).tap();
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await poll(() => depth(page)).toBe('1');
    expect(await page.evaluate(() => (window as { __answer?: unknown }).__answer)).toBe(false);
  });

  it('view mode shows the stored answers read-only with the signed-in identity, and back closes it at once', async () => {
    // Seeding before the page opens lets the test read the ids and the expected values straight
    // from the store.
    store().seedUser(studentId);
    const [kept, controlled] = store().declarationsByMonth(studentId)[0]!.list;
    // The name kept on the device differs from the account's on purpose, so the check below shows
    // that the form takes it from there.
    const { page, console: lines } = await openOn(student, `ui/home/service/back/marrowby?openType=1&id=${kept!.id}`, { namestr: '林晓雨（本机）' });
    await form(page).waitFor();
    await page.getByText('返Marrowby上报详情', { exact: true }).waitFor();
    // The id goes out as text, although the store may hold it in another type.
    expect(await requests('app/covid19/punchIn/getDeclareById')).toEqual([{ id: String(kept!.id) }]);
    expect(await field(page, 'name').inputValue()).toBe('林晓雨（本机）');
    expect(await field(page, 'phone').inputValue()).toBe(kept!.phone);
    expect(await field(page, 'liveArea').inputValue()).toBe(kept!.liveArea);
    expect(await field(page, 'purpose').inputValue()).toBe(kept!.purpose);
    expect(await form(page).getByTestId('bm-district').textContent()).toBe(kept!.belongArea);
    expect(await form(page).getByTestId('bm-origin').textContent()).toBe('江苏省南京市鼓楼区');
    for (const name of ['phone', 'liveArea', 'purpose']) expect(await field(page, name).getAttribute('readonly')).not.toBeNull();
    // control 1: "否" and no control way; nucleic test 0 with result 0; serum test 1: no result rows.
    expect(await choice(page, 9, '否').getAttribute('aria-checked')).toBe('true');
    expect(await field(page, 'controlWay').count()).toBe(0);
    expect(await choice(page, 10, '阴性').getAttribute('aria-checked')).toBe('true');
    expect(await section(page, 11).getByRole('checkbox', { name: '阴性' }).count()).toBe(0);
    // Both taps have to stay without effect: the answer must not change and the region picker must
    // not open. Settling first gives a picker the time to appear before it is counted.
    await choice(page, 9, '是').tap({ force: true });
    await form(page).getByTestId('bm-origin').tap();
    await settled(page);
    expect(await choice(page, 9, '是').getAttribute('aria-checked')).toBe('false');
    expect(await page.getByTestId('picker').count()).toBe(0);
    expect(await form(page).getByRole('button', { name: '提交' }).count()).toBe(0);
    await page.getByTestId('appbar-left').filter({ visible: true }).tap();
    await poll(() => depth(page)).toBe('1');
    // The closed page leaves the screen before the next one of its kind opens.
    await settled(page);

    // Opens the second stored registration, whose control way is filled in, to cover the branch
    // that the first one leaves out.
    await page.evaluate((p) => (window as unknown as { __tallowmere: { router: { push(c: null, p: string): void } } }).__tallowmere.router.push(null, p), `ui/home/service/back/marrowby?openType=1&id=${controlled!.id}`);
    await form(page).waitFor();
    await poll(() => field(page, 'controlWay').inputValue()).toBe('居家观察');
    // The replies carry the ID card and the phone; neither reaches a log line.
    await expectNoLeaks(h, lines, [studentIdCard, studentPhone]);
  });

  it("view mode of a registration the user does not have shows the empty view, and a tap on it asks again", async () => {
    // A registration belonging to the staff account exists in the store, so the empty view is due
    // to whose it is and not to an unknown id.
    const staffDeclaration = store().declarationsByMonth('20001')[0]!.list[0]!;
    const { page } = await openOn(student, `ui/home/service/back/marrowby?openType=1&id=${staffDeclaration.id}`);
    await page.getByTestId('load-state-empty').filter({ visible: true }).waitFor();
    await page.getByTestId('load-state-empty').filter({ visible: true }).tap();
    // One request comes from opening the page and the second from the tap.
    await poll(async () => (await requests('app/covid19/punchIn/getDeclareById')).length).toBe(2);
    expect(await field(page, 'phone').count()).toBe(0);
  });

  it('a staff member sees "教师" ticked, and their own identity', async () => {
    const opened = await openOn(staff, null);
    // Pushed without a callback, as this test has no use for the closing answer.
    await opened.page.evaluate((p) => {
      (window as unknown as { __tallowmere: { router: { push(c: null, p: string): void } } }).__tallowmere.router.push(null, p);
    }, newPath);
    const page = opened.page;
    await form(page).waitFor();
    expect(await choice(page, 1, '教师').getAttribute('aria-checked')).toBe('true');
    expect(await choice(page, 1, '学生').getAttribute('aria-checked')).toBe('false');
    expect(await field(page, 'name').inputValue()).toBe('周明远');
    expect(await field(page, 'phone').inputValue()).toBe('13798765432');
  });
});
