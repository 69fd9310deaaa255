/*
 * Runs calls, uploads and encryption in a real browser against the harness's platform and checks
 * which error type each transport failure becomes. A fault is set through h.control before the
 * call starts, and everything is reset before each test. The time-out tests start a call without
 * awaiting it, wait in seen until the platform has the request, and then run the page's clock
 * forward. The last group checks that the platform can decrypt what the page encrypts and that
 * secrets stay out of the console.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, leaks } from './helpers';
import { buildHttpFixture, httpFixtureUrl, routeHttpFixture } from './fixtures/http/http_fixture_build';
import type { CallOptions, CallResult } from './fixtures/http/http_fixture_main';

let h: AppHarness;
let dir: string;

beforeAll(async () => {
  [h, dir] = await Promise.all([AppHarness.start(), buildHttpFixture()]);
}, 120_000);
afterAll(() => h?.close());
beforeEach(() => h.control.reset());

/**
 * The clock and debug options go straight to the harness. The result also carries the console
 * lines collected from the page, which the log test reads.
 */
async function open(options: { clock?: boolean; debug?: boolean } = {}): Promise<{ page: Page; console: string[] }> {
  const opened = await h.open({ path: httpFixtureUrl(h.url), ...options, setup: (c) => routeHttpFixture(c, dir, h.url) });
  await opened.page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await opened.page.evaluate(() => window.__http.init());
  return opened;
}

/**
 * Returns the pending promise. Time-out tests hold on to it while they move the clock and await it
 * only afterwards.
 */
function start(page: Page, path: string, options: CallOptions = {}): Promise<CallResult> {
  return page.evaluate(([p, o]) => window.__http.call(p, o), [path, options] as const);
}

/**
 * Passes at count or more, not exactly count, since a browser may repeat a request by itself.
 */
async function seen(path: string, count = 1): Promise<void> {
  // A busy machine may take long to build a large upload body before it is sent: up to two minutes.
  await expect.poll(() => h.platform.state.requests.filter((r) => r.path === path).length, { timeout: 120_000, interval: 10 }).toBeGreaterThanOrEqual(count);
}

describe('transport failures in the browser', () => {
  it('no answer within 15 s is a connect time-out', async () => {
    const { page } = await open({ clock: true });
    await h.control.fault({ path: 'app/__http/echo', kind: 'stallHeaders' });
    // Awaiting here would block: the headers never come, and the time-out fires only once the
    // clock is run below.
    const p = start(page, 'app/__http/echo');
    await seen('app/__http/echo');
    await page.clock.runFor(15_000);
    expect((await p).error?.type).toBe('connectTimeout');
  });

  it('a body that stops for 15 s after the headers is a receive time-out', async () => {
    const { page } = await open({ clock: true });
    await h.control.fault({ path: 'app/__http/echo', kind: 'stallBody' });
    // Listening starts before the call, otherwise the response could arrive before anyone waits
    // for it.
    const headers = page.waitForResponse((r) => r.url().includes('app/__http/echo'));
    const p = start(page, 'app/__http/echo');
    await seen('app/__http/echo');
    // The headers (and the first bytes, sent with them) are in before the clock moves.
    await headers;
    await page.clock.runFor(14_000);
    await page.clock.runFor(1_000);
    // The same 15 s of silence as in the test before, but the headers have arrived, so it counts
    // as a receive time-out and not a connect one.
    expect((await p).error?.type).toBe('receiveTimeout');
  });

  it('a dropped connection is a connection problem, a cancelled call is cancelled', async () => {
    const { page } = await open();
    // Every time: the browser retries a GET once when a kept-alive connection drops.
    await h.control.fault({ path: 'app/__http/echo', kind: 'drop' });
    expect((await start(page, 'app/__http/echo')).error?.type).toBe('other');
    // The drop fault was set without a number of times and would go on answering, so it is removed
    // before the next one is set.
    await h.control.clearFaults();
    await h.control.fault({ path: 'app/__http/echo', kind: 'stallHeaders', times: 1 });
    // The stalled headers keep the call pending, so the cancel after 50 ms always finds it
    // unfinished.
    expect((await start(page, 'app/__http/echo', { cancelAfter: 50 })).error?.type).toBe('cancel');
  });

  it('every status is a reply: a 404 and a 200 that is no JSON', async () => {
    const { page } = await open();
    await h.control.fault({ path: 'app/__http/echo', kind: 'status', status: 404, times: 1 });
    // A 404 comes back as a status and a message, not as an error.
    expect(await start(page, 'app/__http/echo')).toMatchObject({ status: 404, message: '请求的服务不存在' });
    await h.control.fault({ path: 'app/__http/echo', kind: 'nonJson', times: 1 });
    // The HTTP status was 200; 1001 is the client's own number for a body it could not parse,
    // given in the same field.
    expect(await start(page, 'app/__http/echo', { type: 'version' })).toMatchObject({ status: 1001, message: '数据解析失败' });
  });
});

