/*
 * Builds the parameters of the first-sign-in calls and leaves sending to the base classes. The two
 * code requests and the initial information hold their path until the reply is handled, and call
 * back on a reply of status 200. The two profile reads go straight to doHttp without that hold,
 * and store the record before they call back.
 */
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { BaseApi } from '@/http/base_api';
import { ShowHttpErrorType } from '@/mvvm/base_view_model';
import { storeStudentProfile, storeTeacherProfile, tellMember, text } from '@/ui_login/mvvm/profile_entries';
import { AccountRequestModel } from '@/ui_login/mvvm/account_request_model';

/** The first-sign-in requests: SMS code to the new mobile, its check, and the account's initial information. */
export class FirstLoginModel extends AccountRequestModel {
  getChangeSendCodeMobile(context: WidgetContext, mobile: string, callback: () => void): void {
    this.sendForStatus(context, 'GET', BaseApi.firstLoginSendMobileCodeUrl, { mobile }, callback);
  }

  postChangeBindingMobile(context: WidgetContext, mobile: string, code: string, callback: () => void): void {
    this.sendForStatus(context, 'POST', BaseApi.firstLoginCheckMobileCodeUrl, { mobile, code }, callback);
  }

  /** Encrypts the password and its repetition separately, then sends them with the bindings. */
  postInitInfo(
    context: WidgetContext,
    callback: () => void,
    mobile: string,
    email: string,
    password: string,
    confirm: string,
    code: string,
  ): Promise<void> {
    return this.postEncrypted(context, BaseApi.initInfoUrl, { mobile, email, password, confirm, code }, ['password', 'confirm'], callback);
  }

  /**
   * Unlike LoginModel's read of the same URL, this one ends at the profile: no SSO read follows,
   * and `callback` comes directly after the storing.
   */
  getStudentPersonal(context: WidgetContext, callback: () => void): void {
    void this.doHttp<MinePersonalStudentDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalStudentDataEntity,
      onSuccess: (p) => {
        storeStudentProfile(p);
        tellMember(text(p?.yx), text(p?.xh), text(p?.xm));
        callback();
      },
    });
  }

  getteacherPersonal(context: WidgetContext, callback: () => void): void {
    void this.doHttp<MinePersonalTeacherDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalTeacherDataEntity,
      onSuccess: (p) => {
        storeTeacherProfile(p);
        // Staff records carry `dw` and `zgh` where student records carry `yx` and `xh`; the
        // positions must match those of the student call. `p` may be missing, hence the optional
        // reads.
        tellMember(text(p?.dw), text(p?.zgh), text(p?.xm));
        callback();
      },
    });
  }
}
