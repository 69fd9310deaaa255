/*
 * Covers the message list, the meeting attendances and the collections page of one fake platform
 * over HTTP. Each case sends app requests as the student or the staff member and uses the control
 * clients, or the meeting store directly, to change or inspect what lies behind them. Several
 * cases remove or replace rows, so everything is reset before each test. The expected totals and
 * ids are those of the seeded data and change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { shanghaiMs } from '../shanghai_time';
import { MessagesControl } from './mine_messages';
import { MattersControl, clickRefused, uncollectRefused } from './matters';
import { meetingStore } from '../meeting_store';

let platform: FakePlatform;
let control: FakeControl;
let messages: MessagesControl;
let matters: MattersControl;

interface Reply {
  status: number;
  message: string;
  data?: unknown;
}

interface Page {
  list: Array<Record<string, unknown>>;
  total: number;
  hasNextPage: boolean;
}

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  messages = new MessagesControl(platform.url);
  matters = new MattersControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => control.reset());

/**
 * A function rather than a constant, because the platform exists only after beforeAll; each call
 * issues a token from the current state.
 */
const student = (): string => platform.state.issueToken(platform.state.findAccount('2021010101')!.id);
const staff = (): string => platform.state.issueToken(platform.state.findAccount('T20001')!.id);

async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, token?: string): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, {
    method,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Reply;
}

/**
 * The widest query: empty strings filter nothing, and a page size of 100 fits all 45 messages, so
 * a test overrides only the field it is about.
 */
const all = { pageNum: '1', pageSize: '100', startTime: '', endTime: '', processName: '', msgType: '', pushType: '' };
const msgs = async (q: Partial<typeof all>, token = student()): Promise<Page> => (await call('GET', 'app/msg/getMsgList', { ...all, ...q }, token)).data as Page;

describe('the messages fake', () => {
  it('holds 45 messages of the student and 12 of the staff member, newest first, codes not sent, one without a push time', async () => {
    const p = await msgs({});
    expect([p.total, (await msgs({}, staff())).total]).toEqual([45, 12]);
    // A message without a push time lacks the key in the JSON, so it reads as undefined here and
    // is left out of the order check.
    const times = p.list.map((r) => r.executePushTime as number | undefined);
    const timed = times.filter((t): t is number => t !== undefined);
    // The copy matters: sort works in place, so sorting timed itself would compare the array with
    // itself and pass in any order.
    expect(timed).toEqual([...timed].sort((a, b) => b - a));
    expect(times.filter((t) => t === undefined)).toHaveLength(1);
    // Push times are sent as numbers, so the wall-clock texts are converted before they are
    // compared.
    expect(timed).toEqual(expect.arrayContaining([shanghaiMs('2024-05-01 09:05:03'), shanghaiMs('2024-02-03 08:07:09'), shanghaiMs('2024-11-15 14:30:00')]));
    // The type code can be used as a filter, but the row carries only its display name.
    expect(Object.keys(p.list[0]!)).not.toContain('msgType');
    const page1 = await msgs({ pageSize: '20' });
    expect([page1.list.length, page1.hasNextPage]).toEqual([20, true]);
  });

  it('filters by process substring, codes by equality and push times inclusively', async () => {
    const byName = await msgs({ processName: '请假' });
    expect(byName.list.every((r) => String(r.processName).includes('请假'))).toBe(true);
    // Both names contain 请假, so the exact set shows that the filter matches a part of the name and
    // not just its beginning. It also rules out an empty result, for which the check above would
    // pass.
    expect(new Set(byName.list.map((r) => r.processName))).toEqual(new Set(['请假申请', '学生请假申请']));
    // The filters take codes while the rows answer with names: 2 stands for 审批结果 and sms for 短信.
    const typed = await msgs({ msgType: '2', pushType: 'sms' });
    // Without this the next check would also pass on an empty list.
    expect(typed.total).toBeGreaterThan(0);
    expect(typed.list.every((r) => r.msgTypeName === '审批结果' && r.pushTypeName === '短信')).toBe(true);
    // With start and end on the same second, the message is found only if both bounds are
    // inclusive; one second later nothing matches.
    const exact = await msgs({ startTime: '2024-05-01 09:05:03', endTime: '2024-05-01 09:05:03' });
    expect(exact.list.map((r) => r.executePushTime)).toEqual([shanghaiMs('2024-05-01 09:05:03')]);
    expect((await msgs({ startTime: '2024-05-01 09:05:04', endTime: '2024-05-01 09:05:04' })).total).toBe(0);
    expect((await call('GET', 'app/msg/getMsgList', { ...all, startTime: 'yesterday' }, student())).status).toBe(400);
  });

  it('answers the choices and a replaced list as sent; it needs a token', async () => {
    const choices = (await call('GET', 'app/msg/getSelectItem', {}, student())).data as { msgTypeList: Array<{ value: string }>; pushTypeList: Array<{ value: string }> };
    expect(choices.msgTypeList.map((c) => c.value)).toEqual(['待办提醒', '审批结果', '抄送通知']);
    expect(choices.pushTypeList.map((c) => c.value)).toEqual(['APP推送', '短信', '站内信']);
    await messages.setMessages('10001', []);
    expect((await msgs({})).total).toBe(0);
    // The choices are replaced as a whole, not merged, so pushTypeList is gone from the answer
    // too.
    await messages.setChoices({ msgTypeList: [] });
    expect((await call('GET', 'app/msg/getSelectItem', {}, student())).data).toEqual({ msgTypeList: [] });
    expect((await call('GET', 'app/msg/getMsgList', all)).status).not.toBe(200);
  });
});

