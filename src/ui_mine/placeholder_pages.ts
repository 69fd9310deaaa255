import { placeholderPage } from '@/base/router/placeholder_page';

// Personal-center pages not built yet; each is replaced by its real page.
export const SettingPageView = placeholderPage('SettingPageView');
