/*
 * Loads one consult question by id and holds it in entity, notifying listeners when it arrives. An
 * invalid id sets the error state and sends no request.
 */
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { ConsultQuestionDetailEntity } from '@/entity/result/consult_question_detail_entity';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';

/** The id arrives from an outside address and becomes part of the path: decimal digits only. */
export function isQuestionId(id: string): boolean {
  // Accepts 1 to 18 digits: "42" passes, while an empty id, 19 digits or "4/2" fail.
  return /^\d{1,18}$/.test(id);
}

export class ConsultQuestionDetailViewModel extends BaseViewModel {
  constructor(
    readonly context: WidgetContext,
    public entity: ConsultQuestionDetailEntity = new ConsultQuestionDetailEntity(),
  ) {
    super();
  }

  getConsultDetailByHttp(detailId: string): void {
    if (!isQuestionId(detailId)) {
      this.setStateError();
      return;
    }
    void this.doHttp<ConsultQuestionDetailEntity>(this.context, 'GET', `${BaseApi.getConsultDetailUrl}${detailId}`, ShowHttpErrorType.ShowPage, {
      type: ConsultQuestionDetailEntity,
      onSuccess: (data) => {
        // A success without data resets entity to an empty one, so it is never null for readers.
        this.entity = data ?? new ConsultQuestionDetailEntity();
        this.notifyListeners();
      },
    });
  }
}