describe('the meetings fake', () => {
  // Asks as the staff member by default. The user id is a parameter of its own and must belong to
  // the token's user, so a test for someone else has to change both.
  const meet = (q: Record<string, string>, token = staff()) =>
    call('POST', 'app/work/sign/getParticipationSign', { userId: '20001', pageSize: '10', pageNum: '1', startTime: '', endTime: '', ...q }, token);

  it('pages the 23 attendances by 10, filters on createTime inclusively, and refuses another user id', async () => {
    const p = (await meet({})).data as Page;
    expect([p.total, p.list.length, p.hasNextPage, Object.keys(p.list[0]!).length]).toEqual([23, 10, true, 19]);
    // 23 rows by 10 leave 3 for the third page, with nothing after it.
    const last = (await meet({ pageNum: '3' })).data as Page;
    expect([last.list.length, last.hasNextPage]).toEqual([3, false]);
    const day = String(p.list[0]!.createTime);
    const exact = (await meet({ startTime: day, endTime: day })).data as Page;
    expect(exact.list.map((r) => r.createTime)).toEqual([day]);
    // An empty user id is refused like a foreign one; it does not fall back to the caller.
    for (const userId of ['10001', '']) expect(await meet({ userId })).toMatchObject({ status: 403, message: clickRefused });
    expect(await meet({ userId: '20001' }, student())).toMatchObject({ status: 403 });
    // With a matching id and token the student is accepted, and simply has no attendances.
    expect(((await meet({ userId: '10001' }, student())).data as Page).total).toBe(0);
  });

  it('lists a sign-in of the scanner at once, and a replaced list as sent', async () => {
    const place = { province: '江苏省', city: '南京市', area: '鼓楼区', community: '', positionDetail: '', longitude: '118.8', latitude: '32.06' };
    // Signs in through the store and not through the route, so the list must read the same store
    // for the row to appear. It comes first and raises the total from 23 to 24.
    meetingStore(platform.state).signIn('20001', 'meet-2026-001', place, new Date());
    const first = ((await meet({})).data as Page).list[0]!;
    expect([first.signId, ((await meet({})).data as Page).total]).toEqual(['meet-2026-001', 24]);
    // An empty replacement also hides the sign-in made just above.
    await messages.setMeetings('20001', []);
    expect(((await meet({})).data as Page).total).toBe(0);
  });
});

describe('the collections fake', () => {
  it('lists the seeded services and matters, removes per kind and refuses what is not collected', async () => {
    // Fetches the list anew on each call, so every check sees the effect of the removals before
    // it.
    const fw = async (): Promise<Array<{ id: number; name: string }>> => (await call('GET', 'app/work/myCollectFw', {}, student())).data as Array<{ id: number; name: string }>;
    expect((await fw()).map((r) => r.id)).toEqual([1, 3, 4, 10, 11, 14]);
    const sx = (await call('GET', 'app/work/myCollectSx', {}, student())).data as Array<{ name: string }>;
    expect(sx.map((r) => r.name)).toEqual(['学生请假申请', 'A&B用章?申请']);
    expect((await call('GET', 'app/work/myCollectFw', {}, staff())).data).toEqual([]);
    expect((await call('POST', 'app/work/disCollect/fw/3', {}, student())).status).toBe(200);
    expect((await fw()).map((r) => r.id)).toEqual([1, 4, 10, 11, 14]);
    // Three ways of not being collected: service 3 was removed just above, "null" is no number,
    // and id 1 is in the list of services but not in that of matters.
    for (const path of ['app/work/disCollect/fw/3', 'app/work/disCollect/fw/null', 'app/work/disCollect/sx/1']) {
      expect(await call('POST', path, {}, student())).toMatchObject({ status: 500, message: uncollectRefused });
    }
    // The matters tab's collections follow the page's own rows.
    expect((await call('POST', 'app/work/collect/fw/2', {}, student())).status).toBe(200);
    // Service 2 comes last although its id is low: ids collected in the matters tab are appended
    // after the page's own rows and not sorted in.
    expect((await fw()).map((r) => r.id)).toEqual([1, 4, 10, 11, 14, 2]);
    expect((await call('POST', 'app/work/disCollect/fw/2', {}, student())).status).toBe(200);
    // This control reports only ids collected through the collect routes, so it is empty again
    // while the page still lists its five remaining rows.
    expect(await matters.collections('10001')).toEqual({ sx: [], fw: [] });
  });

  it('keeps the click logs of the caller only, and lists replaced rows as sent', async () => {
    expect((await call('GET', 'app/user/onClickService', { serviceId: '4', userNumber: '10001' }, student())).status).toBe(200);
    expect((await call('GET', 'app/user/onClickService', { serviceId: '5', userNumber: '20001' }, student())).status).toBe(403);
    // The refused click must leave no entry, and the service id is kept as the text that was sent.
    expect(await matters.clicks()).toEqual([{ userId: '10001', serviceId: '4' }]);
    // Replacing a kind also drops the ids collected for it, so the page shows exactly these rows,
    // even one without an id.
    await matters.setCollected('10001', { fw: [{ name: 'x' }], sx: [] });
    expect((await call('GET', 'app/work/myCollectFw', {}, student())).data).toEqual([{ name: 'x' }]);
    expect((await call('GET', 'app/work/myCollectSx', {}, student())).data).toEqual([]);
  });
});
