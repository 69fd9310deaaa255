import type { Subscription } from 'rxjs';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppUtils, type WidgetContext } from '@/base/utils/base_app_utils';
import { TimetablesEventData } from '@/entity/local/timetables_event_data';
import { TimetablesDataEntity } from '@/entity/result/timetables_data_entity';
import {
  TimetablesInitDataEntity,
  TimetablesInitDataXnxqList,
  type TimetablesInitDataBjList,
} from '@/entity/result/timetables_init_data_entity';
import { TimetablesInitWeekDataEntity } from '@/entity/result/timetables_init_week_data_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import { parseWhole, type JsonInt } from '@/generated/json/base/json_field';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { BaseDateTimeUtils } from '@/utils/base_date_time_utils';

export const dayMs = 86_400_000;
export const weekMs = 7 * dayMs;
/** The grid: five pairs of class periods by seven weekdays. */
export const gridCells = 35;
/** No term has more teaching weeks; a larger count from the server is cut to this. */
export const maxTeachingWeeks = 60;

/** A term's day as local midnight; missing, wrongly sized or impossible days give null. */
export function termDay(text: string | null | undefined): Date | null {
  try {
    return BaseDateTimeUtils.handleDate(text);
  } catch {
    return null;
  }
}

function wholeNumber(text: string | null): number | null {
  if (text === null) return null;
  const n = parseWhole(text);
  return typeof n === 'number' ? n : null;
}

/** The grid cell of a lesson: its period pair is the row, its weekday the column; null when it has none. */
export function cellOf(lesson: TimetablesDataEntity): number | null {
  const start = wholeNumber(lesson.ksjc);
  const day = wholeNumber(lesson.xq);
  if (start === null || day === null) return null;
  const pair = Math.trunc((start + 1) / 2);
  if (pair < 1 || pair > 5 || day < 1 || day > 7) return null;
  return (pair - 1) * 7 + (day - 1);
}

function weekCount(zc: JsonInt | null | undefined): number | null {
  if (zc === null || zc === undefined) return null;
  if (typeof zc === 'bigint') return zc > 0n ? maxTeachingWeeks : 0;
  return Math.min(zc, maxTeachingWeeks);
}

/** "2025-2026学年\t第1学期". */
export function termLabel(term: TimetablesInitDataXnxqList): string {
  return `${term.xn ?? ''}学年\t第${term.xq ?? ''}学期`;
}

export function weekLabel(week: number): string {
  return `第${week}周`;
}

/** The timetable: terms and classes, the week count of the chosen term, and a week's lessons in 35 cells. */
export class TimetablesViewModel extends BaseViewModel {
  isTimetablesHaveData = true;
  weekList: Date[] = [];
  currentMonth = '';
  currentDateTime = new Date();
  isPageChangeTitle = false;
  selectEventData = new TimetablesEventData();
  currentSemesterInfo = new TimetablesInitDataXnxqList();
  semesterListData: TimetablesInitDataXnxqList[] = [];
  classList: TimetablesInitDataBjList[] = [];
  selectSemesterValue = '';
  pageClassJxbh: string | null = null;
  selectClassValue = '';
  selectWeekValue = '';
  handleSemesterList: string[] = [];
  handleClassList: string[] = [];
  handleWeekList: string[] = [];
  timeTablesListData: TimetablesDataEntity[] = [];

  /** The latest week-count and lesson requests: only their replies are applied. */
  private weekRequest: Subscription | null = null;
  private lessonRequest: Subscription | null = null;

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  private get lastSubscription(): Subscription | null {
    return this.subscriptions[this.subscriptions.length - 1] ?? null;
  }

  /** `weekList` and `currentMonth` for the week that holds `date`; does not notify. */
  getTimetablesWeekData(date: Date): void {
    this.weekList = [];
    this.currentMonth = `${date.getMonth() + 1}\n月`;
    const weekday = date.getDay() === 0 ? 7 : date.getDay();
    const monday = date.getTime() + (1 - weekday) * dayMs;
    for (let i = 0; i < 7; i++) this.weekList.push(new Date(monday + i * dayMs));
  }

