/*
 * Runs the platform's account routes over HTTP: sign-in, first sign-in, forgotten and changed
 * passwords, and sign-in through DingTalk. One server is started for the whole run and reset
 * before each test, so every case begins from the seeded accounts. Requests go through small
 * helpers that encrypt passwords with the server's public key and return the JSON body. Codes that
 * a user would get by phone or e-mail are fetched through a control client, after the request that
 * sends them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { AccountControl, isAcceptablePassword, maskEmail, maskMobile, maxWrongTries } from './account';

let platform: FakePlatform;
let control: FakeControl;
let accounts: AccountControl;

/**
 * `status` is the one inside the JSON body. `call` does not look at the HTTP status, so checks on
 * a Reply say nothing about it.
 */
interface Reply {
  status: number;
  message: string;
  data: unknown;
}

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  accounts = new AccountControl(platform.url);
});
afterAll(() => platform.close());
// Tests change passwords and bind contacts, so without this reset a later sign-in with the seeded
// password would fail.
beforeEach(() => control.reset());

/**
 * The text becomes UTF-8 bytes first, because forge encrypts strings of single bytes. The padding
 * is random, so encrypting one password twice gives two different texts; the server can compare
 * `password` and `confirm` only after decrypting them.
 */
function encrypt(text: string): string {
  const key = forge.pki.publicKeyFromPem(platform.state.rsa.publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * Parameters go in the query for POST as well, and no body is sent. Without a token the
 * authorization header is left out.
 */
async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, token?: string): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, {
    method,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Reply;
}

/**
 * Returns refusals as they come, so tests can check them; `tokenOf` is for cases where sign-in has
 * to succeed.
 */
async function login(username: string, password: string): Promise<Reply> {
  return call('POST', 'rest/auth/login', { username, password: encrypt(password) });
}

async function tokenOf(username: string, password: string): Promise<string> {
  const r = await login(username, password);
  expect(r.status).toBe(200);
  return (r.data as { token: string }).token;
}

describe('masking of contact details', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['', ''],
    ['12345', '1****'],
  ])('mobile %s → %s', (m, shown) => expect(maskMobile(m)).toBe(shown));

  // The number of stars does not follow the length: the ten characters of 'lin.xiaoyu' keep two
  // and get four stars, and 'ab' keeps one and also gets four.
  it.each([
    ['lin.xiaoyu@students.brackenfold.edu.cn', 'li****@students.brackenfold.edu.cn'],
    ['ab@x.cn', 'a****@x.cn'],
    ['', ''],
  ])('e-mail %s → %s', (e, shown) => expect(maskEmail(e)).toBe(shown));
});

describe('the password rule of the platform', () => {
  // 'Abcdefg1' has exactly 8 characters and passes, while 'Abcdefgh12345678X' has 17 and is one
  // too long. 'Abc defgh' fails on its space, and the last row shows that no digit is required.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abc1', false],
    ['Abcdefgh12345678X', false],
    ['Abc defgh', false],
    ['Abc!@#%_~', true],
  ])('%s → %s', (p, okay) => expect(isAcceptablePassword(p)).toBe(okay));
});

describe('what sign-in reads', () => {
  it('gives the profile, the SSO user with a numeric id and no password, and the to-do count', async () => {
    const token = await tokenOf('2021010101', 'Xuesheng2021');
    const info = await call('GET', 'app/user/getInfo', {}, token);
    // `toMatchObject` compares only the fields listed, so further profile fields do not break the
    // test.
    expect(info).toMatchObject({ status: 200, data: { xm: '林晓雨', xh: '2021010101', mobile: '13912345678', tz: 52.5 } });
    const sso = await call('GET', 'app/user/getSsoUser', {}, token);
    expect(sso.data).toMatchObject({ id: 10001, userNumber: '2021010101', password: null });
    const count = await call('GET', 'app/work/count', {}, token);
    expect(count).toMatchObject({ status: 200, data: 3 });
  });

  // Staff number and department come under `zgh` and `dw`, where a student's number is under `xh`.
  it('gives the staff profile under its own keys', async () => {
    const token = await tokenOf('T20001', 'Jiaoshi2021');
    const info = await call('GET', 'app/user/getInfo', {}, token);
    expect(info.data).toMatchObject({ zgh: 'T20001', dw: '计算机与信息学院' });
  });
});

