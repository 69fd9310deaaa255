import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode, type WheelEvent } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { UrlCheck } from '@/utils/url_check';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import '@/base/pages/zoomable_image.css';

/** Zoom range, relative to the scale that fits the whole picture into the page. */
export const minZoom = 0.8;
export const maxZoom = 2;
const tapSlop = 8;

/** Where the scale rests, and how far a pinch may take it before it springs back. */
export interface ZoomRange {
  min: number;
  max: number;
  pinchMin?: number;
  pinchMax?: number;
}

export const defaultZoomRange: ZoomRange = { min: minZoom, max: maxZoom };

export function clampZoom(scale: number, range: ZoomRange = defaultZoomRange): number {
  return Math.min(range.max, Math.max(range.min, scale));
}

function clampPinch(scale: number, range: ZoomRange): number {
  return Math.min(range.pinchMax ?? range.max, Math.max(range.pinchMin ?? range.min, scale));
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
export function doubleTapScale(scale: number, range: ZoomRange = defaultZoomRange): number {
  return clampZoom(scale === 1 ? range.max : 1, range);
}

/** What a double-tap hook gets: the scale now, where the last pointer went down, and a way to zoom about it. */
export interface DoubleTapGesture {
  scale: number;
  /** Relative to the view's centre. */
  point: { x: number; y: number };
  setScale(scale: number, point: { x: number; y: number }): void;
}

/** The picker's own object addresses: of this page's origin, made by this page. */
function ownObjectUrl(url: string): string | null {
  if (typeof location === 'undefined') return null;
  return url.startsWith(`blob:${location.origin}/`) ? url : null;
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
  /** The scale limits (0.8 to 2 unless given). */
  zoomRange?: ZoomRange;
  /** Takes over the double tap (with `doubleTapZoom`). */
  onDoubleTap?: (gesture: DoubleTapGesture) => void;
  /** `url` is an object address this page made for its own stored file; nothing else is shown. */
  objectUrl?: boolean;
  /** Replaces the spinner: what stands over the picture while it loads, once it failed, once shown. */
  stateOverlay?: (status: 'loading' | 'shown' | 'failed') => ReactNode;
  /** The shown picture fades in over this time. */
  fadeInMs?: number;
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
  zoomRange = defaultZoomRange,
  onDoubleTap,
  objectUrl = false,
  stateOverlay,
  fadeInMs,
}: ZoomableImageProps): ReactElement {
  const src = objectUrl ? ownObjectUrl(url) : UrlCheck.safeUrl(url, 'image');
  const box = useRef<HTMLDivElement>(null);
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
    const s = clampZoom(scale, zoomRange);
    setView((v) => (s <= 1 ? { scale: s, tx: 0, ty: 0 } : { ...v, scale: s }));
    tell(s > 1);
  };

  // Keeps `point` (from the centre) where it is on screen while the scale changes.
  const scaleAbout = (scale: number, point: { x: number; y: number }): void => {
    const s = clampPinch(scale, zoomRange);
    const rect = box.current?.getBoundingClientRect();
    setView((v) => {
      if (s <= 1) return { scale: s, tx: 0, ty: 0 };
      const px = (point.x - v.tx) / v.scale;
      const py = (point.y - v.ty) / v.scale;
      const lx = rect ? (rect.width * (s - 1)) / 2 : Infinity;
      const ly = rect ? (rect.height * (s - 1)) / 2 : Infinity;
      const tx = Math.min(lx, Math.max(-lx, point.x - s * px));
      const ty = Math.min(ly, Math.max(-ly, point.y - s * py));
      return { scale: s, tx, ty };
    });
    tell(s > 1);
  };

  // A pinch that ended outside the limits springs back to the nearer one.
  const springBack = useRef<number | null>(null);
  useEffect(() => () => {
    if (springBack.current !== null) cancelAnimationFrame(springBack.current);
  }, []);
  const settleWithin = (from: number): void => {
    const to = clampZoom(from, zoomRange);
    if (to === from) return;
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / 200);
      scaleAbout(from + (to - from) * t, { x: 0, y: 0 });
      springBack.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    springBack.current = requestAnimationFrame(step);
  };
  const lastDown = useRef({ x: 0, y: 0 });

  // The latest handlers, for taps that the arbiter reports later.
  const latest = useRef({ onTap, zoomTo, scaleAbout, onDoubleTap, scale: view.scale });
  latest.current = { onTap, zoomTo, scaleAbout, onDoubleTap, scale: view.scale };
  const [arbiter] = useState(() =>
    doubleTapZoom
      ? new TapArbiter(
          () => latest.current.onTap?.(),
          () => {
            const l = latest.current;
            if (l.onDoubleTap) l.onDoubleTap({ scale: l.scale, point: { ...lastDown.current }, setScale: l.scaleAbout });
            else l.zoomTo(doubleTapScale(l.scale, zoomRange));
          },
        )
      : null,
  );
  useEffect(() => () => arbiter?.dispose(), [arbiter]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    const st = g.current;
    st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (st.pointers.size === 1) {
      const r = e.currentTarget.getBoundingClientRect();
      lastDown.current = { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
      if (springBack.current !== null) cancelAnimationFrame(springBack.current);
      springBack.current = null;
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
      const s = clampPinch((st.startScale * distance(st.pointers)) / st.startDistance, zoomRange);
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
      if (st.pinched) settleWithin(view.scale);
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
      ref={box}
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
            ...(fadeInMs !== undefined && status === 'shown' ? { animation: `tm-zoomable-fade ${fadeInMs}ms linear` } : null),
          }}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {stateOverlay !== undefined ? (
        stateOverlay(status)
      ) : status === 'loading' ? (
        <div className="tm-zoomable__loading">
          <LoadingSpinKitThreeBounce color="#217FE1" size={spinner} duration={1400} />
        </div>
      ) : null}
    </div>
  );
}
