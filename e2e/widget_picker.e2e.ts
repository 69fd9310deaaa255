/*
 * Tests the column pickers by turning their wheels with a simulated finger and reading what the
 * section prints after confirm. A wheel publishes its current row in `data-row`, and `turn` drags
 * by whole rows and then waits in `rested` until the wheel has settled there. Confirming earlier
 * could hand back a row in passing, so each turn is allowed to finish before the next step. Row
 * numbers count from 0.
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

async function openGallery(): Promise<Page> {
  const { page } = await h.open({ path: galleryPath });
  await page.getByTestId('widget-gallery').waitFor();
  await showSection(page, 'picker');
  return page;
}

const wheel = (page: Page, c: number) => page.getByTestId(`picker-wheel-${c}`);
const row = (page: Page, c: number) => wheel(page, c).getAttribute('data-row');

/** Waits until wheel `c` rests on row `r`: its chosen row is the one in the middle. */
async function rested(page: Page, c: number, r: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the id and the row are
  // passed as its argument. Both the wheel's row and the row marked as selected must agree; a
  // wheel not yet there simply keeps the wait going.
  await page.waitForFunction(
    ([id, r]) => {
      const w = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const chosen = w?.querySelector('[data-selected="true"]')?.closest<HTMLElement>('[data-row]');
      return w?.dataset.row === String(r) && chosen?.dataset.row === String(r);
    },
    [`picker-wheel-${c}`, r] as const,
  );
}

/** A finger that moves a tenth of a pixel per millisecond: slow enough to end without a fling. */
const careful = { stepMs: 100 };

/** Turns a wheel by whole rows with the finger (positive: to later rows) and waits for it to rest. */
async function turn(page: Page, c: number, rows: number, extent: number): Promise<void> {
  // The row is read before the drag, as the target is relative to it. Later rows lie below, so the
  // finger moves up: two rows of 40 px give -80 px, in 8 moves of 10 px, 100 ms apart.
  const before = Number(await row(page, c));
  await touchDrag(page, await centre(wheel(page, c)), 0, -rows * extent, 8, careful);
  await rested(page, c, before + rows);
}

describe('column picker', () => {
  it('the term picker hands back the chosen row after confirm', async () => {
    const page = await openGallery();
    await page.getByTestId('picker-term').tap();
    await page.getByText('选择学期').waitFor();
    expect(await row(page, 0)).toBe('0');
    await turn(page, 0, 2, 40);
    await page.getByTestId('picker-confirm').tap();
    await expect.poll(() => page.getByTestId('picker-out').textContent()).toBe(
      '[2] [2024-2025学年 第一学期] ["2024-2025学年 第一学期"]',
    );
    await expect.poll(() => page.getByTestId('picker').count()).toBe(0);
  });

  it('a tap on a row below the middle turns the wheel to it', async () => {
    const page = await openGallery();
    await page.getByTestId('picker-week').tap();
    await page.getByText('选择周次').waitFor();
    const c = await centre(wheel(page, 0));
    // Rows are 40 px high here, so this point lies on the row just below the middle one, and the
    // wheel goes from row 0 to row 1.
    await page.touchscreen.tap(c.x, c.y + 40);
    await rested(page, 0, 1);
    await page.getByTestId('picker-confirm').tap();
    await expect.poll(() => page.getByTestId('picker-out').textContent()).toContain('[1] [第2周]');
  });

  it('cancel and a tap outside close without an answer', async () => {
    const page = await openGallery();
    await page.getByTestId('picker-week').tap();
    await page.getByTestId('picker-cancel').tap();
    // The first picker must be gone before the next is opened, otherwise the test id could match
    // the one still closing.
    await expect.poll(() => page.getByTestId('picker').count()).toBe(0);
    await page.getByTestId('picker-week').tap();
    await page.getByText('选择周次').waitFor();
    await page.touchscreen.tap(187, 100);
    await expect.poll(() => page.getByTestId('picker').count()).toBe(0);
    // One read at the end covers both ways of closing: neither may have written an answer.
    expect(await page.getByTestId('picker-out').textContent()).toBe('');
  });

  it('the date and time picker: 31 January to February of a leap year gives the 29th', async () => {
    const page = await openGallery();
    await page.getByTestId('picker-datetime').tap();
    await page.getByText('开始时间').waitFor();
    // year, month, day, hour, ":", minute
    expect(await Promise.all([0, 1, 2, 3, 4].map((c) => row(page, c)))).toEqual(['9', '0', '30', '9', '5']);
    // Month row 0 is January and day row 30 is the 31st. One row of 28 px further is February.
    await turn(page, 1, 1, 28);
    // February 2024 has 29 days, so the day wheel shrinks to 29 rows and row 30 falls back to the
    // last one, 28. It is polled because the day wheel follows the month wheel's change.
    await expect.poll(() => row(page, 2)).toBe('28');
    expect(await wheel(page, 2).getAttribute('data-rows')).toBe('29');
    await page.getByTestId('picker-confirm').tap();
    await expect.poll(() => page.getByTestId('picker-out').textContent()).toBe('[9,1,28,9,5] 2024-02-29 09:05:00.000');
  });

  it('the month picker holds the minimum', async () => {
    const page = await openGallery();
    await page.getByTestId('picker-month').tap();
    await page.getByText('选择月份').waitFor();
    // Opened on January 2024 (years from 2021, the year of the minimum, February 2021).
    expect([await row(page, 0), await row(page, 1)]).toEqual(['3', '0']);
    // Year row 3 is 2024, so three rows back is 2021.
    await turn(page, 0, -3, 28);
    // January 2021 is before the minimum: the value and both wheels go to February 2021.
    await rested(page, 1, 1);
    // Drags one row back, towards January 2021, which the picker must not accept. `turn` does not
    // fit here: it would wait for row 0, where the wheel may not rest.
    await touchDrag(page, await centre(wheel(page, 1)), 0, 28, 6, careful);
    await rested(page, 1, 1);
    await page.getByTestId('picker-confirm').tap();
    await expect.poll(() => page.getByTestId('picker-out').textContent()).toBe('[0,1] 2021-02-01 00:00:00.000');
  });
});
