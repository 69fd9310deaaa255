/** What a list container does when its page reports. */
export interface RefreshTarget {
  finishRefresh(success: boolean, noMore: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
  resetHeader(): void;
  resetFooter(): void;
  callRefresh(animationMs: number): void;
}

/**
 * The page's handle on its list container: it reports how a refresh or a load ended, and
 * resets the load state (after a refresh that starts the pages again).
 */
export class RefreshController {
  private target: RefreshTarget | null = null;

  _attach(target: RefreshTarget | null): void {
    this.target = target;
  }

  finishRefresh(success = true, noMore = false): void {
    this.target?.finishRefresh(success, noMore);
  }

  /** `noMore`: the record says there is no next page. */
  finishLoad(success = true, noMore = false): void {
    this.target?.finishLoad(success, noMore);
  }

  /** Forgets a reported "no more" and failure of the load-more footer. */
  resetLoadState(): void {
    this.target?.resetFooter();
  }

  resetRefreshState(): void {
    this.target?.resetHeader();
  }

  /**
   * Starts a refresh as a pull would: the list scrolls to the top over `animationMs` less
   * 100 ms, then the header comes down past its trigger in the last 100 ms and the page's
   * refresh runs. Nothing happens while a refresh runs.
   */
  callRefresh(animationMs = 300): void {
    this.target?.callRefresh(animationMs);
  }

  dispose(): void {
    this.target = null;
  }
}
