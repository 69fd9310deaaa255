import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settled, type AppHarness } from './helpers';
import { openHome, type HomeOptions, type User } from './home_kit';
import { Finger, centre } from './widget_helpers';

/** Shared steps of the matters tab and search browser tests. */

/** The account whose number is the special one (the home kit's users are typed by their literals). */
export const special = { id: '10003', type: '1', number: '20189999' } as unknown as User;

export function mattersPage(page: Page): Locator {
  return page.getByTestId('matter-page');
}

/** The main screen with the matters tab shown. */
export async function openMatters(h: AppHarness, options: HomeOptions = {}) {
  const opened = await openHome(h, options);
  await opened.page.getByTestId('home-bottom-bar').getByRole('button', { name: '事项' }).click();
  await mattersPage(opened.page).filter({ visible: true }).waitFor();
  return opened;
}

export async function showTab(page: Page, name: '办事事项' | '应用服务'): Promise<void> {
  // The tap comes on a screen at rest, as a user's would: not while the tab is still coming in.
  await settled(page);
  await mattersPage(page).getByRole('tab', { name }).click();
  await expect.poll(() => mattersPage(page).getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
}

export function matterList(page: Page): Locator {
  return page.getByTestId('matter-list-0');
}

export function serviceList(page: Page): Locator {
  return page.getByTestId('matter-list-1');
}

export async function sectionTitles(page: Page): Promise<string[]> {
  return matterList(page).locator('.tm-matter-title').allTextContents();
}

export async function serviceNames(page: Page): Promise<string[]> {
  return serviceList(page).getByTestId('service-cell').allTextContents();
}

/** The whole route strings on the page stack, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tallowmere: { stack: { names: string[] } } }).__tallowmere.stack.names);
}

export async function topTransition(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entries = (window as unknown as { __tallowmere: { stack: { entries: { transition: string }[] } } }).__tallowmere.stack.entries;
    return entries[entries.length - 1]!.transition;
  });
}

/** A finger held on `target` for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const f = await Finger.on(page);
  await f.down(await centre(target));
  await page.waitForTimeout(ms);
  await f.up();
}

export async function popTo(page: Page, depth: number): Promise<void> {
  await page.evaluate((d) => {
    const stack = (window as unknown as { __tallowmere: { stack: { names: string[]; pop(): boolean } } }).__tallowmere.stack;
    while (stack.names.length > d) stack.pop();
  }, depth);
  await expect.poll(() => page.locator('.tm-stack__page--leaving').count()).toBe(0);
}

export async function paths(h: AppHarness, path: string) {
  return (await h.control.requests()).filter((r) => r.path.replace(/^\//, '') === path);
}
