/*
 * Lists the user's messages under a panel of message types, push ways and a time range. Picks in
 * the panel change the view model's pending selection; the confirm button turns them into the
 * applied filter and loads page 1. Refresh and load-more reuse the applied types through
 * `requestPage`. Leaving the page fires an event for listeners elsewhere in the app.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import type { MineMyMessageListList } from '@/entity/result/mine_my_message_list_entity';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { MessageRow } from '@/ui_mine/item/item_message';
import type { ListResult } from '@/ui_mine/mvvm/filter_list_view_model';
import { sentTime } from '@/ui_mine/mvvm/filter_times';
import { messagePageSize, MyMessageViewModel } from '@/ui_mine/mvvm/my_message_view_model';
import { FilterListPageState } from '@/ui_mine/page/filter_list_page';
import { MineRouter } from '@/ui_mine/mine_route_names';
import { ChipGrid, FilterPanel, FilterSection, SearchIcon, halfScreenHeight, sentTimes } from '@/ui_mine/widget/filter_panel';

/** The messages pushed to the user, twenty a page, narrowed by type, push way and time. */
export class MineMessagePage extends BaseWidget {
  static override readonly widgetName = 'MineMessagePage';

  getState(): MineMessagePageState {
    return new MineMessagePageState();
  }
}

class MineMessagePageState extends FilterListPageState<MineMessagePage, MyMessageViewModel, MineMyMessageListList> {
  createViewModel(): MyMessageViewModel {
    return new MyMessageViewModel(this.context);
  }

  override onModelReady(): void {
    // The page makes no `getMsgList` call of its own at start; its own calls come from refresh,
    // load-more, confirm and reset.
    this.viewModel!.getSelectItem();
  }

  override onClickErrorWidget(): void {
    this.pager.currentPage = 1;
    this.viewModel!.getSelectItem();
  }

  /** The home tab reloads its to-do count. */
  override onDestroy(): void {
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.remindRefresh));
    // The base class disposes the refresh controller here, so the override must keep this call.
    super.onDestroy();
  }

  override buildAppbar(context: BuildContext): ReactNode {
    return this.appbar('我的消息', [
      <button key="search" type="button" aria-label="搜索" data-testid="message-search" className="tm-filter__icon" onClick={() => RouterUtils.push(context, MineRouter.myMessageSearch)}>
        <SearchIcon dark={this.isDarkMode} />
      </button>,
      this.filterButton('message-filter'),
    ]);
  }

  /** Refresh and load-more send the confirmed filter (the panel holds nothing else once closed). */
  protected requestPage(pageNum: number, done: ListResult): void {
    const vm = this.viewModel!;
    const { start, end } = sentTimes(vm.times);
    // Types come from the `sure…` fields, not the `select…` ones that `sure()` sends, so paging
    // stays within the filter that was confirmed.
    vm.getMsgList(false, false, pageNum, messagePageSize, start, end, '', vm.sureMsgType, vm.surePushType, done);
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    // Titles are clamped in this list, while the search page shows the same row unclamped.
    const rows = this.viewModel!.messageList.map((row, i) => <MessageRow key={i} row={row} clampTitle />);
    return this.filterBody('message-list', rows, this._dropdownItemWidget(), halfScreenHeight(), 200, '消息列表');
  }

  /**
   * The chip grids report a pick by its index in the choices, so the view model must keep these
   * arrays in the order drawn.
   */
  private _dropdownItemWidget(): ReactNode {
    const vm = this.viewModel!;
    return (
      <FilterPanel testId="message-panel" onReset={() => this.reset()} onSure={() => this.sure()}>
        <FilterSection title="消息类型">
          <ChipGrid choices={vm.msgTypeChoices} onPick={(i) => vm.checkSelectorItem(i)} testId="message-types" />
        </FilterSection>
        <FilterSection title="推送方式">
          <ChipGrid choices={vm.pushTypeChoices} onPick={(i) => vm.checkPushItem(i)} testId="message-pushes" />
        </FilterSection>
        {this.timeSection('推送时间')}
      </FilterPanel>
    );
  }

  private sure(): void {
    const vm = this.viewModel!;
    // Unlike the meeting records page, no time is demanded: a filter by type alone can be
    // confirmed with both times left unpicked.
    const start = sentTime(vm.selectStartTime);
    const end = sentTime(vm.selectEndTime);
    // `findIndex` gives -1 when no chip is selected, and `Math.max` lifts that to 0, the first
    // choice. With the third chip selected the result is 2. `isSelect` may be null, which counts
    // as not selected.
    const at = (choices: ReadonlyArray<{ isSelect: boolean | null }>): number => Math.max(0, choices.findIndex((c) => c.isSelect === true));
    // Confirmed before the panel closes: the closing colours the icon by the applied filter.
    vm.clickSureButton(() => {}, at(vm.msgTypeChoices), at(vm.pushTypeChoices));
    this.menu!.close();
    // The result is a new list, so load-more has to count from its first page.
    this.pager.currentPage = 1;
    // The times were taken before the confirmation, the types are read after it.
    vm.getMsgList(false, true, 1, messagePageSize, start, end, '', vm.selectMsgType, vm.selectPushType, () => {});
  }

  private reset(): void {
    const vm = this.viewModel!;
    vm.clickResetButton();
    this.menu!.close();
    this.pager.currentPage = 1;
    // The empty strings stand for no time, type or push way; they are passed literally, so this
    // request does not depend on what the view model still holds.
    vm.getMsgList(false, true, 1, messagePageSize, '', '', '', '', '', () => {});
  }
}
