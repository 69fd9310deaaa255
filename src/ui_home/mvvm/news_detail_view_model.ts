import { Log } from '@/base/log/log_util';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomanewsListList } from '@/entity/result/home_news_list_entity';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';

/** An item's id as the details route may carry it: digits only, as many as an id can have. */
export function isNewsId(id: string | null | undefined): id is string {
  return typeof id === 'string' && /^\d{1,18}$/.test(id);
}

/** The details path of an id: the path, "+", the id, nothing between. */
export function newsDetailsPath(id: string): string {
  return `${BaseApi.getNewsDetailsUrl}+${id}`;
}

/** One news item or announcement. */
export class NewsDetailViewModel extends BaseViewModel {
  /** Empty until the reply replaces it. */
  homeNewsListData = new HomanewsListList();

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  getNewsDetailByHttp(context: WidgetContext | null, id: string, callback: () => void): void {
    // The id becomes part of the request path: only digits go there.
    if (!isNewsId(id)) {
      Log.e('news id is not a number');
      return;
    }
    void this.doHttp<HomanewsListList>(context, 'GET', newsDetailsPath(id), ShowHttpErrorType.ShowPage, {
      type: HomanewsListList,
      onSuccess: (record) => {
        // A reply without its record has nothing to show: the empty view, whose tap asks again.
        if (record === null || record === undefined) {
          this.setStateEmpty();
          return;
        }
        this.homeNewsListData = record;
        this.notifyListeners();
        callback();
      },
    });
  }
}
