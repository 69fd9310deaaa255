/*
 * Tests the base view model's load states, requests, error displays, uploads and disposal. Most
 * requests go over real HTTP to a fake platform started once for the file, and `fault` makes that
 * platform fail in a chosen way. Tests that need exact control of timing or odd values mock
 * `HttpService.http` with an rxjs stream instead. `model` records load states, `run` carries one
 * request to its `onDone`, and the log lines and overlay store show what the user or developer
 * would have seen. The stores, faults and log are shared by the whole process, so `beforeEach`
 * resets them.
 */
import { Subject, of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import type { Fault } from '@fake/faults';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node; here only the
// choice of display matters, which the overlay store records.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * These modules are loaded with `await import` so that they are evaluated with the toolkit mock
 * above in place.
 */
const { BaseViewModel, LoadState, ShowHttpErrorType, failureOf } = await import('@/mvvm/base_view_model');
const { BaseToast } = await import('@/base/toast/base_toast');
const { BaseDialog } = await import('@/base/dialog/base_dialog');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { OverlayStore } = await import('@/base/overlay/overlay_store');
const { LogUtil } = await import('@/base/log/log_util');
const { DioUtils, setInitDio } = await import('@/http/dio_utils');
const { HttpService } = await import('@/http/http_service');
const { BaseResultEntity } = await import('@/http/base_result_entity');
const { CancelToken, HttpError, HttpErrorType } = await import('@/http/http_error');
const { fetchTransport } = await import('@/http/transport/fetch_transport');
const { JsonTypes } = await import('@/generated/json/base/json_convert_content');
const { MemoryBackend, SpUtil } = await import('@/utils/sp_util');
const { ListGeneration } = await import('@/utils/list_generation');

/**
 * The dynamic imports bind values only, so the type names have to be derived from those values.
 */
type VM = InstanceType<typeof BaseViewModel>;
type Display = (typeof ShowHttpErrorType)[keyof typeof ShowHttpErrorType];

const banners = 'app/news/getBanners';
const context = { widgetName: 'TestPage' };

let platform: FakePlatform;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the resulting address is read from `platform.url`
  // for each test.
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(async () => {
  await platform.close();
});

beforeEach(async () => {
  SpUtil._reset();
  // Gives each test an empty in-memory store, so no sign-in token carries over.
  await SpUtil.getInstance(new MemoryBackend());
  DioUtils._reset(fetchTransport);
  // Must follow the `_reset` above, which would otherwise throw this set-up away.
  setInitDio(platform.url, []);
  // A fault added without `times` can outlive its test, so leftovers are dropped here.
  platform.faults.clear();
  SingleLoadingDialog._reset();
  OverlayStore._reset();
  lines = [];
  // Collects the log lines in `lines`, where tests search them by substring.
  LogUtil.sink = (l) => lines.push(l);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Only the time-out tests install fake timers; restoring real ones here keeps the later tests
  // from hanging.
  vi.useRealTimers();
});

/** A model that records its load state at every notification. */
function model(): { vm: VM; states: string[] } {
  const vm = new BaseViewModel();
  const states: string[] = [];
  // Records notifications, not assignments, so the list also proves that each change of state was
  // announced.
  vm.addListener(() => states.push(vm.loadState));
  return { vm, states };
}

interface Outcome {
  success: unknown[];
  errors: Array<[unknown, unknown]>;
  done: number;
}

/** Runs one request to its end and reports the callbacks. */
async function run(
  vm: VM,
  errorType: Display,
  url = banners,
  extra: { isShowLoading?: boolean; cancelToken?: InstanceType<typeof CancelToken>; type?: typeof JsonTypes.string } = {},
): Promise<Outcome> {
  const out: Outcome = { success: [], errors: [], done: 0 };
  let finished!: () => void;
  // `doHttp` resolves before the reply is in, so awaiting it is not enough. This second promise is
  // settled by `onDone`, and a request that never calls `onDone` makes the test time out.
  const ended = new Promise<void>((r) => (finished = r));
  await vm.doHttp(context, 'GET', url, errorType, {
    type: extra.type,
    isShowLoading: extra.isShowLoading,
    cancelToken: extra.cancelToken,
    onSuccess: (d) => out.success.push(d),
    onError: (c, m) => out.errors.push([c, m]),
    onDone: () => {
      out.done++;
      finished();
    },
  });
  await ended;
  return out;
}

/** Waits on the real event loop (vi.waitFor would move a fake clock). */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 500 turns of the event loop. `setImmediate` is not among the faked timers, so
  // this works while `setTimeout` stands still.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setImmediate(r));
  // Turns giving up into a test failure instead of letting the caller carry on.
  expect(check()).toBe(true);
}

