/*
 * Shows the daily reports of one month, with a month filter above a list that can be pulled to
 * refresh. The chosen date text is the one input to loading: it starts as today's eight digits, is
 * replaced by six digits when a month is picked, and goes with every request. The view model's
 * `viewState` then decides whether the body shows loading, empty, error or the rows. Each row asks
 * the shared day rules for its icon, button and target, and a target page that returns true makes
 * the list refresh itself.
 */
import type { MouseEvent, ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomeCovid19PunchInListByMonthEntity } from '@/entity/result/home_covid19_punchIn_listByMonth_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import {
  buttonTarget,
  cardTarget,
  dayTitle,
  eightDigits,
  intIs,
  monthLabel,
  monthLabelOf,
  punchIcon,
  rowButton,
  type ClockRowTarget,
} from '@/ui_home/mvvm/clock_record_days';
import { ClockRecordModel, noRecordText } from '@/ui_home/mvvm/service_clock_record_view_model';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';
import { datePicker } from '@/widget/picker/picker_presets';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { CustomButton } from '@/widget/small/custom_button';
import '@/ui_home/item/clock_record.css';

/** The status icons' size, in design units. */
export const punchIconWidth = 56;
/**
 * Also the height of the blank that stands in for a missing icon, so the first line of a card is
 * at least as tall without one.
 */
export const punchIconHeight = 20;

/** The daily tab of the report lists: a month's days, newest first. */
export class ItemPreventionEverydayListPageView extends BaseWidget {
  static override readonly widgetName = 'ItemPreventionEverydayListPageView';

  getState(): ItemPreventionEverydayListPageState {
    return new ItemPreventionEverydayListPageState();
  }
}

class ItemPreventionEverydayListPageState extends BaseMVVMPage<ItemPreventionEverydayListPageView, ClockRecordModel> {
  /** Eight digits of a day (at first) or six of a month (after a choice). */
  selectDate = '';
  /**
   * Only shown in the filter bar. It has to change together with `selectDate`, or the bar would
   * name another month than the one loaded.
   */
  selectMonthText = '';
  refreshController: RefreshController | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  override onCreate(): void {
    this.refreshController = new RefreshController();
    // One `now` serves both fields, so the label and the date cannot fall in different months
    // around midnight.
    const now = new Date();
    this.selectMonthText = monthLabelOf(now);
    // On 5 March 2026 this is "20260305"; the model gets the whole day here, although a picked
    // month later sends only year and month.
    this.selectDate = eightDigits(now);
  }

  override onDestroy(): void {
    // The controller belongs to this state, which made it in `onCreate`, so it is released here.
    this.refreshController?.dispose();
  }

  createViewModel(): ClockRecordModel {
    return new ClockRecordModel(this.context);
  }

  override onModelReady(): void {
    this.load();
  }

  private load(): void {
    // Used for the first load, the retry and a newly picked month. No pull-down indicator is
    // running in these cases, so the callback has nothing to end.
    this.viewModel!.getDayList(true, false, this.selectDate, () => {});
  }

  private onRefresh(): void {
    // The two flags are the reverse of those in `load`, marking this as a pull-down refresh; it
    // asks for the date currently chosen, not for today.
    this.viewModel!.getDayList(false, true, this.selectDate, (ok) => {
      this.refreshController?.resetLoadState();
      // `ok` passes the outcome on, so the indicator can end as a failure too; without this call
      // it would stay open.
      this.refreshController?.finishRefresh(ok);
    });
  }

  /**
   * The adapter is kept in a local constant because the confirm handler reads the choice back from
   * it. Closing the picker without confirming changes nothing and loads nothing.
   */
  private _showPickerDateTime(context: BuildContext): void {
    // A new adapter each time opens on the current year and month.
    const adapter = new DateTimePickerAdapter({
      type: 11,
      isNumberMonth: true,
      yearBegin: 2021,
      yearEnd: 2031,
      yearSuffix: '年',
      monthSuffix: '月',
      minValue: new Date(2021, 1, 1),
    });
    void datePicker({
      adapter,
      title: '选择打卡日期',
      isDarkMode: this.isDarkMode,
      colon: false,
      onConfirm: () => {
        // The adapter's text has its parts joined by "-": "2026-03" gives year "2026" and month
        // "03", and so `selectDate` "202603". The defaults keep a missing part an empty text
        // instead of undefined.
        const [year = '', month = ''] = adapter.text.split('-');
        // Both fields change in one `refresh`, so the filter bar is redrawn with the new month.
        this.refresh(() => {
          this.selectDate = `${year}${month}`;
          this.selectMonthText = monthLabel(year, month);
        });
        // Must follow the assignment above, since `load` reads `selectDate`; called earlier, it
        // would fetch the former month again.
        this.load();
      },
    }).showModal(context);
  }

  /**
   * Shared by the card and its button, which differ only in the target they pass. A null target
   * means the tap leads nowhere.
   */
  private open(context: BuildContext, target: ClockRowTarget | null): void {
    if (target === null) return;
    // Pages that give nothing back are pushed plainly; only a target marked `withResult` can cause
    // a refresh on return.
    if (!target.withResult) {
      RouterUtils.push(context, target.route);
      return;
    }
    RouterUtils.pushResult(context, target.route, (value) => {
      // Strictly true: leaving the page without a result gives another value and keeps the list as
      // it is. The refresh goes through the controller, so it runs as a pull-down would and ends
      // in `onRefresh`.
      if (value === true) this.refreshController?.callRefresh(1000);
    });
  }

