import type { ReactElement, ReactNode } from 'react';

/** Fades its child in once, over 300 ms, when it is first shown. */
export function FadeImageBuilder({ children }: { children: ReactNode }): ReactElement {
  return <div className="tm-fade-image">{children}</div>;
}
