import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MineApplyHandleEntity, type MineApplyHandleList } from '@/entity/result/mine_apply_handle_entity';
import { MineCopyHandleEntity, type MineCopyHandleList } from '@/entity/result/mine_copy_handle_entity';
import { MineFinishHandleEntity, type MineFinishHandleList } from '@/entity/result/mine_finish_handle_entity';
import { MineWaitHandleEntity, type MineWaitHandleList } from '@/entity/result/mine_wait_handle_entity';
import { JsonTypes, type ReplyType } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { AppProviders } from '@/provider/app_providers';
import { ListGeneration } from '@/utils/list_generation';

/** (the page arrived, a further page exists). A reply overtaken by a newer page 1 reports (false, true, dropped). */
export type HandleListCallback = (arrived: boolean, more: boolean, dropped?: boolean) => void;

export const handlePageSize = 10;
const emptyText = '您还没有相关记录！';
const failedText = '获取相关信息失败！';

interface PageOf<Row> {
  list: Row[] | null;
  hasNextPage: boolean | null;
}

/** The rows of one list; every page-1 load asks anew. */
class Rows<Row> {
  rows: Row[] = [];
  readonly questions = new ListGeneration();
}

/** The four handling lists; a page's instance fills and shows only the list of its kind. */
export class MineHandleViewModel extends BaseViewModel {
  private readonly wait = new Rows<MineWaitHandleList>();
  private readonly finish = new Rows<MineFinishHandleList>();
  private readonly apply = new Rows<MineApplyHandleList>();
  private readonly copy = new Rows<MineCopyHandleList>();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  get waitList(): readonly MineWaitHandleList[] {
    return this.wait.rows;
  }

  get finishList(): readonly MineFinishHandleList[] {
    return this.finish.rows;
  }

  get applyList(): readonly MineApplyHandleList[] {
    return this.apply.rows;
  }

  get copyList(): readonly MineCopyHandleList[] {
    return this.copy.rows;
  }

  /** The to-do list; every page-1 load first reloads the to-do count. */
  getMineHandleListByHttp(pageNum: number, isFirstLoad: boolean, callback: HandleListCallback): void {
    if (pageNum === 1) this.getTodoWorkCount();
    this.loadPage(BaseApi.myWaitHandleUrl, MineWaitHandleEntity, this.wait, pageNum, isFirstLoad, callback);
  }

  getMineHandleFinishListByHttp(pageNum: number, isFirstLoad: boolean, callback: HandleListCallback): void {
    this.loadPage(BaseApi.myAlreadyHandleUrl, MineFinishHandleEntity, this.finish, pageNum, isFirstLoad, callback);
  }

  getMineHandleApplyListByHttp(pageNum: number, isFirstLoad: boolean, callback: HandleListCallback): void {
    this.loadPage(BaseApi.myApplyHandleUrl, MineApplyHandleEntity, this.apply, pageNum, isFirstLoad, callback);
  }

  getMineHandleCopyListByHttp(pageNum: number, isFirstLoad: boolean, callback: HandleListCallback): void {
    this.loadPage(BaseApi.myCopyHandleUrl, MineCopyHandleEntity, this.copy, pageNum, isFirstLoad, callback);
  }

  /** Hands a count to the badges only when it differs from theirs; failures are only logged. */
  getTodoWorkCount(): void {
    void this.doHttp<number>(this.context, 'GET', BaseApi.todoWorkCountUrl, ShowHttpErrorType.ShowLog, {
      type: JsonTypes.int,
      onSuccess: (count) => {
        if (count === null || count === undefined) return;
        const provider = AppProviders.instance.messageProvider;
        if (provider.todoWorkCount !== count) provider.setTodoWorkCountData(count);
      },
    });
  }

  private loadPage<Row, Page extends PageOf<Row>>(
    url: string,
    type: ReplyType<Page>,
    target: Rows<Row>,
    pageNum: number,
    isFirstLoad: boolean,
    callback: HandleListCallback,
  ): void {
    // A newer page-1 load makes every earlier reply of this list stale: applying one would skip
    // a page or append the rows of a user who has since signed out.
    const ticket = target.questions.ticket(pageNum === 1);
    if (isFirstLoad) this.setStateLoading({ loadingStr: '加载中...' });
    void this.doHttp<Page>(this.context, 'GET', url, ShowHttpErrorType.ShowCustom, {
      type,
      param: { pageNum, pageSize: handlePageSize },
      ticket,
      onStale: () => callback(false, true, true),
      onSuccess: (page) => {
        const rows = page?.list ?? null;
        const more = page?.hasNextPage ?? false;
        if (pageNum === 1) {
          if (rows === null || rows.length === 0) {
            this.setStateEmpty({ emptyText });
            return;
          }
          target.rows = [...rows];
          callback(true, more);
          if (isFirstLoad) this.setStateSuccess();
          else this.notifyListeners();
          return;
        }
        // A later page without rows adds nothing and still ends the load.
        if (rows !== null) for (const row of rows) target.rows.push(row);
        target.rows = [...target.rows];
        callback(true, more);
        this.notifyListeners();
      },
      onError: (code, message) => {
        if (pageNum === 1 && isFirstLoad) {
          if (code === 401) {
            // The sign-in view would show an earlier error's text in place of its own.
            this.errorText = null;
            this.setStateLogin();
          } else {
            this.setStateError({ errorText: message === null || message === '' ? failedText : message });
          }
          return;
        }
        callback(false, true);
      },
    });
  }
}
