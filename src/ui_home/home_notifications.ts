import { ReplaySubject } from 'rxjs';
import {
  FakeLocalNotifications,
  type LocalNotificationsPlugin,
} from '@/platform/local_notifications/local_notifications';
import { WebLocalNotifications } from '@/platform/local_notifications/web_local_notifications';

/**
 * The shell's local-notification set-up, kept for the whole run: the one service instance and
 * the replaying stream of tapped payloads, so a tap delivered before the shell listens is kept.
 */
let plugin: LocalNotificationsPlugin | undefined;

export interface NotificationTap {
  readonly seq: number;
  readonly payload: string | null;
}

export const selectNotificationSubject = new ReplaySubject<NotificationTap>(1);

let seq = 0;
let handled = 0;

/** Hands each tap on once: a later shell must not reopen a form that an earlier one opened. */
export function takeTap(tap: NotificationTap): boolean {
  if (tap.seq <= handled) return false;
  handled = tap.seq;
  return true;
}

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

/** Started by each new shell without waiting; a failure is not reported (taps then never arrive). */
export function startLocalNotifications(): void {
  void localNotificationsPlugin()
    .initialize((payload) => {
      if (payload !== null) console.log(`notification payload: ${payload}`);
      seq += 1;
      selectNotificationSubject.next({ seq, payload });
    })
    .catch(() => {});
}
