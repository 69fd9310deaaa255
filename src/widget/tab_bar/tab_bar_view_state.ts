import { runTween, type Tween } from '@/widget/common/animation_controller';
import { cubic, ease } from '@/widget/common/curves';
import { tabAnimationMs, type TabController } from '@/widget/tab_bar/tab_controller';

const settleCurve = cubic(0.0, 0.0, 0.2, 1.0);

export interface ShownChild<C> {
  key: number;
  child: C;
}

/**
 * The page view of a tab strip: the page position, the drag and its settling, and the jump to a
 * tab chosen on the strip (far tabs trade places with a neighbour so the view slides straight
 * there).
 */
export class TabBarViewState<C> {
  page: number;
  currentIndex: number;
  given: C[];
  shown: ShownChild<C>[];
  private pending: C[] | null = null;
  warpUnderway = 0;
  private tween: Tween | null = null;
  private alive = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Moves the pages on screen (called every frame; no rebuild). */
  onPosition: ((page: number) => void) | null = null;
  /** Tabs (by their index) whose page has come into view: only these are built, and they stay. */
  private readonly seen = new Set<number>();

  constructor(
    public controller: TabController,
    children: C[],
  ) {
    this.page = controller.index;
    this.currentIndex = controller.index;
    this.given = children;
    this.shown = children.map((child, key) => ({ key, child }));
    this.seen.add(controller.index);
  }

  /** Whether the page of tab `key` has been in view, so it is built. */
  isSeen(key: number): boolean {
    return this.seen.has(key);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  get pageCount(): number {
    return this.shown.length;
  }

  attach(controller: TabController): void {
    this.detach();
    this.alive = true;
    this.controller = controller;
    this.currentIndex = controller.index;
    controller.addValueListener(this.onControllerValue);
  }

  detach(): void {
    this.controller.removeValueListener(this.onControllerValue);
    this.stop();
    this.alive = false;
  }

  /** New children (read while building): taken at once, or when the running jump ends. */
  setChildren(children: C[]): void {
    if (children === this.given) return;
    this.given = children;
    if (this.warpUnderway > 0) {
      this.pending = children;
      return;
    }
    this.shown = children.map((child, key) => ({ key, child }));
  }

  /** A finger moved the pages by `dx` of `width` px. */
  dragBy(dx: number, width: number): void {
    if (width <= 0) return;
    this.stop();
    this.setPage(this.page - dx / width);
    this.handleScrollUpdate();
  }

  /** The finger let go with `velocity` px/ms. */
  release(velocity: number): void {
    let target = Math.round(this.page);
    if (Math.abs(velocity) > 0.3) target = velocity < 0 ? Math.floor(this.page) + 1 : Math.ceil(this.page) - 1;
    target = this.clamp(target);
    this.animateTo(target, Math.abs(target - this.page) < 1e-6 ? 0 : tabAnimationMs, settleCurve, () => {
      this.handleScrollEnd();
    });
  }

  handleScrollUpdate(): void {
    if (this.warpUnderway > 0) return;
    const c = this.controller;
    if (c.indexIsChanging) return;
    this.warpUnderway += 1;
    if (Math.abs(this.page - c.index) > 1) {
      c.index = Math.floor(this.page);
      this.currentIndex = c.index;
    }
    c.offset = Math.max(-1, Math.min(1, this.page - c.index));
    this.warpUnderway -= 1;
  }

  handleScrollEnd(): void {
    if (this.warpUnderway > 0) return;
    const c = this.controller;
    // A tab chosen while this slide ended is on its way in: the slide's end does not undo it.
    if (c.indexIsChanging && c.index !== Math.round(this.page)) return;
    this.warpUnderway += 1;
    c.index = Math.round(this.page);
    this.currentIndex = c.index;
    if (!c.indexIsChanging) c.offset = Math.max(-1, Math.min(1, this.page - c.index));
    this.warpUnderway -= 1;
  }

  onControllerValue = (): void => {
    const c = this.controller;
    if (!c.indexIsChanging || this.warpUnderway > 0) return;
    if (c.index !== this.currentIndex) {
      this.currentIndex = c.index;
      this.warpToCurrentIndex();
    }
  };

  warpToCurrentIndex(): void {
    if (!this.alive || this.page === this.currentIndex) return;
    const target = this.currentIndex;
    const previous = this.controller.previousIndex;
    if (Math.abs(target - previous) === 1) {
      this.animateTo(target, tabAnimationMs, ease, () => this.handleScrollEnd());
      return;
    }
    const k = target > previous ? target - 1 : target + 1;
    const shown = [...this.shown];
    const swap = shown[k];
    shown[k] = shown[previous];
    shown[previous] = swap;
    this.warpUnderway += 1;
    this.shown = shown;
    this.rebuild();
    this.setPage(k);
    this.animateTo(target, tabAnimationMs, ease, () => {
      if (!this.alive) return;
      this.warpUnderway -= 1;
      const children = this.pending ?? this.given;
      this.pending = null;
      this.shown = children.map((child, key) => ({ key, child }));
      this.rebuild();
    });
  }

  stop(): void {
    this.tween?.cancel();
    this.tween = null;
  }

  private animateTo(target: number, ms: number, curve: (t: number) => number, done: () => void): void {
    this.stop();
    this.tween = runTween({
      from: this.page,
      to: target,
      duration: ms,
      curve,
      onUpdate: (p) => {
        this.setPage(p);
        this.handleScrollUpdate();
      },
      onDone: () => {
        this.tween = null;
        done();
      },
    });
  }

  private clamp(p: number): number {
    return Math.max(0, Math.min(Math.max(0, this.shown.length - 1), p));
  }

  private setPage(p: number): void {
    this.page = this.clamp(p);
    this.onPosition?.(this.page);
    // A page is made the first time any part of it comes into view.
    let added = false;
    for (const slot of [Math.floor(this.page), Math.ceil(this.page)]) {
      const key = this.shown[slot]?.key;
      if (key !== undefined && !this.seen.has(key)) {
        this.seen.add(key);
        added = true;
      }
    }
    if (added) this.rebuild();
  }

  private rebuild(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
