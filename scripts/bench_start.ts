// The start-up benchmark: time to the first page and the initial JS (gzip) of the built app,
// beside a blank Vite + React page built the same way, with both and their ratio printed; then
// Lighthouse (mobile preset, median of three runs) on the app's pages beside the blank page.
//   npm run bench:start [-- --runs 9] [-- --lighthouse-runs 3] [-- --reports DIR]
// Each run is a fresh phone (375x812, empty cache, no service worker yet) on loopback, as a
// returning user's: the guide seen and the notification prompt answered. The app is served by
// the fake platform, as under `npm start`. `--reports` keeps every Lighthouse report (JSON).
// Exits non-zero when a budget is missed.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import { signInEntries } from '../fake-platform/sign_in_entries';
import { lighthouseScores, median, type ExpectedContrast, type LighthousePage } from './lighthouse_run';
import { contrastExceptions } from '../e2e/visual/exceptions';
import { arg, buildApp, repo, serve } from './bench_kit';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from './browser.mjs';

const runs = arg('runs', 9);
const lighthouseRuns = arg('lighthouse-runs', 3);
const reportsAt = process.argv.indexOf('--reports');
const reportDir = reportsAt >= 0 && process.argv[reportsAt + 1] ? resolve(process.argv[reportsAt + 1]!) : undefined;

/** The seeded student whose phone the signed-in pages start on. */
const returningStudent = '2021010101';

/** The colours the app keeps though they fail contrast: the screen checks' own list. */
const expectedContrast: ExpectedContrast[] = contrastExceptions.map(({ fg, bg, why }) => ({ foreground: fg, background: bg, why }));

/**
 * The app's pages that Lighthouse scores, each reached from a fresh start the way a user gets
 * there. A page added here joins the same run and the same budgets.
 */
function appPages(platform: FakePlatform): LighthousePage[] {
  return [
    {
      name: 'sign-in page',
      prefs: { isShowWelcomePage: true },
      // The main screen's personal tab, then its signed-out card.
      taps: [
        { selector: '[data-testid="home-bottom-bar"] button', text: '我的' },
        { selector: '[data-testid="home-tab-3"] button', text: '未登录' },
      ],
      ready: '[data-testid="login-page"]',
      expectedContrast,
      // Signed out, the home tab beneath still asks the to-do count at its start, and the
      // platform refuses it without a token; the browser logs every refused request.
      expectedConsoleErrors: [
        { path: '/app/work/count', status: 401, why: 'the home tab asks the to-do count at every start, signed out too' },
      ],
    },
    {
      name: 'home tab',
      // A signed-in student: the home tab's requests all carry the token.
      prefs: { isShowWelcomePage: true, ...signInEntries(platform.state, returningStudent).prefs },
      taps: [],
      ready: '[data-testid="home-page"]',
      expectedContrast,
    },
  ];
}

/** Lighthouse budgets of every app page: the lowest score each category may have. */
const lighthouseBudgets: Record<string, number> = { performance: 97, accessibility: 97, 'best-practices': 100 };

/** Budgets of the timed metrics (median, ms): the most each may take. */
const metricBudgets: Record<string, { title: string; most: number }> = {
  'total-blocking-time': { title: 'Total Blocking Time', most: 100 },
  'largest-contentful-paint': { title: 'Largest Contentful Paint', most: 2000 },
};

/** The initial JS may be at most this many times a blank Vite + React page's (gzip). */
const initialJsRatioBudget = 2;

/** The scripts the page loads before anything else: its module entry and what it preloads. */
function initialScripts(dist: string): { files: string[]; gzip: number; raw: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) refs.add(m[1]!);
  let gzip = 0;
  let raw = 0;
  for (const ref of refs) {
    const body = readFileSync(join(dist, ref.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: [...refs], gzip, raw };
}

const shared = {
  logLevel: 'warn' as const,
  mode: 'production',
  configFile: false as const,
  plugins: [react()],
  build: { target: 'es2022', assetsDir: 'static', sourcemap: false, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
};

async function buildBlank(src: string, out: string): Promise<void> {
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p data-first-page>blank</p>);\n",
  );
  await build({ ...shared, root: src, build: { ...shared.build, outDir: out } });
}

