/*
 * Builds the queries of a password reset, each naming the account by `userNumber`. The contact
 * read replaces `entity`, while the other requests report success through the callback alone.
 */
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseApi } from '@/http/base_api';
import { ContactInfoModel } from '@/ui_login/mvvm/account_request_model';

/** The forgotten-password requests, for an account named by its number. */
export class ForgetInfo extends ContactInfoModel {
  forgetPassWordGetInfo(context: WidgetContext, callback: () => void, userNumber: string): void {
    this.loadContacts(context, BaseApi.forgetGetInfoUrl, { userNumber }, callback);
  }

  /**
   * Sending and checking a code use different paths, so a send still under way does not block a
   * check.
   */
  getCaptcha(context: WidgetContext, callback: () => void, userNumber: string, type: string): void {
    this.sendForStatus(context, 'GET', BaseApi.getCaptchaUrl, { userNumber, type }, callback);
  }

  checkCaptcha(context: WidgetContext, callback: () => void, userNumber: string, type: string, code: string): void {
    this.sendForStatus(context, 'GET', BaseApi.checkCaptchaUrl, { userNumber, type, code }, callback);
  }

  resetPwd(
    context: WidgetContext,
    callback: () => void,
    userNumber: string,
    type: string,
    password: string,
    confirm: string,
    code: string,
  ): Promise<void> {
    // The code travels again with the new password; `password` and `confirm` are the two values
    // encrypted.
    return this.postEncrypted(context, BaseApi.resetPwdUrl, { userNumber, type, password, confirm, code }, ['password', 'confirm'], callback);
  }
}
