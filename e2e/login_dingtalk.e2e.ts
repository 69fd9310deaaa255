/*
 * Plays the return from a DingTalk authorisation and checks that its code is used only when the
 * app's own tab had issued the matching state. The helper plants the issued state in session
 * storage, loads the app at the return address and waits for the main screen; each test then opens
 * the sign-in page and looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, expectNoLeaks, h, openRoute, openShell, pref, shows, waitForAuthenticatedSocket, withHarness } from './login_kit';

withHarness();

/** The tab issued `state` for an authorisation, then comes back from DingTalk with `code`. */
async function returnFromDingTalk(page: Page, code: string, state: string, issued: string | null): Promise<void> {
  // Must come before the navigation: session storage outlasts a page load in the same tab and
  // origin, so the reloaded app finds the state. With null nothing is planted.
  await page.evaluate((s) => {
    if (s !== null) sessionStorage.setItem('tm:dingtalk-states', JSON.stringify([{ state: s, at: Date.now() }]));
  }, issued);
  await page.goto(new URL(`?tm_auth=dingtalk&code=${code}&state=${state}`, h.url).href);
  await page.getByTestId('home-shell').waitFor();
}

describe('DingTalk sign-in', () => {
  it('signs in a bound staff member with the code of an authorisation the app started', async () => {
    const { page, console } = await openShell(h);
    const code = await accounts.dingTalkCode('T20001');
    await returnFromDingTalk(page, code, 'issued-state-1', 'issued-state-1');
    // The code does not stay in the address.
    expect(page.url()).not.toContain(code);
    await openRoute(page, 'login/login');
    await shows(page, '登录成功');
    expect(await pref(page, 'userTypess')).toBe('2');
    expect(await pref(page, 'userIdStr')).toBe('20001');
    // Unlike a password sign-in, this one leaves no account name stored.
    expect(await pref(page, 'memberUserInfo')).toBeNull();
    await waitForAuthenticatedSocket(h);
    await expectNoLeaks(h, console, [code]);
  });

  it('ignores an answer whose state the app never issued', async () => {
    const { page } = await openShell(h);
    const code = await accounts.dingTalkCode('T20001');
    await returnFromDingTalk(page, code, 'forged', null);
    await openRoute(page, 'login/login');
    await page.getByTestId('login-page').waitFor();
    // Nothing was sent for it: the code is still unused on the platform.
    const unused = await fetch(`${h.url}rest/auth/login?username=${code}&type=dingtalk`, { method: 'POST' });
    expect(await unused.json()).toMatchObject({ status: 200 });
  });
});
