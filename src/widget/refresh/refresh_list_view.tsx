import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import type { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import type { RefreshController } from '@/widget/refresh/refresh_controller';
import { runTween } from '@/widget/common/animation_controller';
import { ease } from '@/widget/common/curves';
import { RefreshListState } from '@/widget/refresh/refresh_list_state';

export interface RefreshListViewProps {
  controller: RefreshController;
  /** A new header and footer may come with every build; their settings are read each time. */
  header?: BasicRefreshHeader | null;
  footer?: BasicRefreshFooter | null;
  onRefresh?: (() => void) | null;
  onLoad?: (() => void) | null;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** The list's name for assistive technology ("消息列表"): the scroll area is then a named region. */
  label?: string;
}

/**
 * The pull-to-refresh and load-more list container: a vertical scroll area with the header's
 * slot above its rows and the footer's slot below them. The page reports each outcome through
 * its controller.
 */
export function RefreshListView(props: RefreshListViewProps): ReactElement {
  const { controller, header, footer } = props;
  const [state] = useState(
    () => new RefreshListState(header ?? null, footer ?? null, props.onRefresh ?? null, props.onLoad ?? null),
  );
  state.headerSettings = header ?? null;
  state.footerSettings = footer ?? null;
  state.onRefresh = props.onRefresh ?? null;
  state.onLoad = props.onLoad ?? null;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  const scroller = useRef<HTMLDivElement>(null);
  const footSlot = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; pulling: boolean; pointer: number | null } | null>(null);
  const [{ checkFooter, moveBy }] = useState(() => gestures(state, scroller, footSlot));

  useEffect(() => {
    controller._attach(state);
    state.scrollToTop = (ms, done) => {
      const box = scroller.current;
      if (box === null || box.scrollTop <= 0) {
        window.setTimeout(done, ms);
        return;
      }
      runTween({ from: box.scrollTop, to: 0, duration: ms, curve: ease, onUpdate: (v) => (box.scrollTop = v), onDone: done });
    };
    return () => {
      controller._attach(null);
      state.dispose();
    };
  }, [controller, state]);

  // The footer starts by itself when it is in view once the rows are there.
  // Only when the list first shows; later loads wait for the user's scrolling.
  useLayoutEffect(() => checkFooter(), [checkFooter]);

  // Pulls: touch moves are taken over from native scrolling only while the list is at its top.
  useEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length !== 1) return;
      drag.current = { y: e.touches[0].clientY, pulling: false, pointer: null };
    };
    const onTouchMove = (e: TouchEvent): void => {
      const d = drag.current;
      if (d === null || d.pointer !== null) return;
      const y = e.touches[0].clientY;
      const delta = y - d.y;
      d.y = y;
      if (moveBy(d, delta) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (): void => {
      if (drag.current?.pulling) state.release();
      drag.current = null;
    };
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [state, moveBy]);

  const h = state.headerState();
  const f = state.footerState();
  return (
    <div
      ref={scroller}
      data-testid={props.testId ?? 'refresh-list'}
      // A scroll area takes the keyboard focus, so its rows can be scrolled without a pointer.
      tabIndex={0}
      role={props.label !== undefined ? 'region' : undefined}
      aria-label={props.label}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', height: '100%', ...props.style }}
      onScroll={checkFooter}
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        drag.current = { y: e.clientY, pulling: false, pointer: e.pointerId };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null || d.pointer !== e.pointerId) return;
        const delta = e.clientY - d.y;
        d.y = e.clientY;
        if (moveBy(d, delta) && !e.currentTarget.hasPointerCapture(e.pointerId)) {
          e.currentTarget.setPointerCapture(e.pointerId);
        }
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d === null || d.pointer !== e.pointerId) return;
        if (d.pulling) state.release();
        drag.current = null;
      }}
      onWheel={(e) => {
        const box = e.currentTarget;
        if (e.deltaY > 0 && box.scrollHeight <= box.clientHeight + 1) checkFooter();
      }}
    >
      {header ? (
        <div data-testid="refresh-header-slot" style={{ position: 'relative', height: h.offset, overflow: 'hidden' }}>
          {header.build(h)}
        </div>
      ) : null}
      {props.children}
      {footer && props.onLoad ? (
        <div ref={footSlot} data-testid="refresh-footer-slot" style={{ position: 'relative', height: f.extent, overflow: 'hidden' }}>
          {footer.build(f)}
        </div>
      ) : null}
    </div>
  );
}

function gestures(
  state: RefreshListState,
  scroller: RefObject<HTMLDivElement | null>,
  footSlot: RefObject<HTMLDivElement | null>,
): { checkFooter: () => void; moveBy: (d: { pulling: boolean }, delta: number) => boolean } {
  const checkFooter = (): void => {
    const box = scroller.current;
    const slot = footSlot.current;
    if (box === null || slot === null || !state.footerReady) return;
    if (slot.getBoundingClientRect().top <= box.getBoundingClientRect().bottom) state.footerInView();
  };
  /** One step of a drag; answers whether the list takes it as a pull. */
  const moveBy = (d: { pulling: boolean }, delta: number): boolean => {
    const box = scroller.current;
    if (box === null) return false;
    if (delta < 0 && !d.pulling && box.scrollHeight <= box.clientHeight + 1) {
      // Rows too short to scroll: a push upwards asks for more, as a scroll would.
      checkFooter();
    }
    if (!state.canPull) return false;
    if (!d.pulling && !(delta > 0 && box.scrollTop <= 0)) return false;
    d.pulling = true;
    state.pull(delta, box.clientHeight || window.innerHeight);
    if (state.headerState().offset <= 0) d.pulling = false;
    return true;
  };
  return { checkFooter, moveBy };
}
