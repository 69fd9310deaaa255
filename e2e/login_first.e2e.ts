import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountControl } from '@fake/routes/account';
import { AppHarness } from './helpers';
import { expectNoLeaks, openRoute, openShell, platformSignIn, pref, shows, signIn, waitForAuthenticatedSocket } from './login_kit';

let h: AppHarness;
let accounts: AccountControl;
beforeAll(async () => {
  h = await AppHarness.start();
  accounts = new AccountControl(h.url);
});
afterAll(() => h?.close());
beforeEach(() => h.control.reset());

describe('first sign-in', () => {
  it('binds e-mail and mobile with a code, sets the password, then signs in with it', async () => {
    const { page, console } = await openShell(h);
    await openRoute(page, 'login/login');
    await signIn(page, '2024020202', '123456');
    await shows(page, '系统检测到您当前第一次登录系统，请先完善信息后进入');
    const first = page.getByTestId('first-login-page');
    await first.waitFor();
    expect(await pref(page, 'memberUserInfo')).toBe('2024020202');

    await first.locator('input[name="email"]').fill('chen.zihan@students.brackenfold.edu.cn');
    await first.locator('input[name="mobile"]').fill('13512340000');
    await first.getByTestId('countdown').click();
    await expect.poll(async () => (await accounts.outbox()).length).toBe(1);
    await first.getByText(/\d+s后重新发送/).waitFor();
    const code = await accounts.lastCode('13512340000');
    await first.locator('input[name="code"]').fill(code);
    await first.getByRole('button', { name: '下一步' }).click();

    const second = page.getByTestId('first-login-password-page');
    await second.waitFor();
    await second.locator('input[name="newPassword"]').fill('Chenzihan2024');
    expect(await second.getByTestId('password-strength').getAttribute('data-strength')).toBe('1');
    await second.locator('input[name="confirmPassword"]').fill('Chenzihan2024');
    await second.getByRole('button', { name: '下一步' }).click();

    const done = page.getByTestId('modify-done-page');
    await done.waitFor();
    await done.getByRole('button', { name: '登录' }).click();
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();

    // The old password no longer works; the new one does, and the main screen opens afresh.
    expect(await platformSignIn(h, '2024020202', '123456')).toMatchObject({ status: 401, message: '账号或密码错误' });
    await signIn(page, '2024020202', 'Chenzihan2024');
    await shows(page, '登录成功');
    // The main screen opens afresh: it is the only page once the old ones have gone.
    await expect.poll(() => page.getByTestId('page-stack').getAttribute('data-depth')).toBe('1');
    await expect.poll(() => page.getByTestId('home-shell').count()).toBe(1);
    expect(await pref(page, 'mobilestr')).toBe('13512340000');
    expect(await pref(page, 'emailstr')).toBe('chen.zihan@students.brackenfold.edu.cn');
    await waitForAuthenticatedSocket(h);
    await expectNoLeaks(h, console, ['123456', 'Chenzihan2024', code]);
  });

  it('going back from the first page ends the half-made session', async () => {
    const { page } = await openShell(h);
    await openRoute(page, 'login/login');
    await signIn(page, '2024020202', '123456');
    await page.getByTestId('first-login-page').waitFor();
    expect(await pref(page, 'networkTokenByLogin')).not.toBeNull();
    await page.goBack();
    await page.getByTestId('first-login-page').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => pref(page, 'networkTokenByLogin')).toBeNull();
    expect(await pref(page, 'userTypess')).toBe('1');
  });
});
