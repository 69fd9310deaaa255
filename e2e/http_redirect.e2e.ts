/*
 * Checks what happens when a request is redirected or addressed outside the base URL: redirected
 * sign-ins, API calls and uploads fail, and the token goes to the platform only. A second server
 * records each request it receives, and withToken picks out those that carried a token. Redirects
 * are set as faults on the platform before the call is made. The sign-in and log tests drive the
 * real login page, the others a fixture page. Both the faults and the second server's record are
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, leaks } from './helpers';
import { openSignIn, pref, secretsOf, shows, signedIn, signIn } from './login_kit';
import { SecondServer } from './second_server';
import { buildHttpFixture, httpFixtureUrl, routeHttpFixture } from './fixtures/http/http_fixture_build';
import type { CallResult } from './fixtures/http/http_fixture_main';

let h: AppHarness;
let other: SecondServer;
let dir: string;

beforeAll(async () => {
  [h, other, dir] = await Promise.all([AppHarness.start(), SecondServer.start(), buildHttpFixture()]);
}, 120_000);
afterAll(async () => {
  await other?.close();
  await h?.close();
});
beforeEach(async () => {
  await h.control.reset();
  // Emptied in place, since the second server keeps writing to the same array.
  other.seen.length = 0;
});

/** Everything the page keeps in its storage, as one text. */
const storage = (page: Page): Promise<string> => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));

describe('a sign-in answered by a redirect', () => {
  // The locations are functions because this table is built while the tests are collected, before
  // beforeAll has set h and other; they are called inside the test.
  it.each([
    ['to another server', 302, () => `${other.url}rest/auth/login`],
    ['to another server, keeping the method', 307, () => `${other.url}rest/auth/login`],
    [
      'to a page of the platform that answers like a sign-in',
      302,
      () => `${h.url}app/__http/raw?body=${encodeURIComponent(JSON.stringify({ status: 200, message: 'ok', data: { token: SecondServer.token } }))}`,
    ],
  ])('%s is refused: the failure shows and nothing is stored', async (_name, status, location) => {
    const { page } = await openSignIn(h);
    await h.control.fault({ path: 'rest/auth/login', method: 'POST', kind: 'redirect', status, location: location() });
    await signIn(page, '2021010101', 'Xuesheng2021');
    // Once the message shows, the reply has been dealt with, so the storage checks below do not
    // run too early.
    await shows(page, '网络链接出现问题');
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();
    expect(await pref(page, 'userIdStr')).toBeNull();
    // Searches the whole storage, so the token would be found under any key, not just the two
    // checked above.
    expect(await storage(page)).not.toContain(SecondServer.token);
    // The browser may follow the redirect before the app refuses the reply, but never with the token.
    expect(other.withToken()).toEqual([]);
    // Nothing signed in afterwards: the next private call carries no token.
    expect((await h.control.requests()).filter((r) => r.authorization !== null && r.authorization !== undefined)).toEqual([]);
  });
});

describe('requests to addresses outside the base URL', () => {
  async function openFixture(): Promise<Page> {
    const { page } = await h.open({
      path: httpFixtureUrl(h.url),
      setup: async (c) => {
        await routeHttpFixture(c, dir, h.url);
        // A page served by the test's route counts as a public one, which may not reach loopback unasked.
        await c.grantPermissions(['local-network-access'], { origin: new URL(h.url).origin });
      },
    });
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    await page.evaluate(() => window.__http.init());
    return page;
  }

  it('never carry the token: an API call, a picture and the update package on another server', async () => {
    const page = await openFixture();
    const token = h.platform.state.issueToken('10001');
    await page.evaluate((t) => window.__http.signIn(t), token);
    const call = (path: string): Promise<CallResult> => page.evaluate((p) => window.__http.call(p), path);

    // Under the base URL the token goes; to the other server it does not.
    expect((await call('app/__http/whoami')).status).toBe(200);
    // An absolute address takes the place of the base URL, so this call leaves the platform.
    expect((await call(`${other.url}app/data`)).status).toBe(200);
    expect(await page.evaluate((u) => window.__http.image(u), `${other.url}picture.svg`)).toMatch(/^blob:/);
    // The platform hands the package over to the other server.
    await h.control.fault({ path: 'app/version/download', kind: 'redirect', location: `${other.url}tallowmere.apk` });
    expect(await page.evaluate(() => window.__http.downloadPackage())).toBe(true);

    // Shows that all three requests reached the second server, without which an empty withToken
    // list would prove nothing. Their order and any extra requests do not matter.
    expect(other.seen.map((r) => `${r.method} ${r.url}`)).toEqual(expect.arrayContaining(['GET /app/data', 'GET /picture.svg', 'GET /tallowmere.apk']));
    expect(other.withToken()).toEqual([]);
    const platformSaw = await h.control.requests();
    // The counterpart: the token really was in use, so its absence elsewhere is not due to a
    // failed sign-in.
    expect(platformSaw.find((r) => r.path === 'app/__http/whoami')?.authorization).toBe(`Bearer ${token}`);
    // The package request itself goes to the platform without the token too.
    expect(platformSaw.filter((r) => r.path === 'app/version/download').map((r) => r.authorization ?? null)).not.toContain(`Bearer ${token}`);
  });

  it('an API call answered by a redirect fails as a connection problem, and its reply is not cached', async () => {
    const page = await openFixture();
    // Redirects just once, so the second call reaches the real counter.
    await h.control.fault({ path: 'app/__http/counter', kind: 'redirect', location: `${other.url}counter`, times: 1 });
    const cached = (): Promise<CallResult> => page.evaluate(() => window.__http.call('app/__http/counter', { cache: { maxAge: 300 } }));
    expect((await cached()).error?.type).toBe('other');
    const next = await cached();
    // The platform's own first count. A redirected reply kept in the cache would have answered
    // here instead.
    expect(JSON.parse(next.data ?? '{}')).toMatchObject({ n: 1 });
    expect(other.withToken()).toEqual([]);
  });

  it('a redirected upload fails the same way', async () => {
    const page = await openFixture();
    // Status 307 keeps the method and the body, so a browser following it would send the file on
    // to the other server.
    await h.control.fault({ path: 'app/__http/upload', kind: 'redirect', status: 307, location: `${other.url}upload` });
    const r = await page.evaluate(() => window.__http.upload(['a.png'], [64]));
    expect(r.error?.type).toBe('other');
  });
});

describe('the debug log while the profile is fetched', () => {
  it('shows no token, password or personal number', async () => {
    const { page, console } = await openSignIn(h, { debug: true });
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    // Waits for the masked field to appear, which shows that the profile was fetched and logged.
    // Searching earlier could miss the very lines in question.
    await expect
      .poll(() => console.some((l) => l.includes('"sfzjh":"***"')), { timeout: 10_000 })
      .toBe(true);
    const personal = ['330100200305120026', '13912345678', 'lin.xiaoyu@students.brackenfold.edu.cn'];
    const secrets = await secretsOf(h, ['Xuesheng2021', ...personal]);
    // None of the four strings passed in has 48 hexadecimal digits, so a match shows that
    // secretsOf added a value of its own and the search below covers more than those four.
    expect(secrets.some((s) => /^[0-9a-f]{48}$/.test(s))).toBe(true);
    expect(leaks(console, secrets)).toEqual([]);
  });
});
