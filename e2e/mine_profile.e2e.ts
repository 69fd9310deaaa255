/*
 * Drives the personal data, contact change, nickname, theme and consult answer pages in a browser
 * and checks what a page shows, which preferences it stored and which requests reached the
 * platform. Most tests open a page by its route with an account already signed in, act through
 * test ids, and wait for a toast or a polled value before reading preferences or request counts. A
 * platform fault has to be set before the step that sends the request, since it applies when the
 * request arrives. Counts are taken over the request log in `h.control`, so an expected 0, 1 or 2
 * relies on that log holding no calls from another test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { leaks } from './helpers';
import { accounts, h, openRoute, openSignedIn, pref, shows, withHarness } from './login_kit';

withHarness();

const student = '2021010101';
const staff = 'T20001';

/**
 * Leaves out elements that are in the document but hidden, such as those of a page lying beneath
 * the current one. Without the filter a test id found twice would trip Playwright's strict mode,
 * which refuses to act on several matches.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * The label is part of the row's test id. An empty cell gives '', but a missing row makes
 * `textContent` wait and then fail, so expecting '' from this helper also proves that the row is
 * there.
 */
const rowValue = async (page: Page, label: string): Promise<string> =>
  ((await visible(page, `row-${label}`).locator('.tm-mine__value').textContent()) ?? '').trim();

/**
 * Compares the whole path and ignores method and outcome, so a call answered with a fault counts
 * like one that succeeded.
 */
async function requests(path: string): Promise<number> {
  return (await h.control.requests()).filter((r) => r.path === path).length;
}

describe('profile pages', () => {
  it('a student reads the profile formatted; the provider entries are refreshed', async () => {
    // The stored name starts out stale. Both the row and the preference must end up with the
    // platform's name, which shows that the answer replaced the stored entry.
    const { page } = await openSignedIn(h, student, 'ui/mine/personaldata', { prefs: { namestr: '旧名字' } });
    await visible(page, 'personal-data').waitFor();
    // The row may show the stale name at first, so this one is polled. Once it has changed, the
    // other rows are read a single time without waiting.
    await expect.poll(() => rowValue(page, '姓名'), { timeout: 10_000 }).toBe('林晓雨');
    expect(await rowValue(page, '性别')).toBe('女');
    expect(await rowValue(page, '班级')).toBe('软件2101班');
    expect(await rowValue(page, '生日')).toBe('2003年05月12日');
    // The first twelve characters stay and the last six become x. The mobile number below keeps
    // three digits in front and four at the end, with four stars between.
    expect(await rowValue(page, '身份证号')).toBe('330100200305xxxxxx');
    expect(await rowValue(page, '手机号')).toBe('139****5678');
    expect(await page.getByText('我的信息', { exact: true }).count()).toBeGreaterThan(0);
    expect(await pref(page, 'namestr')).toBe('林晓雨');
  });

  it('a staff member; a 500 shows the error view and "重试" loads again', async () => {
    // Set before the page opens, so the first load meets it. With `times: 1` it is then used up,
    // and the tap on the retry button gets a normal answer.
    await h.control.fault({ path: 'app/user/getInfo', kind: 'status', status: 500, times: 1 });
    const { page } = await openSignedIn(h, staff, 'ui/mine/teacher/personaldata');
    const retry = page.getByRole('button', { name: '重试' }).filter({ visible: true });
    await retry.waitFor();
    await retry.click();
    await visible(page, 'personal-data').waitFor();
    expect(await rowValue(page, '所属部门')).toBe('计算机与信息学院');
    expect(await rowValue(page, '职工号')).toBe('T20001');
    expect(await rowValue(page, '来校日期')).toBe('2008年09月01日');
    expect(await rowValue(page, '出生日期')).toBe('1980年03月15日');
    expect(await rowValue(page, '身份证号')).toBe('320100198003xxxxxx');
    // One request for the failed load and one for the retry; a third would mean the page repeats
    // the request by itself.
    expect(await requests('app/user/getInfo')).toBe(2);
    // The staff profile is stored too: the department under `xystr` and the staff number under
    // `xhstr`.
    expect(await pref(page, 'xystr')).toBe('计算机与信息学院');
    expect(await pref(page, 'xhstr')).toBe('T20001');
  });

  it('an account with other lengths and no gender shows the values unchanged and keeps the rows', async () => {
    // The account has to exist before it can be signed in. Its mobile has 10 digits instead of 11
    // and its ID number 15 instead of 18, so the masks seen in the first test do not fit. The
    // gender is an empty string, while the profile has no field for the major at all.
    await h.control.seed([
      {
        id: '10009',
        account: '2025090909',
        password: 'Xuesheng2025',
        userType: '1',
        changeCodeStatus: '1',
        ssoUserId: 'sso-10009',
        mobile: '1391234567',
        email: '',
        profile: { xm: '宋一鸣', xh: '2025090909', xb: '', csrq: '2005-01-02', sfzjh: '330100050102002' },
      },
    ]);
    const { page } = await openSignedIn(h, '2025090909', 'ui/mine/personaldata');
    await expect.poll(() => rowValue(page, '姓名'), { timeout: 10_000 }).toBe('宋一鸣');
    // An empty value and an absent one look the same to the user: the row stays and its value is
    // blank.
    expect(await rowValue(page, '性别')).toBe('');
    expect(await rowValue(page, '专业')).toBe('');
    expect(await rowValue(page, '生日')).toBe('2005-01-02');
    expect(await rowValue(page, '身份证号')).toBe('330100050102002');
    expect(await rowValue(page, '手机号')).toBe('1391234567');
  });
});

