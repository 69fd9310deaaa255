import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { contrastExceptions, pictureExceptions, ruleExceptions } from './exceptions';

const here = dirname(fileURLToPath(import.meta.url));
export const baselineDir = join(here, 'baselines');
export const outputDir = join(here, 'output');
export const updating = process.env.VISUAL_UPDATE === '1';

/**
 * How far two pictures may differ and still count as the same screen. `threshold` is pixelmatch's
 * per-pixel colour distance (0 to 1) below which a pixel is unchanged; anti-aliased edge pixels
 * are not counted; `maxDiffPixels` changed pixels are let pass, for the odd glyph edge.
 */
export const tolerance = { threshold: 0.1, maxDiffPixels: 0 };

/** Requests of the page, so that a screen is looked at only once nothing is on its way. */
export class NetWatch {
  private readonly pending = new Set<unknown>();
  /** Assets (pictures, styles, fonts, scripts) the server refused or that failed. */
  readonly brokenAssets: string[] = [];

  constructor(page: Page) {
    const assetTypes = new Set(['image', 'stylesheet', 'font', 'script', 'media']);
    page.on('request', (r) => this.pending.add(r));
    page.on('requestfinished', (r) => this.pending.delete(r));
    page.on('requestfailed', (r) => {
      this.pending.delete(r);
      if (assetTypes.has(r.resourceType())) this.brokenAssets.push(`${r.url()} (${r.failure()?.errorText ?? 'failed'})`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && assetTypes.has(r.request().resourceType())) this.brokenAssets.push(`${r.url()} (HTTP ${r.status()})`);
    });
  }

  get inFlight(): number {
    return this.pending.size;
  }
}

/** Counts the page's DOM changes outside the moving areas, from the first script on. */
export function watchMutations(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __visualMutations: number; __visualMoving: string };
  w.__visualMutations = 0;
  w.__visualMoving = '';
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      if (w.__visualMoving !== '' && el?.closest(w.__visualMoving)) continue;
      w.__visualMutations++;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Waits until the screen has settled: no page moving in the stack, fonts loaded, every picture
 * decoded, no page on its loading view, no request on its way, no running animation outside the
 * moving areas and no change to the DOM between two looks.
 */
export async function settle(page: Page, net: NetWatch, moving: string[]): Promise<void> {
  await page.evaluate((m) => {
    (window as unknown as { __visualMoving: string }).__visualMoving = m;
  }, moving.join(','));
  let last = -1;
  const deadline = Date.now() + 60_000;
  for (;;) {
    const state = await page.evaluate(async (m) => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((i) => (i.complete && i.naturalWidth > 0 ? i.decode().catch(() => {}) : undefined)));
      const running = document.getAnimations().filter((a) => {
        if (a.playState !== 'running') return false;
        const t = (a.effect as KeyframeEffect | null)?.target;
        if (m !== '' && t instanceof Element && t.closest(m)) return false;
        return a.effect?.getComputedTiming().endTime !== Infinity;
      }).length;
      const loading = [...document.images].filter((i) => !i.complete).length;
      // Network pictures still being fetched or read from the cache, or fetched but not yet drawn.
      const pictures = document.querySelectorAll('[data-testid="net-image"][data-state="loading"], [data-testid="net-image"][data-state="shown"]').length;
      // A page still on its loading view, or a request still being read, has not had its answer:
      // the app may be waiting on the device's storage, which no network request shows.
      const waiting =
        document.querySelectorAll('[data-testid="load-state-loading"]').length +
        ((window as unknown as { __tallowmere?: { requestsInProgress?: () => number } }).__tallowmere?.requestsInProgress?.() ?? 0);
      const moving = pictures + waiting + document.querySelectorAll('.tm-stack__page--entering, .tm-stack__page--leaving').length;
      return { mutations: (window as unknown as { __visualMutations: number }).__visualMutations, busy: running + loading + moving };
    }, moving.join(','));
    if (state.busy === 0 && net.inFlight === 0 && state.mutations === last) return;
    last = state.mutations;
    if (Date.now() > deadline) {
      throw new Error(`the screen did not settle: ${state.busy} busy, ${net.inFlight} requests on their way, the page still changing`);
    }
    // The next look comes after a pause in which nothing may change.
    await new Promise((r) => setTimeout(r, 150));
  }
}

