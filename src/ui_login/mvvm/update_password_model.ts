import type { WidgetContext } from '@/base/utils/base_app_utils';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';

/** The change-password requests of the signed-in user (the token names the account). */
export class UpdatePassWord extends BaseViewModel {
  constructor(public entity: LoginForgetPasswordInfoEntity = new LoginForgetPasswordInfoEntity()) {
    super();
  }

  updatePassWordGetInfo(context: WidgetContext, callback: () => void): void {
    void this.doHttp<LoginForgetPasswordInfoEntity>(context, 'GET', BaseApi.updateGetInfoUrl, ShowHttpErrorType.ShowToast, {
      type: LoginForgetPasswordInfoEntity,
      onSuccess: (data) => {
        this.entity = data ?? new LoginForgetPasswordInfoEntity();
        callback();
      },
    });
  }

  updateGetCaptcha(context: WidgetContext, callback: () => void, type: string): void {
    void this.doHttp(context, 'GET', BaseApi.updateGetCaptchaUrl, ShowHttpErrorType.ShowToast, {
      param: { type },
      onSuccess: () => callback(),
    });
  }

  updateCheckCaptcha(context: WidgetContext, callback: () => void, type: string, code: string): void {
    void this.doHttp(context, 'GET', BaseApi.updateCheckCaptchaUrl, ShowHttpErrorType.ShowToast, {
      param: { type, code },
      onSuccess: () => callback(),
    });
  }

  /** Encrypts the old password, the new one and its repetition, one after the other, then sends. */
  async updateResetPwd(
    context: WidgetContext,
    callback: () => void,
    oldPassword: string,
    password: string,
    confirm: string,
    type: string,
    code: string,
  ): Promise<void> {
    const oldCipher = await BaseRSA.encrypt(oldPassword);
    const passwordCipher = await BaseRSA.encrypt(password);
    const confirmCipher = await BaseRSA.encrypt(confirm);
    await this.doHttp(context, 'POST', BaseApi.updatePwdUrl, ShowHttpErrorType.ShowToast, {
      param: { oldPassword: oldCipher, password: passwordCipher, confirm: confirmCipher, type, code },
      onSuccess: () => callback(),
    });
  }
}