/** The change pages over the settings row they were opened from would show; here opened by route. */
async function openChange(path: string, account = student) {
  // Hands on the whole result and not just the page, because the mobile test also needs the
  // console lines and the token for its leak check.
  const opened = await openSignedIn(h, account, path);
  return opened;
}

describe('change of mobile number', () => {
  it('checks, sends, counts down, binds with the code from the outbox and stores the number', async () => {
    const { page, console: lines, token } = await openChange('ui/mine/modifyphone');
    const form = visible(page, 'modify-phone-page');
    await form.waitFor();
    expect(await form.getByTestId('contact-header').textContent()).toBe('您正在使用的手机号是：139****5678');
    expect(await form.locator('input[name="mobile"]').getAttribute('inputmode')).toBe('numeric');
    // This one button carries the whole sending state in its text: the plain label when idle, and
    // the seconds left while the countdown runs.
    const button = form.getByTestId('countdown');

    // A wrong number: a toast, nothing sent.
    await form.locator('input[name="mobile"]').fill('12511112222');
    await button.click();
    await shows(page, '请输入正确的手机号');
    // Read after the toast, when the tap has been handled. The refused number has eleven digits
    // like the accepted ones, so the right length alone does not pass the check.
    expect(await requests('app/user/change/sendCodeMobile')).toBe(0);

    // A number bound to someone else: refused, the button stays as it was.
    await form.locator('input[name="mobile"]').fill('13798765432');
    await button.click();
    await shows(page, '该手机号已被其他账号绑定');
    // A refusal must not start the countdown, or the user would have to wait before trying another
    // number.
    expect(await button.textContent()).toBe('获取验证码');

    // Pasted text keeps its digits, at most 11.
    await form.locator('input[name="mobile"]').fill('135-6666-77779');
    // The text holds twelve digits, 135666677779 once the hyphens are gone; the cut at eleven
    // drops the final 9 and leaves 13566667777.
    expect(await form.locator('input[name="mobile"]').inputValue()).toBe('13566667777');
    await button.click();
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toMatch(/s后重新发送$/);
    // The code is fetched only after the countdown has started, which is the sign that the
    // platform accepted the send request.
    const code = await accounts.lastCode('13566667777');

    // Submitted with the code field still empty. The form must stay open after the toast, as the
    // next steps go on in it.
    await form.getByRole('button', { name: '提交修改' }).click();
    await shows(page, '请输入验证码');
    // A pasted code keeps its digits too.
    await form.locator('input[name="code"]').fill(`${code.slice(0, 3)} ${code.slice(3)}9`);
    // If the code were 123456, the field would be given "123 4569". Dropping the space leaves
    // 1234569, and the limit on the length cuts that back to 123456.
    expect(await form.locator('input[name="code"]').inputValue()).toBe(code);
    await form.getByRole('button', { name: '提交修改' }).click();
    // The page closes itself once the number is bound, so the stored and the platform's values are
    // read only after it is gone.
    await form.waitFor({ state: 'detached' });
    expect(await pref(page, 'mobilestr')).toBe('13566667777');
    expect(h.platform.state.findAccount(student)!.mobile).toBe('13566667777');
    // Neither the code nor the sign-in token may turn up in the lines the browser console has
    // written.
    expect(leaks(lines, [code, token])).toEqual([]);
  });

  it('with no number bound: "绑定手机号" and "确认绑定"; the result is handed back to the opener', async () => {
    // The nickname page only serves as the page beneath. The empty `mobilestr` is what makes the
    // mobile page show its texts for a first binding.
    const { page } = await openSignedIn(h, student, 'ui/mine/modifynickname', { prefs: { mobilestr: '' } });
    await visible(page, 'modify-nickname-page').waitFor();
    // The opener waits for the result as the settings page does.
    await page.evaluate(() => {
      // This function runs inside the browser, so its callback cannot reach the test's own
      // variables. It leaves the result on `window`, where the last step polls for it.
      const w = window as unknown as {
        __tallowmere: { router: { pushResult: (c: null, p: string, cb: (v: unknown) => void) => void } };
        handedBack?: unknown;
      };
      w.__tallowmere.router.pushResult(null, 'ui/mine/modifyphone', (v) => (w.handedBack = v));
    });
    const form = visible(page, 'modify-phone-page');
    await form.waitFor();
    expect(await form.getByTestId('contact-header').textContent()).toBe('绑定手机号');
    await form.locator('input[name="mobile"]').fill('13566668888');
    await form.getByTestId('countdown').click();
    await expect.poll(() => form.getByTestId('countdown').textContent(), { timeout: 10_000 }).toMatch(/s后重新发送$/);
    await form.locator('input[name="code"]').fill(await accounts.lastCode('13566668888'));
    await form.getByRole('button', { name: '确认绑定' }).click();
    // The opener receives the full number, not the masked form.
    await expect.poll(() => page.evaluate(() => (window as unknown as { handedBack?: unknown }).handedBack), { timeout: 10_000 }).toBe('13566668888');
  });
});

