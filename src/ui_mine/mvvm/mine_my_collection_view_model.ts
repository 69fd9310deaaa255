import { MineMyCollectionSxEntity } from '@/entity/result/mine_my_collection_sx_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { userIdStr } from '@/ui_login/login_sp_keys';
import { ListGeneration } from '@/utils/list_generation';
import { SpUtil } from '@/utils/sp_util';
import { SubmitGuard } from '@/mvvm/submit_guard';

/** The item's id in decimal, or null for an item without an integer id. */
export function idText(id: JsonInt | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  if (typeof id === 'number' && !Number.isSafeInteger(id)) return null;
  return id.toString();
}

/** The collected services and matters; it never leaves the success state. */
export class MineMyCollectionViewModel extends BaseViewModel {
  /** Each item is held from the confirmation until its reply has been handled. */
  private readonly removing = new SubmitGuard();
  serviceCollectList: MineMyCollectionSxEntity[] = [];
  matterCollectList: MineMyCollectionSxEntity[] = [];
  /** Each load of a kind asks anew: a reload after a removal outdates the load before it. */
  private readonly serviceLoads = new ListGeneration();
  private readonly matterLoads = new ListGeneration();

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  getMyCollectionFwList(): void {
    this.loadList(BaseApi.collectFWListUrl, this.serviceLoads, (rows) => (this.serviceCollectList = rows));
  }

  getMyCollectionSxList(): void {
    this.loadList(BaseApi.collectSxListUrl, this.matterLoads, (rows) => (this.matterCollectList = rows));
  }

  deleteMyConllectionFW(id: JsonInt | null): void {
    this.uncollect(BaseApi.disCollectFWUrl, id, () => this.getMyCollectionFwList());
  }

  deleteMyConllectionSX(id: JsonInt | null): void {
    this.uncollect(BaseApi.disCollectSxUrl, id, () => this.getMyCollectionSxList());
  }

  /** The click log of a launched service; its outcome is not looked at. */
  onClickService(serviceId: JsonInt | null): void {
    void this.doHttp(this.context, 'GET', BaseApi.onClickServiceUrl, ShowHttpErrorType.ShowCustom, {
      param: { serviceId: idText(serviceId) ?? '', userNumber: SpUtil.getString(userIdStr) },
    });
  }

  private loadList(path: string, loads: ListGeneration, store: (rows: MineMyCollectionSxEntity[]) => void): void {
    void this.doHttp<MineMyCollectionSxEntity[]>(this.context, 'GET', path, ShowHttpErrorType.ShowCustom, {
      type: listOf(MineMyCollectionSxEntity),
      ticket: loads.ask(),
      onSuccess: (list) => {
        const rows: MineMyCollectionSxEntity[] = [];
        if (Array.isArray(list)) for (const row of list) rows.push(row);
        store(rows);
        this.notifyListeners();
      },
    });
  }

  /** An item without an integer id names nothing to remove: nothing is sent. */
  private uncollect(path: string, id: JsonInt | null, reload: () => void): void {
    const text = idText(id);
    if (text === null) return;
    const url = `${path}${text}`;
    const release = this.removing.take(url);
    if (release === null) return;
    void this.doHttp(this.context, 'POST', url, ShowHttpErrorType.ShowLog, { onSuccess: reload, onDone: release });
  }
}
