import type { WidgetContext } from '@/base/utils/base_app_utils';
import {
  MatterSearchListEntity,
  type MatterSearchListProcessList,
  type MatterSearchListSoftFwList,
} from '@/entity/result/matter_search_list_entity';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';
import { sendClickLog } from '@/ui_matter/mvvm/matter_view_model';

/** The matter search: the matters and services whose names hold the keyword. */
export class MatterSearchPageModel extends BaseViewModel {
  entity = new MatterSearchListEntity();
  readonly softFwList: MatterSearchListSoftFwList[] = [];
  readonly processList: MatterSearchListProcessList[] = [];
  /** Every search asks anew: an older search's late reply is not shown. */
  private readonly searches = new ListGeneration();

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  getMatterSearchList(keyword: string): void {
    void this.doHttp<MatterSearchListEntity>(this.context, 'GET', BaseApi.getMatterSearchUrl, ShowHttpErrorType.ShowCustom, {
      type: MatterSearchListEntity,
      param: { keyword },
      ticket: this.searches.ask(),
      onSuccess: (record) => {
        this.entity = record ?? new MatterSearchListEntity();
        this.softFwList.length = 0;
        this.processList.length = 0;
        // Loops, not spreads: the rows come from the server.
        for (const row of this.entity.softFwList ?? []) this.softFwList.push(row);
        for (const row of this.entity.processList ?? []) this.processList.push(row);
        this.notifyListeners();
      },
    });
  }

  onClickService(serviceId: string | null): void {
    sendClickLog(this, this.context, serviceId);
  }
}
