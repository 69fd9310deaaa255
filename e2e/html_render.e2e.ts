/*
 * Renders HTML strings through a fixture page in a real browser and measures what is laid out:
 * margins, list markers, embedded views, table columns, pictures and taps. One page is opened
 * before the tests and shared by them; show hands it a new string, then box and blockOf read
 * rectangles back in CSS pixels. Routes on the browser context answer the frame and picture
 * addresses, so these need no real server. The page's recorded events outlive a test, so a test
 * that reads them empties the lists first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, settled } from './helpers';
import { buildHtmlFixture, routeHtmlFixture } from './fixtures/html/fixture_build';

let h: AppHarness;
let dir: string;
let page: Page;
/**
 * Set last in beforeAll, since the page itself draws it. One route serves these bytes and one test
 * embeds them as base64.
 */
let png: Buffer;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side. Both must be done before the
  // page opens, because its routes need dir and h.url.
  [h, dir] = await Promise.all([AppHarness.start(), buildHtmlFixture()]);
  const opened = await h.open({
    path: '__html_fixture/index.html',
    setup: async (context) => {
      await routeHtmlFixture(context, dir, h.url);
      await context.route('https://frame.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>frame</p>' }));
      // The handler reads png when a request arrives, not when the route is registered, so the
      // route can be set up before the picture exists.
      await context.route('https://img.test/ok.png', (r) => r.fulfill({ contentType: 'image/png', body: png }));
      await context.route('https://img.test/missing.png', (r) => r.fulfill({ status: 404, body: '' }));
    },
  });
  page = opened.page;
  // Tests call window.__html as soon as this hook ends, so the hook waits for the page's ready
  // flag.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  // A 40 by 20 picture drawn by the browser itself.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 20;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c00';
    g.fillRect(0, 0, 40, 20);
    return c.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the payload. Base64 contains no comma, so the second part
  // is the whole picture.
  png = Buffer.from(url.split(',')[1], 'base64');
}, 120_000);

// If the harness failed to start, h is undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => h?.close());

/**
 * Tests measure right after this resolves. Anything that arrives later, such as a network picture,
 * has to be waited for separately.
 */
