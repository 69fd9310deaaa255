/*
 * Tests the monthly report list and the registration routes over HTTP, with a platform shared by
 * the tests and reset before each one. Requests go through call, which returns the JSON envelope,
 * and the control client then shows which keys and kinds the platform received. The fixed date
 * decides which months and days the expectations name.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { epidemicStore } from '../epidemic_store';
import { EpidemicListsControl } from './epidemic_lists';

let platform: FakePlatform;
let control: FakeControl;
let lists: EpidemicListsControl;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  lists = new EpidemicListsControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  await control.reset();
  // Set directly on the in-process store after the reset, so the seeded rows are expected around
  // March 2021.
  epidemicStore(platform.state).setDate('20210315');
});

/**
 * Takes an account name and looks up its id first, since tokens are issued for ids; an unknown
 * account throws here.
 */
const tokenOf = (account: string): string => platform.state.issueToken(platform.state.findAccount(account)!.id);

interface Reply {
  status: number;
  message: string;
  data?: unknown;
}

/**
 * Sends a string body as it is, so a test can post text that is not JSON. The content type is set
 * only when there is a body.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, query: Record<string, string> = {}, body?: unknown): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * The 11-key form: with the three codes at 1, the three detail fields may be left out. With
 * control at 0, leaving out controlWay is refused, as the malformed cases below show.
 */
const fixed = {
  idCard: '330100200305120026',
  phone: '13912345678',
  belongArea: '浙江省杭州市西湖区',
  liveArea: '学府路8号',
  purpose: '返校',
  sourceProvince: '江苏省',
  sourceCity: '南京市',
  sourceArea: '鼓楼区',
  control: 1,
  nucleicDetection: 1,
  serumDetection: 1,
};

describe('the report-list fake', () => {
  it("lists a month's rows of the user only, with the month checked", async () => {
    const student = tokenOf('2021010101');
    const rows = (await call('GET', 'app/covid19/punchIn/listByMonth', student, { month: '202103' })).data as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(3);
    expect(Object.keys(rows[0]!)).toEqual(['punchType', 'updateTime', 'id', 'day']);
    // At least one seeded row lacks `day`, so readers of this list must cope with its absence.
    expect(rows.some((r) => r.day === undefined)).toBe(true);
    expect(rows.every((r) => String(r.id).startsWith('10001-') || r.id === '')).toBe(true);
    const staff = (await call('GET', 'app/covid19/punchIn/listByMonth', tokenOf('T20001'), { month: '202103' })).data as Array<Record<string, unknown>>;
    expect(staff.every((r) => !String(r.id).startsWith('10001-'))).toBe(true);
    expect(await call('GET', 'app/covid19/punchIn/listByMonth', student, { month: '2021-3' })).toMatchObject({ status: 400 });
  });

  it("answers a user's own registration by id, and another user's as no data", async () => {
    const student = tokenOf('2021010101');
    const groups = (await call('GET', 'app/covid19/punchIn/listDeclareGroupByMonth', student)).data as Array<{ month: number; list: Array<{ id: number }> }>;
    // Newest month first, and a month without registrations still has its group.
    expect(groups.map((g) => [g.month, g.list.length])).toEqual([
      [202103, 2],
      [202102, 0],
    ]);
    const id = String(groups[0]!.list[0]!.id);
    const mine = await call('GET', 'app/covid19/punchIn/getDeclareById', student, { id });
    expect(mine.data).toMatchObject({ id: Number(id), userName: '林晓雨' });
    expect(Object.keys(mine.data as object)).toHaveLength(21);
    const theirs = await call('GET', 'app/covid19/punchIn/getDeclareById', tokenOf('T20001'), { id });
    // Someone else's id gets a success without data, so the reply does not reveal that the
    // registration exists.
    expect(theirs).toEqual({ status: 200, message: '操作成功' });
  });

  it('files a registration of 11 or 14 keys, records the keys and kinds received, and refuses a malformed one', async () => {
    const student = tokenOf('2021010101');
    expect(await call('POST', 'app/covid19/punchIn/returnMwDeclare', student, {}, fixed)).toMatchObject({ status: 200 });
    const full = { ...fixed, control: 0, nucleicDetection: 0, serumDetection: 0, controlWay: '居家', nucleicDetectionResult: 0, serumDetectionResult: 1 };
    expect(await call('POST', 'app/covid19/punchIn/returnMwDeclare', student, {}, full)).toMatchObject({ status: 200 });
    const groups = (await call('GET', 'app/covid19/punchIn/listDeclareGroupByMonth', student)).data as Array<{ list: Array<Record<string, unknown>> }>;
    // Two seeded registrations plus the two just filed.
    expect(groups[0]!.list).toHaveLength(4);
    // The list is newest first, so the 14-key form leads. The day comes from the platform's date
    // as a number and the name from the account, as the request carries neither.
    expect(groups[0]!.list[0]).toMatchObject({ controlWay: '居家', serumDetectionResult: 1, day: 20210315, userName: '林晓雨' });
    expect(groups[0]!.list[1]).toMatchObject({ controlWay: null, nucleicDetectionResult: null });

    // In turn: a code as text, a missing detail field, a number where text belongs, a list around
    // the object, and a body that is not JSON.
    for (const bad of [{ ...fixed, control: '1' }, { ...fixed, control: 0 }, { ...fixed, purpose: 7 }, [fixed], 'text']) {
      expect(await call('POST', 'app/covid19/punchIn/returnMwDeclare', student, {}, bad)).toMatchObject({ status: 400 });
    }
    // Recorded requests come oldest first, the reverse of the registration list, so index 0 is the
    // 11-key form.
    const got = await lists.declarations('2021010101');
    expect(got[0]!.keys).toEqual(Object.keys(fixed));
    expect(got[1]!.keys).toHaveLength(14);
    expect(got[1]!.kinds).toMatchObject({ control: 'number', nucleicDetectionResult: 'number', controlWay: 'string' });
    expect(await lists.declarations('T20001')).toEqual([]);
  });
});
