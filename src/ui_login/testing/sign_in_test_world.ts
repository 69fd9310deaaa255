import type { FakePlatform } from '@fake/server';
import { LogUtil } from '@/base/log/log_util';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { AssetBundle } from '@/http/asset_bundle';
import { DioUtils, setInitDio } from '@/http/dio_utils';
import { AuthInterceptor } from '@/http/intercept/auth_interceptor';
import { LoggingInterceptor } from '@/http/intercept/logging_interceptor';
import { fetchTransport } from '@/http/transport/fetch_transport';
import { FakeSecureStore, SecureStorage } from '@/platform/secure_store/secure_store';
import { AppProviders } from '@/provider/app_providers';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

/**
 * A fresh app in front of `platform` for the sign-in tests: reset platform, empty preferences,
 * an Android debug build, the client with both interceptors, the platform's key, no overlays and
 * no providers. Returns the log lines the test will write.
 */
export async function resetSignInWorld(platform: FakePlatform): Promise<string[]> {
  platform.state.reset();
  platform.faults.clear();
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  SecureStorage.install(new FakeSecureStore());
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'android', debug: true };
  DioUtils._reset(fetchTransport);
  setInitDio(platform.url, [new AuthInterceptor(), new LoggingInterceptor()]);
  AssetBundle.setLoader(async () => platform.state.rsa.publicPem);
  OverlayStore._reset();
  AppProviders._tearDown();
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  return lines;
}
