import { PlaceholderTabPage } from '@/base/pages/placeholder_tab_page';

/** The handling tab of the main screen, until it is built. */
export class AppNetworkPage extends PlaceholderTabPage {
  static override readonly widgetName = 'AppNetworkPage';
  readonly title = '网办进度';
}
