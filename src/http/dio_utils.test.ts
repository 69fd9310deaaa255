/*
 * Runs the HTTP client and the stream service on top of it against a real local server. A typical
 * test plants a fault for a path through the kit's control, makes a call to that path, and checks
 * the envelope, the error or the requests the server recorded. Two outcomes are kept apart
 * throughout: an HTTP status or an unreadable reply resolves to an envelope, while a transport
 * failure rejects with an HttpError. Uploads share the transport but reject on an unreadable
 * reply. The server is shared by all tests, so its state is reset before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, toArray } from 'rxjs';
import { VersionInfoEntity } from '@/entity/version_info_entity';
import { JsonTypes, listOf } from '@/generated/json/base/json_convert_content';
import { DioUtils, setInitDio, statusTexts } from '@/http/dio_utils';
import { CancelToken, HttpError, HttpErrorType } from '@/http/http_error';
import { HttpService } from '@/http/http_service';
import { Method, MethodExtension } from '@/http/method';
import type { HttpInterceptor } from '@/http/interceptor';
import { setLocalFileReader } from '@/http/upload_file';
import { startHttpTestKit, untilRequests, type HttpTestKit } from '@/http/testing/http_test_kit';
import { holdStartWork } from '@/utils/start_hold';

let kit: HttpTestKit;
let dio: DioUtils;

beforeAll(async () => {
  kit = await startHttpTestKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.control.reset();
  // Emptied in place rather than replaced, so the kit and the tests go on using the same array.
  kit.lines.length = 0;
  dio = kit.client();
});
// Restored here rather than at the end of a test, so a failed time-out test cannot leave later
// ones with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The request as the echo route saw it. A member is null where the request carried nothing of that
 * kind, such as the body of a POST without data.
 */
interface Echo {
  method: string;
  rawQuery: string;
  contentType: string | null;
  authorization: string | null;
  body: string | null;
}

/**
 * Used with the prefix "app/" for calls and faults alike: a fault applies to a call when both name
 * the same path.
 */
const echo = '__http/echo';

describe('Method', () => {
  it('gives each member its wire name by position', () => {
    // The function is handed to map bare, so it must work without `this` and ignore the index and
    // array that map passes along.
    expect([Method.get, Method.post, Method.put, Method.patch, Method.delete, Method.head].map(MethodExtension.value)).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
      'HEAD',
    ]);
  });
});

