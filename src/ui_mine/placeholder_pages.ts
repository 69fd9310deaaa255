import { placeholderPage } from '@/base/router/placeholder_page';

// Personal-center pages not built yet; each is replaced by its real page.
export const MineMessagePage = placeholderPage('MineMessagePage');
export const PersonaldataPageView = placeholderPage('PersonaldataPageView');
export const TeacherPersonaldataPageView = placeholderPage('TeacherPersonaldataPageView');
export const SettingPageView = placeholderPage('SettingPageView');
export const SettingThemePage = placeholderPage('SettingThemePage');
export const ModifyNickNamePageView = placeholderPage('ModifyNickNamePageView');
export const ModifyPhonePageView = placeholderPage('ModifyPhonePageView');
export const MineModifyEmailPage = placeholderPage('MineModifyEmailPage');
export const MyCollectionViewPage = placeholderPage('MyCollectionViewPage');
export const MyMessageSearchPage = placeholderPage('MyMessageSearchPage');
export const MeetRecordPage = placeholderPage('MeetRecordPage');
