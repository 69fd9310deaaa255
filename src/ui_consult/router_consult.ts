import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { routeWith } from '@/base/router/route_params';
import { ConsultQuestionDetailPage } from '@/ui_consult/placeholder_pages';

/** The consult answer page. */
export class ConsultRouter implements IRouterProvider {
  static readonly consultDetail = 'ui/consult/detail';

  initRouter(router: RouteFacility): void {
    router.define(ConsultRouter.consultDetail, routeWith({ required: ['detailId'] }, (a) => new ConsultQuestionDetailPage(a)));
  }
}
