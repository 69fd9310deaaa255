/*
 * Keeps a list's header and footer as two records that are replaced, not changed, at every step;
 * each replacement raises a version number and wakes the subscribers. The header goes from idle
 * through pulling, armed, running, finished and settling back to idle, while the footer goes
 * straight from idle to running. Entering running calls the page's callback, and the side then
 * stays there until finishRefresh or finishLoad reports the outcome. One tween slot moves the
 * header and a set of timers holds the plain waits, so dispose can stop both.
 */
import { runTween, type Tween } from '@/widget/common/animation_controller';
import { ease } from '@/widget/common/curves';
import type { IndicatorMode, IndicatorState } from '@/widget/refresh/refresh_indicator';
import type { RefreshTarget } from '@/widget/refresh/refresh_controller';

/**
 * Lengths are in px and processedDuration in ms. A released header rests at extent while it runs;
 * triggerOffset is how far a pull must have come for a release to refresh.
 */
export interface IndicatorSettings {
  extent: number;
  triggerOffset: number;
  processedDuration: number;
  infinite: boolean;
}

/**
 * The mode and the last outcome are kept apart: success and noMore stay as reported while the mode
 * moves on to idle.
 */
interface Side {
  mode: IndicatorMode;
  offset: number;
  success: boolean;
  noMore: boolean;
}

const settleMs = 300;

function fresh(): Side {
  return { mode: 'idle', offset: 0, success: true, noMore: false };
}

/**
 * The pull-to-refresh and load-more machine of one list: the header's pull, arming, running,
 * finished and settling steps, and the footer's load steps, driven by the page's reports.
 */
export class RefreshListState implements RefreshTarget {
  private head: Side = fresh();
  private foot: Side = fresh();
  /**
   * The one tween allowed to move the header; whoever starts another or takes the offset over
   * cancels it first.
   */
  private headTween: Tween | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  /**
   * Serves as the store snapshot. A number stays equal between changes, whereas headerState()
   * builds a new object at each call and would look changed every time.
   */
  private version = 0;
  /** Set while a started refresh scrolls the list up, before its header moves. */
  private calling = false;
  /** The view scrolls its rows to the top over `ms`, then calls `done`. */
  scrollToTop: ((ms: number, done: () => void) => void) | null = null;

