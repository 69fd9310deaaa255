import { placeholderPage } from '@/base/router/placeholder_page';

// Matters pages not built yet; each is replaced by its real page when that is built.
export const MatterDetailPage = placeholderPage('MatterDetailPage');
export const MatterApprovalDetailPage = placeholderPage('MatterApprovalDetailPage');
export const MatterTodoDetailPage = placeholderPage('MatterTodoDetailPage');
