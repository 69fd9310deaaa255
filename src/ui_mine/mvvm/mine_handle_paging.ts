import { EventKey, type EventBusData } from '@/event/base_event_bus';
import type { HandleListCallback } from '@/ui_mine/mvvm/mine_handle_view_model';

/** What the paging reports its refreshes and loads to (the list container's controller). */
export interface HandleListEnds {
  finishRefresh(success?: boolean, noMore?: boolean): void;
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/** One load of a list: (page number, first-load flag, callback). */
export type HandleListLoad = (pageNum: number, isFirstLoad: boolean, callback: HandleListCallback) => void;

/**
 * The next page number of a handling list, moved only when a page arrives: a failed refresh or
 * load-more keeps it, so the next pull asks for the same page again.
 */
export class MineHandlePaging {
  /** The page the next load-more asks for. */
  nextPage = 1;

  constructor(
    private readonly load: HandleListLoad,
    private readonly ends: HandleListEnds,
  ) {}

  /** The first load, with the loading view; its failure replaces the list. */
  firstLoad(): void {
    const pageNum = this.nextPage;
    this.load(pageNum, true, (arrived) => {
      if (arrived) this.nextPage = pageNum + 1;
    });
  }

  /** A tap on the empty or the error view starts again from page 1. */
  retry(): void {
    this.nextPage = 1;
    this.firstLoad();
  }

  /** Sign-in and sign-out reload page 1 as a first load; other events are not ours. */
  onEvent(event: EventBusData): void {
    if (event.key !== EventKey.changeHomeServiceList) return;
    this.retry();
  }

  /** Never sets "no more": the footer reaches it only through a load-more. A dropped reply ends quietly. */
  refresh(): void {
    this.load(1, false, (arrived, _more, dropped = false) => {
      if (dropped) {
        this.ends.finishRefresh(true);
        return;
      }
      this.ends.resetLoadState();
      this.ends.finishRefresh(arrived);
      if (arrived) this.nextPage = 2;
    });
  }

  loadMore(): void {
    const pageNum = this.nextPage;
    this.load(pageNum, false, (arrived, more, dropped = false) => {
      if (dropped) {
        this.ends.finishLoad(true, false);
        return;
      }
      this.ends.finishLoad(arrived, arrived && !more);
      if (arrived) this.nextPage = pageNum + 1;
    });
  }
}
