import type { WidgetContext } from '@/base/utils/base_app_utils';
import { EpidemicIsPunchInTodayEntity } from '@/entity/result/epidemic_is_punch_in_today_entity';
import { BaseApi } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';

/** Today's report state of the epidemic home: 0 unknown, 1 reported, 2 not reported. */
export type PunchInState = 0 | 1 | 2;

/** The epidemic home: whether today's daily report exists. */
export class HomeEpidemicViewModel extends BaseViewModel {
  punchInState: PunchInState;

  constructor(
    readonly context: WidgetContext | null,
    punchInState: PunchInState = 0,
  ) {
    super();
    this.punchInState = punchInState;
  }

  /** Asks whether the report of `day` (yyyyMMdd) exists; no answer keeps the state, and shows nothing. */
  checkTodayIsPunchIn(day: string): Promise<void> {
    this.setStateLoading({ loadingStr: '加载中...' });
    return this.doHttp<EpidemicIsPunchInTodayEntity>(
      this.context,
      MethodExtension.value(Method.get),
      BaseApi.getCovid19ListByDay,
      ShowHttpErrorType.ShowCustom,
      {
        type: EpidemicIsPunchInTodayEntity,
        param: { day },
        onSuccess: (r) => {
          if (r?.exist === true) this.punchInState = 1;
          else if (r?.exist === false) this.punchInState = 2;
          this.setStateSuccess();
        },
        onError: () => this.setStateSuccess(),
      },
    );
  }

  setPunchInDone(): void {
    this.punchInState = 1;
    this.notifyListeners();
  }
}
