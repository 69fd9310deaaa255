import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type WheelEvent } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { UrlCheck } from '@/utils/url_check';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';

/** Zoom range, relative to the scale that fits the whole picture into the page. */
export const minZoom = 0.8;
export const maxZoom = 2;
const tapSlop = 8;

export function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

export interface ZoomableImageProps {
  url: string;
  /** A tap on the picture (on release). */
  onTap?: () => void;
  /** The picture is zoomed in or being pinched: drags belong to it, not to the pager. */
  onHoldsGestures?: (holds: boolean) => void;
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
export function ZoomableImage({ url, onTap, onHoldsGestures }: ZoomableImageProps): ReactElement {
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
      const limitY = (box.height * (view.scale - 1)) / 2;
      const tx = Math.min(limitX, Math.max(-limitX, p.tx + e.clientX - p.x));
      const ty = Math.min(limitY, Math.max(-limitY, p.ty + e.clientY - p.y));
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
      if (tapped) onTap?.();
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
