import type { WidgetContext } from '@/base/utils/base_app_utils';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { BaseRSA } from '@/http/base_api';
import type { QueryParameters } from '@/http/request_options';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SubmitGuard } from '@/mvvm/submit_guard';

/**
 * The account-security requests (first sign-in, forgotten and changed password): every failure
 * shows as a toast, and the callback runs only for a reply of status 200, whose data is not read.
 */
export abstract class AccountRequestModel extends BaseViewModel {
  /** Each path is held from the tap until its reply has been handled; a tap meanwhile sends nothing. */
  protected readonly sending = new SubmitGuard();

  protected sendForStatus(
    context: WidgetContext,
    method: 'GET' | 'POST',
    path: string,
    param: QueryParameters,
    callback: () => void,
    onDone?: () => void,
  ): void {
    const release = this.sending.take(path);
    if (release === null) return;
    void this.doHttp(context, method, path, ShowHttpErrorType.ShowToast, {
      param,
      onSuccess: () => callback(),
      onDone: () => {
        release();
        onDone?.();
      },
    });
  }

  /**
   * A POST whose `secret` parameters travel as cipher texts: each is encrypted on its own (equal
   * texts still differ), in parameter order, each awaited before the next. The parameters keep
   * their order. Nothing is sent when an encryption fails; the returned promise then rejects.
   */
  protected async postEncrypted(
    context: WidgetContext,
    path: string,
    param: Record<string, string>,
    secret: readonly string[],
    callback: () => void,
  ): Promise<void> {
    // Held from before the encryptions, which take a while the first time.
    await this.sending.run(async (release) => {
      const sent: Record<string, string> = {};
      for (const [key, value] of Object.entries(param)) sent[key] = secret.includes(key) ? await BaseRSA.encrypt(value) : value;
      await this.doHttp(context, 'POST', path, ShowHttpErrorType.ShowToast, {
        param: sent,
        onSuccess: () => callback(),
        onDone: release,
      });
    }, path);
  }
}

/** The flows that send a code to the account's bound mobile or e-mail, which it keeps here. */
export abstract class ContactInfoModel extends AccountRequestModel {
  constructor(public entity: LoginForgetPasswordInfoEntity = new LoginForgetPasswordInfoEntity()) {
    super();
  }

  /** Reads the bound contacts; a reply without a record counts as an empty one. */
  protected loadContacts(context: WidgetContext, path: string, param: QueryParameters | undefined, callback: () => void): void {
    void this.doHttp<LoginForgetPasswordInfoEntity>(context, 'GET', path, ShowHttpErrorType.ShowToast, {
      type: LoginForgetPasswordInfoEntity,
      param,
      onSuccess: (data) => {
        this.entity = data ?? new LoginForgetPasswordInfoEntity();
        callback();
      },
    });
  }
}
