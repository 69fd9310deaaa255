import { placeholderPage } from '@/base/router/placeholder_page';

// Personal-center pages not built yet; each is replaced by its real page.
export const MineMessagePage = placeholderPage('MineMessagePage');
export const MyCollectionViewPage = placeholderPage('MyCollectionViewPage');
export const MyMessageSearchPage = placeholderPage('MyMessageSearchPage');
export const MeetRecordPage = placeholderPage('MeetRecordPage');
