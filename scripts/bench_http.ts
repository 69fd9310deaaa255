// The HTTP stack's benchmark: one reply read from the network (the fake platform on loopback),
// from the memory cache and from the SQLite database, side by side in one run in Chromium,
// through the same calls the app makes. Budget: a cached reply in at most 5 ms.
//   npm run bench:http [-- --rows 10 --bytes 2000 --runs 200]
import { chromium } from 'playwright-core';
import { startFakePlatform } from '../fake-platform/server';
import { buildHttpFixture, httpFixtureUrl, routeHttpFixture } from '../e2e/fixtures/http/http_fixture_build';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from './browser.mjs';
import { arg } from './bench_kit';

const budgetMs = 5;

/**
 * Sorts a copy, so the samples keep their run order. The index floor(q * n) is capped at the last
 * element: 200 samples give s[100] as the median (the upper of the middle two, not their average)
 * and s[190] as p95.
 */
function stats(xs: number[]): { median: number; p95: number; mean: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95), mean: xs.reduce((a, b) => a + b, 0) / xs.length };
}

/**
 * A missing, non-numeric or negative value falls back to the default, and a fraction is cut:
 * `--rows 2.7` asks for 2.
 */
const rows = arg('rows', 10);
const bytes = arg('bytes', 2000);
const runs = arg('runs', 200);

const [platform, dir] = await Promise.all([startFakePlatform({ port: 0, appDir: null }), buildHttpFixture()]);
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? findChromium(), args: chromiumArgs(), headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await routeHttpFixture(context, dir, platform.url);
  const page = await context.newPage();
  await page.goto(httpFixtureUrl(platform.url));
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await page.evaluate(() => window.__http.init());
  const persistent = await page.evaluate(() => window.__http.persistent());

  // The whole loop runs inside the page, so the round trips between Node and the browser stay out
  // of the timings. The callback can't see this script's variables, which is why the three numbers
  // are passed in.
  const result = await page.evaluate(
    async ({ rows, bytes, runs }) => {
      const path = 'app/__http/sample';
      const query = { rows: String(rows), bytes: String(bytes) };
      const cache = { maxAge: 300, maxStale: 600 };
      const network: number[] = [];
      const memory: number[] = [];
      const sqlite: number[] = [];
      let size = 0;
      // Warm up every path once (worker, database, code).
      await window.__http.call(path, { query, cache });
      // Without the copy in memory, the next cached call has to go to the database, so that path
      // is warmed too.
      window.__http.dropMemory();
      await window.__http.call(path, { query, cache });
      await window.__http.call(path, { query, cache: null });
      for (let i = 0; i < runs; i++) {
        // The order within a round matters. `cache: null` forces the network; the memory read then
        // relies on the reply that the last cached call left behind, from the warm-up at first and
        // from the previous round's database read later.
        const n = await window.__http.call(path, { query, cache: null });
        if (n.status !== 200) throw new Error(`network reply ${n.status}`);
        network.push(n.ms);
        size = n.data?.length ?? 0;
        const m = await window.__http.call(path, { query, cache });
        memory.push(m.ms);
        window.__http.dropMemory();
        const d = await window.__http.call(path, { query, cache });
        sqlite.push(d.ms);
      }
      // Runs after the loop because it needs `size`, the data length of the last network reply.
      const probe = await window.__http.probe(runs, size);
      return { network, memory, sqlite, size, probe };
    },
    { rows, bytes, runs },
  );

  const net = stats(result.network);
  const mem = stats(result.memory);
  const sql = stats(result.sqlite);
  const f = (x: number) => x.toFixed(3).padStart(9);
  console.log(`HTTP stack benchmark: ${runs} runs, a reply of ${rows} rows (${(result.size / 1024).toFixed(1)} KB of data), database on ${persistent ? 'OPFS' : 'memory'}`);
  console.log('source        median ms   p95 ms    mean ms');
  console.log(`network     ${f(net.median)} ${f(net.p95)} ${f(net.mean)}`);
  console.log(`memory      ${f(mem.median)} ${f(mem.p95)} ${f(mem.mean)}`);
  console.log(`sqlite      ${f(sql.median)} ${f(sql.p95)} ${f(sql.mean)}`);
  console.log(`ratios (median): network / memory = ${(net.median / mem.median).toFixed(1)}x, network / sqlite = ${(net.median / sql.median).toFixed(1)}x, sqlite / memory = ${(sql.median / mem.median).toFixed(1)}x`);
  console.log(`database round trip alone: count ${stats(result.probe.count).median.toFixed(3)} ms, missing key ${stats(result.probe.miss).median.toFixed(3)} ms, stored reply ${stats(result.probe.hit).median.toFixed(3)} ms (median)`);
  // The slower source's p95 decides, not a median: 0.2 ms for memory and 4.8 ms for sqlite give
  // 4.8, which is met. The network time is only printed.
  const worst = Math.max(mem.p95, sql.p95);
  const ok = worst <= budgetMs;
  console.log(`budget: a cached reply in <= ${budgetMs} ms (p95 of memory and sqlite: ${worst.toFixed(3)} ms): ${ok ? 'met' : 'MISSED'}`);
  // Sets the code without exiting, since `process.exit` here would skip the closing below.
  process.exitCode = ok ? 0 : 1;
} finally {
  // Also reached when a step above throws. The browser goes first, so its page is gone before the
  // server it talks to.
  await browser.close();
  await platform.close();
}
