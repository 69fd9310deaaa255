import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeBackMarrowbyListEntity } from '@/entity/result/home_back_marrowby_list_entity';
import { HomeCovid19PunchInListByMonthEntity } from '@/entity/result/home_covid19_punchIn_listByMonth_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';
import { buildDayRows, eightDigits, resolvePeriod, viewStateOf } from '@/ui_home/mvvm/clock_record_days';

export const noRecordText = '您还没有相关记录';

/** A day of the month list made on the phone for a day without a report. */
function placeholderRow(day: string): HomeCovid19PunchInListByMonthEntity {
  const row = new HomeCovid19PunchInListByMonthEntity();
  row.day = day;
  row.punchType = 0;
  return row;
}

/** The two tabs of the report lists; each tab has an instance of its own. */
export class ClockRecordModel extends BaseViewModel {
  everyDayList: HomeCovid19PunchInListByMonthEntity[] = [];
  /** -2 loading, -1 failed, 0 nothing to show, above 0 the rows. */
  viewState = -2;
  declareGroupList: HomeBackMarrowbyListEntity[] = [];
  /** Every month load asks anew, so a reply that a newer load overtook is recognised. */
  private readonly dayLoads = new ListGeneration();
  /** Every load of the registrations asks anew. */
  private readonly declareLoads = new ListGeneration();

  constructor(
    readonly context: WidgetContext | null,
    /** The local clock; tests fix it. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * Loads the month of `period` (six or eight digits) and rebuilds the rows. `callback` gets true
   * once a reply was handled, false after a failure. A reply to an overtaken load changes
   * nothing but still answers its callback.
   */
  getDayList(isFirstLoad: boolean, isRefresh: boolean, period: string, callback: (ok: boolean) => void): void {
    const p = resolvePeriod(period, this.now());
    void this.doHttp<HomeCovid19PunchInListByMonthEntity[]>(this.context, 'GET', BaseApi.getCovid19ListByMonth, ShowHttpErrorType.ShowCustom, {
      type: listOf(HomeCovid19PunchInListByMonthEntity),
      param: { month: p.month },
      isShowLoading: !isFirstLoad && !isRefresh,
      ticket: this.dayLoads.ask(),
      onStale: () => callback(true),
      onSuccess: (rows) => {
        this.everyDayList = [];
        if ((rows === null || rows === undefined || rows.length === 0) && p.future) {
          this.viewState = 0;
          this.notifyListeners();
          callback(true);
          return;
        }
        this._updateEveryDayListData(rows ?? [], p.selectedDay, callback);
      },
      onError: () => {
        this.viewState = -1;
        this.notifyListeners();
        callback(false);
      },
    });
  }

  private _updateEveryDayListData(rows: readonly HomeCovid19PunchInListByMonthEntity[], day: string, callback: (ok: boolean) => void): void {
    for (const row of buildDayRows(rows, day, eightDigits(this.now()), placeholderRow)) this.everyDayList.push(row);
    this.viewState = viewStateOf(this.everyDayList);
    this.notifyListeners();
    callback(true);
  }

  /**
   * Loads every month's return registrations. With `isShowPage` the outcome shows through the
   * load states; without it a failure goes only to `callback`.
   */
  getListDeclareGroupByMonth(isShowPage: boolean, callback: (ok: boolean) => void): void {
    void this.doHttp<HomeBackMarrowbyListEntity[]>(
      this.context,
      'GET',
      BaseApi.getListDeclareGroupByMonth,
      isShowPage ? ShowHttpErrorType.ShowPage : ShowHttpErrorType.ShowCustom,
      {
        type: listOf(HomeBackMarrowbyListEntity),
        ticket: this.declareLoads.ask(),
        onStale: () => callback(true),
        onSuccess: (groups) => {
          this.declareGroupList = [];
          if (groups === null || groups === undefined || groups.length === 0) {
            this.setStateEmpty({ emptyText: noRecordText });
          } else {
            for (const g of groups) this.declareGroupList.push(g);
          }
          this.notifyListeners();
          callback(true);
        },
        onError: () => callback(false),
      },
    );
  }
}
