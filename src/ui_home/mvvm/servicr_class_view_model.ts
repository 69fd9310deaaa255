import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeMyClassCountEntity } from '@/entity/result/home_my_class_count_entity';
import { HomeMyClassListEntity, type HomeMyClassListList } from '@/entity/result/home_my_class_list_entity';
import { HomeMyClassRosterEntity, type HomeMyClassRosterList } from '@/entity/result/home_my_class_roster_entity';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

export const rosterPageSize = 30;

/** A teacher's class counts and classes, and one class's roster. */
export class MyClassViewModel extends BaseViewModel {
  classCount = new HomeMyClassCountEntity();
  classList: HomeMyClassListList[] = [];
  rosterList: HomeMyClassRosterList[] = [];
  /** Page 1 (the first load, a refresh) asks anew; a load-more continues. */
  private readonly rosterQuestions = new ListGeneration();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  getMyClassCountByHttp(): Promise<void> {
    return this.doHttp<HomeMyClassCountEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getMyClassCountUrl, ShowHttpErrorType.ShowPage, {
      type: HomeMyClassCountEntity,
      onSuccess: (r) => {
        this.classCount = r ?? new HomeMyClassCountEntity();
        // The page was rebuilt when the reply arrived, before the counts were stored.
        this.notifyListeners();
        void this.getMyClassListByHttp();
      },
    });
  }

  getMyClassListByHttp(): Promise<void> {
    return this.doHttp<HomeMyClassListEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getMyClassListUrl, ShowHttpErrorType.ShowLog, {
      type: HomeMyClassListEntity,
      param: { pageNum: 1, pageSize: 99 },
      onSuccess: (r) => {
        this.classList = [...(r?.list ?? [])];
        this.notifyListeners();
      },
    });
  }

  /** `callback(success, more pages exist)`; each reply is applied with its own page number. */
  getMyClassRosterListByHttp(
    pageNum: number,
    jxbh: string,
    showAsPage: boolean,
    callback: (success: boolean, more: boolean, dropped?: boolean) => void,
  ): Promise<void> {
    let arrived = false;
    return this.doHttp<HomeMyClassRosterEntity>(
      this.context,
      MethodExtension.value(Method.get),
      BaseApi.getMyClassRosterUrl,
      showAsPage ? ShowHttpErrorType.ShowPage : ShowHttpErrorType.ShowLog,
      {
        type: HomeMyClassRosterEntity,
        param: { pageNum, pageSize: rosterPageSize, jxbh },
        ticket: this.rosterQuestions.ticket(pageNum === 1),
        onStale: () => {
          arrived = true;
          callback(false, true, true);
        },
        onSuccess: (r) => {
          arrived = true;
          if (pageNum === 1) this.rosterList = [];
          this.rosterList = this.rosterList.concat(r?.list ?? []);
          this.notifyListeners();
          callback(true, r?.hasNextPage === true);
        },
        // The page view or the log has shown the failure; the list still has to end its refresh or load.
        onDone: () => {
          if (!arrived) callback(false, true);
        },
      },
    );
  }
}