describe('requests', () => {
  it('wait while the start holds them, and go in order once it lets go', async () => {
    // The spy sits on the inner client and still calls through, so it shows the moment a request
    // leaves the hold while the replies stay real.
    const sent = vi.spyOn((dio as unknown as { _dio: { fetch(o: unknown): unknown } })._dio, 'fetch');
    const hold = holdStartWork();
    const replies: number[] = [];
    const first = dio.request('GET', `app/${echo}`, { queryParameters: { n: 1 } }).then(() => replies.push(1));
    const second = dio.request('GET', `app/${echo}`, { queryParameters: { n: 2 } }).then(() => replies.push(2));
    // One turn of the event loop runs the promise callbacks already queued, so a request that
    // ignored the hold would have reached fetch by now.
    await new Promise((r) => setImmediate(r));
    expect(sent).not.toHaveBeenCalled();
    // The counter rises before the hold is awaited, so both calls count as in progress although
    // neither was sent.
    expect(DioUtils.inProgress).toBe(2);
    hold.release();
    await Promise.all([first, second]);
    expect(kit.platform.state.requests.filter((r) => r.path === `app/${echo}`).map((r) => r.query.n)).toEqual(['1', '2']);
    expect(replies).toEqual([1, 2]);
  });

  it('sends POST parameters in the query and only a given body as JSON with its content type', async () => {
    const withParams = await dio.request<Record<string, unknown>>('POST', `app/${echo}`, {
      type: JsonTypes.map,
      queryParameters: { username: 'a b', list: [1, 2], none: null, skip: undefined },
    });
    const e1 = withParams.data as unknown as Echo;
    expect(e1.method).toBe('POST');
    // A space becomes %20, a list repeats its key, null keeps the key with an empty value, and
    // undefined drops the key altogether.
    expect(e1.rawQuery).toBe('username=a%20b&list=1&list=2&none=');
    expect(e1.body).toBeNull();
    // The request options name the JSON content type for every call, yet no header may go out when
    // there is no body.
    expect(e1.contentType).toBeNull();

    const withBody = await dio.request<Record<string, unknown>>('POST', `app/${echo}`, {
      type: JsonTypes.map,
      queryParameters: { q: 1 },
      data: { id: 12345678901234567890n, name: '林' },
    });
    const e2 = withBody.data as unknown as Echo;
    expect(e2.rawQuery).toBe('q=1');
    expect(e2.contentType).toBe('application/json; charset=utf-8');
    expect(e2.body).toBe('{"id":12345678901234567890,"name":"林"}');
  });

  // The HTTP status is judged first: anything but 200 takes its text from the status table and its
  // body is not read, so the 500 carrying a good envelope stays a 500. A 200 is then parsed, and a
  // failure there becomes 1001. The "no data" row shows the third source, the envelope's own
  // status: HTTP 200 with 403 inside yields 403. Status 418 is missing from the table and gets the
  // fallback text.
  it.each([
    ['an empty body', { kind: 'body', body: '' }, 1001, '数据解析失败'],
    ['a JSON array', { kind: 'jsonArray' }, 1001, '数据解析失败'],
    ['a body that is no JSON', { kind: 'nonJson' }, 1001, '数据解析失败'],
    ['"status" as a JSON text', { kind: 'body', body: '{"status":"200","message":"ok","data":{}}' }, 1001, '数据解析失败'],
    ['"message" as a number', { kind: 'body', body: '{"status":200,"message":5}' }, 1001, '数据解析失败'],
    ['"status" as a real', { kind: 'body', body: '{"status":200.0,"message":"ok"}' }, 1001, '数据解析失败'],
    ['no "data" key', { kind: 'body', body: '{"status":403,"message":"无权限"}' }, 403, '无权限'],
    ['a 404', { kind: 'status', status: 404 }, 404, '请求的服务不存在'],
    ['a 418', { kind: 'status', status: 418 }, 418, '未知错误'],
    ['a 401', { kind: 'status', status: 401 }, 401, '本次请求需要身份验证'],
    ['a 204', { kind: 'body', status: 204 }, 204, '服务器成功处理了请求，但没有返回任何内容'],
    ['a 500 whose body is an envelope', { kind: 'status', status: 500, body: '{"status":200,"message":"x","data":{}}' }, 500, '服务器遇到错误，无法完成请求'],
  ] as const)('a 200-type call given %s yields its status and text', async (_name, fault, status, message) => {
    await kit.control.fault({ path: `app/${echo}`, ...fault });
    const r = await dio.request('GET', `app/${echo}`, { type: VersionInfoEntity });
    expect({ status: r.status, message: r.message, data: r.data }).toEqual({ status, message, data: null });
  });

  it('writes one debug line for a reply that cannot be read and one for an HTTP status', async () => {
    // Limited to one reply, so the fault planted next is the one that answers the second call.
    await kit.control.fault({ path: `app/${echo}`, kind: 'jsonArray', times: 1 });
    await dio.request('GET', `app/${echo}`, { type: VersionInfoEntity });
    await kit.control.fault({ path: `app/${echo}`, kind: 'status', status: 503, times: 1 });
    await dio.request('GET', `app/${echo}`, { type: VersionInfoEntity });
    // Both messages start with this word, which picks them out from the other lines the client
    // logs. The first ends with the text of the error thrown while parsing, the second with the
    // table's text for 503.
    expect(kit.lines.filter((l) => l.includes('出现'))).toEqual([
      '====>NETWORK-LOG => e  出现数据解析问题：the reply is not a JSON object',
      '====>NETWORK-LOG => e  出现HTTP请求问题：服务不可用',
    ]);
  });

  it('hands a text call the whole body, even an error envelope of the platform', async () => {
    const body = '{"status":500,"message":"服务器繁忙","data":null}';
    await kit.control.fault({ path: `app/${echo}`, kind: 'body', body });
    // The string type returns before any parsing, so the 500 inside the body is plain text here
    // and the status stays that of HTTP.
    const r = await dio.request<string>('GET', `app/${echo}`, { type: JsonTypes.string });
    expect({ status: r.status, message: r.message, data: r.data }).toEqual({ status: 200, message: 'String类型返回数据', data: body });
  });

  // These replies are all readable JSON, so 1001 comes from converting `data` to the asked type.
  // The codec keeps 15.0 apart from 15, which is why a real fails as an integer. A missing
  // "message" is accepted, unlike the numeric one in the table above. One bad element fails a
  // whole list, while an object given for a list passes with status 200.
  it.each([
    ['a version record with every member unset', '{"status":200,"message":"ok","data":{}}', VersionInfoEntity, 200],
    ['a version reply whose data is null', '{"status":200,"message":"ok","data":null}', VersionInfoEntity, 1001],
    ['a version member of the wrong kind', '{"status":200,"data":{"upgrade":true}}', VersionInfoEntity, 1001],
    ['a single record given a list', '{"status":200,"data":[{}]}', VersionInfoEntity, 1001],
    ['a list reply whose second element is a number', '{"status":200,"data":[{},2]}', listOf(VersionInfoEntity), 1001],
    ['a list reply given an object', '{"status":200,"data":{}}', listOf(VersionInfoEntity), 200],
    ['an integer reply given 15.0', '{"status":200,"data":15.0}', JsonTypes.int, 1001],
    ['an integer reply given a text', '{"status":200,"data":"15"}', JsonTypes.int, 1001],
    ['an object reply given a list', '{"status":200,"data":[]}', JsonTypes.map, 1001],
    ['a call naming no type given a list', '{"status":200,"data":[1]}', undefined, 200],
  ] as const)('reads %s', async (_name, body, type, status) => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'body', body });
    const r = await dio.request('GET', `app/${echo}`, { type: type as never });
    expect(r.status).toBe(status);
    // A failed conversion must not hand out a half-read value.
    if (status === 1001) expect(r.data).toBeNull();
  });

  it('reads the version record exactly: digits kept, texts from numbers, an absent upgrade unset', async () => {
    const body =
      '{"status":200,"message":"ok","data":{"versionNumber":"12","fileSize":1048576,"id":12345678901234567890,"versionNumberName":"v1.2.0","content":"修复"}}';
    await kit.control.fault({ path: `app/${echo}`, kind: 'body', body });
    const r = await dio.request('GET', `app/${echo}`, { type: VersionInfoEntity });
    expect(r.data).toBeInstanceOf(VersionInfoEntity);
    // The conversion works in both directions: the text "12" becomes the number 12, and the number
    // 1048576 becomes a text.
    expect(r.data).toMatchObject({ versionNumber: 12, fileSize: '1048576', upgrade: null, versionNumberName: 'v1.2.0' });
    // The id is too large for an exact number, so it arrives as a bigint; reading it as a number
    // first would already have lost its last digits.
    expect(r.data!.id).toBe(12345678901234567890n);
    expect(r.message).toBe('ok');
  });

  it('hands the integer and the map types their values unchanged', async () => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'body', body: '{"status":200,"data":7}', times: 1 });
    // A small integer stays a plain number: 7n would fail this check, so bigints are kept for
    // values that need them.
    expect((await dio.request('GET', `app/${echo}`, { type: JsonTypes.int })).data).toBe(7);
    await kit.control.fault({ path: `app/${echo}`, kind: 'body', body: '{"status":200,"data":{"a":[1]}}', times: 1 });
    expect((await dio.request('GET', `app/${echo}`, { type: JsonTypes.map })).data).toEqual({ a: [1] });
  });

  it('reads its base URL and interceptors once: later changes have no effect', async () => {
    const seen: string[] = [];
    // The comma expression records the call and then returns the options, which the interceptor
    // has to pass on.
    const first: HttpInterceptor = { onRequest: (o) => (seen.push('first'), o) };
    dio = kit.client([first]);
    await dio.request('GET', 'app/news/getBanners');
    // The client already exists, so this changes just the values a later client would be built
    // from. The list is replaced, not altered, which leaves the one in use untouched.
    setInitDio('http://127.0.0.1:1/', [{ onRequest: (o) => (seen.push('second'), o) }]);
    const r = await DioUtils.instance.request('GET', 'app/news/getBanners');
    // A client that had taken the new base URL would have been refused at port 1 instead of
    // answering 200.
    expect(r.status).toBe(200);
    expect(seen).toEqual(['first', 'first']);
  });

  it('knows the 21 status texts', () => {
    expect(statusTexts.size).toBe(21);
    // A Map keeps insertion order, so this fixes the order as well as the codes. 200 is not among
    // them, which is why an empty upload reply gets the fallback text.
    expect([...statusTexts.keys()]).toEqual([204, 206, 400, 401, 403, 404, 405, 406, 408, 409, 410, 411, 414, 415, 416, 500, 501, 502, 503, 504, 505]);
  });
});