function fault(f: Fault): void {
  platform.faults.add(f);
}

describe('load-state setters and notifications', () => {
  it('each setter stores its texts, sets the state and notifies', () => {
    const { vm, states } = model();
    vm.setStateLoading({ loadingStr: '加载中' });
    expect(vm.loadingStr).toBe('加载中');
    vm.setStateError({ errorText: '出错了' });
    expect(vm.errorText).toBe('出错了');
    vm.setStateEmpty({ emptyText: '空', emptyPath: 'assets/drawable/x.png' });
    expect([vm.emptyText, vm.emptyPath]).toEqual(['空', 'assets/drawable/x.png']);
    vm.setStateLogin({ loginStr: '请登录' });
    vm.setStateLoading();
    // A call without a text clears the earlier '加载中' rather than keeping it.
    expect(vm.loadingStr).toBeNull();
    vm.setStateSuccess();
    // Six setter calls give six entries, including the second loading state, so none was skipped.
    expect(states).toEqual(['State_Loading', 'State_Error', 'State_Empty', 'State_Login', 'State_Loading', 'State_Success']);
  });

  it('refuses notifications after dispose, with a debug line', () => {
    const { vm, states } = model();
    vm.dispose();
    vm.setStateError();
    // The listener was attached before `dispose` and still heard nothing; the refused call shows
    // only as a log line.
    expect(states).toEqual([]);
    expect(lines.join('\n')).toContain('notifyListeners所在的viewmodel已经调用disposed，因此无法调用');
  });
});

