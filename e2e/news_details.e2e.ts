/*
 * Tests the details page shared by news and announcements, from the request it sends to the font
 * sizes it draws. Items are prepared on the fake platform through NewsControl or the fault
 * control, then the page is opened by route with an id and a type. Reads go through `shown`, which
 * keeps to visible elements, and waits go through `poll`, with its longer limit. The font test
 * depends on its order: live change, stored step, close, reopen. The last tests cover failures,
 * missing data, a malformed id and a custom tag in the body.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NewsControl } from '@fake/routes/news';
import { leaks, settled } from './helpers';
import { topRoute } from './handling_kit';
import { h, openRoute, openShell, pref, signInEntries, withHarness } from './login_kit';

withHarness();

/** A page's code and its request may take seconds on a busy machine. */
const poll = <T>(probe: () => T | Promise<T>) => expect.poll(probe, { timeout: 15_000 });

/**
 * A function, so h.url is read when a test asks for it and not while the module loads.
 */
const news = (): NewsControl => new NewsControl(h.url);
/**
 * Puts the id in as it is; a caller whose id holds special characters must encode it first.
 */
const details = (id: string, type: string): string => `ui/home/news/details?id=${id}&type=${type}`;

/**
 * A page lower in the stack may hold the same test id. Filtering by visibility keeps the match to
 * the page in front, as Playwright refuses to act on a locator with several matches.
 */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Waits for the route only, not for the reply. Callers still have to wait for the content they
 * read.
 */
async function openDetails(page: Page, id: string, type: string): Promise<void> {
  await openRoute(page, details(id, type), 'right');
  await poll(async () => (await topRoute(page)).path).toBe('ui/home/news/details');
}

/** Title, date and the paragraph holding `text`, as drawn. */
async function sizes(page: Page, text: string): Promise<{ title: string; date: string; body: string }> {
  const px = (testId: string) => shown(page, testId).evaluate((el) => getComputedStyle(el).fontSize);
  // The text filter also matches elements that merely contain the paragraph. Outer elements come
  // first in document order, so the last match is the innermost one, whose font size is the one
  // drawn.
  const body = await shown(page, 'html-view')
    .locator('div, span')
    .filter({ hasText: text })
    .last()
    .evaluate((el) => getComputedStyle(el).fontSize);
  return { title: await px('news-title'), date: await px('news-date'), body };
}

/**
 * Drops a leading slash before comparing and accepts any id after the prefix, so a request for the
 * wrong item is counted as well.
 */