describe('requests and uploads in the browser', () => {
  it('sends POST parameters in the query and a body as JSON', async () => {
    const { page } = await open();
    const r = await start(page, 'app/__http/echo', { method: 'POST', query: { a: '1 2' }, data: { x: [1] } });
    // The space must travel as %20 and not as a plus sign. The body is compared as text, so its
    // exact form counts too.
    expect(JSON.parse(r.data!)).toMatchObject({ method: 'POST', rawQuery: 'a=1%202', contentType: 'application/json; charset=utf-8', body: '{"x":[1]}' });
  });

  it('uploads three files under "file" with their names, reporting progress', async () => {
    const { page } = await open();
    const r = await page.evaluate(() => window.__http.upload(['a.png', 'b.jpg', 'c.txt'], [1000, 200_000, 3]));
    const parts = (JSON.parse(r.data!) as { parts: { field: string; filename: string; size: number }[] }).parts;
    expect(parts.map((p) => [p.field, p.filename, p.size])).toEqual([
      ['file', 'a.png', 1000],
      ['file', 'b.jpg', 200_000],
      ['file', 'c.txt', 3],
    ]);
    expect(r.progress.length).toBeGreaterThan(0);
    // Equal to its own sorted copy means that progress never went backwards. The comparator is
    // needed because the default sort compares numbers as text and puts 1000 before 200.
    expect(r.progress).toEqual([...r.progress].sort((x, y) => x - y));
  });

  it('an upload that stops moving for 10 s is a send time-out', async () => {
    const { page } = await open({ clock: true });
    // 48 MiB is meant to be more than the buffers on the way can take, so the upload gets stuck
    // instead of finishing.
    const p = page.evaluate(() => window.__http.upload(['big.bin'], [48 * 1024 * 1024], 'app/__http/stall-upload'));
    await seen('app/__http/stall-upload');
    let result: { error?: { type: string } } | undefined;
    // Records the outcome as soon as it is there, so that the loop can stop without awaiting the
    // promise.
    void p.then((v) => (result = v));
    // The body flows until the platform's buffers are full; then the clock decides.
    // However slowly a busy machine moves it, for up to two minutes.
    for (const end = Date.now() + 120_000; result === undefined && Date.now() < end; ) {
      await new Promise((r) => setTimeout(r, 250));
      await page.clock.runFor(10_000);
    }
    expect((await p).error?.type).toBe('sendTimeout');
  });
});

describe('encryption and the log in the browser', () => {
  // Runs in the test process and asks the platform to decrypt, so the check does not rely on the
  // page's own code.
  const decrypt = async (cipher: string): Promise<string> => {
    const res = await fetch(new URL('__control/rsa/decrypt', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cipher }),
    });
    return ((await res.json()) as { text: string }).text;
  };

  it('encrypts with the platform key: the platform decrypts it, and two encryptions differ', async () => {
    const { page } = await open();
    const [a, b] = await page.evaluate(async () => [await window.__http.encrypt('Jiaoshi2021'), await window.__http.encrypt('Jiaoshi2021')]);
    // The same text twice must give different results, so that equal passwords cannot be
    // recognised by their ciphertext.
    expect(a).not.toBe(b);
    expect(await decrypt(a!)).toBe('Jiaoshi2021');
    expect(await decrypt(b!)).toBe('Jiaoshi2021');
  });

  it('writes no token, password or ciphertext to the console of a debug build', async () => {
    const { page, console: lines } = await open({ debug: true });
    const password = 'Xuesheng2021';
    const cipher = await page.evaluate((p) => window.__http.encrypt(p), password);
    const login = await start(page, 'rest/auth/login', { method: 'POST', query: { username: '2021010101', password: cipher } });
    expect(login.status).toBe(200);
    const token = (JSON.parse(login.data!) as { token: string }).token;
    // From here on calls carry the token, so it could reach the log through a header as well as
    // through a body.
    await page.evaluate((t) => window.__http.signIn(t), token);
    const who = await start(page, 'app/__http/whoami');
    expect(who.status).toBe(200);
    // Puts the ciphertext under a key and the token inside a nested list, so masking has to reach
    // below the top level.
    await start(page, 'app/__http/echo', { method: 'POST', data: { pwd: cipher, deep: [{ token }] } });
    // Proves that request logging was on; with an empty console the next check would pass without
    // meaning anything.
    expect(lines.some((l) => l.includes('RequestUrl：'))).toBe(true);
    // The ciphertext also travels in a query, so its encoded form is searched for, and its first
    // 32 characters catch a line that was cut short.
    expect(leaks(lines, [token, password, cipher, encodeURIComponent(cipher), cipher.slice(0, 32)])).toEqual([]);
  });
});
