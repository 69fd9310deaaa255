/*
 * Exercises the daily punch-in form as a user would, from opening it over a root page to the
 * answer it hands back on closing. Setup builds a fresh app with the real route table and puts
 * fakes in place of requests, location, permissions and encryption. A test then opens the page by
 * its `openType`, emits locations, taps controls and answers the recorded requests by hand. The
 * checks look at the screen, the toasts, the page stack and the values collected in `results`,
 * which an opener would receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { RouterUtils } from '@/base/router/router_utils';
import { EpidemicEverydayPunchInDetailEntity } from '@/entity/result/epidemic_everyday_punch_in_detail_entity';
import { BaseRSA } from '@/http/base_api';
import { FakeLocationHub, fakeAddressResult, type FakeLocationService } from '@/platform/location/fake_location_service';
import { LocationClient } from '@/platform/location/location_service';
import { FakePermissions, setPermissionsPort } from '@/platform/permissions/permissions';
import { PageStack } from '@/base/router/page_stack';
import { answer, okReply, type FakeCall } from '@/ui_home/mvvm/service_test_kit';
import { Routers } from '@/base/router/routers';
import { pageWorld, showStack } from '@/ui_home/page/epidemic_page_test_kit';
// Loaded with the file, so no test waits for the lazily loaded page's code.
import '@/ui_home/page/epidemic_prevention_everyday_page';

let calls: FakeCall[];
let shown: { normal: string[]; success: string[]; error: string[] };
let hub: FakeLocationHub;
let results: unknown[];

beforeEach(async () => {
  ({ calls, shown } = await pageWorld((r) => Routers.configureRoutes(r)));
  hub = new FakeLocationHub();
  // With no answer set, a started location stays pending until a test calls `emit`, which lets the
  // spinner and the address line be checked in between.
  hub.setAnswer(null);
  LocationClient.installFactory(hub.create);
  setPermissionsPort(new FakePermissions());
  // The stub still resolves asynchronously, so whatever is sent after encrypting shows up a step
  // later, and the submit tests poll for it.
  vi.spyOn(BaseRSA, 'encrypt').mockImplementation(async (t) => `enc:${t}`);
  results = [];
});
afterEach(() => {
  // Unmounting comes first, so the page's own teardown still meets the fakes. The location factory
  // and the permissions port are set directly rather than through `vi`, so restoring mocks would
  // not undo them.
  cleanup();
  vi.restoreAllMocks();
  LocationClient._reset();
  setPermissionsPort(null);
});

/**
 * A zero timer inside `act` lets pending promise callbacks run and React apply their updates
 * before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Opens the page over a root page, as an opener waiting for its result. */
async function open(openType: string, date = '20261215', id = '0'): Promise<HTMLElement> {
  await showStack();
  await act(async () => {
    RouterUtils.pushResult(null, `ui/home/epidemic/home/everyday?openType=${openType}&date=${date}&id=${id}`, (v) => results.push(v));
  });
  await vi.waitFor(() => expect(document.querySelector('[data-page="EverydayFormPage"]')).not.toBeNull());
  await settle();
  return document.querySelector('[data-page="EverydayFormPage"]') as HTMLElement;
}

const client = (): FakeLocationService => hub.clients[hub.clients.length - 1]!;
/**
 * The lookup is limited to one question because an answer such as 没有 occurs in more than one.
 */
const radio = (page: HTMLElement, question: number, text: string) =>
  within(within(page).getByTestId(`everyday-q${question}`)).getByRole('radio', { name: text });
