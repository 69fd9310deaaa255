import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

/**
 * The tap recogniser of links and images. A pointer that goes down while the recogniser is idle
 * makes it ready; the tap fires on release unless the pointer was cancelled (the page took it
 * for a scroll) or wandered off. Enclosing tap areas do not swallow it: an image in a link
 * reports to both.
 */
export class MultipleTapGestureRecognizer {
  /** How far a pointer may move and still tap, in logical pixels. */
  static readonly slop = 18;

  ready = false;
  onTap?: () => void;
  private primary?: { id: number; x: number; y: number };

  get isIdle(): boolean {
    return this.primary === undefined;
  }

  addPointer(id: number, x: number, y: number): void {
    if (!this.isIdle) return;
    this.ready = true;
    this.primary = { id, x, y };
  }

  move(id: number, x: number, y: number): void {
    const p = this.primary;
    if (p === undefined || p.id !== id) return;
    if (Math.hypot(x - p.x, y - p.y) > MultipleTapGestureRecognizer.slop) this.resolve();
  }

  cancel(id: number): void {
    if (this.primary?.id !== id) return;
    this.resolve();
  }

  up(id: number): void {
    if (this.primary?.id !== id) return;
    const fire = this.ready;
    this.resolve();
    if (fire) this.onTap?.();
  }

  /** Whatever the outcome, the recogniser is idle and no longer ready afterwards. */
  resolve(): void {
    this.ready = false;
    this.primary = undefined;
  }

  /** The handlers of the area the recogniser listens on. */
  handlers(): {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onClick: (e: MouseEvent) => void;
    onKeyDown: (e: KeyboardEvent) => void;
  } {
    return {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        this.addPointer(e.pointerId, e.clientX, e.clientY);
      },
      onPointerMove: (e) => this.move(e.pointerId, e.clientX, e.clientY),
      onPointerUp: (e) => this.up(e.pointerId),
      onPointerCancel: (e) => this.cancel(e.pointerId),
      // A click without a pointer (keyboard, assistive technology) still taps.
      onClick: (e) => {
        if (e.detail === 0 && this.isIdle) this.onTap?.();
      },
      onKeyDown: (e) => {
        if (e.key === 'Enter' && this.isIdle) this.onTap?.();
      },
    };
  }
}
