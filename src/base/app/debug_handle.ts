import { BuildConfig } from '@/base/build_config';
import { PageStack } from '@/base/router/page_stack';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseEventBus } from '@/event/base_event_bus';

/** Debug builds only: navigation reachable from the console (and from browser tests). */
export function installDebugHandle(): void {
  if (!BuildConfig.isDebug || typeof window === 'undefined') return;
  (window as unknown as { __tallowmere?: unknown }).__tallowmere = {
    router: RouterUtils,
    stack: PageStack.instance,
    events: BaseEventBus.instance.eventBus,
  };
}