export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Layout rules read from the DOM of the screen as drawn. */
export async function layoutFindings(page: Page, net: NetWatch): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const out: Array<{ rule: string; target: string; detail: string }> = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const describe = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' && el.className !== '' ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls} "${text}"`;
    };
    const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrollsX = (el: Element): boolean => /auto|scroll/.test(getComputedStyle(el).overflowX);

    // The page itself never moves sideways.
    if (document.documentElement.scrollWidth > vw + 1) out.push({ rule: 'overflow', target: 'html', detail: `scrollWidth ${document.documentElement.scrollWidth} > ${vw}` });

    // Text: every run of text inside the screen and inside each box that clips it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el === null || seen.has(el) || (n.textContent ?? '').trim() === '') continue;
      if (el.closest('script, style, noscript, iframe, svg, [aria-hidden="true"]')) continue;
      if (!shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      // Off the screen vertically (further down a list): looked at only where it can be seen.
      if (box.bottom <= 0 || box.top >= vh) continue;
      let clipped = false;
      // Inside a box that clips it: what shows of it ends at that box.
      let contained = false;
      let inScroller = false;
      // Past a box that scrolls up and down, what lies above or below it is scrolled to, not cut off.
      let scrolledY = false;
      let outside = false;
      for (let a: Element | null = el; a !== null && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (scrollsX(a)) {
          inScroller = true;
          break;
        }
        if (/auto|scroll/.test(cs.overflowY)) scrolledY = true;
        const clipsX = cs.overflowX !== 'visible';
        // A box that hides its overflow but is scrolled by code (a column kept level with a list) scrolls.
        const clipsY = !scrolledY && cs.overflowY !== 'visible' && a.scrollHeight <= a.clientHeight + 1;
        if (!clipsX && !clipsY) continue;
        const r = a.getBoundingClientRect();
        const beyondX = clipsX && (box.left < r.left - 1 || box.right > r.right + 1);
        const beyondY = clipsY && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
        if (!beyondX && !beyondY) continue;
        // Wholly outside its clip (a carousel's other slides, a closed panel): not shown at all.
        if (box.right <= r.left + 1 || box.left >= r.right - 1 || box.bottom <= r.top + 1 || box.top >= r.bottom - 1) {
          outside = true;
          break;
        }
        const ellipsis = cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
        if (!ellipsis) clipped = true;
        contained = true;
        break;
      }
      if (outside) continue;
      seen.add(el);
      if (clipped) out.push({ rule: 'clipped', target: describe(el), detail: `text box ${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)}` });
      else if (!inScroller && !contained && (box.right > vw + 1 || box.left < -1)) out.push({ rule: 'overflow', target: describe(el), detail: `text runs ${Math.round(box.left)}..${Math.round(box.right)} of ${vw}` });
    }

    // Tap targets: the ones a finger can reach on this screen (their centre not covered).
    const targets = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=link], [role=menuitem]',
      ),
    ].filter((el) => {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) return false;
      const hit = document.elementFromPoint(cx, cy);
      return hit !== null && (hit === el || el.contains(hit));
    });
    // Nested targets (a button inside a row that is a button) count once, as the inner one.
    const leaves = targets.filter((el) => !targets.some((o) => o !== el && el.contains(o)));
    const takes = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return true;
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      // A tap on the target's own wrapper row reaches the same action, and one on its label
      // reaches the input the label is for.
      if (hit === el || el.contains(hit) || (hit.contains(el) && targets.includes(hit))) return true;
      const label = hit.closest('label');
      return label !== null && (label.control === el || label.contains(el));
    };
    // The area a tap reaches: its extents through the centre (a hit area may reach further on one
    // side than the other), and the corners of that box must reach it too.
    for (const el of leaves) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const reach = (dx: number, dy: number): number => {
        let n = 0;
        while (n < 44 && takes(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      // Most targets take the whole 44-px square around their centre: no need to measure them.
      const h = 21.5;
      const square = [[-h, -h], [0, -h], [h, -h], [-h, 0], [h, 0], [-h, h], [0, h], [h, h]];
      if (square.every(([dx, dy]) => takes(el, cx + dx!, cy + dy!))) continue;
      const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
      const width = left + right + 1;
      const height = up + down + 1;
      const corners = [
        [cx - left, cy - up],
        [cx + right, cy - up],
        [cx - left, cy + down],
        [cx + right, cy + down],
      ].every(([x, y]) => takes(el, x!, y!));
      // One pixel short is a control 44 px high on a fractional position, measured in whole steps.
      if (width < 43 || height < 43 || !corners) {
        out.push({ rule: 'tap-size', target: describe(el), detail: `drawn ${Math.round(r.width)}x${Math.round(r.height)}, takes taps over ${width}x${height}${corners ? '' : ', not at its corners'}` });
      }
    }
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i]!.getBoundingClientRect();
        const b = leaves[j]!.getBoundingClientRect();
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const hgt = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && hgt > 1) out.push({ rule: 'overlap', target: `${describe(leaves[i]!)} / ${describe(leaves[j]!)}`, detail: `${Math.round(w)}x${Math.round(hgt)} in common` });
      }
    }

    // Pictures: every one shown has loaded.
    for (const img of document.images) {
      if (!shown(img)) continue;
      if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) out.push({ rule: 'image', target: describe(img), detail: `broken: ${img.getAttribute('src')?.slice(0, 120)}` });
    }
    return out;
  });
  for (const a of net.brokenAssets) found.push({ rule: 'image', target: 'asset', detail: a });
  return found;
}

