import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility, RouteHandler, RoutePage } from '@/base/router/route_facility';
import { createElement, useEffect, type ReactElement } from 'react';
import { devPagesOn } from '@/base/dev/dev_pages';
import { lazyRoute } from '@/base/router/lazy_route';
import { loginRoute } from '@/ui_login/router_login';
import { TestRouter as TestRouterNames } from '@/samples/test_route_names';

/** The gallery of the shared components runs as a page of its own: the route opens it there. */
function WidgetGalleryOpener(): ReactElement {
  useEffect(() => {
    location.assign('/?dev=gallery');
  }, []);
  return createElement('div', { 'data-testid': 'widget-gallery-opener' });
}

/** A page without parameters whose code loads when its route first opens. */
function sample<M>(load: () => Promise<M>, build: (m: M) => RoutePage): RouteHandler {
  return lazyRoute(load, (m) => () => build(m));
}

/** The developer sample pages: defined only in builds and runs with developer pages. */
export class TestRouter extends TestRouterNames implements IRouterProvider {

  initRouter(router: RouteFacility): void {
    // The literal test first, so a release build drops the page imports below it.
    if (!__TALLOWMERE_DEV_PAGES__ || !devPagesOn()) return;
    const home = () => import('@/samples/page_home');
    const state = () => import('@/samples/page_show_state');
    const view = () => import('@/samples/page_view');
    const web = () => import('@/samples/page_html');
    router.define(TestRouter.testHome, sample(home, (m) => new m.HomePage()));
    router.define(TestRouter.testSetting, sample(state, (m) => new m.SettingPage()));
    router.define(TestRouter.testShowState, sample(state, (m) => new m.ShowStatePage()));
    router.define(TestRouter.testShowLoadingAnimation, sample(state, (m) => new m.LoadingPage()));
    router.define(TestRouter.testLogin, loginRoute);
    router.define(TestRouter.testHtml, sample(web, (m) => new m.HtmlPage()));
    router.define(TestRouter.testMvvmTest, sample(view, (m) => new m.ViewPage()));
    router.define(TestRouter.testMvvmTestDetail, sample(view, (m) => new m.TestDetailPage()));
    router.define(TestRouter.wechatLogin, sample(() => import('@/samples/page_wechat'), (m) => new m.WechatPage()));
    router.define(TestRouter.testAnim, sample(() => import('@/samples/page_anim_test'), (m) => new m.AnimTestPage()));
    router.define(TestRouter.openHtmlFromAssets, sample(web, (m) => new m.OpenLocalHtmlPage()));
    router.define(TestRouter.widgetGallery, () => createElement(WidgetGalleryOpener));
  }
}
