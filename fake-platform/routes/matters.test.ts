/*
 * Exercises the matters catalogue, the name search, the collecting of items and the click log of
 * one fake platform over HTTP. App requests go through call(), while MattersControl replaces the
 * lists and reads back what was stored. Lists and collections live in the platform's state, so a
 * reset before each test returns them to the seed. Tokens come directly from that state for the
 * account a test names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { MattersControl, clickRefused, collectRefusals } from './matters';

let platform: FakePlatform;
let control: FakeControl;
let matters: MattersControl;

interface Reply {
  status: number;
  message: string;
  data?: unknown;
}

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  matters = new MattersControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => control.reset());

/**
 * Takes the account number a person logs in with, while the stored collections are keyed by the
 * user id found here: 2021010101 is user 10001 and T20001 is user 20001.
 */
function tokenOf(account: string): string {
  return platform.state.issueToken(platform.state.findAccount(account)!.id);
}

async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, token?: string): Promise<Reply> {
  // The parameters travel in the query for POST as well, and an empty set leaves out the question
  // mark.
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, {
    method,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Reply;
}

describe('the matters fake', () => {
  it('answers both lists signed out: five categories, one of them empty, and twelve services', async () => {
    const cats = (await call('GET', 'app/work/center/getService')).data as Array<{ serviceCategory: { name: string }; serviceCenterList: unknown[] }>;
    expect(cats.map((c) => c.serviceCategory.name)).toEqual(['学生事务', '教学科研', '后勤保障', '行政服务', '财务报销']);
    // An empty category stays in the answer with an empty list. The sizes add up to 4 + 2 + 0 + 3
    // + 2 = 11 matters, the number the search below finds for an empty keyword.
    expect(cats.map((c) => c.serviceCenterList.length)).toEqual([4, 2, 0, 3, 2]);
    const services = (await call('GET', 'app/work/center/getServiceFw')).data as Array<{ serviceId: string }>;
    expect(services.map((s) => s.serviceId)).toEqual(['10', '11', '12', '16', '17', '18', '19', '20', '21', '22', '23', '13']);
  });

  it('searches names by substring; an empty keyword finds everything; it needs a token', async () => {
    const t = tokenOf('2021010101');
    const all = (await call('GET', 'app/work/center/search', { keyword: '' }, t)).data as { softFwList: unknown[]; processList: unknown[] };
    expect([all.softFwList.length, all.processList.length]).toEqual([12, 11]);
    // URLSearchParams encodes the ampersand; put raw into the query it would separate parameters
    // and the keyword would arrive empty.
    const amp = (await call('GET', 'app/work/center/search', { keyword: '&' }, t)).data as { processList: Array<{ name: string }>; softFwList: unknown[] };
    expect(amp.processList.map((m) => m.name)).toEqual(['奖学金 & 助学金申请', '借款 & 还款 申请']);
    expect(amp.softFwList).toEqual([]);
    expect((await call('GET', 'app/work/center/search', { keyword: '' })).status).not.toBe(200);
  });

  it('collects per user, refusing an unknown id and a second collect', async () => {
    const t = tokenOf('2021010101');
    expect((await call('POST', 'app/work/collect/sx/101', {}, t)).status).toBe(200);
    expect(await call('POST', 'app/work/collect/sx/101', {}, t)).toMatchObject({ status: 500, message: collectRefusals.already });
    expect(await call('POST', 'app/work/collect/sx/999', {}, t)).toMatchObject({ message: collectRefusals.unknown });
    // The text "null" is not made of digits, so it becomes NaN, matches no known id and gets the
    // same refusal as 999.
    expect(await call('POST', 'app/work/collect/sx/null', {}, t)).toMatchObject({ message: collectRefusals.unknown });
    expect((await call('POST', 'app/work/collect/fw/10', {}, t)).status).toBe(200);
    // Ids are sent as path text but stored as numbers.
    expect(await matters.collections('10001')).toEqual({ sx: [101], fw: [10] });
    // The same matter is free for another user, because the check for a second collect looks only
    // at the caller's own ids.
    expect((await call('POST', 'app/work/collect/sx/101', {}, tokenOf('T20001'))).status).toBe(200);
    expect(await matters.collections('20001')).toEqual({ sx: [101], fw: [] });
  });

  it('logs a click only with the caller\'s own user number', async () => {
    const t = tokenOf('2021010101');
    expect((await call('GET', 'app/user/onClickService', { serviceId: '10', userNumber: '10001' }, t)).status).toBe(200);
    expect(await call('GET', 'app/user/onClickService', { serviceId: '10', userNumber: '20001' }, t)).toMatchObject({ message: clickRefused });
  });

  it('replaces the lists through its control and resets to the seed', async () => {
    // The row has no id or other service fields on purpose: the control stores rows without
    // checking their shape, and the list must return them unchanged.
    await matters.replace({ services: [{ name: 'x' }], categories: [] });
    expect((await call('GET', 'app/work/center/getServiceFw')).data).toEqual([{ name: 'x' }]);
    expect((await call('GET', 'app/work/center/getService')).data).toEqual([]);
    // Deletes the whole store, so the next request builds a new one from the seed with its twelve
    // services.
    await matters.reset();
    expect(((await call('GET', 'app/work/center/getServiceFw')).data as unknown[]).length).toBe(12);
  });
});