/** Time from the start of navigation until the first page is in the document, and the first paint. */
async function firstPage(browser: Browser, url: string, selector: string): Promise<{ page: number; fcp: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  // A plain script: the runner's compiled functions would carry helpers the page lacks.
  await context.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const o = new MutationObserver(() => {
      if (window.__firstPage === undefined && document.querySelector(sel)) {
        window.__firstPage = performance.now();
        o.disconnect();
      }
    });
    o.observe(document, { childList: true, subtree: true });
  })();`);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstPage?: number }).__firstPage !== undefined);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const result = await page.evaluate(() => ({
    page: (window as unknown as { __firstPage: number }).__firstPage,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
  }));
  await context.close();
  return result;
}

const categoryTitles: Record<string, string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};

/** A median with the single runs beside it: "97 (96 97 99)". */
function show(median: number | undefined, runs: number[] | undefined): string {
  if (median === undefined) return 'n/a';
  return runs && runs.length > 1 ? `${median} (${runs.join(' ')})` : String(median);
}

function lighthouseVersion(): string {
  return (JSON.parse(readFileSync(join(repo, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }).version;
}

const work = mkdtempSync(join(tmpdir(), 'tallowmere-bench-start-'));
// The blank page's sources sit inside the repository so that they resolve the same packages.
const blankSrc = join(repo, '.cache', `bench-blank-${process.pid}`);
const appDist = join(work, 'app');
const blankDist = join(work, 'blank');
let browser: Browser | null = null;
let blankServer: Server | null = null;
let platform: Awaited<ReturnType<typeof startFakePlatform>> | null = null;
try {
  console.log('building the app and a blank Vite + React page …');
  await buildApp(appDist);
  await buildBlank(blankSrc, blankDist);
  const appJs = initialScripts(appDist);
  const blankJs = initialScripts(blankDist);

  platform = await startFakePlatform({ port: 0, appDir: appDist });
  const blank = await serve(blankDist);
  blankServer = blank.server;
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });

  // One warm-up each (browser, disk), then alternating runs.
  await firstPage(browser, platform.url, '[data-testid="welcome-page"]');
  await firstPage(browser, blank.url, '[data-first-page]');
  const app = { page: [] as number[], fcp: [] as number[] };
  const plain = { page: [] as number[], fcp: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const a = await firstPage(browser, platform.url, '[data-testid="welcome-page"]');
    app.page.push(a.page);
    app.fcp.push(a.fcp);
    const b = await firstPage(browser, blank.url, '[data-first-page]');
    plain.page.push(b.page);
    plain.fcp.push(b.fcp);
  }

  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;
  const rows: Array<[string, string, string, string]> = [
    ['', 'app', 'blank Vite + React', 'ratio'],
    ['initial JS (gzip)', kb(appJs.gzip), kb(blankJs.gzip), ratio(appJs.gzip, blankJs.gzip)],
    ['initial JS (raw)', kb(appJs.raw), kb(blankJs.raw), ratio(appJs.raw, blankJs.raw)],
    [`first page (median of ${runs})`, ms(median(app.page)), ms(median(plain.page)), ratio(median(app.page), median(plain.page))],
    [`first paint (median of ${runs})`, ms(median(app.fcp)), ms(median(plain.fcp)), ratio(median(app.fcp), median(plain.fcp))],
  ];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c]!)).join('   '));
  console.log(`initial scripts of the app: ${appJs.files.join(', ')}`);
  const jsWithin = appJs.gzip <= 170 * 1024;
  console.log(`budget: initial JS for start-up + home tab at most 170 KB gzip — ${jsWithin ? 'within' : 'OVER'}`);
  const ratioWithin = appJs.gzip <= blankJs.gzip * initialJsRatioBudget;
  console.log(`budget: initial JS at most ${initialJsRatioBudget}x the blank page's (gzip) — ${ratioWithin ? 'within' : 'OVER'}`);
  await browser.close();
  browser = null;

  console.log(`\nLighthouse ${lighthouseVersion()} (mobile preset, median of ${lighthouseRuns}) …`);
  const blankScores = await lighthouseScores(blank.url, { name: 'blank Vite + React', prefs: {}, taps: [], ready: '[data-first-page]' }, lighthouseRuns, { reportDir });
  const missed: string[] = [...(jsWithin ? [] : ['initial JS']), ...(ratioWithin ? [] : ['initial JS ratio'])];
  for (const page of appPages(platform)) {
    const scores = await lighthouseScores(platform.url, page, lighthouseRuns, { reportDir });
    const table: string[][] = [['', page.name, 'blank Vite + React', 'budget', '']];
    for (const [id, title] of Object.entries(categoryTitles)) {
      const got = scores.median[id];
      const floor = lighthouseBudgets[id];
      const verdict = floor === undefined ? '' : got !== undefined && got >= floor ? 'within' : 'MISSED';
      if (verdict === 'MISSED') missed.push(`${page.name}: ${title}`);
      table.push([title, show(got, scores.runs[id]), show(blankScores.median[id], blankScores.runs[id]), floor === undefined ? '' : `>= ${floor}`, verdict]);
    }
    for (const [id, { title, most }] of Object.entries(metricBudgets)) {
      const got = scores.metrics[id];
      const base = blankScores.metrics[id];
      const verdict = got !== undefined && got.median <= most ? 'within' : 'MISSED';
      if (verdict === 'MISSED') missed.push(`${page.name}: ${title}`);
      const msOf = (m: { median: number; runs: number[] } | undefined): string =>
        m === undefined ? 'n/a' : `${m.median.toFixed(0)} ms (${m.runs.map((x) => x.toFixed(0)).join(' ')})`;
      table.push([title, msOf(got), msOf(base), `<= ${most} ms`, verdict]);
    }
    const w = table[0]!.map((_, c) => Math.max(...table.map((r) => r[c]!.length)));
    for (const r of table) console.log(r.map((cell, c) => cell.padEnd(w[c]!)).join('   ').trimEnd());
    for (const note of scores.failing) console.log(`  below 1: ${note}`);
    for (const note of scores.excepted) console.log(`  EXCEPTED ${note}`);
  }
  if (missed.length > 0) {
    console.log(`\nbudgets missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  } else console.log('\nall budgets within');
} finally {
  await browser?.close().catch(() => undefined);
  blankServer?.close();
  await platform?.close().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
  rmSync(blankSrc, { recursive: true, force: true });
}
