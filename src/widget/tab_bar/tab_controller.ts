import { runTween, type Tween } from '@/widget/common/animation_controller';
import { ease, type Curve } from '@/widget/common/curves';

export const tabAnimationMs = 300;

/**
 * The selection of a row of tabs and its continuous position: `value` equals the index at rest,
 * runs from the old to the new index while a change is animated, and is index + offset while
 * the pages are dragged. Index listeners hear the start and the end of each change, value
 * listeners every change of the value.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _indexIsChanging = false;
  private tween: Tween | null = null;
  private disposed = false;
  private readonly indexListeners = new Set<() => void>();
  private readonly valueListeners = new Set<() => void>();

  constructor(opts: { length: number; initialIndex?: number }) {
    this.length = opts.length;
    const start = Math.max(0, Math.min(opts.length - 1, opts.initialIndex ?? 0));
    this._index = start;
    this._previousIndex = start;
    this._value = start;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to tab i: the value follows at once, index listeners are told once. */
  set index(i: number) {
    this.changeIndex(i, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get value(): number {
    return this._value;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  get offset(): number {
    return this._value - this._index;
  }

  /** Set by the page view while the pages are dragged, within −1 … 1. */
  set offset(v: number) {
    if (v === this.offset) return;
    this.setValue(this._index + v);
  }

  animateTo(i: number, opts: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(i, opts.duration ?? tabAnimationMs, opts.curve ?? ease);
  }

  addListener(l: () => void): void {
    this.indexListeners.add(l);
  }

  removeListener(l: () => void): void {
    this.indexListeners.delete(l);
  }

  addValueListener(l: () => void): void {
    this.valueListeners.add(l);
  }

  removeValueListener(l: () => void): void {
    this.valueListeners.delete(l);
  }

  dispose(): void {
    this.tween?.cancel();
    this.tween = null;
    this.disposed = true;
    this.indexListeners.clear();
    this.valueListeners.clear();
  }

  private changeIndex(i: number, duration: number, curve: Curve = ease): void {
    if (i === this._index || this.length < 2 || this.disposed) return;
    this._previousIndex = this._index;
    this._index = i;
    this.tween?.cancel();
    this.tween = null;
    if (duration > 0) {
      this._indexIsChanging = true;
      this.emitIndex();
      this.tween = runTween({
        from: this._value,
        to: i,
        duration,
        curve,
        onUpdate: (v) => this.setValue(v),
        onDone: () => {
          this.tween = null;
          if (this.disposed) return;
          this._indexIsChanging = false;
          this.emitIndex();
        },
      });
    } else {
      this._indexIsChanging = true;
      this.setValue(i);
      this._indexIsChanging = false;
      this.emitIndex();
    }
  }

  private setValue(v: number): void {
    this._value = v;
    for (const l of [...this.valueListeners]) l();
  }

  private emitIndex(): void {
    for (const l of [...this.indexListeners]) l();
  }
}