describe('transport failures', () => {
  // Turns an expected rejection into its kind, so that tests can compare plain values.
  const kindOf = async (p: Promise<unknown>): Promise<HttpErrorType> => {
    try {
      await p;
    } catch (e) {
      expect(e).toBeInstanceOf(HttpError);
      return (e as HttpError).type;
    }
    // Thrown outside the try: inside, the catch would take it for the request's own failure and
    // hide that the call succeeded.
    throw new Error('the request did not fail');
  };

  it('a connection that is dropped is a connection problem', async () => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'drop' });
    expect(await kindOf(dio.request('GET', `app/${echo}`))).toBe(HttpErrorType.other);
  });

  it('a refused connection is a connection problem', async () => {
    // The client reads its configuration once, so without forgetting the existing one the new base
    // URL would have no effect.
    DioUtils._reset();
    setInitDio('http://127.0.0.1:1/', []);
    expect(await kindOf(DioUtils.instance.request('GET', `app/${echo}`))).toBe(HttpErrorType.other);
  });

  it('no headers within 15 s is a connect time-out', async () => {
    // Just these two are faked. Sockets and setImmediate stay real, so the request can still reach
    // the server while the time-out clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await kit.control.fault({ path: `app/${echo}`, kind: 'stallHeaders' });
    // The handler is attached before the clock moves; otherwise the rejection could occur with
    // nobody listening.
    const p = kindOf(dio.request('GET', `app/${echo}`));
    // The clock may move only after the server has the request, so that the wait under test is the
    // one for headers.
    await untilRequests(kit, `app/${echo}`);
    await vi.advanceTimersByTimeAsync(14_999);
    // 14,999 + 1 reaches the client's connect limit of 15,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe(HttpErrorType.connectTimeout);
  });

  it('a body that stops for 15 s is a receive time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await kit.control.fault({ path: `app/${echo}`, kind: 'stallBody' });
    const p = kindOf(dio.request('GET', `app/${echo}`));
    await untilRequests(kit, `app/${echo}`);
    // Give the headers and the first bytes time to arrive, without moving the clock.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    // The headers are in by now, so the limit that runs out is the one for receiving; had they
    // been missing, the kind would be connectTimeout.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await p).toBe(HttpErrorType.receiveTimeout);
  });

  it('a cancelled request fails as cancelled, before or while it runs', async () => {
    const before = new CancelToken();
    before.cancel();
    expect(await kindOf(dio.request('GET', `app/${echo}`, { cancelToken: before }))).toBe(HttpErrorType.cancel);
    // The server holds back its headers, so no reply can win the race against the cancellation
    // below.
    await kit.control.fault({ path: `app/${echo}`, kind: 'stallHeaders' });
    const during = new CancelToken();
    const p = kindOf(dio.request('GET', `app/${echo}`, { cancelToken: during }));
    await untilRequests(kit, `app/${echo}`);
    // The reason given here does not alter the kind of the error.
    during.cancel('leaving');
    expect(await p).toBe(HttpErrorType.cancel);
  });

  it('never names the query or a header in its text', async () => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'drop' });
    const err = await dio.request('GET', `app/${echo}`, { queryParameters: { password: 'secret-cipher' } }).catch((e: unknown) => e);
    // Error texts may end up in logs, so the path may appear in them but query values may not.
    expect(String((err as Error).message)).not.toContain('secret-cipher');
    expect((err as Error).message).toContain(`app/${echo}`);
  });
});

