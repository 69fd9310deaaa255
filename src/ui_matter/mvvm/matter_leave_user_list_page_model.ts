import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MatterLeaveUserListEntity, type MatterLeaveUserListList } from '@/entity/result/matter_leave_user_list_entity';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

/** (the page arrived, the platform has a further page); `dropped`: it answered an older question. */
export type LeaveUserListCallback = (success: boolean, hasNextPage: boolean, dropped?: boolean) => void;

export const leaveUserNobody = '未获取该部门人员信息';
export const leaveUserFailed = '获取该部门人员信息失败！';

/** The views of the picker's list area. */
export const LeaveUserViewState = { list: 0, loading: 1, error: 2 } as const;

/** A person's id as the forms know it: its decimal text. */
export function leaveUserIdText(row: MatterLeaveUserListList): string | null {
  return row.id === null ? null : row.id.toString();
}

/** The confirm button's label: the count of chosen ids, not of ticked rows on screen. */
export function leaveUserButtonText(chosenIds: readonly string[]): string {
  return chosenIds.length === 0 ? '确定' : `确定(${chosenIds.length})人`;
}

/** The people a leave form can name, a page at a time, and which of them are chosen. */
export class MatterLeaveUserListPageModel extends BaseViewModel {
  readonly userList: MatterLeaveUserListList[] = [];
  departmentName = '';
  viewState: number = LeaveUserViewState.list;
  chosenIds: string[] = [];
  listErrorText = '';
  /** A first load, a search and a refresh ask anew; a later page continues the standing list. */
  private readonly questions = new ListGeneration();

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  /** The ids already chosen on the form, empty parts included. */
  takeAlreadyChoose(alreadyChoose: string): void {
    if (alreadyChoose === '') return;
    for (const part of alreadyChoose.split(',')) this.chosenIds.push(part);
  }

  /**
   * One page of people. `withViewStates` (first load and search) drives the loading and error
   * views; without them (refresh, load-more) only `callback` reports.
   */
  getLeaveUserList(pageNum: number, name: string, withViewStates: boolean, callback: LeaveUserListCallback): void {
    // Page 1 replaces the rows, so it starts a new list; a later page continues the current one.
    const ticket = this.questions.ticket(withViewStates || pageNum === 1);
    if (withViewStates) {
      this.viewState = LeaveUserViewState.loading;
      this.notifyListeners();
    }
    void this.doHttp<MatterLeaveUserListEntity>(this.context, 'GET', BaseApi.getLeaveUserListUrl, ShowHttpErrorType.ShowCustom, {
      type: MatterLeaveUserListEntity,
      param: { pageNum, pageSize: 20, name },
      ticket,
      onStale: () => {
        if (!withViewStates) callback(false, true, true);
      },
      onSuccess: (record) => this.onPage(pageNum, record, withViewStates, callback),
      onError: (_code, message) => {
        if (pageNum === 1 && withViewStates) {
          this.showError(message === null || message === '' ? leaveUserFailed : message);
          return;
        }
        callback(false, true);
      },
    });
  }

  private onPage(pageNum: number, record: MatterLeaveUserListEntity | null, withViewStates: boolean, callback: LeaveUserListCallback): void {
    const rows = record?.list ?? [];
    const hasNextPage = record?.hasNextPage ?? false;
    if (pageNum === 1) {
      if (rows.length === 0) {
        if (withViewStates) {
          this.showError(leaveUserNobody);
        } else {
          BaseToast.showNormalToast(leaveUserNobody);
          callback(false, hasNextPage);
        }
        return;
      }
      this.userList.length = 0;
      this.appendRows(rows);
      this.setAlreadyChooseMemberData();
      this.departmentName = rows[0]!.organizationName ?? '';
      callback(true, hasNextPage);
      if (withViewStates) this.viewState = LeaveUserViewState.list;
      this.notifyListeners();
      return;
    }
    this.appendRows(rows);
    this.setAlreadyChooseMemberData();
    callback(true, hasNextPage);
    this.notifyListeners();
  }

  private appendRows(rows: readonly MatterLeaveUserListList[]): void {
    // A loop, not a spread: the rows come from the server.
    for (const row of rows) this.userList.push(row);
  }

  private showError(text: string): void {
    this.listErrorText = text;
    this.viewState = LeaveUserViewState.error;
    this.notifyListeners();
  }

  /** Ticks the rows whose id is among `chosenIds`; never clears a tick. */
  setAlreadyChooseMemberData(): void {
    if (this.chosenIds.length === 0) return;
    const chosen = new Set(this.chosenIds);
    for (const row of this.userList) {
      const id = leaveUserIdText(row);
      if (id !== null && chosen.has(id)) row.isSelend = true;
    }
  }

  /** `chosenIds` becomes the ids of the ticked rows now loaded, in row order. */
  getSelectListData(): void {
    if (this.userList.length === 0) return;
    const ids: string[] = [];
    for (const row of this.userList) {
      if (row.isSelend !== true) continue;
      const id = leaveUserIdText(row);
      if (id !== null) ids.push(id);
    }
    this.chosenIds = ids;
  }

  chooseItem(index: number): void {
    const row = this.userList[index];
    if (row === undefined) return;
    row.isSelend = row.isSelend !== true;
    this.getSelectListData();
    this.notifyListeners();
  }

  /** What the picker hands back to the form. */
  answer(): string {
    return this.chosenIds.join(',');
  }
}

/** How the picker's list ends its refreshes and loads (the list container's controller). */
export interface LeaveUserListEnds {
  finishRefresh(success?: boolean, noMore?: boolean): void;
  finishLoad(success?: boolean, noMore?: boolean): void;
  resetLoadState(): void;
}

/**
 * The number of the page the next load-more asks for. It moves only when a page arrived, so a
 * failed load asks for the same page again.
 */
export class LeaveUserPaging {
  pageNum = 1;

  constructor(
    private readonly vm: MatterLeaveUserListPageModel,
    private readonly ends: () => LeaveUserListEnds | null,
  ) {}

  /** The first load (with "") and every search, with the field's text as it stands. */
  search(name: string): void {
    this.pageNum = 1;
    this.vm.getLeaveUserList(this.pageNum, name, true, (success) => {
      if (success) this.pageNum += 1;
    });
  }

  /** A reply dropped as stale ends the indicator quietly and leaves the page number. */
  refresh(name: string): void {
    this.vm.getLeaveUserList(1, name, false, (success, _more, dropped = false) => {
      if (dropped) {
        this.ends()?.finishRefresh(true);
        return;
      }
      const ends = this.ends();
      ends?.resetLoadState();
      ends?.finishRefresh(success);
      if (success) this.pageNum = 2;
    });
  }

  loadMore(name: string): void {
    this.vm.getLeaveUserList(this.pageNum, name, false, (success, hasNextPage, dropped = false) => {
      if (dropped) {
        this.ends()?.finishLoad(true, false);
        return;
      }
      this.ends()?.finishLoad(success, !hasNextPage);
      if (success) this.pageNum += 1;
    });
  }
}
