/** The shared pages's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class Routers {
  static readonly webViewPage = '/webview';
  static readonly matterWebViewPage = '/matter/webview';
  static readonly preViewPAgePage = '/preview/photo';
  static readonly openFilePage = '/openFile';
}