async function show(data: string): Promise<void> {
  await page.evaluate((d) => window.__html.render(d), data);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Takes the first match unless nth, counted from 0, says otherwise. boundingBox gives null for an
 * element that is not visible, and the throw then names the selector instead of failing later on a
 * property of null.
 */
async function box(selector: string, nth = 0): Promise<Box> {
  const b = await page.locator(selector).nth(nth).boundingBox();
  if (b === null) throw new Error(`no box for ${selector}`);
  return b;
}

/** The box of the block whose text is exactly `text`, inside the space its margins keep. */
async function blockOf(text: string): Promise<Box> {
  // Vertical margins are drawn as padding on the block, so the padding is taken off to get the
  // text's own box: a block 48 high with 14 above and below comes back 14 lower and 20 high. The
  // locator is strict, so the text must occur in exactly one block, and a double quote in it would
  // end the selector early.
  return page.locator(`.hr-cb.hr-t:text-is("${text}")`).evaluate((e) => {
    const r = e.getBoundingClientRect();
    const cs = getComputedStyle(e);
    const top = parseFloat(cs.paddingTop);
    const bottom = parseFloat(cs.paddingBottom);
    return { x: r.x, y: r.y + top, width: r.width, height: r.height - top - bottom };
  });
}

describe('blocks and margins at 375 wide', () => {
  it('sets the body in by 8 and two paragraphs 14 apart', async () => {
    await show('<p>first</p><p>second</p>');
    const a = await blockOf('first');
    const b = await blockOf('second');
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which leaves room for
    // fractional layout.
    expect(a.x).toBeCloseTo(8, 0);
    expect(a.width).toBeCloseTo(375 - 16, 0);
    expect(a.y).toBeCloseTo(14, 0);
    // The gap is one margin of 14, not 14 + 14, because neighbouring margins collapse.
    expect(b.y - (a.y + a.height)).toBeCloseTo(14, 0);
  });

  it('lifts a heading’s margin to the top of the body', async () => {
    await show('<div><h1>title</h1></div><p>after</p>');
    const h1 = await blockOf('title');
    const p = await blockOf('after');
    // The heading sits inside a div, yet its distance is counted from the top of the body: the
    // margin passes through the wrapper.
    expect(h1.y).toBeCloseTo(18.67, 0);
    // The larger margin wins: 18.67 against the paragraph's 14, not their sum of 32.67.
    expect(p.y - (h1.y + h1.height)).toBeCloseTo(18.67, 0);
  });

  it('draws a rule as a full-width line under an empty line', async () => {
    await show('<p>a</p><hr><p>b</p>');
    // A rule has no text for blockOf to find, so it is located by the border in its inline style.
    const hr = await box('.hr-cb[style*="border-bottom"]');
    const a = await blockOf('a');
    // 359 is 375 less 8 on each side, the line width that the later tests count with too.
    expect(hr.width).toBeCloseTo(359, 0);
    expect(await page.locator('.hr-cb[style*="border-bottom"]').evaluate((e) => getComputedStyle(e).borderBottomWidth)).toBe('1px');
    // Like every empty rich text, the rule's is one line high.
    expect(hr.height).toBeCloseTo(a.height + 1, 0);
  });

  it('keeps a paragraph that held only a no-break space as one empty line', async () => {
    await show('<p>a</p><p>&nbsp;</p><p>b</p>');
    const a = await blockOf('a');
    const b = await blockOf('b');
    // Its own margins were zeroed, then each neighbour shares 7 with it: 7 + 7 + one line + 7 + 7.
    expect(b.y - (a.y + a.height)).toBeCloseTo(a.height + 28, 0);
  });
});

describe('lists', () => {
  it('puts the marker in a 30-wide box, right-aligned, the content set in by 30', async () => {
    await show('<ol><li>one</li><li>two</li></ol>');
    const item = await box('.hr-li');
    const marker = await box('.hr-mk');
    const content = await box('.hr-lc');
    expect(marker.x).toBeCloseTo(item.x, 0);
    expect(marker.width).toBeCloseTo(30, 0);
    // The marker's box is 30 wide whatever it holds, so alignment shows only in the glyphs. A
    // range over the first two characters of the text node measures those.
    const markerText = await page.evaluate(() => {
      const r = document.createRange();
      const node = document.querySelector('.hr-mk')!.firstChild!;
      r.setStart(node, 0);
      r.setEnd(node, 2);
      const b = r.getBoundingClientRect();
      return { right: b.right, top: b.top };
    });
    expect(markerText.right).toBeGreaterThan(item.x + 24);
    // The glyphs must end in the last 6 px of the 30 wide box; the extra 0.5 allows for rounding.
    expect(markerText.right).toBeLessThanOrEqual(item.x + 30.5);
    // The content box is as wide as the whole item, as the last check shows, so the inset of 30
    // has to be measured on the text inside it.
    const contentText = await page.evaluate(() => {
      const r = document.createRange();
      r.selectNodeContents(document.querySelector('.hr-lc')!);
      return r.getBoundingClientRect().left;
    });
    expect(contentText - item.x).toBeCloseTo(30, 0);
    expect(content.width).toBeCloseTo(item.width, 0);
  });
});

describe('embedded views', () => {
  // A missing side is filled in at 2:1: height 100 gives width 200. A percentage width is not
  // used, and the size falls back to 300 by 150. Width 400 is cut to the line's 359, but its
  // height stays 400 / 2 = 200, so it is worked out before the cut.
  it.each([
    ['width="300"', 300, 150],
    ['height="100"', 200, 100],
    ['width="100%"', 300, 150],
    ['width="400"', 359, 200],
  ])('sizes an iframe with %s to %s by %s', async (attrs, width, height) => {
    await show(`<iframe src="https://frame.test/" ${attrs}></iframe>`);
    const f = await box('iframe');
    expect(f.width).toBeCloseTo(width, 0);
    expect(f.height).toBeCloseTo(height, 0);
  });

  it('plays a 640 by 360 video at 16:9 across the line, and 2:1 without a size', async () => {
    await show('<video width="640" height="360"></video><video></video>');
    const v = await box('.hr-video', 0);
    expect(v.width).toBeCloseTo(359, 0);
    // 359 * 9 / 16 is about 201.9. The second video has no size and gets 359 / 2 = 179.5.
    expect(v.height).toBeCloseTo((359 * 9) / 16, 0);
    const d = await box('.hr-video', 1);
    expect(d.height).toBeCloseTo(359 / 2, 0);
  });

  it.each([
    ['sub', 4.648],
    ['sup', -4.648],
  ])('paints a %s shifted by %s without moving the layout', async (tag, shift) => {
    await show(`<p>x<${tag} id="s">2</${tag}>y</p>`);
    // getBoundingClientRect includes transforms. Measuring once as painted and once with the
    // transform off gives the shift alone, positive downwards, so sub is +4.648 and sup -4.648. A
    // shift made by layout would stay in both readings and give 0.
    const moved = await page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.hr-w')].find((e) => e.textContent === '2')!;
      const painted = el.getBoundingClientRect().top;
      el.style.transform = 'none';
      const laid = el.getBoundingClientRect().top;
      return painted - laid;
    });
    // One digit means within 0.05 px, tight enough to check the shift itself.
    expect(moved).toBeCloseTo(shift, 1);
  });

  it('sets a reading above its base', async () => {
    await show('<p><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby></p>');
    const reading = await box('.hr-rt');
    const base = await box('.hr-rb');
    // Bottom-aligned with the base, then lifted by 1.5 times its 9 px size.
    expect(base.y + base.height - (reading.y + reading.height)).toBeCloseTo(13.5, 0);
    expect(reading.x + reading.width / 2).toBeCloseTo(base.x + base.width / 2, 0);
  });
});

