/*
 * Draws a carousel whose pages are placed by one fractional position, so a turn, a drag and a
 * settling swipe are all just changes of that number. BannerState owns the timer and the current
 * item, its PageController owns the position, and the component subscribes to both and renders
 * again when either changes. Pointer handlers on the view drag the pages or, if the finger hardly
 * moved, report a tap. One layout effect starts the state and a later one attaches the view's
 * width, without which the timer's ticks do nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { cubic } from '@/widget/common/curves';
import { LoadImage } from '@/image/load_image';
import { assetUrl } from '@/res/assets';
import { ScreenUtil } from '@/base/utils/screen_util';
import { usePageShown } from '@/base/widget/page_shown';
import { BannerState, bannerItemIndex, endlessPageCount } from '@/widget/banner/banner_state';
import '@/widget/common/widget.css';

/**
 * Handed to the network image loader as its error picture; the asset branch does not use it.
 */
export const bannerPlaceholder = 'assets/drawable/base_icon_banner_placeholder.png';

/** One page of the carousel. */
export class BannerItem<T = string> {
  constructor(readonly imagePath: T) {}
}

export interface BannerWidgetProps<T = string> {
  /** The owner may empty and refill this same list between builds. */
  items: BannerItem<T>[];
  /** Height in px. */
  height: number;
  /** Period of the automatic turn, ms. */
  interval: number;
  /** Absent or true: network pictures; false: app assets. */
  isNetworkImage?: boolean;
  /**
   * Gets the current index and its item; not called when that index lies outside the list.
   */
  onTap?: ((index: number, item: BannerItem<T>) => void) | null;
  isDarkMode?: boolean;
}

/**
 * Horizontal travel in px that turns a press into a drag; 7 px is still a tap.
 */
const slop = 8;
/**
 * Starts fast and slows to the end, so a released page seems to carry on from the finger.
 */
const settle = cubic(0.0, 0.0, 0.2, 1.0);

