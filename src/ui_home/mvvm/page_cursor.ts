/** What a paged list's page reports its refreshes and loads to (the list container's controller). */
export interface ListEnds {
  finishRefresh(success?: boolean, noMore?: boolean): void;
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** Asks for one page; the answer is (success, more pages exist, dropped as an older question's). */
export type PageRequest = (pageNum: number, done: (success: boolean, more: boolean, dropped?: boolean) => void) => void;

/**
 * The page number of a paged list, moved only by a page that has arrived: a failed load-more
 * asks for the same page again, a failed refresh keeps the number. A reply dropped because a
 * newer question was asked ends its indicator quietly and moves nothing.
 */
export class PageCursor {
  /** The last page that arrived. */
  page = 1;

  constructor(private readonly resetOnLoad = false) {}

  /** A first load, a search or a retry: page 1, nothing else to end. */
  first(request: PageRequest, after?: () => void): void {
    request(1, (success, _more, dropped = false) => {
      if (dropped) return;
      if (success) this.page = 1;
      after?.();
    });
  }

  refresh(request: PageRequest, ends: ListEnds): void {
    request(1, (success, _more, dropped = false) => {
      if (dropped) {
        ends.finishRefresh(true);
        return;
      }
      if (success) this.page = 1;
      ends.resetLoadState();
      ends.finishRefresh(success);
    });
  }

  loadMore(request: PageRequest, ends: ListEnds): void {
    const next = this.page + 1;
    request(next, (success, more, dropped = false) => {
      if (dropped) {
        ends.finishLoad(true, false);
        return;
      }
      if (success) this.page = next;
      if (this.resetOnLoad) ends.resetLoadState();
      ends.finishLoad(success, success && !more);
    });
  }
}
