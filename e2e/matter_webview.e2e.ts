/*
 * Opens the web-view page on a demo page of the fake platform and checks what gets out of its
 * frame: messages as snack bars, cookies, and steps in the browser history. `openWebView` opens
 * the shell, starts recording snack texts and only then pushes the route, so early texts are
 * caught as well. The same demo page is loaded under two origins, because the cookies are kept
 * only when the frame belongs to another site than the app. The page stack's depth tells whether a
 * back step was spent in the frame or closed the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoToasterText, nestedGuessText } from '@fake/routes/webview_demo';
import { h, openRoute, openShell, withHarness } from './login_kit';

withHarness();

const demoPath = 'fake-webview/demo.html';
/** The same fake platform under another host name: another site to the app. */
const otherSite = (): string => `http://localhost:${h.platform.port}/`;
/**
 * The text that the demo page shows for its cookies, in the order in which the test also expects
 * them in the browser.
 */
const cookieText = 'nameOne=Brackenfold; idOne=233; nameTwo=Brackenfold; idTwo=233; nameThree=Brackenfold; idThree=233';

async function openWebView(url?: string): Promise<{ page: Page; lines: string[] }> {
  const { page, console: lines } = await openShell(h);
  // Every text a snack bar showed, in order, however briefly.
  await page.evaluate(() => {
    const w = window as unknown as { __snacks: string[] };
    w.__snacks = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="matter-webview-snack"]')?.textContent ?? null;
      // The observer fires many times while one text is showing, so a text equal to the last one
      // recorded is skipped. A, A, B is kept as A, B; the same text shown twice in a row therefore
      // counts once.
      if (text !== null && w.__snacks.at(-1) !== text) w.__snacks.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Encoding keeps an address with its own "?" or "&" inside the one `url` parameter.
  const query = url === undefined ? '?title=网页测试' : `?title=${encodeURIComponent('网页测试')}&url=${encodeURIComponent(url)}`;
  await openRoute(page, `/matter/webview${query}`, 'right');
  await page.locator('.tm-stack__page--shown [data-testid="matter-webview-page"]').waitFor();
  return { page, lines };
}

const snack = (page: Page) => page.getByTestId('matter-webview-snack');
const snacks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
/**
 * A frame locator reaches into the frame even when it comes from another site, where a script in
 * the app's page could not.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');
const depth = async (page: Page): Promise<number> => Number(await page.getByTestId('page-stack').getAttribute('data-depth'));
/** The browser's back button, asked after the call returns. */
const back = (page: Page): Promise<void> => page.evaluate(() => void setTimeout(() => history.back(), 0));

describe('the test web-view page', () => {
  it('on another site: the probe shows "token…", the six cookies are kept partitioned, and only the frame\'s own messages show', async () => {
    const { page } = await openWebView(`${otherSite()}${demoPath}`);
    // The text is the word "token" joined with an undefined value, which JavaScript writes as
    // "undefined".
    await expect.poll(() => snack(page).textContent()).toBe('tokenundefined');
    // Pages beneath stay in the document with their own bars; the last bar belongs to the page on
    // top.
    expect(await page.getByTestId('appbar').last().textContent()).toContain('网页测试');
    await expect.poll(() => frame(page).locator('#cookies').textContent()).toBe(cookieText);
    const kept = (await page.context().cookies(otherSite())).filter((c) => /^(name|id)(One|Two|Three)$/.test(c.name));
    // Browsers send a cookie inside a frame of another site only with SameSite=None, and accept
    // that value only together with Secure.
    expect(kept.map((c) => [c.name, c.value, c.sameSite, c.secure])).toEqual([
      ['nameOne', 'Brackenfold', 'None', true],
      ['idOne', '233', 'None', true],
      ['nameTwo', 'Brackenfold', 'None', true],
      ['idTwo', '233', 'None', true],
      ['nameThree', 'Brackenfold', 'None', true],
      ['idThree', '233', 'None', true],
    ]);
    // `partitionKey` is read through a cast, so that the test does not depend on the cookie type
    // declaring it.
    expect(kept.every((c) => (c as { partitionKey?: string }).partitionKey !== undefined)).toBe(true);
    await frame(page).getByRole('button', { name: '发送消息' }).click();
    await expect.poll(() => snack(page).textContent()).toBe(demoToasterText);
    // The nested frame's guesses (a message and a greeting) went straight to the app's window: none counted.
    await frame(page).frameLocator('#nested').getByText('嵌套页面').waitFor();
    // The full record is compared, since a text that was replaced quickly would be missed by
    // looking at the current snack bar.
    expect(await snacks(page)).toEqual(['tokenundefined', demoToasterText]);
    // If this text were empty, its absence from the record above would prove nothing.
    expect(nestedGuessText).not.toBe('');
  });

  it('on the app\'s own origin the page talks but keeps no cookie', async () => {
    const { page } = await openWebView(`${h.url}${demoPath}`);
    await expect.poll(() => snack(page).textContent()).toBe('tokenundefined');
    await frame(page).getByRole('button', { name: '发送消息' }).click();
    await expect.poll(() => snack(page).textContent()).toBe(demoToasterText);
    expect(await frame(page).locator('#cookies').textContent()).toBe('无');
    // Called without an address, so the cookies of the whole browser context are searched, not
    // those of one site.
    expect((await page.context().cookies()).filter((c) => c.name.startsWith('name') || c.name.startsWith('id'))).toEqual([]);
  });

  it('the back key walks the frame\'s pages before it closes the page; the arrow closes it at once', async () => {
    const { page } = await openWebView(`${otherSite()}${demoPath}`);
    await frame(page).locator('#next').click();
    await frame(page).getByRole('heading', { name: '第二页' }).waitFor();
    await back(page);
    await frame(page).getByRole('heading', { name: '网页测试' }).waitFor();
    // The first back step was spent on the frame's history, so the depth is still 2; the next one
    // closes the page and leaves 1.
    expect(await depth(page)).toBe(2);
    await back(page);
    await expect.poll(() => page.getByTestId('matter-webview-page').count()).toBe(0);
    expect(await depth(page)).toBe(1);

    await openRoute(page, `/matter/webview?url=${encodeURIComponent(`${otherSite()}${demoPath}`)}`, 'right');
    await page.locator('.tm-stack__page--shown [data-testid="matter-webview-page"]').waitFor();
    await frame(page).locator('#next').click();
    await frame(page).getByRole('heading', { name: '第二页' }).waitFor();
    // The arrow lies outside the web-view element, so the path climbs to the enclosing page first.
    // Searching the whole document could find the arrow of another page.
    await page.locator('[data-testid="matter-webview-page"]').locator('xpath=ancestor::*[@data-page]').getByTestId('appbar-left').click();
    await expect.poll(() => page.getByTestId('matter-webview-page').count()).toBe(0);
    expect(await depth(page)).toBe(1);
  });

  it('without an address shows no page, and back closes it', async () => {
    const { page } = await openWebView();
    expect(await page.getByTestId('web-view-refused').count()).toBe(1);
    // The refusal takes the place of the frame, so there is no frame history and a single back
    // step closes the page.
    expect(await page.getByTestId('web-view-frame').count()).toBe(0);
    await back(page);
    await expect.poll(() => page.getByTestId('matter-webview-page').count()).toBe(0);
  });
});
