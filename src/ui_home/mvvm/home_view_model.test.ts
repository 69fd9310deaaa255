/*
 * Tests the home view model against a fake server, a fake location hub and fake permissions, with
 * the update dialog replaced by a recorder. The loaders return before their reply is in, so a test
 * starts one, polls with `until` for a list, a state, a callback or a log line, and then checks
 * the rest. Where a reply should change nothing, the test waits for the count from `handled` to
 * rise instead. The server lives for the whole run; the stored world, hub, permissions and
 * recorded dialogs are renewed before each test, and models are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { NewsControl } from '@fake/routes/news';
import { VersionControl } from '@fake/routes/version';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

// The toolkit's overlays do not load in Node; the tests look at what would be shown.
vi.mock('antd-mobile', () => ({ Mask: () => null }));
/**
 * One entry per dialog shown, holding the full argument list of the call; the version tests pick
 * arguments out of it by position. The stub keeps a reference to this array, so it has to be
 * emptied in place and not replaced.
 */
const updateDialogs: unknown[][] = [];
vi.mock('@/widget/update_dialog/update_dialog', () => ({ showUpdateDialog: (...a: unknown[]) => updateDialogs.push(a) }));

const { BaseToast } = await import('@/base/toast/base_toast');
const { HttpService } = await import('@/http/http_service');
const { cacheExtraKey } = await import('@/http/cache/cache_options');
const { LoadState } = await import('@/mvvm/load_state');
const { FakeAppVersion, setAppVersionPort } = await import('@/platform/app_version/app_version');
const { FakeLocationHub } = await import('@/platform/location/fake_location_service');
const { LocationClient } = await import('@/platform/location/location_service');
const { FakePermissions, setPermissionsPort } = await import('@/platform/permissions/permissions');
const { AppProviders } = await import('@/provider/app_providers');
const { SpUtil } = await import('@/utils/sp_util');
const { HomeViewModel, homeLocationOption, homeReadOptions, homeServiceLabels } = await import('@/ui_home/mvvm/home_view_model');
const { AppSettings } = await import('@/base/app_settings');

type Model = InstanceType<typeof HomeViewModel>;

const context = { widgetName: 'AppHomePage' };
let platform: FakePlatform;
let news: InstanceType<typeof NewsControl>;
let versions: InstanceType<typeof VersionControl>;
let lines: string[];
let hub: InstanceType<typeof FakeLocationHub>;
let permissions: InstanceType<typeof FakePermissions>;
const models: Model[] = [];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  news = new NewsControl(platform.url);
  versions = new VersionControl(platform.url);
});
afterAll(() => platform.close());

// The hub must be installed before a test makes a model, because the model's constructor already
// creates its location client. That is also why `hub.clients` lists clients in the order the
// models were made.
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  hub = new FakeLocationHub();
  hub.setAnswer(null);
  LocationClient.installFactory(hub.create);
  permissions = new FakePermissions();
  setPermissionsPort(permissions);
  updateDialogs.length = 0;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no model is disposed again
  // after the next test. This runs before the real clock returns: `dispose` clears its timers with
  // the same clock that set them.
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  LocationClient._reset();
  setPermissionsPort(null);
  setAppVersionPort(null);
});

/**
 * Registers the model for disposal after the test. Tests that dispose a model themselves construct
 * it directly, so it is not disposed twice.
 */
function model(): Model {
  const m = new HomeViewModel(context);
  models.push(m);
  return m;
}

/**
 * Repeats the check every 5 ms until it stops throwing. The loaders return void, so there is no
 * promise of theirs to await.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { interval: 5 });
}

/** Requests whose reply has been handled, callbacks included: the client logs this line last. */
function handled(): number {
  // Take the count before the call and wait for `before + 1`; only then does an unchanged value
  // prove anything, since the reply has had its chance to change it.
  return lines.filter((l) => l.includes('本次请求完成')).length;
}

