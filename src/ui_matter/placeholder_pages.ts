import { placeholderPage } from '@/base/router/placeholder_page';

// Matters pages not built yet; each is replaced by its real page when that is built.
export const MatterLeaveUserListPage = placeholderPage('MatterLeaveUserListPage');
export const MatterWebViewPage = placeholderPage('MatterWebViewPage');
