// The picker benchmark: 5,000 pictures made in the page and imported through the browser media
// library, a scripted fling through "最近", and beside it the same fling over a plain page of
// 5,000 coloured squares in the same grid. Prints frame intervals, long tasks, the time to the
// first screen of thumbnails and the most cells in the document; exits non-zero on a missed budget.
//   npm run bench:picker [-- --count 5000]
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startFakePlatform } from '../fake-platform/server';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from './browser.mjs';
import { arg } from './bench_kit';

const repo = resolve(import.meta.dirname, '..');

const count = arg('count', 5000);
const flingMs = 4000;

interface FlingResult {
  median: number;
  p95: number;
  longTasks: number;
  longestTask: number;
  maxCells: number;
}

/** Scrolls `selector` like a fling (fast, then slowing) and measures what the frames did. */
async function fling(page: Page, selector: string): Promise<FlingResult> {
  return page.evaluate(
    async ({ selector, flingMs }) => {
      const el = document.querySelector(selector) as HTMLElement;
      const tasks: number[] = [];
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      obs.observe({ type: 'longtask', buffered: false });
      const frames: number[] = [];
      let maxCells = 0;
      await new Promise<void>((done) => {
        let last = 0;
        const start = performance.now();
        const step = (now: number): void => {
          if (last > 0) frames.push(now - last);
          last = now;
          const t = (now - start) / flingMs;
          // Three flings in a row, each starting fast and slowing down.
          const phase = (t * 3) % 1;
          el.scrollTop += 90 * (1 - phase);
          maxCells = Math.max(maxCells, el.querySelectorAll('[data-index]').length);
          if (now - start < flingMs) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      obs.disconnect();
      const sorted = [...frames].sort((a, b) => a - b);
      const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return { median: at(0.5), p95: at(0.95), longTasks: tasks.length, longestTask: Math.max(0, ...tasks), maxCells };
    },
    { selector, flingMs },
  );
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'bench-picker-'));
  console.log('building a release build with developer pages …');
  process.env.VITE_DEBUG = 'false';
  process.env.VITE_DEV_PAGES = 'true';
  await build({ root: repo, logLevel: 'warn', mode: 'production', build: { outDir: out, emptyOutDir: true } });
  const platform = await startFakePlatform({ port: 0, appDir: out });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });
  let failed = false;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // The script runner names functions through a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(new URL('?dev=picker&type=image&bench=1', platform.url).href);
    await page.waitForFunction(() => (globalThis as { __pickerLibrary?: unknown }).__pickerLibrary !== undefined);
    console.log(`making and importing ${count} pictures …`);
    const imported = await page.evaluate(async (n) => {
      const files: File[] = [];
      const canvas = new OffscreenCanvas(96, 96);
      const g = canvas.getContext('2d')!;
      for (let i = 0; i < n; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
        g.fillRect(0, 0, 96, 96);
        g.fillStyle = '#fff';
        g.fillText(String(i), 30, 50);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        files.push(new File([blob], `IMG_${i}.png`, { type: 'image/png', lastModified: i }));
      }
      const lib = (globalThis as unknown as { __pickerLibrary: { importFiles(f: File[], t: string): Promise<{ kept: number }> } }).__pickerLibrary;
      return (await lib.importFiles(files, 'image')).kept;
    }, count);
    console.log(`imported ${imported}`);

    const started = Date.now();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择' }).click()]);
    await chooser.setFiles([]);
    await page.getByTestId('picker-grid').waitFor();
    // The first screen: every cell in view holds its thumbnail.
    await page.waitForFunction(() => {
      const grid = document.querySelector('[data-testid="picker-grid"]')!;
      const box = grid.getBoundingClientRect();
      const inView = [...grid.querySelectorAll('.tm-picker__cell')].filter((c) => c.getBoundingClientRect().top < box.bottom);
      return inView.length > 0 && inView.every((c) => c.querySelector('img.tm-fade-image') !== null);
    });
    const firstScreen = Date.now() - started;
    const picker = await fling(page, '[data-testid="picker-grid"]');

    // The baseline: the same grid as a plain page of coloured squares, all in the document.
    const plain = await context.newPage();
    await plain.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
      <style>body{margin:0;background:#303030}#g{position:fixed;inset:56px 0 0 0;overflow-y:auto}
      #i{display:grid;grid-template-columns:repeat(4,1fr);gap:2px}#i div{aspect-ratio:1}</style>
      <div id="g"><div id="i"></div></div>
      <script>const i=document.getElementById('i');for(let n=0;n<${count};n++){const d=document.createElement('div');d.dataset.index=n;d.style.background='hsl('+(n*37)%360+' 60% 50%)';i.appendChild(d);}</script>`);
    const baseline = await fling(plain, '#g');

    const row = (name: string, a: string, b: string): string => `${name.padEnd(28)}${a.padEnd(14)}${b}`;
    console.log(row('', 'picker', 'plain grid'));
    console.log(row('frame interval median', `${picker.median.toFixed(1)} ms`, `${baseline.median.toFixed(1)} ms`));
    console.log(row('frame interval p95', `${picker.p95.toFixed(1)} ms`, `${baseline.p95.toFixed(1)} ms`));
    console.log(row('long tasks (longest)', `${picker.longTasks} (${picker.longestTask.toFixed(0)} ms)`, `${baseline.longTasks} (${baseline.longestTask.toFixed(0)} ms)`));
    console.log(row('first screen of thumbnails', `${firstScreen} ms`, '-'));
    console.log(row('most cells in the document', String(picker.maxCells), String(baseline.maxCells)));

    // Rows in view of a 375-wide grid under the bar, plus three rows of margin either side.
    const cell = (375 - 6) / 4 + 2;
    const cellBound = (Math.ceil((812 - 56) / cell) + 1 + 6) * 4;
    const checks: [string, boolean][] = [
      [`frame p95 within 10 % of the plain grid's (${(baseline.p95 * 1.1).toFixed(1)} ms)`, picker.p95 <= baseline.p95 * 1.1],
      ['no long task over 50 ms while scrolling', picker.longestTask <= 50],
      [`cells bounded by the rows in view plus a margin (${cellBound})`, picker.maxCells <= cellBound],
    ];
    for (const [name, ok] of checks) {
      console.log(`budget: ${name} — ${ok ? 'within' : 'MISSED'}`);
      if (!ok) failed = true;
    }
  } finally {
    await browser.close();
    await platform.close();
    rmSync(out, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
