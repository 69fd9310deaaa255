import { AppSettings } from '@/base/app_settings';
import { wanmeiApp, zhidianApp, type OutsideApp } from '@/base/utils/open_outside_app';
import { HomeRouter } from '@/ui_home/home_route_names';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { UrlCheck } from '@/utils/url_check';

/** What a tap on a cell of the home grid does. */
export type ServiceLaunch =
  | { readonly kind: 'more' }
  | { readonly kind: 'login' }
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'app'; readonly app: OutsideApp }
  | { readonly kind: 'none' };

const serviceIcons = [
  'icon_home_service_tsg.png',
  'icon_home_service_kb.png',
  'icon_home_service_card.png',
  null,
  null,
  'epidemiclogo.png',
  'icon_home_service_app1.png',
  'icon_home_service_more.png',
] as const;

/** The icon of cell `index` (0 to 7), or null outside the grid. */
export function getServiceIcon(index: number, isLogin: boolean, userType: string): string | null {
  if (!Number.isInteger(index) || index < 0 || index >= serviceIcons.length) return null;
  const notStaff = isLogin && userType !== '2';
  if (index === 3) return `assets/drawable/${notStaff ? 'icon_home_service_result.png' : 'icon_home_service_class.png'}`;
  if (index === 4) return `assets/drawable/${notStaff ? 'home_item_choolcalendar.png' : 'home_item_broadband.png'}`;
  return `assets/drawable/${serviceIcons[index]!}`;
}

/**
 * The launch of the cell at `index` labelled `label`: "更多" by its label, signed in or not;
 * any other cell asks a signed-out user to sign in; the rest goes by index.
 */
export function serviceLaunch(index: number, label: string, isLogin: boolean, userType: string, userNumber: string): ServiceLaunch {
  if (label === '更多') return { kind: 'more' };
  if (!isLogin) return { kind: 'login' };
  const student = userType === '1';
  switch (index) {
    case 0:
      return { kind: 'route', path: HomeRouter.mobileList };
    case 1:
      return { kind: 'route', path: HomeRouter.timetables };
    case 2:
      return { kind: 'route', path: HomeRouter.campusCard };
    case 3:
      return { kind: 'route', path: student ? HomeRouter.myResults : HomeRouter.myClass };
    case 4:
      return { kind: 'route', path: student ? HomeRouter.schoolCalender : HomeRouter.broadband };
    case 5:
      return userNumber === AppSettings.specialAccountNumber || userNumber === ''
        ? { kind: 'app', app: zhidianApp }
        : { kind: 'route', path: HomeRouter.epidemicPreventionHome };
    case 6:
      return { kind: 'app', app: wanmeiApp };
    default:
      return { kind: 'none' };
  }
}

/** The leave application's form page, for the configured server. */
export function leaveMatterPath(): string {
  return `${MatterRouter.matterDetail}?matterId=${encodeURIComponent(AppSettings.leaveMatterId)}&matterName=${encodeURIComponent('教职工请假申请')}`;
}

/**
 * The address a banner opens: none without a link; "http://" in front when the link names
 * neither "http://" nor "https://" anywhere; then only an http(s) address that passes the URL check.
 */
export function bannerLink(linkUrl: string | null | undefined): string | null {
  if (linkUrl === null || linkUrl === undefined || linkUrl === '') return null;
  const link = linkUrl.includes('http://') || linkUrl.includes('https://') ? linkUrl : `http://${linkUrl}`;
  return UrlCheck.webUrl(link);
}

/** How the bell shows a to-do count. */
export type BadgeLook = { readonly kind: 'none' } | { readonly kind: 'circle'; readonly text: string } | { readonly kind: 'wide'; readonly text: '99+' };

export function badgeLook(count: number): BadgeLook {
  if (count <= 0) return { kind: 'none' };
  if (count <= 99) return { kind: 'circle', text: String(count) };
  return { kind: 'wide', text: '99+' };
}
