/*
 * Walks through the gallery in light and dark, saves a screenshot of each listed section and
 * overlay, and fails when the page raised an uncaught error on the way. The pictures are only
 * written, not compared, so the checks themselves are visibility and the absence of page errors.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness } from './helpers';
import { galleryPath, showSection } from './widget_helpers';

/**
 * The trailing slash survives the conversion to a path, so file names are appended directly.
 */
const screens = fileURLToPath(new URL('./.screens/', import.meta.url));

let h: AppHarness;
beforeAll(async () => {
  // `recursive` also makes this succeed when the directory already exists.
  mkdirSync(screens, { recursive: true });
  h = await AppHarness.start();
});
afterAll(() => h?.close());

describe('widget gallery', () => {
  it.each(['light', 'dark'] as const)('shows every component at 375x812 in %s', async (scheme) => {
    const { page, console } = await h.open({ path: galleryPath, colorScheme: scheme });
    await page.getByTestId('widget-gallery').waitFor();
    // Dark needs the gallery's own switch as well as the browser's colour scheme.
    if (scheme === 'dark') await page.getByTestId('gallery-dark').check();
    for (const id of ['countdown', 'seek-bar', 'drop-down', 'bottom-sheet', 'picker', 'refresh', 'banner', 'tab-bar', 'update']) {
      const s = await showSection(page, id);
      expect(await s.isVisible()).toBe(true);
      await page.screenshot({ path: `${screens}widget_${scheme}_${id}.png` });
    }
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('shows the sheets and dialogs in %s', async (scheme) => {
    const { page, console } = await h.open({ path: galleryPath, colorScheme: scheme });
    await page.getByTestId('widget-gallery').waitFor();
    if (scheme === 'dark') await page.getByTestId('gallery-dark').check();
    // Each entry holds the section to scroll to, the button to tap and the test id of the overlay
    // that must appear.
    const overlays: [string, string, string][] = [
      ['picker', 'picker-datetime', 'picker'],
      ['picker', 'picker-term', 'picker'],
      ['bottom-sheet', 'sheet-open', 'bottom-sheet'],
      ['update', 'update-long', 'update-dialog'],
    ];
    for (const [section, button, shown] of overlays) {
      await showSection(page, section);
      await page.getByTestId(button).tap();
      await page.getByTestId(shown).waitFor();
      // Waits until no animation is running, so the picture shows the overlay at rest. With no
      // animations at all the condition holds at once.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${screens}widget_${scheme}_${button}.png` });
      // Going back closes the overlay and leaves the gallery open. The wait for it to vanish
      // matters because two entries in a row show a `picker`: a leftover would pass for the next
      // one.
      await page.goBack();
      await expect.poll(() => page.getByTestId(shown).count()).toBe(0);
    }
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
