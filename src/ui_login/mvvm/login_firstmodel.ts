import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { BaseApi } from '@/http/base_api';
import { ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SpUtil } from '@/utils/sp_util';
import { emailstr, mobilestr, namestr, rxnystr, xhstr, xystr } from '@/ui_login/login_sp_keys';
import { AccountRequestModel } from '@/ui_login/mvvm/account_request_model';

const text = (v: string | null | undefined): string => v ?? '';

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

  getStudentPersonal(context: WidgetContext, callback: () => void): void {
    void this.doHttp<MinePersonalStudentDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalStudentDataEntity,
      onSuccess: (p) => {
        SpUtil.putString(namestr, text(p?.xm));
        SpUtil.putString(xhstr, text(p?.xh));
        SpUtil.putString(xystr, text(p?.yx));
        SpUtil.putString(mobilestr, text(p?.mobile));
        SpUtil.putString(emailstr, text(p?.email));
        SpUtil.putString(rxnystr, text(p?.rxny));
        callback();
      },
    });
  }

  getteacherPersonal(context: WidgetContext, callback: () => void): void {
    void this.doHttp<MinePersonalTeacherDataEntity>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalTeacherDataEntity,
      onSuccess: (p) => {
        SpUtil.putString(namestr, text(p?.xm));
        SpUtil.putString(xhstr, text(p?.zgh));
        SpUtil.putString(xystr, text(p?.dw));
        SpUtil.putString(mobilestr, text(p?.mobile));
        SpUtil.putString(emailstr, text(p?.email));
        callback();
      },
    });
  }
}
