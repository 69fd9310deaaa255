/*
 * Shows the return registrations in month groups, each row leading to the page of its own
 * registration. The view model loads all the groups through one call, which the first load, the
 * retry and the pull-down refresh share; only the refresh uses the reply, to end its indicator.
 * The refresh controller is made in `onCreate` and disposed in `onDestroy`, and the list view is
 * built around it. The list has no load-more.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomeBackMarrowbyListEntity, HomeBackMarrowbyListList } from '@/entity/result/home_back_marrowby_list_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BaseTextStyle } from '@/res/base_text_style';
import { dayTitle, declareRoute } from '@/ui_home/mvvm/clock_record_days';
import { ClockRecordModel } from '@/ui_home/mvvm/service_clock_record_view_model';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import '@/ui_home/item/clock_record.css';

/** The return tab of the report lists: the registrations grouped by month. */
export class ItemBackMarrowbyListPageView extends BaseWidget {
  static override readonly widgetName = 'ItemBackMarrowbyListPageView';

  getState(): ItemBackMarrowbyListPageState {
    return new ItemBackMarrowbyListPageState();
  }
}

class ItemBackMarrowbyListPageState extends BaseMVVMPage<ItemBackMarrowbyListPageView, ClockRecordModel> {
  /**
   * Owned by this state. It is null before `onCreate`, so the build's `this.refreshController!`
   * relies on that having run first.
   */
  refreshController: RefreshController | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  override onCreate(): void {
    this.refreshController = new RefreshController();
  }

  override onDestroy(): void {
    // Releases the controller made in `onCreate`. The field keeps its reference, so a reply that
    // comes later would still reach the disposed controller.
    this.refreshController?.dispose();
  }

  createViewModel(): ClockRecordModel {
    return new ClockRecordModel(this.context);
  }

  override onModelReady(): void {
    // The empty callback is enough here, because no pull-down indicator is waiting to be ended.
    // The `true` sets this load and the retry apart from a refresh, which passes false.
    this.viewModel!.getListDeclareGroupByMonth(true, () => {});
  }

  override onClickErrorWidget(): void {
    this.viewModel!.getListDeclareGroupByMonth(true, () => {});
  }

  private onRefresh(): void {
    // The groups themselves are not handed over here; the callback tells only whether the load
    // worked, and the build reads `declareGroupList`.
    this.viewModel!.getListDeclareGroupByMonth(false, (ok) => {
      // Load state first, then the end of the refresh, the same order as in the other tabs that
      // refresh.
      this.refreshController?.resetLoadState();
      this.refreshController?.finishRefresh(ok);
    });
  }

  /**
   * The divider is drawn above each row but the first, so a group of three rows has two dividers
   * and none at its edges. The day is turned into text only when it is not null; otherwise
   * `String` would give the word "null" to `dayTitle`.
   */
  private _listPageView(context: BuildContext, row: HomeBackMarrowbyListList, i: number): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div key={i}>
        {i > 0 ? <div className={`tm-clock__divider${dark ? ' tm-dark' : ''}`} /> : null}
        <div data-testid="clock-declare-row" className={`tm-clock__card tm-clock__card--flat${dark ? ' tm-dark' : ''}`} onClick={() => RouterUtils.push(context, declareRoute(row.id))}>
          <div className="tm-clock__line">
            <span style={BaseTextStyle.font14Color333(dark)}>返Marrowby上报</span>
          </div>
          <div className="tm-clock__line">
            <span data-testid="clock-declare-date" style={BaseTextStyle.font16Color333Bold(dark)}>
              {dayTitle(row.day === null ? null : String(row.day), '上报日期')}
            </span>
          </div>
          <div className="tm-clock__update" style={BaseTextStyle.font12Color8c9(dark)}>
            {`更新日期：${row.updateTime ?? ''}`}
          </div>
        </div>
      </div>
    );
  }

  /**
   * A null month gives an empty heading. A group whose list is null or empty shows its heading
   * alone, without the rounded rows box around nothing.
   */
  private _dateList(context: BuildContext, group: HomeBackMarrowbyListEntity, i: number): ReactNode {
    const dark = this.isDarkMode;
    // Rows are keyed by their index inside the group, so the same index may occur in several
    // groups without a clash.
    return (
      <div key={i} data-testid="clock-declare-group" className="tm-clock__group">
        <div data-testid="clock-declare-month" className="tm-clock__heading" style={BaseTextStyle.font14Color666(dark)}>
          {group.month === null ? '' : String(group.month)}
        </div>
        {group.list !== null && group.list.length > 0 ? (
          <div className={`tm-clock__rows${dark ? ' tm-dark' : ''}`}>{group.list.map((row, j) => this._listPageView(context, row, j))}</div>
        ) : null}
      </div>
    );
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // The model is read anew on each build, so the groups shown are those it holds at that moment.
    const vm = this.viewModel!;
    return (
      <div data-testid="clock-declare-tab" className={`tm-clock${this.isDarkMode ? ' tm-dark' : ''}`}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshListView controller={this.refreshController!} header={new BasicRefreshHeader()} onRefresh={() => this.onRefresh()} testId="clock-declare-list">
            {vm.declareGroupList.map((g, i) => this._dateList(context, g, i))}
          </RefreshListView>
        </div>
      </div>
    );
  }
}
