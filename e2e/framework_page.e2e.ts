/*
 * These tests exercise the shared page behaviour, namely loading and error views, toasts, dialogs
 * and the back key, on the page opened with the dev query. One harness is started for the whole
 * run of them, and its control is reset before each test so that a fault left by one cannot reach
 * the next. A fault on the banners request has to be set before h.open, because the page sends
 * that request as it opens. Screenshots are written along the way for viewing and are not
 * compared.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';

/**
 * Resolved from this module's own address, so the folder is the same whatever directory the runner
 * starts in.
 */
const screens = fileURLToPath(new URL('./.screens/', import.meta.url));
const devPath = '?dev=framework';
const banners = 'app/news/getBanners';

let h: AppHarness;
beforeAll(async () => {
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(screens, { recursive: true });
  h = await AppHarness.start();
});
// If the start failed, h was not assigned; the optional call keeps the clean-up from adding a
// second error.
afterAll(() => h?.close());
beforeEach(async () => {
  await h.control.reset();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screens}framework_${name}.png` });
}

describe('a page whose request shows on the page', () => {
  it('shows the loading view while the request runs, then the content', async () => {
    await h.control.fault({ path: banners, kind: 'delay', delayMs: 1500, times: 1 });
    const { page } = await h.open({ path: devPath });
    await page.getByTestId('load-state-loading').waitFor();
    await page.getByTestId('spinkit-three-bounce').waitFor();
    await shot(page, 'loading');
    await page.getByTestId('dev-banners').waitFor();
    // The first digit must be 1 to 9, so a page that reports 0 banners fails here.
    expect(await page.getByTestId('dev-banners').textContent()).toMatch(/已加载 [1-9]\d* 条横幅/);
    expect(await page.getByTestId('load-state-loading').count()).toBe(0);
  });

  it('after a forced 500 shows the error view with the message, and its retry loads the content', async () => {
    // The fault covers one request, which is why the retry further down gets a normal reply.
    await h.control.fault({ path: banners, kind: 'status', status: 500, times: 1 });
    const { page, console } = await h.open({ path: devPath });
    const error = page.getByTestId('load-state-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('服务器遇到错误，无法完成请求');
    await shot(page, 'error');
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByTestId('dev-banners').waitFor();
    expect(await page.getByTestId('load-state-error').count()).toBe(0);
    expect(console.some((l) => l.includes('错误代码：500'))).toBe(true);
    // The failure is logged with its code, yet it must have been handled: an uncaught exception
    // would appear as a pageerror line.
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a stalled request times out on the page clock with the page message', async () => {
    await h.control.fault({ path: banners, kind: 'stallHeaders', times: 1 });
    const { page } = await h.open({ path: devPath, clock: true });
    await page.getByTestId('load-state-loading').waitFor();
    // Steps one millisecond past 15 seconds without a real wait. The loading view is awaited
    // first, so the request is already running when the clock moves.
    await page.clock.runFor(15_001);
    const error = page.getByTestId('load-state-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('网络错误，请重新刷新页面');
  });
});

describe('toasts and dialogs at phone size', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`shows a toast and a dialog in the ${theme} theme`, async () => {
      const { page } = await h.open({ path: devPath, prefs: theme === 'dark' ? { keyThemeDark: 'Dark' } : {} });
      await page.getByTestId('dev-banners').waitFor();
      const pageEl = page.locator('.tm-page');
      expect(await pageEl.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(249, 249, 249)',
      );

      await page.getByRole('button', { name: '结果提示' }).tap();
      const toast = page.getByTestId('toast');
      await toast.waitFor();
      const box = await toast.locator('.tm-toast__box').boundingBox();
      expect(box && Math.round(box.width)).toBe(125);
      // The middle is the left edge plus half the width: a box 125 wide starting at 125 gives
      // 187.5, which rounds to 188. A missing box is null and fails the comparison.
      expect(box && Math.round(box.x + box.width / 2)).toBe(188);
      expect(await toast.locator('.tm-toast__box').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        theme === 'dark' ? 'rgb(102, 102, 102)' : 'rgba(0, 0, 0, 0.8)',
      );
      await shot(page, `toast_${theme}`);

      await page.getByRole('button', { name: '确认对话框' }).tap();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      const d = await dialog.boundingBox();
      expect(d && Math.round(d.width)).toBe(300);
      expect(await dialog.textContent()).toContain('确认退出登录？');
      // The earlier toast has to be gone, or it would be in the dialog's picture.
      await page.getByText('提交成功').waitFor({ state: 'detached' });
      await shot(page, `dialog_${theme}`);
      await page.getByRole('button', { name: '确定' }).tap();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('已确认').waitFor();
    });
  }

  it('the back key closes an open dialog before the page, and the loading dialog too', async () => {
    const { page } = await h.open({ path: devPath });
    await page.getByTestId('dev-banners').waitFor();
    await page.getByRole('button', { name: '确认对话框' }).tap();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('dev-banners').isVisible()).toBe(true);
    // The address is unchanged, so the step back was used up by the dialog and did not leave the
    // page.
    expect(new URL(page.url()).search).toBe(devPath);

    await page.getByRole('button', { name: '加载对话框' }).tap();
    await page.getByTestId('single-loading-dialog').waitFor();
    await shot(page, 'loading_dialog');
    await page.goBack();
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('dev-banners').isVisible()).toBe(true);
  });

  it('a failed request shows a toast or a dialog as the call chose', async () => {
    const { page } = await h.open({ path: devPath });
    await page.getByTestId('dev-banners').waitFor();
    await page.getByRole('button', { name: '请求失败：提示' }).tap();
    await page.getByTestId('toast').getByText('本次请求需要身份验证').waitFor();
    await page.getByRole('button', { name: '请求失败：对话框' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('本次请求需要身份验证').waitFor();
    // An error has nothing to cancel, so its dialog offers no 取消 button, unlike the confirmation.
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0);
    // The point near the layer's corner lies outside the dialog box, so this tap dismisses it from
    // outside.
    await page.locator('.tm-modal-layer').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
  });
});