const detailRequests = async () => (await h.control.requests()).filter((r) => r.path.replace(/^\//, '').startsWith('app/news/getDetails'));

describe('the news details page', () => {
  it('titles news and announcements, shows title, date and body, and asks the exact path with the token only when signed in', async () => {
    await news().item({ id: 1001, newsContent: '<p>第一段正文</p>' });
    const { page } = await openShell(h);
    await openDetails(page, '1001', '0');
    await page.getByRole('heading', { name: '新闻详情' }).filter({ visible: true }).waitFor();
    await poll(() => shown(page, 'news-title').textContent()).toBe('我校举行2026级新生开学典礼');
    expect(await shown(page, 'news-date').textContent()).toBe('日期：2026-09-20');
    await shown(page, 'html-view').getByText('第一段正文').waitFor();
    // At "标准": body 14, title 16, date 12.
    expect(await sizes(page, '第一段正文')).toEqual({ title: '16px', date: '12px', body: '14px' });
    // The light scheme uses the file ending in _light; the dark page further down expects the
    // plain one. The pattern is anchored at the end so the two cannot be confused.
    expect(await shown(page, 'news-font-button').locator('img').getAttribute('src')).toMatch(/icon_news_text_icon_light\.png$/);

    const { prefs, token } = signInEntries(h, '2021010101');
    const signedIn = await openShell(h, { prefs, colorScheme: 'dark' });
    await openDetails(signedIn.page, '42', '1');
    await signedIn.page.getByRole('heading', { name: '公告详情' }).filter({ visible: true }).waitFor();
    await shown(signedIn.page, 'html-view').getByText('学校官网').waitFor();
    expect(await shown(signedIn.page, 'news-font-button').locator('img').getAttribute('src')).toMatch(/icon_news_text_icon\.png$/);
    expect(await shown(signedIn.page, 'news-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    // Listed in the order the pages were opened. The plus sign belongs to the path and is compared
    // literally. The signed-out request carries no authorization header, and the signed-in one
    // carries the bearer token.
    expect((await detailRequests()).map((r) => [r.path.replace(/^\//, ''), r.authorization])).toEqual([
      ['app/news/getDetails/+1001', null],
      ['app/news/getDetails/+42', `Bearer ${token}`],
    ]);
    expect(leaks(signedIn.console, [token])).toEqual([]);
  });

  it('any type but "0" is an announcement; no date shows "日期：" alone; no subject an empty title', async () => {
    await news().item({ id: 1002, releaseTime: null, newsSubject: null });
    const { page } = await openShell(h);
    await openDetails(page, '1002', '7');
    await page.getByRole('heading', { name: '公告详情' }).filter({ visible: true }).waitFor();
    await shown(page, 'html-view').getByText('学校官网').waitFor();
    expect(await shown(page, 'news-date').textContent()).toBe('日期：');
    // An empty title line has no height: it is there, not visible.
    expect(await page.getByTestId('news-title').textContent()).toBe('');
  });

  it('font steps change title, date and body at once, are stored, and hold on reopening', async () => {
    await news().item({ id: 1001, newsContent: '<p>第一段正文</p>' });
    const { page } = await openShell(h);
    await openDetails(page, '1001', '0');
    await shown(page, 'html-view').getByText('第一段正文').waitFor();
    await shown(page, 'news-font-button').tap();
    const sheet = page.getByTestId('news-font-sheet');
    await sheet.getByText('设置字体大小', { exact: true }).waitFor();
    const bar = sheet.getByTestId('seek-bar');
    // Taps one of five evenly spaced stops, 0 to 4. On a bar 200 wide, stop 3 is at x = 200 * 3 /
    // 4 = 150, half way down its height.
    const stop = async (i: number): Promise<void> => {
      const box = (await bar.boundingBox())!;
      await bar.tap({ position: { x: (box.width * i) / 4, y: box.height / 2 } });
    };
    await stop(4);
    // The page redraws behind the open sheet, without closing it or loading the item again.
    await poll(() => sizes(page, '第一段正文')).toEqual({ title: '28px', date: '24px', body: '28px' });
    // The rightmost stop, 4, is stored as step 3.
    expect(await pref(page, 'newFontSize')).toBe(3);
    await stop(0);
    await poll(() => sizes(page, '第一段正文')).toEqual({ title: '12px', date: '8px', body: '11.62px' });
    // Back to the largest step, so the reopened page has something other than the default to show.
    await stop(4);
    await poll(() => pref(page, 'newFontSize')).toBe(3);

    // Closing the sheet changes nothing; a new opening takes the opening sizes of step 3.
    await page.mouse.click(180, 100);
    // The sheet must be gone before the page is popped, so that the pop removes the details page
    // and not the sheet.
    await poll(() => page.getByTestId('news-font-sheet').count()).toBe(0);
    // Leaves through the page stack the app puts on window. The details page opened next is a new
    // one and reads the stored step afresh.
    await page.evaluate(() => (window as unknown as { __tallowmere: { stack: { pop(): boolean } } }).__tallowmere.stack.pop());
    await openDetails(page, '1001', '0');
    // Title and date differ from the live change to the same step, which gave 28 and 24; the body
    // is 28 both ways. A change to either set of sizes must keep them apart.
    await poll(() => sizes(page, '第一段正文')).toEqual({ title: '22px', date: '18px', body: '28px' });
    // The sheet starts from the stored step.
    await shown(page, 'news-font-button').tap();
    await poll(() => page.getByTestId('news-font-sheet').getByTestId('seek-bar').getAttribute('aria-valuenow')).toBe('3');
  });

  it('a link opens a new window; it is drawn in the body colour, underlined', async () => {
    // The route is installed on the browser context, which covers the new window too, so the link
    // is answered here and the test needs no outside network.
    const { page, context } = await openShell(h, {
      setup: async (c) => {
        await c.route('https://www.brackenfold.edu.cn/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>官网</title>' }));
      },
    });
    await openDetails(page, '1001', '0');
    const link = shown(page, 'html-view').getByRole('link', { name: '学校官网' });
    await link.waitFor();
    expect(await link.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine])).toEqual(['rgba(0, 0, 0, 0.867)', 'underline']);
    // Listening starts before the tap. Started afterwards, it could miss a window that opens at
    // once.
    const opened = context.waitForEvent('page');
    await link.tap();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.brackenfold.edu.cn/');
    // The link must not navigate the app itself: the details page is still on top with its query
    // unchanged.
    expect(await topRoute(page)).toEqual({ path: 'ui/home/news/details', query: [['id', '1001'], ['type', '0']] });
  });

  it('a failure shows the error view with its message, and "重试" asks again', async () => {
    // One failure only, so the retry is answered normally.
    await h.control.fault({ path: 'app/news/getDetails/+1001', kind: 'status', status: 500, times: 1 });
    const { page } = await openShell(h);
    await openDetails(page, '1001', '0');
    await page.getByRole('button', { name: '重试' }).filter({ visible: true }).tap();
    await poll(() => shown(page, 'news-title').textContent()).toBe('我校举行2026级新生开学典礼');
    // The failed request and the retry. A silent repeat by the page would make it three.
    expect((await detailRequests()).length).toBe(2);
  });

  it('an unknown id shows the platform’s message', async () => {
    const { page } = await openShell(h);
    await openDetails(page, '999', '0');
    await page.getByText('该新闻不存在或已删除').filter({ visible: true }).waitFor();
  });

  it('a reply without data shows the empty view, whose tap asks again', async () => {
    await h.control.fault({ path: 'app/news/getDetails/+42', kind: 'missingData', times: 1 });
    const { page } = await openShell(h);
    await openDetails(page, '42', '1');
    const empty = page.getByText('暂无相关数据，点击重试').filter({ visible: true });
    await empty.tap();
    // Any title will do here: it shows that the second reply was drawn in place of the empty view.
    await poll(() => shown(page, 'news-title').textContent()).not.toBe('');
    expect((await detailRequests()).length).toBe(2);
  });

  it('an id that is not a number opens the not-found page and asks nothing', async () => {
    const { page } = await openShell(h);
    // Encoding keeps the slashes inside the id value, so the page receives one text that is not a
    // number.
    await openRoute(page, details(encodeURIComponent('1/../../user/getSsoUser'), '0'), 'right');
    await page.getByText('页面不存在').filter({ visible: true }).first().waitFor();
    // Lets the page come to rest first; otherwise a late request would escape the count.
    await settled(page);
    expect(await detailRequests()).toEqual([]);
  });

  it('draws the logo tag at 70 with mark and name in a "标准" paragraph, without its children', async () => {
    // The tag has a child text that must not be drawn, with ordinary text before and after it.
    await news().item({ id: 1003, newsContent: '<p>校徽<tallowmere horizontal>不该显示</tallowmere>之后</p>' });
    const { page } = await openShell(h);
    await openDetails(page, '1003', '0');
    const logo = shown(page, 'html-view').getByTestId('app-logo');
    await logo.waitFor();
    // Rounded because layout may give a fraction of a pixel.
    expect(await logo.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(70);
    expect(await logo.getAttribute('data-style')).toBe('horizontal');
    expect(await logo.locator('text').textContent()).toBe('Tallowmere');
    // Read after the logo has appeared, so the body is drawn and a missing text is not just an
    // early look.
    expect(await shown(page, 'html-view').textContent()).not.toContain('不该显示');
  });
});
