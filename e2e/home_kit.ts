import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppHarness, OpenOptions, OpenedPage } from './helpers';
import { Finger } from './widget_helpers';

/** Shared steps of the main-screen browser tests. */

export const student = { id: '10001', type: '1', number: '2021010101' } as const;
export const staff = { id: '20001', type: '2', number: '' } as const;
export type User = typeof student | typeof staff;

export const signedOutLabels = ['部门通讯录', '我的课表', '一卡通消费', '我的班级', '上网账号', '指点天下', '完美校园', '更多'];

export interface HomeOptions extends OpenOptions {
  /** Signed in as this user (a token the platform issued, as a sign-in stores it). */
  user?: User;
}

/** The app on its main screen with the home tab's labels built. */
export async function openHome(h: AppHarness, { user, ...options }: HomeOptions = {}): Promise<OpenedPage> {
  const prefs: Record<string, string | boolean> = { isShowWelcomePage: true };
  if (user) {
    prefs.networkTokenByLogin = h.platform.state.issueToken(user.id);
    prefs.userTypess = user.type;
    prefs.userIdStr = user.id;
    if (user.number !== '') prefs.xhstr = user.number;
  }
  const opened = await h.open({ debug: true, platform: 'android', ...options, prefs: { ...prefs, ...options.prefs } });
  await opened.page.getByTestId('home-page').waitFor();
  await expect.poll(() => cellLabels(opened.page)).toHaveLength(8);
  return opened;
}

export function homePage(page: Page): Locator {
  return page.getByTestId('home-page');
}

export async function cellLabels(page: Page): Promise<string[]> {
  return page.getByTestId('home-grid').locator('.tm-home-grid__label').allTextContents();
}

export function cell(page: Page, index: number): Locator {
  return page.getByTestId(`home-cell-${index}`);
}

/** The route and page name on top of the stack, once it has finished coming in. */
export async function top(page: Page): Promise<{ route: string; page: string | null }> {
  return page.evaluate(() => {
    const w = window as unknown as { __tallowmere: { stack: { topName: string } } };
    const layers = document.querySelectorAll('[data-testid="page-stack"] > .tm-stack__page--shown');
    const last = layers[layers.length - 1];
    return { route: w.__tallowmere.stack.topName, page: last?.querySelector('[data-page]')?.getAttribute('data-page') ?? null };
  });
}

export async function depth(page: Page): Promise<number> {
  return Number(await page.getByTestId('page-stack').getAttribute('data-depth'));
}

/**
 * The texts the page on top was opened with: in its route's query, or, for a page object opened
 * directly, in the page itself.
 */
export async function topArgs(page: Page): Promise<Record<string, string>> {
  await expect.poll(async () => (await depth(page)) > 1 && (await page.locator('.tm-stack__page--entering').count()) === 0).toBe(true);
  await expect.poll(async () => (await top(page)).page).not.toBeNull();
  return page.evaluate(() => {
    const stack = (window as unknown as { __tallowmere: { stack: { entries: Array<{ name: string; element: { props?: { widget?: { args?: Record<string, string | undefined> } } } }> } } }).__tallowmere.stack;
    const entry = stack.entries[stack.entries.length - 1]!;
    const held = entry.element.props?.widget?.args;
    if (held !== undefined) return Object.fromEntries(Object.entries(held).filter((e): e is [string, string] => e[1] !== undefined));
    const query = entry.name.split('?')[1] ?? '';
    return Object.fromEntries(query === '' ? [] : query.split('&').map((kv) => kv.split('=').map((t) => decodeURIComponent(t)) as [string, string]));
  });
}

/** The query texts the page on top was opened with, from its route. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const q = (await top(page)).route.split('?')[1] ?? '';
  return Object.fromEntries(new URLSearchParams(q));
}

/** Closes the top page and waits for the home tab to show again. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tallowmere: { stack: { pop(): boolean } } }).__tallowmere.stack.pop());
  await expect.poll(() => depth(page)).toBe(1);
  await homePage(page).filter({ visible: true }).waitFor();
  await expect.poll(() => page.locator('.tm-stack__page--leaving').count()).toBe(0);
}

/** Pulls the home list down from its top by `dy` and lets go. */
export async function pullToRefresh(page: Page, dy = 300): Promise<void> {
  const box = (await page.getByTestId('home-refresh').boundingBox())!;
  const f = await Finger.on(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + 200 });
  await f.move(0, dy, 20);
  await f.up();
}

/** Keeps the app's event-bus keys in the page from now on. */
export async function recordEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __events: number[];
      __tallowmere: { events: { listen(fn: (e: { key: number }) => void): unknown } };
    };
    w.__events = [];
    w.__tallowmere.events.listen((e) => w.__events.push(e.key));
  });
}

export const events = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { __events: number[] }).__events);

/** Fires an event on the app's bus, as another part of the app would. */
export async function fire(page: Page, key: number): Promise<void> {
  await page.evaluate(
    (k) => (window as unknown as { __tallowmere: { events: { fire(e: { key: number }): void } } }).__tallowmere.events.fire({ key: k }),
    key,
  );
}

/** Runs `fn` on the installed fakes of the page (apps started with `fakes`). */
export async function withFakes<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(async (f) => (${fn})(f))(window.__tallowmereFakes)`) as Promise<T>;
}

/** The request paths the platform received, in order. */
export async function requestPaths(h: AppHarness): Promise<string[]> {
  return (await h.control.requests()).map((r) => r.path.replace(/^\//, ''));
}

export async function badge(page: Page): Promise<{ text: string; kind: string } | null> {
  const b = homePage(page).getByTestId('home-badge');
  if ((await b.count()) === 0) return null;
  const cls = (await b.getAttribute('class')) ?? '';
  return { text: (await b.textContent()) ?? '', kind: cls.includes('--wide') ? 'wide' : 'circle' };
}

/** The app going to the background and coming back, as the page's visibility reports it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string): void => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
