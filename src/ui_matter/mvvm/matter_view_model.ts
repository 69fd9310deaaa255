import { AppSettings } from '@/base/app_settings';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { MatterListEntity, MatterListServiceCenterList } from '@/entity/result/matter_list_entity';
import type { MatterServiceListEntity } from '@/entity/result/matter_service_list_entity';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SpUtil } from '@/utils/sp_util';
import { SubmitGuard } from '@/mvvm/submit_guard';

export const emptyStateImage = 'assets/drawable/state_icon_empty.png';
export const noMattersText = '暂无事项';
export const noServicesText = '暂无服务';
export const userIdStr = 'userIdStr';

/** Whether the stored user number is one that does not get the epidemic-prevention service. */
export function hidesEpidemicService(userNumber: string): boolean {
  return userNumber === '' || userNumber === AppSettings.specialAccountNumber;
}

/** The click log of a service, sent by `model` (the tab's or the search's); its outcome is not looked at. */
export function sendClickLog(model: BaseViewModel, context: WidgetContext | null, serviceId: string | null): void {
  void model.doHttp(context, 'GET', BaseApi.onClickServiceUrl, ShowHttpErrorType.ShowCustom, {
    param: { serviceId: serviceId ?? '', userNumber: SpUtil.getString(userIdStr) },
    onError: () => {},
  });
}

/** The code of the lists' requests and readers: it loads with the tab's lists, not at start. */
export const matterListLoads = () => import('@/ui_matter/mvvm/matter_list_loads');

/** The model of one tab of the matters tab (and of the tab page itself, which loads nothing). */
export class MatterViewModel extends BaseViewModel {
  /** Each item is held from the confirmation until its reply has been handled. */
  private readonly collecting = new SubmitGuard();
  /** The categories, in reply order. */
  readonly matterList: MatterListEntity[] = [];
  /** The services, after the hiding rule. */
  readonly serviceList: MatterServiceListEntity[] = [];
  /** Every category's matters joined, for the empty test. */
  readonly allMatterList: MatterListServiceCenterList[] = [];

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  getMatterList(isFirstLoad: boolean, onResult: (ok: boolean) => void, { isUseCache = false }: { isUseCache?: boolean } = {}): void {
    if (isFirstLoad) this.setStateLoading();
    void matterListLoads().then((m) => m.loadMatterList(this, isFirstLoad, onResult, isUseCache));
  }

  getServiceList(isFirstLoad: boolean, onResult: (ok: boolean) => void): void {
    if (isFirstLoad) this.setStateLoading();
    void matterListLoads().then((m) => m.loadServiceList(this, isFirstLoad, onResult));
  }

  onClickService(serviceId: string | null): void {
    sendClickLog(this, this.context, serviceId);
  }

  postCollectSx(callback: () => void, id: JsonInt | null): void {
    this.postCollect(BaseApi.collectSxUrl, callback, id);
  }

  postCollectFW(callback: () => void, id: JsonInt | null): void {
    this.postCollect(BaseApi.collectFWUrl, callback, id);
  }

  private postCollect(path: string, callback: () => void, id: JsonInt | null): void {
    // An item without an id cannot be collected; asking for ".../null" would only be refused.
    if (id === null) {
      BaseToast.showNormalToast('收藏失败');
      return;
    }
    const url = `${path}${id.toString()}`;
    const release = this.collecting.take(url);
    if (release === null) return;
    void this.doHttp(this.context, 'POST', url, ShowHttpErrorType.ShowCustom, {
      onDone: release,
      onSuccess: () => {
        callback();
        BaseToast.showNormalToast('收藏成功');
        this.notifyListeners();
      },
      onError: () => BaseToast.showNormalToast('收藏失败'),
    });
  }

  /** @internal A list's request failed. */
  listFailed(isFirstLoad: boolean, message: string | null, onResult: (ok: boolean) => void): void {
    if (isFirstLoad) this.setStateError({ errorText: message === '' ? null : message });
    onResult(false);
  }
}
