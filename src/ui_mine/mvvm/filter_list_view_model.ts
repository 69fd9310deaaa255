import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseToast } from '@/base/toast/base_toast';
import type { ReplyType } from '@/generated/json/base/json_convert_content';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import type { QueryParameters } from '@/http/request_options';
import { FilterTimes, timeOrderRefused } from '@/ui_mine/mvvm/filter_times';
import { ListGeneration } from '@/utils/list_generation';

/**
 * (the page arrived, a further page exists); a failure reports (false, true). `dropped`: the
 * reply answered an older question (the filter changed, a refresh started) and was not applied.
 */
export type ListResult = (success: boolean, hasNextPage: boolean, dropped?: boolean) => void;

/** What a paged reply gives these lists. */
export interface RowsPage<Row> {
  list: Row[] | null;
  hasNextPage: boolean | null;
}

export const emptyListText = '暂无消息数据';

/** A list request's place in the page's life: it decides what the reply does. */
export interface ListCall {
  isFirst: boolean;
  isFilter: boolean;
}

/**
 * A paged list with a filter panel: the rows, the two copies of the time range, and what a reply
 * does by the kind of call. A first load (or a retry) decides between the list, the empty view
 * and the error view; a query after the filter changed between the list and the page's own
 * empty view; a refresh or load-more only reports back.
 */
export abstract class FilterListViewModel<Row> extends BaseViewModel {
  rows: Row[] = [];
  /** The last filter query found nothing: the page shows its own empty view. */
  isFilterEmpty = false;
  readonly times = new FilterTimes();
  /** A first load, a filter query and a refresh ask anew; a load-more continues. */
  protected readonly questions = new ListGeneration();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  get selectStartTime(): string {
    return this.times.selectStartTime;
  }

  get selectEndTime(): string {
    return this.times.selectEndTime;
  }

  get sureStartTime(): string {
    return this.times.sureStartTime;
  }

  get sureEndTime(): string {
    return this.times.sureEndTime;
  }

  setStartTime(text: string, then: () => void = () => {}): void {
    if (!this.times.setStart(text)) {
      BaseToast.showNormalToast(timeOrderRefused);
      return;
    }
    this.notifyListeners();
    then();
  }

  setEndTime(text: string, then: () => void = () => {}): void {
    if (!this.times.setEnd(text)) {
      BaseToast.showNormalToast(timeOrderRefused);
      return;
    }
    this.notifyListeners();
    then();
  }

  /** One page of the list; the loading dialog shows exactly for filter queries. */
  protected requestPage<Page extends RowsPage<Row>>(
    method: 'GET' | 'POST',
    path: string,
    type: ReplyType<Page>,
    param: QueryParameters,
    call: ListCall,
    pageNum: number,
    onResult: ListResult | null,
  ): void {
    const ticket = this.questions.ticket(call.isFirst || call.isFilter || pageNum === 1);
    void this.doHttp<Page>(this.context, method, path, ShowHttpErrorType.ShowCustom, {
      type,
      param,
      isShowLoading: call.isFilter,
      ticket,
      onStale: () => onResult?.(false, true, true),
      onSuccess: (page) => this.applyPage(call, pageNum, page, onResult),
      onError: (_code, message) => {
        if (call.isFirst || call.isFilter) this.setStateError({ errorText: message });
        else onResult?.(false, true);
      },
    });
  }

  private applyPage(call: ListCall, pageNum: number, page: RowsPage<Row> | null, onResult: ListResult | null): void {
    const rows = page?.list ?? [];
    if (!call.isFirst && !call.isFilter) {
      if (pageNum === 1) this.rows = [];
      // A loop, not a spread: the rows come from the server.
      const next = [...this.rows];
      for (const row of rows) next.push(row);
      this.rows = next;
      this.notifyListeners();
      // A reply without the flag has no next page.
      onResult?.(true, page?.hasNextPage ?? false);
      return;
    }
    this.rows = [];
    const next: Row[] = [];
    for (const row of rows) next.push(row);
    this.rows = next;
    if (call.isFirst) {
      if (next.length === 0) {
        this.setStateEmpty({ emptyText: emptyListText });
        return;
      }
      this.isFilterEmpty = false;
    } else {
      this.isFilterEmpty = next.length === 0;
    }
    this.setStateSuccess();
  }
}
