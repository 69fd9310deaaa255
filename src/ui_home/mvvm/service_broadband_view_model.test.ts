/*
 * Tests the campus network account model together with its password helpers, with requests caught
 * by a kit rather than sent. A test starts a call, picks the recorded request out of the kit and
 * answers it by hand, then reads the view state, the toasts and the callback count. Encryption is
 * replaced by a fixed result, so a password change has to pass one asynchronous step before its
 * request appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { answer, fakeRequests, okReply, refusedReply } = await import('@/ui_home/mvvm/service_test_kit');
const { BaseRSA } = await import('@/http/base_api');
const { JsonTypes } = await import('@/generated/json/base/json_convert_content');
const { HomeBroadbandInfoListEntity } = await import('@/entity/result/home_broadband_info_list_entity');
const { BroadbandlViewModel, cutEntry, passwordCheck } = await import('@/ui_home/mvvm/service_broadband_view_model');
const { SingleLoadingDialog } = await import('@/base/loading/single_loading_dialog');
const { LoadState } = await import('@/mvvm/load_state');

let kit: ReturnType<typeof fakeRequests>;
let encrypt: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  kit = fakeRequests();
  // A fixed cipher lets the tests compare the query exactly and needs no key.
  encrypt = vi.spyOn(BaseRSA, 'encrypt').mockResolvedValue('CIPHER==');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the pending promise callbacks, which gives the awaited encryption time
 * to finish and the request time to be recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the password checks', () => {
  // Trimming decides only whether an entry is blank. The comparison uses the raw text, so a
  // trailing space in one entry is a mismatch while the same leading space in both is accepted.
  // When both are blank, the new password is reported first.
  it.each([
    ['', '', '请输入新密码'],
    ['   ', 'Abcdefg1', '请输入新密码'],
    ['Abcdefg1', ' \t', '请确认新密码'],
    ['Abcdefg1', 'Abcdefg1 ', '两次输入的密码不一致，请检查'],
    ['Abcdefg1', 'abcdefg1', '两次输入的密码不一致，请检查'],
    [' Abcdefg1', ' Abcdefg1', null],
  ])('%j and %j give %j', (a, b, toast) => {
    expect(passwordCheck(a, b)).toBe(toast);
  });

  // Length is counted in code points, not UTF-16 units: 17 emoji take 34 units and are cut to 16
  // whole ones, with no half character left at the end.
  it.each([
    ['a'.repeat(16), 'a'.repeat(16)],
    ['a'.repeat(17), 'a'.repeat(16)],
    [`${'密'.repeat(15)}码码`, `${'密'.repeat(15)}码`],
    ['😀'.repeat(17), '😀'.repeat(16)],
  ])('a field keeps %j as %j', (typed, kept) => {
    expect(cutEntry(typed)).toBe(kept);
  });
});

describe('the accounts', () => {
  it('a reply without accounts shows 暂无数据; a failure keeps the error view', () => {
    const vm = new BroadbandlViewModel();
    const callback = vi.fn();
    void vm.getNetworkInfo(callback);
    expect(vm.loadState).toBe(LoadState.State_Loading);
    answer(kit.calls[0], okReply([]));
    expect([vm.loadState, vm.emptyText, callback.mock.calls.length]).toEqual([LoadState.State_Empty, '暂无数据', 0]);
    // The same model is asked again, so the requests are numbered 0, 1 and 2 and the callback
    // count runs on; it reaches 1 only with the third reply, the one that holds an account.
    void vm.getNetworkInfo(callback);
    answer(kit.calls[1], refusedReply('账号服务不可用'));
    expect([vm.loadState, vm.errorText]).toEqual([LoadState.State_Error, '账号服务不可用']);
    void vm.getNetworkInfo(callback);
    answer(kit.calls[2], okReply([new HomeBroadbandInfoListEntity().fromJson({ userNumber: 'N1' })]));
    expect([vm.loadState, vm.listData[0]!.userNumber, callback.mock.calls.length]).toEqual([LoadState.State_Success, 'N1', 1]);
  });
});

describe('the password change', () => {
  // Starts a change and returns its request while still unanswered. The promise is not awaited,
  // because the answer is given later by the test.
  async function sent(vm: InstanceType<typeof BroadbandlViewModel>, callback = vi.fn()) {
    void vm.updateNetworkAccountPwd(' Abcdefg1', 'N1', callback);
    await flush();
    return { call: kit.calls.at(-1)!, callback };
  }

  it('encrypts once and sends pwd, confirmPwd and userNumber in the query, no body, with the loading dialog', async () => {
    const { call } = await sent(new BroadbandlViewModel());
    expect(encrypt).toHaveBeenCalledTimes(1);
    expect(encrypt).toHaveBeenCalledWith(' Abcdefg1');
    expect(call).toMatchObject({ method: 'POST', path: 'app/user/updateNetworkAccountPwd', type: JsonTypes.string });
    // Comparing entries pins the order of the keys and rules out extra ones, which toMatchObject
    // would let pass.
    expect(Object.entries(call.query)).toEqual([
      ['pwd', 'CIPHER=='],
      ['confirmPwd', 'CIPHER=='],
      ['userNumber', 'N1'],
    ]);
    expect(SingleLoadingDialog.instance.isShowing).toBe(true);
  });

  // The request itself succeeds in each row; the outcome is in the reply text, which carries its
  // own status. An inner 400 shows its message and leaves the form open. "[1,2]" is valid JSON but
  // no object, so it gets the same fallback text as unreadable input.
  it.each([
    ['{"status":200,"message":"密码修改成功","data":null}', { success: ['密码修改成功'], error: [] }, 1],
    ['{"status":400,"message":"密码不符合规则"}', { success: [], error: ['密码不符合规则'] }, 0],
    ['[1,2]', { success: [], error: ['密码修改失败'] }, 0],
    ['not json', { success: [], error: ['密码修改失败'] }, 0],
  ])('a reply %s shows %j and closes the form %i times', async (text, toasts, closes) => {
    const { call, callback } = await sent(new BroadbandlViewModel());
    answer(call, okReply(text));
    expect({ success: kit.shown.success, error: kit.shown.error }).toEqual(toasts);
    expect(callback).toHaveBeenCalledTimes(closes);
    expect(SingleLoadingDialog.instance.isShowing).toBe(false);
  });

  it('an encryption failure sends nothing and says so', async () => {
    // Overrides the resolved cipher from beforeEach for this test; the model catches the
    // rejection, shows the toast and returns before it builds a request.
    encrypt.mockRejectedValue(new Error('no key'));
    const callback = vi.fn();
    void new BroadbandlViewModel().updateNetworkAccountPwd('Abcdefg1', 'N1', callback);
    await flush();
    expect(kit.calls).toHaveLength(0);
    expect(kit.shown.error).toEqual(['密码修改失败']);
    expect(callback).not.toHaveBeenCalled();
  });
});
