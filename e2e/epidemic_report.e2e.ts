/*
 * Follows a daily report from the epidemic home to the platform, then its checks, its read-only
 * view and the ways out of an edit. The platform's date, the phone's clock and the phone's
 * position are all fixed before a page opens, since the form takes its day and address from them.
 * Results are read at both ends: on the page through locators bound to one page each, and on the
 * platform through its request log and the submissions it received. `pushForResult` and `resultOf`
 * stand in for an opener, to see what a closed form hands back.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { EpidemicControl } from '@fake/routes/epidemic';
import { AddressServiceControl } from '@fake/routes/address_service';
import { h, openRoute, openSignedIn, withHarness } from './login_kit';
import { leaks, settled } from './helpers';

withHarness();

// A fixed morning on the platform and on the phone (Asia/Shanghai).
const today = '20261215';
/**
 * With the +08:00 offset this is 01:00 UTC of the same day, so it agrees with `today` in both
 * zones. The two have to be changed together.
 */
const clock = new Date('2026-12-15T09:00:00+08:00');
const westLake = { latitude: 30.2592, longitude: 120.1445 };
const westLakeAddress = '浙江省杭州市西湖区北山街道84号';
const student = { account: '2021010101', id: '10001' };
const person = { name: '韩立秋', idCard: '33010219850712003X', phone: '13905710231', area: '上海市浦东新区' };

/**
 * Made on each call, so the harness address is read only once a test is running.
 */
const epidemic = () => new EpidemicControl(h.url);
const geo = () => new AddressServiceControl(h.url);

async function located(context: BrowserContext): Promise<void> {
  // Granted before the page opens, since the form asks for a position on its own as soon as it is
  // shown.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(westLake);
}

async function openHome(): Promise<{ page: Page; console: string[]; token: string }> {
  // The platform's day is set before signing in, because the home asks about that day as soon as
  // it opens.
  await epidemic().setDate(today);
  const opened = await openSignedIn(h, student.account, 'ui/home/epidemic/home', { clock, setup: located });
  await home(opened.page).getByTestId('epidemic-home').waitFor();
  return opened;
}

/**
 * Bound to the page's own element, because the home stays on the stack under the form and both
 * carry the text '每日打卡'.
 */
const home = (page: Page): Locator => page.locator('[data-page="EpidemicPreventionHomePage"]');
const form = (page: Page): Locator => page.locator('[data-page="EverydayFormPage"]');
const dialog = (page: Page): Locator => page.getByTestId('custom-dialog');

async function stackNames(page: Page): Promise<string[]> {
  // Names run from the bottom of the stack to the top, so the last one is the page being shown.
  return page.evaluate(() => (window as unknown as { __tallowmere: { stack: { names: string[] } } }).__tallowmere.stack.names);
}

/** Opens `path` as an opener waiting for its result would; `resultOf` reads what came back. */
async function pushForResult(page: Page, path: string): Promise<void> {
  // This function runs inside the browser and cannot see the test's variables, so the path is
  // handed over as an argument.
  await page.evaluate((p) => {
    const w = window as unknown as { __result?: unknown; __tallowmere: { router: { pushResult(c: null, p: string, cb: (v: unknown) => void): void } } };
    // A marker for no answer yet. It keeps a form that has not answered apart from one that
    // answered false.
    w.__result = 'none';
    w.__tallowmere.router.pushResult(null, p, (v) => (w.__result = v));
  }, path);
}

/**
 * Gives 'none' until the form has closed and its callback has run, so callers poll it.
 */
function resultOf(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __result?: unknown }).__result);
}

async function requestsTo(path: string) {
  return (await h.control.requests()).filter((r) => r.path === path);
}

/**
 * Counts first because reading an attribute waits for the element and would time out where no tag
 * is shown; null then means no tag.
 */
async function tagOf(page: Page): Promise<string | null> {
  const tag = home(page).getByTestId('punch-in-tag');
  return (await tag.count()) === 0 ? null : tag.getAttribute('data-src');
}

