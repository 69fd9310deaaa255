/*
 * Drives the state of the sign-in page directly, with no rendered page, against a local fake
 * server and fake device services. Every test starts from a reset world: new fakes, an empty page
 * stack and a socket factory that records what is opened and sent. Taps return before their
 * requests finish, so the tests wait for something visible, such as a toast or an event, and then
 * check storage, recorded requests, the page stack and the log lines. Faults and held requests
 * create the failures and overlaps that an ordinary run would not show.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { AccountControl } from '@fake/routes/account';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * These modules are loaded with await import, after the mock above is registered, so that a module
 * needing antd-mobile gets the empty Mask and not the real toolkit.
 */
const { BaseDialog } = await import('@/base/dialog/base_dialog');
const { BaseToast } = await import('@/base/toast/base_toast');
const { NavigatorManager } = await import('@/base/navigator/navigator_manager');
const { Application } = await import('@/base/router/application');
const { PageStack } = await import('@/base/router/page_stack');
const { RouteFacility } = await import('@/base/router/route_facility');
const { Routers } = await import('@/base/router/routers');
const { RouterUtils } = await import('@/base/router/router_utils');
const { BuildConfig } = await import('@/base/build_config');
const { BaseEventBus, EventKey } = await import('@/event/base_event_bus');
const { AssetBundle } = await import('@/http/asset_bundle');
const { DioUtils, setInitDio } = await import('@/http/dio_utils');
const { fetchTransport } = await import('@/http/transport/fetch_transport');
const { AuthInterceptor } = await import('@/http/intercept/auth_interceptor');
const { LoggingInterceptor } = await import('@/http/intercept/logging_interceptor');
const { SpUtil } = await import('@/utils/sp_util');
const { AppProviders } = await import('@/provider/app_providers');
const { WebSocketProvider, webSocketProvider } = await import('@/provider/web_socket_provider');
const { FakeBiometrics, Biometrics } = await import('@/platform/biometrics/biometrics');
const { FakeDingTalk, DingTalk } = await import('@/platform/dingtalk/dingtalk');
const { FakePushService } = await import('@/platform/push/fake_push_service');
const { PushClient } = await import('@/platform/push/push_service');
const { FakeSecureStore, SecureStorage } = await import('@/platform/secure_store/secure_store');
const { FakeWeChat, WeChat } = await import('@/platform/wechat/wechat');
const { LoginPage, _resetLoginPageGlobals } = await import('@/ui_login/page/page_login');
const { LoginModel } = await import('@/ui_login/mvvm/login_model');
/**
 * Kept as a namespace because the tests read ddCodeStr and pageStr after they change. A namespace
 * shows the current value of an export; a destructured constant would stay at the value it had on
 * import.
 */
const pageLogin = await import('@/ui_login/page/page_login');
const { afterReplacedPagesGone, connectFreshSocket } = await import('@/ui_login/page/login_session');
const { FakeAppExit, setAppExit } = await import('@/platform/app_exit/app_exit');

/**
 * An import inside a type is erased at run time, so these two lines load nothing.
 */
type State = import('@/ui_login/page/page_login')._LoginPageState;
type Socket = import('@/provider/web_socket_provider').SocketLike;

let platform: FakePlatform;
let accounts: InstanceType<typeof AccountControl>;
/**
 * Filled anew for each test. The tests search it for tokens, passwords and sign-in codes, none of
 * which may turn up.
 */
let lines: string[];
let push: InstanceType<typeof FakePushService>;
let secure: InstanceType<typeof FakeSecureStore>;
let bio: InstanceType<typeof FakeBiometrics>;
let ding: InstanceType<typeof FakeDingTalk>;
let wechat: InstanceType<typeof FakeWeChat>;
/**
 * One record for each socket the app opens, in order: the first connection is sockets[0], a
 * reconnection sockets[1].
 */
let sockets: Array<{ url: string; sent: string[]; closed: boolean }>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from platform.url.
  // The one server serves all tests here, which is why its state needs the reset below.
  platform = await startFakePlatform({ port: 0, appDir: null });
  accounts = new AccountControl(platform.url);
});
afterAll(() => platform.close());

beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  NavigatorManager.instance.removeAllWidget();
  PageStack._reset();
  // Without animation a stack change does not wait for a page transition, so the names can be
  // checked soon after it. The last test turns animation back on because it needs the moment in
  // between.
  PageStack.instance.animate = false;
  const router = new RouteFacility();
  Routers.configureRoutes(router);
  Application.router = router;
  // The last DingTalk code is a module variable and outlives the page, so what one test leaves
  // there could make the next one's code look like a repeat.
  _resetLoginPageGlobals();
  push = new FakePushService();
  PushClient.install(push);
  secure = new FakeSecureStore();
  SecureStorage.install(secure);
  bio = new FakeBiometrics();
  Biometrics.install(bio);
  ding = new FakeDingTalk();
  DingTalk.install(ding);
  wechat = new FakeWeChat();
  WeChat.install(wechat);
  sockets = [];
  // readyState 1 means open. The handlers stay null and no open event is fired, so what connect
  // sends lands in the record at once and tests can read sent[0] without waiting.
  WebSocketProvider.socketFactory = (url) => {
    const s = { url, sent: [] as string[], closed: false };
    sockets.push(s);
    const socket: Socket = {
      readyState: 1,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: (d: string) => s.sent.push(d),
      close: () => (s.closed = true),
    };
    return socket;
  };
});
afterEach(() => {
  // The steps undo what single tests change. Without useRealTimers, the test that fakes setTimeout
  // midway would hand its frozen clock to the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
  AssetBundle.setLoader(null);
});

async function until(check: () => void): Promise<void> {
  // Runs the check again every 5 ms until it stops throwing. If it never does, the wait times out
  // with the check's last error, so the failure shows the unmet expectation.
  await vi.waitFor(check, { interval: 5 });
}

/** A sign-in page set up as the framework does (named, created, built once). */
function openPage(under: string[] = []): State {
  for (const name of under) NavigatorManager.instance.addWidget({ widgetName: name });
  const state = new LoginPage().createState() as State;
  state._setUp();
  // The built tree is dropped: the tests call handlers such as onLoginTap themselves instead of
  // clicking elements.
  state.buildContentWidget(state);
  return state;
}

function requests(path: string) {
  // The path must match exactly and has no leading slash. Results keep the order of arrival, so
  // [0] is the first such request.
  return platform.state.requests.filter((r) => r.path === path);
}

/** Holds every request to `path` until `release` runs; `held` settles once one is waiting. */
function holdRequests(path: string): { held: Promise<void>; release: () => void } {
  // A promise runs its executor at once, so release and arrived are assigned before this function
  // returns; the "!" tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const held = new Promise<void>((r) => (arrived = r));
  DioUtils._reset(async (req) => {
    if (new URL(req.url).pathname.endsWith(`/${path}`)) {
      // Signalled before the wait, so the caller knows the request has been made while the server
      // has not yet received it. Once release has run, the gate stays open and later requests to
      // the path pass straight through.
      arrived();
      await gate;
    }
    return fetchTransport(req);
  });
  // The client is set up with the auth interceptor again, so requests through the holding
  // transport still carry the token.
  setInitDio(platform.url, [new AuthInterceptor(), new LoggingInterceptor()]);
  return { held, release };
}

function signInWith(state: State, account: string, password: string): void {
  state.account = account;
  state.password = password;
  // Returns without waiting for the sign-in; the caller has to wait for its outcome.
  state.onLoginTap();
}

describe('opening the sign-in page', () => {
  it('removes a stored token and nothing else, and hears WeChat without acting', () => {
    // Two keys are seeded so that the checks can tell the removal of one from the clearing of the
    // whole store.
    SpUtil.putString('networkTokenByLogin', 'old');
    SpUtil.putString('userTypess', '1');
    openPage();
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.getString('userTypess')).toBe('1');
    expect(wechat.registrations).toHaveLength(1);
    expect(wechat.listening).toBe(true);
    // The answer carries a usable-looking code, so the empty request list shows that it is not
    // used to sign in.
    wechat.answer({ errCode: 0, code: 'wx', state: null });
    expect(platform.state.requests).toEqual([]);
  });
});

