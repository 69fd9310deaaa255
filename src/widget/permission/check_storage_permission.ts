import { BaseDialog } from '@/base/dialog/base_dialog';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { isGranted, permissionsPort } from '@/platform/permissions/permissions';

export const storageDeniedText = '您已拒绝应用使用设备读写文件权限';
export const storageRequestTitle = '权限申请';
export const storageRequestText = '应用需要使用设备的读写文件权限';
export const storageRequestConfirm = '打开';

/**
 * Runs `onGranted` once the storage permission is granted. Permanently denied: a toast says
 * so. Otherwise a dialog explains the need; its "打开" asks the system and then checks again,
 * whatever the answer.
 */
export async function checkStoragePermission(context: WidgetContext | null, onGranted: () => void): Promise<void> {
  const permissions = permissionsPort();
  const status = await permissions.status('storage');
  if (isGranted(status)) {
    onGranted();
    return;
  }
  if (status === 'permanentlyDenied') {
    BaseToast.showNormalToast(storageDeniedText);
    return;
  }
  BaseDialog.showCustomDialog(
    context,
    storageRequestText,
    () => {
      void permissions
        .request('storage')
        .catch(() => undefined)
        .then(() => checkStoragePermission(context, onGranted));
    },
    { title: storageRequestTitle, isCancel: true, confirmStr: storageRequestConfirm },
  );
}
