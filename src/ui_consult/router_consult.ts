/*
 * Registers the consult detail route with the router. The page's module is imported lazily, and
 * routeWith names detailId as required before the page is built from the arguments. The route name
 * is inherited from the names class.
 */
import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { lazyRoute } from '@/base/router/lazy_route';
import { routeWith } from '@/base/router/route_params';
import { ConsultRouter as ConsultRouterNames } from '@/ui_consult/consult_route_names';

/** The consult answer page. */
export class ConsultRouter extends ConsultRouterNames implements IRouterProvider {

  initRouter(router: RouteFacility): void {
    router.define(
      ConsultRouter.consultDetail,
      lazyRoute(
        () => import('@/ui_consult/page_consult_question_detail'),
        (m) => routeWith({ required: ['detailId'] }, (a) => new m.ConsultQuestionDetailPage(a)),
      ),
    );
  }
}
