import { BuildConfig } from '@/base/build_config';
import { PageStack } from '@/base/router/page_stack';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseEventBus } from '@/event/base_event_bus';
import { HttpCacheManager } from '@/http/cache/http_cache_manager';
import { DioUtils } from '@/http/dio_utils';

/** Debug builds only: navigation reachable from the console (and from browser tests). */
export function installDebugHandle(): void {
  if (!BuildConfig.isDebug || typeof window === 'undefined') return;
  (window as unknown as { __tallowmere?: unknown }).__tallowmere = {
    router: RouterUtils,
    stack: PageStack.instance,
    events: BaseEventBus.instance.eventBus,
    // Replies are written to the disk store in the background; a test waits before reloading.
    cacheSettled: () => HttpCacheManager.getCacheManager().interceptor.settled(),
    // Requests the app is still waiting on, those answered from the device's storage included.
    requestsInProgress: () => DioUtils.inProgress,
  };
}
