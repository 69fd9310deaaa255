/*
 * Walks the two ways to a new password, the forgotten one from the sign-in page and the change by
 * a signed-in teacher. Both send a code, read it back through `accounts`, enter it in step 1, hand
 * the new password to submitNewPassword, and then sign in again from the page that confirms the
 * change. The order matters: a code can be read only after it was sent, and the new password works
 * only once the last step is done. The change also ends the old session, which the token and the
 * socket frame show.
 */
import { describe, expect, it } from 'vitest';
import { accounts, expectNoLeaks, gone, h, lastAuthFrame, openRoute, openSignIn, platformSignIn, pref, shows, signIn, signInAfresh, submitNewPassword, waitForAuthenticatedSocket, withHarness } from './login_kit';

withHarness();

describe('forgotten password', () => {
  it('resets the password by an e-mailed code; the old one no longer works', async () => {
    const { page, console } = await openSignIn(h);
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '忘记密码？' }).click();
    const step1 = page.getByTestId('forgot-password-page');
    await step1.waitFor();
    await step1.locator('input[name="userNumber"]').fill('2021010101');
    // Leaving the account input fetches where a code can go, shown as the platform masks it.
    await step1.locator('input[name="code"]').click();
    // Polled because the masked target arrives with a reply, some time after the input loses
    // focus.
    await expect.poll(() => step1.getByTestId('target-value').textContent()).toBe('139****5678');
    await step1.getByRole('button', { name: '邮箱:' }).click();
    expect(await step1.getByTestId('target-value').textContent()).toBe('li****@students.brackenfold.edu.cn');
    await step1.getByTestId('countdown').click();
    // The running countdown shows that the sending has started; asking for the last code before
    // that could find none.
    await step1.getByText(/\d+s后重新发送/).waitFor();
    // The code is looked up by the full address, while the page shows only the masked one.
    const code = await accounts.lastCode('lin.xiaoyu@students.brackenfold.edu.cn');
    await step1.locator('input[name="code"]').fill(code);
    await step1.getByRole('button', { name: '下一步' }).click();

    const { strength, done } = await submitNewPassword(page, 'modify-password-page', 'Lin@Xiaoyu2025');
    expect(strength).toBe('2');
    // Asked of the platform directly, so the result does not depend on what the page remembers.
    expect(await platformSignIn(h, '2021010101', 'Xuesheng2021')).toMatchObject({ status: 401, message: '账号或密码错误' });
    await done.getByRole('button', { name: '登录' }).click();
    await signInAfresh(page, '2021010101', 'Lin@Xiaoyu2025');
    await waitForAuthenticatedSocket(h);
    await expectNoLeaks(h, console, ['Xuesheng2021', 'Lin@Xiaoyu2025', code]);
  });

  it('the back arrow of step 1 returns to the sign-in page', async () => {
    const { page } = await openSignIn(h);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await page.getByTestId('forgot-password-page').waitFor();
    // Scoped to this route because several pages can be mounted at once, each with its own left
    // button.
    await page.locator('[data-route="password/forgotpassword"]').getByTestId('appbar-left').click();
    await page.getByTestId('forgot-password-page').waitFor({ state: 'detached' });
    await page.getByTestId('login-page').waitFor();
  });
});

describe('change of password', () => {
  it('changes the password, ends on the password-changed page, and signs in afresh with a new connection', async () => {
    const { page, console } = await openSignIn(h);
    await signIn(page, 'T20001', 'Jiaoshi2021');
    await shows(page, '登录成功');
    await waitForAuthenticatedSocket(h);
    // Once this toast has left, the same text later on can come only from the second sign-in.
    await gone(page, '登录成功');
    const firstToken = await pref(page, 'networkTokenByLogin');

    await openRoute(page, 'password/updatepasswordcode', 'right');
    const step1 = page.getByTestId('update-password-code-page');
    await step1.waitFor();
    await expect.poll(() => step1.getByTestId('target-value').textContent()).toBe('137****5432');
    await step1.getByTestId('countdown').click();
    await step1.getByText(/\d+s后重新发送/).waitFor();
    const code = await accounts.lastCode('13798765432');
    await step1.locator('input[name="code"]').fill(code);
    await step1.getByRole('button', { name: '下一步' }).click();

    // The last argument is the current password, which the forgotten-password flow above does
    // without.
    const { done } = await submitNewPassword(page, 'update-password-page', 'Jiaoshi2025', 'Jiaoshi2021');
    await done.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();
    expect(await pref(page, 'userTypess')).toBeNull();
    // The change clears the token and the type, but the id and the name stay.
    expect(await pref(page, 'userIdStr')).toBe('20001');
    expect(await pref(page, 'namestr')).toBe('周明远');

    await signInAfresh(page, 'T20001', 'Jiaoshi2025');
    // One connection, authenticated with the new session's token.
    const newToken = await pref(page, 'networkTokenByLogin');
    // Without this, the frame check below would also pass if the old session's token were still in
    // use.
    expect(newToken).not.toBe(firstToken);
    await waitForAuthenticatedSocket(h);
    expect(await lastAuthFrame(h)).toMatchObject({ authentication: newToken, userId: '20001' });
    await expectNoLeaks(h, console, ['Jiaoshi2021', 'Jiaoshi2025', code]);
  });
});
