/*
 * Drives five widget gallery sections in a real browser page: countdown button, bottom sheet, tab
 * bar, seek bar and update dialog. One harness is started before the tests and closed after them,
 * while each test opens a page of its own through `openAt`, so no widget state passes from one
 * test to the next. The tests act by touch and read the result mostly from the text a section
 * writes into its `-out` element. Results that come after an animation or a callback are polled;
 * the others are read once and must already be there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { centre, galleryPath, showSection, touchDrag } from './widget_helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
// `h` stays unset when the start fails, and the optional call keeps the teardown from throwing as
// well.
afterAll(() => h?.close());

/**
 * Waits for the gallery before scrolling, as `showSection` measures and scrolls elements that must
 * already be laid out. Options left out reach the harness as undefined.
 */
async function openAt(section: string, opts: { clock?: boolean; platform?: 'android' | 'ios' } = {}): Promise<Page> {
  const { page } = await h.open({ path: galleryPath, clock: opts.clock, platform: opts.platform });
  await page.getByTestId('widget-gallery').waitFor();
  await showSection(page, section);
  return page;
}

describe('countdown button', () => {
  it('获取验证码, then Ns后重新发送 each second, then 重新发送', async () => {
    const page = await openAt('countdown', { clock: true });
    // Stops the page's clock one second ahead of its own present, read in the page because that
    // clock need not match the test's. From here on time passes only through `runFor`, which makes
    // the second-by-second texts exact.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const button = page.getByTestId('countdown');
    expect(await button.textContent()).toBe('获取验证码');
    await button.tap();
    expect(await page.getByTestId('countdown-out').textContent()).toBe('requests: 1');
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('59s后重新发送');
    // A tap while the countdown runs must be ignored: the request counter stays at 1.
    await button.tap();
    expect(await page.getByTestId('countdown-out').textContent()).toBe('requests: 1');
    // 1 s + 58 s = 59 s since the first tap, so one second of the sixty is left. The next 1000 ms
    // end the countdown and the button takes taps again.
    await page.clock.runFor(58_000);
    expect(await button.textContent()).toBe('1s后重新发送');
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('重新发送');
    await button.tap();
    expect(await page.getByTestId('countdown-out').textContent()).toBe('requests: 2');
  });
});

describe('bottom sheet', () => {
  it('shows its title and actions; an action closes it; the barrier closes it too', async () => {
    const page = await openAt('bottom-sheet');
    await page.getByTestId('sheet-open').tap();
    await page.getByTestId('bottom-sheet').waitFor();
    expect(await page.getByTestId('bottom-sheet-title').textContent()).toBe('修改头像');
    await page.getByText('相册', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('sheet-out').textContent()).toBe('相册 (closed)');
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);

    await page.getByTestId('sheet-open-many').tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    // Half of the 812 px screen is 406 px; the extra pixel allows for rounding.
    expect(box.height).toBeLessThanOrEqual(812 / 2 + 1);
    expect(await page.getByText('取消', { exact: true }).isVisible()).toBe(true);
    // A sheet of at most 407 px at the bottom of the screen starts no higher than y = 405, so a
    // tap at y = 80 lands on the barrier.
    await page.touchscreen.tap(187, 80);
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
  });
});

