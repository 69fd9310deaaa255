import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeCampusCardInfoEntity } from '@/entity/result/home_campus_card_info_entity';
import { HomeCampusCardListEntityEntity, type HomeCampusCardListEntityList } from '@/entity/result/home_campus_card_list_entity_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

/** The card's summary. */
export class ServiceCampusCardViewModel extends BaseViewModel {
  listData: HomeCampusCardInfoEntity[] = [];

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  getCampusCardInfoByHttp(): Promise<void> {
    return this.doHttp<HomeCampusCardInfoEntity[]>(this.context, MethodExtension.value(Method.get), BaseApi.getCampusCardInfoUrl, ShowHttpErrorType.ShowPage, {
      type: listOf(HomeCampusCardInfoEntity),
      onSuccess: (r) => {
        this.listData = [...(r ?? [])];
        this.notifyListeners();
      },
    });
  }
}

/** How one page of a tab ended: `rows` is false for an empty page 1 (the tab then shows its empty view). */
export interface CardPageOutcome {
  success: boolean;
  rows: boolean;
  /** The reply's `hasNextPage`; a reply without it has no next page. */
  more: boolean;
  /** The reply answered an older question (a newer page 1 was asked) and was not applied. */
  dropped?: boolean;
}

export const cardPageSize = 20;

/** The transactions of one tab. */
export class ItemCampusCardViewModel extends BaseViewModel {
  listData: HomeCampusCardListEntityList[] = [];
  /** Page 1 (first load, retry, refresh) asks anew; a load-more continues. */
  private readonly questions = new ListGeneration();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  doHttpForListData(pageNum: number, type: string, isFirst: boolean, callback: (outcome: CardPageOutcome) => void): Promise<void> {
    if (isFirst) this.setStateLoading();
    return this.doHttp<HomeCampusCardListEntityEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getCampusCardListUrl, ShowHttpErrorType.ShowCustom, {
      type: HomeCampusCardListEntityEntity,
      param: { pageNum, pageSize: cardPageSize, jylx: type },
      ticket: this.questions.ticket(pageNum === 1),
      onStale: () => callback({ success: false, rows: false, more: true, dropped: true }),
      onSuccess: (r) => {
        const list = r?.list ?? [];
        const more = r?.hasNextPage === true;
        if (pageNum === 1) {
          if (list.length === 0) {
            this.setStateEmpty({ emptyText: `您还没有相关${type}记录！` });
            callback({ success: true, rows: false, more });
            return;
          }
          this.listData = [...list];
          this.setStateSuccess();
        } else {
          this.listData = this.listData.concat(list);
          this.notifyListeners();
        }
        callback({ success: true, rows: true, more });
      },
      onError: (_code, message) => {
        if (isFirst) this.setStateError({ errorText: message === null || message === '' ? `获取${type}相关信息失败！` : message });
        callback({ success: false, rows: false, more: true });
      },
    });
  }
}
