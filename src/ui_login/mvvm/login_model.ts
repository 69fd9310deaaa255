import { BaseDialog } from '@/base/dialog/base_dialog';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { TestLoginEntity } from '@/entity/result/test_login_entity';
import { UserGetSsoEntity } from '@/entity/user_get_sso_entity';
import type { JsonObject } from '@/generated/json/base/json_codec';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { parseFailedMessage } from '@/http/dio_utils';
import type { QueryParameters } from '@/http/request_options';
import { BaseViewModel, ShowHttpErrorType, type ErrorCode } from '@/mvvm/base_view_model';
import {
  BiometricErrorCode,
  BiometricPlatformError,
  Biometrics,
  type LocalAuthentication,
} from '@/platform/biometrics/biometrics';
import { SpUtil } from '@/utils/sp_util';
import { keepIdNumber } from '@/ui_login/login_id_number';
import { networkTokenByLogin, userIdStr } from '@/ui_login/login_sp_keys';
import { storeStudentProfile, storeTeacherProfile, tellMember, text } from '@/ui_login/mvvm/profile_entries';

export type LoginCallback = (token: string, userType: string, changeCodeStatus: string | null) => void;
export type DingTalkLoginCallback = (token: string, userType: string, context: WidgetContext) => void;

/** The texts of the device check (Android shows its own dialog with them). */
export const fingerAuthRequest = {
  localizedReason: '扫描指纹进行身份识别',
  options: { useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true },
  androidAuthMessages: {
    biometricHint: '',
    biometricNotRecognized: '指纹识别失败',
    biometricSuccess: '指纹识别成功',
    cancelButton: '取消',
    signInTitle: '指纹验证',
    biometricRequiredTitle: '请先录入指纹!',
    goToSettingsButton: '去设置',
    goToSettingsDescription: '请设置指纹.',
  },
} as const;

/** The message and confirm button of the dialog for a platform error of the device check. */
export function authErrorDialog(code: string, ios: boolean): { message: string; confirm: string; toSettings: boolean } {
  switch (code) {
    case BiometricErrorCode.notAvailable:
      return { message: '设备没有触摸ID/指纹扫描仪，请使用其他登录方式', confirm: '确定', toSettings: false };
    case BiometricErrorCode.passcodeNotSet:
      return { message: ios ? '您的设备没有设置生物认证' : '请先设置指纹后使用本功能', confirm: '去设置', toSettings: true };
    case BiometricErrorCode.notEnrolled:
      return {
        message: ios
          ? '您的设备没有设置生物认证，请在您的手机上启用Touch ID或Face ID'
          : '您的设备没有设置生物认证，请在您的手机上启用指纹',
        confirm: '去设置',
        toSettings: true,
      };
    case BiometricErrorCode.otherOperatingSystem:
      return { message: '本设备操作系统不是iOS或Android，请使用其他登录方式', confirm: '确定', toSettings: false };
    case BiometricErrorCode.lockedOut:
      return { message: '错误尝试太多，已暂定使用本功能，请使用其他登录方式', confirm: '确定', toSettings: false };
    case BiometricErrorCode.permanentlyLockedOut:
      return { message: '错误尝试太多，设备相关功能已锁定，请使用其他登录方式', confirm: '确定', toSettings: false };
    default:
      return { message: '未知错误，请使用其他登录方式', confirm: '确定', toSettings: false };
  }
}

/**
 * The record of a sign-in reply's `data`, or null when the reply carries no session: its `token`
 * must be a non-empty text as sent. (Read as a record, a missing token would be empty and a
 * number would become its digits; neither is a session.)
 */
export function signInRecord(data: JsonObject | null | undefined): TestLoginEntity | null {
  if (data === null || data === undefined || !Object.hasOwn(data, 'token')) return null;
  const token = data.token;
  if (typeof token !== 'string' || token === '') return null;
  return new TestLoginEntity().fromJson(data);
}

/** The sign-in page's model: the sign-in requests, what a completed sign-in loads, the device check. */
export class LoginModel extends BaseViewModel {
  constructor(
    readonly context: WidgetContext,
    readonly localAuth: LocalAuthentication = Biometrics.instance,
  ) {
    super();
  }

  /** Signs in with an account number and a plain password (sent encrypted). */
  async loginByModel(callback: LoginCallback, username: string, password: string, onDone?: () => void): Promise<void> {
    let cipher: string;
    try {
      cipher = await BaseRSA.encrypt(password);
    } catch {
      // No key, no request; nothing to show.
      Log.e('密码加密失败');
      onDone?.();
      return;
    }
    await this.signIn(
      ShowHttpErrorType.ShowDialog,
      { username, password: cipher },
      (reply) => callback(text(reply.token), text(reply.userType), reply.changeCodeStatus),
      onDone,
    );
  }

  /** Signs in with a DingTalk authorisation code. */
  async dingdingLoginModel(callback: DingTalkLoginCallback, code: string, onDone?: () => void): Promise<void> {
    await this.signIn(
      ShowHttpErrorType.ShowToast,
      { username: code, type: 'dingtalk' },
      (reply) => callback(text(reply.token), text(reply.userType), this.context),
      onDone,
    );
  }

