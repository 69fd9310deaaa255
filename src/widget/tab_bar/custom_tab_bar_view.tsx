import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { usePageOpened } from '@/base/widget/page_shown';
import { TabBarViewState } from '@/widget/tab_bar/tab_bar_view_state';
import type { TabController } from '@/widget/tab_bar/tab_controller';

export interface CustomTabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
  dragStartBehavior?: 'start' | 'down';
}

const slop = 8;

/**
 * The pages that go with a tab strip: swiped by the finger, slid by a tap on a tab. A page is
 * built when it first comes into view (the view itself shown) and then stays mounted while
 * other tabs show.
 */
export function CustomTabBarView({ controller, children }: CustomTabBarViewProps): ReactElement {
  const [state] = useState(() => new TabBarViewState<ReactNode>(controller, children));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; last: number; t: number; v: number; dragging: boolean; refused: boolean } | null>(null);

  state.setChildren(children);
  // Nothing is in view while the page holding the view is out of sight (a kept-alive tab of
  // the main screen): its pages are built once it first shows.
  const opened = usePageOpened();

  useLayoutEffect(() => {
    state.attach(controller);
    state.onPosition = (page) => {
      if (track.current) track.current.style.transform = `translateX(${-page * 100}%)`;
    };
    state.onPosition(state.page);
    return () => {
      state.onPosition = null;
      state.detach();
    };
  }, [state, controller]);

  // A rebuild after a reorder puts the track where the position says.
  useLayoutEffect(() => {
    if (track.current) track.current.style.transform = `translateX(${-state.page * 100}%)`;
  });

  useEffect(() => () => state.stop(), [state]);

  const width = (): number => box.current?.getBoundingClientRect().width ?? 0;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (press.current !== null) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, last: e.clientX, t: now(), v: 0, dragging: false, refused: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId || p.refused) return;
    if (!p.dragging) {
      const dx = Math.abs(e.clientX - p.x);
      const dy = Math.abs(e.clientY - p.y);
      if (dx < slop && dy < slop) return;
      if (dy > dx) {
        p.refused = true;
        return;
      }
      p.dragging = true;
      p.last = p.x;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const t = now();
    const dx = e.clientX - p.last;
    if (t > p.t) p.v = dx / (t - p.t);
    p.last = e.clientX;
    p.t = t;
    state.dragBy(dx, width());
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) state.release(p.v);
  };
  const onPointerCancel = (): void => {
    const p = press.current;
    press.current = null;
    if (p?.dragging) state.release(0);
  };

  return (
    <div
      ref={box}
      data-testid="tab-bar-view"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div ref={track} style={{ display: 'flex', width: '100%', height: '100%', willChange: 'transform' }}>
        {state.shown.map((s, i) => (
          <div key={s.key} data-testid="tab-page" data-slot={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}>
            {opened && state.isSeen(s.key) ? s.child : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function now(): number {
  return globalThis.performance.now();
}
