/*
 * Drives the app's page stack in a browser: opening and closing pages, the back button, page code
 * loaded on demand, the photo gallery, the file preview, framed web pages and the addresses of the
 * app's pictures. One harness serves the whole file, while each test opens its own page and waits
 * for the home shell, which is depth 1 of the stack. Navigation mostly goes through the router
 * object that the debug build puts on window. Its calls can return before the screen has changed,
 * so the tests wait or poll before they compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { signInEntries } from './login_kit';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
// The harness is unset when its start failed, hence the optional call.
afterAll(() => h?.close());

/**
 * Opens the app past its guide pages. Waiting for the home shell matters because nav needs the
 * router object that the running app puts on window.
 */
async function shell(): Promise<Page> {
  const { page } = await h.open({ prefs: { isShowWelcomePage: true } });
  await page.getByTestId('home-shell').waitFor();
  return page;
}

/** Calls one of the navigation operations in the page (the debug build exposes them). */
async function nav(page: Page, op: string, ...args: unknown[]): Promise<void> {
  // evaluate takes a single argument and serializes it, so the name and the list travel as a pair.
  // A callback cannot cross that way, which is why the test of pushResult calls the router inside
  // the page instead.
  await page.evaluate(
    ([name, list]) => {
      const router = (window as unknown as { __tallowmere: { router: Record<string, (...a: unknown[]) => void> } }).__tallowmere
        .router;
      router[name as string]!(null, ...(list as unknown[]));
    },
    [op, args] as const,
  );
}

/**
 * Reads the depth as it stands now, without waiting for a change. After a step that closes a page,
 * poll it or first wait for that page to go.
 */
async function depth(page: Page): Promise<number> {
  return Number(await page.getByTestId('page-stack').getAttribute('data-depth'));
}

/** The browser's back button (the Android back key of a WebView shell does the same). */
async function back(page: Page): Promise<void> {
  // Asked after the call returns: going back out of the app ends the page's scripts.
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
}

