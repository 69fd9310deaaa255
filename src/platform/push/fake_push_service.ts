/*
 * Stands in for the push service in memory: calls are logged by name, their effects land in public
 * fields, and a test can read or preset those fields. Every method of the service passes through
 * one shared check that logs first and then throws if a failure is set. The delivery methods at
 * the end bypass that check and run the handlers registered earlier, so handlers must be added
 * before a delivery.
 */
import type {
  PushEventHandlers,
  PushLocalNotification,
  PushMessage,
  PushNotificationSettings,
  PushService,
  PushSetupOptions,
} from '@/platform/push/push_service';

/** A push service for tests: records every call and lets the test deliver notifications. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  setupOptions: PushSetupOptions | null = null;
  authority: PushNotificationSettings | null = null;
  alias: string | null = null;
  badge = 0;
  stopped = false;
  notificationsEnabled = true;
  /** False: the notification settings cannot be opened (a browser that has refused notifications). */
  settingsOpenable = true;
  registrationId = 'fake-registration-id';
  readonly localNotifications: PushLocalNotification[] = [];
  handlers: PushEventHandlers = {};
  /** Set to make the next calls fail, as a missing SDK would. */
  failWith: Error | null = null;

  /**
   * Logs before throwing, so a failed call still appears in `calls`. In the async methods the
   * throw becomes a rejected promise; in the synchronous ones, such as setup, it reaches the
   * caller directly.
   */
  private check(name: string): void {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }

  setup(options: PushSetupOptions): void {
    // Stored before the check, so the options are kept even when the call fails; setAlias and the
    // other async setters check first and leave their state unchanged on failure.
    this.setupOptions = { ...options };
    this.check('setup');
  }

  applyPushAuthority(settings: PushNotificationSettings): void {
    this.authority = { ...settings };
    this.check('applyPushAuthority');
  }

  async getRegistrationID(): Promise<string> {
    this.check('getRegistrationID');
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.check('setAlias');
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.check('deleteAlias');
    this.alias = null;
  }

  async setBadge(badge: number): Promise<void> {
    this.check('setBadge');
    this.badge = badge;
  }

  async stopPush(): Promise<void> {
    this.check('stopPush');
    this.stopped = true;
  }

  async resumePush(): Promise<void> {
    this.check('resumePush');
    this.stopped = false;
  }

  async clearAllNotifications(): Promise<void> {
    this.check('clearAllNotifications');
    // Empties the array in place, so a reference a test already holds sees the change too.
    this.localNotifications.length = 0;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.check('addEventHandler');
    // Merges by handler name: a later registration replaces a handler of the same name and keeps
    // the others.
    this.handlers = { ...this.handlers, ...handlers };
  }

  async sendLocalNotification(notification: PushLocalNotification): Promise<void> {
    this.check('sendLocalNotification');
    // Recorded even while `stopped` is true or notifications are disabled; neither flag filters
    // anything here.
    this.localNotifications.push(notification);
  }

  async isNotificationEnabled(): Promise<boolean> {
    this.check('isNotificationEnabled');
    return this.notificationsEnabled;
  }

  openSettingsForNotification(): boolean {
    this.check('openSettingsForNotification');
    return this.settingsOpenable;
  }

  /** Delivers a notification as if it had arrived. */
  async receiveNotification(message: PushMessage): Promise<void> {
    // Waits for the handler, so a test can check its effects once this resolves; with no handler
    // registered nothing happens.
    await this.handlers.onReceiveNotification?.(message);
  }

  async openNotification(message: PushMessage): Promise<void> {
    await this.handlers.onOpenNotification?.(message);
  }

  async receiveMessage(message: PushMessage): Promise<void> {
    await this.handlers.onReceiveMessage?.(message);
  }
}
