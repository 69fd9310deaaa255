/*
 * Drives the password sign-in page in a browser and checks each outcome where it leaves a trace:
 * the text on the page, the entries in the preferences, and the frames or connections at the
 * platform. Cases open their own page with openSignIn on the shared harness `h`, so none builds on
 * a session left by another. The token entry is what marks a session here: after a refusal it
 * stays null, even where the user id has been stored.
 */
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, h, lastAuthFrame, openSignIn, pref, shows, signedIn, signIn, waitForAuthenticatedSocket, withHarness } from './login_kit';

withHarness();

describe('password sign-in', () => {
  it('signs a student in: stored entries, back on the main screen, the connection authenticated', async () => {
    const { page, console } = await openSignIn(h);
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    await page.getByTestId('home-shell').waitFor();
    expect(await pref(page, 'networkTokenByLogin')).toEqual(expect.stringMatching(/^[0-9a-f]{48}$/));
    expect(await pref(page, 'userTypess')).toBe('1');
    expect(await pref(page, 'userIdStr')).toBe('10001');
    expect(await pref(page, 'namestr')).toBe('林晓雨');
    expect(await pref(page, 'xhstr')).toBe('2021010101');
    expect(await pref(page, 'rxnystr')).toBe('202109');
    expect(await pref(page, 'memberUserInfo')).toBe('2021010101');
    // The password is nowhere in the preferences: only in the sealed store.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The whole storage is serialised, so this also covers keys that the test does not name.
    expect(everything).not.toContain('Xuesheng2021');
    await waitForAuthenticatedSocket(h);
    // Read only after the wait above, since the page can finish signing in before the socket has
    // authenticated. The frame must carry the very token that was stored.
    expect(await lastAuthFrame(h)).toMatchObject({ userId: '10001', authentication: await pref(page, 'networkTokenByLogin') });
    await expectNoLeaks(h, console, ['Xuesheng2021']);
  });

  it('shows the platform message for a wrong password and stays', async () => {
    const { page, console } = await openSignIn(h);
    await signIn(page, '2021010101', 'Wrong2021');
    await shows(page, '账号或密码错误');
    await page.getByTestId('login-page').waitFor();
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();
    expect(await pref(page, 'userIdStr')).toBeNull();
    await expectNoLeaks(h, console, ['Wrong2021']);
  });

  it('refuses an administrator on the phone', async () => {
    const { page } = await openSignIn(h);
    await signIn(page, 'admin01', 'Guanli2021');
    await shows(page, '管理员暂时无法登录移动端');
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();
    expect(await pref(page, 'userTypess')).toBeNull();
    // The id is stored even though the sign-in is refused, so an id alone does not mean a session.
    expect(await pref(page, 'userIdStr')).toBe('30001');
    await page.getByTestId('login-page').waitFor();
    expect((await h.control.socketStats()).connections).toBe(0);
  });

  it('asks for both fields, and keeps only letters and digits in the account on Android', async () => {
    const { page } = await openSignIn(h);
    const login = page.getByTestId('login-page');
    await login.waitFor();
    // Typed key by key, so the filter runs during input: 'T2-00 01' loses its hyphen and its space
    // and leaves 'T20001'.
    await login.locator('input[name="account"]').pressSequentially('T2-00 01');
    expect(await login.locator('input[name="account"]').inputValue()).toBe('T20001');
    // Without `exact` the name matches as a substring, and a button such as '指纹登录' would match
    // too.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await shows(page, '请输入账号密码');
    await login.locator('input[name="password"]').fill('x'.repeat(20));
    // Twenty characters go in and sixteen are kept.
    expect(await login.locator('input[name="password"]').inputValue()).toHaveLength(16);
  });

  it('closes over other pages by going back', async () => {
    const { page } = await openSignIn(h);
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-shell').waitFor();
  });
});