// A second server on its own port plays the redirect target and notes every request it gets, so a
// redirect that was followed leaves a trace there.
describe('redirects', () => {
  let other: Server;
  let otherUrl: string;
  const otherSaw: string[] = [];
  beforeAll(async () => {
    other = createServer((req, res) => {
      otherSaw.push(`${req.method} ${req.url}`);
      // A complete, successful envelope: if the client did follow, the call would resolve, and the
      // test would see "answered" instead of an error.
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200,"message":"ok","data":{"token":"other-token"}}');
    });
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((r) => other.close(r)));
  beforeEach(() => {
    otherSaw.length = 0;
  });

  // Brings both outcomes into one value, so an unexpected success fails the following type check
  // rather than ending the test early.
  const failure = (p: Promise<unknown>): Promise<unknown> => p.then(() => 'answered', (e: unknown) => e);

  // 300 and 304 are not among the statuses fetch follows by itself, yet they must reject like the
  // others rather than come back as an envelope.
  it.each([301, 302, 303, 307, 308, 300, 304])('a %i is a connection problem and is not followed', async (status) => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'redirect', status, location: `${otherUrl}login` });
    for (const method of ['GET', 'POST']) {
      const err = await failure(dio.request(method, `app/${echo}`, { type: JsonTypes.map }));
      expect(err).toBeInstanceOf(HttpError);
      expect((err as HttpError).type).toBe(HttpErrorType.other);
    }
    expect(otherSaw).toEqual([]);
  });

  it('a redirect to the same platform is refused as well, and so is a redirected upload', async () => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'redirect', location: `/app/__http/counter` });
    expect(((await failure(dio.request('GET', `app/${echo}`))) as HttpError).type).toBe(HttpErrorType.other);
    // The target is on the test server itself here, so its own request record shows whether the
    // redirect was followed.
    expect(kit.platform.state.requests.filter((r) => r.path === 'app/__http/counter')).toEqual([]);
    // One byte stands in for the picked file, so the path need not exist on disk.
    setLocalFileReader(async () => new Blob(['x']));
    // 307 keeps the method and the body, so following it would send the file on to the other
    // server.
    await kit.control.fault({ path: 'app/__http/upload', kind: 'redirect', status: 307, location: `${otherUrl}upload` });
    expect(((await failure(dio.uploadFile('app/__http/upload', 'file', ['a.png']))) as HttpError).type).toBe(HttpErrorType.other);
    expect(otherSaw).toEqual([]);
  });
});

