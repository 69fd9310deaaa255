import { placeholderPage } from '@/base/router/placeholder_page';

// Replaced by the real page when it is built.
export const ConsultQuestionDetailPage = placeholderPage('ConsultQuestionDetailPage');
