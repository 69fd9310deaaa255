/*
 * Runs the timetable and calendar routes over HTTP against one fake platform, started without an
 * app directory. Overrides go in through the control client, faults directly through the platform
 * object. Both are cleared before each test, so no test sees what an earlier one has set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { calendarResourceId, TimetableControl } from './timetable';

let p: FakePlatform;
let control: TimetableControl;
beforeAll(async () => {
  p = await startFakePlatform({ port: 0, appDir: null });
  control = new TimetableControl(p.url);
});
afterAll(() => p.close());
beforeEach(() => {
  p.state.reset();
  p.faults.clear();
});

/**
 * Takes an account id, or null for a request without a token. The `status` returned is the one in
 * the JSON body, not the HTTP status. A new token is issued per call, so a call made right after a
 * reset does not depend on an older one.
 */
async function get(path: string, user: string | null, query: Record<string, string> = {}): Promise<{ status: number; message: string; data?: unknown }> {
  const headers: Record<string, string> = user === null ? {} : { authorization: `Bearer ${p.state.issueToken(user)}` };
  const res = await fetch(`${p.url}${path}?${new URLSearchParams(query)}`, { headers });
  return (await res.json()) as { status: number; message: string; data?: unknown };
}

const spring = { xn: '2025-2026', xq: '2' };

describe('the timetable endpoints', () => {
  it('give a student three terms, the own class and lessons that change from week to week', async () => {
    const init = (await get('app/user/kcb/getInit', '10001')).data as { xnxqList: unknown[]; bjList: unknown[]; currentXnXq: { kssj: string } };
    expect(init.xnxqList).toHaveLength(3);
    expect(init.bjList).toHaveLength(1);
    expect(init.currentXnXq.kssj).toBe('20260302');
    expect((await get('app/user/kcb/getZc', '10001', { ...spring, jxbh: '' })).data).toEqual({ zc: 20 });
    // Reduces a week to sorted "course@room" texts, so order does not matter. A "{week}" in a room
    // turns into 300 plus the week, giving 303 in week 3 and 304 in week 4.
    const week = async (zc: string) =>
      ((await get('app/user/kcb/getKb', '10001', { ...spring, zc, jxbh: '' })).data as Array<{ kcmc: string; jsmc: string }>)
        .map((l) => `${l.kcmc}@${l.jsmc}`)
        .sort();
    expect(await week('3')).not.toEqual(await week('4'));
    // Week 8 lies within the term's 20 weeks, so having no lessons yields an empty list and not a
    // 400.
    expect(await week('8')).toEqual([]);
  });

  it('refuse a class that is not the caller\'s', async () => {
    // A student may only send an empty `jxbh`; staff must name one of their own classes, so the
    // empty one is refused for 20001.
    expect((await get('app/user/kcb/getKb', '10001', { ...spring, zc: '3', jxbh: 'JX-2026-SE01' })).status).toBe(403);
    expect((await get('app/user/kcb/getZc', '20001', { ...spring, jxbh: '' })).status).toBe(403);
    expect((await get('app/user/kcb/getZc', '20001', { ...spring, jxbh: 'JX-2026-OS03' })).status).toBe(200);
    expect((await get('app/user/kcb/getInit', null)).status).toBe(401);
  });

  it('answer what a control put in place of one user\'s replies, until reset', async () => {
    // The control takes the account name and the server stores the override under the account's
    // id, which is why the reads below use 10001. The text in place of a number shows that data is
    // passed on unchecked.
    await control.override('2021010101', 'weeks', { zc: 'many' });
    expect((await get('app/user/kcb/getZc', '10001', { ...spring, jxbh: '' })).data).toEqual({ zc: 'many' });
    expect((await get('app/user/kcb/getZc', '20001', { ...spring, jxbh: 'JX-2026-SE01' })).data).toEqual({ zc: 20 });
    p.state.reset();
    expect((await get('app/user/kcb/getZc', '10001', { ...spring, jxbh: '' })).data).toEqual({ zc: 20 });
  });
});

describe('the calendar picture', () => {
  it('is a public PNG that the fault switches reach', async () => {
    const res = await fetch(`${p.url}resourceController/getResource/${calendarResourceId}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG begins with the byte 0x89, followed by the letters "PNG" at offsets 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${p.url}resourceController/getResource/00000000-0000-0000-0000-000000000000`)).status).toBe(404);
    p.faults.add({ path: `resourceController/getResource/${calendarResourceId}`, kind: 'status', status: 500 });
    expect((await fetch(`${p.url}resourceController/getResource/${calendarResourceId}`)).status).toBe(500);
  });
});
