/*
 * Draws a circle and a slanted handle as inline SVG; `currentColor` takes the surrounding text
 * colour, and the 24-unit drawing scales to `size`.
 */
import type { ReactElement } from 'react';

/** A magnifier, drawn in the title colour. */
export function SearchIcon({ size = 22 }: { size?: number }): ReactElement {
  return (
    <svg data-testid="search-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-label="搜索" role="img">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 L20 20" />
    </svg>
  );
}
