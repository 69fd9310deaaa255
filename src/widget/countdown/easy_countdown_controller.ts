/** What the controller drives: the live state of one countdown button. */
export interface EasyCountdownBinding {
  _startCountdown(): void;
  _cancelTimer(): void;
}

/** The page's handle on its countdown button; the page disposes it in its destroy hook. */
export class EasyCountdownController {
  private state: EasyCountdownBinding | null = null;

  _bindEasyCountdownState(state: EasyCountdownBinding): void {
    this.state = state;
  }

  /** Starts (or restarts the timer of) the bound button's countdown. */
  start(): void {
    this.state?._startCountdown();
  }

  cancel(): void {
    this.state?._cancelTimer();
  }

  dispose(): void {
    this.cancel();
    this.state = null;
  }
}
