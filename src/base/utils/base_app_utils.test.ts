/*
 * Checks the name, theme and user-type helpers against an in-memory preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

beforeEach(async () => {
  // The store is a singleton, so it is reset before a new backend goes in; otherwise values from
  // one row would carry over to the next.
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
});

describe('BaseAppUtils', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [{ widgetName: 'LoginPage' }, 'LoginPage'],
  ])('getWidgetName(%j) → %j', (ctx, name) => {
    expect(BaseAppUtils.getWidgetName(ctx)).toBe(name);
  });

  // 'dark' in lower case does not match the stored choice 'Dark' and so follows the system, which
  // is light here, as 'System' does.
  it.each([
    ['Dark', true],
    ['Light', false],
    ['System', false],
    ['dark', false],
  ])('isAppDarkMode with keyThemeDark %j (system light) → %s', (choice, dark) => {
    SpUtil.putString('keyThemeDark', choice);
    expect(BaseAppUtils.isAppDarkMode()).toBe(dark);
  });

  it.each([
    ['1', true],
    ['2', false],
    ['', false],
  ])('userTypeIsStudent with userTypess %j → %s', (type, student) => {
    SpUtil.putString('userTypess', type);
    expect(BaseAppUtils.userTypeIsStudent()).toBe(student);
  });
});