describe('doHttp against the platform', () => {
  it('ShowPage: loading view while it runs, content on the reply, then onDone and the log line', async () => {
    const { vm, states } = model();
    const out = await run(vm, ShowHttpErrorType.ShowPage, banners, { type: JsonTypes.string });
    expect(states).toEqual(['State_Loading', 'State_Success']);
    expect(out.success).toHaveLength(1);
    // With `JsonTypes.string` the reply arrives as undecoded text, so the test parses it itself.
    expect(JSON.parse(out.success[0] as string)).toMatchObject({ status: 200 });
    expect(out.done).toBe(1);
    expect(lines.some((l) => l.includes('本次请求完成'))).toBe(true);
  });

  it('completes its future before the reply has arrived', async () => {
    const { vm } = model();
    const onSuccess = vi.fn();
    await vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowLog, { onSuccess });
    // The awaited promise covers the start of the request only; code that needs the result has to
    // use the callbacks.
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it('ShowPage with a failing status passes through the success state to the error view with the message', async () => {
    fault({ path: banners, kind: 'status', status: 500 });
    const { vm, states } = model();
    const out = await run(vm, ShowHttpErrorType.ShowPage);
    // Listeners see a short success state before the error, so success alone does not prove that
    // the request worked.
    expect(states).toEqual(['State_Loading', 'State_Success', 'State_Error']);
    expect(vm.errorText).toBe('服务器遇到错误，无法完成请求');
    // `errors` stays empty because on this display the failure goes to the page and not to
    // `onError`.
    expect(out).toMatchObject({ success: [], errors: [], done: 1 });
    expect(lines.some((l) => l.includes('错误代码：500, 错误信息: 服务器遇到错误，无法完成请求'))).toBe(true);
  });

  // Each row gives a fault, a path, and the code and message expected from it. HTTP statuses and
  // the platform's own status keep their number, such as 503 or 5001, while an unreadable reply
  // becomes 1001 and a dropped connection 1010. The 401 row needs no fault: no token is stored, so
  // the platform refuses the guarded path itself.
  it.each<[string, Fault | null, string, unknown, string]>([
    ['an HTTP error status', { path: banners, kind: 'status', status: 503 }, banners, 503, '服务不可用'],
    ['a 401 of a guarded path', null, 'app/user/getInfo', 401, '本次请求需要身份验证'],
    ['a reply that is not JSON', { path: banners, kind: 'nonJson' }, banners, 1001, '数据解析失败'],
    [
      "the platform's own failure status",
      { path: banners, kind: 'body', body: '{"status":5001,"message":"业务处理失败"}' },
      banners,
      5001,
      '业务处理失败',
    ],
    ['a dropped connection', { path: banners, kind: 'drop' }, banners, 1010, '网络链接出现问题'],
  ])('ShowCustom hands over %s as its code and message', async (_name, f, url, code, message) => {
    if (f) fault(f);
    const { vm } = model();
    const out = await run(vm, ShowHttpErrorType.ShowCustom, url);
    expect(out.errors).toEqual([[code, message]]);
    expect(out.done).toBe(1);
  });

  // Silence before the headers gives 1005 and silence within the body gives 1007. The message also
  // depends on the display: a page asks the user to refresh it, the others to check the network.
  it.each<[string, Fault['kind'], Display, number, string]>([
    ['no answer at all, on a page', 'stallHeaders', ShowHttpErrorType.ShowPage, 1005, '网络错误，请重新刷新页面'],
    ['no answer at all, elsewhere', 'stallHeaders', ShowHttpErrorType.ShowCustom, 1005, '网络错误，请检查网络重试'],
    ['a body that stops', 'stallBody', ShowHttpErrorType.ShowCustom, 1007, '网络错误，请检查网络重试'],
  ])('a time-out (%s) after 15 s on a fake clock', async (_name, kind, display, code, message) => {
    fault({ path: banners, kind });
    // Fakes only the two timer functions. The real sockets and `setImmediate` keep running, so the
    // request still reaches the server while the 15 seconds are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { vm } = model();
    const out: Outcome = { success: [], errors: [], done: 0 };
    await vm.doHttp(context, 'GET', banners, display, {
      onError: (c, m) => out.errors.push([c, m]),
      onDone: () => out.done++,
    });
    // Let the request reach the server (and, for the stalled body, the headers come back).
    await until(() => platform.state.requests.some((r) => r.path === banners));
    // The stalled body: wait until its first bytes have come back.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // One millisecond short of the limit nothing may have ended. The next step adds 2, which makes
    // 15,001 and passes the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(out.done).toBe(0);
    await vi.advanceTimersByTimeAsync(2);
    // The timer has fired, but the failure still travels through promises and the real event loop,
    // so its end is awaited.
    await until(() => out.done === 1);
    if (display === ShowHttpErrorType.ShowPage) {
      expect(vm.loadState).toBe(LoadState.State_Error);
      expect(vm.errorText).toBe(message);
    } else {
      expect(out.errors).toEqual([[code, message]]);
    }
  });

  it('a cancelled request is only logged, whatever the display, and leaves the load state as it was', async () => {
    for (const display of [ShowHttpErrorType.ShowPage, ShowHttpErrorType.ShowToast, ShowHttpErrorType.ShowCustom]) {
      // `times: 1` uses the fault up in this round, so the next display starts with only its own.
      fault({ path: banners, kind: 'stallHeaders', times: 1 });
      const toast = vi.spyOn(BaseToast, 'showNormalToast');
      const result = vi.spyOn(BaseToast, 'showResultToast');
      const { vm } = model();
      const token = new CancelToken();
      const outcome = run(vm, display, banners, { cancelToken: token });
      // Cancels only once the request has reached the server, so a running request is tested and
      // not one that was never sent.
      await vi.waitFor(() => expect(platform.state.requests.length).toBeGreaterThan(0));
      token.cancel();
      const out = await outcome;
      expect(out.errors).toEqual([]);
      expect(out.done).toBe(1);
      expect(toast).not.toHaveBeenCalled();
      expect(result).not.toHaveBeenCalled();
      // A page had already been set to loading and stays there, because a cancel sets no new
      // state. The other displays leave the model in its initial success state.
      expect(vm.loadState).toBe(display === ShowHttpErrorType.ShowPage ? LoadState.State_Loading : LoadState.State_Success);
      expect(lines.some((l) => l.includes('主动取消请求'))).toBe(true);
      // Emptied so that the wait in the next round does not pass on this round's request.
      platform.state.requests = [];
      vi.restoreAllMocks();
    }
  });
});

describe('the five displays', () => {
  // The platform's failure reply, sent with its own status 5001. Null leaves the `message` field
  // out altogether instead of sending an empty one.
  const envelope = (message: string | null): Fault => ({
    path: banners,
    kind: 'body',
    body: JSON.stringify(message === null ? { status: 5001 } : { status: 5001, message }),
  });

  // The length decides the toast: up to six characters go to the result toast, seven or more to
  // the normal one. '操作过于频繁' has six and '操作过于频繁了' seven, which pins the boundary. A missing
  // message becomes '未知错误', whose four characters again give the result toast.
  it.each<[string, string | null, 'result' | 'normal', string]>([
    ['four characters', '未知错误', 'result', '未知错误'],
    ['exactly six', '操作过于频繁', 'result', '操作过于频繁'],
    ['seven', '操作过于频繁了', 'normal', '操作过于频繁了'],
    ['twelve', '网络错误，请检查网络重试', 'normal', '网络错误，请检查网络重试'],
    ['no message at all', null, 'result', '未知错误'],
  ])('ShowToast with %s gives the %s toast', async (_name, message, kind, shown) => {
    fault(envelope(message));
    const result = vi.spyOn(BaseToast, 'showResultToast');
    const normal = vi.spyOn(BaseToast, 'showNormalToast');
    await run(new BaseViewModel(), ShowHttpErrorType.ShowToast);
    if (kind === 'result') {
      expect(result).toHaveBeenCalledWith(shown, 'error');
      expect(normal).not.toHaveBeenCalled();
    } else {
      expect(normal).toHaveBeenCalledWith(shown);
      expect(result).not.toHaveBeenCalled();
    }
    // The spies still call the real methods, so a toast must also have reached the store.
    expect(OverlayStore.instance.toast).not.toBeNull();
  });

  it('ShowDialog opens the custom dialog with the message, no title and no cancel button', async () => {
    fault(envelope('办理失败，请稍后再试'));
    const dialog = vi.spyOn(BaseDialog, 'showCustomDialog');
    await run(new BaseViewModel(), ShowHttpErrorType.ShowDialog);
    expect(dialog).toHaveBeenCalledWith(context, '办理失败，请稍后再试', null, { title: '', isCancel: false });
    // Checks that a dialog was really opened, since the call alone would not show that.
    expect(OverlayStore.instance.modals).toHaveLength(1);
  });

  it.each([ShowHttpErrorType.ShowLog, ShowHttpErrorType.ShowCustom])(
    '%s (without onError) shows nothing but the debug line',
    async (display) => {
      fault(envelope('失败'));
      const { vm, states } = model();
      let done = false;
      await vm.doHttp(context, 'GET', banners, display, { onDone: () => (done = true) });
      await vi.waitFor(() => expect(done).toBe(true));
      // No notification at all, not even for loading: the load state is driven by the page
      // display.
      expect(states).toEqual([]);
      expect(OverlayStore.instance.toast).toBeNull();
      expect(OverlayStore.instance.modals).toHaveLength(0);
      expect(lines.some((l) => l.includes('错误代码：5001, 错误信息: 失败'))).toBe(true);
    },
  );

  it('ShowCustom is the only display that calls onError', async () => {
    // Four uses, one for each display in the loop, so every request fails the same way.
    fault({ ...envelope('失败'), times: 4 });
    for (const display of [ShowHttpErrorType.ShowLog, ShowHttpErrorType.ShowPage, ShowHttpErrorType.ShowToast, ShowHttpErrorType.ShowDialog]) {
      const out = await run(new BaseViewModel(), display);
      // The requests did fail; an empty list means that the failure was shown in another way or
      // only logged.
      expect(out.errors).toEqual([]);
    }
  });
});

describe('the loading dialog of a request', () => {
  it('shows while the request runs and is gone before onSuccess runs', async () => {
    const vm = new BaseViewModel();
    let showingInSuccess: boolean | null = null;
    let done = false;
    await vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowLog, {
      isShowLoading: true,
      // Reads the flag inside the callback, because after the request it would be false whatever
      // the order had been.
      onSuccess: () => (showingInSuccess = SingleLoadingDialog.instance.isShowing),
      onDone: () => (done = true),
    });
    // Holds because `doHttp` returns while the request is still running.
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
    expect(OverlayStore.instance.modals).toHaveLength(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(showingInSuccess).toBe(false);
    expect(OverlayStore.instance.modals).toHaveLength(0);
  });

  it('two requests share one dialog; the first reply closes it while the second still runs', async () => {
    // Keeps the first request open without an answer, so only the second one can close the dialog.
    fault({ path: 'app/user/getInfo', kind: 'stallHeaders', times: 1 });
    const vm = new BaseViewModel();
    const token = new CancelToken();
    await vm.doHttp(context, 'GET', 'app/user/getInfo', ShowHttpErrorType.ShowLog, { isShowLoading: true, cancelToken: token });
    const first = run(vm, ShowHttpErrorType.ShowLog, banners, { isShowLoading: true });
    // Two requests with `isShowLoading` have added one modal between them, not two.
    expect(OverlayStore.instance.modals).toHaveLength(1);
    await first;
    // The dialog does not count its requests: the first one to end closes it for both.
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    expect(OverlayStore.instance.modals).toHaveLength(0);
    // Ends the stalled request, so it does not run on into later tests.
    token.cancel();
  });
});

describe('disposal', () => {
  it('cancels every subscription, so no handler runs afterwards and an open loading dialog stays', () => {
    // A subject lets the test deliver values by hand, here after the model has been disposed.
    const subject = new Subject<InstanceType<typeof BaseResultEntity<unknown>>>();
    vi.spyOn(HttpService.getInstance(), 'http').mockReturnValue(subject);
    const { vm, states } = model();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const onDone = vi.fn();
    void vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowCustom, { isShowLoading: true, onSuccess, onError, onDone });
    void vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowCustom, { onSuccess, onError, onDone });
    // Both requests are registered at once, though neither has been answered; `dispose` can cancel
    // only what is in this list.
    expect(vm.subscriptions).toHaveLength(2);
    vm.dispose();
    expect(vm.subscriptions.every((s) => s.closed)).toBe(true);
    // One late value and one late error, so that both the success and the failure path are shown
    // to be cut off.
    subject.next(new BaseResultEntity(200, 'ok', {}));
    subject.error(new Error('late'));
    expect([onSuccess, onError, onDone].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(states).toEqual([]);
    // The dialog is closed by the request's handlers, and disposal stops those from running. A
    // page that closes during such a request therefore keeps the dialog open.
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
  });
});

