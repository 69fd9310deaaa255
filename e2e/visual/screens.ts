import type { BrowserContext, Page } from 'playwright-core';
import { openRoute } from '../login_kit';

/**
 * Every screen the run looks at: each route the app can reach with the parameters a link to it
 * carries, the four tabs of the main screen, and the overlays a user sees on them.
 *
 * To add a screen: add an entry (its route, the roles that see it differently, any steps to
 * reach its state), then `npm run test:visual -- --update` and look at the new pictures in
 * e2e/visual/baselines/ before committing them.
 */

export type Role = 'guest' | 'student' | 'staff';

/** An overlay over a screen: looked at in a page of its own, as `route--role--theme--name`. */
export interface Overlay {
  name: string;
  /** Runs on the fresh browser context (answers of the platform this overlay needs). */
  setup?: (context: BrowserContext) => Promise<void>;
  /** Brings the overlay up on the opened screen, and resolves once it shows. */
  show: (page: Page) => Promise<void>;
  /** CSS selectors of moving areas inside the overlay (masked, left out of the settle). */
  moving?: string[];
  /** Pictured as soon as it shows, the screen below having settled first (a toast ends by itself). */
  brief?: boolean;
}

export interface Screen {
  /**
   * The route pushed over the main screen; `tab:N` shows the main screen's tab N instead, and an
   * address beginning with "?" opens that page of its own (the media picker).
   */
  route: string;
  /** Name of the picture when the route alone does not tell screens apart. */
  name?: string;
  roles: Role[];
  /** Runs on the fresh browser context (permissions, answers of the platform). */
  setup?: (context: BrowserContext) => Promise<void>;
  /** Steps after the route has opened, before the screen is looked at. */
  then?: (page: Page) => Promise<void>;
  /** CSS selectors of areas that move on their own (masked, left out of the settle). */
  moving?: string[];
  /** CSS selectors of moving elements left out of the picture, so that what is drawn over them shows. */
  hidden?: string[];
  overlays?: Overlay[];
}

/** The picture's and the report's name of a screen. */
export function screenName(s: Screen, role: Role, theme: 'light' | 'dark', overlay?: string): string {
  const base = (s.name ?? s.route.split('?')[0]!).replace(/^\/+/, '').replace(/[^a-zA-Z0-9]+/g, '-');
  return [base, role, theme, overlay].filter((p) => p !== undefined).join('--');
}

const q = (params: Record<string, string>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

/** The day the app's clock and the platform's date are pinned to (Shanghai time). */
export const pinnedDay = '20260318';
export const pinnedNow = new Date('2026-03-18T10:00:00+08:00');

const top = (page: Page) => page.locator('[data-testid="page-stack"] > .tm-stack__page').last();
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** An address the fake platform serves beside the app, and a file of its static ones. */
const served = (page: Page, path: string): string => `${new URL(page.url()).origin}${path}`;
const fixture = (page: Page, file: string): string => served(page, `/fake-static/${file}`);

/** Pushes a shared page over the screen, with its parameters, and waits for `ready` on it. */
async function over(page: Page, route: string, params: Record<string, string>, ready: string): Promise<void> {
  await openRoute(page, `${route}?${q(params)}`, 'right');
  await top(page).locator(ready).first().waitFor();
}

const toast = (page: Page) => shown(page, 'toast').first().waitFor();
const dialog = (page: Page) => shown(page, 'custom-dialog').first().waitFor();
const wheel = (page: Page) => page.getByTestId('picker-wheel-0').waitFor();

/** Taps a control of the page on top by its accessible name. */
async function tap(page: Page, name: string): Promise<void> {
  await top(page).getByRole('button', { name, exact: true }).first().click();
}

/** Taps a row of the page on top by its text. */
async function tapText(page: Page, text: string): Promise<void> {
  await top(page).getByText(text, { exact: true }).first().click();
}

/** The platform offers a newer version than the app's own. */
async function newerVersion(context: BrowserContext): Promise<void> {
  await context.route('**/app/version/getVersion**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> | null };
    if (body.data) Object.assign(body.data, { versionNumber: 999, versionNumberName: '2.0.0', content: '新增设置页面。\n修复了已知问题。' });
    await route.fulfill({ response, json: body });
  });
}