describe('pages by route', () => {
  it('shows "页面不存在" for a path that no route answers', async () => {
    const page = await shell();
    await nav(page, 'push', 'ui/home/nowhere?x=1');
    const notFound = page.getByTestId('widget-not-found');
    await notFound.waitFor();
    expect(await notFound.getByTestId('appbar').textContent()).toBe('页面不存在');
    expect(await notFound.locator('.tm-not-found__body').textContent()).toBe('页面不存在');
  });

  it('opens the component gallery from its developer route', async () => {
    const page = await shell();
    await nav(page, 'push', '/test/widget/gallery');
    // The developer route leads to another address of the app, so the test waits for the URL and
    // not for a page on the stack.
    await page.waitForURL(/\?dev=gallery$/);
  });

  it('returns with the browser\'s back button to the page below, its scroll position and typed text intact', async () => {
    const page = await shell();
    await nav(page, 'push', 'ui/mine/message');
    const first = page.locator('[data-page="MineMessagePage"]');
    await first.waitFor();
    // Give the page something to type into and to scroll.
    await page.evaluate(() => {
      // The probe is added straight to the DOM, without the app knowing of it. If the page below
      // were torn down and built again on return, the field and the scroll box would be gone, so
      // finding them shows that the same elements were kept.
      const body = document.createElement('div');
      body.className = 'tm-scroll-probe';
      body.style.cssText = 'height: 300px; overflow-y: scroll';
      (document.querySelector('[data-page="MineMessagePage"]') as HTMLElement).prepend(body);
      const input = document.createElement('input');
      input.id = 'typed';
      body.prepend(input);
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      body.append(tall);
    });
    await page.locator('#typed').fill('草稿 text');
    await page.evaluate(() => {
      (document.querySelector('[data-page="MineMessagePage"] .tm-scroll-probe') as HTMLElement).scrollTop = 0;
    });
    await page.locator('#typed').blur();
    await page.evaluate(() => {
      // The box is 300px high and holds more than 3000px, so 640 lies well within its scroll range
      // and is not clamped.
      (document.querySelector('[data-page="MineMessagePage"] .tm-scroll-probe') as HTMLElement).scrollTop = 640;
    });
    await nav(page, 'push', 'ui/mine/setting');
    await page.locator('[data-page="SettingPageView"]').waitFor();
    // The covered page stays mounted, but an inert ancestor takes it out of reach of taps and
    // focus.
    await expect.poll(() => first.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // Three layers: the home shell, the messages and the settings.
    expect(await depth(page)).toBe(3);

    await back(page);
    await expect.poll(() => page.locator('[data-page="SettingPageView"]').count()).toBe(0);
    expect(await depth(page)).toBe(2);
    expect(await page.locator('#typed').inputValue()).toBe('草稿 text');
    expect(
      await page.evaluate(() => (document.querySelector('[data-page="MineMessagePage"] .tm-scroll-probe') as HTMLElement).scrollTop),
    ).toBe(640);

    await back(page);
    await expect.poll(() => depth(page)).toBe(1);
    await page.getByTestId('home-shell').waitFor();
    // At depth 1 there is no page left to close, so this press leaves the app. The tab's history
    // began at about:blank, and reaching it in one press shows that the closed pages left no
    // entries behind.
    await back(page);
    await page.waitForURL('about:blank');
  });

  it('hands back the value of a page opened for a result, false included, and nothing after the back button', async () => {
    const page = await shell();
    // The results are collected in the page because the callback runs there. Every call appends,
    // so a callback fired twice would show as an extra entry.
    await page.evaluate(() => ((window as unknown as { __got: unknown[] }).__got = []));
    const open = async (): Promise<void> => {
      await page.evaluate(() => {
        const w = window as unknown as {
          __got: unknown[];
          __tallowmere: { router: { pushResult(c: null, p: string, cb: (v: unknown) => void): void } };
        };
        w.__tallowmere.router.pushResult(null, 'ui/home/scan', (v) => w.__got.push(v));
      });
      await page.locator('[data-page="ScanViewPage"]').waitFor();
    };
    const closed = (): Promise<void> => expect.poll(() => page.locator('[data-page="ScanViewPage"]').count()).toBe(0);
    const got = (): Promise<unknown[]> => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got);
    await open();
    // False is a real answer here. A truthiness test anywhere on the way back would lose it, and
    // the list would stay empty.
    await nav(page, 'goBackWithParams', false);
    await expect.poll(got).toEqual([false]);
    await closed();
    await open();
    await nav(page, 'goBackWithParams', { code: 'M-1' });
    await expect.poll(got).toEqual([false, { code: 'M-1' }]);
    await closed();
    await open();
    await back(page);
    await closed();
    // The third opening was closed with the back button, so the list must still hold just the two
    // earlier values, with no undefined or null added.
    expect(await got()).toEqual([false, { code: 'M-1' }]);
    expect(await depth(page)).toBe(1);
  });

  it('closes the top page from the title bar\'s arrow and keeps the back button in step', async () => {
    const page = await shell();
    await nav(page, 'push', 'ui/mine/message');
    await nav(page, 'push', 'ui/mine/setting');
    await page.locator('[data-page="SettingPageView"] [data-testid="appbar-left"]').click();
    await expect.poll(() => depth(page)).toBe(2);
    // Pushing two pages gave depth 3 and the arrow took it to 2. If the arrow left its history
    // entry in place, this press would be spent on that entry and the depth would stay at 2.
    await back(page);
    await expect.poll(() => depth(page)).toBe(1);
    await back(page);
    await page.waitForURL('about:blank');
  });
});

