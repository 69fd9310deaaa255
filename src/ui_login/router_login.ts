/*
 * Registers handlers for the sign-in, password and first-login routes on the router handed to
 * initRouter. A handler pairs an import function with a callback that receives the loaded module
 * and builds the page from it, so page classes are reached through `m` and never by a static
 * import here. Routes whose page needs arguments use routeWith and hand the values to the
 * constructor; the others use routeTo.
 */
import type { IRouterProvider } from '@/base/router/i_router_provider';
import { lazyRoute } from '@/base/router/lazy_route';
import type { RouteFacility, RouteHandler } from '@/base/router/route_facility';
import { routeTo, routeWith } from '@/base/router/route_params';
import { LoginRouter as LoginRouterNames } from '@/ui_login/login_route_names';

// The sign-in pages are not needed at start-up: each loads with its route.
const loginPage = (): Promise<typeof import('@/ui_login/page/page_login')> => import('@/ui_login/page/page_login');

/** The sign-in page's route, also taken by the developer route. */
export const loginRoute: RouteHandler = lazyRoute(loginPage, (m) => routeTo(() => new m.LoginPage()));

/** Sign-in and account security. */
export class LoginRouter extends LoginRouterNames implements IRouterProvider {

  initRouter(router: RouteFacility): void {
    // Registers the exported constant instead of building a second lazyRoute, so a change to
    // loginRoute also reaches whatever else imports it.
    router.define(LoginRouter.login, loginRoute);
    router.define(
      LoginRouter.forGotPassWordPage,
      lazyRoute(
        () => import('@/ui_login/password/page_forgotpassword'),
        (m) => routeTo(() => new m.forGotPassWordPageView()),
      ),
    );
    // A caller that builds this path has to supply userNumber, type and code under exactly these
    // spellings.
    router.define(
      LoginRouter.modifyPssWordPage,
      lazyRoute(
        () => import('@/ui_login/password/page_modifypassword'),
        (m) => routeWith({ required: ['userNumber', 'type', 'code'] }, (a) => new m.ModifyPassWordPageView(a)),
      ),
    );
    router.define(
      LoginRouter.modifyDone,
      lazyRoute(
        () => import('@/ui_login/password/page_modifydone'),
        (m) => routeTo(() => new m.ModifyDonePageView()),
      ),
    );
    router.define(
      LoginRouter.updatePassWord,
      lazyRoute(
        () => import('@/ui_login/password/page_updatepassword'),
        (m) => routeWith({ required: ['type', 'code'] }, (a) => new m.UpdatePassWordPageView(a)),
      ),
    );
    router.define(
      LoginRouter.updatePassWordCode,
      lazyRoute(
        () => import('@/ui_login/password/page_updatepasswordcode'),
        (m) => routeTo(() => new m.UpdatePassWordCodePageView()),
      ),
    );
    router.define(
      LoginRouter.firstLogin,
      lazyRoute(
        () => import('@/ui_login/page/page_firstlogin'),
        (m) => routeTo(() => new m.FirstLoginPageView()),
      ),
    );
    // Loads page_first_login, a different module from the page_firstlogin used just above; the
    // paths differ by one underscore.
    router.define(
      LoginRouter.newFirstLogin,
      lazyRoute(
        () => import('@/ui_login/page/page_first_login'),
        (m) => routeTo(() => new m.NewFirstLoginPageView()),
      ),
    );
    router.define(
      LoginRouter.firstLoginPassword,
      lazyRoute(
        () => import('@/ui_login/page/page_first_login_password'),
        (m) => routeWith({ required: ['email', 'mobile', 'code'] }, (a) => new m.FirstLoginModifyPassWordPageView(a)),
      ),
    );
  }
}
