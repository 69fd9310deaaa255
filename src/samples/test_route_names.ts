/** The developer sample pages's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class TestRouter {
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
  static readonly widgetGallery = '/test/widget/gallery';
}