/** Counts the frames in which the page on top of the stack draws nothing. */
async function watchBlankFrames(page: Page): Promise<() => Promise<number>> {
  // The sampler runs once per animation frame and requests the next one itself, so it counts until
  // the document goes away. The function returned below only reads the counter and stops nothing.
  await page.evaluate(() => {
    const w = window as unknown as { __blankFrames: number };
    w.__blankFrames = 0;
    const frame = (): void => {
      // Hidden layers and those sliding out are skipped, so the last one left in document order is
      // the page the user is looking at.
      const layers = [...document.querySelectorAll('[data-testid="page-stack"] > .tm-stack__page')].filter(
        (l) => !/--hidden|--leaving/.test(l.className),
      );
      const top = layers[layers.length - 1];
      // Blank means no text at all, and a stack without any visible layer counts too. A page
      // showing only pictures would also be counted.
      if (top === undefined || (top.textContent ?? '').trim() === '') w.__blankFrames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames);
}

describe('a page whose code loads when first opened', () => {
  it('keeps the current page until the code is there, then never shows a blank page; the second opening draws it in the first frame', async () => {
    // Two promises steer the held request: one tells the test that the browser has asked for the
    // code, the other keeps the answer back until release is called. A promise runs its executor
    // at once, so both functions are assigned before they are used.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    const { page } = await h.open({
      prefs: { isShowWelcomePage: true },
      // The page's code is held at the network until the test lets it through.
      setup: async (context: BrowserContext) => {
        await context.route(/\/static\/page_mine_message-[\w-]+\.js$/, async (route) => {
          asked();
          await released;
          await route.continue();
        });
      },
    });
    await page.getByTestId('home-shell').waitFor();
    // Counting starts once the home shell is there, so the empty frames of the app's startup are
    // left out.
    const blankFrames = await watchBlankFrames(page);

    await nav(page, 'push', 'ui/mine/message');
    await requested;
    // A long wait shows the progress line over the page that stays.
    await page.getByTestId('page-progress').waitFor();
    // While the code is on its way the push has not touched the stack: home is still the only
    // layer and still visible.
    expect(await depth(page)).toBe(1);
    expect(await page.getByTestId('home-shell').isVisible()).toBe(true);
    release();
    await page.locator('[data-page="MineMessagePage"]').waitFor();
    await expect.poll(() => page.getByTestId('page-progress').count()).toBe(0);
    expect(await depth(page)).toBe(2);
    await back(page);
    await expect.poll(() => depth(page)).toBe(1);

    // Its code is there now: the page is on the stack, with its content, in the frame after the call.
    const drawn = await page.evaluate(async () => {
      // Push, one frame and the reading happen in a single evaluate. Separate calls from the test
      // would let more frames pass and hide a page that is drawn late.
      const w = window as unknown as { __tallowmere: { router: { push(c: null, p: string): void } } };
      w.__tallowmere.router.push(null, 'ui/mine/message');
      await new Promise((r) => requestAnimationFrame(r));
      return document.querySelector('[data-testid="page-stack"] > [data-route="ui/mine/message"] [data-page="MineMessagePage"]')?.textContent ?? '';
    });
    expect(drawn).not.toBe('');
    expect(await blankFrames()).toBe(0);
  });
});

describe('the code of the pages one tap away', () => {
  it('is fetched into the cache once the home tab has had its largest paint, before any tap', async () => {
    // The map leads from a source module to the addresses of its built files. Build names may
    // change, so the test looks the address up here, and it must equal the request's pathname
    // below.
    const map = (await (await fetch(new URL('/static/chunk-map.json', h.url))).json()) as Record<string, string[]>;
    const chunk = map['src/ui_home/page/page_home_news_list.tsx']![0]!;
    let seen!: () => void;
    const fetched = new Promise<void>((r) => (seen = r));
    const { page } = await h.open({
      prefs: { isShowWelcomePage: true },
      setup: async (context: BrowserContext) => {
        // The listener is attached before the app loads, so a fetch made early is not missed.
        context.on('request', (r) => {
          if (new URL(r.url()).pathname === chunk) seen();
        });
      },
    });
    await page.getByTestId('home-page').waitFor();
    await fetched;
    // The request event fires when a fetch begins, but its timing entry is added only when it has
    // finished. Without this wait the entry read below could still be absent.
    await page.waitForFunction((url) => performance.getEntriesByName(new URL(url, location.href).href).length > 0, chunk);
    const { lcp, fetchStart } = await page.evaluate(async (url) => {
      // The paint may have happened before this observer exists, and buffered delivers such
      // earlier entries as well.
      const lcp = await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries()[0]!.startTime)).observe({ type: 'largest-contentful-paint', buffered: true }),
      );
      // A missing entry becomes -1, which cannot be greater than the paint time, so the comparison
      // fails instead of passing by accident.
      return { lcp, fetchStart: performance.getEntriesByName(new URL(url, location.href).href)[0]?.startTime ?? -1 };
    }, chunk);
    expect(fetchStart).toBeGreaterThan(lcp);
    // Fetched only: nothing on the page names it until the page is opened.
    expect(await page.locator(`[href="${chunk}"], [src="${chunk}"]`).count()).toBe(0);
    // The first opening builds the page from the cached copy.
    await nav(page, 'push', 'ui/home/news/list');
    await page.locator('[data-page="HomeNewsListPage"]').waitFor();
    const sizes = await page.evaluate(
      (url) => performance.getEntriesByName(new URL(url, location.href).href).map((e) => (e as PerformanceResourceTiming).transferSize),
      chunk,
    );
    // Two loads of the file: the fetch over the network, then the page's own from the cache.
    expect(sizes).toHaveLength(2);
    // transferSize counts the bytes taken from the network and is 0 for a copy served from the
    // cache.
    expect(sizes[0]).toBeGreaterThan(0);
    expect(sizes[1]).toBe(0);
  });
});

