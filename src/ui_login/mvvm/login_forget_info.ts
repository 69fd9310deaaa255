import type { WidgetContext } from '@/base/utils/base_app_utils';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';

/** The forgotten-password requests, for an account named by its number. */
export class ForgetInfo extends BaseViewModel {
  constructor(public entity: LoginForgetPasswordInfoEntity = new LoginForgetPasswordInfoEntity()) {
    super();
  }

  forgetPassWordGetInfo(context: WidgetContext, callback: () => void, userNumber: string): void {
    void this.doHttp<LoginForgetPasswordInfoEntity>(context, 'GET', BaseApi.forgetGetInfoUrl, ShowHttpErrorType.ShowToast, {
      type: LoginForgetPasswordInfoEntity,
      param: { userNumber },
      onSuccess: (data) => {
        // A reply without a record counts as an empty one.
        this.entity = data ?? new LoginForgetPasswordInfoEntity();
        callback();
      },
    });
  }

  getCaptcha(context: WidgetContext, callback: () => void, userNumber: string, type: string): void {
    void this.doHttp(context, 'GET', BaseApi.getCaptchaUrl, ShowHttpErrorType.ShowToast, {
      param: { userNumber, type },
      onSuccess: () => callback(),
    });
  }

  checkCaptcha(context: WidgetContext, callback: () => void, userNumber: string, type: string, code: string): void {
    void this.doHttp(context, 'GET', BaseApi.checkCaptchaUrl, ShowHttpErrorType.ShowToast, {
      param: { userNumber, type, code },
      onSuccess: () => callback(),
    });
  }

  async resetPwd(
    context: WidgetContext,
    callback: () => void,
    userNumber: string,
    type: string,
    password: string,
    confirm: string,
    code: string,
  ): Promise<void> {
    const passwordCipher = await BaseRSA.encrypt(password);
    const confirmCipher = await BaseRSA.encrypt(confirm);
    await this.doHttp(context, 'POST', BaseApi.resetPwdUrl, ShowHttpErrorType.ShowToast, {
      param: { userNumber, type, password: passwordCipher, confirm: confirmCipher, code },
      onSuccess: () => callback(),
    });
  }
}
