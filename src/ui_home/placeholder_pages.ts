import { placeholderPage } from '@/base/router/placeholder_page';

// Home, campus-service and epidemic pages not built yet; each is replaced by its real page.
export const BackMarrowbyPage = placeholderPage('BackMarrowbyPage');
export const ReportListPage = placeholderPage('ReportListPage');
