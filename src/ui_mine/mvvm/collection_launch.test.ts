/*
 * Checks which page or outside app a collected service opens, and how the collections model loads,
 * removes and logs. Requests go to a fake that records them in `calls`, and a test decides when
 * and in which order each one is answered. The launch tests replace the router's push, the app
 * channel and the store launch, so they can read what would have been opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall } from '@/ui_home/mvvm/service_test_kit';

// Any module loaded below that imports antd-mobile gets this stub, whose Mask renders nothing.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply } = await import('@/ui_home/mvvm/service_test_kit');
const { RouterUtils } = await import('@/base/router/router_utils');
const { BuildConfig } = await import('@/base/build_config');
const { FakeOpenAppChannel, setOpenAppChannel } = await import('@/platform/open_app/open_app');
const { DownloadApkUtil } = await import('@/widget/update_dialog/download_apk_util');
const { AppSettings } = await import('@/base/app_settings');
const { SpUtil } = await import('@/utils/sp_util');
const { collectionTarget, launchCollectedService } = await import('@/ui_mine/mvvm/collection_launch');
const { MineMyCollectionViewModel } = await import('@/ui_mine/mvvm/mine_my_collection_view_model');

// Awaited once here, because the model tests write and remove the stored user id without waiting.
await SpUtil.getInstance();
let calls: FakeCall[];

// A new record for each test, so indices such as calls[0] count from that test's own first
// request.
beforeEach(() => {
  ({ calls } = fakeRequests());
});
afterEach(() => {
  vi.restoreAllMocks();
  // The channel is set through a plain setter, not a spy, so restoreAllMocks does not reach it and
  // it is cleared by hand.
  setOpenAppChannel(null);
});

describe('the launch table of collected services', () => {
  it.each([
    [1, 'ui/home/campus/card'],
    [2, 'ui/home/class'],
    [3, 'ui/home/timetables'],
    [7, 'ui/home/results'],
    [8, 'ui/home/mobile'],
    [9, 'ui/home/service/broadband'],
    [12, 'ui/home/service/schoolCalender'],
    [13, 'ui/home/epidemic/home'],
    [14, 'ui/mine/meet/record'],
  ])('id %d pushes %s', (id, path) => {
    const push = vi.spyOn(RouterUtils, 'push').mockImplementation(() => Promise.resolve() as never);
    const log = vi.fn();
    launchCollectedService(null, id, log);
    expect(log).toHaveBeenCalledWith(id);
    // push receives (context, path), so the second argument is the route; comparing the whole list
    // also proves that it ran once.
    expect(push.mock.calls.map((c) => c[1])).toEqual([path]);
  });

  // 4, 5, 6, 15, 0 and -1 have no row in the table, null returns before the lookup, and 1.5 and
  // 10n ** 20n fail the safe integer check. The click is still logged because the log comes before
  // the lookup.
  it.each([4, 5, 6, 15, 0, -1, null, 1.5, 10n ** 20n])('id %s only logs', (id) => {
    const push = vi.spyOn(RouterUtils, 'push').mockImplementation(() => Promise.resolve() as never);
    const log = vi.fn();
    launchCollectedService(null, id as never, log);
    expect(log).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(collectionTarget(id as never)).toBeNull();
  });

  // The store address is given as a function, so it is read when the case runs and not while the
  // table is built.
  it.each([
    [10, 'com.axy.zhidian', () => AppSettings.zhidianIosStoreUrl],
    [11, 'com.newcapec.mobile.ncp', () => AppSettings.wanmeiIosStoreUrl],
  ])('id %d opens the app by its package on Android and its store page on iOS', async (id, pkg, store) => {
    const channel = new FakeOpenAppChannel();
    channel.answers[pkg] = 'Success';
    setOpenAppChannel(channel);
    const launch = vi.spyOn(DownloadApkUtil, 'launchApp').mockResolvedValue();
    vi.spyOn(BuildConfig, 'isIos', 'get').mockReturnValue(false);
    launchCollectedService(null, id, () => {});
    // The launch starts the opening without returning its promise, so the test has to poll until
    // the call shows up.
    await vi.waitFor(() => expect(channel.calls).toEqual([{ method: 'pluginResultKey', packageName: pkg }]));
    vi.spyOn(BuildConfig, 'isIos', 'get').mockReturnValue(true);
    launchCollectedService(null, id, () => {});
    await vi.waitFor(() => expect(launch.mock.calls).toEqual([[store()]]));
    // Still one entry after the second launch: the iOS branch never asked the channel.
    expect(channel.calls).toHaveLength(1);
  });
});

describe('the collections model', () => {
  it('logs a click with the decimal id and the stored user id, "" without one', () => {
    const vm = new MineMyCollectionViewModel();
    SpUtil.putString('userIdStr', '10001');
    vm.onClickService(14);
    SpUtil.remove('userIdStr');
    vm.onClickService(null);
    // Comparing entries instead of objects also fixes the order of the parameters.
    expect(calls.map((c) => [c.path, Object.entries(c.query)])).toEqual([
      ['app/user/onClickService', [['serviceId', '14'], ['userNumber', '10001']]],
      ['app/user/onClickService', [['serviceId', ''], ['userNumber', '']]],
    ]);
  });

  it('replaces each list with its reply in either order; a failed load leaves it', () => {
    const vm = new MineMyCollectionViewModel();
    vm.getMyCollectionFwList();
    vm.getMyCollectionSxList();
    expect(calls.map((c) => [c.method, c.path])).toEqual([['GET', 'app/work/myCollectFw'], ['GET', 'app/work/myCollectSx']]);
    // The second request is answered first. The null payload for the first then counts as an empty
    // list, not as a failure.
    answer(calls[1], okReply([{ name: '学生请假申请', id: 101 }]));
    answer(calls[0], okReply(null));
    expect([vm.serviceCollectList.length, vm.matterCollectList.map((m) => m.name)]).toEqual([0, ['学生请假申请']]);
    vm.getMyCollectionSxList();
    answer(calls[2], refusedReply('失败'));
    expect(vm.matterCollectList).toHaveLength(1);
  });

  it('a load of a kind answering after a newer load of that kind changes nothing; the other kind is apart', () => {
    const vm = new MineMyCollectionViewModel();
    vm.getMyCollectionSxList();
    vm.getMyCollectionFwList();
    vm.getMyCollectionSxList();
    answer(calls[2], okReply([{ name: '新', id: 2 }]));
    // This late reply carries two rows, so applying it would show "旧" beside "新". The service load
    // in calls[1] still counts, although a matter load was sent after it.
    answer(calls[0], okReply([{ name: '旧', id: 1 }, { name: '新', id: 2 }]));
    answer(calls[1], okReply([{ name: '服务', id: 3 }]));
    expect([vm.matterCollectList.map((m) => m.name), vm.serviceCollectList.map((m) => m.name)]).toEqual([['新'], ['服务']]);
  });

  it('removes by the id in decimal and reloads that kind; an item without an integer id sends nothing', () => {
    const vm = new MineMyCollectionViewModel();
    vm.deleteMyConllectionFW(3);
    // 10n ** 18n lies beyond the safe integers, yet its path must carry all nineteen digits.
    vm.deleteMyConllectionSX(10n ** 18n);
    vm.deleteMyConllectionFW(null);
    vm.deleteMyConllectionSX(1.5);
    expect(calls.map((c) => [c.method, c.path])).toEqual([['POST', 'app/work/disCollect/fw/3'], ['POST', 'app/work/disCollect/sx/1000000000000000000']]);
    answer(calls[0], okReply(null));
    answer(calls[1], refusedReply('未收藏该对象'));
    // Skipping the two removals leaves one reload, for the accepted one; the refused removal
    // reloads nothing.
    expect(calls.slice(2).map((c) => c.path)).toEqual(['app/work/myCollectFw']);
  });
});
