import { Log } from '@/base/log/log_util';
import { SecureStorage } from '@/platform/secure_store/secure_store';
import { sfzjhStr } from '@/ui_login/login_sp_keys';
import { SpUtil } from '@/utils/sp_util';

/**
 * The user's national ID number, kept while signed in only where the secure store keeps
 * secrets: the preferences are plain text that the next user of a shared phone can read.
 */

/** Keeps the number of the user who signed in; an empty one forgets it. */
export function keepIdNumber(value: string): Promise<void> {
  SpUtil.remove(sfzjhStr);
  const store = SecureStorage.instance;
  return (value === '' ? store.delete(sfzjhStr) : store.write(sfzjhStr, value)).catch(() => Log.e('身份证号保存失败'));
}

/** The signed-in user's number, or "" when none is kept. */
export async function readIdNumber(): Promise<string> {
  // An entry left in the preferences by an earlier version moves to the secure store.
  const left = SpUtil.getString(sfzjhStr);
  if (left !== '') {
    void keepIdNumber(left);
    return left;
  }
  return (await SecureStorage.instance.read(sfzjhStr).catch(() => null)) ?? '';
}

/** Sign-out: the number goes from every store. */
export function forgetIdNumber(): Promise<void> {
  SpUtil.remove(sfzjhStr);
  return SecureStorage.instance.delete(sfzjhStr).catch(() => Log.e('身份证号删除失败'));
}
