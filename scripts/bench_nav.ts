// The navigation benchmark: taps through the paths a user takes (each home-grid service, the
// news list and a news item, the matters tab's first matter, the handling lists, the personal
// tab's pages, the settings) and times tap → the new page's first content painted, the first
// opening (its code not yet run) and the second, beside the floor: the same tap between two
// static pages of a blank Vite + React build with a page stack of the same shape.
//   npm run bench:nav [-- --runs 5]
// Each run is a fresh phone (375x812, touch, empty cache, no service worker) on loopback, signed
// in as a returning student. The time is taken in the page: from the tap's click event to the
// end of the frame that first draws the new page with content in it (text, or the loading view a
// page shows while its data comes). Exits non-zero when a budget is missed.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import { signInEntries } from '../fake-platform/sign_in_entries';
import { median } from './lighthouse_run';
import { arg, buildApp, repo, serve } from './bench_kit';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from './browser.mjs';

const runs = arg('runs', 5);

/** Budgets: the second opening within 100 ms and twice the floor; the first within 250 ms. */
const secondBudgetMs = 100;
const secondFloorRatio = 2;
const firstBudgetMs = 250;

/** The seeded student whose phone the runs start on. */
const returningStudent = '2021010101';

type Tab = '首页' | '事项' | '我的';

interface Step {
  readonly name: string;
  /** The bottom-bar tab the tap is made on. */
  readonly tab: Tab;
  /** What is tapped. */
  readonly target: (page: Page) => ReturnType<Page['locator']>;
  /** The route path (without its query) of the page that opens. */
  readonly route: string;
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).first();
const inMineTab = (text: string) => (page: Page) => page.getByTestId('home-tab-3').getByText(text, { exact: true }).first();

const steps: readonly Step[] = [
  { name: 'grid: cell 1', tab: '首页', target: byTestId('home-cell-0'), route: 'ui/home/mobile' },
  { name: 'grid: cell 2', tab: '首页', target: byTestId('home-cell-1'), route: 'ui/home/timetables' },
  { name: 'grid: cell 3', tab: '首页', target: byTestId('home-cell-2'), route: 'ui/home/campus/card' },
  { name: 'grid: cell 4', tab: '首页', target: byTestId('home-cell-3'), route: 'ui/home/results' },
  { name: 'grid: cell 5', tab: '首页', target: byTestId('home-cell-4'), route: 'ui/home/service/schoolCalender' },
  { name: 'grid: cell 6', tab: '首页', target: byTestId('home-cell-5'), route: 'ui/home/epidemic/home' },
  { name: 'news list', tab: '首页', target: byTestId('home-news-footer'), route: 'ui/home/news/list' },
  { name: 'news item', tab: '首页', target: byTestId('home-news-row'), route: 'ui/home/news/details' },
  { name: 'first matter (form page)', tab: '事项', target: (p) => p.getByTestId('matter-list-0').getByTestId('matter-cell').first(), route: 'ui/page/matter/detail' },
  { name: 'handling: all lists', tab: '我的', target: inMineTab('我的办理'), route: 'ui/mine/handle' },
  { name: 'handling: done list', tab: '我的', target: inMineTab('我的已办'), route: 'ui/mine/handle/item' },
  { name: 'personal data', tab: '我的', target: byTestId('mine-profile'), route: 'ui/mine/personaldata' },
  { name: 'collections', tab: '我的', target: inMineTab('我的收藏'), route: 'ui/mine/mycollection' },
  { name: 'messages', tab: '我的', target: inMineTab('我的消息'), route: 'ui/mine/message' },
  { name: 'settings', tab: '我的', target: byTestId('mine-settings'), route: 'ui/mine/setting' },
];

/**
 * In the page: `__navArm(route)` watches for the next tap and for the stack layer of `route`
 * (its path, query aside) to hold text or a loading view and not be hidden; `__navResult` is then the time from
 * the tap's click to the end of the frame that first drew it.
 */
const probe = `(() => {
  window.__navArm = (route) => {
    window.__navResult = undefined;
    let tapAt;
    addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const drawn = () => [...document.querySelectorAll('[data-testid="page-stack"] > *')].some((el) =>
      (el.getAttribute('data-route') || '').split('?')[0] === route &&
      !/--hidden|\\bhidden\\b/.test(el.className) &&
      ((el.textContent || '').trim() !== '' || el.querySelector('[data-testid="load-state-loading"]') !== null));
    let done = false;
    const check = () => {
      if (done || tapAt === undefined || !drawn()) return;
      done = true;
      o.disconnect();
      // The frame that holds the change is drawn after this callback; the task after it runs once it is.
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => { window.__navResult = performance.now() - tapAt; };
        c.port2.postMessage(0);
      });
    };
    const o = new MutationObserver(check);
    o.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  };
})();`;