  constructor(
    public headerSettings: IndicatorSettings | null,
    public footerSettings: IndicatorSettings | null,
    public onRefresh: (() => void) | null,
    public onLoad: (() => void) | null,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  headerState(): IndicatorState {
    const s = this.headerSettings ?? { extent: 0, triggerOffset: 0, processedDuration: 0, infinite: false };
    return { ...this.head, triggerOffset: s.triggerOffset, extent: s.extent, infinite: s.infinite };
  }

  footerState(): IndicatorState {
    const s = this.footerSettings ?? { extent: 0, triggerOffset: 0, processedDuration: 0, infinite: true };
    return { ...this.foot, triggerOffset: s.triggerOffset, extent: s.extent, infinite: s.infinite };
  }

  /** Whether a pull may start or go on. */
  get canPull(): boolean {
    return this.headerSettings !== null && this.onRefresh !== null && (this.head.mode === 'idle' || this.head.mode === 'pulling');
  }

  /** The finger moved by `delta` px while pulling (positive: down). */
  pull(delta: number, viewport: number): void {
    if (!this.canPull) return;
    // A pull may catch the header while it is still retracting, since the mode stays pulling until
    // that tween ends. Without the cancel, tween and finger would both write the offset.
    this.headTween?.cancel();
    this.headTween = null;
    let offset = this.head.offset;
    if (delta > 0) {
      // The further it is pulled, the harder it gets.
      const friction = 0.56 * Math.pow(Math.max(0, 1 - offset / Math.max(1, viewport)), 2);
      // With a viewport of 812, a 10 px move adds 5.6 px at offset 0 but only 1.4 px at offset
      // 406, where the factor is 0.56 × 0.5².
      offset += delta * friction;
    } else {
      offset = Math.max(0, offset + delta);
    }
    this.setHead({ mode: offset > 0 ? 'pulling' : 'idle', offset });
  }

  /** The finger let go. */
  release(): void {
    if (this.head.mode !== 'pulling') return;
    const s = this.headerSettings!;
    // Reaching the trigger exactly is enough. With a trigger of 80 and an extent of 60, a release
    // at 90 arms and moves back to 60 before onRefresh is called; one at 79 retracts to 0.
    if (this.head.offset >= s.triggerOffset) {
      this.setHead({ mode: 'armed' });
      this.animateHead(s.extent, 200, () => {
        this.setHead({ mode: 'running' });
        this.onRefresh?.();
      });
    } else {
      this.animateHead(0, 200, () => this.setHead({ mode: 'idle' }));
    }
  }

  /** A refresh started by the page: scroll up, bring the header past its trigger, refresh. */
  callRefresh(animationMs: number): void {
    if (this.headerSettings === null || this.onRefresh === null || this.head.mode !== 'idle' || this.calling) return;
    this.calling = true;
    // The header gets the last 100 ms and the scroll the rest: 300 splits into 200 and 100, while
    // 60 leaves 0 for the scroll and 60 for the header.
    const pullMs = Math.min(100, Math.max(0, animationMs));
    const pullDown = (): void => {
      // Disposed meanwhile.
      if (!this.calling) return;
      this.calling = false;
      const s = this.headerSettings;
      // Checked again because the scroll took time: the user may have begun a pull, or a new build
      // may have taken the header or callback away.
      if (s === null || this.onRefresh === null || this.head.mode !== 'idle') return;
      this.setHead({ mode: 'pulling' });
      this.animateHead(Math.max(s.triggerOffset, s.extent), pullMs, () => {
        this.setHead({ mode: 'running', offset: s.extent });
        this.onRefresh?.();
      });
    };
    const scrollMs = Math.max(0, animationMs - 100);
    if (this.scrollToTop !== null) this.scrollToTop(scrollMs, pullDown);
    else this.later(scrollMs, pullDown);
  }

  finishRefresh(success: boolean, noMore: boolean): void {
    // With no refresh under way only the outcome is stored; no mode change and no timer follow.
    if (this.head.mode !== 'running' && this.head.mode !== 'armed') {
      this.setHead({ success, noMore });
      return;
    }
    this.headTween?.cancel();
    this.headTween = null;
    const s = this.headerSettings!;
    // The offset is set outright because a report during armed can stop the tween short of the
    // extent.
    this.setHead({ mode: 'finished', success, noMore, offset: s.extent });
    this.later(s.processedDuration, () => {
      this.setHead({ mode: 'settling' });
      this.animateHead(0, settleMs, () => this.setHead({ mode: 'idle' }));
    });
  }

  resetHeader(): void {
    this.setHead({ success: true, noMore: false });
  }

  /** The footer came into view: start loading unless something holds it. */
  footerInView(): void {
    if (this.footerSettings === null || this.onLoad === null) return;
    // Repeated reports are harmless: the first moves the mode off idle, and noMore blocks loads
    // until resetFooter or a later report clears it.
    if (this.foot.mode !== 'idle' || this.foot.noMore) return;
    this.setFoot({ mode: 'running' });
    this.onLoad();
  }

  get footerReady(): boolean {
    return this.footerSettings !== null && this.onLoad !== null && this.foot.mode === 'idle' && !this.foot.noMore;
  }

  finishLoad(success: boolean, noMore: boolean): void {
    if (this.foot.mode !== 'running' && this.foot.mode !== 'armed') {
      this.setFoot({ success, noMore });
      return;
    }
    const s = this.footerSettings!;
    this.setFoot({ mode: 'finished', success, noMore });
    this.later(s.processedDuration, () => {
      this.setFoot({ mode: 'settling' });
      this.later(settleMs, () => this.setFoot({ mode: 'idle' }));
    });
  }

  resetFooter(): void {
    this.setFoot({ success: true, noMore: false });
  }

  dispose(): void {
    // The scroll's callback may still arrive from the view; it finds this flag down and does
    // nothing.
    this.calling = false;
    this.scrollToTop = null;
    this.headTween?.cancel();
    this.headTween = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private animateHead(to: number, ms: number, done: () => void): void {
    this.headTween?.cancel();
    this.headTween = runTween({
      from: this.head.offset,
      to,
      duration: ms,
      curve: ease,
      onUpdate: (v) => this.setHead({ offset: v }),
      onDone: () => {
        // Cleared before done runs, so a tween that done starts is not wiped from the slot.
        this.headTween = null;
        done();
      },
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Removed first, so the set holds only pending timers even when fn schedules the next one,
      // as finishLoad does.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private setHead(patch: Partial<Side>): void {
    this.head = { ...this.head, ...patch };
    this.emit();
  }

  private setFoot(patch: Partial<Side>): void {
    this.foot = { ...this.foot, ...patch };
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called without
    // disturbing this round.
    for (const l of [...this.listeners]) l();
  }
}
