/*
 * Checks the two functions that recompute a Lighthouse category score when its failures are all
 * expected ones. Small hand-built reports go straight into `exceptConsoleErrors` and
 * `exceptContrast`, so no browser is started. Each group covers a full match, which gives a new
 * score with its reasons, and the cases that must give null, on which `lighthouseScores` keeps the
 * measured score.
 */
import { describe, expect, it } from 'vitest';
import { exceptConsoleErrors, exceptContrast, type ExpectedConsoleError, type ExpectedContrast } from './lighthouse_run';

/**
 * Taken from the function's parameter because the `Result` type behind it is not exported.
 */
type Report = Parameters<typeof exceptConsoleErrors>[0];

const count: ExpectedConsoleError = { path: '/app/work/count', status: 401, why: 'asked signed out' };
/**
 * Matching reads only `source`, the URL's path and the digits after "status of", so the fixed
 * "(Unauthorized)" does no harm when `status` is 500.
 */
const refused = (url: string, status: number) => ({
  source: 'network',
  description: `Failed to load resource: the server responded with a status of ${status} (Unauthorized)`,
  sourceLocation: { url },
});

/** A report whose Best Practices has three counted audits (weights 1, 1, 2) and one left out. */
function report(items: unknown[], otherScore = 1): Report {
  // The cast is needed because only the fields the scoring reads are filled in. The category's own
  // 0.9 plays no part: the result is rebuilt from the audit scores and weights.
  return {
    categories: {
      'best-practices': {
        score: 0.9,
        auditRefs: [
          { id: 'errors-in-console', weight: 1 },
          { id: 'is-on-https', weight: 1 },
          { id: 'deprecations', weight: 2 },
          { id: 'inspector-issues', weight: 0 },
        ],
      },
    },
    audits: {
      'errors-in-console': { id: 'errors-in-console', score: items.length === 0 ? 1 : 0, details: { items } },
      'is-on-https': { id: 'is-on-https', score: 1 },
      deprecations: { id: 'deprecations', score: otherScore },
      'inspector-issues': { id: 'inspector-issues', score: 0 },
    },
  } as unknown as Report;
}

describe('console errors the page makes by design', () => {
  it('pass the audit only when every error is an expected refusal, scored as Lighthouse weighs', () => {
    const only = exceptConsoleErrors(report([refused('http://127.0.0.1:1/app/work/count', 401)]), [count]);
    expect(only).toEqual({ score: 100, reasons: [count] });
    // The other audits keep their scores: (1 + 1 + 2 × 0.5) / 4.
    expect(exceptConsoleErrors(report([refused('http://127.0.0.1:1/app/work/count?x=1', 401)], 0.5), [count])?.score).toBe(75);
  });

  // Each case breaks one condition of the match: an item that is no network error, a wrong status,
  // a wrong path, and a right path and status under the wrong `source`. One unmatched item is
  // enough to drop the whole exception.
  it.each([
    ['another error beside it', [refused('http://127.0.0.1:1/app/work/count', 401), { source: 'javascript', description: 'TypeError: x' }]],
    ['the same path refused otherwise', [refused('http://127.0.0.1:1/app/work/count', 500)]],
    ['another path refused', [refused('http://127.0.0.1:1/app/user/getSsoUser', 401)]],
    ['a console line that is no request', [{ source: 'console.error', description: 'status of 401', sourceLocation: { url: 'http://127.0.0.1:1/app/work/count' } }]],
  ])('leave the score as measured for %s', (_name, items) => {
    expect(exceptConsoleErrors(report(items), [count])).toBeNull();
  });

  // Two separate early exits: an audit scored 1 has no failing items, and an empty expected list
  // skips the lookup altogether.
  it('change nothing when there is no error or nothing is expected', () => {
    expect(exceptConsoleErrors(report([]), [count])).toBeNull();
    expect(exceptConsoleErrors(report([refused('http://127.0.0.1:1/app/work/count', 401)]), [])).toBeNull();
  });
});

const tabLabel: ExpectedContrast = { foreground: '#bdc4ce', background: '#ffffff', why: 'inactive tab label' };
/**
 * The colours exist only inside the explanation text, so its "foreground color: #rrggbb" and
 * "background color: #rrggbb" wording must keep matching the patterns in `contrastOf`.
 */
const lowContrast = (fg: string, bg: string, selector = 'div.tab') => ({
  node: {
    selector,
    explanation: `Fix any of the following:\n  Element has insufficient color contrast of 1.75 (foreground color: ${fg}, background color: ${bg}, font size: 7.5pt (10px), font weight: normal). Expected contrast ratio of 4.5:1`,
  },
});

/** A report whose Accessibility has three counted audits (weights 7, 3, 10) and one not applicable. */
function a11yReport(items: unknown[]): Parameters<typeof exceptContrast>[0] {
  // `video-caption` has a null score, which would make the whole result null if its weight of 0
  // did not skip it first.
  return {
    categories: {
      accessibility: {
        score: 0.65,
        auditRefs: [
          { id: 'color-contrast', weight: 7 },
          { id: 'button-name', weight: 3 },
          { id: 'image-alt', weight: 10 },
          { id: 'video-caption', weight: 0 },
        ],
      },
    },
    audits: {
      'color-contrast': { id: 'color-contrast', score: items.length === 0 ? 1 : 0, details: { items } },
      'button-name': { id: 'button-name', score: 0 },
      'image-alt': { id: 'image-alt', score: 1 },
      'video-caption': { id: 'video-caption', score: null },
    },
  } as unknown as Parameters<typeof exceptContrast>[0];
}

describe('contrast the app keeps on purpose', () => {
  it('passes color-contrast only when every element draws an expected colour pair, naming each', () => {
    // Upper-case and lower-case hex must both match, since the colours are lower-cased on both
    // sides before comparing.
    const got = exceptContrast(a11yReport([lowContrast('#BDC4CE', '#FFFFFF'), lowContrast('#bdc4ce', '#ffffff', 'div.tab2')]), [tabLabel]);
    // (7 + 0 + 10) / 20, the failing button name still counts.
    expect(got?.score).toBe(85);
    // Reasons are kept per element here, unlike the console errors, where repeats of one expected
    // entry collapse into one.
    expect(got?.reasons.map((r) => r.element)).toEqual(['div.tab', 'div.tab2']);
  });

  // The second case fails only because `tabLabel` names a background; an entry without one would
  // accept any.
  it.each([
    ['another colour beside it', [lowContrast('#bdc4ce', '#ffffff'), lowContrast('#999999', '#ffffff')]],
    ['the colour on another background', [lowContrast('#bdc4ce', '#f5f5f5')]],
    ['an item with no colours to read', [{ node: { selector: 'p', explanation: 'Element has insufficient color contrast' } }]],
  ])('leaves the score as measured for %s', (_name, items) => {
    expect(exceptContrast(a11yReport(items), [tabLabel])).toBeNull();
  });

  it('changes nothing when contrast passed or nothing is expected', () => {
    expect(exceptContrast(a11yReport([]), [tabLabel])).toBeNull();
    expect(exceptContrast(a11yReport([lowContrast('#bdc4ce', '#ffffff')]), [])).toBeNull();
  });
});
