/*
 * Tests the drop-down menu through the event log its gallery section writes, together with the
 * measured height of its panel and the presence of its mask. Each test opens a fresh page, so the
 * log starts empty and its exact text shows which events came and in which order. The `done` entry
 * marks the end of opening or closing, and the tests wait for it before they measure or tap again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { galleryPath, showSection } from './widget_helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
afterAll(() => h?.close());

async function openMenu(): Promise<Page> {
  const { page } = await h.open({ path: galleryPath });
  await page.getByTestId('widget-gallery').waitFor();
  await showSection(page, 'drop-down');
  return page;
}

/**
 * The panel stays in the document while closed, with height 0, so its height tells the state; the
 * mask, in contrast, is removed.
 */
const panelHeight = (page: Page) => page.getByTestId('drop-down-panel').evaluate((el) => el.getBoundingClientRect().height);
const log = (page: Page) => page.getByTestId('drop-down-out').textContent();

describe('drop-down menu', () => {
  it('opens with its mask and closes when the mask is tapped', async () => {
    const page = await openMenu();
    expect(await panelHeight(page)).toBe(0);
    expect(await page.getByTestId('drop-down-mask').count()).toBe(0);

    await page.getByTestId('drop-down-toggle').tap();
    await expect.poll(() => log(page)).toBe('toggle true 0 | done true 0');
    expect(await panelHeight(page)).toBeCloseTo(180, 0);
    expect(await page.getByTestId('drop-down-content').isVisible()).toBe(true);
    const mask = page.getByTestId('drop-down-mask');
    // 127 / 255 is about 0.498; two digits of precision allow a difference below 0.005.
    expect(Number(await mask.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(127 / 255, 2);

    await mask.tap({ position: { x: 100, y: 20 } });
    await expect.poll(() => log(page)).toBe('toggle true 0 | done true 0 | mask | toggle false 0 | done false 0');
    expect(await panelHeight(page)).toBe(0);
    expect(await page.getByTestId('drop-down-mask').count()).toBe(0);
  });

  it('while closed the page below takes the taps; choosing a filter closes the panel', async () => {
    const page = await openMenu();
    await page.getByTestId('drop-down-under').tap();
    await expect.poll(() => log(page)).toBe('under');
    await page.getByTestId('drop-down-toggle').tap();
    // The log already begins with `under`, so only the new part is looked for.
    await expect.poll(() => log(page)).toContain('done true 0');
    await page.getByTestId('filter-本周').tap();
    await expect.poll(() => page.getByTestId('drop-down-filter').textContent()).toBe('本周');
    // Waits for the closing to end, because until then the mask could still take the tap meant for
    // the page below.
    await expect.poll(() => log(page)).toContain('done false 0');
    await page.getByTestId('drop-down-under').tap();
    // The first tap left an `under` at the start of the log; the anchor at the end asks for a new
    // one as the latest entry.
    await expect.poll(() => log(page)).toMatch(/under$/);
  });
});
