/*
 * Feeds the sign-in page success replies that hold no token and checks that the password,
 * biometric and DingTalk paths all report them as unreadable, push no page and leave the stored
 * entries unchanged. The pattern is a snapshot with `stored`, a one-time reply from
 * answerSignInWith, the sign-in itself, and a second snapshot to compare. The first two paths
 * report in a dialog that has to be closed, the third in a toast. A last group covers the close
 * button when the sign-in page has nothing beneath it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  accounts,
  addPlatformAuthenticator,
  gone,
  h,
  openRoute,
  openShell,
  openSignIn,
  pref,
  shows,
  signedIn,
  signIn,
  withHarness,
} from './login_kit';

withHarness();

/** Success envelopes that carry no session. */
const tokenless = ['{"status":200}', '{"status":200,"data":{}}'];

const unreadable = '数据解析失败';
const keys = ['networkTokenByLogin', 'userIdStr', 'userTypess', 'memberUserInfo'] as const;

async function stored(page: Page): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  // An absent entry reads as null, so a snapshot has the same four keys each time and the
  // comparison also notices an entry that newly appears.
  for (const k of keys) out[k] = await pref(page, k);
  return out;
}

/** The next sign-in request gets `body` as its reply. */
async function answerSignInWith(body: string): Promise<void> {
  // `times: 1` uses the fault up on one request, so a second try in the same test gets the
  // platform's real reply.
  await h.control.fault({ path: 'rest/auth/login', method: 'POST', kind: 'body', body, times: 1 });
}

/** The sign-in page is still the page on top, with nothing pushed over it. */
async function stillOnSignIn(page: Page, depth: string): Promise<void> {
  await page.getByTestId('login-page').filter({ visible: true }).waitFor();
  // The depth is an attribute and therefore compared as a string; '2' is the main screen with the
  // sign-in page on it.
  expect(await page.getByTestId('page-stack').getAttribute('data-depth')).toBe(depth);
  expect(await page.getByText('系统检测到您当前第一次登录系统，请先完善信息后进入').count()).toBe(0);
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the next click, which it could otherwise cover.
  await gone(page, unreadable);
}

describe('a sign-in reply without a token', () => {
  it.each(tokenless)('%s: the password sign-in says the reply is unreadable and stores nothing', async (body) => {
    const { page } = await openSignIn(h);
    const before = await stored(page);
    await answerSignInWith(body);
    await signIn(page, '2021010101', 'Xuesheng2021');
    await shows(page, unreadable);
    await stillOnSignIn(page, '2');
    expect(await stored(page)).toEqual(before);
    // The page is as it was: the next reply signs in.
    await closeDialog(page);
    await page.getByTestId('login-page').getByRole('button', { name: '登录', exact: true }).click();
    await signedIn(page);
  });

  it.each(tokenless)('%s: the biometric sign-in says so too and leaves the kept session entries alone', async (body) => {
    // Opened under the name localhost, since WebAuthn accepts a domain name but not an IP address
    // for the relying party.
    const { page } = await openShell(h, { path: `http://localhost:${h.platform.port}/`, prefs: { isOpenBiometricsLogin: true } });
    // Added before the password sign-in, because that is when the account is kept for the device
    // check.
    await addPlatformAuthenticator(page);
    // A password sign-in keeps the account for the device check.
    await openRoute(page, 'login/login');
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    await gone(page, '登录成功');

    await openRoute(page, 'login/login');
    await page.getByTestId('login-page').waitFor();
    // Taken after the sign-in page has opened: by then the token is null while the id and type
    // remain. A snapshot from before the opening would still hold the token and could not match
    // the one at the end.
    const before = await stored(page);
    expect(before).toMatchObject({ networkTokenByLogin: null, userIdStr: '10001', userTypess: '1' });
    await answerSignInWith(body);
    await page.getByTestId('login-page').getByRole('button', { name: '指纹登录' }).click();
    await shows(page, unreadable);
    await stillOnSignIn(page, '2');
    expect(await stored(page)).toEqual(before);
    await closeDialog(page);
  });

  it.each(tokenless)('%s: the DingTalk sign-in shows it as its toast and stores nothing', async (body) => {
    const { page } = await openShell(h);
    const code = await accounts.dingTalkCode('T20001');
    // The state must equal the one in the address below. sessionStorage outlives the navigation in
    // the same tab, so the returning page still finds it.
    await page.evaluate(() => sessionStorage.setItem('tm:dingtalk-states', JSON.stringify([{ state: 's1', at: Date.now() }])));
    await page.goto(new URL(`?tm_auth=dingtalk&code=${code}&state=s1`, h.url).href);
    await page.getByTestId('home-shell').waitFor();
    // Prepared before the route opens, since opening the sign-in page sends the code without a
    // tap.
    await answerSignInWith(body);
    await openRoute(page, 'login/login');
    await shows(page, unreadable);
    const sent = (await h.control.requests()).filter((r) => r.path === 'rest/auth/login');
    // The whole list is compared, so a repeated request with the same code would fail here too.
    expect(sent.map((r) => r.query)).toEqual([{ username: code, type: 'dingtalk' }]);
    await stillOnSignIn(page, '2');
    // A toast, as every failure of this path: no dialog.
    expect(await page.getByRole('button', { name: '确定' }).count()).toBe(0);
    expect(await stored(page)).toEqual({ networkTokenByLogin: null, userIdStr: null, userTypess: null, memberUserInfo: null });
  });
});

describe('the close button on the only page', () => {
  it.each(['android', 'ios'] as const)('%s: the app shows its exit screen when the window stays open', async (platform) => {
    const { page } = await openShell(h, { platform });
    // The password-changed page's button leaves the sign-in page as the only page.
    await openRoute(page, 'password/modifydone', 'right');
    await page.getByTestId('modify-done-page').getByRole('button', { name: '登录' }).click();
    const login = page.getByTestId('login-page').filter({ visible: true });
    await login.waitFor();
    await login.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByTestId('app-exited').textContent()).toBe('应用已退出');
    // A window the page's own script did not open stays open in this browser.
    expect(await page.evaluate(() => window.closed)).toBe(false);
    expect(page.isClosed()).toBe(false);
  });
});
