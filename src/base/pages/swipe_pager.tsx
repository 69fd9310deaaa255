import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import '@/base/pages/swipe_pager.css';

export interface SwipePagerProps {
  count: number;
  initialIndex?: number;
  /** The page nearest the middle changed (a swipe passed its halfway point). */
  onPageChanged?: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** True while a page handles drags itself (a zoomed picture); the pager then stays put. */
  isLocked?: () => boolean;
  /** Vertical drags go to the page (scrolling) unless the pages handle every gesture. */
  ownsAllGestures?: boolean;
  className?: string;
  /** Only the pages on screen exist: the current one, and its neighbours while a drag runs. */
  onlyVisiblePages?: boolean;
  /** Settles with this spring instead of the plain ease. */
  spring?: Spring;
}

/** A damped spring: mass, stiffness and damping. */
export interface Spring {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Offsets (px) of a spring released at `from` with `velocity`, towards 0, frame by frame. */
export function springPositions(spring: Spring, from: number, velocity = 0, frameMs = 1000 / 60, maxMs = 1500): number[] {
  const out: number[] = [];
  let x = from;
  let v = velocity;
  const dt = frameMs / 1000;
  const steps = 8;
  for (let t = 0; t < maxMs; t += frameMs) {
    for (let i = 0; i < steps; i++) {
      const a = (-spring.stiffness * x - spring.damping * v) / spring.mass;
      v += (a * dt) / steps;
      x += (v * dt) / steps;
    }
    if (Math.abs(x) < 0.5 && Math.abs(v) < 5) break;
    out.push(x);
  }
  out.push(0);
  return out;
}

/** Travel beyond which a press is a drag. */
const dragSlop = 8;
/** How much of the finger's travel shows past either end before it springs back. */
const edgeResistance = 0.35;

interface Drag {
  id: number;
  x: number;
  y: number;
  dragging: boolean;
  offset: number;
}

/** A horizontally swiped row of full-width pages, springing back at both ends. */
export function SwipePager({
  count,
  initialIndex = 0,
  onPageChanged,
  renderPage,
  isLocked,
  ownsAllGestures = false,
  className,
  onlyVisiblePages = false,
  spring,
}: SwipePagerProps): ReactElement {
  const [dragging, setDragging] = useState(false);
  const springFrame = useRef<number | null>(null);
  useEffect(() => () => {
    if (springFrame.current !== null) cancelAnimationFrame(springFrame.current);
  }, []);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const pointers = useRef(new Set<number>());
  const reported = useRef(index);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  const place = (offset: number, animated: boolean, at = index): void => {
    const el = track.current;
    if (!el) return;
    if (springFrame.current !== null) cancelAnimationFrame(springFrame.current);
    springFrame.current = null;
    if (animated && spring !== undefined && offset === 0) {
      // From where the track stands now, relative to the page it settles on.
      const width = box.current?.clientWidth || 1;
      const m = /translateX\(calc\((-?[\d.]+)% \+ (-?[\d.]+)px\)\)/.exec(el.style.transform);
      const nowPx = m ? (Number(m[1]) / 100) * width + Number(m[2]) : -at * width;
      const frames = springPositions(spring, nowPx + at * width);
      el.style.transition = 'none';
      let i = 0;
      const step = (): void => {
        el.style.transform = `translateX(calc(${-at * 100}% + ${frames[i] ?? 0}px))`;
        i++;
        springFrame.current = i < frames.length ? requestAnimationFrame(step) : null;
        if (springFrame.current === null && onlyVisiblePages) setDragging(false);
      };
      // After React has committed the new index, which writes the resting place.
      el.style.transform = `translateX(calc(${-at * 100}% + ${frames[0] ?? 0}px))`;
      springFrame.current = requestAnimationFrame(step);
      return;
    }
    el.style.transition = animated ? 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
    el.style.transform = `translateX(calc(${-at * 100}% + ${offset}px))`;
  };

  const report = (i: number): void => {
    if (reported.current === i) return;
    reported.current = i;
    changed.current?.(i);
  };

  const nearest = (offset: number): number => {
    const width = box.current?.clientWidth || 1;
    return Math.min(count - 1, Math.max(0, Math.round(index - offset / width)));
  };

  const settle = (to: number): void => {
    drag.current = null;
    report(to);
    if (to !== index) setIndex(to);
    place(0, true, to);
    if (onlyVisiblePages && (spring === undefined || springFrame.current === null)) setDragging(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.add(e.pointerId);
    if (pointers.current.size > 1) {
      // A second finger: a pinch for the page, not a swipe.
      if (drag.current) settle(index);
      return;
    }
    if (isLocked?.() || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false, offset: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (isLocked?.()) {
      settle(index);
      return;
    }
    let dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= dragSlop && !ownsAllGestures) drag.current = null;
        return;
      }
      d.dragging = true;
      if (onlyVisiblePages) setDragging(true);
      d.x = e.clientX;
      dx = 0;
    }
    const pastEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    d.offset = pastEnd ? dx * edgeResistance : dx;
    place(d.offset, false);
    report(nearest(d.offset));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.dragging) settle(nearest(d.offset));
    else drag.current = null;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === 'ArrowRight' && index < count - 1) settle(index + 1);
    else if (e.key === 'ArrowLeft' && index > 0) settle(index - 1);
  };

  useEffect(() => {
    place(0, false);
    // The position follows the committed index only; drags move the track directly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (onlyVisiblePages && i !== index && !(dragging && Math.abs(i - index) === 1)) {
      pages.push(<div key={i} className="tm-pager__page" aria-hidden data-page-index={i} />);
      continue;
    }
    pages.push(
      <div key={i} className="tm-pager__page" aria-hidden={i !== index || undefined} data-page-index={i}>
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={`tm-pager${ownsAllGestures ? ' tm-pager--owns-gestures' : ''}${className ? ` ${className}` : ''}`}
      tabIndex={0}
      data-index={index}
      data-testid="swipe-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div ref={track} className="tm-pager__track" style={{ transform: `translateX(${-index * 100}%)` }}>
        {pages}
      </div>
    </div>
  );
}
