import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { PickerTheme } from '@/image_picker/constants/picker_theme';
import { topSafe } from '@/image_picker/constants/screens';

/** Height of the bar below the top inset, CSS pixels. */
export const appBarHeight = 56;

/** A colour (#RRGGBB or rgba()) with its alpha replaced. */
export function replaceAlpha(colour: string, alpha: number): string {
  if (colour.startsWith('#')) {
    const n = parseInt(colour.slice(1, 7), 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
  }
  const m = /rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(colour);
  return m ? `rgba(${m[1]!.trim()}, ${m[2]!.trim()}, ${m[3]!.trim()}, ${alpha})` : colour;
}

export interface FixedAppBarProps {
  theme: PickerTheme;
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: string;
  blurRadius?: number;
  /** Whether the page can be closed: the leading view stands only then. */
  canPop: boolean;
}

/** A bar 56 high below the top inset; translucent and blurring what lies behind when `blurRadius` > 0. */
export function FixedAppBar({ theme, title, leading, actions, backgroundColor, blurRadius = 0, canPop }: FixedAppBarProps): ReactElement {
  const base = backgroundColor ?? theme.appBarColor ?? theme.primaryColor;
  const style: CSSProperties = {
    height: `calc(${appBarHeight}px + ${topSafe})`,
    paddingTop: topSafe,
    background: replaceAlpha(base, blurRadius > 0 ? 0.9 : 1),
    ...(blurRadius > 0 ? { backdropFilter: `blur(${blurRadius}px)`, WebkitBackdropFilter: `blur(${blurRadius}px)` } : null),
  };
  return (
    <header className="tm-fixed-appbar" style={style} data-blur={blurRadius > 0 || undefined}>
      <div className="tm-fixed-appbar__row">
        <div className="tm-fixed-appbar__leading">{canPop ? leading : null}</div>
        <div className="tm-fixed-appbar__title">{title}</div>
        <div className="tm-fixed-appbar__actions">{actions}</div>
      </div>
    </header>
  );
}

/** The body below the bar, the bar over the top. */
export function FixedAppBarWrapper({ appBar, body }: { appBar: ReactNode; body: ReactNode }): ReactElement {
  return (
    <div className="tm-fixed-appbar-wrapper">
      <div className="tm-fixed-appbar-wrapper__body" style={{ top: `calc(${appBarHeight}px + ${topSafe})` }}>
        {body}
      </div>
      {appBar}
    </div>
  );
}
