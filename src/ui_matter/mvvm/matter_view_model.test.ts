/*
 * Tests the matters tab's model and the launch helpers beside it against a fake platform server. A
 * load goes from the model through the real HTTP client to the server and back into the model's
 * lists, load state and result callback. Faults queued on the server produce the failures, and a
 * control object replaces the catalogue where a test needs its own rows. Toasts, page pushes and
 * the open-app channel are replaced by spies or a fake, so their calls can be checked. The server
 * is shared by all the tests, so the world is reset before each one, and models, spies and
 * platform overrides are cleared after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { MattersControl } from '@fake/routes/matters';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { BaseToast, ToastType } = await import('@/base/toast/base_toast');
const { AppSettings } = await import('@/base/app_settings');
const { RouterUtils } = await import('@/base/router/router_utils');
const { HttpService } = await import('@/http/http_service');
const { cacheExtraKey } = await import('@/http/cache/cache_options');
const { LoadState } = await import('@/mvvm/load_state');
const { FakeOpenAppChannel, setOpenAppChannel } = await import('@/platform/open_app/open_app');
const { setUrlLauncher } = await import('@/platform/url_launcher/url_launcher');
const { SpUtil } = await import('@/utils/sp_util');
const { MatterViewModel } = await import('@/ui_matter/mvvm/matter_view_model');
const { launchService, matterDetailPath, ServiceIdRouting } = await import('@/ui_matter/matter_launch');

type Model = InstanceType<typeof MatterViewModel>;

const context = { widgetName: 'MatterListItem' };
let platform: FakePlatform;
let matters: InstanceType<typeof MattersControl>;
const models: Model[] = [];
let lines: string[];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  matters = new MattersControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its models, so none is disposed twice by
  // a later test.
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
  setOpenAppChannel(null);
  setUrlLauncher(null);
});

function model(): Model {
  const m = new MatterViewModel(context);
  models.push(m);
  return m;
}

async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { interval: 5 });
}

function requests(path: string) {
  return platform.state.requests.filter((r) => r.path === path);
}

/**
 * Stores the two different numbers the app keeps: `userIdStr` is the account's id, sent with the
 * click log, while `xhstr` is the account number that the hiding rule reads.
 */
function signIn(account: string): string {
  const a = platform.state.findAccount(account)!;
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(a.id));
  SpUtil.putString('userIdStr', a.id);
  SpUtil.putString('xhstr', account);
  return a.id;
}

