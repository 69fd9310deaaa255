import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type WheelEvent } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { UrlCheck } from '@/utils/url_check';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import '@/base/pages/zoomable_image.css';

/** Zoom range, relative to the scale that fits the whole picture into the page. */
export const minZoom = 0.8;
export const maxZoom = 2;
const tapSlop = 8;

export function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** A second tap within this time is a double tap. */
export const doubleTapWindowMs = 300;

/**
 * Tells single taps from double taps: a single tap counts only once the double-tap window has
 * passed without a second one. `dispose` drops a tap still waiting.
 */
export class TapArbiter {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSingle: () => void,
    private readonly onDouble: () => void,
    private readonly windowMs = doubleTapWindowMs,
  ) {}

  tap(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      this.onDouble();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onSingle();
    }, this.windowMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The scale a double tap goes to: in from the fitted size, back to it from any other. */
export function doubleTapScale(scale: number): number {
  return clampZoom(scale === 1 ? maxZoom : 1);
}

export interface ZoomableImageProps {
  url: string;
  /** A tap on the picture (on release). */
  onTap?: () => void;
  /** The picture is zoomed in or being pinched: drags belong to it, not to the pager. */
  onHoldsGestures?: (holds: boolean) => void;
  /** Where the fitted picture rests: the centre (default) or the top centre. */
  alignment?: 'center' | 'topCenter';
  /** Behind the picture; black by default. */
  background?: string;
  /** A double tap zooms; `onTap` then waits until no second tap can follow. */
  doubleTapZoom?: boolean;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startDistance: number;
  startScale: number;
  panFrom: { x: number; y: number; tx: number; ty: number } | null;
  moved: boolean;
  pinched: boolean;
  downAt: { x: number; y: number } | null;
}

function distance(m: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...m.values()];
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A network picture fitted into its page, zoomable between 0.8 and 2 times that fit, without rotation. */
export function ZoomableImage({
  url,
  onTap,
  onHoldsGestures,
  alignment = 'center',
  background,
  doubleTapZoom = false,
}: ZoomableImageProps): ReactElement {
  const src = UrlCheck.safeUrl(url, 'image');
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(src === null ? 'failed' : 'loading');
  const [view, setView] = useState({ scale: 1, tx: 0, ty: 0 });
  const g = useRef<Gesture>({
    pointers: new Map(),
    startDistance: 0,
    startScale: 1,
    panFrom: null,
    moved: false,
    pinched: false,
    downAt: null,
  });
  const holds = useRef(false);
  const top = alignment === 'topCenter';
  const tell = (v: boolean): void => {
    if (holds.current === v) return;
    holds.current = v;
    onHoldsGestures?.(v);
  };
  useEffect(() => () => onHoldsGestures?.(false), [onHoldsGestures]);

  const zoomTo = (scale: number): void => {
    const s = clampZoom(scale);
    setView((v) => (s <= 1 ? { scale: s, tx: 0, ty: 0 } : { ...v, scale: s }));
    tell(s > 1);
  };

  // The latest handlers, for taps that the arbiter reports later.
  const latest = useRef({ onTap, zoomTo, scale: view.scale });
  latest.current = { onTap, zoomTo, scale: view.scale };
  const [arbiter] = useState(() =>
    doubleTapZoom
      ? new TapArbiter(
          () => latest.current.onTap?.(),
          () => latest.current.zoomTo(doubleTapScale(latest.current.scale)),
        )
      : null,
  );
  useEffect(() => () => arbiter?.dispose(), [arbiter]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    const st = g.current;
    st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.pointers.size === 1) {
      st.moved = false;
      st.pinched = false;
      st.downAt = { x: e.clientX, y: e.clientY };
      st.panFrom = view.scale > 1 ? { x: e.clientX, y: e.clientY, tx: view.tx, ty: view.ty } : null;
    } else if (st.pointers.size === 2) {
      st.pinched = true;
      st.startDistance = distance(st.pointers);
      st.startScale = view.scale;
      st.panFrom = null;
      tell(true);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const st = g.current;
    if (!st.pointers.has(e.pointerId)) return;
    st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.downAt && Math.hypot(e.clientX - st.downAt.x, e.clientY - st.downAt.y) > tapSlop) st.moved = true;
    if (st.pointers.size >= 2 && st.startDistance > 0) {
      const s = clampZoom((st.startScale * distance(st.pointers)) / st.startDistance);
      setView((v) => (s <= 1 ? { scale: s, tx: 0, ty: 0 } : { ...v, scale: s }));
      return;
    }
    const p = st.panFrom;
    if (p && view.scale > 1) {
      const box = e.currentTarget.getBoundingClientRect();
      const limitX = (box.width * (view.scale - 1)) / 2;
      const overflowY = box.height * (view.scale - 1);
      // Zoomed from the top edge, the picture only grows downwards.
      const [minY, maxY] = top ? [-overflowY, 0] : [-overflowY / 2, overflowY / 2];
      const tx = Math.min(limitX, Math.max(-limitX, p.tx + e.clientX - p.x));
      const ty = Math.min(maxY, Math.max(minY, p.ty + e.clientY - p.y));
      setView((v) => ({ ...v, tx, ty }));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const st = g.current;
    if (!st.pointers.delete(e.pointerId)) return;
    if (st.pointers.size === 0) {
      const tapped = !cancelled && !st.moved && !st.pinched;
      st.downAt = null;
      st.panFrom = null;
      tell(view.scale > 1);
      if (tapped) {
        if (arbiter !== null) arbiter.tap();
        else onTap?.();
      }
    } else if (st.pointers.size === 1) {
      st.startDistance = 0;
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    // A trackpad pinch arrives as a wheel with the control key.
    if (!e.ctrlKey) return;
    zoomTo(view.scale * Math.exp(-e.deltaY / 200));
  };

  const spinner = ScreenUtil.w(20);
  return (
    <div
      className="tm-zoomable"
      style={background === undefined ? undefined : { background }}
      data-testid="zoomable-image"
      data-scale={view.scale.toFixed(2)}
      data-status={status}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onWheel={onWheel}
    >
      {src !== null && status !== 'failed' ? (
        <img
          className="tm-zoomable__img"
          src={src}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${view.tx}px, ${view.ty}px) scale(${view.scale})`,
            ...(top ? { objectPosition: 'top center', transformOrigin: 'top center' } : null),
            visibility: status === 'shown' ? 'visible' : 'hidden',
          }}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {status === 'loading' ? (
        <div className="tm-zoomable__loading">
          <LoadingSpinKitThreeBounce color="#217FE1" size={spinner} duration={1400} />
        </div>
      ) : null}
    </div>
  );
}
