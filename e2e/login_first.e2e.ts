/*
 * Walks an account that still has its initial password through the forced first sign-in, and
 * checks what happens when the user leaves halfway. The first password already yields a session,
 * so both tests watch the stored token: it has to go once the password is changed or the flow is
 * abandoned.
 */
import { describe, expect, it } from 'vitest';
import { accounts, expectNoLeaks, h, openSignIn, platformSignIn, pref, shows, signIn, signInAfresh, submitNewPassword, waitForAuthenticatedSocket, withHarness } from './login_kit';

withHarness();

describe('first sign-in', () => {
  it('binds e-mail and mobile with a code, sets the password, then signs in with it', async () => {
    const { page, console } = await openSignIn(h);
    await signIn(page, '2024020202', '123456');
    await shows(page, '系统检测到您当前第一次登录系统，请先完善信息后进入');
    const first = page.getByTestId('first-login-page');
    await first.waitFor();
    expect(await pref(page, 'memberUserInfo')).toBe('2024020202');

    await first.locator('input[name="email"]').fill('chen.zihan@students.brackenfold.edu.cn');
    await first.locator('input[name="mobile"]').fill('13512340000');
    await first.getByTestId('countdown').click();
    // Waits for the message to reach the fake outbox, since `lastCode` below needs it to be there.
    await expect.poll(async () => (await accounts.outbox()).length).toBe(1);
    await first.getByText(/\d+s后重新发送/).waitFor();
    const code = await accounts.lastCode('13512340000');
    await first.locator('input[name="code"]').fill(code);
    await first.getByRole('button', { name: '下一步' }).click();

    // The strength is read between typing the new password and confirming it, so '1' belongs to
    // the first field alone.
    const { strength, done } = await submitNewPassword(page, 'first-login-password-page', 'Chenzihan2024');
    expect(strength).toBe('1');
    await done.getByRole('button', { name: '登录' }).click();
    // Changing the password does not carry the session over; the user has to sign in again.
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();

    // The old password no longer works; the new one does, and the main screen opens afresh.
    expect(await platformSignIn(h, '2024020202', '123456')).toMatchObject({ status: 401, message: '账号或密码错误' });
    // The main screen opens afresh: it is the only page once the old ones have gone.
    await signInAfresh(page, '2024020202', 'Chenzihan2024');
    await expect.poll(() => page.getByTestId('home-shell').count()).toBe(1);
    // Both values were typed before the password change, so finding them here shows that they were
    // kept with the account.
    expect(await pref(page, 'mobilestr')).toBe('13512340000');
    expect(await pref(page, 'emailstr')).toBe('chen.zihan@students.brackenfold.edu.cn');
    await waitForAuthenticatedSocket(h);
    await expectNoLeaks(h, console, ['123456', 'Chenzihan2024', code]);
  });

  it('going back from the first page ends the half-made session', async () => {
    const { page } = await openSignIn(h);
    await signIn(page, '2024020202', '123456');
    await page.getByTestId('first-login-page').waitFor();
    // Guards the check below: without a token at this point, finding none after going back would
    // prove nothing.
    expect(await pref(page, 'networkTokenByLogin')).not.toBeNull();
    await page.goBack();
    await page.getByTestId('first-login-page').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => pref(page, 'networkTokenByLogin')).toBeNull();
    // Only the token is dropped; the user type stored by the half-made sign-in stays.
    expect(await pref(page, 'userTypess')).toBe('1');
  });
});
