// Benchmark of the HTML renderer in Chromium: a 100 KB and a 1 MB news article drawn by `Html`,
// beside the browser's own parser on the same markup after its standard sanitiser (the floor).
// Budgets: the 100 KB article on screen within 2x of the floor with no task over 50 ms; the 1 MB
// article with no task over 200 ms. The view draws an article a slice at a time: its time on
// screen runs until the text laid out fills the first screen, as the floor's fills it at once;
// the time until the whole article is drawn and laid out is printed beside it.
//   npm run bench:html [-- --runs 15]
import { chromium } from 'playwright-core';
import { buildHtmlFixture, fixtureUrl, routeHtmlFixture } from '../e2e/fixtures/html/fixture_build';
// @ts-expect-error plain ESM helper shared with the other scripts
import { chromiumArgs, findChromium } from './browser.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 15;
const warmups = 3;
const origin = 'http://127.0.0.1:9/';

/** A small deterministic generator, so every run draws the same article. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words =
  '学校 学院 学生 教师 会议 科研 项目 建设 发展 工作 组织 开展 活动 举行 召开 领导 同志 讲话 强调 指出 要求 推进 落实 服务 管理 创新 质量 提升 合作 交流 实践 教育 教学 课程 实验室 图书馆 校园 文化 党委 书记 校长 代表 大会 报告 专家 论坛 成果 奖励 表彰 优秀 师生 志愿 社会 国家 地方 企业 人才 培养 就业 招生 研究生 本科 学科 评估 安全 疫情 防控 健康 体育 比赛 获得 荣誉'.split(
    ' ',
  );
const marks = '，，，，。、；：';
// A 2 by 2 picture.
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

function sentence(r: () => number): string {
  let s = '';
  const n = 8 + Math.floor(r() * 18);
  for (let i = 0; i < n; i++) {
    s += words[Math.floor(r() * words.length)];
    if (r() < 0.25) s += marks[Math.floor(r() * marks.length)];
  }
  return s + '。';
}

/** A news article as the platform's editor writes it: styled paragraphs, links, pictures, a table, lists. */
function article(bytes: number, seed: number): string {
  const r = random(seed);
  const parts: string[] = [];
  let size = 0;
  const push = (s: string): void => {
    parts.push(s);
    size += Buffer.byteLength(s);
  };
  push('<p style="text-align: center;"><span style="font-size: 18px;"><strong>布雷肯福尔德大学召开年度工作会议</strong></span></p>');
  let n = 0;
  while (size < bytes) {
    n += 1;
    const kind = n % 17;
    if (kind === 5) {
      push(`<p style="text-align: center;"><img src="${picture}" alt="图${n}" width="600" height="400" /></p>`);
      push(`<p style="text-align: center;"><span style="font-size: 14px; color: rgb(127, 127, 127);">图${n} ${sentence(r)}</span></p>`);
    } else if (kind === 9) {
      const rows = [];
      for (let i = 0; i < 5; i++) {
        const cells = [];
        for (let j = 0; j < 4; j++) cells.push(`<td style="border: 1px solid #ccc;">${words[Math.floor(r() * words.length)]}${i * 4 + j}</td>`);
        rows.push(`<tr>${cells.join('')}</tr>`);
      }
      push(`<table style="width: 100%;" border="1"><tbody><tr><th>项目</th><th>负责人</th><th>进度</th><th>备注</th></tr>${rows.join('')}</tbody></table>`);
    } else if (kind === 13) {
      const items = [];
      for (let i = 0; i < 4; i++) items.push(`<li><span style="font-size: 16px;">${sentence(r)}</span></li>`);
      push(`<${n % 2 === 0 ? 'ol' : 'ul'}>${items.join('')}</${n % 2 === 0 ? 'ol' : 'ul'}>`);
    } else {
      let body = '';
      const k = 2 + Math.floor(r() * 4);
      for (let i = 0; i < k; i++) {
        const s = sentence(r);
        const pick = r();
        if (pick < 0.2) body += `<a href="https://news.example.edu.cn/article/${n}-${i}.html">${s}</a>`;
        else if (pick < 0.36) body += `<strong>${s}</strong>`;
        else body += s;
      }
      push(
        `<p style="text-indent: 2em; line-height: 1.75em; margin-bottom: 10px;"><span style="font-family: 宋体, SimSun; font-size: 16px; color: rgb(51, 51, 51);">${body}</span></p>`,
      );
    }
  }
  return parts.join('\n');
}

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
      console.log(`  ratio first screen / floor        ${ratio.toFixed(2)}x`);
      console.log(`  longest task while drawing Html    ${longest > 0 ? fmt(longest) : 'none over 50 ms'}`);
      console.log(
        `  Html by phase: parse and clean ${fmt(median(phases.clean))}, build ${fmt(median(phases.build))}, ` +
          `commit ${fmt(median(phases.commit))}, layout ${fmt(median(phases.layout))}`,
      );
      const okRatio = ratioBudget === undefined || ratio <= ratioBudget;
      const okTask = longest <= taskBudget;
      const ratioText = ratioBudget === undefined ? '' : `within ${ratioBudget}x of the floor: ${okRatio ? 'met' : 'MISSED'}; `;
      console.log(`  budget: ${ratioText}no task over ${taskBudget} ms: ${okTask ? 'met' : 'MISSED'}`);
      failed = failed || !okRatio || !okTask;
    }
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}

void main();