/** Taps an answer; `force` taps it even where it is marked disabled (the read-only view). */
function answer(page: Page, question: number, text: string, force = false): Promise<void> {
  // The exact match is needed: '有' is also part of '没有', so a loose match would find both answers.
  return form(page).getByTestId(`everyday-q${question}`).getByRole('radio', { name: text, exact: true }).click({ force });
}

async function submit(page: Page): Promise<void> {
  // The confirmation comes before the form's checks, so even an incomplete form gets this far.
  // What follows, a message or a closed page, is left to the caller.
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect.poll(() => dialog(page).getByText('确认提交打卡信息？').count()).toBe(1);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

async function openNewReport(page: Page): Promise<void> {
  // Works only while today has no known report; after that the same button brings up a dialog
  // instead of the form.
  await home(page).getByRole('button', { name: '每日打卡' }).click();
  await form(page).getByTestId('everyday-form').waitFor();
}

describe('the epidemic home and a new daily report', () => {
  it('files a report from the home: the tag turns to done without a new check, and a second tap offers the lists', async () => {
    const { page, console, token } = await openHome();
    await expect.poll(() => tagOf(page)).toBe('assets/drawable/icon_tag_punch_in.png');
    // One check, for the platform's day. The count matters again after filing.
    expect((await requestsTo('app/covid19/punchIn/infoExistByDay')).map((r) => r.query)).toEqual([{ day: today }]);
    await expect.poll(() => home(page).getByRole('heading').textContent()).toBe('Brackenfold防疫');

    await openNewReport(page);
    // A new report has `openType=0`, and `id=0` because nothing is stored yet.
    expect((await stackNames(page)).at(-1)).toBe(`ui/home/epidemic/home/everyday?openType=0&date=${today}&id=0`);
    const f = form(page);
    await expect.poll(() => f.getByRole('heading').textContent()).toBe('每日打卡');
    expect(await f.getByTestId('everyday-title').textContent()).toBe('Brackenfold个人健康情况填报表');
    // The first location fills the address line, with no spinner and no toast.
    await expect.poll(() => f.getByTestId('location-address').textContent()).toBe(westLakeAddress);
    // The success message belongs to a refresh by hand, so the automatic location must leave none.
    expect(await page.getByText('定位成功').count()).toBe(0);

    await answer(page, 1, '健康');
    await answer(page, 2, '正常');
    await answer(page, 3, '有');
    const row = f.getByTestId('travel-rows').getByTestId('person-row');
    // The answer '有' alone adds the first, empty row; no button is pressed for it.
    await expect.poll(() => row.count()).toBe(1);
    await row.getByLabel('姓名').fill(person.name);
    await row.getByRole('radio', { name: '男' }).click();
    await row.getByLabel('身份证号').fill(person.idCard);
    await row.getByLabel('联系方式').fill(person.phone);
    await row.getByLabel('所去地区').fill(person.area);
    await answer(page, 4, '没有');
    await f.getByTestId('everyday-pledge').click();
    // Waits until the tick has been taken up, since submitting without it would be turned away.
    await expect.poll(() => f.getByTestId('everyday-pledge').getAttribute('aria-checked')).toBe('true');
    await submit(page);

    await expect.poll(() => page.getByText('打卡成功').count()).toBeGreaterThan(0);
    // The form has closed itself and the home is on top again, with nothing else left between.
    await expect.poll(() => stackNames(page)).toEqual(['/', 'ui/home/epidemic/home']);
    await expect.poll(() => tagOf(page)).toBe('assets/drawable/icon_tag_punch_in_hover.png');
    // Still the one check from opening, so the new tag comes from the form's result and not from
    // asking again.
    expect(await requestsTo('app/covid19/punchIn/infoExistByDay')).toHaveLength(1);

    // What the platform received: the five location parts decrypted with its key, the rest plain.
    const [sent] = await epidemic().submissions(student.id);
    expect(sent!.status).toBe(200);
    const raw = JSON.parse(sent!.raw) as Record<string, unknown>;
    // Parsed JSON keeps these keys in the order they were sent, so this fixes the order of the
    // fields as well as their names. `symptomInfo` is absent here, where the symptom question was
    // answered with '没有'.
    expect(Object.keys(raw)).toEqual([
      'punchDay', 'situation', 'temperature', 'high', 'symptom', 'info', 'province', 'city', 'area', 'community',
      'positionDetail', 'confirm', 'repairPunchIn', 'longitude', 'latitude', 'highInfo',
    ]);
    // The answers travel as text: '有' to question 3 arrives as '1', and even the make-up flag is
    // the word 'false'.
    expect(raw).toMatchObject({ punchDay: today, situation: '0', high: '1', symptom: '0', community: '北山街道84号', positionDetail: westLakeAddress, repairPunchIn: 'false' });
    // In contrast to the answers above, `sex` and `type` are numbers; '男' is 0.
    expect(raw.highInfo).toEqual([{ name: person.name, sex: 0, idCard: person.idCard, phone: person.phone, type: 0, area: person.area }]);
    // Compared on the decrypted copy, because in `raw` these five hold ciphertext. The coordinates
    // come back as text, such as '120.1445'.
    expect(sent!.decrypted).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', longitude: String(westLake.longitude), latitude: String(westLake.latitude) });

    await home(page).getByRole('button', { name: '每日打卡' }).click();
    await expect.poll(() => dialog(page).getByText('您今日已经打卡！如需修改今日打卡数据，请由打卡记录中点选今日记录修改。').count()).toBe(1);
    await dialog(page).getByRole('button', { name: '跳转"打卡记录"' }).click();
    // The dialog's button leads to the lists, where today's report can be edited.
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('ui/home/service/clock/record');

    // No log line carries the token, a ciphertext, the ID number or the phone.
    const secrets = [token, person.idCard, person.phone, ...['province', 'city', 'area', 'longitude', 'latitude'].map((k) => String(raw[k]))];
    // The request log did write the report's request (masked).
    expect(console.some((l) => l.includes('covid19PunchIn'))).toBe(true);
    expect(console.some((l) => l.includes('RequestData') && l.includes('punchDay'))).toBe(true);
    // The two checks before this one matter here: on an empty log, finding no secret would prove
    // nothing.
    expect(leaks(console, secrets)).toEqual([]);
    // Looks for the first 24 characters as well, which catches a long value that was cut short in
    // the log. The ID number and the phone are shorter than that and stay whole.
    expect(leaks(console, secrets.map((s) => s.slice(0, 24)))).toEqual([]);
  });

  it('shows no tag and no message when the check fails, and a tap still opens a new report', async () => {
    // Added before the home opens, so that its very first check is the one that fails.
    h.platform.faults.add({ path: 'app/covid19/punchIn/infoExistByDay', kind: 'status', status: 500 });
    const { page } = await openHome();
    // The request must have gone out before the missing tag and message mean anything.
    await expect.poll(() => requestsTo('app/covid19/punchIn/infoExistByDay').then((r) => r.length)).toBe(1);
    await home(page).getByRole('button', { name: '每日打卡' }).waitFor();
    expect(await tagOf(page)).toBeNull();
    expect(await page.getByText('HTTP 500').count()).toBe(0);
    expect(await page.locator('[data-testid="custom-dialog"], .tm-toast').count()).toBe(0);
    await openNewReport(page);
    // With the day's state unknown, the tap is treated as if nothing had been filed.
    expect((await stackNames(page)).at(-1)).toContain('openType=0');
  });

  it('leaves the home as it was when the report is left by the back arrow', async () => {
    const { page } = await openHome();
    await expect.poll(() => tagOf(page)).toBe('assets/drawable/icon_tag_punch_in.png');
    await openNewReport(page);
    // The first button of the title bar is the back arrow.
    await form(page).getByTestId('appbar').getByRole('button').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'ui/home/epidemic/home']);
    // The form closed without a report, so the old tag stays and no second check is sent.
    expect(await tagOf(page)).toBe('assets/drawable/icon_tag_punch_in.png');
    expect(await requestsTo('app/covid19/punchIn/infoExistByDay')).toHaveLength(1);
  });
});