describe('HttpService', () => {
  it('carries one envelope, then ends', async () => {
    // toArray emits when the stream completes, so getting a result at all shows that it ended, and
    // the length shows one envelope.
    const events = await firstValueFrom(HttpService.getInstance().http('GET', 'app/news/getBanners', { type: JsonTypes.string }).pipe(toArray()));
    expect(events).toHaveLength(1);
    expect(events[0]!.status).toBe(200);
  });

  it('gives every subscriber the one envelope of one request, and nothing to one that left', async () => {
    const before = kit.platform.state.requests.length;
    const stream = HttpService.getInstance().http('GET', 'app/news/getBanners', { type: JsonTypes.string });
    const left: unknown[] = [];
    // Leaves in the same turn it joined, before a reply can arrive.
    stream.subscribe((e) => left.push(e)).unsubscribe();
    const [a, b] = await Promise.all([firstValueFrom(stream.pipe(toArray())), firstValueFrom(stream.pipe(toArray()))]);
    expect(a).toHaveLength(1);
    expect(b).toEqual(a);
    expect(left).toEqual([]);
    // Three subscriptions to one stream add a single request to the server's record; a request per
    // subscriber would send a POST several times.
    expect(kit.platform.state.requests.length - before).toBe(1);
  });

  it('carries a transport failure as its error', async () => {
    await kit.control.fault({ path: `app/${echo}`, kind: 'drop' });
    await expect(firstValueFrom(HttpService.getInstance().http('GET', `app/${echo}`))).rejects.toBeInstanceOf(HttpError);
  });
});

