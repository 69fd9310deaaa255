/*
 * Checks the view models behind the matter form pages: loading a form, refreshing the to-do count,
 * recalling an application and downloading attachments. Requests are captured in `calls` and stay
 * open until a test passes one to `answer`, which lets a test look at the state before and after
 * the reply. Downloads, files and permissions go through fake ports that are installed before each
 * test and removed after it. Toast texts are collected in `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCall, Shown } from '@/ui_home/mvvm/service_test_kit';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply } = await import('@/ui_home/mvvm/service_test_kit');
const { RouterUtils } = await import('@/base/router/router_utils');
const { LoadState } = await import('@/mvvm/load_state');
const { AppProviders } = await import('@/provider/app_providers');
const { FakeDownloadPort, setDownloadPort } = await import('@/platform/download/download');
const { MemoryFileStore, setFileStore } = await import('@/platform/file_store/file_store');
const { FakePermissions, setPermissionsPort } = await import('@/platform/permissions/permissions');
const vmModule = await import('@/ui_matter/mvvm/matter_detail_view_model');
const { MatterApprovalViewModel, MatterDetailViewModel, MatterTodoDetailViewModel, recallOutcome } = vmModule;

let calls: FakeCall[];
let shown: Shown;
let store: InstanceType<typeof MemoryFileStore>;
let downloads: InstanceType<typeof FakeDownloadPort>;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ calls, shown } = fakeRequests());
  store = new MemoryFileStore('/external');
  setFileStore(store);
  // The download port is given the same store the models use, so a test can read back what a
  // download wrote.
  downloads = new FakeDownloadPort(store);
  setDownloadPort(downloads);
  setPermissionsPort(new FakePermissions());
});
afterEach(() => {
  // The spies sit on shared objects such as RouterUtils and the message provider, so leaving them
  // in place would carry call counts and stubs into the next test.
  vi.restoreAllMocks();
  setFileStore(null);
  setDownloadPort(null);
  setPermissionsPort(null);
});

/**
 * Waits one timer turn, by which time promise callbacks already queued have run; used before
 * asserting that nothing happened.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('loading a form', () => {
  it('appends the task id as one encoded path segment and sends the form address as `view`', () => {
    // The id holds a slash, a question mark and a hash on purpose: unencoded, "a/b?c#d" would add
    // a path segment and then start a query and a fragment.
    new MatterTodoDetailViewModel(null).getMatterApprovalDetailData('a/b?c#d', 'form/x/handle.html');
    expect(calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', 'app/work/center/getCheckView/a%2Fb%3Fc%23d', { view: 'form/x/handle.html' }],
    ]);
  });

  // A field left out of the last column is not checked for that row. The second and third rows fix
  // the difference between an empty text, which counts as a loaded form, and null, which leads to
  // the empty state.
  it.each<[string, unknown, Partial<{ state: string; html: string; got: boolean; spinner: boolean; text: string | null }>]>([
    ['a form', okReply('<p>表单</p>'), { state: LoadState.State_Success, html: '<p>表单</p>', got: true, spinner: true }],
    ['an empty text, a blank form', okReply(''), { state: LoadState.State_Success, html: '', got: true, spinner: true }],
    ['no text', okReply(null), { state: LoadState.State_Empty, got: false, spinner: false, text: '暂未获取到事项页面，请点击重试' }],
    ['a refusal with its message', refusedReply('无权查看'), { state: LoadState.State_Error, got: false, text: '无权查看' }],
    ['a refusal without one', refusedReply(null), { state: LoadState.State_Error, got: false, text: '获取事项数据失败，请点击重试' }],
  ])('shows %s', (_name, reply, want) => {
    const vm = new MatterDetailViewModel(null);
    vm.getMatterWorkView('101');
    // The loading state must be set synchronously by the call, before any reply arrives.
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(calls[0]!.query).toEqual({ id: '101' });
    answer(calls[0], reply);
    expect(vm.loadState).toBe(want.state);
    expect(vm.isGetMatterPageData).toBe(want.got);
    if (want.html !== undefined) expect(vm.formHtml).toBe(want.html);
    if (want.spinner !== undefined) expect(vm.isShowLoadHttpState).toBe(want.spinner);
    if (want.text !== undefined) expect(vm.loadState === LoadState.State_Empty ? vm.emptyText : vm.errorText).toBe(want.text);
    // The spinner flag is separate from loadState: it is still true after a successful load and
    // drops once closeLoadHttpState is called. On the other rows the call must leave it false.
    vm.closeLoadHttpState();
    expect(vm.isShowLoadHttpState).toBe(false);
  });
});

describe('the to-do count after an approval', () => {
  it.each<[string, unknown, number]>([
    ['a changed count', okReply(4), 4],
    ['the same count, handed over all the same', okReply(7), 7],
    ['a failure, which keeps the count', refusedReply('失败'), 7],
  ])('runs the callback after %s', (_name, reply, count) => {
    const provider = AppProviders.instance.messageProvider;
    // The starting count of 7 lets the rows tell a new value (4) from an unchanged one and from a
    // failure that must not touch it.
    provider.todoWorkCount = 7;
    const notified = vi.spyOn(provider, 'setTodoWorkCountData');
    const done = vi.fn();
    new MatterTodoDetailViewModel(null).getTodoWorkCount(done);
    expect(calls.map((c) => c.path)).toEqual(['app/work/count']);
    expect(done).not.toHaveBeenCalled();
    answer(calls[0], reply);
    // The callback is due after a failure too, so a caller waiting on it is not left hanging.
    expect(done).toHaveBeenCalledOnce();
    expect(provider.todoWorkCount).toBe(count);
    // A reply with status 200 notifies the provider once, even when 7 replaces 7; a refusal must
    // not notify at all.
    expect(notified).toHaveBeenCalledTimes(reply instanceof Object && (reply as { status: number }).status === 200 ? 1 : 0);
  });
});

describe('a recall', () => {
  // Success needs the number 200 written as an integer. JSON.parse turns 200.0 into 200, so a
  // plain parse and comparison would fail the "200.0" row. A missing message reads as an empty
  // string, and text that is not a JSON object gives null.
  it.each<[string, string | null, { success: boolean; message: string } | null]>([
    ['status 200', '{"status":200,"message":"撤回成功"}', { success: true, message: '撤回成功' }],
    ['status "200" as text', '{"status":"200","message":"撤回成功"}', { success: false, message: '撤回成功' }],
    ['status 500', '{"status":500,"message":"当前申请无法撤回"}', { success: false, message: '当前申请无法撤回' }],
    ['status 200.0', '{"status":200.0}', { success: false, message: '' }],
    ['not JSON', '<html>撤回</html>', null],
    ['JSON that is no object', '[200]', null],
    ['an empty text', '', null],
    ['no text', null, null],
  ])('reads a reply with %s', (_name, text, outcome) => {
    expect(recallOutcome(text)).toEqual(outcome);
  });

  it('sends procInstId, reason and dataUrl in this order, with the loading dialog, and reports the outcome', () => {
    const vm = new MatterApprovalViewModel(null);
    const outcomes: Array<[boolean, string]> = [];
    vm.getBackApply('apply-1', '', 'form/x/result.html', (ok, m) => outcomes.push([ok, m]));
    expect(calls[0]!.method).toBe('POST');
    expect(calls[0]!.path).toBe('app/work/center/cancel');
    // Compared as entries because toEqual on an object ignores key order, and the order is part of
    // what is tested.
    expect(Object.entries(calls[0]!.query)).toEqual([['procInstId', 'apply-1'], ['reason', ''], ['dataUrl', 'form/x/result.html']]);
    answer(calls[0], okReply('{"status":200,"message":"撤回成功"}'));
    vm.getBackApply('apply-1', '', '', (ok, m) => outcomes.push([ok, m]));
    answer(calls[1], okReply('not json'));
    // Two recalls were answered but one outcome is recorded: the unreadable second reply must not
    // reach the callback.
    expect(outcomes).toEqual([[true, '撤回成功']]);
  });
});

describe('an attachment download', () => {
  it('replaces a file of the same name, stores a name with "/" under its last part, and opens the preview', async () => {
    const opened = vi.spyOn(RouterUtils, 'goPreViewFilePage').mockImplementation(() => {});
    // Puts a 3-byte file at the target path first, so the 1024 bytes read at the end prove that
    // the old content was replaced.
    await store.openWrite('/external/file_证明.pdf').then(async (s) => {
      await s.write(new Uint8Array(3));
      await s.close();
    });
    const deleted = vi.spyOn(store, 'delete');
    const vm = new MatterTodoDetailViewModel(null);
    await vm.checkPermission('https://files.example.cn/a.pdf', '附件/2026/证明.pdf');
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    // "附件/2026/证明.pdf" is cut to its last part and prefixed with "file_", giving
    // "/external/file_证明.pdf"; the folders in the name do not appear in the path.
    expect(deleted).toHaveBeenCalledWith('/external/file_证明.pdf');
    expect(downloads.requests.map((r) => [r.url, r.savePath, r.headers])).toEqual([
      ['https://files.example.cn/a.pdf', '/external/file_证明.pdf', undefined],
    ]);
    expect(opened.mock.calls[0]![1]).toBe('/external/file_证明.pdf');
    expect((await store.read('/external/file_证明.pdf')).size).toBe(1024);
  });

  // The third row arranges nothing because the relative address is itself the cause of the
  // failure. Each row expects exactly one toast and no preview.
  it.each<[string, () => void, string]>([
    ['a status other than 200', () => (downloads.statusCode = 404), 'https://f.cn/a.pdf'],
    ['a failed transfer', () => (downloads.failWith = 'reset'), 'https://f.cn/a.pdf'],
    ['an address that is not absolute http(s)', () => {}, '/form-files/a.pdf'],
  ])('shows "文件打开失败" after %s', async (_name, arrange, url) => {
    arrange();
    const opened = vi.spyOn(RouterUtils, 'goPreViewFilePage').mockImplementation(() => {});
    await new MatterApprovalViewModel(null).downloadFile(url, 'a.pdf');
    expect(shown.normal).toEqual(['文件打开失败']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('is stopped silently, every one of them, when the model is disposed', async () => {
    // Holds the transfers open so that both are still running when the model is disposed.
    downloads.hold = true;
    const opened = vi.spyOn(RouterUtils, 'goPreViewFilePage').mockImplementation(() => {});
    const vm = new MatterTodoDetailViewModel(null);
    const first = vm.downloadFile('https://f.cn/1.pdf', '1.pdf');
    const second = vm.downloadFile('https://f.cn/2.pdf', '2.pdf');
    // Disposing before both requests are recorded would test a download that had not started yet.
    await expect.poll(() => downloads.requests.length).toBe(2);
    vm.dispose();
    downloads.release();
    // Both promises must resolve: a rejection caused by the abort would fail the test here.
    await Promise.all([first, second]);
    await settle();
    // Looks at every request's signal, so a model that remembered just its latest download would
    // fail.
    expect(downloads.requests.every((r) => r.signal?.aborted === true)).toBe(true);
    expect(shown.normal).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('asks for the storage permission first: permanently denied shows only its toast', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.storage = 'permanentlyDenied';
    setPermissionsPort(permissions);
    await new MatterTodoDetailViewModel(null).checkPermission('https://f.cn/a.pdf', 'a.pdf');
    expect(shown.normal).toEqual(['您已拒绝应用使用设备读写文件权限']);
    // One status query and nothing more: after a permanent denial the permission is not requested
    // again and no download begins.
    expect(permissions.calls).toEqual(['status:storage']);
    expect(downloads.requests).toEqual([]);
  });
});
