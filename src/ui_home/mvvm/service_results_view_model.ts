import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeMyResultsInitCurrentXnXq, HomeMyResultsInitEntity, type HomeMyResultsInitXnxqList } from '@/entity/result/home_my_results_init_entity';
import { HomeMyResultsListEntity } from '@/entity/result/home_my_results_list_entity';
import { listOf } from '@/generated/json/base/json_convert_content';
import { realText } from '@/generated/json/base/json_codec';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

/** "2020-2021学年第1学期". */
export function resultsTermLabel(xn: string | null, xq: string | null): string {
  return `${xn ?? ''}学年第${xq ?? ''}学期`;
}

/** The selector's text: the chosen year and term, each falling back on the current one. */
export function selectorText(current: { xn: string | null; xq: string | null }, chosenYear: string, chosenTerm: string): string {
  if (current.xn === null) return '请选择学年学期';
  return resultsTermLabel(chosenYear !== '' ? chosenYear : current.xn, chosenTerm !== '' ? chosenTerm : current.xq);
}

/** A score or credits badge: the whole number in decimal, "0" when unset. */
export function wholeBadge(v: JsonInt | null): string {
  return v === null ? '0' : v.toString();
}

/** The grade-point badge: the shortest decimal, "4.0" for a whole value, "0" when unset. */
export function realBadge(v: number | null): string {
  return v === null ? '0' : realText(v);
}

/** A student's terms and the grades of one term. */
export class MyResultsViewModel extends BaseViewModel {
  xnxqList: HomeMyResultsInitXnxqList[] = [];
  currentXnXq = new HomeMyResultsInitCurrentXnXq();
  listData: HomeMyResultsListEntity[] = [];
  /** Every term asked for is a new question. */
  private readonly terms = new ListGeneration();
  handleXnxqList: string[] = [];

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  /** The terms, then at once the current term's grades. A failure shows its message. */
  getMyResultsXnxqByHttp(): Promise<void> {
    return this.doHttp<HomeMyResultsInitEntity>(this.context, MethodExtension.value(Method.get), BaseApi.getcjInitUrl, ShowHttpErrorType.ShowToast, {
      type: HomeMyResultsInitEntity,
      onSuccess: (r) => {
        this.currentXnXq = r?.currentXnXq ?? new HomeMyResultsInitCurrentXnXq();
        this.xnxqList = [...(r?.xnxqList ?? [])];
        this.handleXnxqList = this.xnxqList.map((t) => resultsTermLabel(t.xn, t.xq));
        this.notifyListeners();
        // Without a current term there is nothing to ask for.
        if (this.currentXnXq.xn !== null) void this.getMyResultsListByHttp(this.currentXnXq.xn, this.currentXnXq.xq ?? '');
      },
    });
  }

  getMyResultsListByHttp(xn: string, xq: string): Promise<void> {
    return this.doHttp<HomeMyResultsListEntity[]>(this.context, MethodExtension.value(Method.get), BaseApi.getCjUrl, ShowHttpErrorType.ShowCustom, {
      type: listOf(HomeMyResultsListEntity),
      param: { xn, xq },
      // A term chosen since makes the grades of the term before late.
      ticket: this.terms.ask(),
      onSuccess: (r) => {
        this.listData = [];
        if (r === null || r.length === 0) BaseToast.showNormalToast('未查询到成绩信息');
        else this.listData = [...r];
        this.notifyListeners();
      },
      onError: (code, message) => {
        this.listData = [];
        this.notifyListeners();
        // Shown as a toast display would show it, so a failure is not taken for a term without grades.
        this.onAutoError(this.context, { code, message }, ShowHttpErrorType.ShowToast, null);
      },
    });
  }
}
