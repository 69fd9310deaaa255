/*
 * Moves numbers over time, one step per frame. A tween works out each value from the time since
 * its start, so a late frame skips ahead instead of lengthening the run. The controller adds
 * bounds, a direction and a status on top, and keeps the running tween in a field that also
 * answers whether it is animating. A new run cancels the tween held there first. Value listeners
 * and status listeners are told separately, and after `dispose` no new run starts.
 */
import { linear, type Curve } from '@/widget/common/curves';

/**
 * Frame-driven animations. Time is read from `performance.now()` and frames come from
 * `requestAnimationFrame`, both looked up at call time so fake timers in tests drive them.
 */
export interface Tween {
  cancel(): void;
}

function now(): number {
  return globalThis.performance.now();
}

/**
 * Without requestAnimationFrame a 16 ms timer takes its place, about 60 steps a second.
 */
function nextFrame(cb: () => void): number {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') return raf(() => cb());
  return globalThis.setTimeout(cb, 16) as unknown as number;
}

/**
 * The id must come from the matching scheduler, so the two frame functions have to be both present
 * or both absent.
 */
function cancelFrame(id: number): void {
  const caf = globalThis.cancelAnimationFrame;
  if (typeof caf === 'function') caf(id);
  else globalThis.clearTimeout(id);
}

/**
 * Runs one tween from `from` to `to`. `onUpdate` sees every frame's value, the last one exactly
 * `to`; `onDone` runs after it, unless the tween was cancelled.
 */
export function runTween(opts: {
  from: number;
  to: number;
  duration: number;
  curve?: Curve;
  onUpdate: (value: number) => void;
  onDone?: () => void;
}): Tween {
  const curve = opts.curve ?? linear;
  let frame: number | null = null;
  let cancelled = false;
  // A zero or negative duration ends before this function returns, callbacks included, and never
  // reaches the division by `duration` below.
  if (opts.duration <= 0) {
    opts.onUpdate(opts.to);
    opts.onDone?.();
    return { cancel: () => undefined };
  }
  const start = now();
  const tick = (): void => {
    frame = null;
    // Also catches a cancel made inside `onUpdate`: no frame is pending at that moment, so the
    // next one is still scheduled and ends here.
    if (cancelled) return;
    const t = Math.min(1, (now() - start) / opts.duration);
    // From 0 to 10 over 200 ms, a linear tween gives t = 0.25 and the value 2.5 after 50 ms. The
    // end passes `to` itself, so rounding cannot leave it short.
    opts.onUpdate(t >= 1 ? opts.to : opts.from + (opts.to - opts.from) * curve(t));
    if (t >= 1) {
      opts.onDone?.();
      return;
    }
    frame = nextFrame(tick);
  };
  frame = nextFrame(tick);
  return {
    cancel: () => {
      cancelled = true;
      if (frame !== null) cancelFrame(frame);
      frame = null;
    },
  };
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value between a lower and an upper bound that runs forward or backward over `duration`
 * milliseconds; a run that starts part-way takes the matching part of the duration.
 */
export class AnimationController {
  duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  /**
   * Names the status while the value lies strictly between the bounds.
   */
  private _direction: 'forward' | 'reverse' = 'forward';
  private tween: Tween | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private disposed = false;

  constructor(opts: { duration: number; value?: number; lowerBound?: number; upperBound?: number }) {
    this.duration = opts.duration;
    this.lowerBound = opts.lowerBound ?? 0;
    this.upperBound = opts.upperBound ?? 1;
    // Needs both bounds set first. A part-way starting value gets the status 'forward', the
    // default direction.
    this._value = this.clamp(opts.value ?? this.lowerBound);
    this._status = this.statusFor(this._value);
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v`, stopping any run; listeners are told. */
  set value(v: number) {
    this.stop();
    this.setInternal(v);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.tween !== null;
  }

  forward(from?: number): void {
    // Set before the jump to `from`, whose status is derived from it.
    this._direction = 'forward';
    if (from !== undefined) this.value = from;
    this.animateInternal(this.upperBound);
  }

  reverse(from?: number): void {
    this._direction = 'reverse';
    if (from !== undefined) this.value = from;
    this.animateInternal(this.lowerBound);
  }

  /**
   * A given duration is used in full, not scaled to the distance. A run that ends part-way, say at
   * 0.5 of 0 to 1, keeps the status 'forward' or 'reverse' afterwards.
   */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): void {
    this._direction = target >= this._value ? 'forward' : 'reverse';
    this.animateInternal(target, opts.duration, opts.curve);
  }

  /**
   * Tells no listener and leaves value and status as they are, so a run stopped half-way does not
   * read as completed.
   */
  stop(): void {
    this.tween?.cancel();
    this.tween = null;
  }

  /** Back to the lower bound without a run. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: StatusListener): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: StatusListener): void {
    this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private animateInternal(target: number, duration?: number, curve?: Curve): void {
    this.stop();
    if (this.disposed) return;
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const full = duration ?? this.duration;
    // With bounds 0 to 1 and 300 ms, going forward from 0.25 covers 0.75 of the range and takes
    // 225 ms. Equal bounds skip the division by zero.
    const ms = duration !== undefined || range === 0 ? full : (full * Math.abs(to - this._value)) / range;
    if (ms <= 0 || to === this._value) {
      this.setInternal(to);
      this.settleStatus();
      return;
    }
    // Announced for each run that has a way to go, even when the status already had this value.
    this._status = this._direction;
    this.emitStatus();
    this.tween = runTween({
      from: this._value,
      to,
      duration: ms,
      curve,
      onUpdate: (v) => {
        // Written without clamping, so a curve that overshoots shows through until the last frame
        // lands on `to`.
        this._value = v;
        this.emit();
      },
      onDone: () => {
        // Cleared before the status goes out: a listener may start the next run on 'completed',
        // and clearing later would lose that tween.
        this.tween = null;
        this.settleStatus();
      },
    });
  }

  /**
   * Value listeners are told even when the value stays the same, status listeners only on a
   * change.
   */
  private setInternal(v: number): void {
    this._value = this.clamp(v);
    this.emit();
    const next = this.statusFor(this._value);
    if (next !== this._status) {
      this._status = next;
      this.emitStatus();
    }
  }

  private settleStatus(): void {
    const next = this.statusFor(this._value);
    if (next !== this._status) {
      this._status = next;
      this.emitStatus();
    }
  }

  private statusFor(v: number): AnimationStatus {
    // Tested first, so equal bounds read as 'dismissed'.
    if (v <= this.lowerBound) return 'dismissed';
    if (v >= this.upperBound) return 'completed';
    return this._direction;
  }

  private clamp(v: number): number {
    return Math.max(this.lowerBound, Math.min(this.upperBound, v));
  }

  private emit(): void {
    // Walks a copy: a listener added during the pass waits for the next one, and one removed
    // during it is still called.
    for (const l of [...this.listeners]) l();
  }

  private emitStatus(): void {
    for (const l of [...this.statusListeners]) l(this._status);
  }
}