describe('first sign-in', () => {
  const account = '2024020202';
  const mobile = '13512340000';
  const email = 'chen.zihan@students.brackenfold.edu.cn';

  // Signs in with the initial password and requests a code. The order matters: `lastCode` has
  // something to return only after the send request.
  async function started(): Promise<{ token: string; code: string }> {
    const token = await tokenOf(account, '123456');
    expect(await call('GET', 'app/user/init/sendMobileCode', { mobile }, token)).toMatchObject({ status: 200 });
    return { token, code: await accounts.lastCode(mobile) };
  }

  it('binds mobile and e-mail, sets the password and completes the account', async () => {
    const { token, code } = await started();
    expect(code).toMatch(/^\d{6}$/);
    // Checking a code does not use it up; the final call below sends the same one again.
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile, code }, token)).toMatchObject({ status: 200 });
    const done = await call(
      'POST',
      'app/user/initInfo',
      { mobile, email, password: encrypt('Chenzihan2024'), confirm: encrypt('Chenzihan2024'), code },
      token,
    );
    expect(done).toMatchObject({ status: 200 });
    // The initial password stops working as soon as the new one is set.
    expect(await login(account, '123456')).toMatchObject({ status: 401 });
    const again = await login(account, 'Chenzihan2024');
    expect(again.data).toMatchObject({ changeCodeStatus: '1' });
    expect(await control.account(account)).toMatchObject({ mobile, email });
    // The session that made the change has ended; the account is complete and cannot be redone.
    expect((await call('GET', 'app/user/getInfo', {}, token)).status).toBe(401);
  });

  it('refuses a wrong code, a code for another number, and a bad phone number', async () => {
    const { token, code } = await started();
    // Picks a code that cannot equal the real one by chance: if that is '000000' it takes
    // '000001', otherwise '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile, code: wrong }, token)).toMatchObject({
      status: 400,
      message: '验证码错误',
    });
    // The code is right but the number is not, and the message differs from the one for a wrong
    // code: a code belongs to the number it was sent to.
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile: '13512349999', code }, token)).toMatchObject({
      status: 400,
      message: '手机号与验证码不匹配',
    });
    // Eleven digits are not enough; a number starting with 129 is refused before any code is sent.
    expect(await call('GET', 'app/user/init/sendMobileCode', { mobile: '12912345678' }, token)).toMatchObject({
      status: 400,
    });
  });

  // The refused calls come first on purpose: each must leave the code valid, or the successful
  // call after them would fail.
  it('checks the code again on the final call and uses it up', async () => {
    const { token, code } = await started();
    const params = { mobile, email, password: encrypt('Chenzihan2024'), confirm: encrypt('Chenzihan2024') };
    expect(await call('POST', 'app/user/initInfo', { ...params, code: '' }, token)).toMatchObject({ status: 400 });
    // A refused password leaves the code usable.
    expect(
      await call('POST', 'app/user/initInfo', { ...params, password: encrypt('short'), confirm: encrypt('short'), code }, token),
    ).toMatchObject({ status: 400, message: '密码由8-16位英文字母、数字或字符组成，需包含大小写字母' });
    expect(
      await call('POST', 'app/user/initInfo', { ...params, confirm: encrypt('Chenzihan2025'), code }, token),
    ).toMatchObject({ status: 400, message: '两次输入的密码不一致' });
    expect(await call('POST', 'app/user/initInfo', { ...params, code }, token)).toMatchObject({ status: 200 });
    // The successful change ended the first session, so the repeat needs a new token; with the old
    // one the answer would be a 401 and not the expected 400.
    const token2 = await tokenOf(account, 'Chenzihan2024');
    expect(await call('POST', 'app/user/initInfo', { ...params, code }, token2)).toMatchObject({ status: 400 });
  });

  it('refuses an expired code', async () => {
    const { token, code } = await started();
    // Ages the codes through the control client, so the test need not wait for the real lifetime.
    await accounts.expireCodes();
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile, code }, token)).toMatchObject({
      status: 400,
      message: '验证码已过期，请重新获取',
    });
  });

  it('voids a code after too many wrong tries, and a new code replaces the old', async () => {
    const { token, code } = await started();
    const wrong = code === '000000' ? '000001' : '000000';
    // Uses the limit exported by the routes, so the test follows a change of it. After that many
    // wrong tries even the right code is refused.
    for (let i = 0; i < maxWrongTries; i++) await call('POST', 'app/user/init/checkMobileCode', { mobile, code: wrong }, token);
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile, code }, token)).toMatchObject({ status: 400 });
    await call('GET', 'app/user/init/sendMobileCode', { mobile }, token);
    const fresh = await accounts.lastCode(mobile);
    expect(await call('POST', 'app/user/init/checkMobileCode', { mobile, code: fresh }, token)).toMatchObject({
      status: 200,
    });
  });

  it('needs a signed-in user', async () => {
    // Calls fetch directly because the HTTP status itself is checked here, which `call` does not
    // return.
    const res = await fetch(`${platform.url}app/user/init/sendMobileCode?mobile=${mobile}`);
    expect(res.status).toBe(401);
  });
});

