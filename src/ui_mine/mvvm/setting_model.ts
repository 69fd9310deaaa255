/*
 * Holds the state a settings screen shows and sends its requests, announcing changes to its own
 * listeners through notifyListeners and to other pages through the event bus. Requests go through
 * the base class and answer by callback, so most methods return before a reply exists. Binding and
 * avatar upload pass a submit guard first, which drops a repeat while the earlier one is running.
 * A version check starts in getAppVersion, which has to store the installed name before
 * checkAppVersion runs, because the iOS branch compares that name. Page requests and version
 * checks use separate cancel tokens, so dispose can stop the former and leave a download going.
 */
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { MineSettingDingdingdataEntity } from '@/entity/result/mine_setting_dingdingdata_entity';
import { VersionInfoEntity } from '@/entity/version_info_entity';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import type { JsonObject } from '@/generated/json/base/json_codec';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseApi } from '@/http/base_api';
import { HttpCacheManager } from '@/http/cache/http_cache_manager';
import { CancelToken } from '@/http/http_error';
import type { UploadSource } from '@/http/upload_file';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { appVersionPort } from '@/platform/app_version/app_version';
import { downloadPort, type DownloadPort } from '@/platform/download/download';
import { BaseCacheUtil } from '@/utils/cache_util';
import { SpUtil } from '@/utils/sp_util';
import { isComparableVersion, isNewerBuild, isNewerVersion } from '@/widget/update_dialog/is_newer_version';
import { offerUpdate } from '@/widget/update_dialog/offer_update';
import { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';
import { SubmitGuard } from '@/mvvm/submit_guard';

/**
 * Also the key under which the switch is stored. Sign-out works with the same key, so changing the
 * text would lose saved settings and break that link.
 */
export const isSettingSystemRemind = 'isSettingSystemRemind';
export const isOpenBiometricsLogin = 'isOpenBiometricsLogin';

export const upToDateText = '当前已是最新版本';
export const versionFailedText = '获取版本信息失败';
export const pageGoneReason = '退出页面，取消网络请求';

/** "v" and the version name, once. */
export function versionLabel(name: string): string {
  // Case-sensitive: "1.0.0" becomes "v1.0.0", "v2.1.0" stays, and "V2.1.0" becomes "vV2.1.0".
  return name.startsWith('v') ? name : `v${name}`;
}

/** Whether the binding record says bound. */
export function isBound(isBinding: JsonInt | null | undefined): boolean {
  // Number() lets a "1" that arrived as text count as bound; 0, 2 and a missing value do not.
  return isBinding !== null && isBinding !== undefined && Number(isBinding) === 1;
}

/**
 * The settings page's model: the row texts, the DingTalk binding, the two switches, the cache,
 * the avatar upload, and the settings page's own version check.
 */
export class SettingModel extends BaseViewModel {
  /** Each sending action is held from the tap until its reply has been handled. */
  private readonly sending = new SubmitGuard();
  /** Cancels the DingTalk requests when the page goes. */
  readonly pageCancelToken = new CancelToken();
  /**
   * Empty until a size has been loaded or the cache has been cleared.
   */
  cacheSizeStr = '';
  mobileStr = '';
  emailStr = '';
  /** The installed version name. */
  versionName = '';
  /**
   * One controller serves every dialog this model opens, and it is released with the model.
   */
  readonly updateDialogController = new UpdateDialogController();
  readonly downloadClient: () => Promise<DownloadPort> = downloadPort;
  /** Made by each version check; the dialog's dismiss cancels its download. Closing the page does not. */
  versionCancelToken: CancelToken | null = null;

  /**
   * Used for binding and the version check; queryDingDing and updatePhoto are given a context of
   * their own.
   */
  constructor(readonly context: WidgetContext | null) {
    super();
  }

  // ---- DingTalk -------------------------------------------------------------------------------

  queryDingDing(context: WidgetContext | null, callback: (isBinding: JsonInt | null) => void): void {
    void this.doHttp<MineSettingDingdingdataEntity>(context, 'GET', BaseApi.queryDingDingUrl, ShowHttpErrorType.ShowLog, {
      type: MineSettingDingdingdataEntity,
      cancelToken: this.pageCancelToken,
      // A reply without a record reaches the callback as null, which isBound reads as not bound.
      // No error handler is set here, so a failed query does not run the callback.
      onSuccess: (record) => callback(record?.isBinding ?? null),
    });
  }

  setDingDingState(text: string): void {
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.clickBandDing, text));
  }

  bindDingDing(callback: () => void, code: string): void {
    const release = this.sending.take(BaseApi.bindDingDingUrl);
    // A bind is still running: this tap sends nothing, shows nothing and does not run its
    // callback.
    if (release === null) return;
    void this.doHttp(this.context, 'POST', BaseApi.bindDingDingUrl, ShowHttpErrorType.ShowToast, {
      param: { code },
      cancelToken: this.pageCancelToken,
      onDone: release,
      // The event is fired before the callback, but the bus delivers later, so the callback runs
      // before listeners hear of the binding. The hold on the action is given back by onDone,
      // which has to cover failures too, or no further bind could start.
      onSuccess: () => {
        BaseToast.showNormalToast('绑定成功');
        this.setDingDingState('已绑定');
        callback();
      },
    });
  }

  // ---- Switches and row texts -----------------------------------------------------------------

  saveSwitchState(index: number, value: boolean): void {
    // Index 0 is the reminder switch and 1 the biometric sign-in; any other index stores nothing,
    // though listeners are still notified.
    if (index === 0) SpUtil.putBool(isSettingSystemRemind, value);
    else if (index === 1) SpUtil.putBool(isOpenBiometricsLogin, value);
    this.notifyListeners();
  }

  setMemberPhoneAndEmail(mobile: string, email: string): void {
    this.mobileStr = mobile;
    // The placeholder is put in here alone; setMemberEmail keeps an empty address empty.
    this.emailStr = email === '' ? '暂无' : email;
    this.notifyListeners();
  }

  setMemberPhone(mobile: string): void {
    this.mobileStr = mobile;
    this.notifyListeners();
  }

  setMemberEmail(email: string): void {
    this.emailStr = email;
    this.notifyListeners();
  }

  // ---- Cache ----------------------------------------------------------------------------------

  getCacheSizeData(): void {
    void BaseCacheUtil.loadCache().then((size) => {
      // Measuring takes time and the page may have closed meanwhile; a disposed model must not be
      // changed or notify.
      if (this.isDisposed) return;
      this.cacheSizeStr = size;
      this.notifyListeners();
    });
  }

  /** The temporary folder, then the response cache; either one refusing leaves the old size. */
  async clearCache(silent: boolean): Promise<void> {
    // Shown for a silent clearing as well: silent affects the toasts, not the loading dialog.
    this.showLoadingDialog();
    const cleared = await BaseCacheUtil.clearCache();
    this.dismissLoadingDialog();
    // The second step runs only if the first succeeded, so a failing folder leaves the response
    // cache untouched. It also runs after the loading dialog has closed.
    const done = cleared && (await HttpCacheManager.getCacheManager().clearAll());
    if (!done) {
      if (!silent) BaseToast.showNormalToast('缓存清理失败');
      return;
    }
    // A fixed text, not a new measurement. The bus event below carries the same value to whoever
    // displays it.
    this.cacheSizeStr = '0KB';
    if (!silent) BaseToast.showNormalToast('缓存清理成功！');
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.clickClearCache, '0KB'));
  }

  // ---- Avatar ---------------------------------------------------------------------------------

  updatePhoto(context: WidgetContext | null, file: UploadSource, callback: (message: string, photoUrl: string) => void): void {
    // Held under the upload's own address, so a running bind does not block an upload.
    const release = this.sending.take(BaseApi.changeUpdatePhotoUrl);
    if (release === null) return;
    void this.upLoadFile<string>(
      context,
      BaseApi.changeUpdatePhotoUrl,
      'file',
      [file],
      (message, url) => {
        // An empty address would blank the photo everywhere: it is no address.
        if (url === null || url === undefined || url === '') BaseToast.showNormalToast('获取头像地址失败');
        else callback(message, url);
      },
      {
        type: JsonTypes.string,
        // Shows the message as received and falls back to a general text when there is none, so
        // the toast is not blank.
        onUploadFail: (code, message) => {
          BaseToast.showNormalToast(message === null || message === '' ? '未知错误' : message);
          Log.e(`avatar upload failed: ${code}`);
        },
        onUploadDone: () => {
          release();
          Log.e('avatar upload done');
        },
        onProgressListener: (sent, total) => Log.e(`avatar upload ${sent}/${total}`),
      },
    );
  }

  // ---- Version check --------------------------------------------------------------------------

  /** Reads the installed version, then checks; `show`: the user asked, so every outcome is told. */
  async getAppVersion(show: boolean): Promise<void> {
    let info;
    try {
      info = await appVersionPort().fromPlatform();
    } catch {
      Log.e('app version unavailable');
      if (show) BaseToast.showNormalToast(versionFailedText);
      return;
    }
    // The page can close while the platform is being asked; in that case no check is sent.
    if (this.isDisposed) return;
    this.versionName = info.version;
    this.notifyListeners();
    // Only a whole decimal number passes: " 12 " gives 12, while "1.0", "abc" and "" give null.
    // Number() alone would turn "" into 0 and accept "1e3".
    const build = /^\s*[+-]?\d+\s*$/.test(info.buildNumber) ? Number(info.buildNumber) : null;
    // A number too large to be held exactly is treated as unknown too. The check is sent even with
    // null, because iOS compares names and does not need the build number.
    this.checkAppVersion(build !== null && Number.isSafeInteger(build) ? build : null, show);
  }

  checkAppVersion(buildNumber: number | null, show: boolean): void {
    // Replaces the token of an earlier check without cancelling it. The request below does not
    // carry this token, so cancelling it does not stop the check itself.
    this.versionCancelToken = new CancelToken();
    if (show) this.showLoadingDialog();
    // A silent check fails without a word. The dismissal matters when called from onError;
    // onSuccess has already closed the dialog by then.
    const failed = (): void => {
      if (!show) return;
      this.dismissLoadingDialog();
      BaseToast.showNormalToast(versionFailedText);
    };
    const upToDate = (): void => {
      if (show) {
        this.dismissLoadingDialog();
        BaseToast.showNormalToast(upToDateText);
      }
      this.notifyListeners();
    };
    // Read as a plain object first: a null "data" (nothing newer) must not look like an unreadable record.
    void this.doHttp<JsonObject>(this.context, 'GET', BaseApi.getVersionInfo, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.map,
      param: { type: BuildConfig.isIos ? 1 : 0 },
      onError: (code) => {
        // Whatever the code, an unreadable reply included: the check failed.
        Log.e(`version check failed: ${code}`);
        failed();
      },
      onSuccess: (data) => {
        // Closed before any branch is taken, so no outcome leaves it open and an update dialog
        // does not appear beneath it.
        if (show) this.dismissLoadingDialog();
        // Only a missing record means there is nothing newer.
        if (data === null || data === undefined) {
          upToDate();
          return;
        }
        let record: VersionInfoEntity;
        try {
          record = new VersionInfoEntity().fromJson(data);
        } catch {
          Log.e('version record unreadable');
          failed();
          return;
        }
        // iOS decides by version name and ignores both build numbers: 1.2.3 against v1.2.4 offers
        // the update even if the builds say nothing.
        if (BuildConfig.isIos) {
          if (!show) return;
          // Must come first: a name that cannot be compared, such as "2.0" or "beta" against
          // 1.2.3, would otherwise fall through to "up to date".
          if (!isComparableVersion(this.versionName, record.versionNumberName)) failed();
          else if (isNewerVersion(this.versionName, record.versionNumberName)) void this.showUpdate(record);
          else upToDate();
          return;
        }
        // Without both numbers there is nothing to compare, and saying "up to date" would be a
        // claim the data does not support.
        if (buildNumber === null || record.versionNumber === null || record.versionNumber === undefined) {
          failed();
          return;
        }
        // Equal builds count as up to date: 10 against 10 ends here, 9 against 10 goes on.
        if (!isNewerBuild(buildNumber, record.versionNumber)) {
          upToDate();
          return;
        }
        this.notifyListeners();
        // A silent check that finds a newer build notifies listeners but opens no dialog.
        if (show) void this.showUpdate(record);
      },
    });
  }

  /**
   * The token is fixed at the moment of the offer, while currentToken and isGone are functions.
   * The offer can therefore notice, at any later point, that a newer check has replaced this one
   * or that the page has closed.
   */
  private showUpdate(record: VersionInfoEntity): Promise<void> {
    return offerUpdate({
      context: this.context,
      record,
      controller: this.updateDialogController,
      token: this.versionCancelToken,
      currentToken: () => this.versionCancelToken,
      isGone: () => this.isDisposed,
    });
  }

  // ---- Release --------------------------------------------------------------------------------

  /** The page's requests go; a running update download does not. */
  override dispose(): void {
    // The token is public and may have been cancelled already, so it is checked before the closing
    // reason is given.
    if (!this.pageCancelToken.isCancelled) this.pageCancelToken.cancel(pageGoneReason);
    this.updateDialogController.dispose();
    super.dispose();
  }
}
