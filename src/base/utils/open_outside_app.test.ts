/*
 * Checks how an answer from the open-app channel becomes a toast, first through the pure function
 * channelAnswerToast and then through openOutsideApp as a whole. The second group puts a fake
 * channel in place and replaces both toast methods with spies, so a call can be followed from
 * package name to answer to toast. Channel and spies are shared module state, which the afterEach
 * hook resets.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('antd-mobile', () => ({ Mask: () => null }));
beforeAll(() => {
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'android', debug: false };
});

const { BaseToast, ToastType } = await import('@/base/toast/base_toast');
const { FakeOpenAppChannel, setOpenAppChannel } = await import('@/platform/open_app/open_app');
const { channelAnswerToast, openOutsideApp, wanmeiApp, zhidianApp } = await import('@/base/utils/open_outside_app');

afterEach(() => {
  vi.restoreAllMocks();
  setOpenAppChannel(null);
});

describe('the answers of the open-app channel', () => {
  // Matching is exact and case-sensitive: 'success' is neither 'Success' nor 'Fail', so it ends in
  // the not-installed text, while null and '' count as a failed start.
  it.each([
    ['Success', { kind: 'none' }],
    ['Fail', { kind: 'result', text: '打开失败' }],
    [null, { kind: 'result', text: '打开失败' }],
    ['', { kind: 'result', text: '打开失败' }],
    ['NotInstalled', { kind: 'plain', text: '本机未检测到完美校园App，请安装后使用本功能' }],
    ['success', { kind: 'plain', text: '本机未检测到完美校园App，请安装后使用本功能' }],
  ])('%j gives %j', (answer, toast) => {
    expect(channelAnswerToast(answer, '完美校园')).toEqual(toast);
  });
});

describe('opening an outside app on Android', () => {
  function world() {
    const channel = new FakeOpenAppChannel();
    setOpenAppChannel(channel);
    const plain = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    const result = vi.spyOn(BaseToast, 'showResultToast').mockImplementation(() => {});
    return { channel, plain, result };
  }

  it('asks the channel with the package and shows the toast of the answer', async () => {
    const w = world();
    w.channel.answers['com.axy.zhidian'] = 'Fail';
    w.channel.answers['com.newcapec.mobile.ncp'] = 'NotFound';
    await openOutsideApp(zhidianApp);
    expect(w.channel.calls).toEqual([{ method: 'pluginResultKey', packageName: 'com.axy.zhidian' }]);
    expect(w.result).toHaveBeenCalledWith('打开失败', ToastType.error);
    await openOutsideApp(wanmeiApp);
    expect(w.plain).toHaveBeenCalledWith('本机未检测到完美校园App，请安装后使用本功能');
  });

  // In the last two calls jumpNative ends in its catch block, which logs and returns before a
  // toast is chosen.
  it('shows nothing when started, or when the channel itself fails', async () => {
    const w = world();
    await openOutsideApp(wanmeiApp);
    w.channel.fails = true;
    await openOutsideApp(wanmeiApp);
    setOpenAppChannel(null);
    await openOutsideApp(wanmeiApp);
    expect(w.plain).not.toHaveBeenCalled();
    expect(w.result).not.toHaveBeenCalled();
  });
});
