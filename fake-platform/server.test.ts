/*
 * Checks a running platform from outside, over real HTTP and WebSocket connections, covering the
 * token guard, sign-in, the fault switches and the message server. One platform and one control
 * client serve all the tests, and a reset before each test keeps faults and sockets from leaking
 * into the next. The sign-in helpers take the same path as a client: fetch the public key, encrypt
 * the password, post it and read the JSON answer. The control client sets up a fault or notice,
 * and ordinary requests then show its effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import WebSocket from 'ws';
import { startFakePlatform, type FakePlatform } from './server';
import { FakeControl } from './control_client';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Read it only inside tests, hooks or functions they call.
 */
let platform: FakePlatform;
let control: FakeControl;

beforeAll(async () => {
  // Port 0 takes a free port, so parallel runs don't collide, and a null appDir keeps the result
  // independent of whether a build exists in ./dist.
  platform = await startFakePlatform({ port: 0, appDir: null });
  // Must follow the start, since the port in the URL is known only once the server listens.
  control = new FakeControl(platform.url);
});
afterAll(() => platform.close());
// The promise is returned, so the test body waits until the reset is complete.
beforeEach(() => control.reset());

/**
 * Mirrors the platform's decrypt step in reverse: UTF-8 bytes, PKCS#1 v1.5 encryption, then
 * base64. Changing any one of the three here without rsa.ts breaks every sign-in.
 */
async function encrypt(text: string): Promise<string> {
  const pem = await (await fetch(`${platform.url}assets/rsa/rsa_public_key.pem`)).text();
  const key = forge.pki.publicKeyFromPem(pem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * The values travel in the query string of a POST. URLSearchParams escapes the "+" signs that
 * base64 may contain, which would otherwise be read as spaces. The HTTP status isn't checked, so
 * callers judge by the status inside the body.
 */
async function login(account: string, password: string) {
  const q = new URLSearchParams({ username: account, password: await encrypt(password) });
  const res = await fetch(`${platform.url}rest/auth/login?${q}`, { method: 'POST' });
  return (await res.json()) as { status: number; message: string; data: Record<string, string> | null };
}

describe('the public and the guarded paths', () => {
  it('answers banners without a token and refuses a guarded path without one', async () => {
    const banners = await fetch(`${platform.url}app/news/getBanners`);
    expect(banners.status).toBe(200);
    expect(await banners.json()).toMatchObject({ status: 200, data: expect.any(Array) });
    const guarded = await fetch(`${platform.url}app/user/getInfo`);
    expect(guarded.status).toBe(401);
    expect(await guarded.json()).toMatchObject({ status: 401 });
    // A well-formed header with an unknown token must fail just like a missing one, which shows
    // that the token is looked up and not merely present.
    const forged = await fetch(`${platform.url}app/user/getInfo`, { headers: { authorization: 'Bearer nope' } });
    expect(forged.status).toBe(401);
  });
});

describe('sign-in', () => {
  // The first three rows cover the three user types; the fourth is a student-type account whose
  // changeCodeStatus is "0" instead of "1".
  it.each([
    ['2021010101', 'Xuesheng2021', '1', '1'],
    ['T20001', 'Jiaoshi2021', '2', '1'],
    ['admin01', 'Guanli2021', '3', '1'],
    ['2024020202', '123456', '1', '0'],
  ])('%s signs in with its user type', async (account, password, userType, changeCodeStatus) => {
    const reply = await login(account, password);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ userType, changeCodeStatus, id: expect.any(String), token: expect.any(String) });
  });

  it('refuses a wrong password with the platform message', async () => {
    const reply = await login('2021010101', 'wrong');
    // toEqual is strict about extra keys, so this also fails if the refusal carries a non-empty
    // data field.
    expect(reply).toEqual({ status: 401, message: '账号或密码错误' });
  });

  // The padding holds random bytes, so equal texts give different ciphertexts. The platform runs
  // in this process, so its private key can be used directly through state.
  it('decrypts what is encrypted, and two encryptions of one text differ', async () => {
    const a = await encrypt('Xuesheng2021');
    const b = await encrypt('Xuesheng2021');
    expect(a).not.toBe(b);
    expect(platform.state.rsa.decrypt(a)).toBe('Xuesheng2021');
  });
});