function requests(path: string) {
  return platform.state.requests.filter((r) => r.path === path);
}

/**
 * Needs an account the fake server knows. The token is issued for the account's id, not for the
 * account name passed in.
 */
function signIn(account: string): void {
  const a = platform.state.findAccount(account)!;
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(a.id));
}

const envelope = (data: unknown, status = 200): string => JSON.stringify({ status, message: status === 200 ? '操作成功' : null, data });

describe('cache options', () => {
  it('allow 300 s fresh and 600 s stale with the cache, and are absent without it', () => {
    // With the cache off the function gives null, not options saying `useCache: false`, so callers
    // pass on no cache settings at all.
    expect(homeReadOptions(true)?.extra?.[cacheExtraKey]).toMatchObject({ useCache: true, maxAge: 300, maxStale: 600 });
    expect(homeReadOptions(false)).toBeNull();
  });

  it('travel with the three public reads as the caller chose', async () => {
    // The spy calls through, so real requests go out. The recorded calls are read without waiting,
    // which needs the loaders to reach `http` before they return.
    const http = vi.spyOn(HttpService.getInstance(), 'http');
    const m = model();
    m.getBannerData();
    m.getMarqueeData(1, false, () => {});
    m.getHomeNewsListData(1, false, () => {}, { isUseCache: false });
    // Argument 1 of a call is the path and argument 2 the settings. Absent options become null
    // here, so the last check covers a news read without any.
    const byPath = new Map(http.mock.calls.map((c) => [c[1], c[2]?.options ?? null]));
    expect(byPath.get('app/news/getBanners')?.extra?.[cacheExtraKey]).toMatchObject({ maxAge: 300, maxStale: 600 });
    expect(byPath.get('app/news/getPage/1')?.extra?.[cacheExtraKey]).toMatchObject({ maxAge: 300, maxStale: 600 });
    expect(byPath.get('app/news/getPage/0')).toBeNull();
  });
});

describe('banners', () => {
  it('keep the records and one picture item per record, in reply order', async () => {
    const m = model();
    m.getBannerData();
    await until(() => expect(m.banner).toHaveLength(4));
    expect(m.bannerList.map((b) => b.imagePath)).toEqual(m.banner.map((b) => b.imgUrl));
    expect(m.banner.map((b) => b.id)).toEqual([1, 2, 3, 4]);
  });

  it('empty both lists on an empty reply and keep them on a failure', async () => {
    const m = model();
    m.getBannerData();
    await until(() => expect(m.banner).toHaveLength(4));
    await platform.faults.add({ path: 'app/news/getBanners', kind: 'status', status: 500, times: 1 });
    m.getBannerData();
    // A failed banner read has no callback and changes no list, so the log line is the sign that
    // the reply was handled. The lists are cleared in the success handler alone, which is why four
    // items remain.
    await until(() => expect(lines.some((l) => l.includes('错误代码：500'))).toBe(true));
    expect(m.bannerList).toHaveLength(4);
    platform.faults.add({ path: 'app/news/getBanners', kind: 'body', body: envelope([]), contentType: 'application/json', times: 1 });
    m.getBannerData();
    // An empty array is a success: both lists are cleared and then refilled with nothing.
    await until(() => expect(m.banner).toHaveLength(0));
    expect(m.bannerList).toHaveLength(0);
  });
});

