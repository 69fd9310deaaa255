import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseApi } from '@/http/base_api';
import { ContactInfoModel } from '@/ui_login/mvvm/account_request_model';

/** The change-password requests of the signed-in user (the token names the account). */
export class UpdatePassWord extends ContactInfoModel {
  updatePassWordGetInfo(context: WidgetContext, callback: () => void): void {
    this.loadContacts(context, BaseApi.updateGetInfoUrl, undefined, callback);
  }

  updateGetCaptcha(context: WidgetContext, callback: () => void, type: string): void {
    this.sendForStatus(context, 'GET', BaseApi.updateGetCaptchaUrl, { type }, callback);
  }

  updateCheckCaptcha(context: WidgetContext, callback: () => void, type: string, code: string): void {
    this.sendForStatus(context, 'GET', BaseApi.updateCheckCaptchaUrl, { type, code }, callback);
  }

  /** Encrypts the old password, the new one and its repetition, one after the other, then sends. */
  updateResetPwd(
    context: WidgetContext,
    callback: () => void,
    oldPassword: string,
    password: string,
    confirm: string,
    type: string,
    code: string,
  ): Promise<void> {
    return this.postEncrypted(
      context,
      BaseApi.updatePwdUrl,
      { oldPassword, password, confirm, type, code },
      ['oldPassword', 'password', 'confirm'],
      callback,
    );
  }
}
