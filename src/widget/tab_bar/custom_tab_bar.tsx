/*
 * Draws a row of text tabs and keeps its underline, label looks and scroll position in step with a
 * shared controller. React renders the structure and the selected state; movement between renders
 * bypasses it, as controller value changes call paint, which writes styles straight to the
 * elements. Paint relies on tab edges read by measure, so measure runs first, after a render and
 * on a resize. Refs carry the measured lengths, the last underline span and the running scroll
 * tween from one frame to the next.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { runTween, type Tween } from '@/widget/common/animation_controller';
import { ease } from '@/widget/common/curves';
import { ScreenUtil } from '@/base/utils/screen_util';
import { usePageShown } from '@/base/widget/page_shown';
import { indexChangeProgress, lerpSpan, restingSpan, tabLooks, unselectedLook, type Span, type TabLabelStyle, type TabLook, type TabLookInputs } from '@/widget/tab_bar/tab_look';
import { tabAnimationMs, type TabController } from '@/widget/tab_bar/tab_controller';
import '@/widget/common/widget.css';
import '@/widget/tab_bar/tab_bar.css';

/** One text tab. */
export class CustomTab {
  constructor(readonly text: string) {}
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Lengths in CSS pixels; colours as ARGB numbers. */
export interface CustomTabBarProps {
  tabs: readonly CustomTab[];
  controller: TabController;
  isScrollable?: boolean;
  indicatorColor?: number;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  indicatorSize?: 'tab' | 'label';
  labelColor?: number;
  unselectedLabelColor?: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /** Drags start where the movement is recognised; kept for callers. */
  dragStartBehavior?: 'start' | 'down';
}

/** The values every page of the app gives the strip. */
export function appTabBarStyle(isScrollable = false): Omit<CustomTabBarProps, 'tabs' | 'controller'> {
  const style = { fontSize: ScreenUtil.sp(14), fontWeight: 500 };
  return {
    isScrollable,
    indicatorColor: 0xff217fe1,
    indicatorWeight: ScreenUtil.w(1.5),
    indicatorSize: 'tab',
    labelColor: 0xff217fe1,
    unselectedLabelColor: 0xffbdc4ce,
    labelStyle: style,
    unselectedLabelStyle: style,
    dragStartBehavior: 'start',
  };
}

const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Unset or neutral parts are written as empty strings, so a label drops what an earlier frame left
 * on it, such as a scale or letter spacing.
 */
function applyLook(el: HTMLElement | null | undefined, look: TabLook): void {
  if (!el) return;
  el.style.color = argb(look.color);
  el.style.fontWeight = String(look.fontWeight);
  el.style.fontSize = `${look.fontSize}px`;
  el.style.letterSpacing = look.letterSpacing === undefined ? '' : `${look.letterSpacing}px`;
  el.style.fontStyle = look.fontStyle ?? '';
  el.style.transform = look.scale === 1 ? '' : `scale(${look.scale})`;
}

/**
 * Finds the nearest ancestor, starting at the element itself, with a background that isn't fully
 * transparent, and compares it with the given colour. With no such background the answer is false.
 */
function sameColorAsSurface(el: HTMLElement, color: number): boolean {
  if (typeof getComputedStyle !== 'function') return false;
  for (let node: HTMLElement | null = el; node !== null; node = node.parentElement) {
    const bg = getComputedStyle(node).backgroundColor;
    if (!bg || bg === 'transparent' || /rgba\(.*,\s*0\)$/.test(bg)) continue;
    // Computed colours come back in the browser's own notation, so the ARGB value goes through a
    // throwaway element before the strings are compared. It must be in the document to have a
    // computed style.
    const probe = document.createElement('span');
    probe.style.color = argb(color);
    document.body.appendChild(probe);
    const mine = getComputedStyle(probe).color;
    probe.remove();
    return mine === bg;
  }
  return false;
}

/** The text tab strip with its underline, driven by a tab controller. */
export function CustomTabBar(props: CustomTabBarProps): ReactElement {
  const { tabs, controller } = props;
  const weight = props.indicatorWeight ?? ScreenUtil.w(1.5);
  const tabHeight = ScreenUtil.w(46);
  const scrollable = props.isScrollable ?? false;
  // Forces a render when the index changes: the controller isn't React state, yet aria-selected
  // and tabIndex are read from it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const live = useRef({
    edges: [] as number[],
    labelWidths: [] as number[],
    lastRect: null as Span | null,
    styled: new Set<number>(),
    currentIndex: controller.index,
    hadWidth: false,
    scrollTween: null as Tween | null,
    indicatorColor: props.indicatorColor ?? 0xff217fe1,
  });
  const propsRef = useRef(props);
  propsRef.current = props;
  const shown = usePageShown();
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const inputs = (): TabLookInputs => {
    const p = propsRef.current;
    return {
      labelStyle: p.labelStyle,
      unselectedLabelStyle: p.unselectedLabelStyle,
      labelColor: p.labelColor ?? 0xff217fe1,
      unselectedLabelColor: p.unselectedLabelColor ?? 0xffbdc4ce,
    };
  };

  // Gives the underline's span for a tab, or null when the index is out of range or nothing is
  // measured yet. In label mode the label's width is centred in the slot: edges 100 and 200 with a
  // width of 40 give 130 to 170.
  const rectOf = (i: number): Span | null => {
    const s = live.current;
    if (i < 0 || i + 1 >= s.edges.length) return null;
    let span = { left: s.edges[i], right: s.edges[i + 1] };
    if ((propsRef.current.indicatorSize ?? 'tab') === 'label') {
      const w = s.labelWidths[i] ?? 0;
      const mid = (span.left + span.right) / 2;
      span = { left: mid - w / 2, right: mid + w / 2 };
    }
    return span;
  };

  // Scroll offset that puts a tab in the middle, kept within what can be scrolled. In a 300 wide
  // box with 600 of content, a tab from 200 to 300 gives 250 - 150 = 100; a tab from 0 to 100
  // gives -100, held at 0.
  const centred = (i: number): number => {
    const box = scroller.current;
    const s = live.current;
    if (box === null || i < 0 || i + 1 >= s.edges.length) return 0;
    const centre = (s.edges[i] + s.edges[i + 1]) / 2;
    const max = Math.max(0, box.scrollWidth - box.clientWidth);
    return Math.max(0, Math.min(max, centre - box.clientWidth / 2));
  };

  /** One frame: the looks of at most three tabs, the underline, and the scroll while dragged. */
  const paint = (follow = false): void => {
    const c = controller;
    const s = live.current;
    const o = inputs();
    const looks = tabLooks(c, o);
    // Tabs styled last frame but not in this one are put back to the unselected look; otherwise a
    // tab just left could keep a half-blended colour.
    for (const i of s.styled) if (!looks.has(i)) applyLook(labels.current[i], unselectedLook(o, 0));
    for (const [i, look] of looks) applyLook(labels.current[i], look);
    s.styled = new Set(looks.keys());

    let span: Span | null;
    if (c.indexIsChanging) {
      const target = rectOf(c.index);
      // Blends from the span drawn last, not from a fixed start, so the underline moves on from
      // wherever a drag or an earlier slide left it. With none drawn yet both ends are the target.
      span = target === null ? null : lerpSpan(target, s.lastRect ?? target, indexChangeProgress(c));
    } else {
      span = restingSpan(rectOf, c.value, c.index);
    }
    const bar = indicator.current;
    if (bar !== null && span !== null) {
      const pad = propsRef.current.indicatorPadding ?? noInsets;
      bar.style.left = `${span.left + pad.left}px`;
      bar.style.width = `${Math.max(0, span.right - span.left - pad.left - pad.right)}px`;
      bar.style.bottom = `${pad.bottom}px`;
      bar.style.display = 'block';
      s.lastRect = span;
    }

    if (follow && scrollable && !c.indexIsChanging && scroller.current !== null) {
      // With the index recorded here, a later onIndex call for it starts no centring tween over
      // the drag's own scrolling.
      s.currentIndex = c.index;
      const v = c.value;
      const i = c.index;
      const here = centred(i);
      let x = here;
      // Moves between the centred offsets of two neighbours by the fraction dragged: at index 1
      // and value 1.25, offsets 100 and 180 give 120. At either end the tab is its own neighbour,
      // so the scroll stays put.
      if (v < i) x = here + (centred(i - 1 >= 0 ? i - 1 : i) - here) * (i - v);
      else if (v > i) x = here + (centred(i + 1 < c.length ? i + 1 : i) - here) * (v - i);
      s.scrollTween?.cancel();
      s.scrollTween = null;
      scroller.current.scrollLeft = x;
    }
  };

  const measure = (): void => {
    const s = live.current;
    // A bar in a page not shown has no layout; reading it would lay that page out for nothing.
    // It measures once it shows (its resize observer, or the page telling it so).
    if (!shownRef.current) return;
    const el = row.current;
    if (el !== null && typeof el.checkVisibility === 'function' && !el.checkVisibility()) return;
    // After tabs are removed the array keeps null entries at its end; without the cut the check
    // below would stop the measuring.
    const els = slots.current.slice(0, tabs.length);
    if (els.length === 0 || els.some((e) => e === null)) return;
    const edges = els.map((e) => (e as HTMLDivElement).offsetLeft);
    const last = els[els.length - 1] as HTMLDivElement;
    edges.push(last.offsetLeft + last.offsetWidth);
    s.edges = edges;
    s.labelWidths = labels.current.slice(0, tabs.length).map((l) => l?.offsetWidth ?? 0);
    const colour = propsRef.current.indicatorColor ?? 0xff217fe1;
    // An underline of the same colour as the surface behind it would be invisible, so it turns
    // white.
    s.indicatorColor = row.current !== null && sameColorAsSurface(row.current, colour) ? 0xffffffff : colour;
    if (indicator.current !== null) indicator.current.style.background = argb(s.indicatorColor);
    for (const l of labels.current) {
      // Both widths are rounded to whole pixels, so a difference of 1 doesn't count as cut text.
      if (l !== null) l.classList.toggle('tm-tab-label--fade', l.scrollWidth > l.clientWidth + 1);
    }
    const box = scroller.current;
    // Brings the current tab to the middle once, at the first real width; later measures leave the
    // user's scrolling alone.
    if (scrollable && box !== null && !s.hadWidth && box.clientWidth > 0) {
      box.scrollLeft = centred(s.currentIndex);
      s.hadWidth = true;
    }
  };

  // Has no dependency list, as a render may change tabs, sizes or looks. It runs before the
  // browser paints, so the underline isn't seen in an old place.
  useLayoutEffect(() => {
    measure();
    paint();
  });

  useEffect(() => {
    const s = live.current;
    s.currentIndex = controller.index;
    s.lastRect = null;
    const onIndex = (): void => {
      if (scrollable && controller.index !== s.currentIndex) {
        s.currentIndex = controller.index;
        const box = scroller.current;
        if (box !== null) {
          // Two tweens at once would both write scrollLeft.
          s.scrollTween?.cancel();
          s.scrollTween = runTween({
            from: box.scrollLeft,
            to: centred(controller.index),
            duration: tabAnimationMs,
            curve: ease,
            onUpdate: (x) => {
              box.scrollLeft = x;
            },
            onDone: () => {
              s.scrollTween = null;
            },
          });
        }
      }
      rebuild();
    };
    const onValue = (): void => paint(true);
    controller.addListener(onIndex);
    controller.addValueListener(onValue);
    const ro = typeof ResizeObserver === 'function' && row.current !== null ? new ResizeObserver(() => (measure(), paint())) : null;
    if (ro && row.current) ro.observe(row.current);
    return () => {
      controller.removeListener(onIndex);
      controller.removeValueListener(onValue);
      s.scrollTween?.cancel();
      ro?.disconnect();
    };
    // paint, measure and centred read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, scrollable]);

  // Must stay below the hooks: React needs the same ones called on each render, even when the
  // strip goes from empty to filled.
  if (controller.length === 0 || tabs.length === 0) {
    return <div data-testid="tab-bar" style={{ height: tabHeight + weight }} />;
  }

  const base = unselectedLook(inputs(), 0);
  const labelBase: CSSProperties = {
    display: 'inline-block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    maxWidth: '100%',
    transformOrigin: 'center',
    color: argb(base.color),
    fontSize: base.fontSize,
    fontWeight: base.fontWeight,
  };
  const tabViews = tabs.map((tab, i) => (
    <div
      key={i}
      ref={(el) => {
        slots.current[i] = el;
      }}
      role="tab"
      aria-selected={i === controller.index}
      aria-posinset={i + 1}
      aria-setsize={tabs.length}
      tabIndex={i === controller.index ? 0 : -1}
      className="tm-ripple"
      data-testid="tab"
      onClick={() => controller.animateTo(i)}
      onKeyDown={(e) => {
        // A div has no key handling of its own, so Enter and Space are mapped to a tap;
        // preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          controller.animateTo(i);
        }
      }}
      style={{
        flex: scrollable ? '0 0 auto' : '1 1 0',
        minWidth: 0,
        paddingBottom: weight,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: tabHeight, padding: `0 ${ScreenUtil.w(16)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, maxWidth: '100%' }}>
        <span
          ref={(el) => {
            labels.current[i] = el;
          }}
          data-testid="tab-label"
          style={labelBase}
        >
          {tab.text}
        </span>
      </div>
    </div>
  ));

  const rowView = (
    <div ref={row} role="tablist" style={{ position: 'relative', display: scrollable ? 'inline-flex' : 'flex', minWidth: scrollable ? '100%' : undefined }}>
      {tabViews}
      <div
        ref={indicator}
        data-testid="tab-indicator"
        style={{ position: 'absolute', bottom: 0, height: weight, display: 'none', pointerEvents: 'none' }}
      />
    </div>
  );

  return (
    <div data-testid="tab-bar" style={{ position: 'relative', width: '100%' }}>
      {scrollable ? (
        <div ref={scroller} className="tm-no-scrollbar" style={{ overflowX: 'auto', overflowY: 'hidden', whiteSpace: 'nowrap' }}>
          {rowView}
        </div>
      ) : (
        rowView
      )}
    </div>
  );
}
