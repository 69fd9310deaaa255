/*
 * Runs the paged name search and holds its rows together with the state of the result area. The
 * caller chooses the page number and says through `paging` whether the request is a search or a
 * pull. Searches report through `pageState`, pulls through the callback, and a successful search
 * uses both. A ticket from `questions` marks replies that a newer page 1 has overtaken, so that
 * they reach only the callback.
 */
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeMyClassRosterEntity, type HomeMyClassRosterList } from '@/entity/result/home_my_class_roster_entity';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

export const searchPageSize = 20;
export const searchErrorDefault = '获取数据失败，点击重试';

/** What the result area shows. */
export const SearchState = { none: -1, empty: 0, failed: 1, found: 2 } as const;

/** A name search in one class's roster, 20 a page. */
export class ClassRosterSearchViewModel extends BaseViewModel {
  override errorText: string | null = searchErrorDefault;
  /**
   * Changes only when an outcome arrives, so the former result stays in place while a request
   * runs.
   */
  pageState: number = SearchState.none;
  listData: HomeMyClassRosterList[] = [];
  /** A search and a refresh ask anew; a load-more continues the standing search. */
  private readonly questions = new ListGeneration();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  changePageState(value: number): void {
    this.pageState = value;
    this.notifyListeners();
  }

  /** `paging`: a pull-to-refresh or load-more (no loading dialog, failures keep the list). */
  searchClassRosterData(
    paging: boolean,
    pageNum: number,
    jxbh: string,
    studentName: string,
    callback: (success: boolean, more: boolean, dropped?: boolean) => void,
  ): Promise<void> {
    return this.doHttp<HomeMyClassRosterEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getMyClassRosterUrl, ShowHttpErrorType.ShowCustom, {
      type: HomeMyClassRosterEntity,
      param: { pageNum, pageSize: searchPageSize, jxbh, studentName },
      isShowLoading: !paging,
      ticket: this.questions.ticket(!paging || pageNum === 1),
      // Neither rows nor state are touched; the third argument lets the caller tell this from a
      // real failure.
      onStale: () => callback(false, true, true),
      onSuccess: (r) => {
        const list = r?.list ?? [];
        const more = r?.hasNextPage === true;
        // The same test as for the ticket above: whatever asks anew also replaces the rows.
        if (!paging || pageNum === 1) {
          if (list.length === 0) {
            // A refresh ends before the empty view takes its list away.
            if (paging) callback(true, false);
            this.changePageState(SearchState.empty);
            return;
          }
          this.listData = [...list];
          if (paging) this.notifyListeners();
          else this.changePageState(SearchState.found);
        } else {
          // 20 rows and a second page of 20 give 40; an empty page adds none.
          this.listData = this.listData.concat(list);
          this.notifyListeners();
        }
        // Comes last, so the caller already finds the new rows in `listData`.
        callback(true, more);
      },
      // A failed pull leaves rows and state alone. A failed search never calls back.
      onError: (_code, message) => {
        if (paging) {
          callback(false, true);
          return;
        }
        this.errorText = message === null || message === '' ? searchErrorDefault : message;
        this.changePageState(SearchState.failed);
      },
    });
  }
}
