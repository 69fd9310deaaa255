// The paged-list benchmark: a list filled to 1,000 rows by load-more, then scrolled from top to
// bottom, beside the same rows as plain markup in the same browser. Prints the longest main-thread
// task of the scroll (from Chromium's trace, so tasks under 50 ms are timed too) and of the last
// append, and the slowest scroll frame; exits non-zero when a scroll task passes 30 ms or the
// slowest frame passes twice the plain markup's.
//   npm run bench:list
// Each case opens its page on a fresh phone (375x812) against the fake platform.
import type { Page } from 'playwright-core';
import buildForTests from '../e2e/global_setup';
import { AppHarness } from '../e2e/helpers';
import { ServicesControl } from '../fake-platform/routes/campus_services';
import { HandlingControl } from '../fake-platform/routes/handling';
import { MessagesControl } from '../fake-platform/routes/mine_messages';
import { traceTasks } from './trace_tasks';

const budgetMs = 30;
const frameRatioBudget = 2;
const rowsWanted = 1000;

interface Opened {
  page: Page;
  list: string;
  row: string;
}

interface Case {
  name: string;
  /** Opens the list on `harness` with `rowsWanted` rows on the platform; answers the page, the list's test id and row test id. */
  open(harness: AppHarness): Promise<Opened>;
}

/** The app as a seeded user who signed in earlier, on `path`. */
async function openSignedIn(harness: AppHarness, account: string, path: string): Promise<Page> {
  const a = harness.platform.state.findAccount(account)!;
  const token = harness.platform.state.issueToken(a.id);
  const { page } = await harness.open({
    debug: true,
    platform: 'android',
    prefs: { isShowWelcomePage: true, networkTokenByLogin: token, userTypess: a.userType, userIdStr: a.id },
  });
  await page.getByTestId('home-shell').waitFor();
  await page.waitForFunction(() => (window as { __tallowmere?: unknown }).__tallowmere !== undefined);
  await page.evaluate((p) => {
    (window as unknown as { __tallowmere: { router: { push(c: null, p: string): void } } }).__tallowmere.router.push(null, p);
  }, path);
  return page;
}

/** Scrolls `list` from its top to its end, one step a frame; answers the page times of start and end. */
function scrollThrough(page: Page, list: string): Promise<{ from: number; to: number; frames: number; worstFrame: number }> {
  return page.evaluate(async (id) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    el.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    const from = performance.now();
    let last = from;
    let frames = 0;
    let worstFrame = 0;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      worstFrame = Math.max(worstFrame, now - last);
      last = now;
      frames += 1;
    }
    return { from, to: performance.now(), frames, worstFrame };
  }, list);
}

const cases: Case[] = [
  {
    name: 'campus card, spending tab',
    async open(harness) {
      await new ServicesControl(harness.url).setData('2021010101', { cardRows: { 消费: rowsWanted } });
      const page = await openSignedIn(harness, '2021010101', 'ui/home/campus/card');
      await page.getByTestId('campus-card-row').first().waitFor();
      await page.getByTestId('campus-card-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return { page, list: 'campus-card-list', row: 'campus-card-row' };
    },
  },
  {
    name: 'handling, to-do list',
    async open(harness) {
      await new HandlingControl(harness.url).setRows('T20001', 'todo', rowsWanted);
      const page = await openSignedIn(harness, 'T20001', `ui/mine/handle/item?type=0&appbarTitle=${encodeURIComponent('我的待办')}`);
      await page.getByTestId('handle-wait-row').first().waitFor();
      return { page, list: 'handle-wait-list', row: 'handle-wait-row' };
    },
  },
  {
    name: 'messages',
    async open(harness) {
      const start = Date.UTC(2024, 11, 31, 12, 0, 0);
      const rows = Array.from({ length: rowsWanted }, (_, i) => ({
        executePushTime: start - i * 3_600_000,
        processName: i % 2 === 0 ? '请假申请' : '公务用车申请',
        stateName: '待审批',
        msgTypeName: '待办提醒',
        title: `请假申请（第${i + 1}条）待办提醒：您有一条新的待办，请及时查看流程进度并完成审批`,
        content: '',
        pushTypeName: 'APP推送',
      }));
      await new MessagesControl(harness.url).setMessages('10001', rows);
      const page = await openSignedIn(harness, '2021010101', 'ui/mine/message');
      await page.getByTestId('message-row').first().waitFor();
      return { page, list: 'message-list', row: 'message-row' };
    },
  },
];

/**
 * One pull at the end of `list`, once its footer is idle again (a pull while it still shows the
 * last outcome starts nothing); answers how many rows it added, how long they took to show, and,
 * when traced, the longest task meanwhile.
 */
async function pullOnce({ page, list, row }: Opened, trace: boolean): Promise<{ added: number; ms: number; longestTask: number }> {
  const count = await page.getByTestId(row).count();
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"] [data-testid="refresh-footer"]`)?.getAttribute('data-mode') === 'idle',
    list,
    { polling: 'raf' },
  );
  const stop = trace ? await traceTasks(page) : null;
  const before = await page.evaluate(() => performance.now());
  // From a little above the end, so the list always sees a scroll.
  await page.getByTestId(list).evaluate(async (el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 40;
    await new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForFunction(([r, n]) => document.querySelectorAll(`[data-testid="${r}"]`).length > n, [row, count] as const, {
    polling: 'raf',
  });
  const ms = (await page.evaluate(() => performance.now())) - before;
  const added = (await page.getByTestId(row).count()) - count;
  return { added, ms, longestTask: stop ? (await stop()).longestTask : 0 };
}

/**
 * Shortens the page's timers of 300 ms or more (the footer shows each outcome for a second and then
 * settles) to a fiftieth while `fast`; nothing measured runs meanwhile.
 */
async function fastTimers(page: Page, fast: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { __realSetTimeout?: typeof setTimeout };
    w.__realSetTimeout ??= window.setTimeout;
    const real = w.__realSetTimeout;
    window.setTimeout = (on
      ? (fn: TimerHandler, ms?: number, ...rest: unknown[]) => real(fn, ms !== undefined && ms >= 300 ? ms / 50 : ms, ...rest)
      : real) as typeof setTimeout;
  }, fast);
}

