import type { ListEnds } from '@/ui_home/mvvm/page_cursor';
import type { PageResult } from '@/ui_home/mvvm/home_view_model';

/** Asks for one page of a news or announcement list. */
export type NewsPageLoad = (pageNum: number, isFirstLoad: boolean, onResult: PageResult) => void;

/**
 * The page counter of a news or announcement list: the number of the last page asked for.
 * A refresh sets it to 1 first, a load-more adds 1 first; a load-more that fails steps it back,
 * so the next one asks for the same page again. A reply dropped because a newer page 1 was
 * asked ends its indicator quietly.
 */
export class NewsListPaging {
  pageNum = 1;

  /** The first load and its retry: page 1, shown by the page's load states; the footer is not told. */
  first(load: NewsPageLoad): void {
    load(1, true, () => {});
  }

  refresh(load: NewsPageLoad, ends: ListEnds): void {
    this.pageNum = 1;
    load(1, false, (ok, _more, dropped = false) => {
      if (dropped) {
        ends.finishRefresh(true);
        return;
      }
      ends.resetLoadState();
      ends.finishRefresh(ok);
    });
  }

  loadMore(load: NewsPageLoad, ends: ListEnds): void {
    this.pageNum += 1;
    const asked = this.pageNum;
    load(asked, false, (ok, hasNextPage, dropped = false) => {
      if (dropped) {
        ends.finishLoad(true, false);
        return;
      }
      // Unless a refresh has started over meanwhile.
      if (!ok && this.pageNum === asked) this.pageNum -= 1;
      ends.finishLoad(ok, !hasNextPage);
    });
  }
}
