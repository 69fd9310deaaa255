/*
 * Exercises the page that shows a user's campus network accounts and changes their password. Tests
 * open it signed in, work the campus bar and the password form, and compare the screen with the
 * recorded requests. The change test goes furthest: local checks first, then a refusal, then a
 * success confirmed on the platform itself through ServicesControl. It ends by looking for the
 * token and passwords in the console output.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ServicesControl } from '@fake/routes/campus_services';
import { leaks } from './helpers';
import { gone, h, openSignedIn, shows, withHarness } from './login_kit';
import { requests } from './service_kit';

withHarness();

const student = '2021010101';
const path = 'ui/home/service/broadband';
const field = (page: Page, name: 'new' | 'confirm') => page.getByTestId(`broadband-${name}`);
/**
 * Found inside the password block, so the same words elsewhere on the page do not match. Tapping
 * it opens the form.
 */
const heading = (page: Page) => page.getByTestId('broadband-password').getByText('修改密码');

/**
 * Replaces whatever the two inputs held, so it can be called again without clearing them first.
 */
async function fillForm(page: Page, a: string, b: string): Promise<void> {
  await field(page, 'new').fill(a);
  await field(page, 'confirm').fill(b);
}

describe('network accounts', () => {
  it('shows both campuses; switching campus shows its account and closes the form, which opens empty', async () => {
    const { page } = await openSignedIn(h, student, path);
    await expect.poll(() => page.getByTestId('broadband-campus').allTextContents()).toEqual(['雾沼校区', '隼渡校区']);
    expect(await page.getByTestId('broadband-number').textContent()).toContain('NET2021010101');
    expect(await page.getByTestId('broadband-balance').textContent()).toContain('25.50元');
    await heading(page).tap();
    await fillForm(page, 'Abcdefgh1', 'Abcdefgh1');
    expect(await field(page, 'new').getAttribute('type')).toBe('password');
    await page.getByTestId('broadband-new-eye').tap();
    expect(await field(page, 'new').getAttribute('type')).toBe('text');
    await page.getByTestId('broadband-campus').nth(1).tap();
    // Switching campus removes the form from the page, not just from view; the typed password must
    // not carry over to the other account.
    expect(await field(page, 'new').count()).toBe(0);
    expect(await page.getByTestId('broadband-status').textContent()).toContain('欠费停机');
    await heading(page).tap();
    expect(await field(page, 'new').inputValue()).toBe('');
    // The eye kept its setting across closing the form.
    expect(await field(page, 'new').getAttribute('type')).toBe('text');
    // The input holds at most 16 characters: 20 typed, the first 16 kept.
    await field(page, 'new').fill('a'.repeat(20));
    expect(await field(page, 'new').inputValue()).toBe('a'.repeat(16));
  });

  it('shows the check toasts; a refused change keeps the entries; a change succeeds and the platform has the password', async () => {
    const { page, console, token } = await openSignedIn(h, student, path);
    await heading(page).tap();
    const save = page.getByTestId('broadband-save');
    // Ordered as the checks run: new password blank, confirmation blank, the two different. Spaces
    // alone count as blank, but the comparison does not trim, so one trailing space is a mismatch.
    for (const [a, b, toast] of [
      ['  ', '', '请输入新密码'],
      ['Abcdefgh1', '   ', '请确认新密码'],
      ['Abcdefgh1', 'Abcdefgh1 ', '两次输入的密码不一致，请检查'],
    ] as const) {
      await fillForm(page, a, b);
      await save.tap();
      await shows(page, toast);
      // The toast must vanish before the next round, or it could still be on screen when the next
      // one is looked for.
      await gone(page, toast);
    }
    // None of the three attempts reached the platform.
    expect(await requests('app/user/updateNetworkAccountPwd')).toEqual([]);

    // Filled in and equal, so it passes the three checks above; it is refused for having no
    // capital letter.
    await fillForm(page, 'weakpass', 'weakpass');
    await save.tap();
    await shows(page, '密码由8-16位英文字母、数字或字符组成，需包含大小写字母');
    expect(await field(page, 'new').inputValue()).toBe('weakpass');

    await fillForm(page, 'Better2026x', 'Better2026x');
    await save.tap();
    await shows(page, '密码修改成功');
    // Success closes the form, whereas the refusal above left it open with its entries.
    await expect.poll(() => field(page, 'new').count()).toBe(0);
    const services = new ServicesControl(h.url);
    expect(await services.passwordIs('NET2021010101', 'Better2026x')).toBe(true);
    // The last request is the successful change.
    const sent = (await requests('app/user/updateNetworkAccountPwd')).at(-1)!;
    // Compares the names in the order they were sent, so a reordered or added field fails too.
    expect(Object.keys(sent)).toEqual(['pwd', 'confirmPwd', 'userNumber']);
    expect(sent.pwd).toBe(sent.confirmPwd);
    expect(sent.userNumber).toBe('NET2021010101');
    // Nothing reloads the accounts.
    expect(await requests('app/user/getNetworkInfo')).toHaveLength(1);
    // The value as sent is searched for beside the typed passwords, so neither form may turn up in
    // the console.
    expect(leaks(console, [token, 'Better2026x', 'weakpass', sent.pwd!])).toEqual([]);
  });

  it('a teacher has one campus, and the bar does nothing', async () => {
    const { page } = await openSignedIn(h, 'T20001', path);
    await expect.poll(() => page.getByTestId('broadband-campus').allTextContents()).toEqual(['雾沼校区']);
    await page.getByTestId('broadband-campus').tap();
    expect(await page.getByTestId('broadband-number').textContent()).toContain('NETT20001');
  });

  it('a failed load shows the error view and 重试 loads; no accounts shows 暂无数据', async () => {
    // Fails once only, so the first load shows the error view and the retry gets the accounts.
    await h.control.fault({ path: 'app/user/getNetworkInfo', kind: 'status', status: 502, times: 1 });
    const { page } = await openSignedIn(h, student, path);
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.getByTestId('broadband-campus').count()).toBe(2);
    const other = await openSignedIn(h, 'admin01', path);
    await shows(other.page, '暂无数据');
  });
});
