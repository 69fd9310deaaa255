import { ReplaySubject } from 'rxjs';
import { ReceiveNotifyEntity } from '@/entity/local/local_receive_notify_entity';
import {
  FakeLocalNotifications,
  type InitializationSettings,
  type LocalNotificationsPlugin,
} from '@/platform/local_notifications/local_notifications';
import { WebLocalNotifications } from '@/platform/local_notifications/web_local_notifications';

/**
 * The shell's local-notification set-up, kept for the whole run: the one service instance and
 * the replaying streams of tapped payloads and of notifications that arrived in the foreground
 * (iOS), so one delivered before the shell listens is kept.
 */
let plugin: LocalNotificationsPlugin | undefined;

/** One value of a replaying stream, numbered so that a later shell can tell a replay from news. */
export interface Numbered<T> {
  readonly seq: number;
  readonly value: T;
}

export interface NotificationTap {
  readonly seq: number;
  readonly payload: string | null;
}

export const selectNotificationSubject = new ReplaySubject<NotificationTap>(1);
export const didReceiveLocalNotificationSubject = new ReplaySubject<Numbered<ReceiveNotifyEntity>>(1);

let seq = 0;

/** The newest value handed on, per stream: a replay of it is not handed on again. */
export class TakeOnce {
  private handled = 0;

  take(item: { readonly seq: number }): boolean {
    if (item.seq <= this.handled) return false;
    this.handled = item.seq;
    return true;
  }
}

const taps = new TakeOnce();

/** Hands each tap on once: a later shell must not reopen a form that an earlier one opened. */
export function takeTap(tap: NotificationTap): boolean {
  return taps.take(tap);
}

/** Each foreground notification shows its dialog once, whichever shell hears it. */
export const foregroundNotices = new TakeOnce();

export function localNotificationsPlugin(): LocalNotificationsPlugin {
  return (plugin ??=
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? new WebLocalNotifications()
      : new FakeLocalNotifications());
}

/** Tests hand in their own service before the shell starts. */
export function setLocalNotificationsPlugin(next: LocalNotificationsPlugin): void {
  plugin = next;
}

/** Android's small icon; iOS asks for nothing at set-up and presents foreground notifications fully. */
export function notificationSettings(): InitializationSettings {
  return {
    android: { defaultIcon: '@mipmap/ic_launcher' },
    ios: {
      requestAlertPermission: false,
      requestSoundPermission: false,
      requestBadgePermission: false,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
      onDidReceiveLocalNotification: (_id, title, body, payload) => {
        seq += 1;
        didReceiveLocalNotificationSubject.next({ seq, value: new ReceiveNotifyEntity(title, body, payload) });
      },
    },
  };
}

/** Started by each new shell without waiting; a failure is not reported (taps then never arrive). */
export function startLocalNotifications(): void {
  try {
    void localNotificationsPlugin()
      .initialize((payload) => {
        if (payload !== null) console.log(`notification payload: ${payload}`);
        seq += 1;
        selectNotificationSubject.next({ seq, payload });
      }, notificationSettings())
      .catch(() => {});
  } catch {
    // As a failed initialisation: not reported.
  }
}

/** iOS: the alert, badge and sound rights, asked without waiting; a refusal is not reported. */
export function requestIosNotificationPermissions(): void {
  try {
    void localNotificationsPlugin()
      .requestIosPermissions({ alert: true, badge: true, sound: true })
      .catch(() => {});
  } catch {
    // No service: nothing to ask.
  }
}
