/*
 * Lists meeting records under a panel with one time range. The view model holds the rows and the
 * picked times, while the base class supplies the menu, the page counter and the refresh
 * container. Confirm and reset each close the panel, put the counter back to 1 and request the
 * list anew; refresh and load-more go through `requestPage` instead.
 */
import type { ReactNode } from 'react';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import type { MeetRecordListList } from '@/entity/result/meet_record_list_entity';
import { MeetRecordCard } from '@/ui_mine/item/item_meet_record';
import type { ListResult } from '@/ui_mine/mvvm/filter_list_view_model';
import { MeetRecordViewModel } from '@/ui_mine/mvvm/meet_record_view_model';
import { FilterListPageState } from '@/ui_mine/page/filter_list_page';
import { FilterPanel, pendingTimes } from '@/ui_mine/widget/filter_panel';

/** The meetings the user signed in to, ten a page, narrowed by a time range. */
export class MeetRecordPage extends BaseWidget {
  static override readonly widgetName = 'MeetRecordPage';

  getState(): MeetRecordPageState {
    return new MeetRecordPageState();
  }
}

class MeetRecordPageState extends FilterListPageState<MeetRecordPage, MeetRecordViewModel, MeetRecordListList> {
  createViewModel(): MeetRecordViewModel {
    return new MeetRecordViewModel(this.context);
  }

  override onModelReady(): void {
    // The page number comes from the pager, so the first request and the counter agree.
    this.viewModel!.getParticipationSign(true, false, this.pager.currentPage, '', '');
  }

  /** Without a time filter, from page 1. */
  override onClickErrorWidget(): void {
    this.pager.currentPage = 1;
    this.viewModel!.getParticipationSign(true, true, 1, '', '');
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return this.appbar('会议记录', [this.filterButton('meet-filter')]);
  }

  /** Refresh and load-more send the panel's times, which equal the confirmed ones once it is closed. */
  protected requestPage(pageNum: number, done: ListResult): void {
    const vm = this.viewModel!;
    const { start, end } = pendingTimes(vm.times);
    vm.getParticipationSign(false, false, pageNum, start, end, done);
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    // Cards are keyed by position, so after a reload React reuses the card at an index for a
    // different row; a card must therefore draw from `row` and keep no state about it.
    const rows = this.viewModel!.meetRecordList.map((row, i) => <MeetRecordCard key={i} row={row} />);
    return this.filterBody('meet-list', rows, this._panel(), ScreenUtil.w(170), 100);
  }

  private _panel(): ReactNode {
    return (
      <FilterPanel testId="meet-panel" onReset={() => this.reset()} onSure={() => this.sure()}>
        {this.timeSection('选择时间')}
      </FilterPanel>
    );
  }

  private sure(): void {
    const vm = this.viewModel!;
    // Read once, so the check below and the request at the end work on the same pair.
    const { start, end } = pendingTimes(vm.times);
    // One missing end is enough to stop: a start without an end shows the toast, and the panel
    // stays open with the pick intact.
    if (start === '' || end === '') {
      BaseToast.showNormalToast('请选择时间');
      return;
    }
    // Confirmed before the panel closes: the closing colours the icon by the applied filter.
    vm.clickSureButton();
    this.menu!.close();
    // Someone who had scrolled to page 4 now sees page 1 of a new result; without this the counter
    // would still say 4.
    this.pager.currentPage = 1;
    vm.getParticipationSign(false, true, 1, start, end);
  }

  private reset(): void {
    const vm = this.viewModel!;
    vm.clickResetButton();
    this.menu!.close();
    this.pager.currentPage = 1;
    // The request sits in the callback handed to `clickSureButton`, so it runs when that method
    // calls it, unlike in `sure()`, where the request follows directly.
    vm.clickSureButton(() => vm.getParticipationSign(false, true, 1, '', ''));
  }
}
