/*
 * Covers how the app starts: the guide on a first run, the shell on later ones, the theme applied
 * at launch and the failure screen when storage is blocked. Stored preferences decide which path
 * is taken, so tests either begin without any or pass them to open(). The page stack's data-depth
 * attribute and the browser's own history together show that no stray pages are left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
afterAll(() => h?.close());

/**
 * The attribute is text, so callers compare with '1' or '3' and not with numbers.
 */
async function depth(page: Page): Promise<string | null> {
  return page.getByTestId('page-stack').getAttribute('data-depth');
}

/** Drags across the guide with the finger (a mouse drag in the browser). */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('swipe-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Eight steps take the pointer from 85% of the width to 15%: the first lands at 76.25%, the last
  // at 0.85 - 0.7 = 15%. The steps in between make it a drag and not a jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.85 - (0.7 * i) / 8), y);
  await page.mouse.up();
}

describe('first start', () => {
  it('shows the three-page guide, whose button opens the shell as the only page', async () => {
    const { page, console } = await h.open();
    await page.getByText('统一身份认证').waitFor();
    // The flag is already stored while the guide is on show, before its button is pressed. The
    // next test depends on this.
    expect(await page.evaluate(() => localStorage.getItem('sp:isShowWelcomePage'))).toBe('true');
    const indicator = page.getByTestId('welcome-indicator');
    expect(await indicator.getAttribute('data-current')).toBe('0');
    await swipeLeft(page);
    // Waiting for the index to change keeps the second swipe from starting before the first has
    // taken effect.
    await expect.poll(() => indicator.getAttribute('data-current')).toBe('1');
    await swipeLeft(page);
    await expect.poll(() => indicator.getAttribute('data-current')).toBe('2');
    await page.getByText('立即体验').click();
    await page.getByTestId('home-shell').waitFor();
    await expect.poll(() => page.getByTestId('welcome-page').count()).toBe(0);
    expect(await depth(page)).toBe('1');
    for (const tab of ['首页', '网办进度', '事项', '我的']) await page.getByRole('button', { name: tab, exact: true }).waitFor();
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // Going back from the only page leaves the app.
    await page.goBack().catch(() => null);
    await page.waitForURL('about:blank');
  });

  it('opens the shell on the next start, even when the guide was left without its button', async () => {
    const { page } = await h.open();
    await page.getByText('统一身份认证').waitFor();
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    expect(await page.getByTestId('welcome-page').count()).toBe(0);
  });

  it('restarts with one page after a reload, however deep the stack was', async () => {
    const { page } = await h.open({ prefs: { isShowWelcomePage: true } });
    await page.getByTestId('home-shell').waitFor();
    await page.evaluate(() => {
      const tm = (window as unknown as { __tallowmere: { router: { push(c: null, p: string): void } } }).__tallowmere;
      // Pushing through the router exposed on window builds the stack without tapping through
      // menus: the shell plus two pages gives depth 3.
      tm.router.push(null, 'ui/mine/message');
      tm.router.push(null, 'ui/mine/setting');
    });
    await page.locator('[data-page="SettingPageView"]').waitFor();
    expect(await depth(page)).toBe('3');
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    expect(await depth(page)).toBe('1');
    expect(await page.locator('[data-page="SettingPageView"]').count()).toBe(0);
    // No half stack behind it: back leaves the app.
    await page.goBack().catch(() => null);
    await page.waitForURL('about:blank');
  });
});

describe('the app object', () => {
  // Each row holds the stored choice, the expected theme-color and the expected scheme attribute;
  // the title uses only the first.
  it.each([
    ['Light', '#FFFFFF', 'light'],
    ['Dark', '#303233', 'dark'],
  ])('follows the theme choice %s in the browser\'s theme colour', async (choice, colour, scheme) => {
    const { page } = await h.open({ prefs: { isShowWelcomePage: true, keyThemeDark: choice } });
    await page.getByTestId('home-shell').waitFor();
    expect(await page.title()).toBe('Tallowmere');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(colour);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme'))).toBe(scheme);
  });

  it('follows the system\'s dark mode when no choice is stored', async () => {
    // Only the browser's preference is dark here, with keyThemeDark left unset, yet the colour
    // must equal that of the stored Dark choice.
    const { page } = await h.open({ prefs: { isShowWelcomePage: true }, colorScheme: 'dark' });
    await page.getByTestId('home-shell').waitFor();
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#303233');
  });

  it('stops with a visible error when the preferences store cannot be opened', async () => {
    const { page, context } = await h.open({ path: 'about-nothing' });
    await page.getByTestId('welcome-page').waitFor();
    // An init script affects only documents loaded after it is added, so the first load works
    // normally and the reload meets the blocked storage.
    await context.addInitScript(() => {
      // The getter throws on the mere access to window.localStorage, so even reading the property
      // fails, before any key is looked up.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The storage is not available', 'SecurityError');
        },
      });
    });
    await page.reload();
    await page.getByTestId('start-failure').waitFor();
    expect(await page.getByTestId('start-failure').textContent()).toContain('应用启动失败');
    // Startup must stop before the page stack is built, leaving the error alone on screen.
    expect(await page.getByTestId('page-stack').count()).toBe(0);
  });
});
