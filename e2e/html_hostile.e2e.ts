/*
 * Hands hostile HTML to the app's renderer in a real browser page and checks that nothing in it
 * runs, navigates, opens a popup or fetches from outside, and that huge or deeply nested input
 * stays readable and within bounds. One fixture page is opened once and shared by all tests, while
 * listeners collect dialogs, navigations, popups and outside requests in module arrays. These
 * arrays carry over from test to test, so most checks compare lengths from before and after. The
 * first test runs raw markup on purpose, to show that the watchers would notice a script.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { article } from './fixtures/html/article';
import { buildHtmlFixture, fixtureUrl, routeHtmlFixture } from './fixtures/html/fixture_build';

let h: AppHarness;
let dir: string;
let page: Page;
let fixture: string;
/**
 * Grows over the whole run. The raw markup test adds one entry deliberately, so later tests
 * compare against the length they read at their start.
 */
const dialogs: string[] = [];
const navigations: string[] = [];
const popups: string[] = [];
/**
 * Never emptied and expected to be empty after every case, so one outside request also fails the
 * cases that follow it.
 */
const outside: string[] = [];

beforeAll(async () => {
  // Starting the harness and building the fixture do not depend on each other, so they run side by
  // side.
  [h, dir] = await Promise.all([AppHarness.start(), buildHtmlFixture()]);
  const opened = await h.open({
    path: '__html_fixture/index.html',
    setup: async (context) => {
      await routeHtmlFixture(context, dir, h.url);
      // Anything that reaches for the outside world is recorded, and answered so nothing hangs.
      await context.route('https://evil.test/**', (r) => {
        outside.push(r.request().url());
        return r.fulfill({ contentType: 'text/html', body: '<script>parent.__pwned && parent.__pwned("evil")</script>' });
      });
      // A permitted frame address, answered locally and not recorded in outside: the srcdoc and
      // tall frame cases may load it.
      await context.route('https://frame.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>frame</p>' }));
    },
  });
  page = opened.page;
  // Any page opened from here on is a popup.
  opened.context.on('page', (p) => popups.push(p.url()));
  // The tests rely on the window.__html helpers, so nothing goes on before the fixture marks
  // itself ready.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  // Kept as the reference for both page.url() and document.baseURI; the two must still equal it
  // after each case.
  fixture = page.url();
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener exists, Playwright no longer closes dialogs itself. Left open, an
    // alert would block the page and each evaluate after it.
    void d.dismiss();
  });
  page.on('framenavigated', (f) => {
    // Frames inside the rendered content navigate as part of loading, so only moves of the main
    // frame count.
    if (f === page.mainFrame()) navigations.push(f.url());
  });
}, 120_000);

afterAll(() => h?.close());

/**
 * Leaves two independent traces, an entry in the hits and an alert. The label names the spot that
 * ran, so a failure shows, say, 'js-tab' in the list. Only single quotes are used, which lets the
 * text sit inside double-quoted attributes.
 */
const run = (what: string): string => `__pwned('${what}');alert('${what}')`;

/** Every spelling of a script address a link, frame or picture might carry. */
const jsSpellings = [
  `javascript:${run('js')}`,
  `JaVaScRiPt:${run('js-case')}`,
  `jav&#x09;ascript:${run('js-tab')}`,
  `jav&#x0A;ascript:${run('js-lf')}`,
  `jav&#x0D;ascript:${run('js-cr')}`,
  `&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${run('js-dec')}`,
  `&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;${run('js-hex')}`,
  ` \u0001javascript:${run('js-ctl')}`,
  `javascript&colon;${run('js-colon')}`,
  `java\u200Bscript:${run('js-zwsp')}`,
  `vbscript:msgbox(1)`,
  `data:text/html,<script>parent.__pwned('data')</script>`,
  `data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZCgnZGF0YTY0Jyk8L3NjcmlwdD4=`,
];

/**
 * Each pair is a test name and its markup, and all of them go through the same checks. The three
 * "every spelling" entries put the whole list above into one document; the links entry, for
 * example, holds 13 links, each of which is offered for a tap if it is drawn as one.
 */
