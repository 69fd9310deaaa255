import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { lazyRoute } from '@/base/router/lazy_route';
import { routeWith } from '@/base/router/route_params';

/** The consult answer page. */
export class ConsultRouter implements IRouterProvider {
  static readonly consultDetail = 'ui/consult/detail';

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
