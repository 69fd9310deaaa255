import { nextTask } from '@/utils/next_task';

/**
 * Work that can wait until the start's first full picture is drawn: requests, and the code they
 * and the prefetch load. While the main screen builds its start tabs they would compete with
 * that picture for the network and the main thread; the shell holds them and lets them go once
 * the home tab's largest paint is reported (`releaseAfterPaint`).
 */
interface StartHold {
  readonly promise: Promise<void>;
  release(): void;
}

let current: StartHold | null = null;

/** Holds start work until `release`; while a hold is on, the same hold. */
export function holdStartWork(): { release(): void } {
  if (current !== null) return current;
  let letGo!: () => void;
  const promise = new Promise<void>((resolve) => (letGo = resolve));
  const hold: StartHold = {
    promise,
    release() {
      if (current === hold) current = null;
      letGo();
    },
  };
  current = hold;
  return hold;
}

/** Null when nothing is held; else resolves once the start work may run. */
export function startWorkHeld(): Promise<void> | null {
  return current?.promise ?? null;
}

/**
 * Releases `hold` once the browser reports the largest paint of something under `root` (where it
 * reports none, once the next frame has been drawn), or after `fallbackMs` where that never comes
 * (a hidden page, or `root` out of sight).
 */
export function releaseAfterPaint(hold: { release(): void }, root: Node | null, fallbackMs = 250): void {
  let observer: PerformanceObserver | null = null;
  const done = (): void => {
    clearTimeout(timer);
    observer?.disconnect();
    hold.release();
  };
  const timer = setTimeout(done, fallbackMs);
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (root !== null && types.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => root.contains((e as PerformanceEntry & { element?: Node | null }).element ?? null))) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void nextTask().then(done));
  else void nextTask().then(done);
}
