import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { Finger } from './widget_helpers';
import { h } from './login_kit';

/** Shared steps of the campus-service browser tests. */

/** The queries the platform saw on one path, oldest first. */
export async function requests(path: string): Promise<Array<Record<string, string>>> {
  return (await h.control.requests()).filter((r) => r.path === path).map((r) => r.query);
}

/** Scrolls the list `list` to its end (from a little above it, so it always sees a scroll) until `probe` gives `want`. */
export async function scrollUntil<T>(page: Page, list: string, probe: () => Promise<T>, want: T, before?: () => Promise<void>): Promise<void> {
  await expect
    .poll(async () => {
      await before?.();
      await page.getByTestId(list).filter({ visible: true }).first().evaluate(async (el) => {
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 40 });
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTo({ top: el.scrollHeight });
      });
      return probe();
    })
    .toBe(want);
}

/** Pulls the list `list` down from its top far enough to refresh. */
export async function pullToRefresh(page: Page, list: string): Promise<void> {
  const l = page.getByTestId(list).filter({ visible: true }).first();
  await l.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await l.boundingBox())!;
  const f = await Finger.on(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + 30 });
  await f.move(0, 300, 20);
  await f.up();
}

/** Opens a one-wheel picker with `open`, turns it to `row` by taps below the middle, and confirms. */
export async function pickRow(page: Page, open: () => Promise<void>, row: number): Promise<void> {
  await open();
  const wheel = page.getByTestId('picker-wheel-0');
  await wheel.waitFor();
  for (let r = 1; r <= row; r++) {
    const b = (await wheel.boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + 40);
    await page.waitForFunction(
      (want) => {
        const w = document.querySelector<HTMLElement>('[data-testid="picker-wheel-0"]');
        const chosen = w?.querySelector('[data-selected="true"]')?.closest<HTMLElement>('[data-row]');
        return w?.dataset.row === want && chosen?.dataset.row === want;
      },
      String(r),
    );
  }
  await page.getByTestId('picker-confirm').tap();
  await expect.poll(() => page.getByTestId('picker').count()).toBe(0);
}
