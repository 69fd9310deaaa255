import { placeholderPage } from '@/base/router/placeholder_page';

// Personal-center and handling-list pages not built yet; each is replaced by its real page.
export const MineHandlePage = placeholderPage('MineHandlePage');
export const MineHandleItemPage = placeholderPage('MineHandleItemPage');
export const MineMessagePage = placeholderPage('MineMessagePage');
export const SettingPageView = placeholderPage('SettingPageView');
export const MyCollectionViewPage = placeholderPage('MyCollectionViewPage');
export const MyMessageSearchPage = placeholderPage('MyMessageSearchPage');
export const MeetRecordPage = placeholderPage('MeetRecordPage');
