/*
 * Checks two answers to iOS notification features: the browser version's reply to a rights
 * request, and the fake's delivery of a foreground notification. The browser version reads a
 * stubbed `Notification` global, while the fake goes through the callback stored by `initialize`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { WebLocalNotifications } from '@/platform/local_notifications/web_local_notifications';

afterEach(() => vi.unstubAllGlobals());

describe('local notifications', () => {
  it('in a browser keep the iOS rights request without prompting, and answer whether notifications are allowed', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    // With permission at 'default' the comparison with 'granted' fails, so the answer is false
    // although this prompt would have granted it.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const web = new WebLocalNotifications();
    expect(await web.requestIosPermissions({ alert: true, badge: true, sound: true })).toBe(false);
    expect(web.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(requestPermission).not.toHaveBeenCalled();
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission });
    // The answer follows the browser's current permission, read anew on each call, not the rights
    // listed in the request.
    expect(await web.requestIosPermissions({ alert: true, badge: false, sound: false })).toBe(true);
  });

  it('in tests deliver one foreground notification to the iOS callback that was set', async () => {
    const fake = new FakeLocalNotifications();
    // Before `initialize` the settings are null, so there is no callback to find and nothing is
    // delivered.
    expect(fake.receiveForeground(1, 't', 'b', 'p')).toBe(false);
    const got: unknown[][] = [];
    await fake.initialize(() => {}, {
      android: { defaultIcon: '@mipmap/ic_launcher' },
      ios: {
        requestAlertPermission: false,
        requestBadgePermission: false,
        requestSoundPermission: false,
        defaultPresentAlert: true,
        defaultPresentBadge: true,
        defaultPresentSound: true,
        onDidReceiveLocalNotification: (...a) => got.push(a),
      },
    });
    expect(fake.receiveForeground(7, '审批', null, '88|请假|https://forms.example/a')).toBe(true);
    expect(got).toEqual([[7, '审批', null, '88|请假|https://forms.example/a']]);
  });
});
