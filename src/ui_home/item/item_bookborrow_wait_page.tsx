/*
 * Shows one tab of loan rows and keeps track of which page to ask for next. The state sends each
 * first load, refresh and load-more to the view model, and the reply's outcome code goes to
 * `LoansPaging`, which moves the page number and ends the matching indicator on the list's
 * controller. The page number is shared by all three paths, so a refresh has to reset it before
 * its reply is counted. The rows are drawn from the view model's `dataList`.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseTextStyle } from '@/res/base_text_style';
import { BookBoorowViewModel, LoansOutcome } from '@/ui_home/mvvm/book_boorow_view_model';
import type { ListEnds } from '@/ui_home/mvvm/page_cursor';
import { RefreshListPageState } from '@/ui_home/widget/refresh_list_page';

/** The page number rules of one loans tab. */
export class LoansPaging {
  /** The next page to load. */
  pageNum = 1;

  /**
   * Takes no outcome code: each call moves the number on, so the first load's reply takes it from
   * 1 to 2.
   */
  afterFirst(): void {
    this.pageNum += 1;
  }

  /** A dropped page ends its indicator quietly and moves nothing. */
  afterRefresh(code: number, ends: ListEnds): void {
    // `onRefresh` has already set `pageNum` to 1, so adding one gives 2. The load state is reset
    // because an earlier `last` may have marked the list as finished.
    if (code === LoansOutcome.first) {
      this.pageNum += 1;
      ends.resetLoadState();
    }
    // Runs for every code, since a refresh indicator that is never finished would keep showing.
    ends.finishRefresh();
  }

  afterLoad(code: number, ends: ListEnds): void {
    // The second argument says whether the list has no more rows; false keeps load-more available
    // after a dropped page.
    if (code === LoansOutcome.dropped) {
      ends.finishLoad(true, false);
      return;
    }
    // The last page leaves `pageNum` alone, as no further page is to be asked for until a refresh
    // starts over.
    if (code === LoansOutcome.last) {
      ends.finishLoad(true, true);
      return;
    }
    // Only `more` advances: with `pageNum` 3 it becomes 4, while any other code reaching here
    // keeps 3, so the next load-more asks for page 3 again.
    if (code === LoansOutcome.more) this.pageNum += 1;
    ends.finishLoad();
  }
}

/** One loans tab; all three are alike. */
export class HomeBookborrowWaitPage extends BaseWidget {
  static override readonly widgetName = 'HomeBookborrowWaitPage';

  getState(): HomeBookborrowWaitPageState {
    return new HomeBookborrowWaitPageState();
  }
}

class HomeBookborrowWaitPageState extends RefreshListPageState<HomeBookborrowWaitPage, BookBoorowViewModel> {
  readonly paging = new LoansPaging();

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  createViewModel(): BookBoorowViewModel {
    return new BookBoorowViewModel();
  }

  override onModelReady(): void {
    void this.viewModel!.getMineHandleListByHttp(this.paging.pageNum, true, () => this.paging.afterFirst());
  }

  private onRefresh(): void {
    // Reset before the request, because `afterRefresh` adds to the current value; left at 4, it
    // would end at 5 instead of 2.
    this.paging.pageNum = 1;
    void this.viewModel!.getMineHandleListByHttp(1, false, (code) => this.paging.afterRefresh(code, this.controller!));
  }

  private onLoad(): void {
    void this.viewModel!.getMineHandleListByHttp(this.paging.pageNum, false, (code) => this.paging.afterLoad(code, this.controller!));
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    // For the state and time lines, which must stay on one line inside the fixed row height of 110
    // units; the title is clamped to two lines instead.
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return this.refreshList(
      'loans-list',
      vm.dataList.map((row, i) => (
          <div
            key={i}
            role="button"
            data-testid="loans-row"
            onClick={() => vm.waitOnRow()}
            style={{ height: 110 * u, padding: `${5 * u}px ${20 * u}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6 * u, borderBottom: `${u}px solid ${dark ? '#333333' : '#eeeeee'}` }}
          >
            <div data-testid="loans-title" style={{ ...BaseTextStyle.font16Color333W500(dark), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {row.title}
            </div>
            <div data-testid="loans-state" style={{ ...BaseTextStyle.font14Color061(dark), ...oneLine }}>{row.currentNode}</div>
            <div style={{ ...BaseTextStyle.font12Color444(dark), ...oneLine }}>{row.commitTime}</div>
          </div>
      )),
      () => this.onRefresh(),
      () => this.onLoad(),
    );
  }
}
