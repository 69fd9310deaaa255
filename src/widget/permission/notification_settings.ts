import { BaseDialog } from '@/base/dialog/base_dialog';
import type { PushService } from '@/platform/push/push_service';

export const notificationHelpTitle = '开启通知';
export const notificationHelpText = '浏览器已阻止本应用的通知，网页无法替您打开系统设置。请点按地址栏旁的网站信息图标，在“通知”处选择“允许”，然后回到本页。';

/**
 * Opens the notification settings of the app; where they cannot be opened (a browser that has
 * refused notifications) a short text says how to allow them in the browser.
 */
export function openNotificationSettings(push: PushService): void {
  if (push.openSettingsForNotification()) return;
  BaseDialog.showCustomDialog(null, notificationHelpText, null, { title: notificationHelpTitle, confirmStr: '知道了' });
}
