import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { OpenedPage } from './helpers';
import { addPlatformAuthenticator, expectNoLeaks, gone, h, openRoute, openShell, pref, shows, signedIn, signIn, waitForAuthenticatedSocket, withHarness } from './login_kit';

withHarness();

/**
 * Counts the device checks (WebAuthn ceremonies) that have come to an end, passed or not: a
 * check that does not pass shows nothing, so this is how a test knows it is over.
 */
async function countFinishedChecks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { __e2eChecksDone: number };
    w.__e2eChecksDone = 0;
    const creds = navigator.credentials;
    for (const k of ['create', 'get'] as const) {
      const ceremony = creds[k].bind(creds) as (o?: unknown) => Promise<Credential | null>;
      creds[k] = (o?: unknown) =>
        ceremony(o).finally(() => {
          w.__e2eChecksDone += 1;
        });
    }
  });
}

/** WebAuthn wants a domain name: the app is opened as localhost, with a platform authenticator. */
async function openWithAuthenticator(
  prefs: Record<string, boolean>,
): Promise<OpenedPage & { verified: (ok: boolean) => Promise<void>; checksDone: (atLeast?: number) => Promise<number> }> {
  const opened = await openShell(h, { path: `http://localhost:${h.platform.port}/`, prefs, setup: countFinishedChecks });
  const verified = await addPlatformAuthenticator(opened.page);
  return {
    ...opened,
    verified,
    /** How many checks have finished, once at least `atLeast` have. */
    checksDone: async (atLeast = 0) => {
      const done = await opened.page.waitForFunction(
        (n) => {
          const count = (window as unknown as { __e2eChecksDone: number }).__e2eChecksDone;
          return count >= n ? { count } : false;
        },
        atLeast,
      );
      return ((await done.jsonValue()) as { count: number }).count;
    },
  };
}

async function tapBiometric(page: Page): Promise<void> {
  const login = page.getByTestId('login-page').filter({ visible: true });
  await login.waitFor();
  await login.getByRole('button', { name: '指纹登录' }).click();
}

/** A password sign-in, which keeps the account for the device check; its toast has gone. */
async function keepAccountByPassword(page: Page): Promise<void> {
  await openRoute(page, 'login/login');
  await signIn(page, '2021010101', 'Xuesheng2021');
  await signedIn(page);
  await gone(page, '登录成功');
}

describe('biometric sign-in', () => {
  it('replays the account kept by the last password sign-in after the device check', async () => {
    const { page, console } = await openWithAuthenticator({ isOpenBiometricsLogin: true });
    await keepAccountByPassword(page);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('Xuesheng2021');

    await h.control.clearRequests();
    await openRoute(page, 'login/login');
    // The sign-in page removes the token once its code has loaded.
    await expect.poll(() => pref(page, 'networkTokenByLogin')).toBeNull();
    await tapBiometric(page);
    await signedIn(page);
    const [replay] = (await h.control.requests()).filter((r) => r.path === 'rest/auth/login');
    expect(replay!.query.username).toBe('2021010101');
    expect(h.platform.state.rsa.decrypt(replay!.query.password!)).toBe('Xuesheng2021');
    expect(await pref(page, 'memberUserInfo')).toBe('2021010101');
    await waitForAuthenticatedSocket(h);
    await expectNoLeaks(h, console, ['Xuesheng2021']);
  });

  it('sends nothing while the device check does not pass', async () => {
    const { page, verified, checksDone } = await openWithAuthenticator({ isOpenBiometricsLogin: true });
    await keepAccountByPassword(page);
    await openRoute(page, 'login/login');
    await verified(false);
    await h.control.clearRequests();
    const before = await checksDone();
    await tapBiometric(page);
    // The check must be over (and failed) before the device lets the user through.
    expect(await checksDone(before + 1)).toBe(before + 1);
    expect((await h.control.requests()).filter((r) => r.path === 'rest/auth/login')).toEqual([]);
    // A passed check afterwards signs in with exactly one request: the failed one sent none.
    await verified(true);
    await tapBiometric(page);
    await signedIn(page);
    expect((await h.control.requests()).filter((r) => r.path === 'rest/auth/login')).toHaveLength(1);
  });

  it('says so when the switch is off or nothing is kept', async () => {
    const off = await openWithAuthenticator({ isOpenBiometricsLogin: false });
    await openRoute(off.page, 'login/login');
    await tapBiometric(off.page);
    await shows(off.page, '未开启指纹登录功能，请先去设置页面开启');
    const on = await openWithAuthenticator({ isOpenBiometricsLogin: true });
    await openRoute(on.page, 'login/login');
    await tapBiometric(on.page);
    await shows(on.page, '您还未在本设备上登录过，请使用其他登录方式');
  });
});
