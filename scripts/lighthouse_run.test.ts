import { describe, expect, it } from 'vitest';
import { exceptConsoleErrors, type ExpectedConsoleError } from './lighthouse_run';

type Report = Parameters<typeof exceptConsoleErrors>[0];

const count: ExpectedConsoleError = { path: '/app/work/count', status: 401, why: 'asked signed out' };
const refused = (url: string, status: number) => ({
  source: 'network',
  description: `Failed to load resource: the server responded with a status of ${status} (Unauthorized)`,
  sourceLocation: { url },
});

/** A report whose Best Practices has three counted audits (weights 1, 1, 2) and one left out. */
function report(items: unknown[], otherScore = 1): Report {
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

  it.each([
    ['another error beside it', [refused('http://127.0.0.1:1/app/work/count', 401), { source: 'javascript', description: 'TypeError: x' }]],
    ['the same path refused otherwise', [refused('http://127.0.0.1:1/app/work/count', 500)]],
    ['another path refused', [refused('http://127.0.0.1:1/app/user/getSsoUser', 401)]],
    ['a console line that is no request', [{ source: 'console.error', description: 'status of 401', sourceLocation: { url: 'http://127.0.0.1:1/app/work/count' } }]],
  ])('leave the score as measured for %s', (_name, items) => {
    expect(exceptConsoleErrors(report(items), [count])).toBeNull();
  });

  it('change nothing when there is no error or nothing is expected', () => {
    expect(exceptConsoleErrors(report([]), [count])).toBeNull();
    expect(exceptConsoleErrors(report([refused('http://127.0.0.1:1/app/work/count', 401)]), [])).toBeNull();
  });
});