const confirm = async (button = '确定') => {
  const dialog = await screen.findByTestId('custom-dialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
};
const stack = () => PageStack.instance.names;

describe('the page by openType', () => {
  it.each<[string, string, boolean, boolean, boolean, boolean]>([
    // openType, title, "提交" shown, stored report loaded, location started, back asks
    ['0', '每日打卡', true, false, true, false],
    ['1', '每日打卡', true, true, true, true],
    ['2', '每日打卡', true, false, true, false],
    ['3', '每日打卡详情', false, true, false, false],
    ['x', '每日打卡', true, false, true, false],
  ])('"%s": title %s, submit %s, load %s, location %s, asks on back %s', async (openType, title, submit, loads, locates, asks) => {
    const page = await open(openType);
    expect(within(page).getByTestId('appbar').textContent).toContain(title);
    expect(calls.some((c) => c.path === 'app/covid19/punchIn/getInfo')).toBe(loads);
    // Even type 3 creates a client, since `client()` must find one here; it is just not started.
    expect(client().calls.includes('startLocation')).toBe(locates);
    await act(async () => {
      for (const c of calls) answer(c, okReply(new EpidemicEverydayPunchInDetailEntity()));
    });
    expect(within(page).queryByRole('button', { name: '提交' }) !== null).toBe(submit);
    expect(within(page).queryByRole('button', { name: '刷新' }) !== null).toBe(openType !== '3');
    // The first button in the bar is the way back. Leaving without a dialog gives the opener no
    // call at all, hence the empty `results`, while confirming the exit hands back an explicit
    // false.
    await act(async () => fireEvent.click(within(within(page).getByTestId('appbar')).getAllByRole('button')[0]!));
    if (asks) {
      expect(screen.getByText('确认退出？（退出后不会保存您已修改的数据）')).toBeTruthy();
      await confirm('退出');
      expect(results).toEqual([false]);
    } else {
      expect(screen.queryByTestId('custom-dialog')).toBeNull();
      expect(results).toEqual([]);
    }
    expect(stack()).toEqual(['/']);
  });

  it('shows the empty view "未查询到今日已打卡信息" without a record, and a tap on it loads again', async () => {
    const page = await open('3', '20261214', 'r1');
    // The month is the first six digits of the date: 20261214 gives 202612.
    expect(calls[0]!.query).toEqual({ id: 'r1', month: '202612' });
    await act(async () => answer(calls[0], okReply(null)));
    const empty = within(page).getByText('未查询到今日已打卡信息');
    await act(async () => fireEvent.click(empty));
    expect(calls.filter((c) => c.path === 'app/covid19/punchIn/getInfo')).toHaveLength(2);
  });

  // The unknown type submits like type 0 but closes without a result, so its opener hears nothing.
  it.each([
    ['0', [true]],
    ['2', [true]],
    ['x', []],
  ])('"%s" closes after a successful submit, handing back %j', async (openType, handed) => {
    const page = await open(openType, '20261210');
    await act(async () => client().emit({ ...fakeAddressResult }));
    // Each tap has its own `act`, so one answer is rendered before the next is given.
    for (const [q, a] of [[1, '健康'], [2, '正常'], [3, '没有'], [4, '没有']] as const) await act(async () => fireEvent.click(radio(page, q, a)));
    await act(async () => fireEvent.click(within(page).getByTestId('everyday-pledge')));
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: '提交' })));
    expect(screen.getByText('确认提交打卡信息？')).toBeTruthy();
    await confirm();
    await vi.waitFor(() => expect(calls.some((c) => c.path === 'app/covid19/punchIn/covid19PunchIn')).toBe(true));
    const post = calls.find((c) => c.path === 'app/covid19/punchIn/covid19PunchIn')!;
    expect((post.data as Record<string, unknown>).repairPunchIn).toBe(openType === '2' ? 'true' : 'false');
    await act(async () => answer(post, okReply('{"status":200,"message":"打卡成功"}')));
    expect(shown.success).toEqual(['打卡成功']);
    expect(results).toEqual(handed);
    expect(stack()).toEqual(['/']);
  });

  it('stays with everything entered after a refused submit', async () => {
    const page = await open('0');
    await act(async () => client().emit({ ...fakeAddressResult }));
    for (const [q, a] of [[1, '健康'], [2, '正常'], [3, '没有'], [4, '没有']] as const) await act(async () => fireEvent.click(radio(page, q, a)));
    await act(async () => fireEvent.click(within(page).getByTestId('everyday-pledge')));
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: '提交' })));
    await confirm();
    await vi.waitFor(() => expect(calls.some((c) => c.path === 'app/covid19/punchIn/covid19PunchIn')).toBe(true));
    // The request itself succeeds; the refusal sits in the body's own status of 500, so the page
    // has to read that before it decides to close.
    await act(async () => answer(calls.find((c) => c.path === 'app/covid19/punchIn/covid19PunchIn'), okReply('{"status":500,"message":"只能填报今天的打卡信息"}')));
    expect(shown.error).toEqual(['只能填报今天的打卡信息']);
    expect(stack()).toHaveLength(2);
    expect(radio(page, 1, '健康').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the form controls', () => {
  it('keeps the rows when the chosen answer is tapped again, and discards them on a change', async () => {
    const page = await open('0');
    await act(async () => fireEvent.click(radio(page, 3, '有')));
    const name = within(within(page).getByTestId('travel-rows')).getByLabelText('姓名');
    await act(async () => fireEvent.change(name, { target: { value: '韩立秋' } }));
    // A second tap on 有 must change nothing; treating it as a new choice would rebuild the rows
    // and lose the typed name.
    await act(async () => fireEvent.click(radio(page, 3, '有')));
    expect((within(page).getByLabelText('姓名') as HTMLInputElement).value).toBe('韩立秋');
    await act(async () => fireEvent.click(radio(page, 3, '没有')));
    expect(within(page).queryByTestId('travel-rows')).toBeNull();
    // Going to 没有 and back yields a blank row, which shows that the old rows were discarded and
    // not merely hidden.
    await act(async () => fireEvent.click(radio(page, 3, '有')));
    expect((within(page).getByLabelText('姓名') as HTMLInputElement).value).toBe('');
  });

  it('ticks one sex at a time on the row itself', async () => {
    const page = await open('0');
    await act(async () => fireEvent.click(radio(page, 4, '有')));
    const rows = within(page).getByTestId('healthy-rows');
    // Queried anew on each use, so the checked state is read from the page as it stands after a
    // tap.
    const sex = (t: string) => within(rows).getByRole('radio', { name: t });
    await act(async () => fireEvent.click(sex('男')));
    await act(async () => fireEvent.click(sex('女')));
    expect([sex('男').getAttribute('aria-checked'), sex('女').getAttribute('aria-checked')]).toEqual(['false', 'true']);
    // Tapping the ticked sex again keeps it ticked, as a radio does and a checkbox would not.
    await act(async () => fireEvent.click(sex('女')));
    expect(sex('女').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(within(rows).getByRole('radio', { name: '其它' })));
    expect(within(rows).getByRole('radio', { name: '发热、咳嗽、乏力、胸闷' }).getAttribute('aria-checked')).toBe('false');
  });

  it('adds rows with "新增" and, after confirming, deletes them; the last one leaves the question unanswered', async () => {
    const page = await open('0');
    await act(async () => fireEvent.click(radio(page, 3, '有')));
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: '新增' })));
    expect(within(page).getAllByTestId('person-row')).toHaveLength(2);
    // The first button is taken each time because the remaining row moves up: two rows become one,
    // then none, which also clears the answer 有.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(within(page).getAllByRole('button', { name: '删除' })[0]!));
      expect(screen.getByText('确认删除该条人员信息？')).toBeTruthy();
      await confirm();
    }
    expect(within(page).queryByTestId('travel-rows')).toBeNull();
    expect(radio(page, 3, '有').getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(radio(page, 3, '有')));
    expect(within(page).getAllByTestId('person-row')).toHaveLength(1);
  });

  it('starts a location from the address line only while there is no address; an empty address is an empty, untappable line', async () => {
    const page = await open('0');
    const line = within(page).getByTestId('location-address');
    expect(line.textContent).toBe('点击此处获取位置');
    // Opening the page has already made the first start, so the tap on the line brings the count
    // to 2; the tap on the empty address leaves it there, and 刷新 makes it 3.
    const starts = () => client().calls.filter((c) => c === 'startLocation').length;
    await act(async () => fireEvent.click(line));
    await settle();
    expect(starts()).toBe(2);
    expect(within(page).getByTestId('location-spinner')).toBeTruthy();
    // An empty address still ends the wait, so the page must tell it apart from having no address
    // yet, when the line invites a tap.
    await act(async () => client().emit({ ...fakeAddressResult, address: '' }));
    expect(within(page).queryByTestId('location-spinner')).toBeNull();
    expect(line.textContent).toBe('');
    await act(async () => fireEvent.click(line));
    await settle();
    expect(starts()).toBe(2);
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: '刷新' })));
    await settle();
    expect(starts()).toBe(3);
    expect(shown.normal).toEqual([]);
    await act(async () => client().emit({ ...fakeAddressResult }));
    // The toast arrives with the result and not with the tap on 刷新, as the empty list just above
    // shows.
    expect(shown.normal).toEqual(['定位成功']);
    expect(line.textContent).toBe(fakeAddressResult.address);
  });
});
