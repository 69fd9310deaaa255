/*
 * Exercises the daily report routes and the address service over HTTP against one platform started
 * for the whole run. Before each test the state is reset and the date fixed, so the seeded days
 * and the default report body agree on what today is. Reports travel through encrypt, body and
 * punchIn, and the tests then check the result through the public routes and through the control
 * clients, which show what was stored. Tokens and the public key come straight from the in-process
 * platform, without a login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { punchInMessages } from '../epidemic_store';
import { EpidemicControl, decryptRefused, encryptedKeys } from './epidemic';
import { AddressServiceControl, reverse } from './address_service';

let platform: FakePlatform;
let control: FakeControl;
let epidemic: EpidemicControl;
let geo: AddressServiceControl;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the clients below must take their base address
  // from platform.url.
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  epidemic = new EpidemicControl(platform.url);
  geo = new AddressServiceControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(async () => {
  await control.reset();
  // Has to match punchDay in body(), which is meant to be a report for today.
  await epidemic.setDate('20261215');
});

const tokenOf = (userId: string): string => platform.state.issueToken(userId);

// One ciphertext per text is enough: the platform decrypts whichever it gets.
const ciphers = new Map<string, string>();
/**
 * The cache outlives each test, so it relies on the platform keeping its key pair across resets.
 */
function encrypt(text: string): string {
  let c = ciphers.get(text);
  if (c === undefined) {
    const key = forge.pki.publicKeyFromPem(platform.state.rsa.publicPem);
    // The text becomes UTF-8 bytes first because forge encrypts binary strings, which cannot hold
    // Chinese characters directly.
    c = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
    ciphers.set(text, c);
  }
  return c;
}

/**
 * Paths are given without a leading slash, since platform.url already ends in one. The returned
 * status is the envelope's, not the HTTP status.
 */