describe('announcements', () => {
  it('replace on page 1 and append later pages, titles only from page 1, with pageNum before pageSize', async () => {
    const m = model();
    const results: unknown[][] = [];
    m.getMarqueeData(1, false, (...r) => results.push(r));
    await until(() => expect(results).toHaveLength(1));
    expect(m.marqueeList).toHaveLength(20);
    expect(m.marqueeTitleList).toEqual(m.marqueeList.map((r) => r.newsSubject));
    expect(results[0]).toEqual([true, true]);
    const query = requests('app/news/getPage/1')[0]!.query;
    // The entries are compared as an array because comparing the query as an object would ignore
    // the order of its keys.
    expect(Object.entries(query)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ]);

    // Page 3 is asked straight after page 1. The model does not look for gaps, it appends: 20 + 5
    // = 25 rows, the first new one at index 20. The titles stay at 20, as later pages add none.
    m.getMarqueeData(3, false, (...r) => results.push(r));
    await until(() => expect(results).toHaveLength(2));
    expect(m.marqueeList).toHaveLength(25);
    expect(m.marqueeList[20]!.id).toBe(70);
    expect(m.marqueeTitleList).toHaveLength(20);
    expect(results[1]).toEqual([true, false]);

    // Asking page 1 again clears the 25 rows before filling in 20, so nothing of page 3 is left
    // behind.
    m.getMarqueeData(1, false, (...r) => results.push(r));
    await until(() => expect(results).toHaveLength(3));
    expect(m.marqueeList).toHaveLength(20);
  });

  it('show "暂无公告！" for an empty first load only', async () => {
    await news.keep({ announcements: 0 });
    const first = model();
    first.getMarqueeData(1, true, () => {});
    await until(() => expect(first.loadState).toBe(LoadState.State_Empty));
    expect(first.emptyText).toBe('暂无公告！');

    // The same empty reply with `isFirstLoad` false leaves the empty view out: the page still
    // shows its other content and learns from (true, false) that the load worked and no page
    // follows.
    const home = model();
    const results: unknown[][] = [];
    home.getMarqueeData(1, false, (...r) => results.push(r));
    await until(() => expect(results).toEqual([[true, false]]));
    expect(home.loadState).toBe(LoadState.State_Success);
    expect(home.marqueeTitleList).toEqual([]);
  });

  it('show the error view on a failed first load, and report a failed later load as (false, true)', async () => {
    // Added without `times`, so the fault is still there for the second load below.
    platform.faults.add({ path: 'app/news/getPage/1', kind: 'status', status: 503 });
    const first = model();
    const results: unknown[][] = [];
    first.getMarqueeData(1, true, (...r) => results.push(r));
    await until(() => expect(first.loadState).toBe(LoadState.State_Error));
    // A failed first load is told through the error view alone; the callback stays silent. A later
    // load has no such view, so its failure must come through the callback, or the page's refresh
    // or load-more would never finish.
    expect(results).toEqual([]);
    first.getMarqueeData(2, false, (...r) => results.push(r));
    await until(() => expect(results).toEqual([[false, true]]));
    expect(first.marqueeList).toEqual([]);
  });
});