describe('uploads', () => {
  // Made while the tests are being collected, before any hook runs, so the paths exist when the
  // cases are built.
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const files = ['a.png', 'b.jpg', 'c.txt'].map((n, i) => {
    const p = join(dir, n);
    // The sizes are 10, 20 and 30 bytes, so a swapped or repeated part shows up in the checks.
    writeFileSync(p, 'x'.repeat(10 * (i + 1)));
    return p;
  });
  // Set before each test here, which also replaces the one-byte reader left by the redirect tests.
  beforeEach(() => setLocalFileReader(async (p) => new Blob([new Uint8Array(await readFile(p))])));

  interface Parts {
    parts: { field: string; filename: string; size: number }[];
  }

  it('sends one file as one field "file" named after the last part of its path', async () => {
    const r = await dio.uploadFile<Record<string, unknown>>('app/__http/upload', 'file', [files[0]!], { type: JsonTypes.map });
    expect(r.status).toBe(200);
    expect((r.data as unknown as Parts).parts).toEqual([expect.objectContaining({ field: 'file', filename: 'a.png', size: 10 })]);
  });

  it('sends three files as three parts under "file", in order', async () => {
    const seen: number[] = [];
    const r = await HttpService.getInstance()
      .uploadFile<Record<string, unknown>>('app/__http/upload', 'ignored', files, { type: JsonTypes.map, onProgressListener: (s) => seen.push(s) })
      .toPromise();
    expect((r!.data as unknown as Parts).parts.map((p) => [p.field, p.filename, p.size])).toEqual([
      ['file', 'a.png', 10],
      ['file', 'b.jpg', 20],
      ['file', 'c.txt', 30],
    ]);
  });

  it('an empty 200 reply is status 200 "未知错误" with no data', async () => {
    await kit.control.fault({ path: 'app/__http/upload', kind: 'body', body: '' });
    const r = await dio.uploadFile('app/__http/upload', 'file', [files[0]!]);
    // An empty body returns before parsing, with the text for 200, which is not in the table. The
    // same reply to an ordinary request gives 1001.
    expect({ status: r.status, message: r.message, data: r.data }).toEqual({ status: 200, message: '未知错误', data: null });
  });

  // Uploads have no shortcut for the string type, so the envelope is parsed and `data` converted:
  // null stays null and 15 becomes "15". A request of this type would hand over the whole body.
  it('a text reply type given data null receives nothing, given 15 the text 15', async () => {
    await kit.control.fault({ path: 'app/__http/upload', kind: 'body', body: '{"status":200,"message":"ok","data":null}', times: 1 });
    expect((await dio.uploadFile('app/__http/upload', 'file', [files[0]!], { type: JsonTypes.string })).data).toBeNull();
    await kit.control.fault({ path: 'app/__http/upload', kind: 'body', body: '{"status":200,"message":"ok","data":15}', times: 1 });
    expect((await dio.uploadFile('app/__http/upload', 'file', [files[0]!], { type: JsonTypes.string })).data).toBe('15');
  });

  it('fails on an unreadable reply, and before sending when there is no file', async () => {
    await kit.control.fault({ path: 'app/__http/upload', kind: 'nonJson' });
    // An upload does not catch the parse error, so the caller has to handle a rejection here where
    // a request would return 1001.
    await expect(dio.uploadFile('app/__http/upload', 'file', [files[0]!])).rejects.toThrow();
    const before = kit.platform.state.requests.length;
    await expect(dio.uploadFile('app/__http/upload', 'file', [])).rejects.toThrow(/no file/);
    // The empty list is refused before a form is built, so the server's count stays the same.
    expect(kit.platform.state.requests.length).toBe(before);
  });

  it('a non-200 upload reply yields that status and its text', async () => {
    await kit.control.fault({ path: 'app/__http/upload', kind: 'status', status: 413 });
    const r = await dio.uploadFile('app/__http/upload', 'file', [files[0]!]);
    // 413 has no entry in the status table, so the fallback text comes with the real status.
    expect({ status: r.status, message: r.message }).toEqual({ status: 413, message: '未知错误' });
  });
});
