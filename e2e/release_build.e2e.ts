/*
 * Makes a production build of the app in a temporary directory, serves it from the fake platform
 * and checks in a browser that a page cannot switch debug features back on. Setup runs strictly in
 * order, build, server, browser, because each step needs the one before, and the tests share the
 * results. One test searches the built scripts as text. The other two plant the debug globals
 * before the app's scripts run, then look at what the app shows, exposes and logs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/browser.mjs';
import { galleryPath } from './widget_helpers';

let out: string;
let platform: FakePlatform;
let browser: Browser;

/** A release build of the app, made here: the browser tests' own build is a debug one. */
async function releaseBuild(dir: string): Promise<void> {
  // A variable that was not set is saved as undefined, which the restore below tells apart from an
  // empty string.
  const saved = { VITE_DEBUG: process.env.VITE_DEBUG, VITE_DEV_PAGES: process.env.VITE_DEV_PAGES, NODE_ENV: process.env.NODE_ENV };
  process.env.VITE_DEBUG = 'false';
  delete process.env.VITE_DEV_PAGES;
  // The test runner sets NODE_ENV=test, which would give a development build of React and Vite.
  process.env.NODE_ENV = 'production';
  // The environment belongs to the whole test process, so it is put back even when the build
  // throws.
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was absent has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'tm-release-'));
  await releaseBuild(out);
  platform = await startFakePlatform({ port: 0, appDir: out });
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });
}, 180_000);
afterAll(async () => {
  // The teardown also runs when the setup failed half way, so each of the three may be unset. A
  // failing browser close is swallowed so that the server and the directory are still cleaned up.
  await browser?.close().catch(() => undefined);
  await platform?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

/** Opens the release build with a page script that asks, before start, for debug mode and the fakes. */
async function openForcedDebug(path: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  // An init script runs in every new document before the page's own scripts, so the app finds
  // these globals already set when it starts.
  await context.addInitScript(() => {
    const g = globalThis as unknown as { __TALLOWMERE_BUILD__?: unknown; __TALLOWMERE_FAKES__?: unknown };
    g.__TALLOWMERE_BUILD__ = { debug: true, platform: 'android' };
    g.__TALLOWMERE_FAKES__ = true;
    // Past the guide pages, straight to the main screen.
    localStorage.setItem('sp:isShowWelcomePage', 'true');
  });
  const page = await context.newPage();
  const lines: ConsoleMessage[] = [];
  // Listening starts before the navigation, or messages logged during startup would be missed.
  page.on('console', (m) => lines.push(m));
  await page.goto(new URL(path, platform.url).href);
  return { page, lines };
}

describe('a release build', () => {
  it('carries no code that reads the build flags a page sets', () => {
    const scripts: string[] = [];
    const walk = (dir: string): void => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(join(dir, e.name));
        else if (e.name.endsWith('.js')) scripts.push(join(dir, e.name));
      }
    };
    walk(out);
    // With no script found, the search below would pass without having checked anything.
    expect(scripts.length).toBeGreaterThan(0);
    const reading = scripts.filter((f) => /__TALLOWMERE_(BUILD|FAKES)__/.test(readFileSync(f, 'utf8')));
    expect(reading).toEqual([]);
  });

  it('stays a release build when a page asks for debug mode before start: no navigation handle, no fakes, no debug log', async () => {
    const { page, lines } = await openForcedDebug('');
    await page.getByTestId('home-shell').waitFor();
    // The home tab's first reads have come back (a debug build logs each of them).
    await expect.poll(() => platform.state.requests.filter((r) => r.path === 'app/news/getBanners').length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByTestId('home-shell').waitFor();
    const handles = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return { router: w.__tallowmere !== undefined, fakes: w.__tallowmereFakes !== undefined };
    });
    expect(handles).toEqual({ router: false, fakes: false });
    // Warnings and errors are left out of this check. Comparing the texts makes a failure print
    // the lines that were logged.
    expect(lines.filter((m) => m.type() === 'log' || m.type() === 'debug' || m.type() === 'info').map((m) => m.text())).toEqual([]);
  });

  it('shows no developer page, whatever the page asks for', async () => {
    const { page } = await openForcedDebug(galleryPath);
    // count() does not wait, so the app must have drawn its main screen before the absence of the
    // gallery means anything.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.getByTestId('home-shell').waitFor();
    expect(await page.getByTestId('widget-gallery').count()).toBe(0);
  });
});
