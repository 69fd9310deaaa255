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
    }, { timeout: 8000 })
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