/** Runs a load and waits for its result. */
async function load(run: (done: (ok: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => run(resolve));
}

const service = (serviceId: string, name: string) => ({ serviceId, name, id: Number(serviceId) });
/**
 * The hiding rule compares this name and not the service id, so a test can give it to several ids.
 */
const hidden = AppSettings.epidemicServiceName;

describe('the catalogue', () => {
  it('a first load fills the categories and the joined matters, in order', async () => {
    const m = model();
    // Not awaited yet: getMatterList sets the loading state synchronously, before the loader
    // module has even been imported, so the next line can observe it.
    const done = load((r) => m.getMatterList(true, r));
    expect(m.loadState).toBe(LoadState.State_Loading);
    expect(await done).toBe(true);
    expect(m.loadState).toBe(LoadState.State_Success);
    expect(m.matterList.map((c) => c.serviceCategory?.name)).toEqual(['学生事务', '教学科研', '后勤保障', '行政服务', '财务报销']);
    expect(m.allMatterList).toHaveLength(11);
    // Index 4 is the fifth matter of the joined list, which pins the order in which the
    // categories' matters are appended.
    expect(m.allMatterList[4]?.name).toBe('调课申请');
  });

  it.each([
    ['every category empty', [{ serviceCategory: { name: 'a' }, serviceCenterList: [] }, { serviceCategory: { name: 'b' }, serviceCenterList: [] }]],
    ['no category', []],
    ['a category without its list', [{ serviceCategory: { name: 'a' } }]],
  ])('%s shows "暂无事项", on a refresh too', async (_what, categories) => {
    await matters.replace({ categories });
    // A refresh never sets the loading or success state, so the second pass shows that the empty
    // state is set whatever `isFirstLoad` is. Each pass takes a fresh model so that the state of
    // the first cannot satisfy the second.
    for (const first of [true, false]) {
      const m = model();
      expect(await load((r) => m.getMatterList(first, r))).toBe(true);
      expect(m.loadState).toBe(LoadState.State_Empty);
      expect(m.emptyText).toBe('暂无事项');
      expect(m.emptyPath).toBe('assets/drawable/state_icon_empty.png');
    }
  });

  it('a success without data is an empty list', async () => {
    platform.faults.add({ path: 'app/work/center/getService', kind: 'missingData', times: 1 });
    const m = model();
    expect(await load((r) => m.getMatterList(true, r))).toBe(true);
    expect(m.loadState).toBe(LoadState.State_Empty);
  });

  // listFailed turns an empty message into null. Both loads use one model, so the final null also
  // shows that the first failure's text does not linger.
  it('a failed first load shows the failure\'s message; an empty message leaves the default text', async () => {
    platform.faults.add({ path: 'app/work/center/getService', kind: 'body', body: JSON.stringify({ status: 500, message: '服务暂不可用' }), contentType: 'application/json', times: 1 });
    const m = model();
    expect(await load((r) => m.getMatterList(true, r))).toBe(false);
    expect(m).toMatchObject({ loadState: LoadState.State_Error, errorText: '服务暂不可用' });
    platform.faults.add({ path: 'app/work/center/getService', kind: 'body', body: JSON.stringify({ status: 500, message: '' }), contentType: 'application/json', times: 1 });
    expect(await load((r) => m.getMatterList(true, r))).toBe(false);
    expect(m).toMatchObject({ loadState: LoadState.State_Error, errorText: null });
  });

  // The rows are replaced only in the success reader, and listFailed sets the error state only for
  // a first load. A failed refresh therefore reports false and touches nothing else.
  it('a failed refresh keeps the rows and the state', async () => {
    const m = model();
    await load((r) => m.getMatterList(true, r));
    platform.faults.add({ path: 'app/work/center/getService', kind: 'status', status: 500, times: 1 });
    expect(await load((r) => m.getMatterList(false, r))).toBe(false);
    expect(m.loadState).toBe(LoadState.State_Success);
    expect(m.allMatterList).toHaveLength(11);
  });

  it('asks the response cache only when told to, for a day and three days stale', async () => {
    const http = vi.spyOn(HttpService.getInstance(), 'http');
    const m = model();
    m.getMatterList(false, () => {});
    m.getMatterList(false, () => {}, { isUseCache: true });
    // The requests start only after the loader module's import has resolved, so neither has been
    // made when the two calls return. Index 0 below is the plain load, index 1 the cached one.
    await vi.waitFor(() => expect(http).toHaveBeenCalledTimes(2));
    expect(http.mock.calls[0]![2]?.options ?? null).toBeNull();
    expect(http.mock.calls[1]![2]?.options?.extra?.[cacheExtraKey]).toMatchObject({ maxAge: 86400, maxStale: 259200 });
  });
});

describe('the services', () => {
  // The catalogue has 12 services and the rule removes one, leaving 11. A missing user number
  // hides it just as the special account does.
  it.each([
    ['never stored', null, false],
    ['the special account', AppSettings.specialAccountNumber, false],
    ['any other number', '2021010101', true],
  ])('a user number %s: the epidemic service shown %s', async (_what, number, shown) => {
    if (number !== null) SpUtil.putString('xhstr', number);
    const m = model();
    expect(await load((r) => m.getServiceList(true, r))).toBe(true);
    expect(m.serviceList.some((s) => s.serviceId === '22')).toBe(shown);
    expect(m.serviceList).toHaveLength(shown ? 12 : 11);
  });

  // Two neighbours guard against removing rows while stepping through the list, which would skip
  // the second. In the second half the reply has 2 rows, so the empty test passes over it; the
  // filter then leaves 0 and the state stays a success.
  it('removes every hidden service, two in a row too, after the empty test', async () => {
    await matters.replace({ services: [service('10', '一卡通'), service('22', hidden), service('24', hidden), service('12', '我的课表')] });
    const m = model();
    await load((r) => m.getServiceList(true, r));
    expect(m.serviceList.map((s) => s.serviceId)).toEqual(['10', '12']);
    await matters.replace({ services: [service('22', hidden), service('24', hidden)] });
    await load((r) => m.getServiceList(false, r));
    expect(m.serviceList).toEqual([]);
    expect(m.loadState).toBe(LoadState.State_Success);
  });

  it('an empty list shows "暂无服务"', async () => {
    await matters.replace({ services: [] });
    const m = model();
    await load((r) => m.getServiceList(true, r));
    expect(m).toMatchObject({ loadState: LoadState.State_Empty, emptyText: '暂无服务' });
  });

  it('the click log carries the service and the stored user id, and fails silently', async () => {
    signIn('2021010101');
    const m = model();
    m.onClickService('13');
    await until(() => expect(requests('app/user/onClickService')).toHaveLength(1));
    // The stored user id, 10001, is sent and not the account number 2021010101 used to sign in.
    expect(requests('app/user/onClickService')[0]!.query).toEqual({ serviceId: '13', userNumber: '10001' });
  });
});

describe('collecting', () => {
  // Replaces both toast functions with silent spies. The restoreAllMocks call after each test puts
  // the real ones back.
  function toasts() {
    const plain = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    const result = vi.spyOn(BaseToast, 'showResultToast').mockImplementation(() => {});
    return { plain, result };
  }

  it('a matter: one POST without a body, "收藏成功", then the refusal gives "收藏失败", never the server\'s text', async () => {
    signIn('2021010101');
    const t = toasts();
    const m = model();
    const callback = vi.fn();
    m.postCollectSx(callback, 101);
    await until(() => expect(t.plain).toHaveBeenCalledWith('收藏成功'));
    expect(callback).toHaveBeenCalledTimes(1);
    const sent = requests('app/work/collect/sx/101');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: '' });
    // The guard is keyed by URL, so this repeat is sent only because the first reply has released
    // it. The server refuses it as matter 101 is already collected, and since onError does not run
    // the callback, its count stays at 1.
    m.postCollectSx(callback, 101);
    await until(() => expect(t.plain).toHaveBeenLastCalledWith('收藏失败'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.result).not.toHaveBeenCalled();
    expect(await matters.collections('10001')).toEqual({ sx: [101], fw: [] });
  });

  it.each([
    ['an HTTP 500', { kind: 'status', status: 500 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('a service with %s: "收藏失败"', async (_what, fault) => {
    signIn('2021010101');
    platform.faults.add({ path: 'app/work/collect/fw/10', ...fault, times: 1 });
    const t = toasts();
    model().postCollectFW(() => {}, 10);
    await until(() => expect(t.plain).toHaveBeenCalledWith('收藏失败'));
  });

  it('an item without id posts nothing and says "收藏失败"', async () => {
    signIn('2021010101');
    const t = toasts();
    const m = model();
    const asked = vi.spyOn(m, 'doHttp');
    m.postCollectSx(() => {}, null);
    m.postCollectFW(() => {}, null);
    // No waiting is needed: with a null id, postCollect shows the toast and returns synchronously,
    // before it takes the guard or builds a request.
    expect(t.plain.mock.calls).toEqual([['收藏失败'], ['收藏失败']]);
    expect(asked).not.toHaveBeenCalled();
    expect(platform.state.requests.filter((r) => r.path.startsWith('app/work/collect'))).toEqual([]);
  });

  // Ids this large arrive as a bigint. Held as a number, the value would be rounded and the URL
  // would name another item.
  it('writes an id beyond 2^53 exactly', async () => {
    signIn('2021010101');
    toasts();
    model().postCollectSx(() => {}, 12345678901234567890n);
    await until(() => expect(requests('app/work/collect/sx/12345678901234567890')).toHaveLength(1));
  });
});

describe('the service launch table', () => {
  // Ids are matched as exact strings: a leading zero or a surrounding space finds nothing, and an
  // id without an entry, such as 13, gives null.
  it.each([
    ['10', { kind: 'route', path: 'ui/home/campus/card' }],
    ['22', { kind: 'route', path: 'ui/home/epidemic/home' }],
    ['23', { kind: 'route', path: 'ui/mine/meet/record' }],
    ['13', null],
    ['012', null],
    [' 12', null],
    ['12 ', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (id, want) => {
    const got = ServiceIdRouting.lookup(id);
    expect(got === null ? null : { kind: got.kind, path: got.kind === 'route' ? got.path : undefined }).toEqual(want);
  });

  // Id 13 has no entry, so it is logged but pushes nothing. Ids 19 and 20 go to the channel, whose
  // outcome decides the message: a missing app gives the install hint, another unsuccessful answer
  // the error toast, and a failing call just a log line.
  it('sends the click log first, then pushes the page; outside apps go through the channel', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockImplementation(() => {});
    const log = vi.fn();
    launchService(null, '10', log);
    launchService(null, '13', log);
    expect(log.mock.calls).toEqual([['10'], ['13']]);
    expect(push.mock.calls).toEqual([[null, 'ui/home/campus/card']]);

    const channel = new FakeOpenAppChannel();
    channel.defaultAnswer = 'NotInstalled';
    setOpenAppChannel(channel);
    const plain = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation(() => {});
    const result = vi.spyOn(BaseToast, 'showResultToast').mockImplementation(() => {});
    launchService(null, '19', log);
    await until(() => expect(channel.calls).toHaveLength(1));
    await until(() => expect(plain).toHaveBeenCalledWith("本机未检测到指点天下App，请安装后使用本功能"));
    expect(channel.calls).toEqual([{ method: 'pluginResultKey', packageName: 'com.axy.zhidian' }]);
    channel.defaultAnswer = '';
    launchService(null, '20', log);
    await until(() => expect(result).toHaveBeenCalledWith('打开失败', ToastType.error));
    channel.fails = true;
    launchService(null, '20', log);
    // The failed call has been caught and logged.
    await until(() => expect(lines.some((l) => l.includes('open-app channel:'))).toBe(true));
    // Three launches reached the channel but only the first two raised a toast. The counts are
    // read after the log line appears, so the failing call has already ended.
    expect(channel.calls).toHaveLength(3);
    expect(plain).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);

  });
});

describe('the form page of a matter', () => {
  // The names carry characters with a meaning in a query string: a space, &, ?, = and +. Left
  // unencoded, an & would cut the name short.
  it.each([
    [25, '学生 请假 申请'],
    [26, '借款 & 还款?'],
    [12345678901234567890n, '财务=报销+差旅'],
  ])('%s %j reaches the route intact', (id, name) => {
    const path = matterDetailPath(id, name)!;
    // URLSearchParams reads a plain + as a space, so any + left in the path is escaped first. A
    // path that wrote spaces as + would thus fail on the first row. The cut is at the first ?, so
    // one inside the name does no harm.
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1).replace(/\+/g, '%2B'));
    expect(path.startsWith('ui/page/matter/detail?matterId=')).toBe(true);
    expect(query.get('matterId')).toBe(id.toString());
    expect(query.get('matterName')).toBe(name);
  });

  // The caller gets null instead of a path, so no page can be opened with a missing id in its
  // address.
  it('a matter without id opens nothing', () => {
    expect(matterDetailPath(null, '调课申请')).toBeNull();
  });
});