describe('news', () => {
  it('goes through loading to success on a first load and reports the next page', async () => {
    const m = model();
    const results: unknown[][] = [];
    m.getHomeNewsListData(1, true, (...r) => results.push(r));
    // Read directly after the call: the loading state is set before the request starts, not when a
    // reply comes.
    expect(m.loadState).toBe(LoadState.State_Loading);
    await until(() => expect(results).toEqual([[true, true]]));
    expect(m.loadState).toBe(LoadState.State_Success);
    expect(m.newsListData).toHaveLength(10);
    expect(Object.entries(requests('app/news/getPage/0')[0]!.query)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
    ]);
  });

  it('keeps the rows shown while a page-1 refresh runs, then replaces them', async () => {
    const m = model();
    const results: unknown[][] = [];
    m.getHomeNewsListData(1, false, (...r) => results.push(r));
    // Asked without waiting for page 1. Its ticket is taken after that of page 1 and so continues
    // the same list; it is not stale, and 10 + 10 rows add up to 20.
    m.getHomeNewsListData(2, false, (...r) => results.push(r));
    await until(() => expect(results).toHaveLength(2));
    expect(m.newsListData).toHaveLength(20);
    const hold = platform.faults.add({ path: 'app/news/getPage/0', kind: 'hold', times: 1 });
    m.getHomeNewsListData(1, false, (...r) => results.push(r), { isUseCache: false });
    // Waits until the server is holding the refresh, so the next check surely looks at the rows
    // while the request is open. They are cleared when the reply arrives: 20 rows until the
    // release, 10 after it.
    await until(() => expect(platform.faults.heldPaths()).toEqual(['app/news/getPage/0']));
    expect(m.newsListData).toHaveLength(20);
    platform.faults.release(hold);
    await until(() => expect(results).toHaveLength(3));
    expect(m.newsListData).toHaveLength(10);
  });

  it('fails a first load with "获取新闻列表失败" when the reply has no message, and a later one with (false, true)', async () => {
    // An HTTP reply whose body carries status 500 and no message. With no text to show, the loader
    // falls back to its own; the fault stays in place for the page-2 load as well.
    platform.faults.add({ path: 'app/news/getPage/0', kind: 'body', body: '{"status":500}', contentType: 'application/json' });
    const m = model();
    const results: unknown[][] = [];
    m.getHomeNewsListData(1, true, (...r) => results.push(r));
    await until(() => expect(m.loadState).toBe(LoadState.State_Error));
    expect(m.errorText).toBe('获取新闻列表失败');
    expect(results).toEqual([]);
    m.getHomeNewsListData(2, false, (...r) => results.push(r));
    await until(() => expect(results).toEqual([[false, true]]));
  });

  it('shows the server message of a failed first load', async () => {
    platform.faults.add({ path: 'app/news/getPage/0', kind: 'status', status: 503, times: 1 });
    const m = model();
    m.getHomeNewsListData(1, true, () => {});
    await until(() => expect(m.loadState).toBe(LoadState.State_Error));
    // The wording belongs to the HTTP layer, so the test asks just for some text other than the
    // loader's fallback.
    expect(m.errorText).not.toBe('获取新闻列表失败');
    expect(m.errorText).toBeTruthy();
  });
});

// Both lists follow the same rule, so one test drives them by method name; `as const` keeps the
// names literal, which lets `m[load]` type-check.
describe('a page overtaken by a newer page 1', () => {
  it.each([
    ['announcements', 'app/news/getPage/1', (m: Model) => m.marqueeList, 'getMarqueeData', 20],
    ['news', 'app/news/getPage/0', (m: Model) => m.newsListData, 'getHomeNewsListData', 10],
  ] as const)('%s: a load-more held until after a refresh is dropped and reported as such', async (_name, path, rows, load, size) => {
    const m = model();
    const results: unknown[][] = [];
    // The cache is off for all three loads, so that they go to the server, where the hold can
    // catch page 2.
    m[load](1, false, (...r) => results.push(r), { isUseCache: false });
    await until(() => expect(results).toHaveLength(1));
    // `times: 1` makes the hold catch page 2 alone; the refresh asked after it passes and finishes
    // first.
    const hold = platform.faults.add({ path, kind: 'hold', times: 1 });
    m[load](2, false, (...r) => results.push(r), { isUseCache: false });
    await until(() => expect(platform.faults.heldPaths()).toEqual([path]));
    m[load](1, false, (...r) => results.push(r), { isUseCache: false });
    // The second result is that of the refresh, as page 2 is still held. Its ids are noted before
    // the release, to show that the late reply adds no rows.
    await until(() => expect(results).toHaveLength(2));
    const fresh = rows(m).map((r) => r.id);
    platform.faults.release(hold);
    await until(() => expect(results).toHaveLength(3));
    // Not loaded, another page may follow, and dropped: the third value is what sets this apart
    // from a failed load-more, which reports (false, true).
    expect(results[2]).toEqual([false, true, true]);
    expect(rows(m).map((r) => r.id)).toEqual(fresh);
    expect(fresh).toHaveLength(size);
  });
});

