import type { IRouterProvider } from '@/base/router/i_router_provider';
import { lazyRoute } from '@/base/router/lazy_route';
import type { RouteFacility } from '@/base/router/route_facility';
import { routeTo, routeWith } from '@/base/router/route_params';
import { WebSocketProvider } from '@/provider/web_socket_provider';
import {
  MatterApprovalDetailPage,
  MatterDetailPage,
  MatterTodoDetailPage,
} from '@/ui_matter/placeholder_pages';

/** The matters feature's own web page, reached through the shared "/matter/webview" route. */
export const matterWebViewRoute = lazyRoute(
  () => import('@/ui_matter/ui_matter_webview/page_matter_webview'),
  (m) => routeWith({ optional: ['title', 'url'] }, (a) => new m.MatterWebViewPage(a.title, a.url)),
);

/** Matters and approvals. */
export class MatterRouter implements IRouterProvider {
  static readonly matterSearch = 'ui/page/matter/search';
  static readonly matterDetail = 'ui/page/matter/detail';
  static readonly matterApprovalDetail = 'ui/page/matter/approval/detail';
  static readonly matterTodoDetail = 'ui/page/matter/todo/detail';
  static readonly matterLeaveUserList = 'ui/page/matter/leave/user/list';

  initRouter(router: RouteFacility): void {
    router.define(
      MatterRouter.matterSearch,
      lazyRoute(() => import('@/ui_matter/page_matter_search'), (m) => routeTo(() => new m.MatterSearchPage())),
    );
    router.define(MatterRouter.matterDetail, routeWith({ optional: ['matterId', 'matterName'] }, (a) => new MatterDetailPage(a)));
    router.define(
      MatterRouter.matterApprovalDetail,
      routeWith({ optional: ['taskId', 'workFlow', 'taskName', 'taskStates'] }, (a) => new MatterApprovalDetailPage(a)),
    );
    router.define(
      MatterRouter.matterTodoDetail,
      routeWith({ optional: ['taskId', 'workFlow', 'taskName'] }, (a) => new MatterTodoDetailPage(a)),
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
      new MatterTodoDetailPage({ taskId: p.taskId, workFlow: p.workFlow, taskName: p.taskName }).toElement();
  }
}
