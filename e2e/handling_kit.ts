import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { HandlingControl } from '@fake/routes/handling';
import { h } from './login_kit';

/** Shared steps of the handling-list browser tests. */

export const staff = 'T20001';
export const student = '2021010101';

export const handling = (): HandlingControl => new HandlingControl(h.url);

export const rows = (page: Page, list: 'wait' | 'finish' | 'apply' | 'copy') => page.getByTestId(`handle-${list}-row`).filter({ visible: true });

/** The request paths of the lists and the count the platform saw, with the page asked where there is one. */
export async function asked(): Promise<string[]> {
  return (await h.control.requests())
    .map((r) => ({ path: r.path.replace(/^\//, ''), pageNum: r.query.pageNum }))
    // The form pages the rows open load their own forms.
    .filter((r) => r.path.startsWith('app/work/') && !r.path.startsWith('app/work/center/'))
    .map((r) => (r.pageNum === undefined ? r.path : `${r.path}#${r.pageNum}`));
}

/** The top page's route as pushed, split into its path and decoded query values. */
export async function topRoute(page: Page): Promise<{ path: string; query: Array<[string, string]> }> {
  const name = await page.evaluate(() => (window as unknown as { __tallowmere: { stack: { topName: string } } }).__tallowmere.stack.topName);
  const [path, q = ''] = name.split('?');
  return { path: path!, query: q === '' ? [] : q.split('&').map((kv) => kv.split('=').map((s) => decodeURIComponent(s)) as [string, string]) };
}

/** Answers for the form page on top, as it would when closing. */
export async function answerTop(page: Page, how: 'true' | 'false' | 'back'): Promise<void> {
  await page.evaluate((a) => {
    const r = (window as unknown as { __tallowmere: { router: { goBackWithParams(c: null, v: unknown): void; goBack(c: null): void } } }).__tallowmere.router;
    if (a === 'back') r.goBack(null);
    else r.goBackWithParams(null, a === 'true');
  }, how);
  await expect.poll(() => page.locator('.tm-stack__page--leaving').count()).toBe(0);
}
