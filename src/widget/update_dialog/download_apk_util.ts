import { BaseToast } from '@/base/toast/base_toast';
import { fileStore } from '@/platform/file_store/file_store';
import { installerPort } from '@/platform/installer/installer';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

export const apkMimeType = 'application/vnd.android.package-archive';

/**
 * The package's file name. The version name comes from the server, so only letters, digits,
 * ".", "_" and "-" are kept (others become "_"): no name can leave the download folder.
 */
export function apkFileName(versionName: string | null | undefined): string {
  const safe = (versionName ?? '').replace(/[^0-9A-Za-z._-]/g, '_');
  return `tallowmere_${safe}.apk`;
}

/** The package's directory, hand-over to the installer, and the store page. */
export class DownloadApkUtil {
  private constructor() {}

  /** The app's external-files directory. */
  static get apkLocalPath(): Promise<string> {
    return fileStore().then((s) => s.externalFilesDirectory());
  }

  /** Where the package of a version goes. */
  static async apkFilePath(versionName: string | null | undefined): Promise<string> {
    return `${await DownloadApkUtil.apkLocalPath}/${apkFileName(versionName)}`;
  }

  /** Opens the package with the system facility for its type, so the installer takes over. */
  static async installApk(path: string): Promise<void> {
    await (await installerPort()).openFile(path, apkMimeType);
  }

  /** Opens `url` when something can, else says "该APP不可打开". */
  static async launchApp(url: string): Promise<void> {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
    BaseToast.showNormalToast('该APP不可打开');
  }
}