describe('password sign-in', () => {
  it('asks for both fields before anything is sent', () => {
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    const state = openPage();
    signInWith(state, '2021010101', '');
    expect(toast).toHaveBeenCalledWith('请输入账号密码');
    expect(platform.state.requests).toEqual([]);
  });

  it('completes a student: profile, SSO id, kept account, alias, socket, then the main screen afresh', async () => {
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const connect = vi.spyOn(WebSocketProvider.prototype, 'connect');
    const state = openPage();
    signInWith(state, '2021010101', 'Xuesheng2021');
    // The checks below do not wait, so everything they look at must be in place by the time the
    // success toast shows.
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(SpUtil.getString('networkTokenByLogin')).not.toBe('');
    expect(SpUtil.getString('userTypess')).toBe('1');
    expect(SpUtil.getString('userIdStr')).toBe('10001');
    expect(SpUtil.getString('memberUserInfo')).toBe('2021010101');
    expect(secure.entries.get('memberPasswordInfo')).toBe('Xuesheng2021');
    // Scans every stored key, whatever its name, since the password belongs in the secure store
    // alone.
    expect(SpUtil.getKeys().some((k) => SpUtil.getString(k) === 'Xuesheng2021')).toBe(false);
    const m = AppProviders.instance.messageProvider;
    // Two different ids are in play: memberId is the student number 2021010101, while the alias
    // and the socket use the user id 10001.
    expect([m.todoWorkCount, m.memberName, m.memberId]).toEqual([3, '林晓雨', '2021010101']);
    expect(AppProviders.instance.loginProvider.isLogin).toBe(true);
    expect(push.alias).toBe('10001');
    expect(connect).toHaveBeenCalledWith('10001');
    expect(JSON.parse(sockets[0]!.sent[0]!).data).toMatchObject({ userId: '10001', userAlias: '10001' });
    // The sign-in page was the only page: the main screen replaces the whole stack.
    expect(PageStack.instance.names).toEqual(['ui/home/home']);
    const token = SpUtil.getString('networkTokenByLogin');
    expect(lines.filter((l) => l.includes(token) || l.includes('Xuesheng2021'))).toEqual([]);
  });

  it('goes back and tells the app the user changed when pages lie under the sign-in page', async () => {
    const heard: number[] = [];
    // Subscribed before the tap, so that an event sent during the sign-in is not missed.
    const sub = BaseEventBus.instance.eventBus.listen((e) => heard.push(e.key));
    PageStack.instance.setRoot('/', new LoginPage());
    void PageStack.instance.push('login/login', new LoginPage());
    // The page under this one is registered with NavigatorManager as well as pushed on PageStack:
    // the page judges by the former whether it can go back, and the latter shows the result.
    const state = openPage(['Home']);
    signInWith(state, 'T20001', 'Jiaoshi2021');
    await until(() => expect(heard).toContain(EventKey.changeHomeServiceList));
    expect(PageStack.instance.names).toEqual(['/']);
    // For staff the number entry holds the staff number, here T20001, under the same key that
    // holds a student number for students.
    expect(SpUtil.getString('xhstr')).toBe('T20001');
    expect(SpUtil.getString('userIdStr')).toBe('20001');
    sub.unsubscribe();
  });

  it.each([
    ['the first sign-in check', '1'],
    ['the completion', null],
  ])('refuses a user type other than 1 and 2 at %s', async (_where, changeCodeStatus) => {
    // Both rows end up with status '1', a completed account. The null merely marks the row that
    // skips the login request and calls the completion directly.
    platform.state.findAccount('admin01')!.changeCodeStatus = changeCodeStatus ?? '1';
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    const state = openPage();
    if (changeCodeStatus === null) {
      // The DingTalk and biometric paths reach the type check of the completion only.
      SpUtil.putString('networkTokenByLogin', platform.state.issueToken('30001'));
      SpUtil.putString('userTypess', '3');
      state._getUserInfo(state, '3', false);
    } else {
      signInWith(state, 'admin01', 'Guanli2021');
    }
    await until(() => expect(toast).toHaveBeenCalledWith('管理员暂时无法登录移动端'));
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.haveKey('userTypess')).toBe(false);
    expect(requests('app/user/getInfo')).toEqual([]);
    expect(push.alias).toBeNull();
    // In the first row the login answer has stored the id 30001, and the refusal takes away token
    // and type but leaves the id. The other row never stored one.
    if (changeCodeStatus !== null) expect(SpUtil.getString('userIdStr')).toBe('30001');
  });

  it('sends an uncompleted account to the first-sign-in pages 500 ms after its toast', async () => {
    // The clock is taken over the moment the toast shows, so the wait that follows is ours to run.
    const first = '系统检测到您当前第一次登录系统，请先完善信息后进入';
    const toast = vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => {
      // Only setTimeout is faked, so promises and the network go on working while the wait after
      // the toast stands still.
      if (t === first) vi.useFakeTimers({ toFake: ['setTimeout'] });
    });
    PageStack.instance.setRoot('login/login', new LoginPage());
    const login = vi.spyOn(LoginModel.prototype, 'loginByModel');
    const state = openPage();
    signInWith(state, '2024020202', '123456');
    // Loops on setImmediate, which stays real, because a setTimeout would stop firing as soon as
    // the toast switches the clock.
    while (!toast.mock.calls.some(([t]) => t === first)) await new Promise((r) => setImmediate(r));
    // Until the first-sign-in pages are left, this sign-in is still under way.
    state.onLoginTap();
    expect(login).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString('memberUserInfo')).toBe('2024020202');
    expect(SpUtil.getString('networkTokenByLogin')).not.toBe('');
    // Checks both sides of the limit: at 499 ms the stack is unchanged, and the one millisecond
    // after it opens the page.
    vi.advanceTimersByTime(499);
    expect(PageStack.instance.names).toEqual(['login/login']);
    vi.advanceTimersByTime(1);
    await PageStack.instance.settled();
    expect(PageStack.instance.names).toEqual(['login/login', 'page/first/login/new']);
    expect(requests('app/user/getInfo')).toEqual([]);
    expect(push.alias).toBeNull();
    expect(sockets).toEqual([]);
    // Leaving the first-sign-in page by going back ends the half-made session.
    PageStack.instance.pop();
    // setTimeout is still faked here, so a few promise turns give the code that waits for the
    // popped page its chance to run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.getString('userTypess')).toBe('1');
    // Back on the sign-in page, a tap signs in again (counted only, so nothing outlives the test).
    login.mockImplementation(() => Promise.resolve());
    state.onLoginTap();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('keeps the token away when the profile cannot be read, and says why', async () => {
    platform.faults.add({ path: 'app/user/getInfo', kind: 'status', status: 500, body: JSON.stringify({ status: 500, message: '服务繁忙' }) });
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    const state = openPage();
    signInWith(state, '2021010101', 'Xuesheng2021');
    await until(() => expect(dialog).toHaveBeenCalled());
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
    expect(SpUtil.getString('userTypess')).toBe('1');
    expect(AppProviders.instance.loginProvider.isLogin).toBe(false);
    // This test never sets a root page, so an empty stack means that the sign-in opened nothing.
    expect(PageStack.instance.names).toEqual([]);
  });

  it('still completes when the to-do count fails, with a count of 0', async () => {
    platform.faults.add({ path: 'app/work/count', kind: 'drop' });
    // Starts from 9 so that a final 0 proves the failed count was written as 0 and not just left
    // alone.
    AppProviders.instance.messageProvider.setTodoWorkCountData(9);
    const result = vi.spyOn(BaseToast, 'showResultToast');
    signInWith(openPage(), '2021010101', 'Xuesheng2021');
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(AppProviders.instance.messageProvider.todoWorkCount).toBe(0);
  });

  it('starts one sign-in for two quick taps', async () => {
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    signInWith(state, '2021010101', 'Xuesheng2021');
    // Comes in the same turn as the first tap, before any answer can arrive, so the page must
    // already be marked busy when the first call returns.
    state.onLoginTap();
    await until(() => expect(result).toHaveBeenCalled());
    expect(requests('rest/auth/login')).toHaveLength(1);
  });

  it('starts no second sign-in for a tap while the first one completes', async () => {
    const profile = holdRequests('app/user/getInfo');
    const login = vi.spyOn(LoginModel.prototype, 'loginByModel');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    signInWith(state, '2021010101', 'Xuesheng2021');
    // The login request has been answered; the profile is still on its way.
    await profile.held;
    state.onLoginTap();
    // Counting model calls shows at once whether the tap got through; the request count further
    // down confirms it at the server.
    expect(login).toHaveBeenCalledTimes(1);
    profile.release();
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(requests('rest/auth/login')).toHaveLength(1);
    expect(PageStack.instance.names).toEqual(['ui/home/home']);
  });

  it.each([
    ['the password is wrong', 'wrong-password', () => undefined],
    ['the profile cannot be read', 'Xuesheng2021', () => platform.faults.add({ path: 'app/user/getInfo', kind: 'status', status: 500, times: 1 })],
  ])('lets the next tap sign in after an attempt where %s', async (_what, firstPassword, arrange) => {
    // The fault of the second row has times: 1, so it spoils the first profile read and lets the
    // second attempt succeed. In that row the first login itself passes, which is why both rows
    // end with two login requests.
    arrange();
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    signInWith(state, '2021010101', firstPassword);
    await until(() => expect(dialog).toHaveBeenCalledTimes(1));
    signInWith(state, '2021010101', 'Xuesheng2021');
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(requests('rest/auth/login')).toHaveLength(2);
  });

  it('lets the next tap sign in after a refused user type', async () => {
    platform.state.findAccount('admin01')!.changeCodeStatus = '1';
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    const state = openPage();
    signInWith(state, 'admin01', 'Guanli2021');
    await until(() => expect(toast).toHaveBeenCalledWith('管理员暂时无法登录移动端'));
    state.onLoginTap();
    // The same account is refused again, and that second toast is the proof that the tap was let
    // through.
    await until(() => expect(toast.mock.calls.filter(([t]) => t === '管理员暂时无法登录移动端')).toHaveLength(2));
    expect(requests('rest/auth/login')).toHaveLength(2);
  });
});