describe('service labels', () => {
  // Type and number act separately. Type "1" picks the student labels at positions 4 and 5, and
  // other types, "3" or empty, get the rest. An empty or special number changes position 6 alone,
  // so "1" with the special number gives student labels followed by '指点天下'.
  it.each([
    ['1', '2021010101', ['我的成绩', '校历', 'Brackenfold防疫']],
    ['2', 'T20001', ['我的班级', '上网账号', 'Brackenfold防疫']],
    ['', '', ['我的班级', '上网账号', '指点天下']],
    ['1', AppSettings.specialAccountNumber, ['我的成绩', '校历', '指点天下']],
    ['3', '', ['我的班级', '上网账号', '指点天下']],
  ])('user type %j and number %j give %j at positions 4 to 6', (type, number, middle) => {
    const labels = homeServiceLabels(type, number);
    expect(labels).toEqual(['部门通讯录', '我的课表', '一卡通消费', ...middle, '完美校园', '更多']);
  });

  it('are built a second later, from what is stored then', () => {
    vi.useFakeTimers();
    const m = model();
    m.getCustomServiceData();
    // Stored after the call and before the timer fires; the labels would come out differently if
    // the values were read at the call.
    SpUtil.putString('userTypess', '1');
    SpUtil.putString('xhstr', '2021010101');
    vi.advanceTimersByTime(999);
    expect(m.customServiceList).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(m.customServiceList[3]).toBe('我的成绩');
    expect(m.customServiceList[5]).toBe('Brackenfold防疫');
    // Two calls leave two timers, and both fire. Each run empties the list first, so it ends with
    // 8 labels and not 16.
    m.getCustomServiceData();
    m.getCustomServiceData();
    vi.advanceTimersByTime(1000);
    expect(m.customServiceList).toHaveLength(8);
  });

  // `dispose` clears the pending timer; the timer's own check of `isDisposed` would stop the build
  // as well. Without either, the labels would be filled in and listeners notified on a dead model.
  it('are not built for a model disposed during the wait', () => {
    vi.useFakeTimers();
    const m = new HomeViewModel(context);
    m.getCustomServiceData();
    m.dispose();
    vi.advanceTimersByTime(1000);
    expect(m.customServiceList).toEqual([]);
  });
});

describe('to-do count and SSO information', () => {
  it('set the count and store the portrait; a reply without data leaves the count', async () => {
    signIn('T20001');
    const messages = AppProviders.instance.messageProvider;
    const m = model();
    m.getTodoWorkCount();
    await until(() => expect(messages.todoWorkCount).toBe(23));
    platform.faults.add({ path: 'app/work/count', kind: 'missingData', times: 1 });
    // The count has to stay at 23, so waiting for the count would pass at once. The test waits for
    // the second request to arrive and then for its reply to be handled.
    const before = handled();
    m.getTodoWorkCount();
    await until(() => expect(requests('app/work/count')).toHaveLength(2));
    await until(() => expect(handled()).toBe(before + 1));
    expect(messages.todoWorkCount).toBe(23);

    platform.state.findAccount('T20001')!.portrait = '/fake-static/avatar.png';
    m.getUserSSOInfo();
    await until(() => expect(SpUtil.getString('portraitStr')).toBe('/fake-static/avatar.png'));
  });
});

