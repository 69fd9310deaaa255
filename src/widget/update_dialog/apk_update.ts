import { BaseApi } from '@/http/base_api';
import { AuthInterceptor } from '@/http/intercept/auth_interceptor';
import type { RequestOptions } from '@/http/request_options';
import { BuildConfig } from '@/base/build_config';
import { BaseToast } from '@/base/toast/base_toast';
import { Log } from '@/base/log/log_util';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { downloadPort } from '@/platform/download/download';
import { fileStore } from '@/platform/file_store/file_store';
import { DownloadApkUtil } from '@/widget/update_dialog/download_apk_util';
import type { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';

/** What the update needs of the version record. */
export interface UpdateVersion {
  versionNumberName: string | null;
  fileSize: string | null;
  content?: string | null;
  upgrade?: unknown;
}

/** Anything that stops a transfer: the view model's cancel token. */
export interface UpdateCancelToken {
  readonly signal: AbortSignal;
  cancel(reason?: string): void;
}

export const cancelReason = '主动取消请求';

/** The expected size: `fileSize` as decimal digits; anything else (empty included) is 0. */
export function updateTotal(fileSize: string | null | undefined): number {
  const text = (fileSize ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The headers the platform wants on the package request (the bearer token when signed in). */
function downloadHeaders(): Record<string, string> {
  const options = { method: 'GET', baseUrl: BaseApi.iPURL, path: BaseApi.downloadUrl, queryParameters: {}, headers: {} } as unknown as RequestOptions;
  return new AuthInterceptor().onRequest(options).headers;
}

/**
 * The Android download: the package is fetched from the server's fixed path into the
 * external-files directory (an old file of that name deleted first), every progress report
 * measured against the record's size; on a 200 reply the dialog is dismissed and the package
 * handed to the installer. Any other outcome leaves the dialog in its downloading state.
 */
export async function downloadApk(version: UpdateVersion, controller: UpdateDialogController, cancelToken: UpdateCancelToken): Promise<boolean> {
  const path = await DownloadApkUtil.apkFilePath(version.versionNumberName);
  const store = await fileStore();
  if (await store.exists(path)) await store.delete(path);
  const total = updateTotal(version.fileSize);
  try {
    const result = await (await downloadPort()).download({
      url: BaseApi.iPURL + BaseApi.downloadUrl,
      savePath: path,
      headers: downloadHeaders(),
      signal: cancelToken.signal,
      onReceiveProgress: (received) => controller.changeProgressValue(received, total),
    });
    if (result.statusCode !== 200) return false;
  } catch (e) {
    Log.e(`update download stopped: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  controller.dismissDialog();
  await DownloadApkUtil.installApk(path);
  return true;
}

/**
 * The update dialog's "立即升级" as the version checks give it: the store page on iOS; on
 * Android the toast "开始升级应用", the progress bar, the storage permission, then the download.
 */
export async function startAppUpdate(
  version: UpdateVersion,
  controller: UpdateDialogController,
  cancelToken: UpdateCancelToken,
  context: WidgetContext | null = null,
): Promise<void> {
  if (BuildConfig.isIos) {
    await DownloadApkUtil.launchApp(BaseApi.iosUpdateUrl);
    return;
  }
  BaseToast.showNormalToast('开始升级应用');
  controller.startDownload();
  // Loaded here: the permission step brings the dialogs, which the download itself does not need.
  const { checkStoragePermission } = await import('@/widget/permission/check_storage_permission');
  await checkStoragePermission(context, () => void downloadApk(version, controller, cancelToken));
}

/** The dialog's dismiss callback: a running transfer stops. */
export function cancelAppUpdate(cancelToken: UpdateCancelToken): void {
  cancelToken.cancel(cancelReason);
}
