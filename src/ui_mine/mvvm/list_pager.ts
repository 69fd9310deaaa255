import type { ListResult } from '@/ui_mine/mvvm/filter_list_view_model';

/** What a pager reports its refreshes and loads to (the list container's controller). */
export interface ListEnds {
  finishRefresh(success?: boolean, noMore?: boolean): void;
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** One request for one page, reporting through `done`. */
export type PageRequest = (pageNum: number, done: ListResult) => void;

/**
 * The number of the last page shown, moved only when a page arrives: after a failed refresh or
 * load-more the next load-more asks for the page after the rows shown.
 */
export class ListPager {
  currentPage = 1;

  constructor(private readonly ends: () => ListEnds | null) {}

  /** A reply dropped as stale ends the indicator quietly: no failure shown, the page kept. */
  refresh(request: PageRequest): void {
    request(1, (success, _more, dropped = false) => {
      if (dropped) {
        this.ends()?.finishRefresh(true);
        return;
      }
      if (success) this.currentPage = 1;
      const ends = this.ends();
      ends?.resetLoadState();
      ends?.finishRefresh(success);
    });
  }

  loadMore(request: PageRequest): void {
    const pageNum = this.currentPage + 1;
    request(pageNum, (success, hasNextPage, dropped = false) => {
      if (dropped) {
        this.ends()?.finishLoad(true, false);
        return;
      }
      if (success) this.currentPage = pageNum;
      this.ends()?.finishLoad(success, success && !hasNextPage);
    });
  }
}
