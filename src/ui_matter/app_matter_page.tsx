import { PlaceholderTabPage } from '@/base/pages/placeholder_tab_page';

/** The matters tab of the main screen, until it is built. */
export class AppMatterPage extends PlaceholderTabPage {
  static override readonly widgetName = 'AppMatterPage';
  readonly title = '事项';
}
