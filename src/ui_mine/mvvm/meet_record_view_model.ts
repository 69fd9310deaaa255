/*
 * Requests meeting records page by page through the inherited requestPage and turns the time
 * panel's three buttons into changes of the inherited times state. The chosen range reaches a
 * request only through the startTime and endTime arguments of getParticipationSign.
 */
import { MeetRecordListEntity, type MeetRecordListList } from '@/entity/result/meet_record_list_entity';
import { BaseApi } from '@/http/base_api';
import { userIdStr } from '@/ui_login/login_sp_keys';
import { FilterListViewModel, type ListResult } from '@/ui_mine/mvvm/filter_list_view_model';
import { SpUtil } from '@/utils/sp_util';

export const meetPageSize = 10;

/** The meetings the user signed in to, ten a page, narrowed by a time range. */
export class MeetRecordViewModel extends FilterListViewModel<MeetRecordListList> {
  get meetRecordList(): readonly MeetRecordListList[] {
    return this.rows;
  }

  get isFilterInForce(): boolean {
    return this.times.isConfirmedSet;
  }

  /**
   * The onResult callback is handed on only when both flags are false. A first or filtered load
   * passes null instead, so its caller must not wait for onResult.
   */
  getParticipationSign(isFirst: boolean, isFilter: boolean, pageNum: number, startTime: string, endTime: string, onResult: ListResult | null = null): void {
    if (isFirst && !isFilter) this.setStateLoading({ loadingStr: '加载中...' });
    this.requestPage(
      'POST',
      BaseApi.meetingList,
      MeetRecordListEntity,
      { userId: SpUtil.getString(userIdStr), pageSize: meetPageSize, pageNum, startTime, endTime },
      { isFirst, isFilter },
      pageNum,
      isFirst || isFilter ? null : onResult,
    );
  }

  clickSureButton(then: () => void = () => {}): void {
    this.times.confirm();
    then();
  }

  /**
   * Notifies listeners before then runs, whereas clickSureButton leaves any notification to
   * confirm or to its caller.
   */
  clickResetButton(then: () => void = () => {}): void {
    this.times.clear();
    this.notifyListeners();
    then();
  }

  clickOtherButton(): void {
    this.times.restore();
    this.notifyListeners();
  }
}
