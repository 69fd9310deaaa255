/*
 * Fills the app's route table for the home area: `initRouter` hands each path constant to
 * `router.define` with a handler that builds the page. Home is imported statically and so loads
 * with this module. The other pages sit behind `lazyRoute`, whose first function imports the
 * page's module and whose second turns that module into a handler. Handlers come from `routeTo`
 * when the page takes no parameters and from `routeWith` when it needs named ones.
 */
import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { lazyRoute } from '@/base/router/lazy_route';
import { routeTo, routeWith } from '@/base/router/route_params';
import { Home } from '@/ui_home/home';
import { HomeRouter as HomeRouterNames } from '@/ui_home/home_route_names';

/** The main shell, the home content, the campus services and the epidemic-prevention pages. */
export class HomeRouter extends HomeRouterNames implements IRouterProvider {

  /**
   * The path constants are static members inherited from `HomeRouterNames`, which is why they are
   * read as `HomeRouter.x` here. Code that only needs a path can import the names module and avoid
   * pulling in `Home` and this table.
   */
  initRouter(router: RouteFacility): void {
    router.define(HomeRouter.home, routeTo(() => new Home()));
    // The `import()` must stay inside the arrow function: written as a static import, the page's
    // code would load together with the router.
    router.define(HomeRouter.scan, lazyRoute(() => import('@/ui_home/page/page_scan_view'), (m) => routeTo(() => new m.ScanViewPage())));
    router.define(
      HomeRouter.newsList,
      lazyRoute(
        () => import('@/ui_home/page/page_home_news_list'),
        (m) => routeTo(() => new m.HomeNewsListPage()),
      ),
    );
    router.define(
      HomeRouter.timetables,
      lazyRoute(
        () => import('@/ui_home/page/page_service_timetables'),
        (m) => routeTo(() => new m.ServiceTimetablesPage()),
      ),
    );
    router.define(
      HomeRouter.campusCard,
      lazyRoute(
        () => import('@/ui_home/page/page_service_campus_card'),
        (m) => routeTo(() => new m.ServiceCampusCardPage()),
      ),
    );
    router.define(
      HomeRouter.bookborrow,
      lazyRoute(
        () => import('@/ui_home/page/page_home_bookborrow'),
        (m) => routeTo(() => new m.HomeBookborrowPage()),
      ),
    );
    router.define(
      HomeRouter.announcementList,
      lazyRoute(
        () => import('@/ui_home/page/page_home_announcement_list'),
        (m) => routeTo(() => new m.HomeAnnouncementsListPage()),
      ),
    );
    router.define(
      HomeRouter.myClass,
      lazyRoute(
        () => import('@/ui_home/page/home_service_class'),
        (m) => routeTo(() => new m.HomeMyClassPage()),
      ),
    );
    router.define(
      HomeRouter.myResults,
      lazyRoute(
        () => import('@/ui_home/page/home_service_results'),
        (m) => routeTo(() => new m.HomeMyResultsPage()),
      ),
    );
    router.define(
      HomeRouter.mobileList,
      lazyRoute(
        () => import('@/ui_home/page/page_home_mobile_list'),
        (m) => routeTo(() => new m.HomeMobileListPage()),
      ),
    );
    router.define(
      HomeRouter.broadband,
      lazyRoute(
        () => import('@/ui_home/page/page_service_broadband'),
        (m) => routeTo(() => new m.BroadbandPageView()),
      ),
    );
    router.define(
      HomeRouter.schoolCalender,
      lazyRoute(
        () => import('@/ui_home/page/page_service_school_calendar'),
        (m) => routeTo(() => new m.SchoolCalenderPage()),
      ),
    );
    // `newsDetailsPage` is passed as the builder itself, not wrapped in `new` like the other
    // pages. The two required names match the query that `newsDetailsRoute` writes, for example
    // `?id=12&type=1`, so a rename has to happen in both places.
    router.define(
      HomeRouter.newDetails,
      lazyRoute(
        () => import('@/ui_home/page/page_home_news_details'),
        (m) => routeWith({ required: ['id', 'type'] }, m.newsDetailsPage),
      ),
    );
    // The roster and its search page both require `jxbh`, so a link from one to the other has to
    // carry it along.
    router.define(
      HomeRouter.myClassRoster,
      lazyRoute(
        () => import('@/ui_home/page/home_service_class_roster'),
        (m) => routeWith({ required: ['jxbh'] }, (a) => new m.HomeMyClassRosterPage(a)),
      ),
    );
    router.define(
      HomeRouter.myClassRosterSearch,
      lazyRoute(
        () => import('@/ui_home/page/home_service_class_roster_search'),
        (m) => routeWith({ required: ['jxbh'] }, (a) => new m.HomeClassRosterSearchPage(a)),
      ),
    );
    router.define(
      HomeRouter.epidemicPreventionHome,
      lazyRoute(
        () => import('@/ui_home/page/epidemic_prevention_home_page'),
        (m) => routeTo(() => new m.EpidemicPreventionHomePage()),
      ),
    );
    // Needs `date` besides `openType` and `id`; the `backMarrowby` route below takes the same
    // parameters without the date.
    router.define(
      HomeRouter.epidemicPreventionEveryday,
      lazyRoute(
        () => import('@/ui_home/page/epidemic_prevention_everyday_page'),
        (m) => routeWith({ required: ['openType', 'date', 'id'] }, (a) => new m.EverydayFormPage(a)),
      ),
    );
    router.define(
      HomeRouter.backMarrowby,
      lazyRoute(
        () => import('@/ui_home/page/page_back_marrowby'),
        (m) => routeWith({ required: ['openType', 'id'] }, (a) => new m.BackMarrowbyPage(a)),
      ),
    );
    // Constant, module and class names are independent of each other; what has to agree is the
    // class read from `m` and the module's export.
    router.define(
      HomeRouter.clockRecord,
      lazyRoute(
        () => import('@/ui_home/page/page_service_clock_record'),
        (m) => routeTo(() => new m.ReportListPage()),
      ),
    );
  }
}
