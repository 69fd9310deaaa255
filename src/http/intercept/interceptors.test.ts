import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/base/log/log_util';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { AssetBundle } from '@/http/asset_bundle';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { AuthInterceptor, tokenKey } from '@/http/intercept/auth_interceptor';
import { LoggingInterceptor } from '@/http/intercept/logging_interceptor';
import { LogSecrets, maskedQueryText, maskedReplyText, maskTree } from '@/http/intercept/log_mask';
import { appInterceptors } from '@/http/http_setup';
import { CacheInterceptor } from '@/http/cache/cache_interceptor';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';
import { headerValue, type RequestOptions } from '@/http/request_options';
import { SpUtil } from '@/utils/sp_util';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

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

describe('AuthInterceptor: where the token may go', () => {
  const base = 'http://127.0.0.1:8787/api/';
  const headerFor = (path: string, baseUrl = base): string | undefined => {
    const options = { method: 'GET', baseUrl, path, queryParameters: {}, headers: {} } as unknown as RequestOptions;
    return headerValue(new AuthInterceptor().onRequest(options).headers, 'authorization');
  };
  beforeEach(() => SpUtil.putString(tokenKey, 'scope-token-0001'));

  it.each<[string, string, boolean]>([
    ['a path under the base', 'app/user/info', true],
    ['a path with a query', 'app/x?a=1', true],
    ['the base itself, written out', 'http://127.0.0.1:8787/api/app/x', true],
    ['the default port written out', 'http://127.0.0.1:8787/api/x', true],
    ['"//" after the base (still the base host)', '//evil.test/x', true],
    ['".." out of the base path', '../x', false],
    ['encoded ".." out of the base path', 'app/%2e%2e/%2E%2E/x', false],
    ['"\\.." out of the base path', 'app\\..\\..\\x', false],
    ['another host', 'http://evil.test/api/x', false],
    ['a host that starts like the base', 'http://127.0.0.1.evil.test:8787/api/x', false],
    ['the base as user name of another host', 'http://127.0.0.1:8787@evil.test/api/x', false],
    ['user info in front of the base host', 'http://user:pw@127.0.0.1:8787/api/x', false],
    ['another port', 'http://127.0.0.1:8788/api/x', false],
    ['another scheme', 'https://127.0.0.1:8787/api/x', false],
    ['a path beside the base path', 'http://127.0.0.1:8787/apix/x', false],
    ['a path above the base path', 'http://127.0.0.1:8787/x', false],
    ['the base path in other case', 'http://127.0.0.1:8787/API/x', false],
    ['a scheme without "//", which is joined as a path', 'mailto:x@evil.test', true],
  ])('%s (%s): %s', (_name, path, sent) => {
    expect(headerFor(path)).toBe(sent ? 'Bearer scope-token-0001' : undefined);
  });

  it.each<[string, string, string, boolean]>([
    ['a base without a path, joined to a path', 'http://127.0.0.1:8787/', 'app/x', true],
    ['a base without its "/", joined to "@host"', 'http://127.0.0.1:8787', '@evil.test/x', false],
    ['an empty base', '', 'app/x', false],
    ['a base that is no address', 'not a url', 'app/x', false],
  ])('%s: %s', (_name, baseUrl, path, sent) => {
    expect(headerFor(path, baseUrl)).toBe(sent ? 'Bearer scope-token-0001' : undefined);
  });

  it('sends no token to an absolute address on another server', async () => {
    const seen: (string | undefined)[] = [];
    const other = createServer((req, res) => {
      seen.push(req.headers.authorization);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    try {
      const { port } = other.address() as AddressInfo;
      const dio = kit.client([new AuthInterceptor()]);
      expect((await dio.request('GET', `http://127.0.0.1:${port}/picture.png`)).status).toBe(200);
      await dio.request('GET', 'app/__http/echo');
      expect(seen).toEqual([undefined]);
      expect(authOf('app/__http/echo')).toEqual(['Bearer scope-token-0001']);
    } finally {
      await new Promise((r) => other.close(r));
    }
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

  it('masks personal data of a profile at any depth, whatever the case of the name', () => {
    const reply = JSON.stringify({
      status: 200,
      data: {
        xm: '林晓雨',
        sfzjh: '330100200305120026',
        contact: [{ MOBILE: '13912345678', Phone: 57188888888, email: 'lin@x.cn', idCard: '330100200305120026' }, { Email: null }],
      },
    });
    expect(maskedReplyText(reply)).toBe(
      '{"status":200,"data":{"xm":"林晓雨","sfzjh":"***","contact":[{"MOBILE":"***","Phone":"***","email":"***","idCard":"***"},{"Email":null}]}}',
    );
  });

  it.each([
    ['nested far deeper than the decoder goes', `${'{"a":['.repeat(60_000)}{"sfzjh":"330100200305120026","mobile":13912345678}${']}'.repeat(60_000)}`],
    ['cut off inside the number', '{"status":200,"data":{"email":"lin@x.cn","sfzjh":"3301002003051200'],
    ['a form body', 'username=2021010101&mobile=13912345678&idCard=330100200305120026'],
  ])('masks a body %s without failing', (_name, body) => {
    const text = maskedReplyText(body);
    for (const secret of ['33010020030512', '13912345678', 'lin@x.cn']) expect(text).not.toContain(secret);
  });

  it('walks a deep or wide tree within its bounds', () => {
    let deep: Record<string, unknown> = { password: 'p' };
    for (let i = 0; i < 200_000; i++) deep = { a: deep };
    const masked = JSON.stringify(maskTree(deep));
    expect(masked.startsWith('{"a":{"a":')).toBe(true);
    expect(masked).not.toContain('"p"');
    const wide = Array.from({ length: 300_000 }, () => ({ sfzjh: '330100200305120026' }));
    expect(JSON.stringify(maskTree(wide))).not.toContain('330100200305120026');
    expect(maskedQueryText({ mobile: '13912345678', phone: '', email: 'lin@x.cn' })).toBe('mobile=***&phone=***&email=***');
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
