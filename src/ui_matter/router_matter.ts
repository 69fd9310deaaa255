import type { ReactElement } from 'react';
import type { IRouterProvider } from '@/base/router/i_router_provider';
import { lazyPage, lazyRoute } from '@/base/router/lazy_route';
import type { RouteFacility } from '@/base/router/route_facility';
import { routeTo, routeWith } from '@/base/router/route_params';
import type { PageArgs } from '@/base/router/route_params';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import { WebSocketProvider } from '@/provider/web_socket_provider';
import { MatterRouter as MatterRouterNames } from '@/ui_matter/matter_route_names';

const formPages = () => import('@/ui_matter/page_matter_form');

/**
 * The to-do form page as a page object (a tapped notice), while its code loads on first use:
 * it carries the page's name and texts, and the page stack opens the real page once the code
 * is there (at once when it already is).
 */
class LazyTodoDetailPage extends BaseWidget {
  static override readonly widgetName = 'MatterTodoDetailPage';

  constructor(readonly args: PageArgs) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    throw new Error('shown through toElement');
  }

  override toElement(): ReactElement {
    const page = lazyPage(formPages, (m) => new m.MatterTodoDetailPage(this.args), this);
    return page instanceof BaseWidget ? page.toElement() : page;
  }
}

/** The matters feature's own web page, reached through the shared "/matter/webview" route. */
export const matterWebViewRoute = lazyRoute(
  () => import('@/ui_matter/ui_matter_webview/page_matter_webview'),
  (m) => routeWith({ optional: ['title', 'url'] }, (a) => new m.MatterWebViewPage(a.title, a.url)),
);

/** Matters and approvals. */
export class MatterRouter extends MatterRouterNames implements IRouterProvider {

  initRouter(router: RouteFacility): void {
    router.define(
      MatterRouter.matterSearch,
      lazyRoute(() => import('@/ui_matter/page_matter_search'), (m) => routeTo(() => new m.MatterSearchPage())),
    );
    router.define(
      MatterRouter.matterDetail,
      lazyRoute(formPages, (m) => routeWith({ optional: ['matterId', 'matterName'] }, (a) => new m.MatterDetailPage(a))),
    );
    router.define(
      MatterRouter.matterApprovalDetail,
      lazyRoute(formPages, (m) =>
        routeWith({ optional: ['taskId', 'workFlow', 'taskName', 'taskStates'] }, (a) => new m.MatterApprovalDetailPage(a)),
      ),
    );
    router.define(
      MatterRouter.matterTodoDetail,
      lazyRoute(formPages, (m) => routeWith({ optional: ['taskId', 'workFlow', 'taskName'] }, (a) => new m.MatterTodoDetailPage(a))),
    );
    router.define(
      MatterRouter.matterLeaveUserList,
      lazyRoute(
        () => import('@/ui_matter/page_matter_leave_user_list'),
        (m) => routeWith({ optional: ['alreadyChoose'] }, (a) => new m.MatterLeaveUserListPage(a.alreadyChoose)),
      ),
    );
    // A tapped approval notice opens the to-do form page as a page object.
    WebSocketProvider.todoDetailPage = (p) =>
      new LazyTodoDetailPage({ taskId: p.taskId, workFlow: p.workFlow, taskName: p.taskName }).toElement();
  }
}