describe('tab bar', () => {
  it('a tap on the fourth tab slides straight to its page; a swipe goes to the neighbour', async () => {
    const page = await openAt('tab-bar');
    const strip = page.getByTestId('tabs-fixed');
    const tabs = strip.getByRole('tab');
    await tabs.nth(3).tap();
    await expect.poll(() => page.getByTestId('tabs-out').textContent()).toBe('index: 3');
    await expect.poll(() => tabs.nth(3).getAttribute('aria-selected')).toBe('true');
    const indicator = strip.getByTestId('tab-indicator');
    const tabBox = (await tabs.nth(3).boundingBox())!;
    // The indicator slides to its tab, so its position is polled; both sides are rounded because
    // layout gives fractions of a pixel.
    await expect.poll(async () => Math.round((await indicator.boundingBox())!.x)).toBe(Math.round(tabBox.x));
    const view = page.getByTestId('tab-bar-view').first();
    // Looks for the page whose left edge lies within 1 px of the view's edge. During the slide no
    // page may match; the text is then undefined and the poll goes on until one has settled.
    await expect
      .poll(() => view.evaluate((el) => [...el.querySelectorAll('[data-testid="tab-demo-page"]')].find((p) => {
        const r = p.getBoundingClientRect();
        const v = el.getBoundingClientRect();
        return Math.abs(r.left - v.left) < 1;
      })?.textContent))
      .toBe('抄送的列表');

    const c = await centre(view);
    // A drag to the right brings in the page before, so index 3 becomes 2. Starting 100 px left of
    // the centre gives the 220 px path room: it ends 120 px right of it.
    await touchDrag(page, { x: c.x - 100, y: c.y }, 220, 0, 10);
    await expect.poll(() => page.getByTestId('tabs-out').textContent()).toBe('index: 2');
  });
});

describe('seek bar', () => {
  it('snaps the font-size bar to its five points', async () => {
    const page = await openAt('seek-bar');
    const bar = page.getByTestId('seek-bar');
    const b = (await bar.boundingBox())!;
    // With five points numbered 0 to 4 over the width, 0.9 falls at 3.6 and 0.4 at 1.6. The
    // expected values 3 and 1 mean that the fraction is dropped, not rounded.
    await page.touchscreen.tap(b.x + b.width * 0.9, b.y + b.height / 2);
    await expect.poll(() => page.getByTestId('seek-bar-out').textContent()).toBe('value: 3');
    await page.touchscreen.tap(b.x + b.width * 0.4, b.y + b.height / 2);
    await expect.poll(() => page.getByTestId('seek-bar-out').textContent()).toBe('value: 1');
    expect(await bar.getAttribute('aria-valuetext')).toBe('100%');
  });
});

describe('update dialog', () => {
  it('Android: 立即升级 shows the progress, then the package is offered as a download', async () => {
    const page = await openAt('update', { platform: 'android' });
    await page.getByTestId('update-normal').tap();
    await page.getByTestId('update-dialog').waitFor();
    expect(await page.getByTestId('update-dialog-version').textContent()).toBe('发现新版本2.1.0');
    // The wait is set up before the tap, since a download that started earlier than the listener
    // would be missed. It is awaited only after the progress has been checked.
    const download = page.waitForEvent('download');
    await page.getByText('立即升级').tap();
    await page.getByTestId('update-dialog-progress').waitFor();
    expect(await page.getByText('立即升级').count()).toBe(0);
    // Accepts 1.00% to 100.00% with two decimals. A value below one, such as 0.50%, does not
    // match, so the poll lasts until progress has really been made.
    await expect.poll(() => page.getByTestId('update-dialog-percent').textContent()).toMatch(/^([1-9]\d?|100)\.\d\d%$/);
    const file = await download;
    expect(file.suggestedFilename()).toBe('tallowmere_2.1.0.apk');
    await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0);
  });

  it('a forced update refused ends the app', async () => {
    const page = await openAt('update');
    await page.getByTestId('update-forced').tap();
    await page.getByTestId('update-dialog-close').tap();
    await page.getByTestId('app-exited').waitFor();
    expect(await page.getByTestId('app-exited').textContent()).toBe('应用已退出');
  });

  it('a normal update closed with its picture cancels and goes', async () => {
    const page = await openAt('update');
    await page.getByTestId('update-normal').tap();
    await page.getByTestId('update-dialog-close').tap();
    await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0);
    // Read once, without a poll: the outcome must be written by the time the dialog has left the
    // page.
    expect(await page.getByTestId('update-out').textContent()).toBe('dismissed');
  });
});