async function get(path: string, query: Record<string, string>, token: string): Promise<{ status: number; message: string; data?: unknown }> {
  const res = await fetch(`${platform.url}${path}?${new URLSearchParams(query)}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { status: number; message: string; data?: unknown };
}

/**
 * A report that is accepted as it stands; `over` is spread last, so a test replaces only the
 * fields it is about. Codes at the top level are text, while those inside a highInfo row are
 * numbers.
 */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    punchDay: '20261215', situation: '0', temperature: '0', high: '1', symptom: '0', info: '无',
    province: encrypt('浙江省'), city: encrypt('杭州市'), area: encrypt('西湖区'), community: '北山街道84号',
    positionDetail: '浙江省杭州市西湖区北山街道84号', confirm: '0', repairPunchIn: 'false',
    longitude: encrypt('120.1445'), latitude: encrypt('30.2592'),
    highInfo: [{ name: '韩立秋', sex: 0, idCard: '330102198507120035', phone: '13905710231', type: 0, area: '上海市' }],
    ...over,
  };
}

/**
 * A string is sent untouched, which allows malformed JSON; other values are serialized. Both
 * statuses are returned because a refused report still travels as HTTP 200, with 500 inside the
 * JSON.
 */
async function punchIn(token: string, b: unknown): Promise<{ http: number; text: string; json: { status: number; message: string } }> {
  const res = await fetch(`${platform.url}app/covid19/punchIn/covid19PunchIn`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: typeof b === 'string' ? b : JSON.stringify(b),
  });
  const text = await res.text();
  return { http: res.status, text, json: JSON.parse(text) as { status: number; message: string } };
}

describe('the daily report fake', () => {
  it('decrypts the five location fields with the platform key and files today as punchType 3', async () => {
    const token = tokenOf('10001');
    const r = await punchIn(token, body());
    expect(r.http).toBe(200);
    expect(r.json).toEqual({ status: 200, message: punchInMessages.done });
    const [sent] = await epidemic.submissions('10001');
    expect(sent!.decrypted).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', longitude: '120.1445', latitude: '30.2592' });
    // The raw text keeps the ciphertexts as they arrived.
    expect(sent!.raw).not.toContain('"province":"浙江省"');
    // Checks for the base64 alphabet only, which is enough to show that the raw body was not
    // rewritten with decrypted text.
    expect(JSON.parse(sent!.raw).province).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const exist = await get('app/covid19/punchIn/infoExistByDay', { day: '20261215' }, token);
    expect(exist.data).toEqual({ exist: true });
    const reports = await epidemic.reports('10001');
    // An entry with an empty id does not count as a filed report.
    const filed = reports.find((x) => x.day === '20261215' && x.id !== '')!;
    expect(filed).toMatchObject({ punchType: 3, province: '浙江省', highInfoList: [{ name: '韩立秋', area: '上海市', sex: 0 }] });
  });

  // Runs once for each encrypted field, replacing that one alone, so a field left out of the
  // decryption would show up by name.
  it.each(encryptedKeys)('refuses a report whose %s does not decrypt, and files nothing', async (key) => {
    const token = tokenOf('10001');
    const r = await punchIn(token, body({ [key]: 'bm90IGEgY2lwaGVy' }));
    expect(r.json).toEqual({ status: 500, message: decryptRefused });
    // Decryption fails before the store's submit is reached, so today must stay unreported.
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '20261215' }, token)).data).toEqual({ exist: false });
  });

  // The bodies are functions because this table is built while tests are collected, before
  // beforeAll has started the platform whose key encrypt needs. The impossible day passes
  // readSubmission as plain text and is refused by the store; the other four fail in
  // readSubmission, the last because 51 rows exceed the limit of 50.
  it.each<[string, () => unknown]>([
    ['no JSON', () => '{"punchDay":'],
    ['a list', () => '[]'],
    ['a code that is a number', () => body({ situation: 0 })],
    ['a day that is none', () => body({ punchDay: '20261232' })],
    ['too many rows', () => body({ highInfo: Array.from({ length: 51 }, () => ({ name: 'x', sex: '', idCard: '', phone: '', type: 0, area: '' })) })],
  ])('refuses %s as a bad request', async (_what, b) => {
    const r = await punchIn(tokenOf('10001'), b());
    expect(r.json.status).toBe(500);
  });

  it('replaces today on a second report', async () => {
    const token = tokenOf('10001');
    await punchIn(token, body());
    // The body still carries a highInfo row, but with high at "0" readSubmission ignores it, hence
    // the empty list expected below.
    expect((await punchIn(token, body({ info: '更正', high: '0' }))).json.status).toBe(200);
    const today = (await epidemic.reports('10001')).filter((x) => x.day === '20261215');
    expect(today).toHaveLength(1);
    expect(today[0]).toMatchObject({ info: '更正', highInfoList: [] });
  });

  it('makes up a past day as 2 and refuses a taken make-up', async () => {
    const token = tokenOf('10001');
    // Relies on the seed leaving this day unreported; the same request sent again must then find
    // it taken.
    expect((await punchIn(token, body({ punchDay: '20261210', repairPunchIn: 'true' }))).json.status).toBe(200);
    expect((await epidemic.reports('10001')).find((x) => x.day === '20261210')?.punchType).toBe(2);
    expect((await punchIn(token, body({ punchDay: '20261210', repairPunchIn: 'true' }))).json).toEqual({ status: 500, message: punchInMessages.repairTaken });
  });

  it('answers a stored report with its 13 keys, only to its owner and only in its month', async () => {
    const token = tokenOf('10001');
    const list = await epidemic.reports('10001');
    const withTwo = list.find((x) => x.highInfoList.length === 2)!;
    const info = await get('app/covid19/punchIn/getInfo', { id: withTwo.id, month: '202612' }, token);
    // Comparing the key array checks the order of the keys as well as their presence.
    expect(Object.keys(info.data as object)).toEqual([
      'symptomInfoList', 'highInfoList', 'updateTime', 'symptomNum', 'userId', 'positionDetail', 'confirm', 'highNum',
      'createTime', 'temperature', 'id', 'situation', 'info',
    ]);
    expect(info.data).toMatchObject({ highNum: 2, symptomNum: 1, userId: 10001, confirm: 0 });
    // Wrong month, wrong owner and empty id each have to end in the same answer.
    for (const [q, t] of [
      [{ id: withTwo.id, month: '202611' }, token],
      [{ id: withTwo.id, month: '202612' }, tokenOf('20001')],
      [{ id: '', month: '202612' }, token],
    ] as const) {
      const none = await get('app/covid19/punchIn/getInfo', q, t);
      expect(none.status).toBe(200);
      // The key must be absent altogether; a null `data` would fail here.
      expect(none).not.toHaveProperty('data');
    }
  });

  it('answers whether a day is reported, per user, and refuses a day that is none', async () => {
    const a = tokenOf('10001');
    await punchIn(a, body());
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '20261215' }, tokenOf('20001'))).data).toEqual({ exist: false });
    // This test files only the 15th, so the 14th comes from the seed.
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '20261214' }, a)).data).toEqual({ exist: true });
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '2026121' }, a)).status).not.toBe(200);
  });

  it('seeds and clears a user through the controls, and follows the platform date', async () => {
    await epidemic.clearUser('10001');
    const token = tokenOf('10001');
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '20261214' }, token)).data).toEqual({ exist: false });
    // The date moves before seeding, and the seed is then expected to cover the day before the new
    // date, as it did for the old one.
    await epidemic.setDate('20210305');
    await epidemic.seedUser('10001');
    expect((await get('app/covid19/punchIn/infoExistByDay', { day: '20210304' }, token)).data).toEqual({ exist: true });
    expect((await punchIn(token, body({ punchDay: '20210305' }))).json.status).toBe(200);
  });

  it('refuses requests without a token', async () => {
    // Uses fetch directly because get() sends a token with each request; here the HTTP status
    // itself is checked.
    const res = await fetch(`${platform.url}app/covid19/punchIn/infoExistByDay?day=20261215`);
    expect(res.status).toBe(401);
  });
});

describe('the address service stand-in', () => {
  it('answers the nearest place, nothing far from every place, and fails when told', async () => {
    const ask = (q: string) => fetch(`${platform.url}geo/reverse?${q}`);
    const near = await (await ask('latitude=30.26&longitude=120.15')).json();
    expect(near).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', streetNumber: '84号', address: '浙江省杭州市西湖区北山街道84号' });
    // Called in-process, so it does not add to the request count checked at the end.
    expect(reverse(0, 0)).toBeNull();
    expect((await (await ask('latitude=0&longitude=0')).json()).address).toBe('');
    expect((await ask('latitude=x')).status).toBe(400);
    // Comes after the successful lookups, because requests from here on are answered with 503.
    await geo.setMode('fail');
    expect((await ask('latitude=30.26&longitude=120.15')).status).toBe(503);
    // The four are the near lookup, the one at 0/0, the malformed one and the failing one, so
    // refused requests count too.
    expect(await geo.stats()).toMatchObject({ mode: 'fail', asked: 4, sawAuthorization: false });
  });
});
