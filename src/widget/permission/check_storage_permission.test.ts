/*
 * Exercises `checkStoragePermission` for granted, denied and permanently denied storage against a
 * fake permissions port. Toast and dialog are replaced by spies, and a press of the confirm button
 * is played by calling the callback recorded as the dialog's third argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * Imported dynamically after the mock is registered, so these modules load with the mocked
 * `antd-mobile`.
 */
const { BaseDialog } = await import('@/base/dialog/base_dialog');
const { BaseToast } = await import('@/base/toast/base_toast');
const { FakePermissions, setPermissionsPort } = await import('@/platform/permissions/permissions');
const { checkStoragePermission } = await import('@/widget/permission/check_storage_permission');

afterEach(() => {
  vi.restoreAllMocks();
  // The port is shared by the whole module, so a fake left in place would reach the next test.
  setPermissionsPort(null);
});

/**
 * Must run before the check, which fetches the port as its first step.
 */
function world(status: 'granted' | 'denied' | 'permanentlyDenied') {
  const permissions = new FakePermissions();
  permissions.statuses.storage = status;
  setPermissionsPort(permissions);
  const toast = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
  const dialog = vi.spyOn(BaseDialog, 'showCustomDialog').mockImplementation(() => {});
  const granted = vi.fn();
  return { permissions, toast, dialog, granted };
}

describe('the storage permission step', () => {
  it('goes on at once when granted', async () => {
    const w = world('granted');
    await checkStoragePermission(null, w.granted);
    expect(w.granted).toHaveBeenCalledTimes(1);
    expect(w.dialog).not.toHaveBeenCalled();
  });

  it('only says so when permanently denied', async () => {
    const w = world('permanentlyDenied');
    await checkStoragePermission(null, w.granted);
    expect(w.toast).toHaveBeenCalledWith('您已拒绝应用使用设备读写文件权限');
    expect(w.granted).not.toHaveBeenCalled();
  });

  it('explains and asks otherwise; "打开" requests and checks again whatever the answer', async () => {
    const w = world('denied');
    await checkStoragePermission(null, w.granted);
    expect(w.dialog).toHaveBeenCalledWith(null, '应用需要使用设备的读写文件权限', expect.any(Function), {
      title: '权限申请',
      isCancel: true,
      confirmStr: '打开',
    });
    // The fake's next status follows this answer, so the second check ends in the toast.
    w.permissions.requestAnswers.storage = 'permanentlyDenied';
    (w.dialog.mock.calls[0]![2] as () => void)();
    // The callback returns nothing to await, so the test polls until the request and second check
    // are done.
    await vi.waitFor(() => expect(w.toast).toHaveBeenCalledWith('您已拒绝应用使用设备读写文件权限'));
    expect(w.permissions.calls).toEqual(['status:storage', 'request:storage', 'status:storage']);

    // The earlier request left the status permanently denied; it must be reset for a dialog to
    // appear again.
    w.permissions.statuses.storage = 'denied';
    w.permissions.requestAnswers.storage = 'granted';
    await checkStoragePermission(null, w.granted);
    // Index 1, because the same spy already holds the first dialog.
    (w.dialog.mock.calls[1]![2] as () => void)();
    await vi.waitFor(() => expect(w.granted).toHaveBeenCalledTimes(1));
  });
});
