// The requests of the matters tab's two lists, with their readers.
import { AppSettings } from '@/base/app_settings';
import { MatterListEntity } from '@/entity/result/matter_list_entity';
import { MatterServiceListEntity } from '@/entity/result/matter_service_list_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { buildCacheOptions } from '@/http/cache/cache_options';
import { ShowHttpErrorType } from '@/mvvm/base_view_model';
import { xhstr } from '@/provider/message_provider';
import { SpUtil } from '@/utils/sp_util';
import { emptyStateImage, hidesEpidemicService, noMattersText, noServicesText, type MatterViewModel } from '@/ui_matter/mvvm/matter_view_model';

/**
 * In seconds: 24 * 60 * 60 is 86400, so the three days of staleness below come to 259200.
 */
const day = 24 * 60 * 60;

/**
 * Empties and refills the same array, because the model's lists are readonly fields whose holders
 * keep the reference. Null or undefined rows leave it empty. `rows` must not be `target` itself,
 * or the first line would wipe them before the copy.
 */
function refill<T>(target: T[], rows: readonly T[] | null | undefined): void {
  target.length = 0;
  // A loop, not a spread: the rows come from the server.
  if (rows) for (const row of rows) target.push(row);
}

export function loadMatterList(vm: MatterViewModel, isFirstLoad: boolean, onResult: (ok: boolean) => void, isUseCache: boolean): void {
  void vm.doHttp<MatterListEntity[]>(vm.context, 'GET', BaseApi.getMatterListUrl, ShowHttpErrorType.ShowCustom, {
    type: listOf(MatterListEntity),
    options: isUseCache ? buildCacheOptions({ maxAge: day, maxStale: 3 * day }) : null,
    onSuccess: (rows) => {
      if (isFirstLoad) vm.setStateSuccess();
      refill(vm.matterList, rows);
      vm.allMatterList.length = 0;
      for (const category of vm.matterList) {
        for (const matter of category.serviceCenterList ?? []) vm.allMatterList.push(matter);
      }
      // Counts matters, not categories: two categories with empty lists give 0 and show the empty
      // state, on a refresh as well. It has to follow setStateSuccess, which would otherwise
      // replace it.
      if (vm.allMatterList.length === 0) vm.setStateEmpty({ emptyText: noMattersText, emptyPath: emptyStateImage });
      // An empty catalogue still counts as a success. The lists are already filled when the
      // callback runs.
      onResult(true);
      vm.notifyListeners();
    },
    onError: (_code, message) => vm.listFailed(isFirstLoad, message, onResult),
  });
}

export function loadServiceList(vm: MatterViewModel, isFirstLoad: boolean, onResult: (ok: boolean) => void): void {
  void vm.doHttp<MatterServiceListEntity[]>(vm.context, 'GET', BaseApi.getServiceListUrl, ShowHttpErrorType.ShowCustom, {
    type: listOf(MatterServiceListEntity),
    onSuccess: (rows) => {
      if (isFirstLoad) vm.setStateSuccess();
      refill(vm.serviceList, rows);
      // The empty test comes before the hiding rule: a list of only hidden services shows its title.
      if (vm.serviceList.length === 0) vm.setStateEmpty({ emptyText: noServicesText, emptyPath: emptyStateImage });
      if (hidesEpidemicService(SpUtil.getString(xhstr))) {
        // The filter makes a new array, so refill can clear the model's list without losing the
        // kept rows. It compares names, so every service with that name goes, whatever its id.
        const kept = vm.serviceList.filter((s) => s.name !== AppSettings.epidemicServiceName);
        refill(vm.serviceList, kept);
      }
      onResult(true);
      vm.notifyListeners();
    },
    onError: (_code, message) => vm.listFailed(isFirstLoad, message, onResult),
  });
}
