/*
 * Shows a busy spinner, choosing between spokes and a ring by the running system. Both fill the
 * same square box and carry the same role and label, so callers and screen readers need not know
 * which one is drawn.
 */
import type { ReactElement } from 'react';
import { isAppleOS } from '@/image_picker/constants/screens';

/** A spinner in the style of the running system, in a square box of `size`. */
export function PlatformProgressIndicator({
  size,
  color,
  strokeWidth = 4,
}: {
  size: number;
  color: string;
  /**
   * Only the ring uses this, as its border width; the spokes take just `color`.
   */
  strokeWidth?: number;
  radius?: number;
}): ReactElement {
  const apple = isAppleOS();
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      className={apple ? 'tm-progress tm-progress--apple' : 'tm-progress'}
      style={{ width: size, height: size }}
    >
      {apple ? (
        <div className="tm-progress__spokes" style={{ color }} />
      ) : (
        <div className="tm-progress__ring" style={{ borderWidth: strokeWidth, borderColor: color, borderRightColor: 'transparent' }} />
      )}
    </div>
  );
}