describe('biometric sign-in', () => {
  function keep(account: string, password: string | null): void {
    SpUtil.putString('memberUserInfo', account);
    // The account lives in SpUtil and the password in the secure store, so null can leave out the
    // password alone.
    if (password !== null) secure.entries.set('memberPasswordInfo', password);
  }

  it.each([
    ['the switch is off', false, '2021010101', 'Xuesheng2021', '未开启指纹登录功能，请先去设置页面开启'],
    ['no password is kept', true, '2024020202', null, '您还未在本设备上登录过，请使用其他登录方式'],
    ['no account is kept', true, '', 'Xuesheng2021', '您还未在本设备上登录过，请使用其他登录方式'],
  ])('refuses when %s, without a device check', async (_what, on, account, password, message) => {
    SpUtil.putBool('isOpenBiometricsLogin', on);
    keep(account, password);
    const toast = vi.spyOn(BaseToast, 'showNormalToast');
    await openPage().onBiometricTap();
    expect(toast).toHaveBeenCalledWith(message);
    // Neither count can be negative, so a sum of 0 means that neither the availability check nor
    // the prompt was used.
    expect(bio.canCheckCalls + bio.requests.length).toBe(0);
  });

  it('replays the kept pair after a passed check, also for an account not completed', async () => {
    SpUtil.putBool('isOpenBiometricsLogin', true);
    // With the password form such an account is sent to the first-sign-in pages; here it has to
    // reach the home page.
    platform.state.findAccount('2021010101')!.changeCodeStatus = '0';
    keep('2021010101', 'Xuesheng2021');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    state.account = 'typed-but-not-used';
    await state.onBiometricTap();
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    const login = requests('rest/auth/login')[0]!;
    expect(login.query.username).toBe('2021010101');
    // The password travels encrypted, so it is decrypted with the server's key before it is
    // compared.
    expect(platform.state.rsa.decrypt(login.query.password!)).toBe('Xuesheng2021');
    expect(SpUtil.getString('memberUserInfo')).toBe('2021010101');
    expect(secure.entries.get('memberPasswordInfo')).toBe('Xuesheng2021');
    expect(PageStack.instance.names).toEqual(['ui/home/home']);
  });

  it('does nothing when the user cancels the check', async () => {
    SpUtil.putBool('isOpenBiometricsLogin', true);
    keep('2021010101', 'Xuesheng2021');
    bio.answer = { kind: 'fail' };
    await openPage().onBiometricTap();
    expect(platform.state.requests).toEqual([]);
  });

  it('starts nothing for a tap during the device check or the sign-in it started', async () => {
    SpUtil.putBool('isOpenBiometricsLogin', true);
    keep('2021010101', 'Xuesheng2021');
    let answer!: (passed: boolean) => void;
    // The device check stays open until the test calls answer, which leaves time for taps in the
    // middle of it.
    const check = vi.spyOn(bio, 'authenticate').mockImplementation(() => new Promise((r) => (answer = r)));
    const profile = holdRequests('app/user/getInfo');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    // Not awaited, because it cannot finish before answer is called further down.
    const first = state.onBiometricTap();
    await until(() => expect(check).toHaveBeenCalledTimes(1));
    await state.onBiometricTap();
    state.onLoginTap();
    expect(check).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    // The device check is over and the sign-in is now waiting for the profile: the second stage in
    // which a tap must start nothing.
    await profile.held;
    await state.onBiometricTap();
    expect(check).toHaveBeenCalledTimes(1);
    profile.release();
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(requests('rest/auth/login')).toHaveLength(1);
  });

  it.each([
    ['did not pass', () => (bio.answer = { kind: 'fail' })],
    ['failed on the platform', () => (bio.answer = { kind: 'error', code: 'LockedOut' })],
    ['could not run', () => (bio.canCheck = { kind: 'fail' })],
  ])('sends nothing for a check that %s, and signs in once after a passed one', async (_what, arrange) => {
    SpUtil.putBool('isOpenBiometricsLogin', true);
    keep('2021010101', 'Xuesheng2021');
    arrange();
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const state = openPage();
    await state.onBiometricTap();
    expect(platform.state.requests).toEqual([]);
    // Resets both settings, since each row spoils just one of them. The second tap then also shows
    // that the failed check did not leave the page busy.
    bio.answer = bio.canCheck = { kind: 'pass' };
    await state.onBiometricTap();
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(requests('rest/auth/login')).toHaveLength(1);
  });
});