describe('forgotten password', () => {
  const n = '2021010101';

  it('shows the contacts masked, sends a code, checks it and resets the password', async () => {
    expect(await call('GET', 'app/forget/pwd/getInfo', { userNumber: n })).toMatchObject({
      status: 200,
      data: { mobile: '139****5678', email: 'li****@students.brackenfold.edu.cn' },
    });
    expect(await call('GET', 'app/forget/pwd/getCaptcha', { userNumber: n, type: 'email' })).toMatchObject({ status: 200 });
    const code = await accounts.lastCode('lin.xiaoyu@students.brackenfold.edu.cn');
    // The code went out by e-mail, so it is refused for the mobile way. That refusal does not
    // spoil it: the next check, with the right way, passes.
    expect(await call('GET', 'app/forget/pwd/checkCaptcha', { userNumber: n, type: 'mobile', code })).toMatchObject({
      status: 400,
    });
    expect(await call('GET', 'app/forget/pwd/checkCaptcha', { userNumber: n, type: 'email', code })).toMatchObject({
      status: 200,
    });
    // No token is sent: the user number, the way and the code together stand in for a session.
    const reset = await call('POST', 'app/forget/pwd/resetPwd', {
      userNumber: n,
      type: 'email',
      password: encrypt('NewPass2024'),
      confirm: encrypt('NewPass2024'),
      code,
    });
    expect(reset).toMatchObject({ status: 200 });
    expect(await login(n, 'Xuesheng2021')).toMatchObject({ status: 401, message: '账号或密码错误' });
    expect(await login(n, 'NewPass2024')).toMatchObject({ status: 200 });
    // Used up.
    expect(
      await call('POST', 'app/forget/pwd/resetPwd', {
        userNumber: n,
        type: 'email',
        password: encrypt('Other2024x'),
        confirm: encrypt('Other2024x'),
        code,
      }),
    ).toMatchObject({ status: 400 });
  });

  it.each([
    [{ userNumber: '' }, '请输入学号/教职工号'],
    [{ userNumber: 'nobody' }, '账号不存在'],
  ])('refuses %o', async (query, message) => {
    expect(await call('GET', 'app/forget/pwd/getInfo', query)).toMatchObject({ status: 400, message });
  });

  // This account has not been through first sign-in, so both contacts come back empty and there is
  // nowhere to send a code.
  it('refuses to send to a way that is not bound', async () => {
    expect(await call('GET', 'app/forget/pwd/getInfo', { userNumber: '2024020202' })).toMatchObject({
      data: { mobile: '', email: '' },
    });
    expect(await call('GET', 'app/forget/pwd/getCaptcha', { userNumber: '2024020202', type: 'mobile' })).toMatchObject({
      status: 400,
      message: '该账号未绑定手机号',
    });
  });
});

