import { useEffect, useRef } from 'react';

export interface FrameSource {
  now(): number;
  request(cb: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : Number(setTimeout(cb, 16))),
  cancel: (h) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(h) : clearTimeout(h)),
};

/** A value t running from 0 to 1 over `duration` ms and then again from 0, once per frame. */
export class AnimationClock {
  private startedAt = 0;
  private handle: number | null = null;

  constructor(
    readonly duration: number,
    private readonly onTick: (t: number) => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** The clock value now. */
  get value(): number {
    if (this.duration <= 0) return 0;
    const elapsed = this.frames.now() - this.startedAt;
    return (elapsed % this.duration) / this.duration;
  }

  start(): void {
    if (this.handle !== null) return;
    this.startedAt = this.frames.now();
    const frame = (): void => {
      if (this.handle === null) return;
      this.onTick(this.value);
      this.handle = this.frames.request(frame);
    };
    this.handle = this.frames.request(frame);
  }

  stop(): void {
    if (this.handle === null) return;
    this.frames.cancel(this.handle);
    this.handle = null;
  }
}

/** Runs a clock while the calling component is shown; a new showing starts again from t = 0. */
export function useAnimationClock(duration: number, onTick: (t: number) => void): void {
  const tick = useRef(onTick);
  tick.current = onTick;
  useEffect(() => {
    const clock = new AnimationClock(duration, (t) => tick.current(t));
    clock.start();
    return () => clock.stop();
  }, [duration]);
}