describe('the checks of a submission', () => {
  it('stops at the first failing rule, and "刷新" then shows "定位成功"', async () => {
    await geo().setMode('fail');
    const { page } = await openHome();
    // Opening the home may already have asked for an address, so the form's own request is
    // measured against this count.
    const before = (await geo().stats()).asked;
    await openNewReport(page);
    const f = form(page);
    // The address service failed: coordinates only, so the line offers a location again.
    await expect.poll(async () => (await geo().stats()).asked).toBe(before + 1);
    await expect.poll(() => f.getByTestId('location-address').textContent()).toBe('点击此处获取位置');

    // Each step mends what the last message complained of and names the next one, so the list
    // follows the order of the rules. The first step changes nothing and shows what an untouched
    // form is told.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请选择目前身体状况'],
      [() => answer(page, 1, '其它'), '请选择目前体温'],
      [() => answer(page, 2, '异常'), '请选择本人及家庭成员是否去过中高风险地区'],
      [
        async () => {
          // Both the 16-digit ID number and the four-digit phone are wrong, but only the ID number
          // is reported, as it is checked first. Once it has its 18 digits, the phone is named
          // next. An empty phone is then accepted, where '1380' was not.
          await answer(page, 3, '有');
          const row = f.getByTestId('travel-rows').getByTestId('person-row');
          await row.getByLabel('姓名').fill('白露晞');
          await row.getByLabel('身份证号').fill('3301061990030400');
          await row.getByLabel('联系方式').fill('1380');
        },
        '请输入去过中高风险地区的人员：白露晞正确的身份证号',
      ],
      [
        () => f.getByTestId('travel-rows').getByLabel('身份证号').fill('330106199003040048'),
        '请输入去过中高风险地区的人员：白露晞正确的手机号',
      ],
      [() => f.getByTestId('travel-rows').getByLabel('联系方式').fill(''), '请选择本人及家庭成员是否有发热、咳嗽、乏力、胸闷等症状'],
      [() => answer(page, 4, '没有'), '请点击当前位置的刷新按钮获取当前位置'],
    ];
    // Steps build on each other in the same open form, so leaving one out changes the messages of
    // those after it.
    for (const [step, message] of steps) {
      await step();
      await submit(page);
      // The option puts the expected text into the failure, which tells which of the steps went
      // wrong.
      await expect.poll(() => page.getByText(message, { exact: true }).count(), { message }).toBeGreaterThan(0);
    }
    // Seven attempts were confirmed and not one was sent: the rules stop a report before it leaves
    // the phone.
    expect(await epidemic().submissions(student.id)).toEqual([]);

    await geo().setMode('answer');
    await f.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByText('定位成功', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => f.getByTestId('location-address').textContent()).toBe(westLakeAddress);
    expect(await f.getByTestId('location-spinner').count()).toBe(0);
    await submit(page);
    // With the location filled in, the pledge is the last rule still unmet.
    await expect.poll(() => page.getByText('请确认填写信息真实有效并勾选承诺', { exact: true }).count()).toBeGreaterThan(0);
    expect(await epidemic().submissions(student.id)).toEqual([]);
  });
});

