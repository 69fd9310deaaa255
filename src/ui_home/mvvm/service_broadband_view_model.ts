import type { WidgetContext } from '@/base/utils/base_app_utils';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { HomeBroadBandEntity } from '@/entity/result/home_broad_band_entity';
import { HomeBroadbandInfoListEntity } from '@/entity/result/home_broadband_info_list_entity';
import { isJsonObject, JsonCodec } from '@/generated/json/base/json_codec';
import { JsonConvert, JsonTypes, listOf } from '@/generated/json/base/json_convert_content';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SubmitGuard } from '@/mvvm/submit_guard';

export const passwordMaxLength = 16;
export const passwordFailedText = '密码修改失败';

/** What a password field keeps of what was typed: at most 16 characters. */
export function cutEntry(text: string): string {
  const chars = [...text];
  return chars.length <= passwordMaxLength ? text : chars.slice(0, passwordMaxLength).join('');
}

/** The toast that refuses "保存", or null when the entries may be sent. */
export function passwordCheck(newPassword: string, confirmation: string): string | null {
  if (newPassword.trim() === '') return '请输入新密码';
  if (confirmation.trim() === '') return '请确认新密码';
  return newPassword === confirmation ? null : '两次输入的密码不一致，请检查';
}

/** The user's campus network accounts and their password change. */
export class BroadbandlViewModel extends BaseViewModel {
  /** Held from the confirmation until the reply has been handled. */
  private readonly sending = new SubmitGuard();
  listData: HomeBroadbandInfoListEntity[] = [];

  constructor(readonly context: WidgetContext | null = null) {
    super();
  }

  /** A failure keeps the error view (and its retry); only a reply without accounts is empty. */
  getNetworkInfo(callback: () => void): Promise<void> {
    return this.doHttp<HomeBroadbandInfoListEntity[]>(this.context, MethodExtension.value(Method.get), BaseApi.getNetworkInfoUrl, ShowHttpErrorType.ShowPage, {
      type: listOf(HomeBroadbandInfoListEntity),
      onSuccess: (r) => {
        if (r === null || r.length === 0) {
          this.setStateEmpty({ emptyText: '暂无数据' });
          return;
        }
        this.listData = [...r];
        this.notifyListeners();
        callback();
      },
    });
  }

  /** Encrypts the new password once and sends it as both entries; `callback` runs when it was changed. */
  async updateNetworkAccountPwd(newPassword: string, userNumber: string, callback: () => void): Promise<void> {
    const release = this.sending.take();
    if (release === null) return;
    let cipher: string;
    try {
      cipher = await BaseRSA.encrypt(newPassword);
    } catch {
      release();
      BaseToast.showResultToast(passwordFailedText, ToastType.error);
      return;
    }
    if (this.isDisposed) return;
    await this.doHttp<string>(this.context, MethodExtension.value(Method.post), BaseApi.updateNetworkAccountPwdUrl, ShowHttpErrorType.ShowToast, {
      type: JsonTypes.string,
      param: { pwd: cipher, confirmPwd: cipher, userNumber },
      isShowLoading: true,
      onDone: release,
      onSuccess: (text) => {
        if (text === null || text === undefined) return;
        const reply = readReply(text);
        if (reply === null) {
          BaseToast.showResultToast(passwordFailedText, ToastType.error);
          return;
        }
        if (reply.status === 200) {
          callback();
          BaseToast.showResultToast(reply.message ?? '', ToastType.success);
        } else {
          BaseToast.showResultToast(reply.message ?? '', ToastType.error);
        }
      },
    });
  }
}

/** The change's reply text as its record; null when it is no JSON object or cannot be read. */
function readReply(text: string): HomeBroadBandEntity | null {
  try {
    const json = JsonCodec.decode(text);
    return isJsonObject(json) ? JsonConvert.fromJsonAsT(json, HomeBroadBandEntity) : null;
  } catch {
    return null;
  }
}
