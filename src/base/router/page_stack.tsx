import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type AnimationEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { HistorySync } from '@/base/router/history_sync';
import { lazyRoutePage, pendingPageWidget } from '@/base/router/lazy_route';
import type { RoutePage } from '@/base/router/route_facility';
import { BaseWidget } from '@/base/widget/base_widget';
import { ErrorBoundary } from '@/base/app/error_boundary';
import { ChangeNotifier, useListenable } from '@/mvvm/change_notifier';
import type { PageStackContext } from '@/provider/web_socket_provider';
import '@/base/router/page_stack.css';

/** How a page comes in (and goes out again). */
export const RouteTransition = {
  /** Slides in from the right: the default. */
  inFromRight: 'inFromRight',
  /** Slides in from the bottom. */
  inFromBottom: 'inFromBottom',
  /** Opens as a full-screen dialog. */
  fullScreenDialog: 'fullScreenDialog',
  /** The toolkit's plain page transition, for pages opened as objects. */
  plain: 'plain',
  /** Slides up from a full page height below, along the curve and time of the push. */
  slideUp: 'slideUp',
  /** Fades in and out. */
  fade: 'fade',
} as const;
export type RouteTransition = (typeof RouteTransition)[keyof typeof RouteTransition];

export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: RouteTransition;
  /** A CSS timing function for the transition (its default otherwise). */
  curve?: string;
  /** The transition's duration, ms. */
  durationMs?: number;
}

export interface StackEntry {
  readonly key: number;
  /** The whole string the page was opened with, query included. */
  readonly name: string;
  readonly element: ReactElement;
  readonly transition: RouteTransition;
  readonly curve?: string;
  readonly durationMs?: number;
}

interface LiveEntry extends StackEntry {
  entering: boolean;
  /** Its frame added history entries that a pop by code must step over. */
  frameHistory: boolean;
  settle: (value: unknown) => void;
}

/** An opening whose page code is still on its way; later openings wait behind it. */
interface Opening {
  readonly name: string;
  readonly options: PushOptions;
  readonly animated: boolean;
  readonly settle: (value: unknown) => void;
  /** The page to show, once it can be built. */
  element: ReactElement | null;
}

interface GoneEntry {
  readonly entry: LiveEntry;
  /** 'pop': animates out above the page below; 'under': waits below the page coming in. */
  readonly mode: 'pop' | 'under';
}