  /**
   * A null image stands for the loading view: the spinner and a gap take the image's place. A null
   * `onTap` leaves the view without a click handler, so only the error view can be tapped.
   */
  private stateView(testId: string, image: string | null, text: string, onTap: (() => void) | null): ReactNode {
    // The image is square, a third of the frame's width: 125 for a frame 375 wide.
    const side = ScreenUtil.frameWidth / 3;
    return (
      <div data-testid={testId} className="tm-load-state__view" onClick={onTap ?? undefined} style={{ flex: 1, minHeight: 0 }}>
        <div className="tm-load-state__column">
          {image === null ? (
            <LoadingSpinKitThreeBounce color="#217FE1" size={ScreenUtil.w(20)} duration={1400} />
          ) : (
            <img className="tm-load-state__image" src={assetUrl(image)} alt="" width={side} height={side} draggable={false} />
          )}
          {image === null ? <div className="tm-load-state__gap" /> : null}
          <div style={BaseTextStyle.font14Color666(this.isDarkMode)}>{text}</div>
        </div>
      </div>
    );
  }

  private body(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    // -2 is loading, 0 is empty and -1 is an error; any other value shows the list. The filter bar
    // is outside this switch, so another month can be picked in every state.
    switch (vm.viewState) {
      case -2:
        return this.stateView('clock-day-loading', null, '加载中...', null);
      case 0:
        return this.stateView('clock-day-empty', 'assets/drawable/state_icon_empty.png', noRecordText, null);
      case -1:
        return this.stateView('clock-day-error', 'assets/drawable/state_icon_no_interent.png', '网络错误，请点击重试', () => this.load());
      default: {
        // Taken once per build and handed to each row, so all rows are judged against the same day
        // even if midnight passes meanwhile.
        const today = eightDigits(new Date());
        return (
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshListView controller={this.refreshController!} header={new BasicRefreshHeader()} onRefresh={() => this.onRefresh()} testId="clock-day-list">
              {vm.everyDayList.map((row, i) => this._listPageView(context, row, i, today))}
            </RefreshListView>
          </div>
        );
      }
    }
  }

  /**
   * A row's day is compared with `today` by the shared rules, which may give it no button. The
   * update line is left out for `punchType` 0, and a missing `updateTime` leaves just its label.
   */
  private _listPageView(context: BuildContext, row: HomeCovid19PunchInListByMonthEntity, i: number, today: string): ReactNode {
    const dark = this.isDarkMode;
    const icon = punchIcon(row.punchType);
    // Null means no button at all; otherwise this is the button's label, and its target is worked
    // out separately when it is pressed.
    const button = rowButton(row, today);
    const u = ScreenUtil.w(1);
    // The button lies inside the card, which has its own click handler. Without this a tap on the
    // button would bubble up and open the card's target as well, pushing two pages.
    const stop = (e: MouseEvent): void => e.stopPropagation();
    return (
      <div key={i} data-testid="clock-day-row" data-day={row.day ?? ''} className={`tm-clock__card${dark ? ' tm-dark' : ''}`} onClick={() => this.open(context, cardTarget(row, today))}>
        <div className="tm-clock__line">
          <span style={BaseTextStyle.font14Color333(dark)}>每日打卡</span>
          {icon === null ? (
            <span style={{ height: punchIconHeight * u }} />
          ) : (
            <img data-testid="clock-day-icon" src={assetUrl(icon)} alt="" style={{ width: punchIconWidth * u, height: punchIconHeight * u }} />
          )}
        </div>
        <div className="tm-clock__line">
          <span data-testid="clock-day-date" style={BaseTextStyle.font16Color333Bold(dark)}>
            {dayTitle(row.day, '打卡日期')}
          </span>
          {button === null ? null : (
            <div onClick={stop}>
              <CustomButton
                text={button}
                height={ScreenUtil.w(28)}
                fontSize={ScreenUtil.sp(12)}
                isCustomWidth
                paddingHorizontal={ScreenUtil.w(14)}
                onPressed={() => this.open(context, buttonTarget(row, today))}
              />
            </div>
          )}
        </div>
        {intIs(row.punchType, 0) ? null : (
          <div data-testid="clock-day-update" className="tm-clock__update" style={BaseTextStyle.font12Color8c9(dark)}>
            {`更新日期：${row.updateTime ?? ''}`}
          </div>
        )}
      </div>
    );
  }

  /**
   * The body fills the space left below the filter bar: its views all carry `flex: 1` with
   * `minHeight: 0`, which lets the list scroll inside the tab instead of stretching it.
   */
  buildContentWidget(context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div data-testid="clock-day-tab" className={`tm-clock${dark ? ' tm-dark' : ''}`}>
        <div data-testid="clock-day-filter" role="button" className={`tm-clock__filter${dark ? ' tm-dark' : ''}`} onClick={() => this._showPickerDateTime(context)}>
          <span data-testid="clock-day-month" style={BaseTextStyle.font14Color333(dark)}>
            {this.selectMonthText}
          </span>
          <span style={BaseTextStyle.font14ColorTheme(dark)}>筛选日期</span>
        </div>
        {this.body(context)}
      </div>
    );
  }
}
