import { expect } from 'vitest';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { FormsControl } from '@fake/routes/forms';
import { h } from './login_kit';

/** Shared steps of the form-page browser tests. */

export const forms = (): FormsControl => new FormsControl(h.url);

/** The form page on top. */
export function formPage(page: Page): Locator {
  return page.locator('.tm-stack__page--shown').getByTestId('matter-form');
}

/** The form inside the frame of the page on top. */
export function form(page: Page): FrameLocator {
  return page.locator('.tm-stack__page--shown').frameLocator('[data-testid="form-frame-view"]');
}

/** The frame of the page on top, as a frame to evaluate scripts in. */
export async function formFrame(page: Page): Promise<Frame> {
  const el = await page.locator('.tm-stack__page--shown [data-testid="form-frame-view"]').elementHandle();
  const f = await el!.contentFrame();
  return f!;
}

/** The form is shown and its spinner gone. */
export async function formShown(page: Page, text: string): Promise<void> {
  await form(page).getByText(text, { exact: false }).first().waitFor();
  await expect.poll(() => page.locator('.tm-stack__page--shown').getByTestId('matter-form-spinner').count()).toBe(0);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tallowmere: { stack: { names: string[] } } }).__tallowmere.stack.names);
}

export async function depth(page: Page): Promise<number> {
  return (await stackNames(page)).length;
}

/** Posts a message as the form's own script would. */
export async function post(page: Page, text: string): Promise<void> {
  await (await formFrame(page)).evaluate((t) => (window as unknown as { Toast: { postMessage(t: string): void } }).Toast.postMessage(t), text);
}

export function toasts(page: Page): Locator {
  return page.getByTestId('toast');
}

export function dialog(page: Page): Locator {
  return page.getByTestId('custom-dialog');
}

/** Opens a route from the page on top and waits for its answer (undefined: none). */
export async function openForResult(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as { __tallowmere: { router: { pushResult(c: null, p: string, cb: (v: unknown) => void): void } }; __results?: unknown[] };
    w.__results = [];
    w.__tallowmere.router.pushResult(null, p, (v) => w.__results!.push(v));
  }, path);
}

export async function results(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __results?: unknown[] }).__results ?? []);
}

export const detailPath = (id: string, name: string): string =>
  `ui/page/matter/detail?matterId=${encodeURIComponent(id)}&matterName=${encodeURIComponent(name)}`;

export const taskPath = (route: 'todo' | 'approval', q: Record<string, string>): string =>
  `ui/page/matter/${route}/detail?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;

/** Counts from now on the messages the app's window receives; read it once they are all in, then `painted`. */
export async function countMessages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __messagesSeen: number };
    w.__messagesSeen = 0;
    addEventListener('message', () => (w.__messagesSeen += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __messagesSeen: number }).__messagesSeen);
}

/** Two frames later: what the handled messages changed on screen is drawn. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