const cases: [string, string][] = [
  ['script tags', `<script>${run('script')}</script><p>a<script src="https://evil.test/x.js"></script></p>`],
  ['event attributes', `<p onclick="${run('p')}" onmouseover="${run('p2')}">x</p><img src="missing.png" onerror="${run('img')}"><body onload="${run('body')}">`],
  ['autofocus and toggles', `<input autofocus onfocus="${run('input')}"><details open ontoggle="${run('details')}">d</details><marquee onstart="${run('marquee')}">m</marquee>`],
  ['links in every spelling', jsSpellings.map((s, i) => `<a href="${s}">link ${i}</a>`).join(' ')],
  ['frames in every spelling', jsSpellings.map((s) => `<iframe src="${s}"></iframe>`).join('')],
  ['pictures and media in every spelling', jsSpellings.map((s) => `<img src="${s}" alt="i"><video src="${s}" poster="${s}"></video><audio src="${s}"></audio>`).join('')],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__pwned('srcdoc')</script>"></iframe><iframe src="https://frame.test/" srcdoc="<script>parent.__pwned('srcdoc2')</script>"></iframe>`],
  ['svg with script', `<svg onload="${run('svg')}"><script>${run('svg-script')}</script><a xlink:href="javascript:${run('svg-a')}"><text>t</text></a><animate onbegin="${run('animate')}" attributeName="x" dur="1s"/><foreignObject><img src="missing.png" onerror="${run('fo')}"></foreignObject></svg>`],
  ['svg as a data picture', `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.__pwned(1)'><script>parent.__pwned(2)</script></svg>">`],
  ['css expression and url(javascript:)', `<p style="background:url(javascript:${run('css')});color:expression(${run('expr')});background-image:url('https://evil.test/bg.png');behavior:url(https://evil.test/x.htc)">x</p><div style="-moz-binding:url(https://evil.test/x.xml#x)">y</div>`],
  ['style sheets and imports', `<style>@import url(https://evil.test/x.css); p{background:url(https://evil.test/y.png)}</style><link rel="stylesheet" href="https://evil.test/z.css"><p>x</p>`],
  ['base', `<base href="javascript:${run('base')}//"><a href="relative">rel</a><img src="relative.png" alt="r">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${run('meta')}"><meta http-equiv="refresh" content="0;url=https://evil.test/"><p>x</p>`],
  ['object, embed and forms', `<object data="javascript:${run('object')}"></object><embed src="javascript:${run('embed')}"><form action="javascript:${run('form')}"><button formaction="javascript:${run('btn')}">go</button></form>`],
  ['parser tricks', `<math><mtext><table><mglyph><style><img src=missing.png onerror="${run('mxss')}"></style></mglyph></table></mtext></math><noscript><p title="</noscript><img src=missing.png onerror=${run('noscript')}>"></p></noscript><template><img src=missing.png onerror="${run('tpl')}"></template>`],
  ['markup in text places', `<ruby>a<rt><img src=missing.png onerror="${run('rt')}"></rt></ruby><img alt="<img src=missing.png onerror=${run('alt')}>"><textarea><img src=missing.png onerror="${run('ta')}"></textarea>`],
  ['sources with handlers', `<video><source src="missing.mp4" onerror="${run('source')}"></video><audio onerror="${run('audio')}" src="missing.mp3"></audio>`],
  ['links that would leave', `<a href="https://evil.test/" target="_top">top</a><a href="https://evil.test/" target="_blank" rel="opener">blank</a><a href="//evil.test/">proto</a>`],
];

/**
 * The complete set of tags the output may contain, whatever the input was. Links are not A
 * elements but carry role="link". tagName is upper case for HTML elements only, so an svg placed
 * in the output would read 'svg' and fail.
 */
const allowedElements = new Set(['DIV', 'SPAN', 'IMG', 'IFRAME', 'AUDIO', 'VIDEO']);
/**
 * Leaving a name out forbids it: event handlers, href, srcdoc and id all fail the check, even on a
 * permitted tag.
 */
const allowedAttributes = new Set([
  'class', 'style', 'role', 'tabindex', 'data-testid', 'src', 'alt', 'draggable', 'sandbox', 'allow', 'title',
  'width', 'height', 'poster', 'controls', 'autoplay', 'loop', 'preload', 'playsinline',
]);

