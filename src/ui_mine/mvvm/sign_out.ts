import { Log } from '@/base/log/log_util';
import { RouterUtils } from '@/base/router/router_utils';
import type { BuildContext } from '@/base/widget/build_context';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { PushClient, type PushService } from '@/platform/push/push_service';
import { AppProviders } from '@/provider/app_providers';
import { webSocketProvider } from '@/provider/web_socket_provider';
import { forgetIdNumber } from '@/ui_login/login_id_number';
import { isSettingSystemRemind } from '@/ui_mine/mvvm/setting_model';
import { BaseCacheUtil } from '@/utils/cache_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * Entries a sign-out removes, with the ID number wherever it is kept; the rest of the profile
 * cache, the biometric account, the theme and the response cache stay.
 */
export const signedInEntries = ['networkTokenByLogin', 'userTypess', 'userIdStr'] as const;

/** What the sign-out talks to; tests hand in recording fakes. */
export interface SignOutParts {
  clearTemporary(): Promise<boolean>;
  push(): PushService;
  socket(): { logoutSendMessage(): string; connectClose(): void };
  goBack(context: BuildContext | null): void;
}

const appParts: SignOutParts = {
  clearTemporary: () => BaseCacheUtil.clearCache(),
  push: () => PushClient.instance,
  socket: () => webSocketProvider(),
  goBack: (context) => RouterUtils.goBack(context),
};

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    Log.e(`${what}: ${e instanceof Error ? e.message : String(e)}`);

let running = false;

/**
 * Ends the sign-in on this phone, in order: the temporary folder; the notifications, the push
 * switch and the alias; the sign-out frame and the socket; the sign-in entries; then the rest
 * of the app is told and the settings page closes. A second call while one runs does nothing.
 */
export async function signOut(context: BuildContext | null, parts: SignOutParts = appParts): Promise<void> {
  if (running) return;
  running = true;
  try {
    await parts.clearTemporary().catch(() => false);
    const push = parts.push();
    push.clearAllNotifications().catch(logFailure('clear notifications'));
    if (SpUtil.getBool(isSettingSystemRemind, false) !== true) {
      push.resumePush().catch(logFailure('resume push'));
      SpUtil.putBool(isSettingSystemRemind, true);
    }
    push.deleteAlias().then(
      () => Log.e('alias deleted'),
      logFailure('delete alias'),
    );
    // The provider sends its own sign-out frame while authenticated; nothing else goes out.
    const socket = parts.socket();
    socket.logoutSendMessage();
    socket.connectClose();
    for (const key of signedInEntries) SpUtil.remove(key);
    void forgetIdNumber();
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.changeHomeServiceList));
    const providers = AppProviders.instance;
    providers.messageProvider.setTodoWorkCountData(0);
    await providers.messageProvider.setMemberPhotoEmpty();
    providers.loginProvider.logout();
    parts.goBack(context);
  } finally {
    running = false;
  }
}
