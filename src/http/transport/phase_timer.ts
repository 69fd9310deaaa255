export type TimeoutKind = 'connect' | 'send' | 'receive';

export interface TimeoutLimits {
  connect: number;
  send: number;
  receive: number;
}

/**
 * Tells the three time-outs apart as far as a browser lets us see a request:
 * - connect: nothing heard from the server (no response headers) within the connect limit;
 *   the browser does not show the TCP connection itself, so the wait for the first answer
 *   counts here;
 * - send: an upload in progress that does not move for the send limit;
 * - receive: after the headers, a pause between parts of the body longer than the receive limit.
 * Each event restarts the clock of the phase it belongs to. Timers are looked up at call time,
 * so fake timers in tests drive it.
 */
export class PhaseTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private phase: TimeoutKind = 'connect';
  private finished = false;

  constructor(
    private readonly limits: TimeoutLimits,
    private readonly onTimeout: (kind: TimeoutKind) => void,
  ) {}

  start(): void {
    this.arm('connect');
  }

  sendProgress(): void {
    if (this.phase === 'receive') return;
    this.arm('send');
  }

  sent(): void {
    if (this.phase === 'send') this.arm('connect');
  }

  headers(): void {
    this.arm('receive');
  }

  progress(): void {
    if (this.phase === 'receive') this.arm('receive');
  }

  stop(): void {
    this.finished = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private arm(phase: TimeoutKind): void {
    if (this.finished) return;
    this.phase = phase;
    if (this.handle !== undefined) clearTimeout(this.handle);
    const limit = this.limits[phase];
    if (!(limit > 0)) {
      this.handle = undefined;
      return;
    }
    this.handle = setTimeout(() => {
      this.handle = undefined;
      if (this.finished) return;
      this.finished = true;
      this.onTimeout(phase);
    }, limit);
  }
}
