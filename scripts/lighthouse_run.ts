// Lighthouse runs for the start-up benchmark: Debian's (or CHROME_PATH's) Chromium started by
// chrome-launcher, one fresh browser per run, the default (mobile) preset.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
// @ts-expect-error plain ESM helper shared with the scripts
import { chromiumArgs, findChromium } from './browser.mjs';

export interface LighthousePage {
  name: string;
  /** Preferences entries present before the app starts (as a returning user has them). */
  prefs: Record<string, string | number | boolean>;
  /** Taps in order, each on the first element under `selector` whose text is `text`, once it is there. */
  taps: Array<{ selector: string; text: string }>;
  /** Present once the scored page shows. */
  ready: string;
}

export interface LighthouseScores {
  /** Median score (0 to 100) of each category. */
  median: Record<string, number>;
  /** Every run's score of each category, in run order. */
  runs: Record<string, number[]>;
  /** The audits of the median-performance run that did not pass, with their category. */
  failing: string[];
}

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * What runs in the page before its own scripts: the preferences, then the taps as their targets
 * appear. A plain script, since it runs in the page.
 */
function pageSetup(page: LighthousePage): string {
  return `(() => {
    if (window !== window.top) return;
    try {
      for (const [k, v] of Object.entries(${JSON.stringify(page.prefs)})) localStorage.setItem('sp:' + k, JSON.stringify(v));
    } catch {
      // about:blank has no storage
    }
    const taps = ${JSON.stringify(page.taps)};
    if (taps.length === 0) return;
    let next = 0;
    const o = new MutationObserver(() => {
      while (next < taps.length) {
        const t = taps[next];
        const el = [...document.querySelectorAll(t.selector)].find((e) => e.textContent.trim() === t.text);
        if (!el) return;
        el.click();
        next++;
      }
      o.disconnect();
    });
    o.observe(document, { childList: true, subtree: true });
  })();`;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

async function once(url: string, page: LighthousePage): Promise<Result> {
  const chrome = await launch({
    chromePath: findChromium() as string,
    chromeFlags: ['--headless=new', ...(chromiumArgs() as string[])],
    logLevel: 'silent',
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      const tab = await browser.newPage();
      await tab.evaluateOnNewDocument(pageSetup(page));
      const result = await lighthouse(
        url,
        { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: lighthouseCategories },
        undefined,
        // Lighthouse names its own copy of the same puppeteer-core version.
        tab as unknown as Parameters<typeof lighthouse>[3],
      );
      if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`);
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      // The scores mean something only if the run ended on the page it is named after.
      if ((await tab.$(page.ready)) === null) throw new Error(`Lighthouse on ${page.name}: the page never showed (${page.ready})`);
      return lhr;
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

/** The first few elements an audit names, so that a miss can be found. */
function where(details: unknown): string {
  const items = (details as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(items)) return '';
  const nodes: string[] = [];
  for (const item of items.slice(0, 4)) {
    const node = (item as { node?: { selector?: unknown; snippet?: unknown } }).node;
    const label = typeof node?.selector === 'string' ? node.selector : typeof node?.snippet === 'string' ? node.snippet : null;
    if (label !== null) nodes.push(label.slice(0, 80));
  }
  return nodes.length > 0 ? ` at ${nodes.join(' | ')}${items.length > nodes.length ? ' …' : ''}` : '';
}

function score(lhr: Result, id: string): number | undefined {
  const s = lhr.categories[id]?.score;
  return typeof s === 'number' ? Math.round(s * 100) : undefined;
}

/** `runs` Lighthouse runs of one page; each category's median and the misses of the median run. */
export async function lighthouseScores(url: string, page: LighthousePage, runs: number): Promise<LighthouseScores> {
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(url, page));
  const scores: Record<string, number[]> = {};
  const med: Record<string, number> = {};
  for (const id of lighthouseCategories) {
    const xs = results.map((r) => score(r, id)).filter((x): x is number => x !== undefined);
    if (xs.length === 0) continue;
    scores[id] = xs;
    med[id] = Math.round(median(xs));
  }
  const byPerformance = [...results].sort((a, b) => (score(a, 'performance') ?? 0) - (score(b, 'performance') ?? 0));
  const mid = byPerformance[Math.floor(byPerformance.length / 2)]!;
  const failing: string[] = [];
  for (const id of lighthouseCategories) {
    for (const ref of mid.categories[id]?.auditRefs ?? []) {
      const audit = mid.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
      failing.push(`${id}: ${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}${where(audit.details)}`);
    }
  }
  return { median: med, runs: scores, failing };
}
