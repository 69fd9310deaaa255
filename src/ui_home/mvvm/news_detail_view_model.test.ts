/*
 * Tests the news details model against a fake platform server, from the id check through the
 * request path to the view state. Each loading test builds a model, starts a request with a
 * callback and polls until the callback or the state shows that the reply was handled. The server
 * is started once for the file; the sign-in world is reset before each test and the models are
 * disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { HttpService } = await import('@/http/http_service');
const { LoadState } = await import('@/mvvm/load_state');
const { SpUtil } = await import('@/utils/sp_util');
const { NewsDetailViewModel, isNewsId, newsDetailsPath } = await import('@/ui_home/mvvm/news_detail_view_model');

type Model = InstanceType<typeof NewsDetailViewModel>;

let platform: FakePlatform;
const models: Model[] = [];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(() => platform.close());
beforeEach(async () => {
  await resetSignInWorld(platform);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its models, so none is disposed again
  // after the next test.
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
});

function model(): Model {
  const m = new NewsDetailViewModel({ widgetName: 'HomeNewsDetailsPage' });
  models.push(m);
  return m;
}

const until = (check: () => void): Promise<void> => vi.waitFor(check, { interval: 5 });
/**
 * Matches by prefix because the id is part of the path itself, not of the query.
 */
const detailRequests = () => platform.state.requests.filter((r) => r.path.startsWith('app/news/getDetails'));

describe('the details path', () => {
  it('is the details path, "+" and the id, nothing between', () => {
    expect(newsDetailsPath('7')).toBe('app/news/getDetails/+7');
  });

  // Eighteen digits pass and nineteen fail. The pattern covers the whole string and \d matches
  // ASCII digits alone, so a trailing space, the encoded "%37" and the Arabic-Indic digit are
  // refused without being decoded or converted.
  it.each([
    ['7', true],
    ['42', true],
    ['000123', true],
    ['123456789012345678', true],
    ['1234567890123456789', false],
    ['', false],
    ['+7', false],
    ['-7', false],
    ['7.0', false],
    ['7 ', false],
    ['1/../../user', false],
    ['7?x=1', false],
    ['7#x', false],
    ['%37', false],
    ['٧', false],
  ])('takes %j as an id: %s', (id, ok) => {
    expect(isNewsId(id)).toBe(ok);
  });
});

describe('loading one item', () => {
  it('asks the exact path without a cache and replaces the empty record, then calls back', async () => {
    const http = vi.spyOn(HttpService.getInstance(), 'http');
    const m = model();
    expect(m.homeNewsListData.newsSubject).toBeNull();
    const called = vi.fn();
    m.getNewsDetailByHttp(m.context, '42', called);
    // The loading state is set before the call returns, so it can be checked without waiting.
    expect(m.loadState).toBe(LoadState.State_Loading);
    // The model stores the record before it runs the callback, so once this has been called the
    // record can be read.
    await until(() => expect(called).toHaveBeenCalledOnce());
    expect(m.loadState).toBe(LoadState.State_Success);
    expect(m.homeNewsListData.id).toBe(42);
    expect(m.homeNewsListData.newsType).toBe('1');
    expect(detailRequests().map((r) => [r.path, r.query, r.authorization])).toEqual([['app/news/getDetails/+42', {}, null]]);
    // Accepts options that are missing as well as null; either way no cache setting was passed.
    expect(http.mock.calls[0]![2]?.options ?? null).toBeNull();
  });

  it('sends the token when signed in', async () => {
    // The token has to be stored before the request is sent, as the header is checked on that
    // first request.
    SpUtil.putString('networkTokenByLogin', platform.state.issueToken(platform.state.findAccount('2021010101')!.id));
    const m = model();
    const called = vi.fn();
    m.getNewsDetailByHttp(m.context, '1001', called);
    await until(() => expect(called).toHaveBeenCalledOnce());
    expect(detailRequests()[0]!.authorization).toMatch(/^Bearer /);
  });

  // The unknown id needs no fault, since the platform itself answers with the message. Missing
  // data is a successful reply with a null record, which the model turns into the empty view
  // rather than an error.
  it.each([
    ['an unknown id', '999', null, LoadState.State_Error, '该新闻不存在或已删除'],
    ['a reply without data', '42', { kind: 'missingData' as const }, LoadState.State_Empty, null],
    ['a server failure', '42', { kind: 'status' as const, status: 503 }, LoadState.State_Error, null],
  ])('shows %s as its own view and keeps the empty record', async (_name, id, fault, state, message) => {
    // The fault is registered under the same "+" and id that newsDetailsPath builds; with another
    // path it would not meet the request.
    if (fault !== null) platform.faults.add({ path: `app/news/getDetails/+${id}`, ...fault });
    const m = model();
    const called = vi.fn();
    m.getNewsDetailByHttp(m.context, id, called);
    await until(() => expect(m.loadState).toBe(state));
    expect(called).not.toHaveBeenCalled();
    // The id is still null because the record is replaced only when a reply brings one.
    expect(m.homeNewsListData.id).toBeNull();
    if (message !== null) expect(m.errorText).toBe(message);
  });

  it('sends nothing for an id that is not a number', async () => {
    const m = model();
    // Inside a path, ".." segments could resolve to a different route, and an empty id would leave
    // a path ending in "+". Both calls return before any request is made.
    m.getNewsDetailByHttp(m.context, '1/../../app/user/getSsoUser', () => {});
    m.getNewsDetailByHttp(m.context, '', () => {});
    // Once a good id's reply is handled, its request is the only one the platform saw.
    const called = vi.fn();
    m.getNewsDetailByHttp(m.context, '42', called);
    await until(() => expect(called).toHaveBeenCalled());
    expect(platform.state.requests.map((r) => r.path)).toEqual(['app/news/getDetails/+42']);
  });
});
