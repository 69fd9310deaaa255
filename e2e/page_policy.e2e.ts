/*
 * Runs the served app in a real browser and checks the content security policy sent with it.
 * Start, sign-in and workers must pass without a refusal, injected content must be refused under
 * the expected directive, and a foreign page must not be able to frame the app. A second HTTP
 * server on its own loopback port plays the foreign site, whose pictures, frames and downloads
 * have to load. `recordViolations` goes in as `setup`, so its listener exists before the app's
 * scripts run; `violations` later reads the list which that listener fills inside the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';
import { AppHarness, settled } from './helpers';
import { openRoute, openShell, signIn, signedIn, waitForAuthenticatedSocket } from './login_kit';

/** Another site on loopback: a script, a picture, a page, JSON, and a page that frames the app. */
let other: Server;
/**
 * Set in the listen callback, so it has no value until `beforeAll` has finished. Read it inside
 * test bodies, not while the tests are being declared.
 */
let otherUrl: string;
let h: AppHarness;

/**
 * The picture test accepts an image only at a natural width of 1, so a replacement must stay one
 * pixel wide. Code passed to `page.evaluate` cannot see this constant, which is why the base64
 * text is repeated there.
 */
const png1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs the app's address because `/frame` embeds it, so the harness has to be running first.
 */
function startOtherSite(appUrl: string): Promise<void> {
  other = createServer((req, res) => {
    // `req.url` holds just the path and query, which `URL` cannot parse without a base. The host
    // given here never matters.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const send = (type: string, body: string | Buffer): void => {
      // The allow-origin header lets the app's page read these bodies with `fetch`. Without it the
      // download and blob checks would fail on cross-origin rules, whatever the page policy says.
      res.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' });
      res.end(body);
    };
    if (path === '/x.js') return send('text/javascript', 'window.__ran = "other site";');
    if (path === '/pic.png') return send('image/png', png1x1);
    if (path === '/data') return send('application/json', '{"ok":true}');
    if (path === '/inner') return send('text/html', '<!doctype html><title>inner</title><p id="inner">inner page</p>');
    if (path === '/frame') {
      // The `own` frame is the control: it shows that framing works on this page, so an absent app
      // in the `app` frame comes from the refusal and not from a broken page.
      return send(
        'text/html',
        `<!doctype html><title>framing</title><iframe name="own" src="/inner"></iframe><iframe name="app" src="${appUrl}"></iframe>`,
      );
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) =>
    other.listen(0, '127.0.0.1', () => {
      // Port 0 asks the system for a free port, so the real number is known only after listening
      // has begun. `address()` may also be a string or null by its type, hence the narrowing.
      const a = other.address();
      otherUrl = `http://127.0.0.1:${typeof a === 'object' && a !== null ? a.port : 0}`;
      resolve();
    }),
  );
}

beforeAll(async () => {
  h = await AppHarness.start();
  await startOtherSite(h.url);
});
afterAll(async () => {
  await h?.close();
  await new Promise((r) => other.close(r));
});

interface Violation {
  directive: string;
  blocked: string;
}

/** Every refusal in the app's window, from its first script on. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // This function is serialized and run again in every new document, so the list starts empty
  // after a navigation or reload and covers the current document alone.
  await context.addInitScript(() => {
    // Init scripts run in child frames as well; those stop here and get no list.
    if (window !== window.top) return;
    const w = window as unknown as { __violations: Array<{ directive: string; blocked: string }> };
    w.__violations = [];
    // `effectiveDirective` names the specific directive, even where the policy sets a broader one:
    // a blocked inline script reports `script-src-elem` although the header carries `script-src`.
    // The table of refusals below relies on these names.
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

/**
 * Returns a copy of the list as it stands at the moment of the call. Events arrive asynchronously,
 * so a test that expects a refusal has to poll.
 */
const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

