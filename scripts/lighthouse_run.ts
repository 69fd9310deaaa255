// Lighthouse runs for the start-up benchmark: Debian's (or CHROME_PATH's) Chromium started by
// chrome-launcher, one fresh browser per run, the default (mobile) preset.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
  /**
   * Console errors the app makes by design on this page, each with the reason. The Best Practices
   * score is taken with `errors-in-console` passed only when every error it lists is one of these;
   * any other error counts as usual.
   */
  expectedConsoleErrors?: ExpectedConsoleError[];
  /**
   * Text colours the app must draw as they are, though they fail contrast, each with the reason.
   * The Accessibility score is taken with `color-contrast` passed only when every element it
   * lists draws one of these colours on one of their backgrounds; any other element counts.
   */
  expectedContrast?: ExpectedContrast[];
}

/** A fixed text colour on a fixed background that fails contrast on purpose. */
export interface ExpectedContrast {
  /** "#rrggbb", as Lighthouse reports it. */
  foreground: string;
  /** Any background when left out. */
  background?: string;
  why: string;
}

/** A console error that the page makes on purpose: a request the platform refuses, by its path and status. */
export interface ExpectedConsoleError {
  /** The request's URL path, from the site's root ("/app/work/count"). */
  path: string;
  status: number;
  why: string;
}

export interface LighthouseScores {
  /** Median score (0 to 100) of each category. */
  median: Record<string, number>;
  /** Every run's score of each category, in run order. */
  runs: Record<string, number[]>;
  /** The audits of the median-performance run that did not pass, with their category. */
  failing: string[];
  /** What was excepted, once per reason, with the score each run would have had without it. */
  excepted: string[];
  /** Median of each timed metric (ms) and every run's value: total blocking time and largest contentful paint. */
  metrics: Record<string, { median: number; runs: number[] }>;
}

/** The timed audits whose values the bench reads, by audit id. */
export const lighthouseMetrics = ['total-blocking-time', 'largest-contentful-paint'];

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

export interface RunOptions {
  /** Where each run's full report (JSON) is written, when given. */
  reportDir?: string;
}