describe('the gallery', () => {
  it('drops an entry that is no web address and counts the rest', async () => {
    const page = await shell();
    // The operation takes its addresses as one comma-separated string. Of these three the middle
    // one is dropped, which leaves two pictures and a counter starting at 1/2.
    const images = [`${h.url}/fake-static/banner_1.svg`, 'javascript:alert(1)', `${h.url}/fake-static/banner_2.svg`].join(',');
    await nav(page, 'goPreViewPhotoPage', images);
    await page.getByTestId('photo-gallery').waitFor();
    expect(await page.getByTestId('gallery-counter').textContent()).toBe('1/2');
    expect(await page.getByTestId('zoomable-image').count()).toBe(2);
    await page.getByTestId('gallery-close').click();
    await expect.poll(() => page.getByTestId('photo-gallery').count()).toBe(0);
    expect(await depth(page)).toBe(1);
  });

  it('closes on the back button', async () => {
    const page = await shell();
    await nav(page, 'goPreViewPhotoPage', `${h.url}/fake-static/banner_1.svg`);
    await page.getByTestId('photo-gallery').waitFor();
    // With a single picture there is no counter at all.
    expect(await page.getByTestId('gallery-counter').count()).toBe(0);
    await back(page);
    await expect.poll(() => page.getByTestId('photo-gallery').count()).toBe(0);
  });
});

