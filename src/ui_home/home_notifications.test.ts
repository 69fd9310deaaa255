/*
 * Runs the tap path from a fake service through the replaying subject to two successive listeners.
 * The subject, the sequence counter and the record of handled taps live at module level, so they
 * outlast each subscription.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import {
  selectNotificationSubject,
  setLocalNotificationsPlugin,
  startLocalNotifications,
  takeTap,
} from '@/ui_home/home_notifications';

describe('notification taps of the shell', () => {
  it('keeps a tap that arrives before the shell listens, and hands each tap on once', async () => {
    const fake = new FakeLocalNotifications();
    // Must come before the start, which otherwise creates a service of its own.
    setLocalNotificationsPlugin(fake);
    startLocalNotifications();
    await Promise.resolve();
    fake.tap('1|a|form/');

    const first: Array<string | null> = [];
    const s1 = selectNotificationSubject.subscribe((t) => takeTap(t) && first.push(t.payload));
    expect(first).toEqual(['1|a|form/']);
    s1.unsubscribe();

    // A later shell hears the replayed tap, but must not open the form a second time.
    const second: Array<string | null> = [];
    // The replay still has seq 1, already handled, so it is dropped; the null tap gets seq 2 and
    // passes.
    const s2 = selectNotificationSubject.subscribe((t) => takeTap(t) && second.push(t.payload));
    expect(second).toEqual([]);
    fake.tap(null);
    expect(second).toEqual([null]);
    s2.unsubscribe();
  });
});
