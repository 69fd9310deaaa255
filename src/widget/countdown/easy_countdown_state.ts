/*
 * Keeps one button's countdown as an immutable snapshot, replaced whole on each change. Starting
 * sets a one-second interval; each tick writes a new count and text through `set`, which then
 * calls the subscribers. The tick that finds 1 restores the full count and stops the interval. The
 * owner has to call `dispose` at the end, or a running interval goes on.
 */
import type { EasyCountdownBinding, EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';

export const countdownIdleText = '获取验证码';
export const countdownAgainText = '重新发送';
export const countdownSuffix = 's后重新发送';

export interface EasyCountdownSnapshot {
  readonly text: string;
  readonly count: number;
  readonly counting: boolean;
  readonly canTap: boolean;
}

/** The live state of one countdown button: its one-second ticker, count and text. */
export class EasyCountdownState implements EasyCountdownBinding {
  private timer: ReturnType<typeof setInterval> | null = null;
  private snapshot: EasyCountdownSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(readonly countdownSeconds: number) {
    this.snapshot = { text: countdownIdleText, count: countdownSeconds, counting: false, canTap: true };
  }

  get value(): EasyCountdownSnapshot {
    return this.snapshot;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): EasyCountdownSnapshot => this.snapshot;

  _bindController(controller: EasyCountdownController | null | undefined): void {
    controller?._bindEasyCountdownState(this);
  }

  /** A tap asks for a code only before any countdown and after one has run out. */
  canRequest(): boolean {
    // Both checks are needed: in the first second the count is still full but `counting` is true;
    // after a cancel at 42 of 60, `counting` is false but the count is not full.
    return this.snapshot.count === this.countdownSeconds && !this.snapshot.counting;
  }

  _startCountdown(): void {
    // Without this a restart would leave two intervals running. The count is kept: a restart at 42
    // goes on to 41.
    if (this.timer !== null) clearInterval(this.timer);
    this.set({ counting: true });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.snapshot.counting) this.set({ counting: false });
  }

  /** The button left the screen. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const { count } = this.snapshot;
    // From 60, the ticks show 59 down to 1 and the sixtieth lands here, so 0 is not shown.
    if (count === 1) {
      this.set({ canTap: true, count: this.countdownSeconds, text: countdownAgainText });
      this._cancelTimer();
      return;
    }
    const next = count - 1;
    this.set({ canTap: false, count: next, text: `${next}${countdownSuffix}` });
  }

  private set(patch: Partial<EasyCountdownSnapshot>): void {
    // A new object each time, since `useSyncExternalStore` compares snapshots by identity.
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
