import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { FakeControl } from '@fake/control_client';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/browser.mjs';

export const appDist = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export interface OpenOptions {
  /** Forces the build flags for this page's whole run. */
  platform?: 'android' | 'ios' | 'none';
  debug?: boolean;
  colorScheme?: 'light' | 'dark';
  /** The phone asks for reduced motion: the app's own transitions end at once. */
  reducedMotion?: boolean;
  /** Preferences entries present before the app starts (e.g. `{ isShowWelcomePage: true }`). */
  prefs?: Record<string, string | number | boolean | string[]>;
  /** In-app address to open, relative to the platform's URL. */
  path?: string;
  /** Install Playwright's controllable clock before the app starts. */
  clock?: boolean | Date;
  /** Runs on the fresh browser context before its page opens (routes of a test's own pages). */
  setup?: (context: BrowserContext) => Promise<void>;
  /** False: the page may not show notifications until the test grants them (granted by default). */
  notifications?: boolean;
  /** Starts a debug build on the fakes of its native services, configured as given. */
  fakes?: boolean | Record<string, unknown>;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, in order. */
  console: string[];
}

/** One fake platform serving the built app and one browser, for one test file. */
export class AppHarness {
  readonly control: FakeControl;
  private readonly contexts: BrowserContext[] = [];

  private constructor(
    readonly platform: FakePlatform,
    readonly browser: Browser,
  ) {
    this.control = new FakeControl(platform.url);
  }

  /**
   * `browserArgs`: more launch flags for this file's browser (a fake camera, say);
   * `ignoreDefaultArgs`: the driver's own flags to leave out (its switch-off of the back-forward cache).
   */
  static async start(browserArgs: string[] = [], ignoreDefaultArgs: string[] = []): Promise<AppHarness> {
    const platform = await startFakePlatform({ port: 0, appDir: appDist });
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? findChromium(),
      args: [...chromiumArgs(), ...browserArgs],
      ignoreDefaultArgs,
      headless: true,
    });
    return new AppHarness(platform, browser);
  }

  get url(): string {
    return this.platform.url;
  }

  /** A fresh phone (375x812, touch, zh-CN, Asia/Shanghai) with its own storage. */
  async open(options: OpenOptions = {}): Promise<OpenedPage> {
    const context = await this.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      colorScheme: options.colorScheme ?? 'light',
      reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    });
    this.contexts.push(context);
    // No notification dialog of the app covers a test that is not about it.
    if (options.notifications !== false) await context.grantPermissions(['notifications']);
    const build = { platform: options.platform, debug: options.debug };
    const fakes = options.fakes;
    const prefs = options.prefs ?? {};
    await context.addInitScript(
      ([b, p, f]) => {
        // Only the app's own window: sandboxed frames have no storage and must not be touched.
        if (window !== window.top) return;
        const g = globalThis as unknown as { __TALLOWMERE_BUILD__?: unknown; __TALLOWMERE_FAKES__?: unknown };
        g.__TALLOWMERE_BUILD__ = b;
        if (f !== undefined) g.__TALLOWMERE_FAKES__ = f;
        try {
          if (sessionStorage.getItem('__e2e_prefs') === null) {
            for (const [k, v] of Object.entries(p)) localStorage.setItem(`sp:${k}`, JSON.stringify(v));
            sessionStorage.setItem('__e2e_prefs', '1');
          }
        } catch {
          // An opaque origin (about:blank, data:) has no storage.
        }
      },
      [build, prefs, fakes] as const,
    );
    if (options.setup) await options.setup(context);
    const page = await context.newPage();
    track(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    if (options.clock) await page.clock.install(options.clock instanceof Date ? { time: options.clock } : {});
    await page.goto(new URL(options.path ?? '', this.url).href);
    return { page, context, console: lines };
  }

  /** Closes every phone opened so far, so none of them reconnects into the next test. */
  async closePages(): Promise<void> {
    for (const c of this.contexts.splice(0)) await c.close().catch(() => {});
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => {});
    await this.browser.close().catch(() => {});
    await this.platform.close();
  }
}

/** Texts that must never reach a console line. */
export function leaks(lines: string[], secrets: string[]): string[] {
  return lines.filter((l) => secrets.some((s) => s !== '' && l.includes(s)));
}

const open = new WeakMap<Page, Set<Request>>();
const done = new WeakMap<Page, Array<() => void>>();

function track(page: Page): void {
  const live = new Set<Request>();
  const waiting: Array<() => void> = [];
  open.set(page, live);
  done.set(page, waiting);
  const end = (r: Request) => {
    live.delete(r);
    if (live.size === 0) for (const w of waiting.splice(0)) w();
  };
  page.on('request', (r) => live.add(r));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  page.on('close', () => {
    live.clear();
    for (const w of waiting.splice(0)) w();
  });
}

async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Waits until the page's CSS animations and transitions that end have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the page has nothing left to do: two frames drawn, every finite animation ended,
 * every request it started answered, and so on again until a round starts nothing new.
 * A check that something did not happen asserts after this.
 */
export async function settled(page: Page): Promise<void> {
  const live = open.get(page);
  for (let round = 0; round < 20; round += 1) {
    await frames(page);
    await animationsDone(page);
    if (live === undefined || live.size === 0) {
      await frames(page);
      if (live === undefined || live.size === 0) return;
    }
    await new Promise<void>((r) => (live.size === 0 ? r() : done.get(page)!.push(r)));
  }
}
