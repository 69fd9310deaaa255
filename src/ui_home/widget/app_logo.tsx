import type { ReactElement } from 'react';

/** The article tag that draws the app's logo. */
export const appLogoTag = 'tallowmere';
export const appLogoName = 'Tallowmere';

/** The mark: a candle flame over the water of a mere, in a 100 by 100 box. */
function Mark(): ReactElement {
  return (
    <>
      <circle cx="50" cy="50" r="48" fill="#217FE1" />
      <path d="M50 14c9 12 13 20 13 28a13 13 0 0 1-26 0c0-8 4-16 13-28z" fill="#FFC940" />
      <path d="M50 30c4 6 6 10 6 14a6 6 0 0 1-12 0c0-4 2-8 6-14z" fill="#FFF4D6" />
      <path d="M12 66c8-6 15-6 23 0s15 6 23 0 15-6 23 0 9 5 9 5" fill="none" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
      <path d="M20 80c7-5 13-5 20 0s13 5 20 0 13-5 20 0" fill="none" stroke="#9CCBFA" strokeWidth="5" strokeLinecap="round" />
    </>
  );
}

/**
 * The app's logo, `size` high: the mark alone, or with `horizontal` the mark and the app's name
 * beside it in `color`.
 */
export function AppLogo({ size, color, horizontal }: { size: number; color: string; horizontal: boolean }): ReactElement {
  const width = horizontal ? size * 3.7 : size;
  return (
    <svg
      className="tm-app-logo"
      data-testid="app-logo"
      data-style={horizontal ? 'horizontal' : 'markOnly'}
      role="img"
      aria-label={appLogoName}
      width={width}
      height={size}
      viewBox={horizontal ? '0 0 370 100' : '0 0 100 100'}
      style={{ display: 'inline-block', verticalAlign: 'middle' }}
    >
      <Mark />
      {horizontal ? (
        <text x="112" y="66" fontSize="46" fontWeight="600" fontFamily="sans-serif" fill={color}>
          {appLogoName}
        </text>
      ) : null}
    </svg>
  );
}
