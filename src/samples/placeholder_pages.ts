/*
 * Exports ten page names, each made by placeholderPage from the same name as a string, so a rename
 * must change both. ViewPage, TestDetailPage and WechatPage also exist in page_view and
 * page_wechat; the import path decides which is used.
 */
import { placeholderPage } from '@/base/router/placeholder_page';

// Developer sample pages not built yet; each is replaced by its real page.
export const HomePage = placeholderPage('HomePage');
export const SettingPage = placeholderPage('SettingPage');
export const ShowStatePage = placeholderPage('ShowStatePage');
export const LoadingPage = placeholderPage('LoadingPage');
export const HtmlPage = placeholderPage('HtmlPage');
export const ViewPage = placeholderPage('ViewPage');
export const TestDetailPage = placeholderPage('TestDetailPage');
export const WechatPage = placeholderPage('WechatPage');
export const AnimTestPage = placeholderPage('AnimTestPage');
export const OpenLocalHtmlPage = placeholderPage('OpenLocalHtmlPage');