function toElement(page: RoutePage): ReactElement {
  return page instanceof BaseWidget ? page.toElement() : page;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Longest transition, after which a page that never reported the end of its animation is settled. */
const settleAfterMs = 450;

/** A wait for a page's code longer than this shows the progress line. */
export const progressAfterMs = 150;

/** Code that could not be fetched: the entry's error boundary shows the error page. */
function LoadFailed({ error }: { error: unknown }): ReactElement {
  throw error;
}

/**
 * The app's page stack: every page stays mounted, with its state, while pages cover it; the top
 * one is shown. Pages are opened by route (see `RouterUtils`) or as page objects (`pushPage`).
 * The browser's history mirrors it, so the back button pops the top page.
 */
export class PageStack extends ChangeNotifier implements PageStackContext {
  private static _instance: PageStack | undefined;

  /** False: pages come and go without animation (reduced motion, tests). */
  animate = !prefersReducedMotion();

  private nextKey = 1;
  private _entries: LiveEntry[] = [];
  private _gone: GoneEntry[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly history: HistorySync;
  private openings: Opening[] = [];
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  private idle: (() => void)[] = [];
  private _waiting = false;

  private constructor() {
    super();
    this.history = new HistorySync({
      get length() {
        return PageStack._instance?._entries.length ?? 0;
      },
      popByUser: () => this.pop(),
    });
  }

  static get instance(): PageStack {
    return (PageStack._instance ??= new PageStack());
  }

  /** Tests: forget every page and stop listening to the history. */
  static _reset(): void {
    const s = PageStack._instance;
    if (s) {
      s.history.uninstall();
      for (const t of s.timers.values()) clearTimeout(t);
      clearTimeout(s.progressTimer);
    }
    PageStack._instance = undefined;
  }

  /** Mirrors the stack into the browser's history and lets the title bar's back arrow pop. */
  connectHistory(): void {
    this.history.install();
    BackDispatcher.instance.setPageBackHandler(() => this.pop());
  }

  get length(): number {
    return this._entries.length;
  }

  /** The route names, bottom first. */
  get names(): string[] {
    return this._entries.map((e) => e.name);
  }

  get topName(): string | undefined {
    return this._entries[this._entries.length - 1]?.name;
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** True while an opening has waited for its page's code longer than `progressAfterMs`. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** Openings that still wait for their page's code. */
  get pendingOpenings(): number {
    return this.openings.length;
  }

  /** Resolves once no opening waits for its page's code. */
  settled(): Promise<void> {
    if (this.openings.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** The first page: the stack holds it alone. */
  setRoot(name: string, page: RoutePage): void {
    this.push(name, page, { clearStack: true, transition: RouteTransition.plain }, false);
  }

  /**
   * Opens a page: on top, in place of the top page (`replace`), or as the only page
   * (`clearStack`, which wins over `replace`). Resolves with the value the page is closed with
   * (undefined: closed without one; a page removed by another opening resolves with null).
   */
  push(name: string, page: RoutePage, options: PushOptions = {}, animated = true): Promise<unknown> {
    let settle!: (value: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const pending = lazyRoutePage(page);
    if (pending === null && this.openings.length === 0) {
      this.commit(name, toElement(page), options, animated, settle);
      return result;
    }
    // The current page stays until the new one can be built; later openings keep their order.
    const opening: Opening = { name, options, animated, settle, element: pending === null ? toElement(page) : null };
    this.openings.push(opening);
    if (pending !== null) {
      this.progressTimer ??= setTimeout(() => {
        this._waiting = true;
        this.notifyListeners();
      }, progressAfterMs);
      void pending
        .then(
          (p) => toElement(p),
          (error: unknown) => <LoadFailed error={error} />,
        )
        .then((element) => {
          opening.element = element;
          this.flush();
        });
    }
    return result;
  }

  /** Opens the openings at the front of the queue whose pages are ready. */
  private flush(): void {
    while (this.openings.length > 0 && this.openings[0]!.element !== null) {
      const o = this.openings.shift()!;
      this.commit(o.name, o.element!, o.options, o.animated, o.settle);
    }
    if (this.openings.length === 0) this.stopWaiting();
  }

  /** Forgets every opening still waiting for its code: the user went back. */
  private dropOpenings(): void {
    if (this.openings.length === 0) return;
    const dropped = this.openings.splice(0);
    for (const o of dropped) o.settle(null);
    this.stopWaiting();
  }

  private stopWaiting(): void {
    clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    const was = this._waiting;
    this._waiting = false;
    for (const resolve of this.idle.splice(0)) resolve();
    if (was) this.notifyListeners();
  }

  private commit(name: string, element: ReactElement, options: PushOptions, animated: boolean, settle: (value: unknown) => void): void {
    const { replace = false, clearStack = false, transition = RouteTransition.inFromRight, curve, durationMs } = options;
    const entry: LiveEntry = {
      key: this.nextKey++,
      name,
      element,
      transition,
      curve,
      durationMs,
      entering: animated && this.animate && this._entries.length + this._gone.length > 0,
      frameHistory: false,
      settle,
    };
    let removed: LiveEntry[] = [];
    if (clearStack) removed = this._entries.splice(0);
    else if (replace && this._entries.length > 0) removed = this._entries.splice(-1);
    const rebase = removed.some((e) => e.frameHistory);
    for (const e of removed) e.settle(null);
    if (entry.entering) {
      for (const e of removed) this._gone.push({ entry: e, mode: 'under' });
      this.armSettle(entry.key, entry.durationMs);
    }
    this._entries.push(entry);
    this.notifyListeners();
    void (rebase ? this.history.rebase() : this.history.sync());
  }

  /** A page object (not a route), such as the form page of a tapped notice. */
  pushPage(page: ReactElement | BaseWidget): void {
    const el = toElement(page);
    const widget = page instanceof BaseWidget ? page : (pendingPageWidget(el) ?? (el.props as { widget?: unknown }).widget);
    const name = widget instanceof BaseWidget ? widget.widgetName : '';
    void this.push(name, el, { transition: RouteTransition.plain });
  }

  /**
   * Closes the top page with `value`; the root page stays. Answers whether a page closed.
   * Openings still waiting for their code are dropped: the user went back.
   */
  pop(value?: unknown): boolean {
    this.dropOpenings();
    if (this._entries.length <= 1) return false;
    const top = this._entries.pop()!;
    this.retire(top);
    top.settle(value);
    this.notifyListeners();
    void (top.frameHistory ? this.history.rebase() : this.history.sync());
    return true;
  }

  /** Closes pages until the one opened as `name` is on top; nothing happens when none is. */
  popUntil(name: string): boolean {
    this.dropOpenings();
    const at = this._entries.map((e) => e.name).lastIndexOf(name);
    if (at < 0) return false;
    if (at === this._entries.length - 1) return true;
    const removed = this._entries.splice(at + 1);
    const top = removed.pop()!;
    let rebase = top.frameHistory;
    for (const e of removed) {
      rebase ||= e.frameHistory;
      e.settle(undefined);
    }
    this.retire(top);
    top.settle(undefined);
    this.notifyListeners();
    void (rebase ? this.history.rebase() : this.history.sync());
    return true;
  }

  /** The page of `key` let its frame add history entries. */
  markFrameHistory(key: number): void {
    const e = this._entries.find((x) => x.key === key);
    if (e) e.frameHistory = true;
  }

  /** @internal The page of `key` finished coming in. */
  _entered(key: number): void {
    const e = this._entries.find((x) => x.key === key);
    if (!e?.entering) return;
    e.entering = false;
    this.clearSettle(key);
    // The pages it replaced leave now that it covers them.
    this._gone = this._gone.filter((g) => !(g.mode === 'under' && g.entry.key < key));
    this.notifyListeners();
  }

  /** @internal The page of `key` finished going out. */
  _left(key: number): void {
    const before = this._gone.length;
    this._gone = this._gone.filter((g) => g.entry.key !== key);
    this.clearSettle(key);
    if (this._gone.length !== before) this.notifyListeners();
  }

  /** What the view draws, bottom to top, and which of it is visible. */
  get layers(): { entry: StackEntry; state: 'shown' | 'hidden' | 'entering' | 'leaving' }[] {
    const under = this._gone.filter((g) => g.mode === 'under').map((g) => g.entry);
    const popping = this._gone.filter((g) => g.mode === 'pop').map((g) => g.entry);
    const stack = [...under, ...this._entries];
    const top = this._entries.length - 1 + under.length;
    const out: { entry: StackEntry; state: 'shown' | 'hidden' | 'entering' | 'leaving' }[] = stack.map((entry, i) => {
      if (i === top) return { entry, state: (entry as LiveEntry).entering ? 'entering' : 'shown' };
      return { entry, state: 'hidden' };
    });
    const topEntering = top >= 0 && (stack[top] as LiveEntry).entering;
    if (topEntering && top >= 1) out[top - 1]!.state = 'shown';
    for (const entry of popping) out.push({ entry, state: 'leaving' });
    return out;
  }

  private retire(entry: LiveEntry): void {
    // Pages it was replacing go with it.
    this._gone = this._gone.filter((g) => !(g.mode === 'under' && g.entry.key < entry.key));
    if (!this.animate) return;
    this._gone.push({ entry, mode: 'pop' });
    this.armSettle(entry.key, entry.durationMs);
  }

  // A page whose animation never reports its end (a hidden tab) is settled anyway.
  private armSettle(key: number, durationMs?: number): void {
    this.clearSettle(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        if (this._gone.some((g) => g.entry.key === key && g.mode === 'pop')) this._left(key);
        else this._entered(key);
      }, Math.max(settleAfterMs, (durationMs ?? 0) + 150)),
    );
  }

  private clearSettle(key: number): void {
    const t = this.timers.get(key);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(key);
  }
}

/** The stack entry around a page: lets the page reach its own entry. */
const PageEntryScope = createContext<number | null>(null);

/** The key of the stack entry of the calling page (null outside the stack). */
export function usePageEntryKey(): number | null {
  return useContext(PageEntryScope);
}

function Layer({
  entry,
  state,
  stack,
}: {
  entry: StackEntry;
  state: 'shown' | 'hidden' | 'entering' | 'leaving';
  stack: PageStack;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const hidden = state === 'hidden';
  useEffect(() => {
    // A page that is covered gives up the focus, so no keyboard stays over the page on top.
    if (hidden && ref.current?.contains(document.activeElement) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }, [hidden]);
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>): void => {
    if (e.target !== e.currentTarget) return;
    if (state === 'entering') stack._entered(entry.key);
    else if (state === 'leaving') stack._left(entry.key);
  };
  const cls = `tm-stack__page tm-stack__page--${state} tm-stack__page--${entry.transition}`;
  return (
    <div
      ref={ref}
      className={cls}
      data-route={entry.name}
      aria-hidden={hidden || state === 'leaving' ? true : undefined}
      inert={hidden || state === 'leaving'}
      style={
        entry.curve === undefined && entry.durationMs === undefined
          ? undefined
          : { animationTimingFunction: entry.curve, animationDuration: entry.durationMs === undefined ? undefined : `${entry.durationMs}ms` }
      }
      onAnimationEnd={onAnimationEnd}
    >
      <PageEntryScope.Provider value={entry.key}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </PageEntryScope.Provider>
    </div>
  );
}

/** Draws the page stack: the pages, bottom to top, with the top one shown. */
export function PageStackView({ stack = PageStack.instance }: { stack?: PageStack }): ReactElement {
  useListenable(stack);
  const layers = stack.layers;
  const children: ReactNode = layers.map(({ entry, state }) => (
    <Layer key={entry.key} entry={entry} state={state} stack={stack} />
  ));
  return (
    <div className="tm-stack" data-testid="page-stack" data-depth={stack.length}>
      {children}
      {stack.waiting ? <div className="tm-stack__progress" data-testid="page-progress" aria-hidden /> : null}
    </div>
  );
}
