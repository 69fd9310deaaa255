/*
 * Tests the DingTalk binding and the avatar upload over real HTTP against a platform running in
 * the same process. Requests carry a token issued straight from the platform's state, so no
 * sign-in is needed first. Replies come back through the network, while side effects are read from
 * the account objects directly. One server serves the whole run and is reset before each test,
 * which the checks for an unset portrait or identity depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { AccountControl } from './account';
import { maxPortraitBytes } from './mine_settings';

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
 * The account is looked up by its sign-in name and the token issued for its id. It is a function
 * because `platform` is only set once `beforeAll` has run.
 */
const token = (account: string): string => platform.state.issueToken(platform.state.findAccount(account)!.id);

/**
 * Paths are given without a leading slash, since they are appended to `platform.url` as they are.
 * With a form as body, fetch writes the multipart content type and its boundary itself, so only
 * the authorization header is set here.
 */
async function call(method: 'GET' | 'POST', path: string, account: string, query: Record<string, string> = {}, body?: FormData): Promise<Reply> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, { method, body, headers: { authorization: `Bearer ${token(account)}` } });
  return (await res.json()) as Reply;
}

/**
 * The defaults make an upload the server accepts by name; a test overrides one of them to get a
 * refusal.
 */
function form(bytes: Uint8Array<ArrayBuffer>, name = 'a.jpg', field = 'file'): FormData {
  const f = new FormData();
  f.append(field, new Blob([bytes]), name);
  return f;
}

/**
 * Only the leading signature matters to the server, so a few bytes stand for a whole picture.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('DingTalk binding', () => {
  it('the seeded staff member is bound, the student not', async () => {
    const staff = (await call('GET', 'app/user/dingtalk/getState', 'T20001')).data as Record<string, unknown>;
    expect(staff.isBinding).toBe(1);
    // Comparing the key list as an array fixes the order of the keys as well as their presence.
    expect(Object.keys(staff)).toEqual(['accessToken', 'createTime', 'expiresIn', 'id', 'isBinding', 'nickName', 'uid', 'updateTime', 'userId']);
    expect(((await call('GET', 'app/user/dingtalk/getState', '2021010101')).data as Record<string, unknown>).isBinding).toBe(0);
  });

  it('a fresh code binds once; unknown, used, expired and bound-elsewhere codes are refused', async () => {
    const code = await accounts.dingTalkCodeFor('ding-new');
    expect(await call('POST', 'app/user/dingtalk/bind', '2021010101', { code })).toEqual({ status: 200, message: '绑定成功', data: null });
    expect(((await call('GET', 'app/user/dingtalk/getState', '2021010101')).data as Record<string, unknown>).isBinding).toBe(1);
    const refused = async (c: string, account = '2021010101') => (await call('POST', 'app/user/dingtalk/bind', account, { code: c })).message;
    // The bind above used the code up, so the same account can't send it a second time.
    expect(await refused(code)).toBe('钉钉授权已失效，请重新授权');
    expect(await refused('nope')).toBe('钉钉授权已失效，请重新授权');
    expect(await refused('')).toBe('缺少钉钉授权码');
    const late = await accounts.dingTalkCodeFor('ding-late');
    // Expiry has to follow the issue of the code, or there would be nothing to expire.
    await accounts.expireCodes();
    expect(await refused(late)).toBe('钉钉授权已失效，请重新授权');
    // This code stands for the identity the staff member already holds, so another account can't
    // take it; the next check shows that the refusal wrote nothing.
    expect(await refused(await accounts.dingTalkCode('T20001'), '2024020202')).toBe('该钉钉账号已绑定其他账号');
    expect(platform.state.findAccount('2024020202')!.dingTalkId).toBeUndefined();
  });
});

describe('avatar upload', () => {
  it.each([
    ['JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['PNG', png, 'png', 'image/png'],
  ])('%s by its bytes is stored and served publicly', async (_n, bytes, ext, type) => {
    // Both pictures are sent under a .gif name, so the stored extension and content type can only
    // come from the bytes.
    const r = await call('POST', 'app/user/change/updatePhoto', '2021010101', {}, form(bytes, 'named.gif'));
    expect(r.status).toBe(200);
    expect(r.message).toBe('头像修改成功');
    expect(r.data).toMatch(new RegExp(`/resourceController/portrait/[0-9a-f]{24}\\.${ext}$`));
    expect(platform.state.findAccount('2021010101')!.portrait).toBe(r.data);
    const served = await fetch(r.data as string);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The oversized picture is all 0xff and so no JPEG either; getting the size message shows that
  // size is checked before type.
  it.each([
    ['a GIF named .jpg', form(new TextEncoder().encode('GIF89a....'), 'a.jpg'), '请上传JPG或PNG格式的图片'],
    ['a picture over the limit', form(new Uint8Array(maxPortraitBytes + 1).fill(0xff)), '图片大小不能超过2MB'],
    ['another field name', form(jpeg, 'a.jpg', 'photo'), '请选择要上传的图片'],
    ['no body', undefined, '请选择要上传的图片'],
  ])('%s is refused and changes nothing', async (_n, body, message) => {
    const r = await call('POST', 'app/user/change/updatePhoto', '2021010101', {}, body);
    expect([r.status, r.message, 'data' in r]).toEqual([400, message, false]);
    expect(platform.state.findAccount('2021010101')!.portrait).toBeUndefined();
  });

  it('an unknown or malformed portrait name is a 404', async () => {
    // The first name is well formed but was never stored. The second holds an encoded slash and
    // fails the name pattern.
    for (const name of ['0123456789abcdef01234567.jpg', '..%2Fstate.ts']) {
      expect((await fetch(`${platform.url}resourceController/portrait/${name}`)).status).toBe(404);
    }
  });
});
