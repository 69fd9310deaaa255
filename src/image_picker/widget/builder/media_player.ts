/** What the viewer's pages use of a player. */
export interface PlayerValue {
  isPlaying: boolean;
  /** Seconds. */
  position: number;
  /**
   * Seconds; `ElementPlayer` gives 0 while the length is unknown or not finite.
   */
  duration: number;
  /**
   * Width over height: 1920 by 1080 gives about 1.78. `ElementPlayer` gives 1 for audio and for a
   * video whose size isn't known yet.
   */
  aspectRatio: number;
}

export interface MediaPlayer {
  readonly value: PlayerValue;
  /**
   * Must settle before the duration and aspect ratio can be relied on; rejects when the media
   * can't be opened.
   */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
  /** The element that draws a video's picture. */
  readonly element: HTMLMediaElement | null;
}

/** A player over a media element of this page. */
export class ElementPlayer implements MediaPlayer {
  readonly element: HTMLMediaElement;
  /**
   * A set, so a listener added twice is still called once for each event.
   */
  private readonly listeners = new Set<() => void>();
  private readonly events = ['play', 'pause', 'playing', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked'];
  /**
   * An arrow function in a field keeps `this` and one identity, which `dispose` needs to remove
   * the same handler the constructor added.
   */
  private readonly onEvent = (): void => {
    // Goes through a copy, so listeners may add or remove listeners without changing the current
    // round.
    for (const l of [...this.listeners]) l();
  };

  constructor(url: string, kind: 'video' | 'audio') {
    const el = document.createElement(kind);
    el.preload = 'metadata';
    // Without this, iPhone browsers open the video in their own full-screen player.
    if (el instanceof HTMLVideoElement) el.playsInline = true;
    el.src = url;
    this.element = el;
    for (const e of this.events) el.addEventListener(e, this.onEvent);
  }

  get value(): PlayerValue {
    const el = this.element;
    const v = el instanceof HTMLVideoElement && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    // At the end the position is given as the full duration, so a counter finishes on the total
    // even if `currentTime` stops slightly short.
    return { isPlaying: !el.paused && !el.ended, position: el.ended ? duration : el.currentTime, duration, aspectRatio: v };
  }

  initialize(): Promise<void> {
    const el = this.element;
    // With metadata already there, its event has passed and won't fire again for this source, so
    // waiting for it would hang.
    if (el.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes both handlers, so neither stays on the element.
      const done = (): void => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', fail);
        resolve();
      };
      const fail = (): void => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', fail);
        reject(new Error(el.error?.message || 'cannot open media'));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', fail);
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    const el = this.element;
    // Events are cut off first, so the pause and reload below don't reach any listener.
    for (const e of this.events) el.removeEventListener(e, this.onEvent);
    this.listeners.clear();
    el.pause();
    el.removeAttribute('src');
    // Removing the address alone doesn't stop the element; loading without a source makes it let
    // go of the media.
    el.load();
    el.remove();
  }
}

/** Makes the players of the viewer; tests put a fake in its place. */
export const playerFactory = {
  create: (url: string, kind: 'video' | 'audio'): MediaPlayer => new ElementPlayer(url, kind),
};