// Read from node_modules once: injected into each page as a script of its own.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: unknown[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
}
interface AxeResult {
  violations: Array<{ id: string; impact: string | null; nodes: AxeNode[] }>;
}

/** axe-core's serious and critical findings on the screen, one per element. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    // The form frames are the server's documents, drawn in their own colours: outside this run.
    return axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false, rules: { 'label-content-name-mismatch': { enabled: true } } },
    );
  });
  const out: Finding[] = [];
  for (const v of (result as AxeResult).violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const data = n.any.find((c) => c.data?.fgColor !== undefined)?.data;
      const detail = data ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : v.impact;
      out.push({ rule: v.id, target: `${n.target.join(' ')} ${n.html.slice(0, 80)}`, detail });
    }
  }
  return out;
}

/** The findings no exception lets pass. */
export function unexcused(screen: string, findings: Finding[]): Finding[] {
  return findings.filter((f) => {
    if (f.rule === 'color-contrast') {
      const [fg, bg] = f.detail.split(' on ').map((s) => s.split(' ')[0]!.toLowerCase());
      if (contrastExceptions.some((e) => e.fg === fg && (e.bg === undefined || e.bg === bg))) return false;
    }
    return !ruleExceptions.some(
      (e) => e.rule === f.rule && (e.screen === undefined || e.screen.test(screen)) && (e.target === undefined || e.target.test(`${f.target} ${f.detail}`)),
    );
  });
}

export interface PictureResult {
  screen: string;
  status: 'same' | 'changed' | 'new' | 'written';
  diffPixels?: number;
  detail?: string;
}

/** Compares a screenshot with its baseline (or writes it, with `--update`). */
export function comparePicture(screen: string, png: Buffer): PictureResult {
  const file = join(baselineDir, `${screen}.png`);
  if (updating) {
    mkdirSync(baselineDir, { recursive: true });
    writeFileSync(file, png);
    return { screen, status: 'written' };
  }
  mkdirSync(outputDir, { recursive: true });
  if (!existsSync(file)) {
    writeFileSync(join(outputDir, `${screen}.actual.png`), png);
    return { screen, status: 'new', detail: 'no baseline (run `npm run test:visual -- --update`)' };
  }
  const actual = PNG.sync.read(png);
  const expected = PNG.sync.read(readFileSync(file));
  if (actual.width !== expected.width || actual.height !== expected.height) {
    writeFileSync(join(outputDir, `${screen}.actual.png`), png);
    return { screen, status: 'changed', detail: `size ${actual.width}x${actual.height}, baseline ${expected.width}x${expected.height}` };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const n = pixelmatch(expected.data, actual.data, diff.data, actual.width, actual.height, { threshold: tolerance.threshold });
  const allowed = Math.max(tolerance.maxDiffPixels, ...pictureExceptions.filter((e) => e.screen.test(screen)).map((e) => e.maxDiffPixels));
  if (n <= allowed) return { screen, status: 'same', diffPixels: n };
  writeFileSync(join(outputDir, `${screen}.actual.png`), png);
  writeFileSync(join(outputDir, `${screen}.diff.png`), PNG.sync.write(diff));
  return { screen, status: 'changed', diffPixels: n };
}

/** The report beside the pictures: each screen that changed, and where to look. */
export function writeReport(results: PictureResult[], findings: Map<string, Finding[]>): void {
  const changed = results.filter((r) => r.status === 'changed' || r.status === 'new');
  const failing = [...findings].filter(([, f]) => f.length > 0);
  if (changed.length === 0 && failing.length === 0) return;
  mkdirSync(outputDir, { recursive: true });
  const lines = ['# Screens that changed or broke a rule', ''];
  for (const r of changed) {
    const what = r.status === 'new' ? r.detail : r.detail ?? `${r.diffPixels} pixels changed`;
    lines.push(`- ${r.screen}: ${what}; ${r.screen}.actual.png${r.status === 'changed' && r.diffPixels !== undefined ? `, ${r.screen}.diff.png` : ''}`);
  }
  if (failing.length > 0) lines.push('', '## Rules broken', '');
  for (const [screen, f] of failing) for (const x of f) lines.push(`- ${screen}: ${x.rule} ${x.target}: ${x.detail}`);
  writeFileSync(join(outputDir, 'report.md'), `${lines.join('\n')}\n`);
}
