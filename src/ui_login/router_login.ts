import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { routeTo, routeWith } from '@/base/router/route_params';
import { LoginPage } from '@/ui_login/page/page_login';
import { NewFirstLoginPageView } from '@/ui_login/page/page_first_login';
import { FirstLoginModifyPassWordPageView } from '@/ui_login/page/page_first_login_password';
import { FirstLoginPageView } from '@/ui_login/page/page_firstlogin';
import { forGotPassWordPageView } from '@/ui_login/password/page_forgotpassword';
import { ModifyPassWordPageView } from '@/ui_login/password/page_modifypassword';
import { ModifyDonePageView } from '@/ui_login/password/page_modifydone';
import { UpdatePassWordPageView } from '@/ui_login/password/page_updatepassword';
import { UpdatePassWordCodePageView } from '@/ui_login/password/page_updatepasswordcode';

/** The sign-in page, also opened by the developer routes. */
export function buildLoginPage(): LoginPage {
  return new LoginPage();
}

/** Sign-in and account security. */
export class LoginRouter implements IRouterProvider {
  static readonly login = 'login/login';
  static readonly forGotPassWordPage = 'password/forgotpassword';
  static readonly modifyPssWordPage = 'ui/login/password/modifypassword';
  static readonly modifyDone = 'password/modifydone';
  static readonly updatePassWord = 'password/updatepassword';
  static readonly updatePassWordCode = 'password/updatepasswordcode';
  static readonly firstLogin = 'page/firstlogin';
  static readonly newFirstLogin = 'page/first/login/new';
  static readonly firstLoginPassword = 'page/first/password';

  initRouter(router: RouteFacility): void {
    router.define(LoginRouter.login, routeTo(buildLoginPage));
    router.define(LoginRouter.forGotPassWordPage, routeTo(() => new forGotPassWordPageView()));
    router.define(
      LoginRouter.modifyPssWordPage,
      routeWith({ required: ['userNumber', 'type', 'code'] }, (a) => new ModifyPassWordPageView(a)),
    );
    router.define(LoginRouter.modifyDone, routeTo(() => new ModifyDonePageView()));
    router.define(LoginRouter.updatePassWord, routeWith({ required: ['type', 'code'] }, (a) => new UpdatePassWordPageView(a)));
    router.define(LoginRouter.updatePassWordCode, routeTo(() => new UpdatePassWordCodePageView()));
    router.define(LoginRouter.firstLogin, routeTo(() => new FirstLoginPageView()));
    router.define(LoginRouter.newFirstLogin, routeTo(() => new NewFirstLoginPageView()));
    router.define(
      LoginRouter.firstLoginPassword,
      routeWith({ required: ['email', 'mobile', 'code'] }, (a) => new FirstLoginModifyPassWordPageView(a)),
    );
  }
}