describe('change of password', () => {
  it('checks the old password and the code, then changes the password', async () => {
    const token = await tokenOf('T20001', 'Jiaoshi2021');
    // A second session of the same account, used at the end to show that a password change closes
    // it.
    const other = await tokenOf('T20001', 'Jiaoshi2021');
    expect(await call('GET', 'app/user/update/pwd/getInfo', {}, token)).toMatchObject({
      data: { mobile: '137****5432' },
    });
    expect(await call('GET', 'app/user/update/pwd/getCaptcha', { type: 'mobile' }, token)).toMatchObject({ status: 200 });
    // Looked up by the full number, since the route shows it only masked.
    const code = await accounts.lastCode('13798765432');
    expect(await call('GET', 'app/user/update/pwd/checkCaptcha', { type: 'mobile', code }, token)).toMatchObject({
      status: 200,
    });
    // Only the old password varies between the two calls; both send the same code.
    const change = (old: string) =>
      call(
        'POST',
        'app/user/update/pwd/updatePwd',
        { oldPassword: encrypt(old), password: encrypt('Jiaoshi2025'), confirm: encrypt('Jiaoshi2025'), type: 'mobile', code },
        token,
      );
    // The wrong old password must not use up the code, because the next call succeeds with it.
    expect(await change('wrong')).toMatchObject({ status: 400, message: '原密码错误' });
    expect(await change('Jiaoshi2021')).toMatchObject({ status: 200 });
    expect(await login('T20001', 'Jiaoshi2021')).toMatchObject({ status: 401 });
    expect(await login('T20001', 'Jiaoshi2025')).toMatchObject({ status: 200 });
    // The phone that changed it stays signed in; other sessions end.
    expect((await call('GET', 'app/user/update/pwd/getInfo', {}, token)).status).toBe(200);
    expect((await call('GET', 'app/user/update/pwd/getInfo', {}, other)).status).toBe(401);
  });
});

describe('DingTalk sign-in', () => {
  it('signs in the bound account once per code', async () => {
    // The code travels in the `username` field with the type 'dingtalk', and no password is sent.
    // It works once; the second attempt gets a 401.
    const code = await accounts.dingTalkCode('T20001');
    const first = await call('POST', 'rest/auth/login', { username: code, type: 'dingtalk' });
    expect(first).toMatchObject({ status: 200, data: { userType: '2', id: '20001', token: expect.any(String) } });
    expect(await call('POST', 'rest/auth/login', { username: code, type: 'dingtalk' })).toMatchObject({ status: 401 });
  });

  it('refuses an unknown code and an unknown type', async () => {
    // A known type with an unknown code counts as a failed sign-in, 401, while an unknown type is
    // a bad request, 400.
    expect(await call('POST', 'rest/auth/login', { username: 'nope', type: 'dingtalk' })).toMatchObject({ status: 401 });
    expect(await call('POST', 'rest/auth/login', { username: 'x', type: 'wechat' })).toMatchObject({ status: 400 });
  });

  it('returns from the authorisation page to an address of its own host only, with the state', async () => {
    const own = `${platform.url}login/login`;
    const page = await fetch(`${platform.url}dingtalk/oauth/authorize?${new URLSearchParams({ redirect_uri: own, state: 's1' })}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    // The link is HTML-escaped in the page, so '&#38;' is turned back into '&' before the address
    // is requested.
    const href = /href="([^"]+)"/.exec(html)?.[1]?.replace(/&#38;/g, '&');
    expect(href).toBeDefined();
    // Following the redirect would hide it; `manual` keeps the 302 so that its location can be
    // read.
    const back = await fetch(new URL(href!, platform.url), { redirect: 'manual' });
    expect(back.status).toBe(302);
    const target = new URL(back.headers.get('location')!);
    // The state comes back unchanged beside a new code, and that code is then good for a real
    // sign-in.
    expect(target.searchParams.get('state')).toBe('s1');
    const code = target.searchParams.get('code')!;
    expect(await call('POST', 'rest/auth/login', { username: code, type: 'dingtalk' })).toMatchObject({ status: 200 });

    // A return address on another host is refused with a 400 at the first step, before a link is
    // offered.
    const evil = await fetch(
      `${platform.url}dingtalk/oauth/authorize?${new URLSearchParams({ redirect_uri: 'https://evil.example/x', state: 's' })}`,
    );
    expect(evil.status).toBe(400);
  });
});