async function phone(browser: Browser, prefs: Record<string, string | boolean>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  await context.grantPermissions(['notifications']);
  await context.addInitScript(`(() => {
    if (window !== window.top) return;
    try {
      if (sessionStorage.getItem('__bench_prefs') === null) {
        for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('sp:' + k, JSON.stringify(v));
        sessionStorage.setItem('__bench_prefs', '1');
      }
    } catch {}
  })();`);
  await context.addInitScript(probe);
  return { context, page: await context.newPage() };
}

/** Taps `target` and answers the time until the page of `route` has first been drawn. */
async function timedTap(page: Page, target: ReturnType<Page['locator']>, route: string): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate((r) => (window as unknown as { __navArm(r: string): void }).__navArm(r), route);
  await target.tap();
  const handle = await page.waitForFunction(() => (window as unknown as { __navResult?: number }).__navResult, undefined, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * Back to the page below with the browser's back button once the page has its data (as a user
 * reads it first; back during a load may close the load's dialog instead), and until the page
 * below is alone and still again.
 */
async function back(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="page-stack"] [data-testid="load-state-loading"]') === null);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="page-stack"]')?.getAttribute('data-depth') === '1' &&
      document.querySelectorAll('[data-testid="page-stack"] > [class*="--leaving"], [data-testid="page-stack"] > [class*="--entering"]').length === 0,
  );
}

async function showTab(page: Page, tab: Tab): Promise<void> {
  const bar = page.getByTestId('home-bottom-bar');
  const button = bar.getByRole('button', { name: tab, exact: true });
  if ((await button.getAttribute('aria-current')) !== 'page') await button.tap();
  const index = { 首页: 0, 事项: 2, 我的: 3 }[tab];
  await page.getByTestId(`home-tab-${index}`).filter({ visible: true }).waitFor();
  // The tab's own content, as a user waits for it before tapping.
  const ready = { 首页: 'home-news-row', 事项: 'matter-cell', 我的: 'mine-profile' }[tab];
  await page.getByTestId(`home-tab-${index}`).getByTestId(ready).first().waitFor();
}

/** One run of the app: every step, opened twice. */
async function appRun(browser: Browser, platform: FakePlatform): Promise<Map<string, { first: number; second: number }>> {
  const prefs = { isShowWelcomePage: true, ...signInEntries(platform.state, returningStudent).prefs };
  const { context, page } = await phone(browser, prefs);
  const out = new Map<string, { first: number; second: number }>();
  try {
    await page.goto(platform.url);
    await page.getByTestId('home-page').waitFor();
    for (const step of steps) {
      await showTab(page, step.tab);
      const first = await timedTap(page, step.target(page), step.route);
      await back(page);
      await showTab(page, step.tab);
      const second = await timedTap(page, step.target(page), step.route);
      await back(page);
      out.set(step.name, { first, second });
    }
  } finally {
    await context.close();
  }
  return out;
}

/** One run of the blank build: the same tap between its two static pages, twice. */
async function blankRun(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await phone(browser, {});
  try {
    await page.goto(url);
    const open = page.getByTestId('open');
    await open.waitFor();
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      times.push(await timedTap(page, open, 'detail'));
      await back(page);
    }
    return times;
  } finally {
    await context.close();
  }
}

const blankMain = `import { useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import './stack.css';

interface Entry { key: number; name: string; element: ReactElement; entering: boolean }
let entries: Entry[] = [];
let next = 1;
const listeners = new Set<() => void>();
const notify = (): void => { for (const l of listeners) l(); };

// The same shape as the app's: covered pages stay mounted, the history mirrors the stack.
function push(name: string, element: ReactElement): void {
  entries = [...entries, { key: next++, name, element, entering: true }];
  history.pushState({ depth: entries.length }, '');
  notify();
}
addEventListener('popstate', () => {
  if (entries.length <= 1) return;
  entries = entries.slice(0, -1);
  notify();
});
function entered(key: number): void {
  entries = entries.map((e) => (e.key === key ? { ...e, entering: false } : e));
  notify();
}

function Stack(): ReactElement {
  const list = useSyncExternalStore((l) => { listeners.add(l); return () => listeners.delete(l); }, () => entries);
  return (
    <div className="stack" data-testid="page-stack" data-depth={list.length}>
      {list.map((e, i) => {
        const top = i === list.length - 1;
        const state = top ? (e.entering ? 'entering' : 'shown') : i === list.length - 2 && list[i + 1]!.entering ? 'shown' : 'hidden';
        return (
          <div key={e.key} className={'page page--' + state} data-route={e.name} onAnimationEnd={() => entered(e.key)}>
            {e.element}
          </div>
        );
      })}
    </div>
  );
}

function Home(): ReactElement {
  return (
    <main>
      <header className="bar">首页</header>
      <button type="button" data-testid="open" onClick={() => push('detail', <Detail />)}>打开</button>
    </main>
  );
}

function Detail(): ReactElement {
  return (
    <main>
      <header className="bar">详情</header>
      <p>一个静态页面。</p>
    </main>
  );
}

entries = [{ key: 0, name: '/', element: <Home />, entering: false }];
createRoot(document.getElementById('root')!).render(<Stack />);
`;

