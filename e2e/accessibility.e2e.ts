import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { h, openRoute, openSignIn, withHarness } from './login_kit';

withHarness();

/** The area around a control's centre in which a tap reaches it: extents through the centre, corners checked. */
async function hitArea(control: Locator): Promise<{ width: number; height: number; corners: boolean }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const takes = (x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const reach = (dx: number, dy: number): number => {
      let n = 0;
      while (n < 80 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    const corners = [
      [cx - left, cy - up],
      [cx + right, cy - up],
      [cx - left, cy + down],
      [cx + right, cy + down],
    ].every(([x, y]) => takes(x!, y!));
    return { width: left + right + 1, height: up + down + 1, corners };
  });
}

/** Waits until the control (on a page that may still be sliding in) takes taps over at least 44 by 44. */
async function expectHitArea(control: Locator, name: string): Promise<void> {
  await control.waitFor();
  await expect
    .poll(async () => {
      const a = await hitArea(control);
      return a.corners && a.width >= 44 && a.height >= 44 ? 'at least 44 by 44' : `${name}: ${a.width} by ${a.height}, corners ${a.corners}`;
    })
    .toBe('at least 44 by 44');
}

/** The sign-in page on top, once it has stopped moving. */
async function signInPage(page: Page): Promise<Locator> {
  const login = page.getByTestId('login-page').filter({ visible: true });
  await login.waitFor();
  await expect.poll(() => login.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  return login;
}

async function refusedSignIn(login: Locator): Promise<void> {
  await login.locator('input[name="account"]').fill('nosuch');
  await login.locator('input[name="password"]').fill('wrong');
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

/** The typed text's colour and the placeholder's. */
async function inputColours(input: Locator): Promise<{ text: string; hint: string }> {
  return input.evaluate((el) => ({ text: getComputedStyle(el).color, hint: getComputedStyle(el, '::placeholder').color }));
}

describe('pages a finger and a zoom can use', () => {
  it('lets the page zoom', async () => {
    const { page } = await openSignIn(h);
    const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(content).toContain('width=device-width');
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(content);
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5);
  });

  it('gives every control of the sign-in page a 44 by 44 hit area, and a tap at its edge works', async () => {
    const { page } = await openSignIn(h);
    const login = await signInPage(page);
    const controls: Array<[string, Locator]> = [
      ['close', login.getByRole('button', { name: '关闭' })],
      ['forgotten password', login.getByRole('button', { name: '忘记密码？' })],
      ['eye', login.getByRole('button', { name: '显示密码' })],
      ['sign in', login.getByRole('button', { name: '登录', exact: true })],
      ['biometric', login.getByRole('button', { name: '指纹登录' })],
      ['account', login.locator('input[name="account"]')],
      ['password', login.locator('input[name="password"]')],
    ];
    for (const [name, control] of controls) await expectHitArea(control, name);

    // The eye is 29 wide as drawn: a tap just past its right end still shows the password.
    const eye = await login.getByRole('button', { name: '显示密码' }).boundingBox();
    await page.mouse.click(eye!.x + eye!.width + 5, eye!.y + eye!.height / 2);
    await expect.poll(() => login.locator('input[name="password"]').getAttribute('type')).toBe('text');
  });

  it('gives the dialog button a 44 by 44 hit area that confirms from its edge', async () => {
    const { page } = await openSignIn(h);
    await refusedSignIn(await signInPage(page));
    const dialog = page.getByTestId('custom-dialog');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await expectHitArea(confirm, 'confirm');
    // Just above the button, inside the box, where a tap did nothing before.
    const box = await confirm.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y - 5);
    await dialog.waitFor({ state: 'detached' });
  });

  it('gives the code button and the ways of the forgotten-password page 44 by 44 hit areas', async () => {
    const { page } = await openSignIn(h);
    await (await signInPage(page)).getByRole('button', { name: '忘记密码？' }).click();
    const form = page.getByTestId('forgot-password-page');
    await form.waitFor();
    await expect.poll(() => form.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expectHitArea(form.getByRole('button', { name: '获取验证码' }), 'code button');
    await expectHitArea(form.getByRole('button', { name: '手机号:' }), 'mobile');
    await expectHitArea(form.getByRole('button', { name: '邮箱:' }), 'e-mail');
  });
});

describe('the dark theme', () => {
  it('dims hints well below typed text, keeps dialogs light and readable, and darkens the step band', async () => {
    const { page } = await openSignIn(h, { colorScheme: 'dark' });
    const login = await signInPage(page);
    for (const name of ['account', 'password']) {
      const { text, hint } = await inputColours(login.locator(`input[name="${name}"]`));
      expect(luminance(hint), name).toBeLessThan(luminance(text));
      expect(contrast(hint, text), name).toBeGreaterThanOrEqual(2.5);
    }

    await refusedSignIn(login);
    const box = page.getByTestId('custom-dialog').getByRole('dialog');
    await box.waitFor();
    const dialog = await box.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el.querySelector('.tm-dialog-content')!).color,
    }));
    // Dialogs keep their fixed white box and dark text in either theme.
    expect(luminance(dialog.background)).toBeGreaterThan(0.9);
    expect(contrast(dialog.text, dialog.background)).toBeGreaterThanOrEqual(7);
    await box.getByRole('button', { name: '确定' }).click();

    await openRoute(page, 'password/forgotpassword', 'right');
    const form = page.getByTestId('forgot-password-page');
    await form.waitFor();
    const band = await form.locator('img').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(luminance(band)).toBeLessThan(0.05);
    const code = await inputColours(form.locator('input[name="code"]'));
    expect(contrast(code.hint, code.text)).toBeGreaterThanOrEqual(2.5);
  });
});