describe('a reply to an older list question', () => {
  // The three ways a late answer can arrive. Each must be dropped alike, because an old failure
  // would replace the newer list just as an old reply would.
  it.each<[string, (s: Subject<unknown>) => void]>([
    ['a reply', (s) => s.next(new BaseResultEntity(200, 'ok', { rows: 1 }))],
    ['a failing status', (s) => s.next(new BaseResultEntity(500, 'bad', null))],
    ['a transport failure', (s) => s.error(new HttpError(HttpErrorType.receiveTimeout, null))],
  ])('%s is dropped: no state, no callback but onStale and onDone; its dialog still closes', (_name, deliver) => {
    const late = new Subject<unknown>();
    vi.spyOn(HttpService.getInstance(), 'http').mockReturnValue(late as never);
    const { vm, states } = model();
    const lists = new ListGeneration();
    const calls: string[] = [];
    void vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowPage, {
      ticket: lists.ask(),
      isShowLoading: true,
      onSuccess: () => calls.push('success'),
      onStale: () => calls.push('stale'),
      onDone: () => calls.push('done'),
    });
    expect(states).toEqual([LoadState.State_Loading]);
    // A newer question is asked while the first is unanswered, which makes the first ticket stale.
    lists.ask();
    deliver(late);
    // Ends the stream after a value; after an error the stream has already ended and this does
    // nothing.
    late.complete();
    // `onDone` still runs for a dropped reply, so cleanup placed there is not missed.
    expect(calls).toEqual(['stale', 'done']);
    // The loading state stays, because setting the next state is left to the newer question's
    // reply.
    expect(states).toEqual([LoadState.State_Loading]);
    expect(vm.errorText).toBeNull();
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  it('a further page of the standing question is applied', async () => {
    const { vm } = model();
    const lists = new ListGeneration();
    lists.ask();
    const got: unknown[] = [];
    await new Promise<void>((done) => {
      void vm.doHttp(context, 'GET', banners, ShowHttpErrorType.ShowCustom, {
        ticket: lists.follow(),
        onSuccess: (d) => got.push(d),
        onStale: () => got.push('stale'),
        onDone: done,
      });
    });
    expect(got).toHaveLength(1);
    // The stale callback pushes into the same list, so the length alone would not tell the two
    // outcomes apart.
    expect(got[0]).not.toBe('stale');
  });
});

describe('values and errors the client cannot normally deliver', () => {
  // The second value has a status of 200 but is a plain object and not a `BaseResultEntity`, so it
  // fails with 1011 in spite of that status.
  it.each<[string, unknown, number, string]>([
    ['no value', null, -2, '未知错误'],
    ['a value that is no envelope', { status: 200 }, 1011, '数据转换错误'],
  ])('%s fails with its code', async (_name, value, code, message) => {
    // `of` emits during the subscription, so the reply is there before `doHttp` has returned.
    vi.spyOn(HttpService.getInstance(), 'http').mockReturnValue(of(value) as never);
    const out = await run(new BaseViewModel(), ShowHttpErrorType.ShowCustom);
    expect(out.errors).toEqual([[code, message]]);
  });

  // Calls the mapping directly, so kinds of failure that are hard to cause over HTTP are covered
  // too. The display only changes the wording of time-outs here: a connect time-out on a page asks
  // for a refresh, while a send time-out for a toast asks to check the network. Errors that are
  // not an `HttpError` end as -1, and null as -2.
  it.each<[string, unknown, string, number, string]>([
    ['a null error', null, ShowHttpErrorType.ShowToast, -2, '未知错误'],
    ['a connect time-out on a page', new HttpError(HttpErrorType.connectTimeout, null), ShowHttpErrorType.ShowPage, 1005, '网络错误，请重新刷新页面'],
    ['a send time-out', new HttpError(HttpErrorType.sendTimeout, null), ShowHttpErrorType.ShowToast, 1006, '网络错误，请检查网络重试'],
    ['a receive time-out on a page', new HttpError(HttpErrorType.receiveTimeout, null), ShowHttpErrorType.ShowPage, 1007, '网络错误，请重新刷新页面'],
    ['a cancel', new HttpError(HttpErrorType.cancel, null), ShowHttpErrorType.ShowToast, 1008, '主动取消请求'],
    ['another transport failure', new HttpError(HttpErrorType.other, null), ShowHttpErrorType.ShowPage, 1010, '网络链接出现问题'],
    ['an error of another kind', new TypeError('x'), ShowHttpErrorType.ShowPage, -1, '未知错误类型'],
  ])('%s maps to its code and message', (_name, error, display, code, message) => {
    expect(failureOf(error, display as Display)).toMatchObject({ code, message });
  });
});

describe('upLoadFile', () => {
  const photo = 'app/user/change/updatePhoto';
  const file = new Blob(['avatar'], { type: 'image/png' });

  // Sends one upload to its end and returns its callbacks. As in `run`, a separate promise waits
  // for the done callback before anything is checked.
  async function upload(): Promise<{ ok: unknown[]; fail: unknown[]; done: number }> {
    const out = { ok: [] as unknown[], fail: [] as unknown[], done: 0 };
    let finished!: () => void;
    const ended = new Promise<void>((r) => (finished = r));
    const vm = new BaseViewModel();
    await vm.upLoadFile(context, photo, 'file', [file], (m, d) => out.ok.push([m, d]), {
      type: JsonTypes.string,
      onUploadFail: (c, m) => out.fail.push([c, m]),
      onUploadDone: () => {
        out.done++;
        finished();
      },
    });
    await ended;
    // Checked for every row, so a failed upload must not turn the page into its error view either.
    expect(vm.loadState).toBe(LoadState.State_Success);
    // Whether it succeeded or failed, an upload must leave no loading dialog behind.
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
    return out;
  }

  // A success hands over the message and the data. Without them in the reply the callback gets
  // 'success' and null. Failures carry the same codes as requests made with `doHttp`.
  it.each<[string, Fault, object]>([
    [
      'a success with its message',
      { path: photo, kind: 'body', body: '{"status":200,"message":"上传成功","data":"u.png"}' },
      { ok: [['上传成功', 'u.png']] },
    ],
    ['a success without a message', { path: photo, kind: 'body', body: '{"status":200}' }, { ok: [['success', null]] }],
    ['a failing status', { path: photo, kind: 'status', status: 500 }, { fail: [[500, '服务器遇到错误，无法完成请求']] }],
    ['a dropped connection', { path: photo, kind: 'drop' }, { fail: [[1010, '网络链接出现问题']] }],
  ])('%s', async (_name, f, expected) => {
    fault(f);
    const out = await upload();
    // A row names only the list it fills. The other list keeps its empty default, which also
    // proves that success and failure are not both reported.
    expect(out).toMatchObject({ ok: [], fail: [], done: 1, ...expected });
  });
});