describe('the page policy of the served app', () => {
  it('is sent with the page, and the app starts, signs in and opens its worker, database and socket without one refusal', async () => {
    const { page, console } = await openShell(h, { setup: recordViolations });
    // A second request for the same address, made to read the headers; the page itself is already
    // open.
    const doc = await page.request.get(h.url);
    const headers = doc.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    await openRoute(page, 'login/login');
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    // An empty list proves something only after the guarded parts have started, so the socket, the
    // service worker and the database are all waited for before the violations are read.
    await waitForAuthenticatedSocket(h);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The cache worker compiled SQLite's wasm and made its pool on OPFS.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // The cast adds `keys()`, which the declared type lacks. The listing is polled because
          // the worker creates its directory in its own time.
          const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
          const names: string[] = [];
          for await (const name of root.keys()) names.push(name);
          return names;
        }),
      )
      .toContain('.tallowmere-sqlite');
    expect(await violations(page)).toEqual([]);
    // A second witness: the browser also writes refusals to the console, and that does not depend
    // on the listener in the page.
    expect(console.filter((l) => l.includes('Content Security Policy'))).toEqual([]);
  });

  // Each row gives a name, the directive expected to refuse, and code to run in the page. The code
  // is text with a free name `OTHER`, because the rows are built before the foreign site has a
  // port. Errors are swallowed inside the rows, since the verdict comes from the recorded
  // violations.
  it.each<[string, string, string]>([
    ['an inline script', 'script-src-elem', `const s = document.createElement('script'); s.textContent = 'window.__ran = "inline"'; document.body.append(s);`],
    ['an event handler attribute', 'script-src-attr', `const d = document.createElement('div'); d.innerHTML = '<img src="data:," onerror="window.__ran = \\'attribute\\'">'; document.body.append(d);`],
    ['a script of another site', 'script-src-elem', `const s = document.createElement('script'); s.src = OTHER + '/x.js'; document.body.append(s);`],
    // Later, as the page's own code: the test's evaluation itself may compile strings.
    ['eval', 'script-src', `setTimeout(() => { try { eval('window.__ran = "eval"'); } catch {} }, 0);`],
    ['a worker from a blob', 'worker-src', `try { new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' }))); } catch {}`],
    ['a plugin', 'object-src', `const o = document.createElement('object'); o.data = OTHER + '/pic.png'; document.body.append(o);`],
    ['a base address', 'base-uri', `const b = document.createElement('base'); b.href = OTHER + '/'; document.head.append(b);`],
    ['a connection to a plain-http site', 'connect-src', `fetch('http://plain.example.test/x').catch(() => {});`],
  ])('refuses %s', async (_name, directive, inject) => {
    const { page } = await openShell(h, { setup: recordViolations });
    // `evaluate` passes one argument, hence the pair. `new Function` binds `OTHER` to the origin,
    // so `OTHER + '/x.js'` becomes a script address on the foreign site's port.
    await page.evaluate(
      ([code, origin]) => {
        // The test's own code runs outside the page policy; what it adds is judged by it.
        new Function('OTHER', code)(origin);
      },
      [inject, otherUrl] as const,
    );
    // `toContain` rather than equality: one injection may cause further refusals.
    await expect.poll(() => violations(page).then((v) => v.map((x) => x.directive))).toContain(directive);
    // Read after the refusal was recorded. It says most for the rows whose code sets `__ran`; the
    // worker, plugin, base and connection rows rest on the directive.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });

  it('lets in what articles, the web-view page and downloads need: pictures, frames and media from other sites, blob: and data: pictures, loopback and https downloads', async () => {
    const { page } = await openShell(h, { setup: recordViolations });
    const loaded = await page.evaluate(async (origin) => {
      // Resolves to false on an error instead of rejecting, so a single blocked picture shows up
      // by name in the comparison below.
      const image = (src: string): Promise<boolean> =>
        new Promise((resolve) => {
          const i = new Image();
          i.onload = () => resolve(i.naturalWidth === 1);
          i.onerror = () => resolve(false);
          i.src = src;
        });
      const blob = await (await fetch(`${origin}/pic.png`)).blob();
      const frame = await new Promise<boolean>((resolve) => {
        const f = document.createElement('iframe');
        // A frame can fire `load` for an error document too, so this flag alone is weak; the text
        // read from `#inner` further down proves that the real page arrived.
        f.onload = () => resolve(true);
        f.src = `${origin}/inner`;
        document.body.append(f);
      });
      // A picture is no playable sound, but the request is still judged as media, and that is all
      // this needs. Playback is never checked.
      const media = document.createElement('audio');
      media.src = `${origin}/pic.png`;
      document.body.append(media);
      return {
        picture: await image(`${origin}/pic.png`),
        blobPicture: await image(URL.createObjectURL(blob)),
        dataPicture: await image(`data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='}`),
        download: (await (await fetch(`${origin}/data`)).json()) as unknown,
        frame,
      };
    }, otherUrl);
    expect(loaded).toEqual({ picture: true, blobPicture: true, dataPicture: true, download: { ok: true }, frame: true });
    const frame = page.frames().find((f) => f.url() === `${otherUrl}/inner`);
    expect(await frame?.locator('#inner').textContent()).toBe('inner page');
    // Media, and an https download (refused only by the network here, not by the policy).
    await page.evaluate(() => fetch('https://files.example.test/pkg.apk').catch(() => {}));
    await settled(page);
    expect(await violations(page)).toEqual([]);
  });

  it('shows a PDF document in the file viewer (a frame: plugins stay refused)', async () => {
    const { page } = await openShell(h, { setup: recordViolations });
    await page.evaluate(async () => {
      const pdf =
        '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
        '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 100 100]>>endobj\ntrailer<</Root 1 0 R>>';
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
      const w = await (await dir.getFileHandle('报告.pdf', { create: true })).createWritable();
      await w.write(pdf);
      // What was written reaches the file on `close`, so this has to finish before the viewer is
      // asked to open the path.
      await w.close();
      (window as unknown as { __tallowmere: { router: { goPreViewFilePage(c: null, p: string): void } } }).__tallowmere.router.goPreViewFilePage(
        null,
        'downloads/报告.pdf',
      );
    });
    await page.getByTestId('file-viewer-pdf').locator('iframe').waitFor();
    // The browser's own viewer opened inside the frame.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension:'))).toBe(true);
    expect(await violations(page)).toEqual([]);
  });

  it('cannot be framed by another site', async () => {
    // Opened directly on the browser, since the top page here is the foreign site and not the app.
    // The test therefore closes the context itself, even after a failure.
    const context = await h.browser.newContext({ viewport: { width: 375, height: 812 } });
    try {
      const page = await context.newPage();
      await page.goto(`${otherUrl}/frame`);
      const own = page.frame({ name: 'own' })!;
      await own.locator('#inner').waitFor();
      // The app's frame is refused: the browser shows its own error document there, never the app.
      const app = page.frame({ name: 'app' })!;
      // A frame begins at `about:blank`. Without this wait the two checks below would pass on that
      // empty start document, before the refusal had happened.
      await expect.poll(() => app.url()).not.toBe('about:blank');
      expect(app.url()).not.toBe(h.url);
      expect(await app.locator('#root').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