describe('the file preview', () => {
  it('shows a picture stored on the device, says so for a missing file, and tells where it lies', async () => {
    const page = await shell();
    await page.evaluate(async () => {
      const png = Uint8Array.from(
        atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
        (c) => c.charCodeAt(0),
      );
      // The picture goes into the browser's private file system for this origin, and the folder
      // and file name together form the path previewed below.
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('downloads', { create: true });
      const file = await dir.getFileHandle('通知 1.png', { create: true });
      const w = await file.createWritable();
      await w.write(png);
      // What was written becomes part of the file only when the stream is closed.
      await w.close();
    });
    await nav(page, 'goPreViewFilePage', 'downloads/通知 1.png');
    await page.getByTestId('file-viewer-image').waitFor();
    // naturalWidth stays 0 until a picture has been decoded, so 1 shows that the stored bytes were
    // really drawn.
    await expect.poll(() => page.getByTestId('file-viewer-image').locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
    // Pages further down the stack stay in the DOM, so last() picks the bar of the page on top.
    await page.getByTestId('appbar-right').last().click();
    expect(await page.getByTestId('toast').textContent()).toBe('文件已下载至 downloads/通知 1.png');
    await back(page);
    await expect.poll(() => page.getByTestId('file-viewer-image').count()).toBe(0);
    await nav(page, 'goPreViewFilePage', 'downloads/missing.docx');
    await page.getByTestId('file-viewer-missing').waitFor();
    expect(await page.getByTestId('file-viewer-missing').textContent()).toBe('文件不存在');
  });
});

/**
 * Answers every request under the given origin or path prefix with a small numbered page, so
 * nothing goes out to the network. The number comes from the digits of the path: /p0 gives 0,
 * /framed/p5 gives 5, and a path without digits counts as 0. Each page links to the next number.
 */
async function servePages(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.pathname.replace(/\D/g, '') || '0');
    // The script reports what the framed page can reach. Reading the parent's title throws across
    // origins and leaves parentReached false. Storage turns true only if the app's own preference
    // can be read, so a foreign page with working storage of its own still reports false.
    const probe = `<script>
      let parentReached = false, storage = false;
      try { parentReached = !!parent.document.title; } catch (e) {}
      try { localStorage.setItem('x', '1'); storage = localStorage.getItem('sp:isShowWelcomePage') !== null; } catch (e) {}
      parent.postMessage({ page: ${n}, parentReached, storage }, '*');
    </script>`;
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>p${n}</title><a id="next" href="/p${n + 1}">next ${n}</a>${probe}`,
    });
  });
}

describe('the web-view page', () => {
  const site = 'http://pages.tallowmere.test';

  async function openWeb(page: Page, url: string): Promise<void> {
    // The listener is added once per document and keeps hold of its array, so later calls empty
    // that same array instead of replacing it. This must come before the navigation, or the framed
    // page's message could be missed.
    await page.evaluate(() => {
      const w = window as unknown as { __frames?: unknown[] };
      if (w.__frames === undefined) {
        const frames: unknown[] = (w.__frames = []);
        addEventListener('message', (e) => frames.push(e.data));
      } else {
        w.__frames.length = 0;
      }
    });
    await nav(page, 'goWebViewPage', '校园 网页', url);
    // Settled in place: a tap during the slide-in would land beside its target.
    await page.locator('.tm-stack__page--shown [data-testid="web-view-page"]').waitFor();
  }

  const frameMessages = (page: Page): Promise<Array<{ page: number; parentReached: boolean; storage: boolean }>> =>
    page.evaluate(() => (window as unknown as { __frames: Array<{ page: number; parentReached: boolean; storage: boolean }> }).__frames);

  it('walks the frame\'s history with the back button before it closes', async () => {
    const { page, context } = await h.open({ prefs: { isShowWelcomePage: true } });
    await servePages(context, site);
    await page.getByTestId('home-shell').waitFor();
    await openWeb(page, `${site}/p0`);
    expect(await page.getByTestId('appbar').last().isVisible()).toBe(true);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('#next').click();
    // Waiting for the new link text keeps the next click from landing on the link of the page
    // before.
    await frame.getByText('next 1').waitFor();
    await frame.locator('#next').click();
    await frame.getByText('next 2').waitFor();
    await back(page);
    await frame.getByText('next 1').waitFor();
    await back(page);
    await frame.getByText('next 0').waitFor();
    // The frame went from p0 to p2 and two presses brought it back to p0, while the stack kept its
    // depth of 2. Only the third press closes the page.
    expect(await depth(page)).toBe(2);
    await back(page);
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);
    expect(await depth(page)).toBe(1);
  });

  it('closes at once on the title bar\'s arrow, and leaves no dead back presses behind', async () => {
    const { page, context } = await h.open({ prefs: { isShowWelcomePage: true } });
    await servePages(context, site);
    await page.getByTestId('home-shell').waitFor();
    await openWeb(page, `${site}/p0`);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('#next').click();
    await frame.getByText('next 1').waitFor();
    await frame.locator('#next').click();
    await frame.getByText('next 2').waitFor();
    await page.locator('[data-testid="web-view-page"] [data-testid="appbar-left"]').click();
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);
    expect(await depth(page)).toBe(1);
    // The frame had added two history entries on top of the page's own. One press must now leave
    // the app, so all of them have to be gone after the arrow.
    await back(page);
    await page.waitForURL('about:blank');
  });

  it('runs a page of another site with its own origin, and one on the app\'s origin without any reach into the app', async () => {
    const { page, context } = await h.open({ prefs: { isShowWelcomePage: true } });
    await servePages(context, site);
    // These pages share the app's origin but are answered by the route, not by the platform.
    await servePages(context, `${h.url}/framed`);
    await page.getByTestId('home-shell').waitFor();
    await openWeb(page, `${site}/p0`);
    await expect.poll(() => frameMessages(page)).toEqual([{ page: 0, parentReached: false, storage: false }]);
    // A page of another site may keep its own origin, since the browser already separates it from
    // the app.
    expect(await page.getByTestId('web-view-frame').getAttribute('sandbox')).toContain('allow-same-origin');
    await back(page);
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);

    await openWeb(page, `${h.url}/framed/p5`);
    await expect.poll(() => frameMessages(page)).toEqual([{ page: 5, parentReached: false, storage: false }]);
    const sandbox = (await page.getByTestId('web-view-frame').getAttribute('sandbox'))!;
    expect(sandbox.split(' ')).toContain('allow-scripts');
    // Without this token the frame gets an opaque origin, so even a page from the app's own
    // address can read neither the parent document nor the app's storage.
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('refuses an address that is not http(s)', async () => {
    const page = await shell();
    // openWeb waits for the web-view page itself, so the page does open here and shows the refusal
    // in place of a frame.
    await openWeb(page, 'javascript:alert(document.cookie)');
    await page.getByTestId('web-view-refused').waitFor();
    expect(await page.getByTestId('web-view-frame').count()).toBe(0);
  });
});

describe('an app loaded at a page address', () => {
  /** The app's own pictures on the screen that did not load, once each has loaded or failed. */
  const brokenPictures = (page: Page): Promise<string[]> =>
    page.evaluate(async () => {
      const own = [...document.images].filter((i) => i.getAttribute('src')?.includes('assets/'));
      // Only pictures still loading are waited for. A finished one has already fired its event,
      // and waiting for it would never end.
      await Promise.all(
        own.filter((i) => !i.complete).map((i) => new Promise((done) => ['load', 'error'].forEach((e) => i.addEventListener(e, done, { once: true })))),
      );
      // A picture that failed to load has a natural width of 0.
      return own.filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute('src')!);
    });

  it('finds every picture of its own there, placeholders included, on the screens a user walks through', async () => {
    const { prefs } = signInEntries(h, '2021010101');
    const asked = new Map<string, number>();
    // Every picture of the app's own that is put on the screen, however briefly (a placeholder
    // shows only until its picture has loaded), by the path its address resolves to here.
    const recordPictures = (): void => {
      // Init scripts run in frames as well, and only the app's own document is to be recorded.
      if (window !== window.top) return;
      const seen: string[] = [];
      (window as unknown as { __seenPictures: string[] }).__seenPictures = seen;
      // Wrapping setAttribute catches a src at the moment it is set, even if the picture is gone
      // before the test looks. Resolving it against the base address shows mistakes: at
      // /ui/mine/setting without a base element, assets/x.png would become /ui/mine/assets/x.png.
      const set = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
        if (this instanceof HTMLImageElement && name === 'src' && value.includes('assets/')) seen.push(new URL(value, document.baseURI).pathname);
        set.call(this, name, value);
      };
    };
    const { page } = await h.open({
      debug: true,
      platform: 'android',
      path: 'ui/mine/setting',
      prefs: { isShowWelcomePage: true, ...prefs },
      setup: async (c) => {
        await c.addInitScript(recordPictures);
        c.on('response', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.includes('/assets/')) asked.set(path, r.status());
        });
      },
    });
    // The server answered the page's address with the app.
    expect(new URL(page.url()).pathname).toBe('/ui/mine/setting');
    await page.getByTestId('home-shell').waitFor();
    // The order matters, as each screen starts from where the one before ended. Settings and
    // collections push two pages, and the matters step goes back twice to depth 1 before it can
    // tap the tab.
    const screens: Array<[string, () => Promise<void>]> = [
      ['home', () => page.getByTestId('banner-mark').first().waitFor()],
      ['personal tab', () => page.getByRole('button', { name: '我的', exact: true }).click()],
      ['settings', () => nav(page, 'push', 'ui/mine/setting')],
      ['collections', () => nav(page, 'push', 'ui/mine/mycollection')],
      ['matters tab', async () => {
        await nav(page, 'goBack');
        await nav(page, 'goBack');
        await expect.poll(() => depth(page)).toBe(1);
        await page.getByRole('button', { name: '事项', exact: true }).click();
        await page.getByTestId('matter-category').first().waitFor();
      }],
    ];
    for (const [name, open] of screens) {
      await open();
      // The name is part of the compared value only so that a failure tells which screen had the
      // broken picture.
      await expect.poll(async () => ({ name, broken: await brokenPictures(page) }), { timeout: 10_000 }).toEqual({ name, broken: [] });
    }
    // The status alone is not enough: the server answers a page address with the app, so a wrong
    // picture address could also come back without an error. The path is therefore checked too.
    expect([...asked].filter(([path, status]) => status >= 400 || !path.startsWith('/assets/'))).toEqual([]);
    const seen = new Set(await page.evaluate(() => (window as unknown as { __seenPictures: string[] }).__seenPictures));
    expect([...seen].filter((path) => !path.startsWith('/assets/'))).toEqual([]);
    // The placeholders must actually have been seen, otherwise the path check above could pass
    // without ever having covered them.
    for (const placeholder of ['base_icon_news_placeholder.png', 'base_icon_banner_placeholder.png', 'icon_service_no_logo.png']) {
      expect(seen.has(`/assets/drawable/${placeholder}`), placeholder).toBe(true);
    }
  });
});
