import type { ReactElement, ReactNode } from 'react';
import '@/samples/samples.css';

/** One tappable row of a sample list: a text at the left, a label at the right, a line below. */
export function SampleRow({ left, right, onTap, dark }: { left: ReactNode; right: ReactNode; onTap: () => void; dark: boolean }): ReactElement {
  return (
    <div role="button" tabIndex={0} className={dark ? 'sample-row sample-row-dark' : 'sample-row'} onClick={onTap}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/** A centred tappable text. */
export function SampleText({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <div role="button" tabIndex={0} className="sample-text" onClick={onTap}>
      {text}
    </div>
  );
}

/** A column centred on the page. */
export function SampleColumn({ children }: { children: ReactNode }): ReactElement {
  return <div className="sample-column">{children}</div>;
}

/** Waits the given milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