  /** The first load: terms and classes, then the week count, then the lessons. */
  getSemesterList(): void {
    this.setStateLoading();
    void this.doHttp<TimetablesInitDataEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getTimetablesInitUrl, ShowHttpErrorType.ShowCustom, {
      type: TimetablesInitDataEntity,
      onSuccess: (r) => this.onTerms(r),
      // A failed first load is no empty timetable: the page offers a retry.
      onError: (_code, message) => this.setStateError({ errorText: message === '' ? null : message }),
    });
  }

  private onTerms(r: TimetablesInitDataEntity | null): void {
    if (r === null || r.currentXnXq === null || r.bjList === null || r.bjList.length === 0) {
      this.isTimetablesHaveData = false;
      this.notifyListeners();
      this.setStateSuccess();
      return;
    }
    this.isTimetablesHaveData = true;
    this.currentSemesterInfo = r.currentXnXq;
    this.selectEventData.xn = r.currentXnXq.xn;
    this.selectEventData.xq = r.currentXnXq.xq;
    this.semesterListData = [];
    this.semesterListData = this.handleMemberSemester(r.xnxqList);
    if (this.semesterListData.length === 0) {
      this.isTimetablesHaveData = false;
      BaseToast.showNormalToast('未查询到用户学年学期数据');
      this.notifyListeners();
      this.setStateSuccess();
      return;
    }
    this.selectSemesterValue = this._getCurrentSemester();
    this.handleSemesterList = this._handleSemesterListData();
    const first = r.bjList[0]!;
    if (BaseAppUtils.userTypeIsStudent()) {
      this.selectEventData.isStudent = true;
      this.selectClassValue = r.bjmc ?? '';
      this.pageClassJxbh = '';
      this.classList = [];
      this.handleClassList = [r.bjmc ?? ''];
    } else {
      this.selectEventData.isStudent = false;
      this.selectEventData.jxbh = first.jxbh ?? '暂无';
      this.classList = r.bjList;
      this.selectClassValue = first.jxbmc ?? '';
      this.pageClassJxbh = first.jxbh;
      this.handleClassList = this._handleClassListData(r.bjList);
    }
    this.getWeekListByHttp(0, this.currentSemesterInfo.xn, this.currentSemesterInfo.xq, { jxbh: this.pageClassJxbh });
  }

  /** The terms offered: all of them to a student, the first two to anyone else. */
  handleMemberSemester(list: TimetablesInitDataXnxqList[] | null | undefined): TimetablesInitDataXnxqList[] {
    const terms = list ?? [];
    if (BaseAppUtils.userTypeIsStudent()) return terms;
    return terms.length > 2 ? terms.slice(0, 2) : terms;
  }

  /** The week count of a term, then the lessons of its current week; `todoType` 1 is a reload after a choice. */
  getWeekListByHttp(todoType: 0 | 1, xn: string | null, xq: string | null, { jxbh = '' }: { jxbh?: string | null } = {}): void {
    if (todoType === 1) this.showLoadingDialog();
    // A newer week count makes every earlier week count and lesson reply stale.
    this.weekRequest?.unsubscribe();
    this.lessonRequest?.unsubscribe();
    void this.doHttp<TimetablesInitWeekDataEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getTimetablesWeekUrl, ShowHttpErrorType.ShowCustom, {
      type: TimetablesInitWeekDataEntity,
      param: { xn: xn ?? '', xq: xq ?? '', jxbh: jxbh ?? '' },
      onSuccess: (w) => this.onWeekCount(todoType, w),
      onError: (_code, message) => {
        if (todoType === 1) {
          this.dismissLoadingDialog();
          this.isTimetablesHaveData = false;
          BaseToast.showNormalToast(message === null || message === '' ? '未知错误' : message);
          this.notifyListeners();
        } else {
          this.setStateError({ errorText: message === '' ? null : message });
        }
      },
    });
    this.weekRequest = this.lastSubscription;
  }

  private onWeekCount(todoType: 0 | 1, w: TimetablesInitWeekDataEntity | null): void {
    const zc = weekCount(w?.zc);
    if (zc === null || zc < 1) {
      if (todoType === 1) {
        this.dismissLoadingDialog();
        return;
      }
      this.isTimetablesHaveData = false;
      BaseToast.showNormalToast('未查询到教学周数据');
      this.notifyListeners();
      this.setStateSuccess();
      return;
    }
    if (todoType === 0) this.setStateSuccess();
    this.handleWeekList = this._handleWeekListData(zc);
    const week = this.handleCurrentWeek(this.currentSemesterInfo.kssj, this.currentSemesterInfo.jssj, zc, new Date());
    this.selectWeekValue = this.handleWeekList[week - 1] ?? '';
    this.selectEventData.zc = week;
    // The header shows the dates of the week whose lessons come.
    this.chooseWeek(week);
    this.postEventBusMessage();
    this.notifyListeners();
  }

  /**
   * The teaching week (1 to `zc`) that holds `now`. Weeks are half-open, so the midnight that
   * ends one week begins the next; a term without two readable days gives week 1.
   */
  handleCurrentWeek(kssj: string | null, jssj: string | null, zc: number, now: Date): number {
    const start = termDay(kssj);
    const end = termDay(jssj);
    if (start === null || end === null) return 1;
    const t = now.getTime();
    if (t < start.getTime()) return 1;
    if (t > end.getTime()) return zc;
    if (t >= start.getTime() + zc * weekMs) return zc;
    const i = Math.floor((t - start.getTime()) / weekMs);
    return i >= 0 && i < zc ? i + 1 : 1;
  }

  /**
   * Moves the dates to a teaching week: counted from today while today lies in the chosen
   * term, otherwise from the term's first day.
   */
  chooseWeek(week: number): void {
    const now = new Date();
    const { kssj, jssj } = this.currentSemesterInfo;
    const start = termDay(kssj);
    const end = termDay(jssj);
    if (start !== null && end !== null && (now.getTime() < start.getTime() || now.getTime() >= end.getTime() + dayMs)) {
      this.getTimetablesWeekData(new Date(start.getTime() + (week - 1) * weekMs));
      return;
    }
    const current = this.handleCurrentWeek(kssj, jssj, this.handleWeekList.length, now);
    this.getTimetablesWeekData(new Date(now.getTime() + (week - current) * weekMs));
  }

  /** The lessons of the chosen week. */
  postEventBusMessage(): void {
    const e = this.selectEventData;
    this.getTimetablesDataByHttp(e.xn ?? '', e.xq ?? '', e.zc === null ? '' : String(e.zc), {
      jxbh: e.isStudent === true ? '' : (e.jxbh ?? ''),
    });
  }

  getTimetablesDataByHttp(xn: string, xq: string, zc: string, { jxbh }: { jxbh: string }): void {
    this.lessonRequest?.unsubscribe();
    void this.doHttp<TimetablesDataEntity[]>(this.context, MethodExtension.value(Method.get), BaseApi.getTimetablesDataUrl, ShowHttpErrorType.ShowToast, {
      type: listOf(TimetablesDataEntity),
      param: { xn, xq, zc, jxbh: jxbh ?? '' },
      isShowLoading: true,
      onSuccess: (lessons) => {
        if (lessons === null || lessons.length === 0) {
          this.isTimetablesHaveData = false;
          BaseToast.showNormalToast('未查询到课程表信息');
          this.notifyListeners();
          return;
        }
        this.timeTablesListData = [];
        this.isTimetablesHaveData = true;
        this._handleListData(lessons);
      },
    });
    this.lessonRequest = this.lastSubscription;
  }

  /** Cell k holds the first lesson, in reply order, of period pair k ÷ 7 + 1 on weekday k mod 7 + 1. */
  _handleListData(lessons: readonly TimetablesDataEntity[]): void {
    const placeholder = new TimetablesDataEntity();
    placeholder.xq = '0';
    const cells: (TimetablesDataEntity | undefined)[] = new Array(gridCells);
    for (const r of lessons) {
      const k = cellOf(r);
      if (k !== null && cells[k] === undefined) cells[k] = r;
    }
    for (let k = 0; k < gridCells; k++) this.timeTablesListData.push(cells[k] ?? placeholder);
    this.notifyListeners();
  }

  setPageSemesterValue(value: string): void {
    this.selectSemesterValue = value;
    this.notifyListeners();
  }

  setPageClassValue(value: string): void {
    this.selectClassValue = value;
    this.notifyListeners();
  }

  setPageWeekValue(value: string): void {
    this.selectWeekValue = value;
    this.notifyListeners();
  }

  setPageChangeTitle(value: boolean): void {
    this.isPageChangeTitle = value;
    this.notifyListeners();
  }

  _handleSemesterListData(): string[] {
    return this.semesterListData.map(termLabel);
  }

  _handleClassListData(classes: readonly TimetablesInitDataBjList[] | null): string[] {
    return (classes ?? []).map((c) => c.jxbmc ?? '');
  }

  _handleWeekListData(zc: number): string[] {
    return Array.from({ length: zc }, (_, i) => weekLabel(i + 1));
  }

  _getCurrentSemester(): string {
    const current = this.currentSemesterInfo;
    if (current.xn !== null && current.xn !== '') return termLabel(current);
    const first = this.semesterListData[0];
    return first === undefined ? '' : termLabel(first);
  }
}
