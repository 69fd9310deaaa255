/*
 * Draws the picker's icons as inline SVG, looking up one path by name and filling it with a single
 * colour. The SVG is hidden from assistive technology, so a button that holds only an icon needs a
 * label of its own.
 */
import type { ReactElement } from 'react';

type IconName = 'close' | 'arrowDown' | 'check' | 'videocam' | 'audiotrack' | 'playCircle' | 'pauseCircle' | 'back';

/**
 * Typed as a `Record` over `IconName`, so a name without a path does not compile. Coordinates must
 * fit the 24 by 24 view box below, which `size` then scales.
 */
const paths: Record<IconName, string> = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  arrowDown: 'M7 10l5 5 5-5z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  videocam: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
  audiotrack: 'M12 3v9.28c-.47-.17-.97-.28-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21c2.31 0 4.2-1.75 4.45-4H15V6h4V3h-7z',
  playCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  pauseCircle:
    'M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};

/**
 * The default `currentColor` takes the text colour of the surrounding element.
 */
export function Icon({ name, size = 24, color = 'currentColor' }: { name: IconName; size?: number; color?: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
