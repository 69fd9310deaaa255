/*
 * Assembles the application's route table and holds the handlers of the shared pages.
 * `configureRoutes` sets the fallback, defines the four shared paths, then lets a fresh router of
 * each area add its own. The shared handlers import their page's module lazily, and from then on
 * read the query parameters and build the page. The photo route also checks its parameters and
 * uses the same fallback as an unknown path.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '@/base/router/i_router_provider';
import { firstParam, type RouteFacility, type RouteHandler } from '@/base/router/route_facility';
import { routeWith } from '@/base/router/route_params';
import { WidgetNotFound } from '@/base/router/widget_not_found';
import { lazyRoute } from '@/base/router/lazy_route';
import { TestRouter } from '@/samples/router_test';
import { ConsultRouter } from '@/ui_consult/router_consult';
import { HomeRouter } from '@/ui_home/router_home';
import { LoginRouter } from '@/ui_login/router_login';
import { matterWebViewRoute, MatterRouter } from '@/ui_matter/router_matter';
import { MineRouter } from '@/ui_mine/router_mine';
import { Routers as RoutersNames } from '@/base/router/route_names';

const notFound: RouteHandler = () => {
  console.log('未找到目标页');
  return createElement(WidgetNotFound);
};

/** The gallery's images: the non-empty entries that begin with "http", in their order. */
export function galleryImages(images: string): string[] {
  return images.split(',').filter((e) => e !== '' && e.startsWith('http'));
}

// The shared pages load with their routes.
const photoRoute: RouteHandler = lazyRoute(
  () => import('@/base/pages/photo_gallery_page'),
  (m) => (context, params) => {
    const images = firstParam(params, 'images');
    const index = firstParam(params, 'index');
    // The pattern is checked before parsing because `parseInt` accepts trailing text: '1x' would
    // otherwise open image 1.
    if (images === undefined || index === undefined || !/^[+-]?\d+$/.test(index)) return notFound(context, params);
    const kept = galleryImages(images);
    const at = Number.parseInt(index, 10);
    // The range is that of the filtered list, since `at` indexes `kept`. With three images kept, 0
    // to 2 are valid and 3 opens the not-found page.
    if (kept.length === 0 || at < 0 || at >= kept.length) return notFound(context, params);
    return new m.PhotoGalleryPage(kept, at);
  },
);

/**
 * Both texts are optional, so a bare '/webview' still opens the page, with undefined props.
 */
const webViewRoute: RouteHandler = lazyRoute(
  () => import('@/base/pages/web_view_page'),
  (m) => routeWith({ optional: ['title', 'url'] }, (a) => createElement(m.WebViewPage, { title: a.title, url: a.url })),
);

const openFileRoute: RouteHandler = lazyRoute(
  () => import('@/base/pages/preview_file_page'),
  (m) => routeWith({ optional: ['filePath'] }, (a) => new m.PreviewFilePage(a.filePath)),
);

/** The route table: the four shared routes, then every area's own. */
export class Routers extends RoutersNames {
  private constructor() {
    super();
  }


  private static readonly _listRouter: IRouterProvider[] = [];

  /**
   * Returns the live array, not a copy: a later `configureRoutes` changes what an earlier caller
   * holds.
   */
  static get listRouter(): readonly IRouterProvider[] {
    return Routers._listRouter;
  }

  static configureRoutes(router: RouteFacility): void {
    router.notFoundHandler = notFound;
    router.define(Routers.webViewPage, webViewRoute);
    router.define(Routers.matterWebViewPage, matterWebViewRoute);
    router.define(Routers.preViewPAgePage, photoRoute);
    router.define(Routers.openFilePage, openFileRoute);
    const list = Routers._listRouter;
    // The static list is emptied in place, so configuring again replaces the six area routers
    // instead of appending six more.
    list.length = 0;
    list.push(new TestRouter(), new HomeRouter(), new ConsultRouter(), new MineRouter(), new LoginRouter(), new MatterRouter());
    for (const r of list) r.initRouter(router);
  }
}
