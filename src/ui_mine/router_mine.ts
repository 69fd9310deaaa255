/*
 * Registers the personal center's routes with the router. Each route pairs a name with a loader
 * for the page's module and a function that builds the page from the loaded module. Loaders shared
 * by several routes are constants above the class, while those used once stand inline. As loaders
 * are passed as functions, it is left to lazyRoute when a module is fetched.
 */
import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { lazyRoute } from '@/base/router/lazy_route';
import { routeTo, routeWith } from '@/base/router/route_params';
import { MineRouter as MineRouterNames } from '@/ui_mine/mine_route_names';

// The profile, change and theme pages load with their routes.
const personalData = (): Promise<typeof import('@/ui_mine/page/page_personal_data')> => import('@/ui_mine/page/page_personal_data');
/**
 * Shared by the phone and the email route. The typeof import in the return type is erased on
 * compiling, so it causes no load by itself.
 */
const modifyContact = (): Promise<typeof import('@/ui_mine/page/page_modify_contact')> => import('@/ui_mine/page/page_modify_contact');
const handlePages = (): Promise<typeof import('@/ui_mine/page/mine_handle_page')> => import('@/ui_mine/page/mine_handle_page');
const messagePage = (): Promise<typeof import('@/ui_mine/page/page_mine_message')> => import('@/ui_mine/page/page_mine_message');
const messageSearch = (): Promise<typeof import('@/ui_mine/page/page_message_search')> => import('@/ui_mine/page/page_message_search');
const meetRecord = (): Promise<typeof import('@/ui_mine/page/page_meet_record')> => import('@/ui_mine/page/page_meet_record');
const collections = (): Promise<typeof import('@/ui_mine/page/page_my_collection')> => import('@/ui_mine/page/page_my_collection');

/** The personal center and the handling lists. */
export class MineRouter extends MineRouterNames implements IRouterProvider {

  /**
   * The route names are read as MineRouter members but are inherited from MineRouterNames. A new
   * page needs its name there and a define here.
   */
  initRouter(router: RouteFacility): void {
    // The inner arrow builds a new page each time it is called, so visits do not share one
    // instance through this code.
    router.define(MineRouter.mineHandle, lazyRoute(handlePages, (m) => routeTo(() => new m.MineHandlePage())));
    router.define(
      MineRouter.mineHandleItem,
      lazyRoute(handlePages, (m) => routeWith({ optional: ['appbarTitle', 'type'] }, (a) => new m.MineHandleItemPage(a))),
    );
    router.define(MineRouter.mineMessage, lazyRoute(messagePage, (m) => routeTo(() => new m.MineMessagePage())));
    // The general and the teacher's profile page come from one module, so loading either brings in
    // both.
    router.define(MineRouter.personalDataPage, lazyRoute(personalData, (m) => routeTo(() => new m.PersonaldataPageView())));
    router.define(MineRouter.teacherPersonalDataPage, lazyRoute(personalData, (m) => routeTo(() => new m.TeacherPersonaldataPageView())));
    router.define(
      MineRouter.settingPage,
      lazyRoute(
        () => import('@/ui_mine/page/page_setting'),
        (m) => routeTo(() => new m.SettingPageView()),
      ),
    );
    router.define(
      MineRouter.mineSettingTheme,
      lazyRoute(
        () => import('@/ui_mine/page/page_setting_theme'),
        (m) => routeTo(() => new m.SettingThemePage()),
      ),
    );
    router.define(
      MineRouter.modifyNickName,
      lazyRoute(
        () => import('@/ui_mine/page/page_modify_nickname'),
        (m) => routeTo(() => new m.ModifyNickNamePageView()),
      ),
    );
    router.define(MineRouter.modifyPhone, lazyRoute(modifyContact, (m) => routeTo(() => new m.ModifyPhonePageView())));
    router.define(MineRouter.updateMemberEmail, lazyRoute(modifyContact, (m) => routeTo(() => new m.MineModifyEmailPage())));
    router.define(MineRouter.mycollection, lazyRoute(collections, (m) => routeTo(() => new m.MyCollectionViewPage())));
    router.define(MineRouter.myMessageSearch, lazyRoute(messageSearch, (m) => routeTo(() => new m.MyMessageSearchPage())));
    router.define(MineRouter.meetRecord, lazyRoute(meetRecord, (m) => routeTo(() => new m.MeetRecordPage())));
  }
}