export const screens: Screen[] = [
  // The main screen's tabs.
  {
    route: 'tab:0',
    name: 'home-tab',
    roles: ['guest', 'student', 'staff'],
    // The banner and the notice ticker turn on their own. The news pictures, which the picture
    // cache is asked for during the start, are now and then still on their placeholder when the
    // rest has settled.
    moving: ['[data-testid="banner"]', '.tm-home-marquee__lines', '[data-testid="home-news-row"] [data-testid="net-image"]'],
    overlays: [{ name: 'update-dialog', setup: newerVersion, show: (p) => shown(p, 'update-dialog').waitFor() }],
  },
  { route: 'tab:1', name: 'handling-tab', roles: ['guest', 'student', 'staff'] },
  { route: 'tab:2', name: 'matters-tab', roles: ['guest', 'student', 'staff'] },
  { route: 'tab:3', name: 'mine-tab', roles: ['guest', 'student', 'staff'] },

  // The shared pages, opened over the home tab with the platform's own addresses.
  {
    route: 'tab:0',
    name: 'webview',
    roles: ['guest'],
    then: (p) => over(p, '/webview', { title: '第二页', url: served(p, '/fake-webview/second.html') }, '[data-testid="web-view-frame"]'),
  },
  {
    route: 'tab:0',
    name: 'matter-webview',
    roles: ['guest'],
    // The page's own probe posts a message to the snack bar when it has loaded, on its own time.
    hidden: ['[data-testid="matter-webview-snack"]'],
    then: (p) => over(p, '/matter/webview', { title: '第二页', url: served(p, '/fake-webview/second.html') }, '[data-testid="matter-webview-page"]'),
  },
  {
    route: 'tab:0',
    name: 'preview-photo',
    roles: ['guest'],
    then: (p) => over(p, '/preview/photo', { images: [1, 2].map((n) => fixture(p, `banner_${n}.svg`)).join(','), index: '0' }, '[data-testid="photo-gallery"]'),
  },
  {
    // A form's attachment, downloaded and opened in the preview; the PDF is the browser's own viewer.
    route: `ui/page/matter/approval/detail?${q({ taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html', taskName: '学生请假申请' })}`,
    name: 'open-file',
    roles: ['student'],
    then: async (p) => {
      await top(p).frameLocator('[data-testid="form-frame-view"]').locator('#file-pdf').click();
      await top(p).getByTestId('file-viewer-pdf').waitFor();
    },
    moving: ['[data-testid="file-viewer-pdf"] iframe'],
  },
  {
    route: `ui/mine/handle/item?${q({ type: '0', appbarTitle: '我的待办' })}`,
    name: 'ui-page-matter-todo-detail',
    roles: ['staff'],
    then: async (p) => {
      await shown(p, 'handle-wait-row').first().click();
      await top(p).getByTestId('form-frame').waitFor();
    },
  },

  // Sign-in and account security.
  {
    route: 'login/login',
    roles: ['guest'],
    overlays: [
      { name: 'toast', brief: true, show: async (p) => (await tap(p, '登录'), toast(p)) },
      {
        name: 'dialog',
        show: async (p) => {
          await top(p).locator('input[name="account"]').fill('nosuch');
          await top(p).locator('input[name="password"]').fill('wrong');
          await tap(p, '登录');
          await dialog(p);
        },
      },
    ],
  },
  { route: 'password/forgotpassword', roles: ['guest'] },
  { route: `ui/login/password/modifypassword?${q({ userNumber: '2021010101', type: '1', code: '123456' })}`, roles: ['guest'] },
  { route: 'password/modifydone', roles: ['guest'] },
  { route: `password/updatepassword?${q({ type: '1', code: '123456' })}`, roles: ['student'] },
  { route: 'password/updatepasswordcode', roles: ['student'] },
  { route: 'page/firstlogin', roles: ['student'] },
  { route: 'page/first/login/new', roles: ['student'] },
  { route: `page/first/password?${q({ email: 'lin@example.edu.cn', mobile: '13800000000', code: '123456' })}`, roles: ['student'] },

  // Home services.
  // A phone without a camera, then one with the browser's fake camera (its moving picture left out).
  {
    route: 'ui/home/scan',
    roles: ['student'],
    setup: async (c) => {
      await c.addInitScript(() => {
        if (navigator.mediaDevices) navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
      });
    },
    then: (p) => p.getByTestId('scan-no-camera').waitFor(),
  },
  {
    route: 'ui/home/scan',
    name: 'ui-home-scan-camera',
    roles: ['student'],
    setup: (c) => c.grantPermissions(['camera']),
    then: (p) => p.locator('.tm-scan-camera video').waitFor(),
    // The camera's picture and the scan line drawn over it move on their own.
    hidden: ['.tm-scan-camera video', '.tm-scan-view__overlay'],
  },
  { route: 'ui/home/news/list', roles: ['student'] },
  { route: `ui/home/news/details?${q({ id: '1001', type: '0' })}`, roles: ['student'] },
  {
    route: 'ui/home/timetables',
    roles: ['student', 'staff'],
    overlays: [{ name: 'week-picker', show: async (p) => (await shown(p, 'timetables-week').click(), wheel(p)) }],
  },
  { route: 'ui/home/campus/card', roles: ['student'] },
  // The loans page shows "加载中..." for two seconds on its own timer before its rows.
  { route: 'ui/home/bookborrow', roles: ['student'], then: (p) => shown(p, 'loans-row').first().waitFor() },
  { route: 'ui/home/announcement/list', roles: ['student'] },
  { route: 'ui/home/class', roles: ['staff'] },
  { route: 'ui/home/results', roles: ['student'] },
  { route: 'ui/home/mobile', roles: ['student'] },
  { route: 'ui/home/service/broadband', roles: ['student'] },
  { route: 'ui/home/service/schoolCalender', roles: ['student'] },
  { route: `ui/home/class/roster?${q({ jxbh: 'JX2025001' })}`, roles: ['staff'] },
  { route: `ui/home/class/roster/search?${q({ jxbh: 'JX2025001' })}`, roles: ['staff'] },
  { route: 'ui/home/epidemic/home', roles: ['student'], moving: ['[data-testid="epidemic-banner"]'] },
  { route: `ui/home/epidemic/home/everyday?${q({ openType: '0', date: pinnedDay, id: '0' })}`, roles: ['student'] },
  { route: `ui/home/service/back/marrowby?${q({ openType: '0', id: '0' })}`, roles: ['student'] },
  { route: 'ui/home/service/clock/record', roles: ['student'] },

  // Consult, matters and approvals.
  { route: `ui/consult/detail?${q({ detailId: '7' })}`, roles: ['student'] },
  { route: 'ui/page/matter/search', roles: ['student'] },
  { route: `ui/page/matter/detail?${q({ matterId: '101', matterName: '学生请假申请' })}`, roles: ['student'] },
  {
    route: `ui/page/matter/approval/detail?${q({ taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html', taskName: '学生请假申请' })}`,
    roles: ['student'],
  },
  { route: 'ui/page/matter/leave/user/list', roles: ['student'] },

  // The personal centre.
  { route: 'ui/mine/handle', roles: ['student', 'staff'] },
  { route: `ui/mine/handle/item?${q({ type: '0', appbarTitle: '我的待办' })}`, name: 'ui-mine-handle-item-todo', roles: ['staff'] },
  { route: `ui/mine/handle/item?${q({ type: '2', appbarTitle: '我的申请' })}`, name: 'ui-mine-handle-item-applied', roles: ['student'] },
  {
    route: 'ui/mine/message',
    roles: ['student'],
    overlays: [
      { name: 'filter-menu', show: (p) => openFilter(p) },
      { name: 'date-picker', show: async (p) => (await openFilter(p), await shown(p, 'filter-start').click(), wheel(p)) },
    ],
  },
  { route: 'ui/mine/personaldata', roles: ['student'] },
  { route: 'ui/mine/teacher/personaldata', roles: ['staff'] },
  {
    route: 'ui/mine/setting',
    roles: ['student'],
    overlays: [
      { name: 'sign-out-dialog', show: async (p) => (await tapText(p, '退出登录'), dialog(p)) },
      { name: 'avatar-sheet', show: async (p) => (await tapText(p, '头像'), p.getByText('修改头像', { exact: true }).waitFor()) },
    ],
  },
  { route: 'ui/mine/setting/theme', roles: ['student'] },
  { route: 'ui/mine/modifynickname', roles: ['student'] },
  { route: 'ui/mine/modifyphone', roles: ['student'] },
  { route: 'ui/mine/update/email', roles: ['student'] },
  { route: 'ui/mine/mycollection', roles: ['student'] },
  { route: 'ui/mine/my/message/search', roles: ['student'] },
  { route: 'ui/mine/meet/record', roles: ['staff'] },

  // The media picker: its grid of the phone's pictures and its viewer.
  {
    route: '?dev=picker&library=fake&type=image',
    name: 'media-picker',
    roles: ['guest'],
    then: async (p) => {
      await p.getByRole('button', { name: '选择', exact: true }).click();
      await p.getByTestId('picker-grid').waitFor();
    },
    overlays: [
      {
        name: 'viewer',
        show: async (p) => {
          await p.getByTestId('picker-grid').getByRole('button').nth(2).click();
          await p.getByTestId('viewer-counter').waitFor();
        },
      },
    ],
  },
];

/** The filter drop-down of the message list, open. */
async function openFilter(page: Page): Promise<void> {
  // The filter opens over a loaded list.
  await shown(page, 'message-row').first().waitFor();
  await shown(page, 'message-filter').click();
  await shown(page, 'drop-down-panel').waitFor();
}