describe('location', () => {
  const withAddress = { latitude: 30.1, longitude: 120.2, address: '浙江省杭州市西湖区文三路1号' };

  it('subscribes once for two overlapping starts; the first result is silent, the second tells', async () => {
    const toast = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    const m = model();
    // Both starts wait for the permission before either subscribes. The first to go on creates the
    // subscription and the second finds it there, so there is one listener although the service is
    // started twice. A second listener would count each location double.
    await Promise.all([m.initLocation(), m.initLocation()]);
    const client = hub.clients[0]!;
    expect(hub.clients).toHaveLength(1);
    expect(client.listeners).toBe(1);
    expect(client.calls.filter((c) => c === 'startLocation')).toHaveLength(2);
    client.emit(withAddress);
    expect(toast).not.toHaveBeenCalled();
    expect(m.locationResult).toMatchObject(withAddress);
    // An empty address counts as a failure to the user, yet the result is still stored and
    // counted. The toast depends on the count before the result: 0 at the first, so silent; 1
    // here, so '定位失败'; 2 at the next, '定位成功'.
    client.emit({ ...withAddress, address: '' });
    expect(toast).toHaveBeenLastCalledWith('定位失败');
    expect(m.locationCount).toBe(2);
    expect(m.locationResult.address).toBe('');
    client.emit(withAddress);
    expect(toast).toHaveBeenLastCalledWith('定位成功');
  });

  it('hands the service its keys and the ten options before each start', async () => {
    const m = model();
    await m.initLocation();
    const client = hub.clients[0]!;
    // The whole list is compared, so keys and options must come before the start and nothing else
    // may be called. Subscribing does not appear in it; that is counted in `listeners`.
    expect(client.calls).toEqual(['setApiKey', 'setLocationOption', 'startLocation']);
    expect(client.option).toEqual(homeLocationOption);
    expect(Object.keys(client.option!)).toHaveLength(10);
    expect(client.option).toMatchObject({ onceLocation: true, locationAccuracyAuthorizationMode: 'reduceAccuracy', fullAccuracyPurposeKey: 'AMapLocationScene' });
  });

  it('takes nothing while the permission is refused, and subscribes at the later start that has it', async () => {
    const toast = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    permissions.statuses.location = 'denied';
    const m = model();
    await m.initLocation();
    const client = hub.clients[0]!;
    // The status is read first and the user is asked because it is not granted. After the refusal
    // the model returns before it touches the client, hence no calls and no listener.
    expect(permissions.calls).toEqual(['status:location', 'request:location']);
    expect(client.listeners).toBe(0);
    expect(client.calls).toEqual([]);
    permissions.requestAnswers.location = 'granted';
    await m.initLocation();
    expect(client.listeners).toBe(1);
    client.emit(withAddress);
    // The refused start received no location, so the count was still 0 and this result is the
    // first, silent one.
    expect(toast).not.toHaveBeenCalled();
    expect(m.locationCount).toBe(1);
  });

  it('keeps the last result when the stream delivers none, and only notifies on a stream failure', async () => {
    const m = model();
    await m.initLocation();
    const client = hub.clients[0]!;
    client.emit(withAddress);
    let notified = 0;
    m.addListener(() => notified++);
    // An absent result notifies listeners but is neither stored nor counted; the stream failure
    // below notifies them once more, which makes 2.
    client.emit(null as never);
    expect(m.locationResult).toMatchObject(withAddress);
    expect(m.locationCount).toBe(1);
    client.fail(new Error('service gone'));
    expect(notified).toBe(2);
  });

  it('writes locations to the debug log only', async () => {
    const m = model();
    await m.initLocation();
    hub.clients[0]!.emit(withAddress);
    expect(lines.some((l) => l.includes('定位权限申请通过'))).toBe(true);
    expect(lines.some((l) => l.includes('定位返回 = ') && l.includes('文三路'))).toBe(true);
  });

  it('stops and destroys its own client only; disposed before the answer, it starts nothing', async () => {
    const home = model();
    const list = model();
    await home.initLocation();
    await list.initLocation();
    list.dispose();
    const [homeClient, listClient] = hub.clients;
    expect(listClient!.calls.slice(-2)).toEqual(['stopLocation', 'destroy']);
    expect(listClient!.listeners).toBe(0);
    expect(homeClient!.destroyed).toBe(false);
    expect(homeClient!.listeners).toBe(1);

    // Holds back the permission answer: `grant` becomes the resolver once the status is asked, so
    // the model can be disposed while `initLocation` is still waiting.
    let grant: (v: 'granted') => void = () => {};
    vi.spyOn(permissions, 'status').mockImplementation(() => new Promise((r) => (grant = r)));
    const early = new HomeViewModel(context);
    const pending = early.initLocation();
    early.dispose();
    const earlyClient = hub.clients[2]!;
    // Disposal stops and destroys the client even if it was never started. The same two calls
    // after the grant show that the resumed start saw the disposed model and left before setting
    // the keys.
    expect(earlyClient.calls).toEqual(['stopLocation', 'destroy']);
    grant('granted');
    await pending;
    expect(earlyClient.calls).toEqual(['stopLocation', 'destroy']);
    expect(earlyClient.listeners).toBe(0);
  });
});