describe('a stored report', () => {
  it('opens read-only: no controls, disabled fields, taps change nothing, no location taken', async () => {
    await epidemic().setDate(today);
    // Picked for its two travellers, so the read-only view has several rows and a second phone
    // field to look at.
    const stored = (await epidemic().reports(student.id)).find((r) => r.highInfoList.length === 2)!;
    // The phone stands elsewhere: a location taken would replace the stored address.
    const { page } = await openSignedIn(h, student.account, `ui/home/epidemic/home/everyday?openType=3&date=${stored.day}&id=${stored.id}`, {
      clock,
      setup: async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
      },
    });
    const f = form(page);
    await f.getByTestId('travel-rows').waitFor();
    await expect.poll(() => f.getByRole('heading').textContent()).toBe('每日打卡详情');
    // '刷新' is missing too, so nothing in this view can take a new location by hand.
    for (const name of ['提交', '新增', '删除', '刷新']) expect(await f.getByRole('button', { name, exact: true }).count(), name).toBe(0);
    // Two rows belong to the travellers; the third stands elsewhere in the form.
    expect(await f.getByTestId('person-row').count()).toBe(3);
    expect(await f.getByTestId('location-address').textContent()).toBe(westLakeAddress);
    expect(await f.getByTestId('everyday-pledge').getAttribute('aria-checked')).toBe('true');
    const inputs = f.locator('input, textarea');
    // Without this the loop below would pass on a form that had no fields at all.
    expect(await inputs.count()).toBeGreaterThan(0);
    for (const el of await inputs.all()) expect(await el.isDisabled()).toBe(true);
    // A stored empty phone shows a blank, not the hint.
    expect(await f.getByTestId('travel-rows').getByLabel('联系方式').nth(1).inputValue()).toBe(' ');
    // Forced because a plain click waits for the control to be enabled, which never happens in
    // this view.
    await answer(page, 3, '没有', true);
    await f.getByTestId('everyday-pledge').click();
    await f.getByTestId('travel-rows').getByRole('radio', { name: '女' }).first().click({ force: true });
    // Still both travellers, so the tap on '没有' did not take their rows away.
    expect(await f.getByTestId('travel-rows').getByTestId('person-row').count()).toBe(2);
    // A tap that got through would have cleared the tick.
    expect(await f.getByTestId('everyday-pledge').getAttribute('aria-checked')).toBe('true');
    expect(await f.getByTestId('travel-rows').getByRole('radio', { name: '女' }).first().getAttribute('aria-checked')).toBe('false');
    // Gives a late location time to arrive, so that the address check below can notice one.
    await settled(page);
    expect(await f.getByTestId('location-address').textContent()).toBe(westLakeAddress);
  });

  it('asks before leaving an edit of today by the title bar, and "退出" hands back false; the system back does not ask', async () => {
    await epidemic().setDate(today);
    const { page } = await openHome();
    // No report has this id, so the form shows its not-found line; it is still an edit of today,
    // which is what makes the title bar ask.
    await pushForResult(page, `ui/home/epidemic/home/everyday?openType=1&date=${today}&id=missing`);
    await form(page).getByText('未查询到今日已打卡信息').waitFor();
    await form(page).getByTestId('appbar').getByRole('button').first().click();
    await expect.poll(() => dialog(page).getByText('确认退出？（退出后不会保存您已修改的数据）').count()).toBe(1);
    await dialog(page).getByRole('button', { name: '退出' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'ui/home/epidemic/home']);
    // Exactly false: 'none' would mean that the form had closed without answering its opener.
    await expect.poll(() => resultOf(page)).toBe(false);
    // The closed page has left the screen before the next one opens, so only one form is found.
    await expect.poll(() => page.locator('[data-page="EverydayFormPage"]').count()).toBe(0);

    await openRoute(page, `ui/home/epidemic/home/everyday?openType=1&date=${today}&id=missing`, 'right');
    await form(page).getByText('未查询到今日已打卡信息').waitFor();
    // The browser's back stands for the system key and goes past the title bar's question.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'ui/home/epidemic/home']);
    // Read after the stack has returned to the home, so the form has left and no question is
    // waiting over the page below.
    expect(await dialog(page).count()).toBe(0);
  });
});
