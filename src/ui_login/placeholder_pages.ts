import { placeholderPage } from '@/base/router/placeholder_page';

// Sign-in pages not built yet; each is replaced by its real page when that is built.
export const LoginPage = placeholderPage('LoginPage');
export const forGotPassWordPageView = placeholderPage('forGotPassWordPageView');
export const ModifyPassWordPageView = placeholderPage('ModifyPassWordPageView');
export const ModifyDonePageView = placeholderPage('ModifyDonePageView');
export const UpdatePassWordPageView = placeholderPage('UpdatePassWordPageView');
export const UpdatePassWordCodePageView = placeholderPage('UpdatePassWordCodePageView');
export const FirstLoginPageView = placeholderPage('FirstLoginPageView');
export const NewFirstLoginPageView = placeholderPage('NewFirstLoginPageView');
export const FirstLoginModifyPassWordPageView = placeholderPage('FirstLoginModifyPassWordPageView');
