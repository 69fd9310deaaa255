import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export interface NestedHeaderScrollProps {
  /** Scrolls away upwards. */
  header: ReactNode;
  /** Pinned once the header has gone, this many pixels high. */
  pinned: ReactNode;
  pinnedHeight: number;
  /** Fills the height under the pinned part; its scroll areas are marked with `innerSelector`. */
  body: ReactNode;
  /** Selector of the inner scroll areas (one per tab page). */
  innerSelector: string;
  testId?: string;
  style?: CSSProperties;
}

interface Gesture {
  y: number;
  /** Set once this gesture is routed by hand; from then on every move of it is. */
  taken: boolean;
  inner: HTMLElement | null;
}

/**
 * A header over pinned tabs over scrolling tab pages. A drag up first scrolls the header away,
 * then the page's list; a drag down first brings the list to its top, then the header back; only
 * a drag that starts with both at the top reaches the list's pull-to-refresh.
 */
export function NestedHeaderScroll({ header, pinned, pinnedHeight, body, innerSelector, testId, style }: NestedHeaderScrollProps): ReactElement {
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = outer.current;
    if (box === null) return;
    let g: Gesture | null = null;
    const maxOuter = (): number => Math.max(0, box.scrollHeight - box.clientHeight);
    const onStart = (e: TouchEvent): void => {
      if (e.touches.length !== 1) {
        g = null;
        return;
      }
      const target = e.target instanceof Element ? e.target : null;
      g = { y: e.touches[0]!.clientY, taken: false, inner: target?.closest<HTMLElement>(innerSelector) ?? null };
    };
    const onMove = (e: TouchEvent): void => {
      if (g === null || e.touches.length !== 1) return;
      const y = e.touches[0]!.clientY;
      const delta = y - g.y;
      g.y = y;
      if (delta === 0) return;
      const inner = g.inner;
      const innerTop = inner === null || inner.scrollTop <= 0;
      if (!g.taken) {
        const wanted = delta < 0 ? box.scrollTop < maxOuter() - 0.5 : innerTop && box.scrollTop > 0;
        if (!wanted) return;
        // Once the list has scrolled by itself the browser sends its moves uncancelable. A drag
        // down that brought the list to its top is still ours, or the list would take the rest
        // of it as a pull while the header is away; a drag up stays with the list's own scroll.
        if (!e.cancelable && delta < 0) return;
        g.taken = true;
      }
      if (e.cancelable) e.preventDefault();
      // The inner list must not see a move that is routed here (it would take it as a pull).
      e.stopPropagation();
      let rest = -delta;
      if (rest > 0) {
        const step = Math.min(rest, maxOuter() - box.scrollTop);
        box.scrollTop += step;
        rest -= step;
        if (inner !== null && rest > 0) inner.scrollTop += rest;
      } else {
        if (inner !== null && inner.scrollTop > 0) {
          const step = Math.max(rest, -inner.scrollTop);
          inner.scrollTop += step;
          rest -= step;
        }
        if (rest < 0) box.scrollTop = Math.max(0, box.scrollTop + rest);
      }
    };
    const onEnd = (e: TouchEvent): void => {
      if (g?.taken) e.stopPropagation();
      g = null;
    };
    box.addEventListener('touchstart', onStart, { capture: true, passive: true });
    box.addEventListener('touchmove', onMove, { capture: true, passive: false });
    box.addEventListener('touchend', onEnd, { capture: true });
    box.addEventListener('touchcancel', onEnd, { capture: true });
    return () => {
      box.removeEventListener('touchstart', onStart, { capture: true });
      box.removeEventListener('touchmove', onMove, { capture: true });
      box.removeEventListener('touchend', onEnd, { capture: true });
      box.removeEventListener('touchcancel', onEnd, { capture: true });
    };
  }, [innerSelector]);

  return (
    <div ref={outer} data-testid={testId} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', ...style }}>
      {header}
      <div style={{ position: 'sticky', top: 0, height: pinnedHeight, zIndex: 1 }}>{pinned}</div>
      <div style={{ height: `calc(100% - ${pinnedHeight}px)` }}>{body}</div>
    </div>
  );
}
