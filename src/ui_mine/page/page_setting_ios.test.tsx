/*
 * Runs the settings page under an iOS build configuration and taps its two switches. Each test
 * opens the page through the kit and then reads the recorded push calls, the recorded toasts, the
 * stored preference or the text on screen.
 */
import { act, fireEvent as tap, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { openSettingPage } from '@/ui_mine/page/setting_page_kit';
import { notificationHelpText } from '@/widget/permission/notification_settings';

beforeAll(() => {
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'ios', debug: true };
});
afterEach(() => vi.restoreAllMocks());

describe('switches (iOS)', () => {
  it('with notifications disabled switch 0 only opens the notification settings: no toast, nothing stored', async () => {
    const w = await openSettingPage({ isSettingSystemRemind: false }, false);
    // Opening the page may already have recorded calls, so only those after this copy's length
    // count as the tap's doing.
    const before = [...w.push.calls];
    act(() => tap.click(w.switch(0)));
    expect(w.push.calls.slice(before.length)).toEqual(['openSettingsForNotification']);
    expect(w.toasts).toEqual([]);
    // The fallback is true, so a false here comes from the stored value.
    expect(SpUtil.getBool('isSettingSystemRemind', true)).toBe(false);
  });

  it.each([
    ['opens them', true, 0],
    ['cannot open them (a browser that refused): a text says how to allow them', false, 1],
  ])('where the notification settings: %s', async (_, openable, helps) => {
    const w = await openSettingPage({ isSettingSystemRemind: false }, false);
    // Set after the page has opened but before the tap, which is when the answer matters.
    w.push.settingsOpenable = openable;
    act(() => tap.click(w.switch(0)));
    expect(w.push.calls).toContain('openSettingsForNotification');
    expect(screen.queryAllByText(notificationHelpText)).toHaveLength(helps);
  });

  it('with notifications enabled it switches like Android; biometrics say "面容/触控登录"', async () => {
    const w = await openSettingPage();
    expect(w.view.getByText('面容/触控登录')).toBeTruthy();
    act(() => tap.click(w.switch(0)));
    act(() => tap.click(w.switch(1)));
    // The toasts stand in the order of the two taps.
    expect(w.toasts).toEqual(['已关闭消息提醒', '已开启面容/触控登录']);
    expect(SpUtil.getBool('isSettingSystemRemind', true)).toBe(false);
  });
});
