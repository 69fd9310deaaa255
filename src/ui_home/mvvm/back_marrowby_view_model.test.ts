import type { JsonObject } from '@/generated/json/base/json_codec';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBackMarrowbyListList } from '@/entity/result/home_back_marrowby_list_entity';
import { HttpService } from '@/http/http_service';
import { LoadState } from '@/mvvm/load_state';
import { BackMarrowbyModel } from '@/ui_home/mvvm/back_marrowby_view_model';
import { answer, fakeRequests, okReply, refusedReply, type FakeCall, type Shown } from '@/ui_home/mvvm/service_test_kit';
import type { RegionChoice } from '@/ui_home/widget/region_picker';

// The dialogs' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

let calls: FakeCall[];
let shown: Shown;
beforeEach(() => {
  // Restoring comes first so that spies left by the previous test are gone before the new fakes
  // are put in place.
  vi.restoreAllMocks();
  ({ calls, shown } = fakeRequests());
});

const declaration = (json: JsonObject): HomeBackMarrowbyListList => new HomeBackMarrowbyListList().fromJson(json) as HomeBackMarrowbyListList;

/** A model whose region picker answers with the queued choices (null: closed without one). */
function withPicker(...choices: Array<RegionChoice | null>): { vm: BackMarrowbyModel; heights: number[] } {
  const heights: number[] = [];
  // The choice is reported synchronously, inside setAddressStr, so a test can read the fields on
  // the next line. An exhausted queue gives undefined and counts as closed without a choice.
  const vm = new BackMarrowbyModel(null, (_c, height, onChoice) => {
    heights.push(height);
    const c = choices.shift();
    if (c !== null && c !== undefined) onChoice(c);
  });
  return { vm, heights };
}

describe('the registration model', () => {
  it('kind 6 fills the district; any other kind the origin text and its three names; no choice changes nothing', () => {
    const { vm, heights } = withPicker(
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      { province: '江苏省', city: '南京市', district: '鼓楼区' },
      null,
      { province: '广东省', city: '广州市', district: '天河区' },
    );
    let told = 0;
    vm.addListener(() => (told += 1));
    vm.setAddressStr(240, 6);
    expect(vm.districtText).toBe('浙江省杭州市西湖区');
    expect(vm.originText).toBe('请选择来源地');
    vm.setAddressStr(240, 8);
    expect([vm.originText, vm.originProvince, vm.originCity, vm.originDistrict]).toEqual(['江苏省南京市鼓楼区', '江苏省', '南京市', '鼓楼区']);
    expect(vm.districtText).toBe('浙江省杭州市西湖区');
    vm.setAddressStr(240, 8);
    expect(vm.originText).toBe('江苏省南京市鼓楼区');
    // Three openings but two notifications: listeners are told from the choice callback, which the
    // null choice never reaches.
    expect(told).toBe(2);
    // A second origin replaces the text and all three names.
    vm.setAddressStr(240, 7);
    // Kind 7 is neither of the exported kinds; it lands in the origin because only 6 is singled
    // out.
    expect([vm.originText, vm.originProvince, vm.originCity, vm.originDistrict]).toEqual(['广东省广州市天河区', '广东省', '广州市', '天河区']);
    expect(heights).toEqual([240, 240, 240, 240]);
  });

  it('view mode: the codes follow the record, results only after a yes, then the page fills its fields', () => {
    const { vm } = withPicker();
    const seen: string[] = [];
    // The codes are captured while fill runs, which proves they are set before the page fills its
    // fields.
    vm.getDeclareById('15', (r) => seen.push(`fill ${r.id} with ${vm.controlCode}/${vm.nucleicCode}/${vm.nucleicResultCode}/${vm.serumCode}/${vm.serumResultCode}`));
    expect(vm.loadState).toBe(LoadState.State_Loading);
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'app/covid19/punchIn/getDeclareById', query: { id: '15' } });
    answer(
      calls[0],
      okReply(declaration({ id: '15', control: 1, controlWay: '居家', nucleicDetection: 0, nucleicDetectionResult: 1, serumDetection: 1, serumDetectionResult: 1, sourceProvince: '江苏省', sourceCity: '南京市', sourceArea: '鼓楼区' })),
    );
    // The record holds a serum result of 1, but its serum question is 1 (no), so that code stays
    // -1. The nucleic question is 0 (yes), so its result of 1 is taken over.
    expect(seen).toEqual(['fill 15 with 1/0/1/1/-1']);
    expect(vm.originText).toBe('江苏省南京市鼓楼区');
    // Loading joins the three names into the shown text only; the separate name fields are written
    // by the picker.
    expect([vm.originProvince, vm.originCity, vm.originDistrict]).toEqual(['', '', '']);
    expect(vm.loadState).toBe(LoadState.State_Success);
  });

  it('view mode: a reply without a registration shows the empty view; a failure the error view with its message', () => {
    const { vm } = withPicker();
    const fill = vi.fn();
    vm.getDeclareById('9', fill);
    answer(calls[0], okReply(null));
    expect(vm.loadState).toBe(LoadState.State_Empty);
    vm.getDeclareById('9', fill);
    answer(calls[1], refusedReply('记录不存在'));
    expect(vm.loadState).toBe(LoadState.State_Error);
    expect(vm.errorText).toBe('记录不存在');
    // Covers both replies above: neither the empty one nor the refusal may reach the page's
    // fields.
    expect(fill).not.toHaveBeenCalled();
  });

  it('sends the body as JSON with the loading dialog; only status 200 calls back; a refusal is a toast', () => {
    const { vm } = withPicker();
    const dialog = vi.spyOn(vm, 'showLoadingDialog');
    const sent = vi.fn();
    const body = { idCard: 'x', control: 1 };
    vm.postReturnMwDeclare(body, sent);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The third argument of the mocked call holds the options; looking there shows that the body
    // went as data and not as query parameters.
    const args = vi.mocked(HttpService.getInstance().http).mock.calls[0]![2] as { data?: unknown; queryParameters?: unknown };
    expect(args.data).toBe(body);
    expect(args.queryParameters ?? null).toBeNull();
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'app/covid19/punchIn/returnMwDeclare', query: {} });
    answer(calls[0], refusedReply('参数错误', 400));
    expect(sent).not.toHaveBeenCalled();
    // The two toast lists are joined, so the test asks for exactly one message without fixing
    // which kind of toast carried it.
    expect(shown.normal.concat(shown.error)).toEqual(['参数错误']);
    // A second send gets through only because the refusal released the submit guard. Were it still
    // held, the call would return early and there would be no second request to answer.
    vm.postReturnMwDeclare(body, sent);
    answer(calls[1], okReply(null));
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
