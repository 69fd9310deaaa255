/*
 * Tests changing a mobile number or e-mail address by a sent code, and reading the answers to
 * consult questions, over HTTP as a signed-in student. Unlike a token taken from state, the one
 * used here comes from the real login route, so the encrypted sign-in is exercised too. Sent codes
 * are read back through the account control client, since no message reaches a real inbox. The
 * platform is reset before each test, as the binding tests change the account they share.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { AccountControl } from './account';

let platform: FakePlatform;
let control: FakeControl;
let accounts: AccountControl;

interface Reply {
  status: number;
  message: string;
  data?: unknown;
}

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  accounts = new AccountControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => control.reset());

/**
 * An empty token still sends the header, with nothing after the scheme; the login call uses it
 * that way. The returned status is the one in the body, not the HTTP one.
 */
async function call(method: 'GET' | 'POST', path: string, query: Record<string, string>, token: string): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, { method, headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as Reply;
}

/**
 * Encrypts the password with the platform's public key and sends it as base64. The UTF-8 step is
 * there because forge encrypts byte strings, which can't hold characters above 255.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const key = forge.pki.publicKeyFromPem(platform.state.rsa.publicPem);
  const cipher = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
  const r = await call('POST', 'rest/auth/login', { username, password: cipher }, '');
  // Checked inside the helper, so a failed sign-in shows up here and not as a missing token in a
  // later step.
  expect(r.status).toBe(200);
  return (r.data as { token: string }).token;
}

/**
 * Signs in anew on each call, which lets a test look at the account through a second session.
 */
const student = (): Promise<string> => tokenOf('2021010101', 'Xuesheng2021');

describe('binding a new mobile number or e-mail address', () => {
  // Each row gives a free value, one held by another account and a malformed one: a mobile number
  // a digit short, and an address whose host has no dot.
  it.each([
    ['Mobile', 'mobile', '13566667777', '13798765432', '1351111222'],
    ['Email', 'email', 'new.box@brackenfold.edu.cn', 'zhou.mingyuan@brackenfold.edu.cn', 'new.box@host'],
  ] as const)('%s: checked, sent to the new value, bound once, seen by the profile and the next sign-in', async (name, key, fresh, taken, malformed) => {
    const token = await student();
    expect(await call('GET', `app/user/change/sendCode${name}`, { [key]: malformed }, token)).toMatchObject({ status: 400 });
    expect((await call('GET', `app/user/change/sendCode${name}`, { [key]: taken }, token)).message).toContain('已被其他账号绑定');
    expect((await call('GET', `app/user/change/sendCode${name}`, { [key]: fresh }, token)).status).toBe(200);
    // The code is looked up by the value it was sent to, so finding it also shows that it went to
    // the new number or address and not the old.
    const code = await accounts.lastCode(fresh);
    expect(code).toMatch(/^\d{6}$/);

    // The code went to `fresh`: it binds nothing else.
    const other = key === 'mobile' ? '13577779999' : 'other.box@brackenfold.edu.cn';
    // This refused attempt must not use up the code, since the next call binds with the same one.
    expect((await call('POST', `app/user/change/binding${name}`, { [key]: other, code }, token)).status).toBe(400);
    expect((await call('POST', `app/user/change/binding${name}`, { [key]: fresh, code }, token)).status).toBe(200);
    // Used up.
    expect((await call('POST', `app/user/change/binding${name}`, { [key]: fresh, code }, token)).status).toBe(400);

    const info = await call('GET', 'app/user/getInfo', {}, token);
    expect((info.data as Record<string, unknown>)[key]).toBe(fresh);
    // A fresh sign-in sees the new value too, so it is kept on the account and not just in the
    // first session.
    const again = await call('GET', 'app/user/getSsoUser', {}, await student());
    expect((again.data as Record<string, unknown>)[key]).toBe(fresh);
  });

  it('five wrong codes void the code', async () => {
    const token = await student();
    await call('GET', 'app/user/change/sendCodeMobile', { mobile: '13566667777' }, token);
    const code = await accounts.lastCode('13566667777');
    // The wrong code must differ from the real one, which could itself be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    // The replies aren't checked here; what counts is that the correct code fails on the sixth
    // try.
    for (let i = 0; i < 5; i++) await call('POST', 'app/user/change/bindingMobile', { mobile: '13566667777', code: wrong }, token);
    const r = await call('POST', 'app/user/change/bindingMobile', { mobile: '13566667777', code }, token);
    expect(r.status).toBe(400);
    // The number is still the seeded one, so no attempt changed the account.
    expect(platform.state.findAccount('2021010101')?.mobile).toBe('13912345678');
  });

  it('asks for a signed-in user', async () => {
    // Sent without any authorization header, which `call` can't do.
    const res = await fetch(`${platform.url}app/user/change/sendCodeMobile?mobile=13566667777`);
    const body = (await res.json()) as Reply;
    expect(body.status).not.toBe(200);
  });
});

describe('consult answers', () => {
  // The expected numbers are statuses in the reply body; the HTTP status isn't looked at.
  it.each([
    ['7', 200],
    ['15', 200],
    ['8', 200],
    ['9', 404],
    ['99', 404],
  ])('question %s of the student: %s', async (id, status) => {
    const r = await call('GET', `app/robot/detail/${id}`, {}, await student());
    expect(r.status).toBe(status);
  });

  // Fixes irregular data that a client has to cope with: question 8 lacks two keys altogether
  // instead of holding null, and question 15 has the text "15" as its id where a number might be
  // expected.
  it('one question lacks the replier and the time; one carries its id as a text', async () => {
    const token = await student();
    const eight = (await call('GET', 'app/robot/detail/8', {}, token)).data as { info: Record<string, unknown> };
    expect(eight.info).not.toHaveProperty('replyName');
    expect(eight.info).not.toHaveProperty('replyTime');
    const fifteen = (await call('GET', 'app/robot/detail/15', {}, token)).data as { info: Record<string, unknown> };
    expect(fifteen.info.id).toBe('15');
    const seven = (await call('GET', 'app/robot/detail/7', {}, token)).data as { info: Record<string, unknown> };
    expect(seven.info.questionTheme).toBe('图书馆周末开放时间？');
  });
});
