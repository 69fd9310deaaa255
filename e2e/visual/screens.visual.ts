import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EpidemicControl } from '@fake/routes/epidemic';
import { AppHarness } from '../helpers';
import { openRoute, signInEntries } from '../login_kit';
import { pinnedDay, pinnedNow, screenName, screens, type Overlay, type Role, type Screen } from './screens';
import {
  axeFindings,
  comparePicture,
  layoutFindings,
  NetWatch,
  outputDir,
  settle,
  unexcused,
  watchMutations,
  writeReport,
  type Finding,
  type PictureResult,
} from './visual_kit';

const accounts: Record<Exclude<Role, 'guest'>, string> = { student: '2021010101', staff: 'T20001' };
const themes = ['light', 'dark'] as const;
/** Loading animations run until their wait ends: masked wherever one still shows. */
const loadingAnimations = ['[role="progressbar"]'];
/** The main screen's bottom bar, in tab order. */
const tabLabels = ['首页', '网办进度', '事项', '我的'];

let h: AppHarness;
const pictures: PictureResult[] = [];
const broken = new Map<string, Finding[]>();

beforeAll(async () => {
  rmSync(outputDir, { recursive: true, force: true });
  // One browser for every screen, with the browser's own fake camera for the scanner's.
  h = await AppHarness.start(['--use-fake-device-for-media-stream']);
  await new EpidemicControl(h.url).setDate(pinnedDay);
});

afterAll(async () => {
  writeReport(pictures, broken);
  await h?.close();
});

/** Opens the app at a nested address (as a reload at a page's address does) and brings up the screen. */
async function openScreen(s: Screen, role: Role, theme: 'light' | 'dark', overlay?: Overlay): Promise<{ page: Page; net: NetWatch }> {
  const prefs = role === 'guest' ? {} : signInEntries(h, accounts[role]).prefs;
  const own = s.route.startsWith('?');
  const nested = own ? s.route : s.route.startsWith('tab:') ? 'ui/home/home' : s.route.split('?')[0]!.replace(/^\/+/, '');
  let net: NetWatch | undefined;
  const { page } = await h.open({
    debug: true,
    platform: 'android',
    colorScheme: theme,
    reducedMotion: true,
    path: nested,
    prefs: { isShowWelcomePage: true, ...prefs },
    setup: async (context) => {
      // The clock stands still; timers run.
      await context.clock.setFixedTime(pinnedNow);
      await context.addInitScript(watchMutations);
      await s.setup?.(context);
      await overlay?.setup?.(context);
      context.on('page', (p) => {
        net = new NetWatch(p);
      });
    },
  });
  if (own) return { page, net: net! };
  await page.getByTestId('home-shell').waitFor();
  if (s.route.startsWith('tab:')) {
    const tab = Number(s.route.slice(4));
    // The first tab is on show from the start (and a dialog over it may cover the bar).
    if (tab !== 0) await page.getByTestId('home-bottom-bar').getByRole('button', { name: tabLabels[tab], exact: true }).click();
    await page.locator(`[data-testid="home-tab-${tab}"]:not([aria-hidden])`).waitFor();
  } else {
    await openRoute(page, s.route, 'right');
    await page.waitForFunction(
      (r) => [...document.querySelectorAll('[data-testid="page-stack"] > .tm-stack__page')].at(-1)?.getAttribute('data-route') === r,
      s.route,
    );
  }
  return { page, net: net! };
}

/**
 * Settles the screen, applies the rules and compares its picture: the problems found. A brief
 * overlay is pictured first, as soon as it stands still, and the rules read after.
 */
async function look(page: Page, net: NetWatch, name: string, moving: string[], mask: string[], hidden: string[], brief = false): Promise<string[]> {
  const picture = brief ? await picture_(page, name, mask, hidden) : undefined;
  if (!brief) await settle(page, net, moving);
  const findings = unexcused(name, [...(await layoutFindings(page, net)), ...(await axeFindings(page))]);
  broken.set(name, findings);
  return report(findings, picture ?? (await picture_(page, name, mask, hidden)));
}

async function picture_(page: Page, name: string, moving: string[], hidden: string[]): Promise<PictureResult> {
  const png = await page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    scale: 'device',
    mask: moving.map((m) => page.locator(m)),
    maskColor: '#ff00ff',
    // Their children too: a child that sets its own visibility would still be drawn.
    style: hidden.length === 0 ? undefined : `${hidden.flatMap((h) => [h, `${h} *`]).join(',')} { visibility: hidden !important; }`,
  });
  const picture = comparePicture(name, png);
  pictures.push(picture);
  return picture;
}

function report(findings: Finding[], picture: PictureResult): string[] {
  const problems = findings.map((f) => `${f.rule}: ${f.target}: ${f.detail}`);
  if (picture.status === 'changed' || picture.status === 'new') {
    problems.push(`picture ${picture.status}: ${picture.detail ?? `${picture.diffPixels} pixels`} (see ${outputDir}/report.md)`);
  }
  return problems;
}

const cases = screens.flatMap((s) =>
  s.roles.flatMap((role) =>
    themes.flatMap((theme) => [undefined, ...(s.overlays ?? [])].map((overlay) => ({ s, role, theme, overlay }))),
  ),
);

describe.concurrent('every screen, as drawn', () => {
  for (const { s, role, theme, overlay } of cases) {
    const name = screenName(s, role, theme, overlay?.name);
    it(name, async ({ expect }) => {
      const { page, net } = await openScreen(s, role, theme, overlay);
      try {
        if (s.then) await s.then(page);
        const moving = [...loadingAnimations, ...(s.moving ?? []), ...(overlay?.moving ?? [])];
        if (overlay?.brief) await settle(page, net, moving);
        if (overlay) await overlay.show(page);
        if (overlay?.brief) {
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        }
        // Under an overlay the screen's own moving parts are left out of the picture rather than
        // masked: a mask would be drawn over the overlay too.
        const mask = overlay ? [...loadingAnimations, ...(overlay.moving ?? [])] : moving;
        const hidden = [...(s.hidden ?? []), ...(overlay ? (s.moving ?? []) : [])];
        expect(await look(page, net, name, moving, mask, hidden, overlay?.brief)).toEqual([]);
      } finally {
        await page.context().close();
      }
    });
  }
});