describe('tables', () => {
  it('sizes columns by fraction, fixed width and equal shares of the rest', async () => {
    await show(
      '<table><colgroup><col width="30%"><col width="100"></colgroup><tr><td>a</td><td>b</td><td>c</td><td>d</td></tr></table>',
    );
    const widths = await page.locator('.hr-td').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    // On a 359 wide line the columns are 107.7, then 100, and the remaining 151.3 is halved into
    // 75.65 for each of the two columns without a width.
    expect(widths[0]).toBeCloseTo(359 * 0.3, 0);
    expect(widths[1]).toBeCloseTo(100, 0);
    expect(widths[2]).toBeCloseTo((359 - 359 * 0.3 - 100) / 2, 0);
    expect(widths[3]).toBeCloseTo(widths[2], 1);
  });

  it('colours a whole row behind its cells, a cell’s own colour over it', async () => {
    await show(
      '<table><tr style="background-color:#ffff00"><td style="background-color:#00ff00">a</td><td>b<br>c</td></tr></table>',
    );
    const row = await box('.hr-tr');
    const cells = await page.locator('.hr-td').evaluateAll((c) => c.map((e) => getComputedStyle(e).backgroundColor));
    expect(await page.locator('.hr-tr').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 0)');
    expect(cells[0]).toBe('rgb(0, 255, 0)');
    const first = await box('.hr-td', 0);
    expect(first.y).toBeCloseTo(row.y, 0);
    // The second cell has two lines and sets the row's height. The first keeps its own height, so
    // the row's colour shows below it.
    expect(first.height).toBeLessThan(row.height);
  });
});

describe('pictures and taps', () => {
  it('shows a network picture once it loads, at most as wide as the line', async () => {
    // The page outlives each test, so errors left by an earlier one are removed. splice empties
    // the array in place, and the page goes on using the same one.
    await page.evaluate(() => window.__html.events.errors.splice(0));
    await show('<p><img src="https://img.test/ok.png" alt="ok"></p>');
    const img = page.locator('img.hr-img');
    await img.waitFor();
    // The picture is 40 wide, less than the line, so it is shown at its natural width and not
    // stretched.
    expect(await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.getBoundingClientRect().width])).toEqual([40, 40]);
    expect(await page.evaluate(() => window.__html.events.errors)).toEqual([]);
  });

  it('shows a base64 picture from its bytes', async () => {
    await show(`<p><img src="data:image/png;base64,${png.toString('base64')}" alt="inline"></p>`);
    const img = page.locator('img.hr-img');
    await img.waitFor();
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(20);
  });

  it('keeps the alternative text of a picture that fails and reports it once', async () => {
    await page.evaluate(() => window.__html.events.errors.splice(0));
    await show('<p><img src="https://img.test/missing.png" alt="没有图片"></p>');
    await page.waitForFunction(() => window.__html.events.errors.length > 0);
    // The first error ends the wait above; settling gives a second report time to arrive, without
    // which the count of 1 would prove little.
    await settled(page);
    expect(await page.evaluate(() => window.__html.events.errors.length)).toBe(1);
    expect(await page.locator('.hr-alt').textContent()).toBe('没有图片');
    expect(await page.locator('img.hr-img').count()).toBe(0);
  });

  it('reports a tapped link and a tapped picture by touch', async () => {
    await page.evaluate(() => {
      window.__html.events.link.splice(0);
      window.__html.events.image.splice(0);
    });
    await show('<p>电话 <a href="tel:10086">10086</a> 和 <a>无地址</a></p><p><img src="https://img.test/ok.png" alt="pic"></p>');
    await page.locator('[role="link"]', { hasText: '10086' }).tap();
    await page.locator('[role="link"]', { hasText: '无地址' }).tap();
    // Either the picture or its alternative text may be on screen at this moment, and a tap on
    // either must report the address.
    await page.locator('.hr-img, .hr-alt').first().tap();
    // Reports come in the order of the taps, and a link without an address reports null.
    expect(await page.evaluate(() => window.__html.events.link)).toEqual(['tel:10086', null]);
    expect(await page.evaluate(() => window.__html.events.image)).toEqual(['https://img.test/ok.png']);
  });

  it('keeps a long article inside the phone’s width', async () => {
    // The Chinese text can break between characters, but the runs of 300 y and 400 z offer no
    // break. If either stayed on one line, scrollWidth would exceed 375.
    const long = '<p>' + '很长的中文段落，没有任何空格'.repeat(40) + '<a href="https://e.test/' + 'x'.repeat(300) + '">' + 'y'.repeat(300) + '</a></p>';
    await show(long + '<table><tr><td>' + 'z'.repeat(400) + '</td><td>w</td></tr></table>');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(375);
  });
});
