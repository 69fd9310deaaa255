import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseApi } from '@/http/base_api';
import { AccountRequestModel } from '@/ui_login/mvvm/account_request_model';

/*
 * The change of the bound mobile number and e-mail address. Every failure shows as a toast; a
 * callback runs only for status 200. `onDone` runs after the reply or the failure.
 */

export class ChangeMobileViewModel extends AccountRequestModel {
  getChangeSendCodeMobile(context: WidgetContext, mobile: string, onSent: () => void, onDone?: () => void): void {
    this.sendForStatus(context, 'GET', BaseApi.changeSendCodeMobileUrl, { mobile }, onSent, onDone);
  }

  postChangeBindingMobile(context: WidgetContext, mobile: string, code: string, onBound: () => void, onDone?: () => void): void {
    this.sendForStatus(context, 'POST', BaseApi.changeBindingMobileUrl, { mobile, code }, onBound, onDone);
  }
}

export class ModifyEmailViewModel extends AccountRequestModel {
  getChangeSendCodeEmail(context: WidgetContext, email: string, onSent: () => void, onDone?: () => void): void {
    this.sendForStatus(context, 'GET', BaseApi.changeSendCodeEmailUrl, { email }, onSent, onDone);
  }

  postChangeBindingEmail(context: WidgetContext, email: string, code: string, onBound: () => void, onDone?: () => void): void {
    this.sendForStatus(context, 'POST', BaseApi.changeBindingEmailUrl, { email, code }, onBound, onDone);
  }
}
