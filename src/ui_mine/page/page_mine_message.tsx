import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { MessageRow } from '@/ui_mine/item/item_message';
import { ListPager } from '@/ui_mine/mvvm/list_pager';
import { sentTime } from '@/ui_mine/mvvm/filter_times';
import { messagePageSize, MyMessageViewModel } from '@/ui_mine/mvvm/my_message_view_model';
import { MineRouter } from '@/ui_mine/router_mine';
import {
  ChipGrid,
  FilterButtons,
  FilterEmptyView,
  FilterFrame,
  FilterIcon,
  FilterMenu,
  FilterSection,
  SearchIcon,
  halfScreenHeight,
  sentTimes,
  timeBoxes,
} from '@/ui_mine/widget/filter_panel';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/** The messages pushed to the user, twenty a page, narrowed by type, push way and time. */
export class MineMessagePage extends BaseWidget {
  static override readonly widgetName = 'MineMessagePage';

  getState(): MineMessagePageState {
    return new MineMessagePageState();
  }
}

class MineMessagePageState extends BaseMVVMPage<MineMessagePage, MyMessageViewModel> {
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

  createViewModel(): MyMessageViewModel {
    return new MyMessageViewModel(this.context);
  }

  override onModelReady(): void {
    this.viewModel!.getSelectItem();
  }

  override onClickErrorWidget(): void {
    this.pager.currentPage = 1;
    this.viewModel!.getSelectItem();
  }

  override onDestroy(): void {
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.remindRefresh));
    this.refreshController?.dispose();
  }

  override buildAppbar(context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    const tap = { border: 0, background: 'none', padding: '0 6px', height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' } as const;
    return (
      <BaseAppbarWidget
        title="我的消息"
        isDarkMode={dark}
        rightType={AppbarRightType.MULTI}
        rightWidgets={[
          <button key="search" type="button" aria-label="搜索" data-testid="message-search" style={tap} onClick={() => RouterUtils.push(context, MineRouter.myMessageSearch)}>
            <SearchIcon dark={dark} />
          </button>,
          <button key="filter" type="button" aria-label="筛选" data-testid="message-filter" style={tap} onClick={() => this.menu!.toggle()}>
            <FilterIcon color={this.menu!.iconColor(dark)} />
          </button>,
        ]}
      />
    );
  }

  /** Refresh and load-more send the confirmed filter (the panel holds nothing else once closed). */
  private request = (pageNum: number, done: (success: boolean, more: boolean) => void): void => {
    const vm = this.viewModel!;
    const { start, end } = sentTimes(vm.times);
    vm.getMsgList(false, false, pageNum, messagePageSize, start, end, '', vm.sureMsgType, vm.surePushType, done);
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
        testId="message-list"
      >
        {vm.messageList.map((row, i) => (
          <MessageRow key={i} row={row} clampTitle />
        ))}
      </RefreshListView>
    );
    return <FilterFrame body={body} menu={this.menu!.build(this._dropdownItemWidget(), halfScreenHeight(), 200)} dark={this.isDarkMode} />;
  }

  private _dropdownItemWidget(): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className="tm-filter__panel" data-testid="message-panel">
        <div className="tm-filter__scroll">
          <FilterSection title="消息类型">
            <ChipGrid choices={vm.msgTypeChoices} onPick={(i) => vm.checkSelectorItem(i)} testId="message-types" />
          </FilterSection>
          <FilterSection title="推送方式">
            <ChipGrid choices={vm.pushTypeChoices} onPick={(i) => vm.checkPushItem(i)} testId="message-pushes" />
          </FilterSection>
          <FilterSection title="推送时间">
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
    const start = sentTime(vm.selectStartTime);
    const end = sentTime(vm.selectEndTime);
    const at = (choices: ReadonlyArray<{ isSelect: boolean | null }>): number => Math.max(0, choices.findIndex((c) => c.isSelect === true));
    vm.clickSureButton(() => {}, at(vm.msgTypeChoices), at(vm.pushTypeChoices));
    this.menu!.close();
    this.pager.currentPage = 1;
    vm.getMsgList(false, true, 1, messagePageSize, start, end, '', vm.selectMsgType, vm.selectPushType, () => {});
  }

  private reset(): void {
    const vm = this.viewModel!;
    vm.clickResetButton();
    this.menu!.close();
    this.pager.currentPage = 1;
    vm.getMsgList(false, true, 1, messagePageSize, '', '', '', '', '', () => {});
  }
}
