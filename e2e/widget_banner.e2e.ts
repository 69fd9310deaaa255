/*
 * Drives the gallery's banner in a real page and checks how it turns by timer, by swipe and by
 * tap. The tests share one app harness, but each opens its own page with a stopped clock, so time
 * passes only when a test runs it forward. After each step the banner's page, picture index and
 * highlighted marks are read together and compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { centre, galleryPath, showSection, touchDrag } from './widget_helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
afterAll(() => h?.close());

/**
 * Divisible by 3, so with three pictures this page shows index 0, and start - 1 shows index 2.
 */
const start = 1073741823;

/**
 * The pause time lies 1 s ahead because the page's clock can only be paused at a later moment, not
 * an earlier one.
 */
async function openBanner(): Promise<Page> {
  const { page } = await h.open({ path: galleryPath, clock: true });
  await page.getByTestId('widget-gallery').waitFor();
  await showSection(page, 'banner');
  // A fresh banner on a stopped clock: its timer starts at a known time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByTestId('banner-again').tap();
  await expect.poll(() => page.getByTestId('banner').getAttribute('data-page')).toBe(String(start));
  return page;
}

async function at(page: Page): Promise<{ page: number; index: number; white: number[] }> {
  const banner = page.getByTestId('banner');
  // Keeps the position of every highlighted mark, so two lit at once would give two entries and
  // fail the comparison.
  const marks = await banner.getByTestId('banner-mark').evaluateAll((ms) => ms.map((m, i) => ((m as HTMLElement).dataset.current === 'true' ? i : -1)).filter((i) => i >= 0));
  return { page: Number(await banner.getAttribute('data-page')), index: Number(await banner.getAttribute('data-index')), white: marks };
}

describe('banner', () => {
  it('turns after 3 s and loops from the last picture to the first', async () => {
    const page = await openBanner();
    expect(await at(page)).toEqual({ page: start, index: 0, white: [0] });
    await page.clock.runFor(2999);
    expect((await at(page)).index).toBe(0);
    // Reaches 3599 ms: past the turn at 3000, with 599 ms for the slide to finish.
    await page.clock.runFor(600);
    expect(await at(page)).toEqual({ page: start + 1, index: 1, white: [1] });
    await page.clock.runFor(3000);
    expect(await at(page)).toEqual({ page: start + 2, index: 2, white: [2] });
    await page.clock.runFor(3000);
    expect(await at(page)).toEqual({ page: start + 3, index: 0, white: [0] });
  });

  it('swiping back from the first picture shows the last; a tap reports the shown item', async () => {
    const page = await openBanner();
    const c = await centre(page.getByTestId('banner'));
    await touchDrag(page, { x: c.x - 120, y: c.y }, 240, 0, 10);
    await page.clock.runFor(400);
    expect(await at(page)).toEqual({ page: start - 1, index: 2, white: [2] });
    await page.touchscreen.tap(c.x, c.y);
    await expect.poll(() => page.getByTestId('banner-out').textContent()).toBe('2 assets/drawable/base_guide_img_3.png');
  });

  it('a tick during a drag carries on from where the finger left the pictures', async () => {
    const page = await openBanner();
    const c = await centre(page.getByTestId('banner'));
    await page.clock.runFor(2000);
    const cdp = await page.context().newCDPSession(page);
    // Raw touch events let the finger stay down while the clock runs; touchEnd must carry no
    // points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: c.y, id: 1 }] });
    await touch('touchStart', c.x + 100);
    for (let x = c.x + 90; x >= c.x - 60; x -= 10) await touch('touchMove', x);
    // From 2000 to 3100 ms, so the 3 s tick falls while the finger holds the pictures 160 px to
    // the left.
    await page.clock.runFor(1100);
    await page.clock.runFor(600);
    await touch('touchEnd');
    await cdp.detach();
    await page.clock.runFor(400);
    // One page on, not two: drag and tick together make a single turn.
    expect(await at(page)).toEqual({ page: start + 1, index: 1, white: [1] });
  });
});
