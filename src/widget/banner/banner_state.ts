import { Log } from '@/base/log/log_util';
import { linear } from '@/widget/common/curves';
import { PageController } from '@/widget/banner/page_controller';

/** Endless paging: this many pages whenever there are items. */
export const endlessPageCount = 2147483647;
const middle = 1073741823;

/** The first page: the largest multiple of the item count not above the middle, so item 0. */
export function bannerStartPage(itemCount: number): number {
  return itemCount >= 1 ? middle - (middle % itemCount) : 0;
}

/** The item a page shows; never negative. */
export function bannerItemIndex(page: number, itemCount: number): number {
  return ((page % itemCount) + itemCount) % itemCount;
}

/** The live state of a banner: its timer, its current item and its page controller. */
export class BannerState {
  private timer: ReturnType<typeof setInterval> | null = null;
  currentIndex = 0;
  pageController: PageController | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    /** The latest options; the owner may refill the same list between builds. */
    public items: readonly unknown[],
    public interval: number,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.version;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** The state starts: its page controller, then the timer, with or without items. */
  initState(): void {
    const made = this.makeController();
    this._initPageAutoScroll();
    if (made) this.rebuild();
  }

  /** The page controller, made once (again after a disposal); answers whether it was made now. */
  makeController(): boolean {
    if (this.pageController !== null) return false;
    const c = new PageController(bannerStartPage(this.items.length));
    c.onPageChanged = (page) => this.onPageChanged(page);
    this.pageController = c;
    return true;
  }

  _initPageAutoScroll(): void {
    this.start();
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.autoTurn(), this.interval);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onPageChanged(page: number): void {
    const n = this.items.length;
    this.currentIndex = n > 0 ? bannerItemIndex(page, n) : 0;
    this.rebuild();
  }

  /** A tick of the timer: the next page, from wherever the view stands (a drag included). */
  autoTurn(): void {
    if (this.items.length === 0) return;
    const c = this.pageController;
    if (c === null || !c.hasClients || c.page === null) return;
    c.animateToPage(Math.trunc(c.page) + 1, { duration: 500, curve: linear });
  }

  didUpdateWidget(): void {
    Log.e('didUpdateWidget----------------------banner');
  }

  /** Leaving the tree: a running timer stops; a stopped one starts. */
  deactivate(): void {
    if (this.timer !== null) this.stop();
    else this.start();
  }

  dispose(): void {
    this.stop();
    this.pageController?.dispose();
    this.pageController = null;
  }

  private rebuild(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