  /**
   * The sign-in request of every path. A reply without a session is shown as an unreadable
   * reply would be, and nothing of it is stored; otherwise the user id is stored first.
   */
  private signIn(
    errorType: ShowHttpErrorType,
    param: QueryParameters,
    onSignedIn: (reply: TestLoginEntity) => void,
    onDone?: () => void,
  ): Promise<void> {
    return this.doHttp<JsonObject>(this.context, 'POST', BaseApi.loginUrl, errorType, {
      // Taken as sent, so that the token's own kind can be checked before it reads as a record.
      type: JsonTypes.map,
      param,
      onDone,
      onSuccess: (data) => {
        const reply = signInRecord(data);
        if (reply === null) {
          this.onAutoError(this.context, { code: 1001, message: parseFailedMessage }, errorType, null);
          return;
        }
        SpUtil.putString(userIdStr, text(reply.id));
        onSignedIn(reply);
      },
    });
  }

  /** The to-do count; 0 on any failure, without a message. */
  getTodoWorkCount(callback: (count: number | null) => void): void {
    void this.doHttp<number>(this.context, 'GET', BaseApi.todoWorkCountUrl, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.int,
      onSuccess: (count) => callback(count),
      onError: () => callback(0),
    });
  }

  /** A failed profile or SSO read ends the sign-in: the token goes, the message shows. */
  private failSignIn(_code: ErrorCode, message: string | null, onFail?: () => void): void {
    SpUtil.remove(networkTokenByLogin);
    BaseDialog.showCustomDialog(this.context, message, null, { title: '', isCancel: false });
    onFail?.();
  }

  /** `onFail` runs when the read, or the SSO read after it, ends the sign-in. */
  getStudentPersonal(callback: (portrait: string) => void, onFail?: () => void): void {
    void this.doHttp<MinePersonalStudentDataEntity>(this.context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalStudentDataEntity,
      onSuccess: (p) => {
        storeStudentProfile(p);
        void keepIdNumber(text(p?.sfzjh));
        tellMember(text(p?.yx), text(p?.xh), text(p?.xm));
        this.getUserSSOInfo(callback, onFail);
      },
      onError: (code, message) => this.failSignIn(code, message, onFail),
    });
  }

  getteacherPersonal(callback: (portrait: string) => void, onFail?: () => void): void {
    void this.doHttp<MinePersonalTeacherDataEntity>(this.context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: MinePersonalTeacherDataEntity,
      onSuccess: (p) => {
        storeTeacherProfile(p);
        void keepIdNumber(text(p?.sfzjh));
        tellMember(text(p?.dw), text(p?.zgh), text(p?.xm));
        this.getUserSSOInfo(callback, onFail);
      },
      onError: (code, message) => this.failSignIn(code, message, onFail),
    });
  }

  /** The platform's SSO user: its id replaces the stored user id; its portrait goes on. */
  getUserSSOInfo(callback: (portrait: string) => void, onFail?: () => void): void {
    void this.doHttp<UserGetSsoEntity>(this.context, 'GET', BaseApi.getSsoUserUrl, ShowHttpErrorType.ShowCustom, {
      type: UserGetSsoEntity,
      onSuccess: (u) => {
        SpUtil.putString(userIdStr, u?.id === null || u?.id === undefined ? '' : String(u.id));
        callback(text(u?.portrait));
      },
      onError: (code, message) => this.failSignIn(code, message, onFail),
    });
  }

  /** The device check before a biometric sign-in; `callback` runs when it passed. */
  async doFingerLogin(callback: () => void): Promise<void> {
    let can: boolean;
    try {
      can = await this.localAuth.canCheckBiometrics();
    } catch (e) {
      if (e instanceof BiometricPlatformError) this.handleAuthError(e);
      return;
    }
    if (!can) {
      BaseToast.showNormalToast('该设备不支持指纹登录');
      return;
    }
    await this._doFingerLogin(callback);
  }

  async _doFingerLogin(callback: () => void): Promise<void> {
    let passed: boolean;
    try {
      passed = await this.localAuth.authenticate(fingerAuthRequest);
    } catch (e) {
      if (e instanceof BiometricPlatformError) this.handleAuthError(e);
      else BaseToast.showNormalToast(e instanceof Error ? e.message : String(e));
      return;
    }
    if (passed) callback();
  }

  handleAuthError(e: BiometricPlatformError): void {
    const ios = BuildConfig.isIos;
    const { message, confirm, toSettings } = authErrorDialog(e.code, ios);
    BaseDialog.showCustomDialog(
      this.context,
      message,
      () => {
        if (toSettings) BaseToast.showNormalToast(ios ? '请先去设置页面开启面容/触控登录' : '请先去设置页面开启指纹登录');
      },
      { title: '提示', isCancel: true, confirmStr: confirm },
    );
  }
}
