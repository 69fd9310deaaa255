/*
 * Checks that a dialog and the page under it are closed one at a time. Both tests get their dialog
 * by signing in with a wrong password on the pushed login page, over one harness shared by the
 * file. They differ in how the dialog is closed, by its button or by the back key, and then count
 * the pages left on the stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { openRoute, openShell, shows, signIn } from './login_kit';

let h: AppHarness;

/** Once the dialog's history entry is gone (any stray pop has then been dispatched): the pages. */
async function pagesAfterDialog(page: Page): Promise<number> {
  // A null state counts as gone too, since the optional access gives undefined, which is not true.
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.__tallowmereOverlayGuard !== true,
  );
  return page.evaluate(
    () => (window as unknown as { __tallowmere: { stack: { length: number } } }).__tallowmere.stack.length,
  );
}
beforeAll(async () => {
  h = await AppHarness.start();
});
// If the start failed, `h` is still undefined and there is nothing to close.
afterAll(() => h?.close());

describe('a dialog over a pushed page', () => {
  it('closing it with its button leaves the page where it was', async () => {
    const { page } = await openShell(h);
    await openRoute(page, 'login/login');
    await signIn(page, '2021010101', 'wrong-password');
    await shows(page, '账号或密码错误');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('账号或密码错误').waitFor({ state: 'detached' });
    // Two pages are the root and the login page; one would mean that closing the dialog had also
    // popped the page.
    expect(await pagesAfterDialog(page)).toBe(2);
    expect(await page.getByTestId('login-page').filter({ visible: true }).count()).toBe(1);
    // The typed account is still there, so the page was kept and not opened anew.
    expect(await page.locator('input[name="account"]').filter({ visible: true }).inputValue()).toBe('2021010101');
  });

  it('the back key closes the dialog first, then the page', async () => {
    const { page } = await openShell(h);
    await openRoute(page, 'login/login');
    await signIn(page, '2021010101', 'wrong-password');
    await shows(page, '账号或密码错误');
    await page.goBack();
    await page.getByText('账号或密码错误').waitFor({ state: 'detached' });
    expect(await pagesAfterDialog(page)).toBe(2);
    // The same key as before, but with no dialog left it now reaches the page.
    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
  });
});
