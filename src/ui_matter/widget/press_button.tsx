import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';

/** How long a finger rests on a cell before it counts as a long press. */
export const longPressMs = 500;
/** A finger that moves this far is scrolling, not pressing. */
const slop = 10;

interface PressButtonProps {
  onTap: () => void;
  onLongPress: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/**
 * The finger that made a long press is still down: the click its lifting may bring, on the cell
 * or on what the press opened over it, is neither a tap nor a tap outside.
 */
function swallowNextClick(): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = (): void => {
    if (timer !== null) clearTimeout(timer);
    document.removeEventListener('click', stop, true);
    document.removeEventListener('pointerup', lifted, true);
  };
  const stop = (e: Event): void => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(done, 400);
  };
  document.addEventListener('click', stop, true);
  document.addEventListener('pointerup', lifted, true);
  timer = setTimeout(done, 10_000);
}

/**
 * A button that tells a tap from a long press. The long press neither taps nor opens the
 * browser's context menu, image callout or text selection; moving the finger (a scroll) cancels it.
 */
export function PressButton({ onTap, onLongPress, className, style, testId, children }: PressButtonProps): ReactElement {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };

  // One function for the page's life, so the scroll listener can be taken off again.
  const [cancel] = useState(() => {
    const stop = (): void => {
      if (press.current === null) return;
      clearTimeout(press.current.timer);
      press.current = null;
      document.removeEventListener('scroll', stop, true);
    };
    return stop;
  });
  useEffect(() => cancel, [cancel]);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    const timer = setTimeout(() => {
      cancel();
      swallowNextClick();
      handlers.current.onLongPress();
    }, longPressMs);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
    // Any list around the cell that scrolls ends the press.
    document.addEventListener('scroll', cancel, true);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    if (Math.abs(e.clientX - p.x) > slop || Math.abs(e.clientY - p.y) > slop) cancel();
  };

  return (
    <button
      type="button"
      className={className}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', ...style }}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onDragStart={(e) => e.preventDefault()}
      onClick={() => handlers.current.onTap()}
    >
      {children}
    </button>
  );
}
