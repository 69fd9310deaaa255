import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { AppProviders } from '@/provider/app_providers';

/** Department, number and name, in that order. */
export type OnPersonalInfo = (department: string, number: string, name: string) => void;

const text = (v: string | null | undefined): string => v ?? '';

/** The profile pages' model: the record of the page's kind, loaded afresh at every opening. */
export class MinePersonalModel extends BaseViewModel {
  student = new MinePersonalStudentDataEntity();
  teacher = new MinePersonalTeacherDataEntity();

  getStudentPersonal(context: WidgetContext, onInfo: OnPersonalInfo): void {
    void this.doHttp<MinePersonalStudentDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowPage, {
      type: MinePersonalStudentDataEntity,
      onSuccess: (data) => {
        if (!this.hasRecord(data)) return;
        this.student = data;
        onInfo(text(data.yx), text(data.xh), text(data.xm));
        this.notifyListeners();
      },
    });
  }

  getTeacherPersonal(context: WidgetContext, onInfo: OnPersonalInfo): void {
    void this.doHttp<MinePersonalTeacherDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowPage, {
      type: MinePersonalTeacherDataEntity,
      onSuccess: (data) => {
        if (!this.hasRecord(data)) return;
        this.teacher = data;
        onInfo(text(data.dw), text(data.zgh), text(data.xm));
        this.notifyListeners();
      },
    });
  }

  /** A reply of status 200 without a record is a failed load: nothing is kept or passed on. */
  private hasRecord<T>(data: T | null): data is T {
    if (data !== null && data !== undefined) return true;
    this.setStateError();
    return false;
  }
}

/** The profile pages' onInfo: the provider keeps and stores the three values, in this order. */
export function storeMemberInfo(department: string, number: string, name: string): void {
  const mp = AppProviders.instance.messageProvider;
  void mp.setMemberDepartment(department);
  void mp.setMemberId(number);
  void mp.setMemberName(name);
}
