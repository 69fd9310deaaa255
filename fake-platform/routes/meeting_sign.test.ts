/*
 * Checks meeting sign-in from the request through to the stored attendance. sign() posts a query
 * built by params(), and the tests then read the meeting store in the same process to see whether
 * a record was added. Refusals are told apart by the message in the body, as they arrive with HTTP
 * status 200, unlike a request without a token. The state is reset before each test, since a
 * second sign-in to the same meeting is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { codeLifetimeMs, meetingStore } from '../meeting_store';
import { MeetingSignControl, signInKeys } from './meeting_sign';

let platform: FakePlatform;
let control: MeetingSignControl;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new MeetingSignControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => platform.state.reset());

const staffId = '20001';

/**
 * Builds a valid query with a fresh timestamp. The keys stand in the order of signInKeys, which
 * the last test relies on; overriding one changes its value but keeps its place.
 */
function params(over: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    processInsId: 'meet-2026-001',
    userNumber: staffId,
    timestamp: String(Date.now()),
    province: '江苏省',
    city: '南京市',
    area: '鼓楼区',
    community: '宁海路街道',
    positionDetail: '宁海路122号',
    longitude: '118.7969',
    latitude: '32.0603',
    ...over,
  });
}

/**
 * Passing null sends no authorization header, while leaving the token out issues a new one for the
 * staff member.
 */
async function sign(q: URLSearchParams, token: string | null = platform.state.issueToken(staffId)): Promise<{ http: number; body: { status: number; message: string } }> {
  const res = await fetch(new URL(`app/work/sign/meetingsSignIn?${q}`, platform.url), {
    method: 'POST',
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { http: res.status, body: (await res.json()) as { status: number; message: string } };
}

describe('meeting sign-in', () => {
  it('signs the caller in once, adds the attendance to the records and refuses the repeat', async () => {
    const before = meetingStore(platform.state).recordsOf(staffId).length;
    expect((await sign(params())).body.status).toBe(200);
    const rows = meetingStore(platform.state).recordsOf(staffId);
    expect(rows).toHaveLength(before + 1);
    // The new attendance comes first, and its longitude is a number although the query carried
    // text.
    expect(rows[0]).toMatchObject({ signId: 'meet-2026-001', province: '江苏省', positionDetail: '宁海路122号', longitude: 118.7969 });
    expect((await sign(params())).body).toMatchObject({ status: 400, message: '已签到' });
    expect(meetingStore(platform.state).recordsOf(staffId)).toHaveLength(before + 1);
  });

  // The timestamps in this table are computed when the tests are collected, not when each one
  // runs. The expired code only grows older meanwhile, and the future one has ten minutes to
  // spare.
  it.each([
    ['an unknown meeting', { processInsId: 'meet-1999-404' }, '会议不存在'],
    ['a code past its lifetime', { timestamp: String(Date.now() - codeLifetimeMs - 5000) }, '签到码已过期，请重新扫码'],
    ['a code from the future', { timestamp: String(Date.now() + 10 * 60_000) }, '签到码已过期，请重新扫码'],
    ['a timestamp that is no number', { timestamp: '12ab' }, '签到码已过期，请重新扫码'],
    ['another user number', { userNumber: '10001' }, '只能为本人签到'],
    ['no user number', { userNumber: '' }, '只能为本人签到'],
  ])('refuses %s with a message and records nothing', async (_name, over, message) => {
    const before = meetingStore(platform.state).recordsOf(staffId).length;
    const { http, body } = await sign(params(over));
    expect(http).toBe(200);
    expect(body.status).not.toBe(200);
    expect(body.message).toBe(message);
    expect(meetingStore(platform.state).recordsOf(staffId)).toHaveLength(before);
  });

  it('needs a token', async () => {
    const { http, body } = await sign(params(), null);
    expect(http).toBe(401);
    expect(body.status).toBe(401);
  });

  it('keeps each request query in the order it was sent', async () => {
    await sign(params());
    // Reversing the pairs puts latitude first, so a log that sorted the keys or rebuilt them from
    // a fixed list would fail. The other meeting id tells the second request from the first.
    const reordered = new URLSearchParams([...params({ processInsId: 'meet-2026-002' }).entries()].reverse());
    await sign(reordered);
    const seen = await control.signIns();
    // Exactly two entries are expected because the reset before the test also emptied the log.
    expect(seen).toHaveLength(2);
    expect(seen[0]!.map(([k]) => k)).toEqual([...signInKeys]);
    expect(seen[1]!.map(([k]) => k)[0]).toBe('latitude');
    expect(seen[1]!.find(([k]) => k === 'processInsId')?.[1]).toBe('meet-2026-002');
  });
});
