import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '@/provider/app_providers';
import { ThemeMode, ThemeProvider } from '@/provider/theme_provider';
import { BaseTextStyle } from '@/res/base_text_style';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

let backend: MemoryBackend;
beforeEach(async () => {
  SpUtil._reset();
  backend = new MemoryBackend();
  await SpUtil.getInstance(backend);
  AppProviders._tearDown();
});

describe('ThemeProvider', () => {
  it.each<[string | null, ThemeMode, string, boolean]>([
    ['Dark', ThemeMode.dark, '已开启', true],
    ['Light', ThemeMode.light, '已关闭', false],
    ['System', ThemeMode.system, '跟随系统', false],
    [null, ThemeMode.system, '跟随系统', false],
    ['dark', ThemeMode.system, '跟随系统', false],
    ['LIGHT', ThemeMode.system, '跟随系统', false],
    ['blue', ThemeMode.system, '跟随系统', false],
  ])('keyThemeDark %j: mode %s, name %s, dark %s (system light)', (stored, mode, name, dark) => {
    if (stored !== null) SpUtil.putString('keyThemeDark', stored);
    const p = new ThemeProvider();
    expect(p.getThemeMode()).toBe(mode);
    expect(p.getThemeName()).toBe(name);
    expect(p.isAppDarkThemeMode()).toBe(dark);
  });

  it.each<[ThemeMode, string]>([
    [ThemeMode.dark, 'Dark'],
    [ThemeMode.light, 'Light'],
    [ThemeMode.system, 'System'],
  ])('setTheme(%s) stores %j, readable at once, and notifies', (mode, stored) => {
    const p = new ThemeProvider();
    const heard = vi.fn(() => expect(p.getThemeMode()).toBe(mode));
    p.addListener(heard);
    p.setTheme(mode);
    expect(backend.entries.get('keyThemeDark')).toBe(stored);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('builds the light and the dark theme from the table', () => {
    const p = new ThemeProvider();
    const light = p.getTheme();
    const dark = p.getTheme(true);
    expect([light.primaryColor, dark.primaryColor]).toEqual(['#FFFFFF', '#217FE1']);
    expect([light.errorColor, dark.errorColor]).toEqual(['#FF4759', '#E03E4E']);
    expect([light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor]).toEqual(['#F9F9F9', '#000000']);
    expect([light.appBar.backgroundColor, dark.appBar.backgroundColor]).toEqual(['#FFFFFF', '#303233']);
    expect([light.dialog, dark.dialog]).toEqual([
      { backgroundColor: '#FFFFFF', borderRadius: 4 },
      { backgroundColor: '#303233', borderRadius: 4 },
    ]);
    expect(light.textSelectionColor).toBe('rgba(33, 127, 225, 0.275)');
    expect(dark.textTheme.bodyText1).toEqual(BaseTextStyle.subtitle2(true));
    expect(light.hintStyle).toEqual(BaseTextStyle.hintStyle(false));
  });
});

describe('LoginProvider', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['x', true],
  ])('token %j: isLogin %s, read afresh on every call', (token, expected) => {
    const p = AppProviders.instance.loginProvider;
    expect(p.isLogin).toBe(false);
    if (token !== undefined) SpUtil.putString('networkTokenByLogin', token);
    expect(p.isLogin).toBe(expected);
  });

  it('login and logout only notify', () => {
    const p = AppProviders.instance.loginProvider;
    const heard = vi.fn();
    p.addListener(heard);
    p.login();
    p.logout();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(backend.entries.size).toBe(0);
  });
});

describe('MessageProvider', () => {
  it('the to-do count lives in memory and notifies on every set, even to the same value', () => {
    const p = AppProviders.instance.messageProvider;
    const heard = vi.fn();
    p.addListener(heard);
    p.setTodoWorkCountData(0);
    p.setTodoWorkCountData(12);
    expect(p.todoWorkCount).toBe(12);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(backend.entries.size).toBe(0);
  });

  it.each([
    ['setMemberPhotoUrl', 'getMemberPhotoUrl', 'portraitStr'],
    ['setMemberDepartment', 'getMemberDepartment', 'xystr'],
    ['setMemberId', 'getMemberId', 'xhstr'],
    ['setMemberName', 'getMemberName', 'namestr'],
  ] as const)('%s writes %s to the store and the field, then notifies', (setter, getter, key) => {
    const p = AppProviders.instance.messageProvider;
    const heard = vi.fn(() => expect(SpUtil.getString(key)).toBe('值'));
    p.addListener(heard);
    void p[setter]('值');
    expect(p[getter]()).toBe('值');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an empty field falls back to the store each time, without notifying', () => {
    const p = AppProviders.instance.messageProvider;
    const heard = vi.fn();
    p.addListener(heard);
    expect(p.getMemberName()).toBe('');
    SpUtil.putString('namestr', '张三');
    expect(p.getMemberName()).toBe('张三');
    expect(p.memberName).toBe('张三');
    expect(heard).not.toHaveBeenCalled();
  });

  it('setMemberPhotoEmpty leaves "" in the store and the field', () => {
    const p = AppProviders.instance.messageProvider;
    void p.setMemberPhotoUrl('https://x/a.png');
    void p.setMemberPhotoEmpty();
    expect(p.getMemberPhotoUrl()).toBe('');
    expect(backend.entries.get('portraitStr')).toBe('');
  });
});

describe('AppProviders', () => {
  it('makes each provider on its first read and keeps it until the scope is torn down', () => {
    const a = AppProviders.instance;
    const theme = a.themeProvider;
    expect(a.themeProvider).toBe(theme);
    AppProviders._tearDown();
    expect(AppProviders.instance.themeProvider).not.toBe(theme);
  });

  it('has the WebSocket slot empty until its module fills it', () => {
    expect(AppProviders.instance.webSocketProvider).toBeUndefined();
  });
});