async function once(url: string, page: LighthousePage): Promise<Result> {
  const chrome = await launch({
    chromePath: findChromium() as string,
    chromeFlags: ['--headless=new', ...(chromiumArgs() as string[])],
    logLevel: 'silent',
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      // A returning user has answered the notification prompt: without an answer the app asks
      // again at every start, with a dialog over the page.
      await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['notifications']);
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

interface ConsoleItem {
  source?: unknown;
  description?: unknown;
  sourceLocation?: { url?: unknown };
}

/** The expected error that a console item is, or null: a failed load of that path with that status. */
function expectedError(item: ConsoleItem, expected: readonly ExpectedConsoleError[]): ExpectedConsoleError | null {
  if (item.source !== 'network' || typeof item.description !== 'string' || typeof item.sourceLocation?.url !== 'string') return null;
  let path: string;
  try {
    path = new URL(item.sourceLocation.url).pathname;
  } catch {
    return null;
  }
  const status = /status of (\d{3})\b/.exec(item.description)?.[1];
  return expected.find((e) => e.path === path && String(e.status) === status) ?? null;
}

/** The category's score with `auditId` counted as passed, by Lighthouse's own weighting; null when one cannot tell. */
function scoreWithPassed(lhr: Result, categoryId: string, auditId: string): number | null {
  const category = lhr.categories[categoryId];
  if (!category) return null;
  // Lighthouse's own scoring: the weighted mean of the audits that count (weight above 0).
  let sum = 0;
  let weight = 0;
  for (const ref of category.auditRefs) {
    if (ref.weight <= 0) continue;
    const s = ref.id === auditId ? 1 : lhr.audits[ref.id]?.score;
    if (typeof s !== 'number') return null;
    sum += s * ref.weight;
    weight += ref.weight;
  }
  return weight > 0 ? Math.round((sum / weight) * 100) : null;
}

/** The failing items of an audit, or null when it passed or names nothing. */
function failingItems(lhr: Result, auditId: string): unknown[] | null {
  const audit = lhr.audits[auditId];
  if (!audit || audit.score === null || audit.score >= 1) return null;
  const items = (audit.details as { items?: unknown } | undefined)?.items;
  return Array.isArray(items) && items.length > 0 ? items : null;
}

/**
 * When every console error of a run is one the page makes by design, the run's Best Practices
 * score with `errors-in-console` passed, and the reasons; otherwise null and the score stands.
 */
export function exceptConsoleErrors(lhr: Result, expected: readonly ExpectedConsoleError[]): { score: number; reasons: ExpectedConsoleError[] } | null {
  const items = expected.length > 0 ? (failingItems(lhr, 'errors-in-console') as ConsoleItem[] | null) : null;
  if (items === null) return null;
  const reasons = new Set<ExpectedConsoleError>();
  for (const item of items) {
    const e = expectedError(item, expected);
    if (e === null) return null;
    reasons.add(e);
  }
  const score = scoreWithPassed(lhr, 'best-practices', 'errors-in-console');
  return score === null ? null : { score, reasons: [...reasons] };
}

/** The colours and the element of a `color-contrast` item, from the explanation Lighthouse gives. */
export function contrastOf(item: unknown): { foreground: string; background: string; element: string } | null {
  const node = (item as { node?: { explanation?: unknown; selector?: unknown } }).node;
  if (typeof node?.explanation !== 'string') return null;
  const fg = /foreground color: (#[0-9a-f]{6})/i.exec(node.explanation)?.[1];
  const bg = /background color: (#[0-9a-f]{6})/i.exec(node.explanation)?.[1];
  if (fg === undefined || bg === undefined) return null;
  return { foreground: fg.toLowerCase(), background: bg.toLowerCase(), element: typeof node.selector === 'string' ? node.selector : '?' };
}

/**
 * When every element that fails contrast in a run draws a colour the app must keep, the run's
 * Accessibility score with `color-contrast` passed, and what was excepted (element and colours);
 * otherwise null and the score stands.
 */
export function exceptContrast(
  lhr: Result,
  expected: readonly ExpectedContrast[],
): { score: number; reasons: Array<{ expected: ExpectedContrast; element: string }> } | null {
  const items = expected.length > 0 ? failingItems(lhr, 'color-contrast') : null;
  if (items === null) return null;
  const reasons: Array<{ expected: ExpectedContrast; element: string }> = [];
  for (const item of items) {
    const c = contrastOf(item);
    const e = c && expected.find((x) => x.foreground.toLowerCase() === c.foreground && (x.background === undefined || x.background.toLowerCase() === c.background));
    if (!c || !e) return null;
    reasons.push({ expected: e, element: c.element });
  }
  const score = scoreWithPassed(lhr, 'accessibility', 'color-contrast');
  return score === null ? null : { score, reasons };
}

/** `runs` Lighthouse runs of one page; each category's median and the misses of the median run. */
export async function lighthouseScores(url: string, page: LighthousePage, runs: number, options: RunOptions = {}): Promise<LighthouseScores> {
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) {
    const lhr = await once(url, page);
    if (options.reportDir !== undefined) {
      mkdirSync(options.reportDir, { recursive: true });
      const file = `${page.name.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}.json`;
      writeFileSync(join(options.reportDir, file), JSON.stringify(lhr));
    }
    results.push(lhr);
  }
  const scores: Record<string, number[]> = {};
  const med: Record<string, number> = {};
  const excepted = new Map<ExpectedConsoleError, number[]>();
  const exceptedRuns = new Set<Result>();
  const contrastExcepted = new Map<string, number[]>();
  const contrastRuns = new Set<Result>();
  for (const id of lighthouseCategories) {
    const xs: number[] = [];
    for (const r of results) {
      let x = score(r, id);
      if (id === 'best-practices' && x !== undefined) {
        const e = exceptConsoleErrors(r, page.expectedConsoleErrors ?? []);
        if (e !== null) {
          for (const reason of e.reasons) excepted.set(reason, [...(excepted.get(reason) ?? []), x]);
          exceptedRuns.add(r);
          x = e.score;
        }
      }
      if (id === 'accessibility' && x !== undefined) {
        const e = exceptContrast(r, page.expectedContrast ?? []);
        if (e !== null) {
          // Once per run for each colour and element, however many elements of that kind it names.
          const keys = new Set(
            e.reasons.map(({ expected, element }) => `${expected.foreground} on ${expected.background ?? 'any background'} at ${element.slice(0, 80)} (${expected.why})`),
          );
          for (const key of keys) contrastExcepted.set(key, [...(contrastExcepted.get(key) ?? []), x]);
          contrastRuns.add(r);
          x = e.score;
        }
      }
      if (x !== undefined) xs.push(x);
    }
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
      if (audit.id === 'errors-in-console' && exceptedRuns.has(mid)) continue;
      if (audit.id === 'color-contrast' && contrastRuns.has(mid)) continue;
      failing.push(`${id}: ${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}${where(audit.details)}`);
    }
  }
  const notes = [...excepted].map(
    ([e, raw]) =>
      `Best Practices: errors-in-console excepted in ${raw.length} of ${runs} runs, where its only errors were ` +
      `"${e.status}" for ${e.path} (${e.why}); as measured: ${raw.join(' ')}`,
  );
  for (const [key, raw] of contrastExcepted) {
    notes.push(`Accessibility: color-contrast excepted in ${raw.length} of ${runs} runs for ${key}; as measured: ${raw.join(' ')}`);
  }
  const metrics: Record<string, { median: number; runs: number[] }> = {};
  for (const id of lighthouseMetrics) {
    const xs = results.map((r) => r.audits[id]?.numericValue).filter((v): v is number => typeof v === 'number');
    if (xs.length > 0) metrics[id] = { median: median(xs), runs: xs };
  }
  return { median: med, runs: scores, failing, excepted: notes, metrics };
}
