/*
 * Checks how log lines are cut and tagged, and that a release build prints nothing. Every test
 * loads the log module anew with its own debug flag and collects the lines through a replaced
 * sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadLog(debug: boolean) {
  // BuildConfig keeps the flag it read first, so the cached modules must go and the global must be
  // set before the import.
  vi.resetModules();
  globalThis.__TALLOWMERE_BUILD__ = { debug };
  const mod = await import('@/base/log/log_util');
  const lines: string[] = [];
  mod.LogUtil.sink = (l) => lines.push(l);
  return { ...mod, lines };
}

afterEach(() => {
  globalThis.__TALLOWMERE_BUILD__ = undefined;
});

describe('LogUtil pieces', () => {
  it.each([
    [128, ['T e  ' + 'a'.repeat(128)]],
    [129, ['T e : ' + 'a'.repeat(128), ' a']],
    [300, ['T e : ' + 'a'.repeat(128), ' ' + 'a'.repeat(128), ' ' + 'a'.repeat(44)]],
    [0, ['T e  ']],
  ])('a message of %i characters', async (n, expected) => {
    const { LogUtil, lines } = await loadLog(true);
    // A text of 128 stays on one line without a colon; 300 is cut into 128, 128 and 44, and only
    // the first piece carries tag and colon.
    LogUtil.e('a'.repeat(n), 'T');
    expect(lines).toEqual(expected);
  });

  it('writes non-text messages in their text form', async () => {
    const { LogUtil, lines } = await loadLog(true);
    LogUtil.e(42, 'T');
    LogUtil.e({ a: 1 }, 'T');
    expect(lines).toEqual(['T e  42', 'T e  {"a":1}']);
  });
});

describe('Log tags and debug builds', () => {
  it('uses the three tags in a debug build', async () => {
    const { Log, lines } = await loadLog(true);
    Log.e('x');
    Log.networkLog('y');
    Log.socketLog('z');
    expect(lines).toEqual(['KRV-SYSTEM-LOG e  x', '====>NETWORK-LOG => e  y', '=======>SOCKET-LOG e  z']);
  });

  it('prints nothing in a release build, widget lines included', async () => {
    const { Log, lines } = await loadLog(false);
    // Imported after loadLog(), so it shares the freshly loaded BuildConfig with debug off.
    const { BaseAppUtils } = await import('@/base/utils/base_app_utils');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.e('x');
    Log.networkLog('y');
    Log.socketLog('z');
    BaseAppUtils.showWidgetLog({ widgetName: 'LoginPage' }, '初始化页面');
    expect(lines).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('keeps the flag it read first for the whole run', async () => {
    const { Log, lines } = await loadLog(true);
    const { BuildConfig } = await import('@/base/build_config');
    Log.e('first');
    // Comes after the first read, so it must have no effect.
    globalThis.__TALLOWMERE_BUILD__ = { debug: false };
    expect(BuildConfig.isDebug).toBe(true);
    Log.e('still');
    expect(lines).toHaveLength(2);
  });
});
