import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { VersionInfoEntity } from '@/entity/version_info_entity';
import { appInterceptors } from '@/http/http_setup';
import { AuthInterceptor } from '@/http/intercept/auth_interceptor';
import { CacheInterceptor } from '@/http/cache/cache_interceptor';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';

// The settings of a release build, given before anything reads the flags.
vi.stubEnv('VITE_DEBUG', 'false');
vi.stubEnv('VITE_PLATFORM', 'android');

let kit: HttpTestKit;
beforeAll(async () => {
  kit = await startHttpTestKit();
});
afterAll(() => {
  vi.unstubAllEnvs();
  return kit.close();
});

it('a release build has only the token and the cache in its chain, and writes nothing', async () => {
  const chain = appInterceptors();
  expect(chain.map((i) => i.constructor)).toEqual([AuthInterceptor, CacheInterceptor]);
  const dio = kit.client(chain);
  await kit.control.fault({ path: 'app/__http/echo', kind: 'jsonArray', times: 1 });
  expect((await dio.request('GET', 'app/__http/echo', { type: VersionInfoEntity })).status).toBe(1001);
  await kit.control.fault({ path: 'app/__http/echo', kind: 'status', status: 500, times: 1 });
  expect((await dio.request('GET', 'app/__http/echo')).status).toBe(500);
  expect(kit.lines).toEqual([]);
});
