/*
 * Walks through the three tabs of the department directory and dials one number. Tab pages that
 * have been shown stay in the document side by side, so a test id alone would match groups of
 * several tabs. `markShown` therefore writes onto each list whether it is on the screen, and
 * `groups` selects by that mark. The marks are a snapshot: after a tab switch they must be
 * renewed, which `shownCount` does on each call, before `groups` is used again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openSignedIn, withHarness } from './login_kit';
import { requests } from './service_kit';

withHarness();

/** The groups of the tab page on the screen (the others stand beside it, off the screen). */
const groups = (page: Page) =>
  page.getByTestId('mobile-list').filter({ has: page.locator(':scope[data-on-screen="true"]') }).getByTestId('mobile-group');

/** Marks the tab page that is on the screen. */
async function markShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each list gets a new value, true or false, so a mark from an earlier tab cannot remain.
    for (const l of document.querySelectorAll<HTMLElement>('[data-testid="mobile-list"]')) {
      const r = l.getBoundingClientRect();
      // The page on the screen starts at the left edge. Less than one pixel of slack allows for
      // rounding, while a page still sliding in is not counted yet.
      l.dataset.onScreen = String(Math.abs(r.left) < 1);
    }
  });
}

async function shownCount(page: Page): Promise<number> {
  // Marking inside the polled function lets the count follow the sliding pages; with old marks it
  // would keep counting the tab that was left.
  await markShown(page);
  return groups(page).count();
}

describe('department directory', () => {
  it('shows 30, 21 and 9 closed groups; open groups survive tab switches; a row dials tel: and its number', async () => {
    const { page } = await openSignedIn(h, '2021010101', 'ui/home/mobile', {
      // The app on its fakes: the URL launcher records what it opened.
      setup: async (context) => {
        // An init script runs before the app's own scripts, so the object is already there when
        // the app starts. `void` keeps the assigned object from being the function's result.
        await context.addInitScript(() => void ((globalThis as { __TALLOWMERE_FAKES__?: unknown }).__TALLOWMERE_FAKES__ = {}));
      },
    });
    await expect.poll(() => shownCount(page)).toBe(30);
    // Before the first switch only the first tab's list has been built.
    expect(await page.getByTestId('mobile-list').count()).toBe(1);
    expect(await groups(page).evaluateAll((gs) => gs.every((g) => g.getAttribute('data-open') === 'false'))).toBe(true);
    await groups(page).nth(0).getByTestId('mobile-unit').tap();
    await groups(page).nth(2).getByTestId('mobile-unit').tap();
    expect(await groups(page).nth(0).getByTestId('mobile-row').count()).toBe(9);

    await page.getByRole('tab', { name: '教学单位' }).tap();
    await expect.poll(() => shownCount(page)).toBe(21);
    await page.getByRole('tab', { name: '后勤服务' }).tap();
    await expect.poll(() => shownCount(page)).toBe(9);
    await page.getByRole('tab', { name: '党政职能' }).tap();
    await expect.poll(() => shownCount(page)).toBe(30);
    // Groups 0 and 2 were opened and group 1 was not, so the pattern shows that each kept its own
    // state through two other tabs.
    expect(await groups(page).evaluateAll((gs) => gs.map((g) => g.getAttribute('data-open')).slice(0, 3))).toEqual(['true', 'false', 'true']);

    const row = groups(page).nth(0).getByTestId('mobile-row').nth(1);
    const number = await row.getByTestId('mobile-number').textContent();
    // The number is read from the row and checked for its eight digits, so the link expected below
    // cannot be built from empty text.
    expect(number).toMatch(/^\d{8}$/);
    await row.tap();
    // The whole list is compared, so a second launch from the same tap would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tallowmereFakes: { urlLauncher: { launched: string[] } } }).__tallowmereFakes.urlLauncher.launched))
      .toEqual([`tel:${number}`]);
    // The directory was shown and dialled from without this request ever being sent.
    expect(await requests('app/user/getNetworkInfo')).toEqual([]);
  });
});
