import { BuildConfig } from '@/base/build_config';
import { BaseApi } from '@/http/base_api';
import { HttpCacheManager } from '@/http/cache/http_cache_manager';
import { installNetImageCache } from '@/http/cache/net_image_store';
import { setInitDio } from '@/http/dio_utils';
import type { HttpInterceptor } from '@/http/interceptor';
import { AuthInterceptor } from '@/http/intercept/auth_interceptor';
import { LoggingInterceptor } from '@/http/intercept/logging_interceptor';

/** The client's chain, in order: the token, the response cache, and (debug builds) the log. */
export function appInterceptors(): HttpInterceptor[] {
  const list: HttpInterceptor[] = [new AuthInterceptor(), HttpCacheManager.getCacheManager().interceptor];
  if (BuildConfig.isDebug) list.push(new LoggingInterceptor(Date.now()));
  return list;
}

/**
 * Start-up, before the first request: the base URL and the chain, which the client reads once.
 * Network pictures start going through the cache database too, which they share with the
 * response cache.
 */
export function initDio(): void {
  setInitDio(BaseApi.iPURL, appInterceptors());
  installNetImageCache();
}
