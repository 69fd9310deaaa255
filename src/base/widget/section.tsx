import { memo, useDeferredValue, useMemo, type ReactElement, type ReactNode } from 'react';

export interface SectionProps {
  /**
   * Everything the section shows depends on. A list that its owner refills in place is spread
   * in, so a refill counts as a change.
   */
  deps: readonly unknown[];
  build: () => ReactNode;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * A part of a page built again only when what it shows changed, so a page that rebuilds on
 * every answer of its model lays out the one part that answer touched. Its taps read the
 * page's state when they happen, never a copy taken at the build.
 *
 * The rebuild comes in a pass of its own that yields to the browser between parts: an answer
 * that fills a large part (the first banners, a page of news) would otherwise build it all in
 * the task that read the answer. Until that pass ends the part shows what it showed before.
 */
export const Section = memo(
  function Section({ deps, build }: SectionProps): ReactElement {
    const shown = useDeferredValue(deps);
    // Built from the page's state at the pass; `shown` only says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const built = useMemo(build, [shown]);
    return <>{built}</>;
  },
  (before, after) => sameDeps(before.deps, after.deps),
);