describe('version check (Android)', () => {
  function installed(buildNumber: string, version = '1.0.0'): void {
    const v = new FakeAppVersion();
    v.info = { version, buildNumber };
    setAppVersionPort(v);
  }

  // The offer needs a strictly higher build: 11 over 10 shows a dialog, an equal or lower one does
  // not. The names do not count on Android: all rows have 1.0.0 installed and 1.4.0 published,
  // also those without a dialog.
  it.each([
    [10, 10, 0],
    [10, 11, 1],
    [12, 11, 0],
  ])('installed build %i against the server build %i shows %i dialogs', async (have, latest, dialogs) => {
    installed(String(have));
    await versions.publish(0, { versionNumber: latest, versionNumberName: '1.4.0', upgrade: 1, content: '新功能' });
    const m = model();
    const before = handled();
    // Covers reading the installed version and starting the request, not the reply, so the waits
    // below are still needed.
    await m.getAppVersion();
    await until(() => expect(requests('app/version/getVersion')).toHaveLength(1));
    expect(requests('app/version/getVersion')[0]!.query).toEqual({ type: '0' });
    expect(requests('app/version/getVersion')[0]!.authorization).toBeNull();
    await until(() => expect(handled()).toBe(before + 1));
    await until(() => expect(updateDialogs).toHaveLength(dialogs));
    expect(m.appVersion).toBe('1.0.0');
    if (dialogs === 1) {
      // Skips positions 0, 2 and 4. `forced` is true for a record published with `upgrade: 1`, and
      // the controller must be the model's own, since the download reports its progress there.
      const [, content, , controller, , forced, versionText] = updateDialogs[0]!;
      expect([content, forced, versionText]).toEqual(['新功能', true, '1.4.0']);
      expect(controller).toBe(m.updateDialogController);
    }
  });

  it('offers nothing for no record, and checks nothing for a build number that is no integer', async () => {
    installed('10');
    await versions.publish(0, null);
    const m = model();
    const before = handled();
    await m.getAppVersion();
    await until(() => expect(requests('app/version/getVersion')).toHaveLength(1));
    await until(() => expect(handled()).toBe(before + 1));
    expect(updateDialogs).toHaveLength(0);

    // "10a" fails the whole-text pattern and becomes NaN, so the check ends with a log line before
    // any request. The one request counted at the end is that of the first model.
    installed('10a');
    const other = model();
    const asked = vi.spyOn(other, 'doHttp');
    await other.getAppVersion();
    // The check has returned: it asked the server nothing.
    expect(lines.some((l) => l.includes('build number is not an integer: 10a'))).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(requests('app/version/getVersion')).toHaveLength(1);
  });

  it('cancels the download through the dismiss action', async () => {
    installed('1');
    await versions.publish(0, { versionNumber: 2 });
    const m = model();
    await m.getAppVersion();
    await until(() => expect(updateDialogs).toHaveLength(1));
    // Position 4 is the dismiss action. The token was made when the check began and handed on with
    // the offer, so dismissing cancels the very token the model would use for the download.
    const dismiss = updateDialogs[0]![4] as () => void;
    const token = m.cancelToken!;
    dismiss();
    expect(token.isCancelled).toBe(true);
    expect(token.reason).toBe('主动取消请求');
  });
});
