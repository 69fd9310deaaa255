import { Subject, type Subscription } from 'rxjs';

export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The app's foreground and background, taken from the page's visibility. A native shell (or a
 * test) may report them itself through `emit`.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;
  private readonly subject = new Subject<AppLifecycleState>();
  private readonly onVisibility = (): void => {
    this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  private constructor() {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  static get instance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  /** Observers hear the changes in the order in which they started observing. */
  observe(listener: (state: AppLifecycleState) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  emit(state: AppLifecycleState): void {
    this.subject.next(state);
  }
}
