// Benchmark of the HTML renderer in Chromium: a 100 KB and a 1 MB news article drawn by `Html`,
// beside the browser's own parser on the same markup after its standard sanitiser (the floor).
// Budgets: the 100 KB article on screen within 2x of the floor with no task over 50 ms; the 1 MB
// article with no task over 200 ms. The view draws an article a slice at a time: its time on
// screen runs until the text laid out fills the first screen, as the floor's fills it at once;
// the time until the whole article is drawn and laid out is printed beside it.
//   npm run bench:html [-- --runs 15]
import { chromium } from 'playwright-core';
import { article } from '../e2e/fixtures/html/article';
import { buildHtmlFixture, fixtureUrl, routeHtmlFixture } from '../e2e/fixtures/html/fixture_build';
// @ts-expect-error plain ESM helper shared with the other scripts
import { chromiumArgs, findChromium } from './browser.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const warmups = 3;
const origin = 'http://127.0.0.1:9/';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.log('building the fixture page …');
  const dir = await buildHtmlFixture();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });
  let failed = false;
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await routeHtmlFixture(context, dir, origin);
    const page = await context.newPage();
    await page.goto(fixtureUrl(origin));
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: PerformanceEntry[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    });
    const longTasksSince = (t0: number): Promise<number[]> =>
      page.evaluate(async (since) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await new Promise((r) => setTimeout(r, 0));
        const w = window as unknown as { __longTasks: PerformanceEntry[] };
        return w.__longTasks.filter((e) => e.startTime >= since - 1).map((e) => e.duration);
      }, t0);

    for (const [label, bytes, ratioBudget, taskBudget] of [
      ['100 KB', 100 * 1024, 2, 50],
      ['1 MB', 1024 * 1024, undefined, 200],
    ] as const) {
      const data = article(bytes, 8);
      const sanitized = await page.evaluate((d) => window.__html.sanitize(d), data);
      const html: number[] = [];
      const whole: number[] = [];
      const floor: number[] = [];
      const sanitizedParse: number[] = [];
      let longest = 0;
      const phases: Record<string, number[]> = { clean: [], build: [], commit: [], layout: [] };
      for (let i = 0; i < warmups + runs; i++) {
        // The previous drawing is taken down first: that is not part of this one.
        const t0 = await page.evaluate(() => {
          window.__html.clear();
          return performance.now();
        });
        const a = await page.evaluate((d) => window.__html.measureHtml(d), data);
        const tasks = await longTasksSince(t0);
        const b = await page.evaluate((m) => window.__html.measureFloor(m), sanitized);
        const c = await page.evaluate((d) => window.__html.measureSanitized(d), data);
        const p = await page.evaluate((d) => window.__html.measurePhases(d), data);
        if (i < warmups) continue;
        for (const k of Object.keys(phases)) phases[k].push(p[k as keyof typeof p]);
        html.push(a.first);
        whole.push(a.whole);
        floor.push(b);
        sanitizedParse.push(c);
        for (const t of tasks) longest = Math.max(longest, t);
      }
      await page.evaluate(() => window.__html.clear());
      const h = median(html);
      const f = median(floor);
      const ratio = h / f;
      console.log(`\n${label} article (${Buffer.byteLength(data)} bytes, ${runs} runs, medians):`);
      console.log(`  Html view: first screen laid out   ${fmt(h)}`);
      console.log(`  Html view: whole article laid out  ${fmt(median(whole))} (${(median(whole) / f).toFixed(2)}x the floor)`);
      console.log(`  floor: innerHTML of sanitised HTML ${fmt(f)}`);
      console.log(`  (sanitiser and parser together     ${fmt(median(sanitizedParse))})`);
      console.log(`  ratio first screen / floor         ${ratio.toFixed(2)}x`);
      console.log(`  longest task while drawing Html    ${longest > 0 ? fmt(longest) : 'none over 50 ms'}`);
      console.log(
        `  (drawn at once on the page's thread: parse and clean ${fmt(median(phases.clean))}, build ${fmt(median(phases.build))}, ` +
          `commit ${fmt(median(phases.commit))}, layout ${fmt(median(phases.layout))})`,
      );
      const okRatio = ratioBudget === undefined || ratio <= ratioBudget;
      const okTask = longest <= taskBudget;
      const ratioText = ratioBudget === undefined ? '' : `within ${ratioBudget}x of the floor: ${okRatio ? 'met' : 'MISSED'}; `;
      console.log(`  budget: ${ratioText}no task over ${taskBudget} ms: ${okTask ? 'met' : 'MISSED'}`);
      failed = failed || !okRatio || !okTask;
    }
    // Once, without a budget: the page keeps answering while a 5 MB article is drawn.
    const big = article(5 * 1024 * 1024, 8);
    const t0 = await page.evaluate(() => {
      window.__html.clear();
      return performance.now();
    });
    const drawn = await page.evaluate((d) => window.__html.measureHtml(d), big);
    const tasks = await longTasksSince(t0);
    let longest = 0;
    for (const t of tasks) longest = Math.max(longest, t);
    await page.evaluate(() => window.__html.clear());
    console.log(`\n5 MB article (${Buffer.byteLength(big)} bytes, one run): first screen ${fmt(drawn.first)}, whole ${fmt(drawn.whole)}`);
    console.log(`  longest task while drawing Html    ${longest > 0 ? fmt(longest) : 'none over 50 ms'}`);
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}

void main();
