/*
 * Turns the kind chosen by `headerLook` or `footerLook` into one inline SVG, or into nothing.
 * Colour and sizes come from the caller, and the drawings scale to them through their view boxes.
 * The arrow is the one drawing that also depends on the rotation.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { LeadingKind } from '@/widget/refresh/refresh_indicator';
import '@/widget/refresh/refresh.css';

/** The leading element of a header or footer row. Sizes in px. */
export function RefreshLeading({
  kind,
  color,
  size,
  spinnerSize,
  arrowSize,
  rotation = 1,
}: {
  kind: LeadingKind;
  color: string;
  size: number;
  spinnerSize: number;
  arrowSize: number;
  /** Turns of the arrow: 1 points down, 0.5 up. */
  rotation?: number;
}): ReactElement | null {
  // The fixed flex value keeps a long text beside the icon from squeezing it, and `block` avoids
  // the gap that inline elements leave under the baseline.
  const box = (s: number): CSSProperties => ({ width: s, height: s, display: 'block', flex: '0 0 auto' });
  // There is no default branch, so a new leading kind needs its own case here.
  switch (kind) {
    // Only the icon goes away; the row still draws its spacer and the text.
    case 'none':
      return null;
    // The circle's circumference is 2π × 6.5, about 40.8. A dash of 30 and a gap of 11 fill it
    // once, which leaves a single arc of about three quarters. Change the radius and the dashes
    // together.
    case 'spinner':
      return (
        <svg data-testid="refresh-spinner" className="tm-refresh-spin" viewBox="0 0 15 15" style={box(spinnerSize)} aria-hidden="true">
          <circle cx="7.5" cy="7.5" r="6.5" fill="none" stroke={color} strokeWidth="2" strokeDasharray="30 11" strokeLinecap="butt" />
        </svg>
      );
    case 'failed':
      return (
        <svg data-testid="refresh-icon-failed" viewBox="0 0 24 24" style={box(size)} aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
          <rect x="11" y="7" width="2" height="6" fill={color} />
          <rect x="11" y="15" width="2" height="2" fill={color} />
        </svg>
      );
    // Reached from the header: `footerLook` answers 'none' when nothing more is to come.
    case 'noMore':
      return (
        <svg data-testid="refresh-icon-no-more" viewBox="0 0 24 24" style={box(size)} aria-hidden="true">
          <path d="M6 3h12v2l-4.5 7L18 19v2H6v-2l4.5-7L6 5z" fill="none" stroke={color} strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
      );
    case 'done':
      return (
        <svg data-testid="refresh-icon-done" viewBox="0 0 24 24" style={box(size)} aria-hidden="true">
          <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    // The path is drawn pointing down, so a full turn shows it as drawn: 1 gives 360 degrees, 0.5
    // gives 180 and points up, and 0.75 on the way gives 270 and lies sideways.
    case 'arrow':
      return (
        <svg
          data-testid="refresh-arrow"
          data-rotation={rotation}
          viewBox="0 0 24 24"
          style={{ ...box(arrowSize), transform: `rotate(${rotation * 360}deg)` }}
          aria-hidden="true"
        >
          <path d="M12 4v15M5.5 12.5L12 19l6.5-6.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
  }
}
