import { AppSettings } from '@/base/app_settings';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { openAppChannel, openAppMethod } from '@/platform/open_app/open_app';

/** An app of the campus outside this one. */
export interface OutsideApp {
  /** As shown in texts. */
  readonly name: string;
  readonly packageName: string;
  readonly iosStoreUrl: string;
}

export const zhidianApp: OutsideApp = {
  name: '指点天下',
  packageName: 'com.axy.zhidian',
  iosStoreUrl: AppSettings.zhidianIosStoreUrl,
};

export const wanmeiApp: OutsideApp = {
  name: '完美校园',
  packageName: 'com.newcapec.mobile.ncp',
  iosStoreUrl: AppSettings.wanmeiIosStoreUrl,
};

/** What the user is told for an answer of the native side. */
export type ChannelAnswerToast = { kind: 'none' } | { kind: 'result'; text: string } | { kind: 'plain'; text: string };

export function channelAnswerToast(answer: string | null | undefined, appName: string): ChannelAnswerToast {
  if (answer === 'Success') return { kind: 'none' };
  if (answer === 'Fail' || answer === null || answer === undefined || answer === '') return { kind: 'result', text: '打开失败' };
  return { kind: 'plain', text: `本机未检测到${appName}App，请安装后使用本功能` };
}

/**
 * Android: asks the app's native side to start the app of `packageName` and tells the user
 * when it could not. A channel that fails (no native side, as in a browser) shows nothing.
 */
export async function jumpNative(packageName: string, appName: string): Promise<void> {
  let answer: string | null;
  try {
    answer = await openAppChannel().invokeMethod(openAppMethod, { packageName });
  } catch (e) {
    Log.e(`open-app channel: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const toast = channelAnswerToast(answer, appName);
  if (toast.kind === 'result') BaseToast.showResultToast(toast.text, ToastType.error);
  else if (toast.kind === 'plain') BaseToast.showNormalToast(toast.text);
}

/** Opens an outside app: its store page on iOS, the native channel elsewhere. */
export async function openOutsideApp(app: OutsideApp): Promise<void> {
  if (BuildConfig.isIos) {
    // The launcher's code loads with the first tap that needs it.
    const { DownloadApkUtil } = await import('@/widget/update_dialog/download_apk_util');
    await DownloadApkUtil.launchApp(app.iosStoreUrl);
    return;
  }
  await jumpNative(app.packageName, app.name);
}
