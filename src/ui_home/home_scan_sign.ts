import { BaseDialog } from '@/base/dialog/base_dialog';
import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import type { BuildContext } from '@/base/widget/build_context';
import { ScanSignResultEntity } from '@/entity/local/scan_sign_result_entity';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { isJsonObject, type JsonValue } from '@/generated/json/base/json_codec';
import type { QueryParameters, QueryValue } from '@/http/request_options';
import { isGranted, permissionsPort, type PermissionStatus } from '@/platform/permissions/permissions';
import type { HomeViewModel } from '@/ui_home/mvvm/home_view_model';
import { HomeRouter } from '@/ui_home/home_route_names';
import { userIdStr } from '@/ui_login/login_sp_keys';
import { LoginRouter } from '@/ui_login/login_route_names';
import { SpUtil } from '@/utils/sp_util';

/** The home tab's scan to meeting sign-in; loads with the first tap on the scan icon. */

export const meetingSignFailedToast = '会议签到失败，请重试！';

/** What the flow needs of the home tab's state. */
export interface ScanSignHost {
  readonly context: BuildContext;
  /** The page's signed-in flag of its last build. */
  readonly isLogin: boolean;
  readonly isDisposed: boolean;
  readonly viewModel: HomeViewModel | null;
  /** The whole check again (after a permission request). */
  checkPermission(): Promise<void>;
}

/** The camera permission first, then the sign-in, then the scanner for a result. */
export async function checkCameraThenScan(host: ScanSignHost): Promise<void> {
  const permissions = permissionsPort();
  const context = host.context;
  let status: PermissionStatus | null;
  try {
    status = await permissions.status('camera');
  } catch {
    status = null;
  }
  if (host.isDisposed) return;
  if (status !== null && isGranted(status)) {
    if (host.isLogin) {
      RouterUtils.pushResult(context, HomeRouter.scan, (value) => onScanResult(host, value));
      return;
    }
    BaseDialog.showCustomDialog(context, '登录后才可使用扫一扫功能，是否去登录？', () => RouterUtils.buttomPush(context, LoginRouter.login), {
      title: '提示',
      isCancel: true,
      confirmStr: '去登录',
    });
    return;
  }
  if (status === 'permanentlyDenied') {
    BaseToast.showNormalToast('您已拒绝应用使用相机权限');
    return;
  }
  BaseDialog.showCustomDialog(
    context,
    '应用需要打开您设备的摄像头',
    () => {
      void permissions
        .request('camera')
        .catch(() => null)
        .then(() => {
          if (!host.isDisposed) void host.checkPermission();
        });
    },
    { title: '权限申请', isCancel: true, confirmStr: '打开' },
  );
}

/** The scanner's value: a meeting code signs in with the user number and the last location. */
export function onScanResult(host: ScanSignHost, value: unknown): void {
  const record = scannedMeeting(value);
  if (record === null) return;
  const vm = host.viewModel;
  if (record === 'unusable' || vm === null) {
    BaseToast.showNormalToast(meetingSignFailedToast);
    return;
  }
  const context = host.context;
  const params = meetingSignParams(record, SpUtil.getString(userIdStr), vm.locationResult);
  const loading = LoadingDialogManager.instance.loadingDialogWidget;
  loading.showLoading(context, { message: '正在签到...' });
  vm.meetingSign(params, (_success, message) => {
    loading.dismissLoading();
    BaseDialog.showCustomDialog(context, message, null, { title: '提示' });
  });
}

/**
 * What the scanner handed back, for the meeting sign-in: null when it is no meeting code (not a
 * map, or its "status" is not the text "sign"); `unusable` when its "data" is missing or cannot
 * be read; else the record.
 */
export function scannedMeeting(value: unknown): ScanSignResultEntity | 'unusable' | null {
  if (!isJsonObject(value) || value.status !== 'sign') return null;
  try {
    const record = JsonConvert.fromJsonAsT(value.data as JsonValue | undefined, ScanSignResultEntity);
    return record ?? 'unusable';
  } catch {
    return 'unusable';
  }
}

/** An entry of the last location, or the empty text when it lacks one. */
function place(location: Readonly<Record<string, unknown>>, key: string): QueryValue {
  const v = location[key];
  return v === null || v === undefined ? '' : (v as QueryValue);
}

/** The sign-in's parameters, in the order the platform takes them. */
export function meetingSignParams(
  record: ScanSignResultEntity,
  userNumber: string,
  location: Readonly<Record<string, unknown>>,
): QueryParameters {
  return {
    processInsId: record.processInsId,
    userNumber,
    timestamp: record.timestamp,
    province: place(location, 'province'),
    city: place(location, 'city'),
    area: place(location, 'district'),
    community: place(location, 'street'),
    positionDetail: place(location, 'address'),
    longitude: place(location, 'longitude'),
    latitude: place(location, 'latitude'),
  };
}
