import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness } from './helpers';
import { galleryPath, showSection } from './widget_helpers';

const screens = fileURLToPath(new URL('./.screens/', import.meta.url));

let h: AppHarness;
beforeAll(async () => {
  mkdirSync(screens, { recursive: true });
  h = await AppHarness.start();
});
afterAll(() => h?.close());

describe('widget gallery', () => {
  it.each(['light', 'dark'] as const)('shows every component at 375x812 in %s', async (scheme) => {
    const { page, console } = await h.open({ path: galleryPath, colorScheme: scheme });
    await page.getByTestId('widget-gallery').waitFor();
    if (scheme === 'dark') await page.getByTestId('gallery-dark').check();
    for (const id of ['countdown', 'seek-bar', 'drop-down', 'bottom-sheet', 'picker', 'refresh', 'banner', 'tab-bar', 'update']) {
      const s = await showSection(page, id);
      expect(await s.isVisible()).toBe(true);
      await page.screenshot({ path: `${screens}widget_${scheme}_${id}.png` });
    }
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('is not there without the developer flag', async () => {
    const { page } = await h.open({ path: galleryPath, debug: false });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('widget-gallery').count()).toBe(0);
  });
});