describe('fault switches', () => {
  // A function and not a constant, because platform has no value yet when this block is collected.
  const url = (): string => `${platform.url}app/news/getBanners`;

  // Each row holds the fault, the expected HTTP status and a check on the raw text. The text is
  // passed unparsed because the nonJson case has to show that parsing fails.
  it.each([
    [{ kind: 'status', status: 503 } as const, 503, (t: string) => expect(JSON.parse(t)).toMatchObject({ status: 503 })],
    [{ kind: 'nonJson' } as const, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [{ kind: 'jsonArray' } as const, 200, (t: string) => expect(Array.isArray(JSON.parse(t))).toBe(true)],
    [{ kind: 'statusText' } as const, 200, (t: string) => expect(JSON.parse(t).status).toBe('200')],
    [{ kind: 'missingData' } as const, 200, (t: string) => expect('data' in JSON.parse(t)).toBe(false)],
  ])('%o', async (fault, status, check) => {
    await control.fault({ path: 'app/news/getBanners', ...fault });
    const res = await fetch(url());
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('switches itself off after its count', async () => {
    // The path has a leading slash here and none in the other tests, so both spellings must match
    // the same route.
    await control.fault({ path: '/app/news/getBanners', kind: 'status', status: 500, times: 1 });
    expect((await fetch(url())).status).toBe(500);
    expect((await fetch(url())).status).toBe(200);
  });

  it('drops the connection', async () => {
    await control.fault({ path: 'app/news/getBanners', kind: 'drop' });
    // No HTTP answer arrives at all, so fetch itself rejects and there is no status to compare.
    await expect(fetch(url())).rejects.toThrow();
  });

  it('stalls before the headers and in the body', async () => {
    await control.fault({ path: 'app/news/getBanners', kind: 'stallHeaders', times: 1 });
    // The 300 ms abort is what ends the wait. With the headers held back, fetch never resolves, so
    // the rejection comes from fetch; the count of 1 uses this fault up before the next is added.
    await expect(fetch(url(), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    await control.fault({ path: 'app/news/getBanners', kind: 'stallBody', times: 1 });
    const res = await fetch(url(), { signal: AbortSignal.timeout(300) });
    expect(res.status).toBe(200);
    // Here the headers have arrived, so fetch resolves with 200 and the abort shows only when the
    // body is read.
    await expect(res.text()).rejects.toThrow();
  });

  it('holds requests until released, in the order the test chooses', async () => {
    // Each hold takes a single request, so the two requests below land on different holds and can
    // be released separately.
    const first = await control.hold('app/news/getBanners', 1);
    const second = await control.hold('app/news/getBanners', 1);
    const order: string[] = [];
    const a = fetch(url()).then((r) => order.push(`a${r.status}`));
    // Waits until the first request is held before sending the second. Without this the two could
    // arrive in either order and b might take the first hold.
    await expect.poll(() => control.held()).toEqual(['app/news/getBanners']);
    const b = fetch(url()).then((r) => order.push(`b${r.status}`));
    await expect.poll(() => control.held()).toEqual(['app/news/getBanners', 'app/news/getBanners']);
    // Releasing the later hold first proves that order follows the test and not arrival: b
    // finishes while a is still waiting.
    expect(await control.release(second.id)).toEqual({ released: 1 });
    await b;
    expect(order).toEqual(['b200']);
    expect(await control.release(first.id)).toEqual({ released: 1 });
    await a;
    expect(order).toEqual(['b200', 'a200']);
    // Both holds were used up: the next request is answered at once.
    expect((await fetch(url())).status).toBe(200);
  });

  it('lets every held request go on a reset', async () => {
    await control.hold('app/news/getBanners');
    // Not awaited here, since the answer can't come before the reset below.
    const held = fetch(url());
    await expect.poll(() => control.held()).toHaveLength(1);
    await control.reset();
    expect((await held).status).toBe(200);
    expect(await control.held()).toEqual([]);
  });

  it('records what the app sent', async () => {
    await fetch(`${platform.url}app/news/getBanners?x=1`, { headers: { authorization: 'Bearer t' } });
    // Takes the first record, so it relies on the list being empty after the reset. Control calls
    // aren't API paths and add no records of their own.
    const [r] = await control.requests();
    expect(r).toMatchObject({ method: 'GET', path: 'app/news/getBanners', query: { x: '1' }, authorization: 'Bearer t' });
  });
});

describe('message server', () => {
  // Opens a socket and gives next(), which returns messages one at a time in arrival order,
  // whether they come before or after the call.
  function open(): Promise<{ ws: WebSocket; next: () => Promise<string> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(platform.wsUrl);
      // At most one of queue and waiters holds anything: a message is queued only when nobody
      // waits, and a waiter is added only when the queue is empty.
      const queue: string[] = [];
      const waiters: Array<(s: string) => void> = [];
      ws.on('message', (m) => {
        const s = m.toString();
        const w = waiters.shift();
        if (w) w(s);
        else queue.push(s);
      });
      const next = (): Promise<string> =>
        queue.length > 0 ? Promise.resolve(queue.shift()!) : new Promise((r) => waiters.push(r));
      ws.on('open', () => resolve({ ws, next }));
      // Rejects when the connection is refused. After a successful open the promise is settled, so
      // a later error changes nothing here.
      ws.on('error', reject);
    });
  }

  it('authenticates a valid token only, answers ping and sends notices', async () => {
    const token = (await login('2021010101', 'Xuesheng2021')).data!.token;
    const bad = await open();
    bad.ws.send(JSON.stringify({ reqType: 'AUTHENTICATION', data: { authentication: 'x', equipment: 'ANDROID' } }));
    expect(JSON.parse(await bad.next())).toMatchObject({ reqType: 'AUTHENTICATION', state: false });
    bad.ws.close();

    const good = await open();
    good.ws.send(
      JSON.stringify({ reqType: 'AUTHENTICATION', data: { authentication: token, equipment: 'ANDROID', userAlias: '10001', userId: '10001' } }),
    );
    expect(JSON.parse(await good.next())).toMatchObject({ reqType: 'AUTHENTICATION', state: true });
    good.ws.send('ping');
    expect(await good.next()).toBe('pong');
    // One delivery, to the signed-in socket; the socket whose token was refused must not be
    // counted.
    expect(await control.notice({ userId: '10001', data: { processId: 'p1' } })).toEqual({ sent: 1 });
    expect(JSON.parse(await good.next())).toMatchObject({ reqType: 'PENDING_APPROVAL', data: { processId: 'p1' } });
    const stats = await control.socketStats();
    // Two sockets tried to authenticate but logins is 1, so failed attempts are left out of that
    // count.
    expect(stats).toMatchObject({ pings: 1, logins: 1, openAuthenticated: 1 });
    good.ws.close();
  });

  it('refuses connections on request', async () => {
    // The count covers one connection, so the first open fails and the second succeeds.
    await control.refuseSockets(1);
    await expect(open()).rejects.toThrow();
    const ok = await open();
    ok.ws.close();
  });
});
