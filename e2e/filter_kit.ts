import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centre } from './widget_helpers';
import { h } from './login_kit';

/** Shared steps of the browser tests of the filtered lists (messages and meeting records). */

/** The app's clock in the tests that pick times: the pickers start from it. */
export const pinnedNow = new Date('2026-12-20T10:00:00+08:00');

export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The filter icon's colour as drawn. */
export async function iconColour(page: Page, button: string): Promise<string | null> {
  return visible(page, button).locator('svg').getAttribute('data-color');
}

export const blue = 'rgba(33, 127, 225, 1)';
export const grey = 'rgba(34, 34, 34, 1)';

/** Waits until the panel has opened (or closed) all the way. */
export async function panelOpen(page: Page, open: boolean): Promise<void> {
  await expect
    .poll(async () => {
      const el = page.getByTestId('drop-down-panel').filter({ visible: true });
      const height = (await el.count()) === 0 ? 0 : ((await el.first().boundingBox())?.height ?? 0);
      const mask = await page.getByTestId('drop-down-mask').filter({ visible: true }).count();
      return open ? height > 100 && mask === 1 : height === 0;
    })
    .toBe(true);
}

/**
 * Opens the picker of a time box, turns its year wheel by `years` rows (negative: earlier) and
 * its month wheel by `months` with taps beside the middle, and confirms.
 */
export async function pickTime(page: Page, box: 'filter-start' | 'filter-end', years: number, months = 0): Promise<void> {
  await visible(page, box).tap();
  await page.getByTestId('picker-wheel-0').waitFor();
  const extent = Number(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').replace('px', ''))) * 28;
  for (const [column, steps] of [[0, years], [1, months]] as const) {
    const wheel = page.getByTestId(`picker-wheel-${column}`);
    for (let i = 0; i < Math.abs(steps); i++) {
      const before = Number(await wheel.getAttribute('data-row'));
      const c = await centre(wheel);
      await page.touchscreen.tap(c.x, c.y + Math.sign(steps) * extent);
      await page.waitForFunction(
        ([id, want]) => {
          const w = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          const chosen = w?.querySelector('[data-selected="true"]')?.closest<HTMLElement>('[data-row]');
          return w?.dataset.row === want && chosen?.dataset.row === want;
        },
        [`picker-wheel-${column}`, String(before + Math.sign(steps))] as const,
      );
    }
  }
  await page.getByTestId('picker-confirm').tap();
  await expect.poll(() => page.getByTestId('picker').count()).toBe(0);
}

/** The text of a time box. */
export async function boxText(page: Page, box: 'filter-start' | 'filter-end'): Promise<string> {
  return (await visible(page, box).textContent()) ?? '';
}

/** The queries the platform saw on one path, oldest first, their keys in the order sent. */
export async function sentQueries(path: string): Promise<Array<Array<[string, string]>>> {
  return (await askedPaths()).filter((r) => r.path === path).map((r) => Object.entries(r.query));
}

/** The requests the platform saw, paths without their leading "/". */
export async function askedPaths(): Promise<Array<{ path: string; query: Record<string, string> }>> {
  return (await h.control.requests()).map((r) => ({ path: r.path.replace(/^\//, ''), query: r.query }));
}

/** Taps the middle of the mask below the panel. */
export async function tapMask(page: Page): Promise<void> {
  const box = (await page.getByTestId('drop-down-mask').filter({ visible: true }).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height - 10, 150));
}
