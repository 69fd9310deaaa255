import type { ReactNode } from 'react';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { MeetRecordCard } from '@/ui_mine/item/item_meet_record';
import { ListPager } from '@/ui_mine/mvvm/list_pager';
import { MeetRecordViewModel } from '@/ui_mine/mvvm/meet_record_view_model';
import { FilterButtons, FilterEmptyView, FilterFrame, FilterIcon, FilterMenu, FilterSection, pendingTimes, timeBoxes } from '@/ui_mine/widget/filter_panel';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/** The meetings the user signed in to, ten a page, narrowed by a time range. */
export class MeetRecordPage extends BaseWidget {
  static override readonly widgetName = 'MeetRecordPage';

  getState(): MeetRecordPageState {
    return new MeetRecordPageState();
  }
}

class MeetRecordPageState extends BaseMVVMPage<MeetRecordPage, MeetRecordViewModel> {
  menu: FilterMenu | null = null;
  refreshController: RefreshController | null = null;
  readonly pager = new ListPager(() => this.refreshController);

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.menu = new FilterMenu(
      () => this.viewModel?.isFilterInForce ?? false,
      () => this.viewModel?.clickOtherButton(),
      (fn) => this.refresh(fn),
    );
    this.refreshController = new RefreshController();
  }

  override onDestroy(): void {
    this.refreshController?.dispose();
  }

  createViewModel(): MeetRecordViewModel {
    return new MeetRecordViewModel(this.context);
  }

  override onModelReady(): void {
    this.viewModel!.getParticipationSign(true, false, this.pager.currentPage, '', '');
  }

  /** Without a time filter, from page 1. */
  override onClickErrorWidget(): void {
    this.pager.currentPage = 1;
    this.viewModel!.getParticipationSign(true, true, 1, '', '');
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title="会议记录"
        isDarkMode={this.isDarkMode}
        rightType={AppbarRightType.MULTI}
        rightWidgets={[
          <button key="filter" type="button" aria-label="筛选" data-testid="meet-filter" className="tm-filter__icon" onClick={() => this.menu!.toggle()}>
            <FilterIcon color={this.menu!.iconColor(this.isDarkMode)} />
          </button>,
        ]}
      />
    );
  }

  /** Refresh and load-more send the panel's times, which equal the confirmed ones once it is closed. */
  private request = (pageNum: number, done: (success: boolean, more: boolean) => void): void => {
    const vm = this.viewModel!;
    const { start, end } = pendingTimes(vm.times);
    vm.getParticipationSign(false, false, pageNum, start, end, done);
  };

  buildContentWidget(_context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const body = vm.isFilterEmpty ? (
      <FilterEmptyView />
    ) : (
      <RefreshListView
        controller={this.refreshController!}
        header={new BasicRefreshHeader()}
        footer={new BasicRefreshFooter()}
        onRefresh={() => this.pager.refresh(this.request)}
        onLoad={() => this.pager.loadMore(this.request)}
        testId="meet-list"
      >
        {vm.meetRecordList.map((row, i) => (
          <MeetRecordCard key={i} row={row} />
        ))}
      </RefreshListView>
    );
    return <FilterFrame body={body} menu={this.menu!.build(this._panel(), ScreenUtil.w(170), 100)} dark={this.isDarkMode} />;
  }

  private _panel(): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className="tm-filter__panel" data-testid="meet-panel">
        <div className="tm-filter__scroll">
          <FilterSection title="选择时间">
            {timeBoxes({
              times: vm.times,
              isDarkMode: this.isDarkMode,
              setStartTime: (t) => vm.setStartTime(t),
              setEndTime: (t) => vm.setEndTime(t),
            })}
          </FilterSection>
        </div>
        <FilterButtons onReset={() => this.reset()} onSure={() => this.sure()} />
      </div>
    );
  }

  private sure(): void {
    const vm = this.viewModel!;
    const { start, end } = pendingTimes(vm.times);
    if (start === '' || end === '') {
      BaseToast.showNormalToast('请选择时间');
      return;
    }
    vm.clickSureButton();
    this.menu!.close();
    this.pager.currentPage = 1;
    vm.getParticipationSign(false, true, 1, start, end);
  }

  private reset(): void {
    const vm = this.viewModel!;
    vm.clickResetButton();
    this.menu!.close();
    this.pager.currentPage = 1;
    vm.clickSureButton(() => vm.getParticipationSign(false, true, 1, '', ''));
  }
}
