import { placeholderPage } from '@/base/router/placeholder_page';

// Home, campus-service and epidemic pages not built yet; each is replaced by its real page.
export const EpidemicPreventionHomePage = placeholderPage('EpidemicPreventionHomePage');
export const EverydayFormPage = placeholderPage('EverydayFormPage');
