import type { RouteFacility } from '@/base/router/route_facility';

/** One area of the app: defines its routes, in the order of its table. */
export interface IRouterProvider {
  initRouter(router: RouteFacility): void;
}
