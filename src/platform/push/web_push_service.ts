import { Log } from '@/base/log/log_util';
import type {
  PushEventHandlers,
  PushLocalNotification,
  PushNotificationSettings,
  PushService,
  PushSetupOptions,
} from '@/platform/push/push_service';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/**
 * Push in a browser: there is no push server for this app, so the alias and the stop switch
 * are kept here; notifications the app raises go through the service worker (or the page's
 * Notification) once the user has allowed them; the badge is the installed app's badge.
 * Nothing here prompts for permission by itself (browsers only allow that after a tap),
 * except `openSettingsForNotification`, which is called from one.
 */
export class WebPushService implements PushService {
  private options: PushSetupOptions | null = null;
  private alias: string | null = null;
  private stopped = false;
  private handlers: PushEventHandlers = {};

  private debug(text: string): void {
    // The push service's own output; it never carries the key or the alias.
    if (this.options?.debug) Log.e(`push: ${text}`);
  }

  setup(options: PushSetupOptions): void {
    this.options = { ...options };
    this.debug(`set up (channel ${options.channel}, ${options.production ? 'production' : 'development'})`);
  }

  applyPushAuthority(_settings: PushNotificationSettings): void {
    this.debug('notification rights are asked for from a tap in the browser');
  }

  async getRegistrationID(): Promise<string> {
    return '';
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
  }

  get currentAlias(): string | null {
    return this.alias;
  }

  async setBadge(badge: number): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
    try {
      if (badge > 0) await nav?.setAppBadge?.(badge);
      else await nav?.clearAppBadge?.();
    } catch {
      // Not an installed app: no badge.
    }
  }

  async stopPush(): Promise<void> {
    this.stopped = true;
  }

  async resumePush(): Promise<void> {
    this.stopped = false;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async clearAllNotifications(): Promise<void> {
    const reg = await this.registration();
    const shown = (await reg?.getNotifications?.()) ?? [];
    for (const n of shown) n.close();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  get eventHandlers(): PushEventHandlers {
    return this.handlers;
  }

  async sendLocalNotification(n: PushLocalNotification): Promise<void> {
    if (this.stopped || !(await this.isNotificationEnabled())) return;
    const options: NotificationOptions = { body: n.content, tag: `push-${n.id}`, data: { extra: n.extra ?? {} } };
    const reg = await this.registration();
    if (reg) await reg.showNotification(n.title, options);
    else new Notification(n.title, options);
  }

  async isNotificationEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  /** A page cannot open the browser's settings: while undecided it asks, otherwise it cannot help. */
  openSettingsForNotification(): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return false;
    void Notification.requestPermission().catch(() => {});
    return true;
  }

  /** Call it from a tap: the browser asks only within the user's activation. */
  askNotificationPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return Promise.resolve(false);
    const asked = Notification.permission === 'default' ? Notification.requestPermission().catch(() => Notification.permission) : null;
    return Promise.resolve(asked).then(() => Notification.permission === 'granted');
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    try {
      return (await navigator.serviceWorker.getRegistration()) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
