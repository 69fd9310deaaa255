import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppHarness, OpenOptions, OpenedPage } from './helpers';
import { openShell, signInEntries } from './login_kit';
import { Finger } from './widget_helpers';

/** Shared steps of the personal-centre browser tests. */

export const student = '2021010101';
export const staff = 'T20001';

/** The visible personal tab. */
export function mineTab(page: Page): Locator {
  return page.getByTestId('mine-tab').filter({ visible: true });
}

/** The main screen on its fourth tab; signed in as `account` when given. */
export async function openMineTab(h: AppHarness, account: string | null, options: OpenOptions = {}): Promise<OpenedPage> {
  const prefs = account === null ? {} : signInEntries(h, account).prefs;
  const opened = await openShell(h, { ...options, prefs: { ...prefs, ...options.prefs } });
  await opened.page.getByRole('button', { name: '我的', exact: true }).click();
  await mineTab(opened.page).waitFor();
  return opened;
}

/** The settings page opened from the personal tab's button. */
export async function openSettings(
  h: AppHarness,
  account: string,
  options: OpenOptions = {},
  beforeOpening: (opened: OpenedPage) => Promise<void> = async () => {},
): Promise<OpenedPage> {
  const opened = await openMineTab(h, account, options);
  // The home tab checks the version at start: that check is done before the settings page opens.
  await expect.poll(() => requestCount(h, 'app/version/getVersion')).toBe(1);
  await beforeOpening(opened);
  await mineTab(opened.page).getByTestId('mine-settings').click();
  await settings(opened.page).waitFor();
  return opened;
}

export function settings(page: Page): Locator {
  return page.getByTestId('setting-page').filter({ visible: true });
}

/** The text of a settings value (`setting-mobile`, `setting-cache`, …). */
export async function settingValue(page: Page, testId: string): Promise<string> {
  return ((await settings(page).getByTestId(testId).textContent()) ?? '').trim();
}

/** The list rows' titles of the personal tab. */
export async function rowTitles(page: Page): Promise<string[]> {
  return mineTab(page).getByTestId('mine-rows').locator('.tm-easy-item__title').allTextContents();
}

/** Pulls the personal tab down from its top and lets go. */
export async function pullMineTab(page: Page, dy = 300): Promise<void> {
  const box = (await mineTab(page).getByTestId('mine-refresh').boundingBox())!;
  const f = await Finger.on(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + 120 });
  await f.move(0, dy, 20);
  await f.up();
}

/** The route on top of the page stack and how it came in. */
export async function topRoute(page: Page): Promise<{ route: string; fromBottom: boolean }> {
  // A page whose code is on its way joins the stack once it has come.
  await page.waitForFunction(() => (window as unknown as { __tallowmere: { stack: { pendingOpenings: number } } }).__tallowmere.stack.pendingOpenings === 0);
  await expect.poll(() => page.locator('.tm-stack__page--entering').count()).toBe(0);
  return page.evaluate(() => {
    const layers = document.querySelectorAll('[data-testid="page-stack"] > .tm-stack__page');
    const last = layers[layers.length - 1]!;
    return { route: last.getAttribute('data-route') ?? '', fromBottom: last.className.includes('inFromBottom') };
  });
}

export async function requestCount(h: AppHarness, path: string): Promise<number> {
  return (await h.control.requests()).filter((r) => r.path.replace(/^\//, '') === path).length;
}

/** The settings page's own version checks so far. */
export async function settingsVersionChecks(h: AppHarness): Promise<number> {
  return (await requestCount(h, 'app/version/getVersion')) - 1;
}