/** Pulls the list up until one more page fills it to `rowsWanted` rows; the last page comes at the app's own pace. */
async function fillToLastPage(opened: Opened): Promise<void> {
  let pageSize = 0;
  await fastTimers(opened.page, true);
  while ((await opened.page.getByTestId(opened.row).count()) + Math.max(pageSize, 1) < rowsWanted) {
    pageSize = Math.max(pageSize, (await pullOnce(opened, false)).added);
  }
  await fastTimers(opened.page, false);
}

/** The same rows as plain markup in a plain scroll box. */
async function baseline(harness: AppHarness, page: Page, list: string, row: string): Promise<{ scroll: number; worstFrame: number }> {
  const html = await page.getByTestId(list).evaluate((el, r) => {
    const rows = [...el.querySelectorAll(`[data-testid="${r}"]`)].map((x) => `<div class="row">${x.textContent ?? ''}</div>`);
    return rows.join('');
  }, row);
  const context = await harness.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const plain = await context.newPage();
  await plain.setContent(
    '<!doctype html><html><body style="margin:0"><style>.row{padding:10px 16px;border-bottom:1px solid #eee;font:14px sans-serif}</style>' +
      `<div data-testid="plain" style="height:100vh;overflow-y:auto">${html}</div></body></html>`,
  );
  const stop = await traceTasks(plain);
  const s = await scrollThrough(plain, 'plain');
  const scroll = (await stop()).longestTask;
  await context.close();
  return { scroll, worstFrame: s.worstFrame };
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

process.env.E2E_SKIP_BUILD = process.env.BENCH_SKIP_BUILD ?? '';
console.log('building the app (debug) …');
await buildForTests();
const harness = await AppHarness.start();
let missed = false;
try {
  // The lists fill side by side; what is measured runs one at a time.
  const opened = await Promise.all(cases.map((c) => c.open(harness)));
  await Promise.all(opened.map(fillToLastPage));
  for (const [i, c] of cases.entries()) {
    const o = opened[i]!;
    const { page, list, row } = o;
    let last = await pullOnce(o, true);
    while ((await page.getByTestId(row).count()) < rowsWanted) last = await pullOnce(o, true);
    const lastAppendTask = last.longestTask;
    const lastAppendMs = last.ms;
    const stop = await traceTasks(page);
    const s = await scrollThrough(page, list);
    const scroll = (await stop()).longestTask;
    const rows = await page.getByTestId(row).count();
    const base = await baseline(harness, page, list, row);
    console.log(`\n${c.name}: ${rows} rows, scrolled in ${s.frames} frames`);
    console.log('                          list        plain markup');
    console.log(`longest task, scroll      ${ms(scroll).padEnd(12)}${ms(base.scroll)}`);
    console.log(`longest task, last append ${ms(lastAppendTask).padEnd(12)}-`);
    console.log(`time to add the last page ${ms(lastAppendMs).padEnd(12)}-`);
    console.log(`slowest frame, scroll     ${ms(s.worstFrame).padEnd(12)}${ms(base.worstFrame)}`);
    const checks: Array<[string, boolean]> = [
      [`${rowsWanted} rows`, rows >= rowsWanted],
      [`no task over ${budgetMs} ms while scrolling`, scroll <= budgetMs],
      [`slowest frame within ${frameRatioBudget}x the plain markup's (${ms(base.worstFrame * frameRatioBudget)})`, s.worstFrame <= base.worstFrame * frameRatioBudget],
    ];
    for (const [name, ok] of checks) {
      if (!ok) missed = true;
      console.log(`budget: ${name} — ${ok ? 'within' : 'MISSED'}`);
    }
  }
} finally {
  await harness.close();
}
process.exit(missed ? 1 : 0);
