import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/base/log/log_util';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { AssetBundle } from '@/http/asset_bundle';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { AuthInterceptor, tokenKey } from '@/http/intercept/auth_interceptor';
import { LoggingInterceptor } from '@/http/intercept/logging_interceptor';
import { LogSecrets, maskedQueryText, maskedReplyText } from '@/http/intercept/log_mask';
import { appInterceptors } from '@/http/http_setup';
import { CacheInterceptor } from '@/http/cache/cache_interceptor';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';
import { SpUtil } from '@/utils/sp_util';

let kit: HttpTestKit;
beforeAll(async () => {
  kit = await startHttpTestKit();
  AssetBundle.setLoader(async (path) => (await fetch(new URL(path, kit.url))).text());
});
afterAll(async () => {
  AssetBundle.setLoader(null);
  await kit.close();
});
beforeEach(async () => {
  await kit.control.reset();
  SpUtil.remove(tokenKey);
  kit.lines.length = 0;
  LogSecrets._clear();
});

const authOf = (path: string): (string | null)[] =>
  kit.platform.state.requests.filter((r) => r.path === path).map((r) => r.authorization);

describe('AuthInterceptor', () => {
  it.each([
    [BaseApi.getBannersUrl, null],
    [BaseApi.getPageNewsUrl, null],
    [BaseApi.getPageAnnouncementUrl, null],
    [BaseApi.getVersionInfo, null],
    [`${BaseApi.getNewsDetailsUrl}42`, 'Bearer tok-123456789'],
    ['app/__http/echo', 'Bearer tok-123456789'],
  ])('with a stored token, %s carries %s', async (path, expected) => {
    SpUtil.putString(tokenKey, 'tok-123456789');
    await kit.client([new AuthInterceptor()]).request('GET', path);
    expect(authOf(path)).toEqual([expected]);
  });

  it('sends no header without a token or with an empty one, and reads the token on every request', async () => {
    const dio = kit.client([new AuthInterceptor()]);
    await dio.request('GET', 'app/__http/echo');
    SpUtil.putString(tokenKey, '');
    await dio.request('GET', 'app/__http/echo');
    SpUtil.putString(tokenKey, 'first-token-0001');
    await dio.request('GET', 'app/__http/echo');
    SpUtil.putString(tokenKey, 'second-token-0002');
    await dio.request('GET', 'app/__http/echo', { options: { headers: { authorization: 'Bearer stale' } } });
    expect(authOf('app/__http/echo')).toEqual([null, null, 'Bearer first-token-0001', 'Bearer second-token-0002']);
  });

  it('lets a private call through only with a valid token: without one the refusal is a reply', async () => {
    const dio = kit.client([new AuthInterceptor()]);
    expect((await dio.request('GET', 'app/__http/whoami', { type: JsonTypes.map })).status).toBe(401);
    SpUtil.putString(tokenKey, kit.token());
    const r = await dio.request('GET', 'app/__http/whoami', { type: JsonTypes.map });
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ userId: '10001' });
  });
});

describe('LoggingInterceptor', () => {
  it('writes the request, the reply and the time, and no "?" for an empty query', async () => {
    const times = [1000, 1042.7];
    await kit.client([new LoggingInterceptor(0, () => times.shift()!)]).request('GET', 'app/__http/echo');
    const lines = kit.lines.map((l) => l.replace('====>NETWORK-LOG => e  ', ''));
    expect(lines[0]).toBe('---------- start ----------');
    expect(lines[1]).toBe(`RequestUrl：${kit.url}app/__http/echo`);
    expect(lines[2]).toBe('RequestMethod：GET');
    expect(lines[4]).toBe('RequestContentType：application/json; charset=utf-8');
    expect(lines[5]).toBe('RequestData：undefined');
    expect(lines[6]).toBe('ResponseCode：200');
    expect(lines.at(-1)).toBe('---------- End：42 毫秒 ----------');
  });

  it('writes a failure with its time and text', async () => {
    await kit.control.fault({ path: 'app/__http/echo', kind: 'drop' });
    await kit.client([new LoggingInterceptor()]).request('GET', 'app/__http/echo').catch(() => undefined);
    const lines = kit.lines.map((l) => l.replace('====>NETWORK-LOG => e  ', ''));
    expect(lines.at(-2)).toMatch(/^---------- 错误：\d+ 毫秒 ----------$/);
    expect(lines.at(-1)).toBe('Connection failed [GET app/__http/echo]');
  });

  it.each([
    [{ password: 'p@ss', user: 'u' }, 'password=***&user=u'],
    [{ oldPassword: 'a', confirm: 'b', pwd: 'c', confirmPwd: 'd', token: 'e', code: '123456' }, 'oldPassword=***&confirm=***&pwd=***&confirmPwd=***&token=***&code=***'],
    [{ username: 'ding-auth-code', type: 'dingtalk' }, 'username=***&type=dingtalk'],
    [{ username: '2021010101' }, 'username=2021010101'],
  ])('masks the query %j', (query, text) => {
    expect(maskedQueryText(query)).toBe(text);
  });

  it('masks fields of a reply at any depth', () => {
    expect(maskedReplyText('{"data":{"token":"abc","list":[{"password":"x","pwd":null}],"name":"n"}}')).toBe(
      '{"data":{"token":"***","list":[{"password":"***","pwd":null}],"name":"n"}}',
    );
  });

  it('lets no token, password or ciphertext reach the console through a sign-in and a signed-in call', async () => {
    const out: string[] = [];
    const capture = (...a: unknown[]) => out.push(a.map(String).join(' '));
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(capture));
    const sink = LogUtil.sink;
    LogUtil.sink = (line) => console.log(line);
    try {
      const dio = kit.client([new AuthInterceptor(), new LoggingInterceptor()]);
      const password = 'Xuesheng2021';
      const cipher = await BaseRSA.encrypt(password);
      const login = await dio.request<Record<string, unknown>>('POST', BaseApi.loginUrl, {
        type: JsonTypes.map,
        queryParameters: { username: '2021010101', password: cipher },
      });
      expect(login.status).toBe(200);
      const token = String((login.data as { token: string }).token);
      SpUtil.putString(tokenKey, token);
      // The echo reply repeats the Authorization header under a key no mask knows.
      const r = await dio.request('POST', 'app/__http/echo', { type: JsonTypes.map, data: { nested: [{ confirmPwd: cipher }] } });
      expect(JSON.stringify(r.data)).toContain(token);
      const console = out.join('\n');
      expect(out.length).toBeGreaterThan(10);
      for (const secret of [token, password, cipher, encodeURIComponent(cipher), cipher.slice(0, 40)]) expect(console).not.toContain(secret);
      expect(console).toContain('RequestUrl：');
    } finally {
      LogUtil.sink = sink;
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('the chain built at start-up', () => {
  it('holds the token, the cache and, in a debug build, the log, in this order', () => {
    const list = appInterceptors();
    expect(list.map((i) => i.constructor)).toEqual([AuthInterceptor, CacheInterceptor, LoggingInterceptor]);
  });
});
