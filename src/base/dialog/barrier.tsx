import type { ReactElement } from 'react';
import '@/base/dialog/barrier.css';

/**
 * The dimmed barrier under a dialog: a tap on it closes the dialog when `onTap` is given. Its
 * fade is plain CSS, so a page that may show a dialog starts without an animation library.
 */
export function Barrier({ onTap }: { onTap?: (() => void) | null }): ReactElement {
  return (
    <div
      className="tm-barrier"
      aria-hidden
      onClick={(e) => {
        // The tap belongs to the barrier alone, as with any modal layer.
        e.stopPropagation();
        if (e.target === e.currentTarget) onTap?.();
      }}
    />
  );
}
