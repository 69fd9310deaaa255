/*
 * Sends the leave-user request through the HTTP stack against a test kit and checks how the reply
 * becomes an entity or an error result. One kit serves the whole run; before each case it is
 * reset, a new client is built with the auth interceptor, and a token is stored under the key that
 * interceptor's module exports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MatterLeaveUserListEntity } from '@/entity/result/matter_leave_user_list_entity';
import { BaseApi } from '@/http/base_api';
import type { DioUtils } from '@/http/dio_utils';
import { AuthInterceptor, tokenKey } from '@/http/intercept/auth_interceptor';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';
import { SpUtil } from '@/utils/sp_util';

let kit: HttpTestKit;
let dio: DioUtils;

beforeAll(async () => {
  kit = await startHttpTestKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.control.reset();
  dio = kit.client([new AuthInterceptor()]);
  SpUtil.putString(tokenKey, kit.token());
});

const ask = () =>
  dio.request<MatterLeaveUserListEntity>('GET', BaseApi.getLeaveUserListUrl, {
    type: MatterLeaveUserListEntity,
    queryParameters: { pageNum: 1, pageSize: 20, name: '' },
  });

describe('the leave-user reply through the HTTP stack', () => {
  it('reads the platform\'s first page into people', async () => {
    const r = await ask();
    expect(r.status).toBe(200);
    expect(r.data).toBeInstanceOf(MatterLeaveUserListEntity);
    // Page 1 holds 20 of the 45 people, so 25 remain and the next-page flag is true.
    expect([r.data!.list!.length, r.data!.hasNextPage, r.data!.total]).toEqual([20, true, 45]);
  });

  it.each([
    ['a tick sent as text', '{"list": [{"id": 1, "isSelend": "true"}]}'],
    ['a next-page flag sent as a number', '{"hasNextPage": 1, "list": []}'],
  ])('turns a reply with %s into 1001', async (_what, data) => {
    await kit.control.fault({ path: BaseApi.getLeaveUserListUrl, kind: 'body', body: `{"status": 200, "message": "ok", "data": ${data}}` });
    const r = await ask();
    // The body's own status is 200, yet data that cannot be converted makes the request resolve
    // with 1001 and null data; nothing is thrown to the caller.
    expect([r.status, r.message, r.data]).toEqual([1001, '数据解析失败', null]);
  });
});
