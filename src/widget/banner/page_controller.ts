import { runTween, type Tween } from '@/widget/common/animation_controller';
import { linear, type Curve } from '@/widget/common/curves';

/**
 * The position of a horizontal page view, in pages (fractional while it moves). It has a page
 * only while a view of non-zero width shows it, and keeps that page across rebuilds.
 */
export class PageController {
  private pos: number;
  private width = 0;
  private attached = false;
  private tween: Tween | null = null;
  private reported: number;
  private readonly listeners = new Set<() => void>();
  /** Number of pages of the view (0 when it has none). */
  pageCount = 0;
  /** The view's report of a new current page (the nearest whole page). */
  onPageChanged: ((page: number) => void) | null = null;

  constructor(readonly initialPage: number) {
    this.pos = initialPage;
    this.reported = initialPage;
  }

  get hasClients(): boolean {
    return this.attached;
  }

  /** The current page, or null while no view of some width shows it. */
  get page(): number | null {
    return this.attached && this.width > 0 ? this.pos : null;
  }

  get position(): number {
    return this.pos;
  }

  get isAnimating(): boolean {
    return this.tween !== null;
  }

  attach(width: number): void {
    this.attached = true;
    this.width = width;
    this.emit();
  }

  detach(): void {
    this.stop();
    this.attached = false;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.pos;

  animateToPage(page: number, opts: { duration: number; curve?: Curve }): void {
    this.stop();
    const to = this.clamp(page);
    this.tween = runTween({
      from: this.pos,
      to,
      duration: opts.duration,
      curve: opts.curve ?? linear,
      onUpdate: (v) => this.setPos(v),
      onDone: () => {
        this.tween = null;
      },
    });
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPos(this.clamp(page));
  }

  /** A finger moved the pages by `dx` px (negative: towards the next page). */
  _dragBy(dx: number): void {
    if (this.width <= 0) return;
    this.stop();
    this.setPos(this.clamp(this.pos - dx / this.width));
  }

  stop(): void {
    this.tween?.cancel();
    this.tween = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.onPageChanged = null;
  }

  private clamp(p: number): number {
    return Math.max(0, Math.min(Math.max(0, this.pageCount - 1), p));
  }

  private setPos(p: number): void {
    this.pos = p;
    this.emit();
    const whole = Math.round(p);
    if (whole !== this.reported) {
      this.reported = whole;
      this.onPageChanged?.(whole);
    }
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
