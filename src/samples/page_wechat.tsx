import { placeholderPage } from '@/base/router/placeholder_page';

export const WechatPage = placeholderPage('WechatPage');