describe('change of e-mail', () => {
  it('checks, sends, binds and stores the address', async () => {
    const { page } = await openChange('ui/mine/update/email');
    const form = visible(page, 'modify-email-page');
    await form.waitFor();
    // The header consists of two paragraphs here, so they are read separately; `textContent` on
    // the whole header would run the label and the address together.
    expect(await form.getByTestId('contact-header').locator('p').allTextContents()).toEqual([
      '您正在使用的邮箱是',
      'lin.xiaoyu@students.brackenfold.edu.cn',
    ]);
    expect(await form.locator('input[name="email"]').getAttribute('type')).toBe('email');
    const button = form.getByTestId('countdown');
    // The part after the at sign has no dot. An input of type email would accept that by itself,
    // so the toast comes from a stricter check.
    await form.locator('input[name="email"]').fill('new.box@host');
    await button.click();
    await shows(page, '请输入正确的邮箱');
    await form.locator('input[name="email"]').fill('zhou.mingyuan@brackenfold.edu.cn');
    await button.click();
    await shows(page, '该邮箱已被其他账号绑定');
    expect(await button.textContent()).toBe('获取验证码');
    await form.locator('input[name="email"]').fill('new.box@brackenfold.edu.cn');
    await button.click();
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toMatch(/s后重新发送$/);
    await form.locator('input[name="code"]').fill(await accounts.lastCode('new.box@brackenfold.edu.cn'));
    await form.getByRole('button', { name: '提交修改' }).click();
    await form.waitFor({ state: 'detached' });
    expect(await pref(page, 'emailstr')).toBe('new.box@brackenfold.edu.cn');
  });

  it('a second tap while a request runs sends nothing more', async () => {
    // The delay keeps each request running for 800 ms, long enough for the second tap to come
    // before the answer.
    await h.control.fault({ path: 'app/user/change/sendCodeEmail', kind: 'delay', delayMs: 800 });
    await h.control.fault({ path: 'app/user/change/bindingEmail', kind: 'delay', delayMs: 800 });
    const { page } = await openChange('ui/mine/update/email');
    const form = visible(page, 'modify-email-page');
    await form.waitFor();
    await form.locator('input[name="email"]').fill('new.box@brackenfold.edu.cn');
    await form.getByTestId('countdown').click();
    await form.getByTestId('countdown').click();
    await expect.poll(() => form.getByTestId('countdown').textContent(), { timeout: 10_000 }).toMatch(/s后重新发送$/);
    // Counted once the countdown shows, when the first request has been answered and the second
    // tap is over.
    expect(await requests('app/user/change/sendCodeEmail')).toBe(1);
    // No real code is needed, as a refused binding is a request as well. Its toast marks the
    // moment when the count can be read.
    await form.locator('input[name="code"]').fill('123456');
    await form.getByRole('button', { name: '提交修改' }).click();
    await form.getByRole('button', { name: '提交修改' }).click();
    await shows(page, '验证码错误');
    expect(await requests('app/user/change/bindingEmail')).toBe(1);
  });

  it('with no address: "绑定邮箱", an empty line and "确认绑定"', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/update/email', { prefs: { emailstr: '' } });
    const form = visible(page, 'modify-email-page');
    await form.waitFor();
    expect(await form.getByTestId('contact-header').locator('p').allTextContents()).toEqual(['绑定邮箱', '']);
    // Waiting is the check here: it fails by timeout if the button never appears under this name.
    await form.getByRole('button', { name: '确认绑定' }).waitFor();
  });
});

