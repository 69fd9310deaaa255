import { placeholderPage } from '@/base/router/placeholder_page';

// The scanner, the news and announcement lists and the news details, not built yet. They load
// with their routes, as the real pages will, so none of them weighs on the start.
export const ScanViewPage = placeholderPage('ScanViewPage');
