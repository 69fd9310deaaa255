import { BackDispatcher } from '@/base/navigator/back_dispatcher';

/**
 * Mirrors the page stack into the browser's history so that the back button (and the Android
 * back key of a WebView shell) pops the top page.
 *
 * While a page can go back, one history entry of ours (a trap) sits above the entry the app
 * started on; the back button takes it away, we pop the page and put a trap back while pages
 * remain to pop. Entries are interchangeable: an overlay's guard (BackDispatcher) that stays
 * behind serves as a trap too, and a trap left over when the stack shrank by code is spent by
 * the next back press at the root, which then goes on out of the app. Forward moves are
 * ignored. A reload leaves at most one spare entry, spent the same way.
 */
const trapKey = '__tallowmerePage';

interface TrapState {
  run: string;
  seq: number;
}

interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}

interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

export interface HistoryHost {
  /** Pages on the stack. */
  readonly length: number;
  /** The back button took one entry away: pop the top page. */
  popByUser(): void;
}

function readTrap(state: unknown): TrapState | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const t = (state as Record<string, unknown>)[trapKey];
  if (t === null || typeof t !== 'object') return undefined;
  const { run, seq } = t as Record<string, unknown>;
  return typeof run === 'string' && typeof seq === 'number' ? { run, seq } : undefined;
}

function navigationApi(): NavigationLike | undefined {
  const n = (window as unknown as { navigation?: NavigationLike }).navigation;
  return n && typeof n.traverseTo === 'function' && typeof n.entries === 'function' ? n : undefined;
}

export class HistorySync {
  private readonly run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private seq = 0;
  /** The trap number of the entry we are on (0: not one of this run's traps). */
  private at = 0;
  private expectedPops = 0;
  private installed = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly host: HistoryHost) {}

  static get available(): boolean {
    return typeof window !== 'undefined' && typeof history !== 'undefined' && typeof history.pushState === 'function';
  }

  install(): void {
    if (this.installed || !HistorySync.available) return;
    this.installed = true;
    // An open overlay's guard answers the back button first: its listener must come first.
    BackDispatcher.instance.install();
    window.addEventListener('popstate', this.onPopState);
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    window.removeEventListener('popstate', this.onPopState);
  }

  /** The stack changed: make sure a back press can reach us while a page can go back. */
  sync(): Promise<void> {
    return this.enqueue(async () => {
      await BackDispatcher.instance.settled();
      this.ensureTrap();
    });
  }

  /**
   * A page whose frame added history entries left by code: step back over those dead entries
   * (only the Navigation API can name where to go), then put a trap back if needed.
   */
  rebase(): Promise<void> {
    return this.enqueue(async () => {
      await BackDispatcher.instance.settled();
      const onTrap = this.installed && readTrap(history.state)?.run === this.run;
      const nav = onTrap && BackDispatcher.instance.overlayCount === 0 ? navigationApi() : undefined;
      const current = nav?.currentEntry;
      if (nav && current && current.index >= 1) {
        const target = nav.entries()[current.index - 1];
        if (target) {
          this.expectedPops++;
          try {
            await nav.traverseTo(target.key).finished;
          } catch {
            this.expectedPops = Math.max(0, this.expectedPops - 1);
          }
        }
      }
      this.ensureTrap();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.chain.then(step, step);
    this.chain = next.catch(() => {});
    return next;
  }

  private ensureTrap(): void {
    if (!this.installed || this.host.length <= 1) return;
    if (readTrap(history.state)?.run === this.run) return;
    this.seq += 1;
    history.pushState({ [trapKey]: { run: this.run, seq: this.seq } satisfies TrapState }, '');
    this.at = this.seq;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const t = readTrap(event.state);
    const landed = t?.run === this.run ? t.seq : 0;
    if (this.expectedPops > 0) {
      this.expectedPops--;
      this.at = landed;
      return;
    }
    if (landed > this.at) {
      // Forward: nothing to open again.
      this.at = landed;
      return;
    }
    this.at = landed;
    if (this.host.length > 1) {
      this.host.popByUser();
      void this.sync();
    } else {
      // Back at the root page: leave the app, past any spare entry of ours.
      history.back();
    }
  };
}