const blankCss = `html, body, #root { margin: 0; height: 100%; }
.stack { position: relative; height: 100%; overflow: hidden; }
.page { position: absolute; inset: 0; background: #f9f9f9; }
.page--hidden { visibility: hidden; }
.page--entering { animation: from-right 300ms cubic-bezier(0.2, 0.8, 0.2, 1) both; }
.bar { height: 44px; line-height: 44px; text-align: center; background: #fff; }
button { margin: 16px; padding: 12px 24px; font-size: 16px; }
@keyframes from-right { from { transform: translateX(100%); } to { transform: none; } }
`;

async function buildBlank(src: string, out: string): Promise<void> {
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(join(src, 'main.tsx'), blankMain);
  writeFileSync(join(src, 'stack.css'), blankCss);
  await build({
    logLevel: 'warn',
    mode: 'production',
    configFile: false,
    plugins: [react()],
    root: src,
    build: { target: 'es2022', assetsDir: 'static', sourcemap: false, emptyOutDir: true, outDir: out },
  });
}

const work = mkdtempSync(join(tmpdir(), 'tallowmere-bench-nav-'));
// The blank build's sources sit inside the repository so that they resolve the same packages.
const blankSrc = join(repo, '.cache', `bench-nav-blank-${process.pid}`);
let browser: Browser | null = null;
let blankServer: Server | null = null;
let platform: FakePlatform | null = null;
try {
  console.log('building the app and a blank Vite + React page stack …');
  await buildApp(join(work, 'app'));
  await buildBlank(blankSrc, join(work, 'blank'));
  platform = await startFakePlatform({ port: 0, appDir: join(work, 'app') });
  const blank = await serve(join(work, 'blank'));
  blankServer = blank.server;
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });

  // A warm-up each (browser, disk), then alternating runs.
  await blankRun(browser, blank.url);
  await appRun(browser, platform);
  const floorTimes: number[] = [];
  const app = new Map<string, { first: number[]; second: number[] }>(steps.map((s) => [s.name, { first: [], second: [] }]));
  for (let i = 0; i < runs; i++) {
    floorTimes.push(...(await blankRun(browser, blank.url)));
    for (const [name, t] of await appRun(browser, platform)) {
      app.get(name)!.first.push(t.first);
      app.get(name)!.second.push(t.second);
    }
  }
  const floor = median(floorTimes);
  const secondLimit = Math.min(secondBudgetMs, secondFloorRatio * floor);
  const ms = (n: number): string => `${n.toFixed(0)} ms`;
  const missed: string[] = [];
  const rows: string[][] = [['tap → first content painted', 'first opening', 'second opening', 'floor', 'second / floor', '']];
  for (const step of steps) {
    const t = app.get(step.name)!;
    const first = median(t.first);
    const second = median(t.second);
    const over: string[] = [];
    if (first > firstBudgetMs) over.push('first');
    if (second > secondLimit) over.push('second');
    if (over.length > 0) missed.push(`${step.name} (${over.join(', ')})`);
    rows.push([step.name, ms(first), ms(second), ms(floor), `${(second / floor).toFixed(2)}x`, over.length > 0 ? 'MISSED' : 'within']);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`\nmedians of ${runs} runs (375x812, loopback); floor: a blank Vite + React page stack, the same tap`);
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c]!)).join('   ').trimEnd());
  console.log(
    `\nbudgets: second opening at most ${secondBudgetMs} ms and ${secondFloorRatio}x the floor (${ms(secondLimit)} here); first opening at most ${firstBudgetMs} ms`,
  );
  if (missed.length > 0) {
    console.log(`budgets missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  } else console.log('all budgets within');
} finally {
  await browser?.close().catch(() => undefined);
  blankServer?.close();
  await platform?.close().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
  rmSync(blankSrc, { recursive: true, force: true });
}