describe('nickname page', () => {
  it('"保存" toasts, sends nothing and closes', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/modifynickname');
    const form = visible(page, 'modify-nickname-page');
    await form.waitFor();
    // Four Chinese characters count as eight under the rule shown on the page, which lies within 4
    // to 16.
    await form.locator('input[name="nickname"]').fill('小雨同学');
    await page.getByText('英文字母或汉字,限4-16个字符,一个汉字为两个字符', { exact: true }).waitFor();
    // The length of the log before the tap marks where the new requests begin; `slice(before)`
    // later picks out just those.
    const before = (await h.control.requests()).length;
    await page.getByText('保存', { exact: true }).click();
    await shows(page, 'click: 保存');
    await form.waitFor({ state: 'detached' });
    // The shell beneath may read its own lists; nothing is sent for the nickname.
    const after = (await h.control.requests()).slice(before);
    // Covers three ways the nickname could be sent: a request that is not a GET, a path containing
    // "nick" in upper or lower case, and a query value equal to the text. Other GET requests are
    // tolerated.
    expect(after.filter((r) => r.method !== 'GET' || /nick/i.test(r.path) || Object.values(r.query).includes('小雨同学'))).toEqual([]);
  });
});

describe('theme page', () => {
  // Reads the theme as applied to the page, not the stored choice, so that a test can check the
  // one against the other.
  const isDark = (page: Page) => visible(page, 'setting-theme-page').evaluate((el) => el.classList.contains('tm-dark'));
  const followSwitch = (page: Page) => page.getByRole('switch', { name: '跟随系统' });

  it('follows a dark device, goes light when the switch goes off, dark by hand, and back to the device', async () => {
    const { page } = await openSignedIn(h, student, 'ui/mine/setting/theme', { colorScheme: 'dark' });
    await visible(page, 'setting-theme-page').waitFor();
    expect(await followSwitch(page).getAttribute('aria-checked')).toBe('true');
    // The manual choice is left out of the page altogether while the switch follows the device.
    expect(await page.getByText('手动选择', { exact: true }).count()).toBe(0);
    expect(await isDark(page)).toBe(true);

    await followSwitch(page).click();
    // The device is still dark, so a light page shows that switching off picks the light theme and
    // does not freeze the current look.
    await expect.poll(() => isDark(page), { timeout: 10_000 }).toBe(false);
    expect(await pref(page, 'keyThemeDark')).toBe('Light');
    expect(await page.getByRole('button', { name: '普通模式' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: '深色模式' }).click();
    await expect.poll(() => isDark(page), { timeout: 10_000 }).toBe(true);
    expect(await pref(page, 'keyThemeDark')).toBe('Dark');

    // The choice survives a reload.
    await page.reload();
    // A reload ends at the home shell and not on the theme page, so the page has to be opened by
    // its route again.
    await page.getByTestId('home-shell').waitFor();
    await openRoute(page, 'ui/mine/setting/theme', 'right');
    await visible(page, 'setting-theme-page').waitFor();
    expect(await followSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await page.getByRole('button', { name: '深色模式' }).getAttribute('aria-pressed')).toBe('true');
    expect(await isDark(page)).toBe(true);

    await followSwitch(page).click();
    await expect.poll(() => page.getByText('手动选择', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    // The page was dark by hand and the device is dark too, so the colour alone cannot tell the
    // two apart. The stored value and the switch after the reload do.
    expect(await pref(page, 'keyThemeDark')).toBe('System');
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    await openRoute(page, 'ui/mine/setting/theme', 'right');
    expect(await followSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await isDark(page)).toBe(true);
  });
});

describe('consult answer page', () => {
  const text = async (page: Page, id: string): Promise<string> => (await visible(page, id).textContent()) ?? '';

  it('shows the question, the boxed answer, who replied and when; "重试" after a failure loads again', async () => {
    // The id from the route becomes the last part of the request path, so the fault is bound to
    // question 7 and hits its first load only.
    await h.control.fault({ path: 'app/robot/detail/7', kind: 'status', status: 500, times: 1 });
    const { page } = await openSignedIn(h, student, 'ui/consult/detail?detailId=7');
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).click();
    await visible(page, 'consult-detail').waitFor();
    expect(await text(page, 'consult-theme')).toBe('图书馆周末开放时间？');
    expect(await text(page, 'consult-info')).toBe('问题描述：想在周六去图书馆自习，请问周末几点开门、几点闭馆？');
    expect(await text(page, 'consult-date')).toBe('发布日期：2026-03-01');
    expect(await text(page, 'consult-answer')).toBe('回答：周六、周日 8:00 开馆，22:00 闭馆，节假日另行通知。');
    expect(await text(page, 'consult-reply-name')).toBe('回复者：图书馆服务台');
    expect(await text(page, 'consult-reply-time')).toBe('回复时间：2026-03-02 09:15:00');
    await page.getByText('咨询详情', { exact: true }).first().waitFor();
  });

  it('a long subject is cut after its third line', async () => {
    const { page } = await openSignedIn(h, student, 'ui/consult/detail?detailId=10');
    const theme = visible(page, 'consult-theme');
    await theme.waitFor();
    // `lineHeight` can be the word "normal", which `parseFloat` turns into NaN; the fallback then
    // takes 1.2 times the font size. At 16px that gives 19.2 a line and 57.6 for three.
    const { height, line, scroll } = await theme.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2,
      scroll: el.scrollHeight,
    }));
    // One pixel is allowed for rounding. The check on `scroll` proves that text was really cut; a
    // short subject would pass the height check as well.
    expect(height).toBeLessThanOrEqual(line * 3 + 1);
    expect(scroll).toBeGreaterThan(height);
  });

  it('a reply without replier and time leaves the labels alone', async () => {
    const { page } = await openSignedIn(h, student, 'ui/consult/detail?detailId=8');
    await visible(page, 'consult-detail').waitFor();
    // Nothing may follow the label, in particular no "null" or "undefined" for the absent value.
    expect(await text(page, 'consult-reply-name')).toBe('回复者：');
    expect(await text(page, 'consult-reply-time')).toBe('回复时间：');
  });

  it('an id that is not digits sends nothing and shows the error view; another user\'s question is refused', async () => {
    // `%2F` decodes to a slash, so the id reads as a relative path and would alter the request
    // path if it were joined to it.
    const { page } = await openSignedIn(h, student, 'ui/consult/detail?detailId=..%2Fuser%2FgetInfo');
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).waitFor();
    // Looks for the question path as well as for any path with two dots, and only after the error
    // view has appeared.
    expect((await h.control.requests()).filter((r) => r.path.startsWith('app/robot') || r.path.includes('..')).length).toBe(0);
    // Id 9 consists of digits, so it passes the check on the id; the refusal shows up as a toast.
    await openRoute(page, 'ui/consult/detail?detailId=9', 'right');
    await shows(page, '咨询问题不存在');
  });
});