describe('DingTalk sign-in', () => {
  /** The page starts listening for answers after its first frame. */
  const listening = (state: State) =>
    until(() => expect((state as unknown as { dingTalkSub: unknown }).dingTalkSub).not.toBeNull());

  it('signs in with the code of an answer the app asked for, once per code, keeping the kept account', async () => {
    SpUtil.putString('memberUserInfo', 'kept');
    secure.entries.set('memberPasswordInfo', 'kept-pw');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    await listening(openPage());
    const code = await accounts.dingTalkCode('T20001');
    await ding.sendAuth();
    ding.approve(code);
    // Repeats the same code with the same request state, so it is a duplicate of a genuine answer;
    // a single login request must result.
    ding.answer(code, ding.started[0]!);
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    expect(requests('rest/auth/login')).toHaveLength(1);
    // Compares the whole query: the code takes the place of the user name, and no password is
    // sent.
    expect(requests('rest/auth/login')[0]!.query).toEqual({ username: code, type: 'dingtalk' });
    expect(SpUtil.getString('userTypess')).toBe('2');
    expect(SpUtil.getString('memberUserInfo')).toBe('kept');
    expect(secure.entries.get('memberPasswordInfo')).toBe('kept-pw');
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  it('ignores answers nobody asked for, repeats of the last code, and answers after the page is gone', async () => {
    const state = openPage();
    await listening(state);
    // No request was started with this state value, so the answer must be dropped although the
    // page is listening.
    ding.answer('forged', 'not-issued');
    await ding.sendAuth();
    ding.approve('C1');
    await until(() => expect(pageLogin.ddCodeStr).toBe('C1'));
    await until(() => expect(requests('rest/auth/login')).toHaveLength(1));
    // Goes straight to the handler, so it is the comparison with the last code that has to stop
    // it.
    state.onDingTalkAnswer('C1');
    state._dispose();
    expect(pageLogin.pageStr).toBe('');
    await ding.sendAuth();
    ding.approve('C2');
    expect(pageLogin.ddCodeStr).toBe('C1');
    // Nobody listens any more: the answer is kept for the next listener, which gets it.
    const later: string[] = [];
    const probe = ding.authResponses.subscribe((a) => later.push(a.code));
    // Exactly C2 arrives: neither the forged answer nor the used C1 is still waiting for a
    // listener.
    await until(() => expect(later).toEqual(['C2']));
    probe.unsubscribe();
    expect(pageLogin.ddCodeStr).toBe('C1');
    expect(requests('rest/auth/login')).toHaveLength(1);
  });

  it('sends one sign-in for two answers while the first is under way, and the next one after a refusal', async () => {
    const state = openPage();
    await listening(state);
    const shown = vi.spyOn(BaseToast, 'showNormalToast');
    const result = vi.spyOn(BaseToast, 'showResultToast');
    platform.faults.add({ path: 'rest/auth/login', kind: 'hold', times: 1 });
    // The two codes differ, so the rule against repeats cannot be what stops the second. It has to
    // be the sign-in under way.
    state.onDingTalkAnswer('stale-1');
    state.onDingTalkAnswer('stale-2');
    await until(() => expect(requests('rest/auth/login').length).toBeGreaterThan(0));
    platform.faults.release();
    // Either kind of toast ends the wait; the first attempt merely has to be over before the next
    // code is tried.
    await until(() => expect(shown.mock.calls.length + result.mock.calls.length).toBeGreaterThan(0));
    expect(requests('rest/auth/login')).toHaveLength(1);

    const code = await accounts.dingTalkCode('T20001');
    state.onDingTalkAnswer(code);
    await until(() => expect(result).toHaveBeenCalledWith('登录成功', 'success'));
    // The list of codes sent shows that stale-2 was dropped and not queued for later.
    expect(requests('rest/auth/login').map((r) => r.query.username)).toEqual(['stale-1', code]);
  });
});

describe('the close button', () => {
  // The file-wide cleanup restores spies but not stubbed globals, so the replaced window and the
  // exit service are put back here.
  afterEach(() => {
    vi.unstubAllGlobals();
    setAppExit(null);
  });

  it.each([
    ['android', true, []],
    ['android', false, [0]],
    ['ios', false, [0]],
  ] as const)('on the only page, %s with a window that closes: %s, exits with %j', (os, closes, codes) => {
    vi.spyOn(BuildConfig, 'isIos', 'get').mockReturnValue(os === 'ios');
    const exit = new FakeAppExit();
    setAppExit(exit);
    // close sets closed to the row's value, so a window can also refuse to close. On Android a
    // window that closes gives no exit code, and one that stays open leads to exit code 0; on iOS
    // close is not called at all.
    const win = { closed: false, close: vi.fn(() => (win.closed = closes)) };
    vi.stubGlobal('window', win);
    const state = openPage();
    state.onCloseTap();
    expect(exit.codes).toEqual(codes);
    expect(win.close).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  it('goes back, leaving the app alone, over other pages', () => {
    const exit = new FakeAppExit();
    setAppExit(exit);
    // Replaced by an empty function because just the choice between going back and exiting is
    // under test.
    const back = vi.spyOn(RouterUtils, 'goBack').mockImplementation(() => {});
    const state = openPage(['ui/home/home']);
    state.onCloseTap();
    expect(back).toHaveBeenCalledWith(state);
    expect(exit.codes).toEqual([]);
  });
});

describe('the connection of a new session', () => {
  it('replaces a channel kept from the session before with a fresh one for the new token', () => {
    const ws = webSocketProvider();
    SpUtil.putString('networkTokenByLogin', 'old-token');
    void ws.connect('10001');
    // The token changes between the two connections, so the authentication in the second socket's
    // first message tells which one was read.
    SpUtil.putString('networkTokenByLogin', 'new-token');
    connectFreshSocket(ws, '10001');
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closed).toBe(true);
    expect(JSON.parse(sockets[1]!.sent[0]!).data.authentication).toBe('new-token');
  });

  it('opens it again once the replaced pages are gone, when the old main screen closed it on leaving', async () => {
    const ws = webSocketProvider();
    SpUtil.putString('networkTokenByLogin', 'new-token');
    connectFreshSocket(ws, '10001');
    const stack = PageStack.instance;
    stack.animate = true;
    stack.setRoot('/', new LoginPage());
    void stack.push('ui/home/home', new LoginPage(), { clearStack: true });
    let reopened = false;
    // Registered while the old page is still leaving: there is one entry but still two layers, so
    // the callback cannot run yet.
    afterReplacedPagesGone(() => {
      // Reconnects only if the channel is gone, so a connection that survived the page change is
      // not opened twice.
      if (ws.channel === null) void ws.connect('10001');
      reopened = true;
    });
    // The old main screen leaves after the new one has come in, and closes the connection.
    stack._entered(stack.entries[0]!.key);
    // The counts match once the new page has entered, but the callback is queued as a new task.
    // This close, in the same turn, therefore comes first, and the callback finds the channel null
    // and connects again.
    ws.connectClose();
    await until(() => expect(reopened).toBe(true));
    expect(ws.channel).not.toBeNull();
    expect(ws.isClosed).toBe(false);
  });
});