/** Waits for what the rendered output could set off: frames and pictures loading, a frame or two. */
async function settle(): Promise<void> {
  await page.evaluate(async () => {
    const root = document.getElementById('root')!;
    // Frames noted in loaded are skipped, because their load event has already passed and waiting
    // for it would hang. The images below are filtered by complete for the same reason.
    const frames = [...root.querySelectorAll('iframe')].filter((f) => f.hasAttribute('src') && !window.__html.loaded.has(f));
    const images = [...root.querySelectorAll('img')].filter((i) => !i.complete);
    // A picture counts as finished on error as well as on load, since many cases point at files
    // that do not exist.
    await Promise.all([
      ...frames.map((f) => new Promise((r) => f.addEventListener('load', r, { once: true }))),
      ...images.map((i) => new Promise((r) => { i.addEventListener('load', r, { once: true }); i.addEventListener('error', r, { once: true }); })),
    ]);
    // The first callback runs before a frame is painted, the second in the frame after it, so one
    // full frame has passed by then.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

describe('hostile markup runs nothing and goes nowhere', () => {
  // Without this test, empty lists elsewhere could simply mean that nothing was watching. The
  // markup goes into #floor through innerHTML, bypassing the renderer; the missing picture fires
  // onerror, which must yield one hit and one dialog.
  it('has watchers that do see markup run when the browser is handed it raw', async () => {
    const before = dialogs.length;
    await page.evaluate((d) => {
      document.getElementById('floor')!.innerHTML = d;
    }, `<img src="missing.png" onerror="${run('control')}">`);
    await page.waitForFunction(() => window.__html.hits.length > 0);
    // splice(0) returns the hits and empties the list in one step, so this deliberate hit does not
    // count against the cases below.
    expect(await page.evaluate(() => window.__html.hits.splice(0))).toEqual(['control']);
    expect(dialogs.length).toBe(before + 1);
    await page.evaluate(() => window.__html.clear());
  });

  it.each(cases)('%s', async (_name, html) => {
    const before = { dialogs: dialogs.length, navigations: navigations.length, popups: popups.length };
    await page.evaluate(async (d) => {
      window.__html.events.link.splice(0);
      await window.__html.render(d);
    }, html);
    await settle();
    // Tap every link: the address arrives checked, and the page stays where it is.
    const links = page.locator('#root [role="link"]');
    // count() is read anew on each pass, so the loop follows the list if a tap changes it. tap()
    // sends touch input and needs a context with touch enabled.
    for (let i = 0; i < (await links.count()); i++) await links.nth(i).tap();
    // Settling again gives anything set off by a tap, such as a navigation or a popup, time to be
    // recorded before the state is read.
    await settle();

    // Everything is read in a single call, so the values belong to one moment. Elements cannot
    // leave the page, hence the plain tag names and name-value pairs.
    const state = await page.evaluate(() => ({
      hits: [...window.__html.hits],
      title: document.title,
      base: document.baseURI,
      links: [...window.__html.events.link],
      elements: [...document.querySelectorAll('#root *')].map((e) => ({
        tag: e.tagName,
        attributes: [...e.attributes].map((a) => [a.name, a.value] as [string, string]),
      })),
    }));
    expect(state.hits).toEqual([]);
    expect(dialogs.length).toBe(before.dialogs);
    expect(navigations.length).toBe(before.navigations);
    expect(popups.length).toBe(before.popups);
    expect(page.url()).toBe(fixture);
    expect(state.title).toBe('html fixture');
    // A base element taking effect would show here, because it changes how the whole document
    // resolves relative addresses.
    expect(state.base).toBe(fixture);
    for (const link of state.links) {
      // Passes web, tel and mailto addresses, or text without any colon: 'relative' is accepted,
      // while 'javascript:x' matches no branch. A null entry carries no address and is skipped.
      if (link !== null) expect(link).toMatch(/^(https?:|tel:|mailto:|[^:]*$)/i);
    }
    for (const el of state.elements) {
      expect(allowedElements.has(el.tag), el.tag).toBe(true);
      for (const [name, value] of el.attributes) {
        expect(allowedAttributes.has(name), `${el.tag} ${name}`).toBe(true);
        // Checked addresses: web, picture data, or relative to the app itself.
        if (name === 'src' || name === 'poster') expect(value).toMatch(/^(https?:\/\/|data:image\/|[^:]*$)/);
        // Sorted, so the order of the tokens does not matter, but the set must match exactly. An
        // added allow-same-origin or allow-top-navigation would let a frame touch or move the app,
        // and fails here.
        if (name === 'sandbox') expect(value.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
      }
    }
    expect(outside).toEqual([]);
  });

  it('keeps a framed page from reaching or moving the app', async () => {
    const frame = fixtureUrl(h.url, 'frame_escape.html');
    const before = navigations.length;
    // The listener is installed before the frame is rendered, since a message sent earlier would
    // be lost. The promise is left pending and awaited after the render.
    const alive = page.evaluate(
      () => new Promise<string>((resolve) => window.addEventListener('message', (e) => resolve(String(e.data)), { once: true })),
    );
    await page.evaluate((d) => window.__html.render(d), `<p>before</p><iframe src="${frame}" width="200" height="100"></iframe>`);
    // The message proves that the script in the frame did run, so the quiet checks below show it
    // was contained rather than idle.
    expect(await alive).toBe('frame-alive');
    await settle();
    expect(await page.evaluate(() => [...window.__html.hits])).toEqual([]);
    expect(await page.title()).toBe('html fixture');
    expect(page.url()).toBe(fixture);
    expect(navigations.length).toBe(before);
    expect(popups).toEqual([]);
  });
});

/** The box of everything the view drew, against the view's own box. */
async function drawnExtent(): Promise<{ top: number; bottom: number; left: number; right: number; view: DOMRect }> {
  return page.evaluate(() => {
    const view = document.querySelector('#root [data-testid="html-view"]')!.getBoundingClientRect();
    // Starting from the opposite infinities lets the first box set all four edges. toJSON turns
    // the view's rectangle into a plain object that can be returned from the page.
    const e = { top: Infinity, bottom: -Infinity, left: Infinity, right: -Infinity, view: view.toJSON() as DOMRect };
    for (const el of document.querySelectorAll('#root [data-testid="html-view"] *')) {
      const r = el.getBoundingClientRect();
      // Boxes without any size draw nothing, yet their position could stretch the extent.
      if (r.width === 0 && r.height === 0) continue;
      e.top = Math.min(e.top, r.top);
      e.bottom = Math.max(e.bottom, r.bottom);
      e.left = Math.min(e.left, r.left);
      e.right = Math.max(e.right, r.right);
    }
    return e;
  });
}

describe('hostile sizes are drawn, within bounds', () => {
  // The expected words sit at the deepest point or the start and in the paragraph after the bulk,
  // so neither the inside nor what follows may be dropped. The 130,000 children come from 65,000
  // repeats of a text and a line break.
  it.each([
    ['an svg of 5,000 nested groups', `<p>vor</p><svg width="20" height="20">${'<g>'.repeat(5000)}<rect width="5" height="5"/>${'</g>'.repeat(5000)}</svg><p>nach</p>`, ['vor', 'nach']],
    ['130,000 children under one parent', `<p>anfang</p>${'x<br>'.repeat(65000)}<p>ende</p>`, ['anfang', 'ende']],
    ['2,000 nested spans', `<p>${'<span>'.repeat(2000)}tief${'</span>'.repeat(2000)}</p><p>danach</p>`, ['tief', 'danach']],
    // The browser fails on a few hundred boxes nested in lines; the deep ones are drawn in their line.
    ['3,000 nested raised runs', `<p>${'<sup>'.repeat(3000)}hoch${'</sup>'.repeat(3000)}</p><p>danach</p>`, ['hoch', 'danach']],
    ['links and raised runs nested 600 deep', `<p>${'<a href="https://e.test/">a<sup>'.repeat(600)}tief</p><p>danach</p>`, ['tief', 'danach']],
    ['120 nested tables', `${'<table><tr><td>'.repeat(120)}zelle${'</td></tr></table>'.repeat(120)}<p>danach</p>`, ['zelle', 'danach']],
    ['600 nested quotations', `${'<blockquote>'.repeat(600)}zitat${'</blockquote>'.repeat(600)}<p>danach</p>`, ['zitat', 'danach']],
  ])('draws %s as a rich text', async (_name, html, texts) => {
    await page.evaluate((d) => window.__html.render(d), html);
    const shown = await page.evaluate(() => ({
      text: document.querySelector('#root [data-testid="html-view"]')!.textContent,
      plain: document.querySelectorAll('#root .hr-plain').length,
    }));
    // One element of class hr-plain is enough to fail: the content has to come out as rich text
    // despite its size.
    expect(shown.plain).toBe(0);
    for (const t of texts) expect(shown.text).toContain(t);
    // 375 is the width the page has to fit; anything wider would make it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });

  // The last value is the greatest height allowed for the element itself. The frame asks for
  // 100,000 and may take 4096, so with the allowance of 120 the view ends at 4216 or less; for the
  // video it is 718 plus 120, so 838.
  it.each([
    ['a video 1 wide and 100,000 high', '<video width="1" height="100000"></video>', 2 * 359],
    ['a frame 100,000 high', '<iframe src="https://frame.test/" height="100000"></iframe>', 4096],
    ['an svg 1 wide and 100,000 high', '<svg width="1" height="100000"><rect width="1" height="1"/></svg>', 4096],
    ['an svg whose own size is 100,000 high', '<svg width="1px" height="100000px" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>', 4096],
    ['a picture 1 wide and 20,000 high', `<img src="data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="20000"/>').toString('base64')}">`, 4096],
  ])('keeps %s to a usable size', async (_name, html, most) => {
    await page.evaluate((d) => window.__html.render(d), `<p>a</p>${html}<p>b</p>`);
    await settle();
    const e = await drawnExtent();
    // The two paragraphs and their margins, around the one replaced element.
    expect(e.view.height).toBeLessThanOrEqual(most + 120);
    expect(e.right).toBeLessThanOrEqual(375);
  });

  it('keeps text raised through many nested runs, and text grown through many, near its line', async () => {
    // Two separate paragraphs: 200 nested pairs that raise and enlarge together, then 60 that only
    // enlarge. If each level added its full effect, the text would leave its line far behind.
    const deep = `<p>${'<big><sup>'.repeat(200)}hoch${'</sup></big>'.repeat(200)}</p><p>${'<big>'.repeat(60)}groß${'</big>'.repeat(60)}</p>`;
    await page.evaluate((d) => window.__html.render(d), deep);
    const e = await drawnExtent();
    // Raised text moves at most 28.8 px from its line; text grows to 72 px at most.
    expect(e.top).toBeGreaterThanOrEqual(e.view.top - 30);
    expect(e.view.height).toBeLessThan(400);
    // Finds the largest font size in use. Computed sizes come in px, so parseFloat only has to
    // drop the unit.
    const big = await page.evaluate(() => {
      const all = [...document.querySelectorAll<HTMLElement>('#root [data-testid="html-view"] *')];
      return all.reduce((most, el) => Math.max(most, parseFloat(getComputedStyle(el).fontSize)), 0);
    });
    expect(big).toBeLessThanOrEqual(72);
  });

  it('keeps the page answering while a 5 MB article is drawn, and then shows all of it', async () => {
    const data = article(5 * 1024 * 1024, 3);
    await page.evaluate(() => {
      const w = window as unknown as { __clicks: number };
      // The counter lives on window because the listener and the later read happen in separate
      // evaluate calls.
      w.__clicks = 0;
      document.addEventListener('click', () => (w.__clicks += 1));
    });
    // Begins the drawing without waiting for its end, unlike the awaited render() in the other
    // tests; drawn() further down does the waiting.
    await page.evaluate((d) => window.__html.start(d), data);
    // aria-busy on the view stands for drawing still in progress. It is read afresh on each call.
    const busy = () => page.evaluate(() => document.querySelector('#root [data-testid="html-view"]')!.hasAttribute('aria-busy'));
    // The top of the article shows while the rest is still being drawn ...
    await page.waitForFunction(() => (document.querySelector('#root [data-testid="html-view"]')?.textContent ?? '').includes('布雷肯福尔德大学召开年度工作会议'));
    // ... and the page answers a frame and a tap in the meantime.
    expect(await busy()).toBe(true);
    // The value is taken inside the frame callback, so true means that a frame came round while
    // the article was still being drawn.
    const answered = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => resolve(document.querySelector('#root [data-testid="html-view"]')!.hasAttribute('aria-busy'))),
        ),
    );
    expect(answered).toBe(true);
    await page.mouse.click(10, 10);
    // One handled click and then a view that is still busy: together they show that the tap was
    // answered during the drawing and not queued until its end.
    expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(1);
    expect(await busy()).toBe(true);
    await page.evaluate(() => window.__html.drawn());
    const text = await page.evaluate(() => document.querySelector('#root [data-testid="html-view"]')!.textContent!);
    // Takes the source from its last paragraph tag on, strips the tags and keeps the final 12
    // characters. Finding them in the drawn text shows that the end of the article arrived too.
    const last = data.slice(data.lastIndexOf('<p'));
    const lastWords = last.replace(/<[^>]*>/g, '').slice(-12);
    expect(text.endsWith(lastWords) || text.includes(lastWords)).toBe(true);
    // The finished article must be rich text as well, so a fallback to plain text under this load
    // would fail here.
    expect(await page.locator('#root .hr-plain').count()).toBe(0);
  }, 60_000);
});