/** The image carousel: endless in both directions, turning by itself, with page marks. */
export function BannerWidget<T = string>(props: BannerWidgetProps<T>): ReactElement {
  const { items, height } = props;
  // Made once per mounted banner. The controller is made here, before any effect, so that the
  // first render already has a position and can show its pages.
  const [state] = useState(() => {
    const s = new BannerState(items, props.interval);
    s.makeController();
    return s;
  });
  state.items = items;
  state.interval = props.interval;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const view = useRef<HTMLDivElement>(null);
  const lastProps = useRef(props);
  // The press being followed: x is where it began, last and t are the latest sample, and v is the
  // speed in px per ms, positive to the right.
  const press = useRef<{ id: number; x: number; last: number; t: number; v: number; moved: boolean; ignored: boolean } | null>(null);

  // Disposal must come last in the cleanup: deactivate starts a timer that was stopped, and
  // dispose clears it either way. Should the effect run again, initState makes a new controller
  // and triggers a render that picks it up.
  useLayoutEffect(() => {
    state.initState();
    return () => {
      state.deactivate();
      state.dispose();
    };
  }, [state]);

  // Runs after every render, but a render caused by the banner's own stores keeps the same props
  // object, so only renders from the owner are reported.
  useEffect(() => {
    if (lastProps.current !== props) {
      lastProps.current = props;
      state.didUpdateWidget();
    }
  });

  const controller = state.pageController;
  // The hook has to run on every render, so a missing controller is replaced by a store that never
  // changes and stands at 0.
  const position = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getSnapshot ?? zero,
    controller?.getSnapshot ?? zero,
  );

  // The view's width, for drags, now and whenever it changes. A banner in a page out of sight
  // has no width yet, and asking would lay that page out for nothing: it measures once the page
  // shows. The observer's first report comes with the frame's own layout, so a banner that just
  // arrived does not lay the page out in the task that built it.
  const shown = usePageShown();
  useLayoutEffect(() => {
    const el = view.current;
    const c = state.pageController;
    if (el === null || c === null || !shown) return;
    if (typeof ResizeObserver !== 'function') {
      c.attach(el.getBoundingClientRect().width);
      return () => c.detach();
    }
    const ro = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) c.attach(last.contentRect.width);
    });
    // Depends on the controller as well as on visibility, so a newly made controller gets its own
    // width.
    ro.observe(el);
    return () => {
      ro.disconnect();
      c.detach();
    };
  }, [state, controller, shown]);

  const n = items.length;
  // Set during render so that the count follows a list refilled in place.
  if (controller) controller.pageCount = n > 0 ? endlessPageCount : 0;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Only the first finger counts until it is lifted or cancelled; an empty banner takes no
    // presses at all.
    if (press.current !== null || controller === null || n === 0) return;
    // Ends a running turn, so that an animation seen later in this press can only be one the timer
    // started.
    controller.stop();
    press.current = { id: e.pointerId, x: e.clientX, last: e.clientX, t: now(), v: 0, moved: false, ignored: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId || controller === null) return;
    if (!p.moved && Math.abs(e.clientX - p.x) < slop) return;
    // Capture keeps the moves and the release coming when the finger leaves the view; the call is
    // optional because some DOM implementations lack it.
    if (!p.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    p.moved = true;
    // The timer took the pages over during the drag: the finger no longer moves them.
    if (controller.isAnimating) p.ignored = true;
    if (p.ignored) return;
    const t = now();
    const dx = e.clientX - p.last;
    // Two events with the same timestamp would divide by zero, so the previous speed is kept.
    if (t > p.t) p.v = dx / (t - p.t);
    p.last = e.clientX;
    p.t = t;
    controller._dragBy(dx);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId || controller === null) return;
    press.current = null;
    if (!p.moved) {
      tap();
      return;
    }
    // The timer's turn is left to finish instead of being replaced by a settling one.
    if (p.ignored || controller.isAnimating) return;
    const here = controller.position;
    let target = Math.round(here);
    // A slow release goes to the nearest page; one faster than 0.3 px per ms goes on in its own
    // direction. At 5.7, a slow release settles on 6, a fast one to the right on 5; at 5.2, a fast
    // one to the left goes to 6.
    if (Math.abs(p.v) > 0.3) target = p.v < 0 ? Math.floor(here) + 1 : Math.ceil(here) - 1;
    controller.animateToPage(target, { duration: 300, curve: settle });
  };
  const onPointerCancel = (): void => {
    const p = press.current;
    press.current = null;
    // A cancelled drag settles on the nearest page whatever its speed, and never counts as a tap.
    if (p?.moved && controller && !controller.isAnimating) controller.animateToPage(Math.round(controller.position), { duration: 300, curve: settle });
  };
  const tap = (): void => {
    const i = state.currentIndex;
    // The index can lie past the end after the owner refills the list with fewer items.
    if (props.onTap && i >= 0 && i < items.length) props.onTap(i, items[i]);
  };

  const pages: ReactElement[] = [];
  // Pages are placed in their own widths, so they need no measure to show.
  if (n > 0 && shown) {
    const first = Math.floor(position);
    // Looks at the page under the position and its two neighbours, and keeps those at least partly
    // in view. At 5.25, page 4 is dropped (offset -1.25), page 5 sits at -25% and page 6 at 75%.
    // At a whole position only one page remains.
    for (let p = first - 1; p <= first + 1; p += 1) {
      if (p < 0 || p >= endlessPageCount) continue;
      const offset = p - position;
      if (offset <= -1 || offset >= 1) continue;
      const item = items[bannerItemIndex(p, n)];
      pages.push(
        <div
          key={p}
          data-page={p}
          data-item={bannerItemIndex(p, n)}
          className="tm-ripple"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height, transform: `translateX(${offset * 100}%)` }}
        >
          {props.isNetworkImage === false ? (
            <img src={assetUrl(String(item.imagePath))} alt="" draggable={false} style={{ display: 'block', width: '100%', height, objectFit: 'scale-down' }} />
          ) : (
            LoadImage.loadNetImage(String(item.imagePath), height, 0, { errorImagePath: bannerPlaceholder })
          )}
        </div>,
      );
    }
  }

  const marks = items.map((_, i) => (
    <span
      key={i}
      data-testid="banner-mark"
      data-current={i === state.currentIndex ? 'true' : undefined}
      style={{
        width: ScreenUtil.w(16),
        height: ScreenUtil.w(2),
        margin: `0 ${ScreenUtil.w(2.5)}px`,
        borderRadius: ScreenUtil.w(6),
        background: argb(i === state.currentIndex ? 0xffffffff : 0x66ffffff),
        flex: '0 0 auto',
      }}
    />
  ));

  // The view lets the browser keep vertical scrolling (pan-y) and handles sideways movement
  // itself. The marks lie over it but take no pointer events, so a press on them reaches the view.
  return (
    <div
      data-testid="banner"
      data-index={state.currentIndex}
      data-page={n > 0 ? Math.round(position) : undefined}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', background: argb(props.isDarkMode ? 0xff000000 : 0xfff9f9f9) }}
    >
      <div
        ref={view}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {pages}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: ScreenUtil.w(10),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {marks}
      </div>
    </div>
  );
}

/**
 * Both fallbacks live at module level to keep their identity; a new subscribe function on each
 * render would make React subscribe again each time.
 */
const noSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;

function now(): number {
  return globalThis.performance.now();
}
