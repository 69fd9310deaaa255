import type { IRouterProvider } from '@/base/router/i_router_provider';
import type { RouteFacility } from '@/base/router/route_facility';
import { createElement, useEffect, type ReactElement } from 'react';
import { routeTo } from '@/base/router/route_params';
import { widgetGalleryPage } from '@/widget/gallery/gallery_route';
import { loginRoute } from '@/ui_login/router_login';
import {
  AnimTestPage,
  HomePage,
  HtmlPage,
  LoadingPage,
  OpenLocalHtmlPage,
  SettingPage,
  ShowStatePage,
  TestDetailPage,
  ViewPage,
  WechatPage,
} from '@/samples/placeholder_pages';

/** The gallery of the shared components runs as a page of its own: the route opens it there. */
function WidgetGalleryOpener(): ReactElement {
  useEffect(() => {
    location.assign('/?dev=gallery');
  }, []);
  return createElement('div', { 'data-testid': 'widget-gallery-opener' });
}

/** The developer sample pages. */
export class TestRouter implements IRouterProvider {
  static readonly testHome = '/test/home';
  static readonly testSetting = '/test/setting';
  static readonly testShowState = '/test/show/state';
  static readonly testShowLoadingAnimation = '/test/animation/loading';
  static readonly testLogin = '/test/login';
  static readonly testHtml = 'test/web/html';
  static readonly testMvvmTest = '/test/mvvm/test';
  static readonly testMvvmTestDetail = '/test/mvvm/test/detail';
  static readonly wechatLogin = '/test/login/wechat/login';
  static readonly testAnim = '/test/anim';
  static readonly openHtmlFromAssets = 'open/assets/html';
  /** Builds with developer pages only. */
  static readonly widgetGallery = '/test/widget/gallery';

  initRouter(router: RouteFacility): void {
    router.define(TestRouter.testHome, routeTo(() => new HomePage()));
    router.define(TestRouter.testSetting, routeTo(() => new SettingPage()));
    router.define(TestRouter.testShowState, routeTo(() => new ShowStatePage()));
    router.define(TestRouter.testShowLoadingAnimation, routeTo(() => new LoadingPage()));
    router.define(TestRouter.testLogin, loginRoute);
    router.define(TestRouter.testHtml, routeTo(() => new HtmlPage()));
    router.define(TestRouter.testMvvmTest, routeTo(() => new ViewPage()));
    router.define(TestRouter.testMvvmTestDetail, routeTo(() => new TestDetailPage()));
    router.define(TestRouter.wechatLogin, routeTo(() => new WechatPage()));
    router.define(TestRouter.testAnim, routeTo(() => new AnimTestPage()));
    router.define(TestRouter.openHtmlFromAssets, routeTo(() => new OpenLocalHtmlPage()));
    if (widgetGalleryPage('?dev=gallery') !== null) {
      router.define(TestRouter.widgetGallery, routeTo(() => createElement(WidgetGalleryOpener)));
    }
  }
}
