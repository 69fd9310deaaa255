import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** The style that keeps a scroll container from glowing, bouncing or passing its scroll on at the ends. */
export const overScrollBehaviorStyle: CSSProperties = { overscrollBehavior: 'none' };

/** A scroll container whose ends never glow. */
export function OverScrollBehavior({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div className={className} style={{ overflow: 'auto', ...style, ...overScrollBehaviorStyle }}>
      {children}
    </div>
  );
}
