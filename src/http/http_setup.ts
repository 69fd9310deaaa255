import { BuildConfig } from '@/base/build_config';
import { BaseApi } from '@/http/base_api';
import { HttpCacheManager } from '@/http/cache/http_cache_manager';
import type { NetImageStore } from '@/http/cache/net_image_store';
import { setInitDio } from '@/http/dio_utils';
import type { HttpInterceptor } from '@/http/interceptor';
import { AuthInterceptor } from '@/http/intercept/auth_interceptor';
import { LoggingInterceptor } from '@/http/intercept/logging_interceptor';
import { setNetImageCache } from '@/image/load_image';
import { onTempDirectoryCleared } from '@/platform/temp_directory/fs_entry';

/**
 * Whether this build can be a debug one at all: a release build (no run-time flags, not built
 * for debugging) cannot, and its bundle leaves the logger out.
 */
const debugBuilt = __TALLOWMERE_RUN_TIME_FLAGS__ || import.meta.env.VITE_DEBUG === 'true' || (import.meta.env.VITE_DEBUG !== 'false' && import.meta.env.DEV);

/** The client's chain, in order: the token, the response cache, and (debug builds) the log. */
export function appInterceptors(): HttpInterceptor[] {
  const list: HttpInterceptor[] = [new AuthInterceptor(), HttpCacheManager.getCacheManager().interceptor];
  if (debugBuilt && BuildConfig.isDebug) list.push(new LoggingInterceptor(Date.now()));
  return list;
}

/**
 * Start-up, before the first request: the base URL and the chain, which the client reads once.
 * Network pictures start going through the cache database too, which they share with the
 * response cache.
 */
export function initDio(): void {
  setInitDio(BaseApi.iPURL, appInterceptors());
  installNetImages();
}

/**
 * Network pictures go through the cache database from the start; the store's code (and the
 * database's) loads with the first picture asked for. Once loaded, the store takes its place.
 */
function installNetImages(): void {
  let store: Promise<NetImageStore> | null = null;
  let installed = false;
  const load = (): Promise<NetImageStore> =>
    (store ??= import('@/http/cache/net_image_store').then(
      (m) => {
        installed = true;
        return m.installNetImageCache();
      },
      (error: unknown) => {
        store = null;
        throw error;
      },
    ));
  setNetImageCache({
    resolve: (url) => load().then((s) => s.resolve(url), () => url),
    evict: (url) => load().then((s) => s.evict(url), () => undefined),
  });
  // Until the store is there, it still hears that the temporary folder was emptied.
  onTempDirectoryCleared(() => {
    if (!installed) void load().then((s) => s.forgetAll(), () => undefined);
  });
}
