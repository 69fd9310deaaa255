/*
 * Tests the settings page through its rendered switches and texts, a fake push client and the
 * recorded DingTalk binds. Each case opens a page through the kit, optionally with stored values
 * and a notification permission, acts on it and then checks what is shown, called or stored.
 * Testing Library's fireEvent is renamed to tap because the kit's function of the same name
 * publishes on the app's event bus. Answers and promises settle asynchronously, so the cases await
 * the kit's helpers before checking.
 */
import { act, fireEvent as tap } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventKey } from '@/event/base_event_bus';
import { titleBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import { ddCodeStr, pageStr } from '@/ui_mine/page/page_setting';
import { fireEvent, flush, openSettingPage } from '@/ui_mine/page/setting_page_kit';

beforeAll(() => {
  // Set before any page opens. The Android platform gives switch 1 its fingerprint texts and keeps
  // switch 0 from leading to the system settings.
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'android', debug: true };
});
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('the first start with nothing stored: notifications on (push resumed), biometrics off, "暂无" for both contacts', async () => {
    const w = await openSettingPage();
    // With nothing stored the defaults decide: true for switch 0 and false for switch 1.
    expect(w.switch(0).getAttribute('aria-checked')).toBe('true');
    expect(w.switch(1).getAttribute('aria-checked')).toBe('false');
    expect(w.push.calls).toContain('resumePush');
    expect(w.push.calls).not.toContain('stopPush');
    expect(w.view.getByTestId('setting-mobile').textContent).toBe('暂无');
    expect(w.view.getByTestId('setting-email').textContent).toBe('暂无');
    expect(pageStr).toBe('set');
    expect(w.view.getByText('指纹登录')).toBeTruthy();
  });

  it('notifications switched off before: push stopped; a masked number; the cache text follows event 4', async () => {
    const w = await openSettingPage({ isSettingSystemRemind: false, mobilestr: '13912345678', emailstr: 'a@b.cn' });
    expect(w.push.calls).toContain('stopPush');
    expect(w.switch(0).getAttribute('aria-checked')).toBe('false');
    expect(w.view.getByTestId('setting-mobile').textContent).toBe('139****5678');
    expect(w.view.getByTestId('setting-email').textContent).toBe('a@b.cn');
    // The event carries the new cache text as its data, and the page copies it into the view
    // model.
    await fireEvent(EventKey.clickClearCache, '0KB');
    expect(w.view.getByTestId('setting-cache').textContent).toBe('0KB');
  });

  it('a stored e-mail of 100,000 characters shows cut', async () => {
    const w = await openSettingPage({ emailstr: `${'a'.repeat(100_000)}@b.cn` });
    const shown = w.view.getByTestId('setting-email').textContent ?? '';
    // The ellipsis counts towards the limit, so the cut text is exactly titleBound.chars long, not
    // one longer.
    expect([shown.length, shown.endsWith('…')]).toEqual([titleBound.chars, true]);
  });
});

describe('DingTalk answers', () => {
  it('the same code twice binds once, a new code binds again; after the page closed nothing binds', async () => {
    const w = await openSettingPage();
    await w.answer('code-1');
    await w.answer('code-1');
    await w.answer('code-2');
    // Three answers give two binds, as the second "code-1" equals the remembered code.
    expect(w.binds).toEqual(['code-1', 'code-2']);
    expect(ddCodeStr).toBe('code-2');
    // Unmounting runs the page's teardown, which the flush lets finish before pageStr is checked.
    w.view.unmount();
    await flush();
    expect(pageStr).toBe('');
    await w.answer('code-3');
    expect(w.binds).toEqual(['code-1', 'code-2']);
  });

  it('an answer without a code binds nothing but is remembered', async () => {
    const w = await openSettingPage();
    await w.answer('');
    expect(w.binds).toEqual([]);
    expect(ddCodeStr).toBe('');
  });
});

describe('switches (Android)', () => {
  it('with notifications disabled switch 0 shows off whatever is stored; a change still tells, switches push and stores', async () => {
    const w = await openSettingPage({ isSettingSystemRemind: true }, false);
    expect(w.switch(0).getAttribute('aria-checked')).toBe('false');
    // Permission is off and the stored value is on, so the switch shows off and the tap asks for
    // on. That is why the toast announces switching on although true was stored already.
    act(() => tap.click(w.switch(0)));
    expect(w.toasts).toEqual(['已开启消息提醒']);
    expect(w.push.calls.at(-1)).toBe('resumePush');
    expect(SpUtil.getBool('isSettingSystemRemind')).toBe(true);
    expect(w.push.calls).not.toContain('openSettingsForNotification');
  });

  it('switch 1 tells with the fingerprint texts and stores', async () => {
    const w = await openSettingPage();
    act(() => tap.click(w.switch(1)));
    act(() => tap.click(w.switch(1)));
    expect(w.toasts).toEqual(['已开启指纹登录', '已关闭指纹登录']);
    // The fallback is true here, so a false result proves that the second tap was really stored.
    expect(SpUtil.getBool('isOpenBiometricsLogin', true)).toBe(false);
  });

  it('a browser that has not decided asks from the tap and checks again on the answer', async () => {
    const w = await openSettingPage({}, false);
    // Granting also flips the fake's permission flag, so the check that follows the answer finds
    // notifications enabled.
    const ask = vi.fn(async () => {
      w.push.notificationsEnabled = true;
      return true;
    });
    // The method is optional on the push client; adding it is what makes the page take the asking
    // branch.
    Object.assign(w.push, { askNotificationPermission: ask });
    act(() => tap.click(w.switch(0)));
    expect(ask).toHaveBeenCalledTimes(1);
    await flush();
    expect(w.switch(0).getAttribute('aria-checked')).toBe('true');
  });
});
