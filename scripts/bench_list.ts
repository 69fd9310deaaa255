// The paged-list benchmark: a list filled to 1,000 rows by load-more, then scrolled from top to
// bottom, beside the same rows as plain markup in the same browser. Prints the longest task of
// the scroll and of the last append; exits non-zero when a task of the scroll passes 50 ms.
//   npm run bench:list
// Each case opens its page on a fresh phone (375x812) against the fake platform.
import type { Page } from 'playwright-core';
import buildForTests from '../e2e/global_setup';
import { AppHarness } from '../e2e/helpers';
import { ServicesControl } from '../fake-platform/routes/campus_services';
import { HandlingControl } from '../fake-platform/routes/handling';
import { MessagesControl } from '../fake-platform/routes/mine_messages';

const budgetMs = 50;
const rowsWanted = 1000;

interface Case {
  name: string;
  /** Opens the list on `harness` and fills it to `rowsWanted` rows; answers the list's test id and row test id. */
  open(harness: AppHarness): Promise<{ page: Page; list: string; row: string; lastAppend: number; lastAppendMs: number }>;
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

/** Records the browser's long tasks (50 ms and more) from now on. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: Array<{ start: number; duration: number }> };
    w.__tasks = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The longest long task between two page times (0: none reached 50 ms). */
function longestBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => Math.max(0, ...(window as unknown as { __tasks: Array<{ start: number; duration: number }> }).__tasks.filter((t) => t.start >= a && t.start <= b).map((t) => t.duration)),
    [from, to] as const,
  );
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
      await watchTasks(page);
      return { page, list: 'campus-card-list', row: 'campus-card-row', ...(await fillByLoadMore(page, 'campus-card-list', 'campus-card-row')) };
    },
  },
  {
    name: 'handling, to-do list',
    async open(harness) {
      await new HandlingControl(harness.url).setRows('T20001', 'todo', rowsWanted);
      const page = await openSignedIn(harness, 'T20001', `ui/mine/handle/item?type=0&appbarTitle=${encodeURIComponent('我的待办')}`);
      await page.getByTestId('handle-wait-row').first().waitFor();
      await watchTasks(page);
      return { page, list: 'handle-wait-list', row: 'handle-wait-row', ...(await fillByLoadMore(page, 'handle-wait-list', 'handle-wait-row')) };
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
      await watchTasks(page);
      return { page, list: 'message-list', row: 'message-row', ...(await fillByLoadMore(page, 'message-list', 'message-row')) };
    },
  },
];

/**
 * Pulls `list` up until it holds `rowsWanted` rows; answers when the last append was asked for
 * (page time) and how long it took to show.
 */
async function fillByLoadMore(page: Page, list: string, row: string): Promise<{ lastAppend: number; lastAppendMs: number }> {
  let lastAppend = 0;
  let lastAppendMs = 0;
  for (;;) {
    const count = await page.getByTestId(row).count();
    if (count >= rowsWanted) break;
    const before = await page.evaluate(() => performance.now());
    // From a little above the end, so the list always sees a scroll.
    await page.getByTestId(list).evaluate(async (el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
      await new Promise((r) => requestAnimationFrame(r));
      el.scrollTop = el.scrollHeight;
    });
    await page
      .waitForFunction(
        ([r, n]) => document.querySelectorAll(`[data-testid="${r}"]`).length > n,
        [row, count] as const,
        // A pull while the footer still shows the last outcome starts nothing: pull again soon.
        { timeout: 1000, polling: 'raf' },
      )
      .then(async () => {
        lastAppend = before;
        lastAppendMs = (await page.evaluate(() => performance.now())) - before;
      })
      .catch(() => undefined);
  }
  return { lastAppend, lastAppendMs };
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
  await watchTasks(plain);
  const s = await scrollThrough(plain, 'plain');
  const scroll = await longestBetween(plain, s.from, s.to);
  await context.close();
  return { scroll, worstFrame: s.worstFrame };
}

const ms = (v: number): string => (v === 0 ? `< ${budgetMs} ms` : `${v.toFixed(0)} ms`);

process.env.E2E_SKIP_BUILD = process.env.BENCH_SKIP_BUILD ?? '';
console.log('building the app (debug) …');
await buildForTests();
const harness = await AppHarness.start();
let missed = false;
try {
  for (const c of cases) {
    const { page, list, row, lastAppend, lastAppendMs } = await c.open(harness);
    const appendEnd = await page.evaluate(() => performance.now());
    const append = await longestBetween(page, lastAppend, appendEnd);
    const s = await scrollThrough(page, list);
    const scroll = await longestBetween(page, s.from, s.to);
    const rows = await page.getByTestId(row).count();
    const base = await baseline(harness, page, list, row);
    console.log(`\n${c.name}: ${rows} rows, scrolled in ${s.frames} frames`);
    console.log('                          list        plain markup');
    console.log(`longest task, scroll      ${ms(scroll).padEnd(12)}${ms(base.scroll)}`);
    console.log(`longest task, last append ${ms(append).padEnd(12)}-`);
    console.log(`time to add the last page ${`${lastAppendMs.toFixed(0)} ms`.padEnd(12)}-`);
    console.log(`slowest frame, scroll     ${`${s.worstFrame.toFixed(0)} ms`.padEnd(12)}${base.worstFrame.toFixed(0)} ms`);
    const ok = rows >= rowsWanted && scroll <= budgetMs;
    if (!ok) missed = true;
    console.log(`budget: ${rowsWanted} rows and no task over ${budgetMs} ms while scrolling — ${ok ? 'within' : 'MISSED'}`);
  }
} finally {
  await harness.close();
}
process.exit(missed ? 1 : 0);
