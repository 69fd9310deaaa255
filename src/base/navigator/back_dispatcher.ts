/**
 * The back key. Open overlays (dialogs, loading dialogs) close first, newest first; only when
 * none is open does the back key reach the page stack.
 *
 * In the browser the back key is history navigation: while an overlay is open one extra
 * history entry (the guard) sits on top, so the back key pops the guard instead of a page. An
 * overlay closed some other way removes its guard again; pages that navigate right after that
 * wait for `settled()`. The pops caused here are stopped before other popstate listeners.
 */
interface OverlayEntry {
  readonly close: () => void;
}

const guardKey = '__tallowmereOverlayGuard';

export class BackDispatcher {
  private static _instance: BackDispatcher | undefined;

  private readonly overlays: OverlayEntry[] = [];
  private pageBack: (() => void) | null = null;
  private guarded = false;
  private expectedPops = 0;
  private installed = false;
  private waiters: Array<() => void> = [];

  private constructor() {}

  static get instance(): BackDispatcher {
    return (BackDispatcher._instance ??= new BackDispatcher());
  }

  /** Tests: forget every overlay and listener. */
  static _reset(): void {
    const d = BackDispatcher._instance;
    if (d?.installed && typeof window !== 'undefined') window.removeEventListener('popstate', d.onPopState, true);
    BackDispatcher._instance = undefined;
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /** Registers an open overlay; call the returned function when it has closed. */
  addOverlay(close: () => void): () => void {
    const entry: OverlayEntry = { close };
    this.overlays.push(entry);
    this.ensureGuard();
    return () => {
      const i = this.overlays.indexOf(entry);
      if (i < 0) return;
      this.overlays.splice(i, 1);
      if (this.overlays.length === 0) this.dropGuard();
    };
  }

  /**
   * One press of the back key: closes the newest overlay and answers true, or answers false
   * when none is open (the page stack then goes back).
   */
  handleBack(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (top === undefined) return false;
    this.overlays.pop();
    top.close();
    if (this.overlays.length === 0) this.dropGuard();
    return true;
  }

  /** The page stack's own "close the current page". */
  setPageBackHandler(handler: (() => void) | null): void {
    this.pageBack = handler;
  }

  /** What a title bar's back arrow does by default: close the current page. */
  goBack(): void {
    if (this.handleBack()) return;
    if (this.pageBack !== null) this.pageBack();
    else if (typeof history !== 'undefined') history.back();
  }

  /** Resolves once no history pop of an overlay is pending. */
  settled(): Promise<void> {
    if (this.expectedPops === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private get hasHistory(): boolean {
    return typeof window !== 'undefined' && typeof history !== 'undefined' && typeof history.pushState === 'function';
  }

  /**
   * Listens for history pops. Whoever else listens must install after this: on `window`,
   * Chromium runs popstate listeners in the order they were added, capture or not.
   */
  install(): void {
    if (this.installed || !this.hasHistory) return;
    this.installed = true;
    window.addEventListener('popstate', this.onPopState, true);
  }

  private ensureGuard(): void {
    if (!this.hasHistory) return;
    this.install();
    // A pending pop of the old guard puts a new one back when it arrives.
    if (this.guarded || this.expectedPops > 0) return;
    history.pushState({ ...(history.state as object | null), [guardKey]: true }, '');
    this.guarded = true;
  }

  private dropGuard(): void {
    if (!this.guarded || !this.hasHistory) return;
    this.guarded = false;
    this.expectedPops++;
    history.back();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      event.stopImmediatePropagation();
      if (this.overlays.length > 0) this.ensureGuard();
      if (this.expectedPops === 0) {
        const w = this.waiters;
        this.waiters = [];
        for (const resolve of w) resolve();
      }
      return;
    }
    if (!this.guarded) return;
    // The user pressed back: the guard is gone, the newest overlay closes.
    this.guarded = false;
    event.stopImmediatePropagation();
    this.handleBack();
    if (this.overlays.length > 0) this.ensureGuard();
  };
}
