/*
 * Checks the assembled route table from path to page: which paths exist, which page each sampled
 * path builds, and which texts that page receives. Each test gets a fresh table and usually goes
 * through `build`, which waits for lazily loaded pages, then reads the result with `name` or
 * `args`. The table is new per call, but the area list behind `Routers.listRouter` is static and
 * shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { RouteFacility } from '@/base/router/route_facility';
import { lazyRoutePage } from '@/base/router/lazy_route';
import { galleryImages, Routers } from '@/base/router/routers';
import { WidgetNotFound } from '@/base/router/widget_not_found';
import { PhotoGalleryPage } from '@/base/pages/photo_gallery_page';
import { PreviewFilePage } from '@/base/pages/preview_file_page';
import { WebViewPage } from '@/base/pages/web_view_page';
import { BaseWidget } from '@/base/widget/base_widget';
import { TestRouter } from '@/samples/router_test';
import { ConsultRouter } from '@/ui_consult/router_consult';
import { HomeRouter } from '@/ui_home/router_home';
import { Home } from '@/ui_home/home';
import { LoginRouter } from '@/ui_login/router_login';
import type { FirstLoginModifyPassWordPageView } from '@/ui_login/page/page_first_login_password';
import type { ConsultQuestionDetailPage } from '@/ui_consult/page_consult_question_detail';
import type { MatterLeaveUserListPage } from '@/ui_matter/page_matter_leave_user_list';
import { MatterRouter } from '@/ui_matter/router_matter';
import { MineRouter } from '@/ui_mine/router_mine';
import { WebSocketProvider } from '@/provider/web_socket_provider';
import { MineHandleItemPage } from '@/ui_mine/page/mine_handle_page';
import { HomeNewsDetailsPage } from '@/ui_home/page/page_home_news_details';
import { BackMarrowbyPage } from '@/ui_home/page/page_back_marrowby';
import { EverydayFormPage } from '@/ui_home/page/epidemic_prevention_everyday_page';

/**
 * A new facility per call keeps definitions from one test out of the next; the area routers are
 * created anew as well.
 */
function table(): RouteFacility {
  const r = new RouteFacility();
  Routers.configureRoutes(r);
  return r;
}

/** The page of a path, once a route that loads its page's code has it. */
async function build(path: string): Promise<BaseWidget | ReactElement> {
  // A result of null or undefined from `lazyRoutePage` means there is no loaded page to take, and
  // the built object itself is used.
  const page = table().build(null, path);
  return (await lazyRoutePage(page)) ?? page;
}

/**
 * Pages come in two forms: a `BaseWidget` gives its explicit `widgetName`, while a React element
 * is named after its component function, or after its tag when the type is a string.
 */
function name(page: BaseWidget | ReactElement): string {
  if (page instanceof BaseWidget) return page.widgetName;
  return typeof page.type === 'function' ? page.type.name : String(page.type);
}

/**
 * Pages keep their route texts in different places, so the ones with their own fields are handled
 * first and the rest are read through `args`. A page that fits neither form throws, so a wrong
 * page shows up by name instead of as a puzzling comparison. Copies are returned, which leaves the
 * page's own object untouched.
 */
function args(page: BaseWidget | ReactElement): Record<string, string | undefined> {
  if (page instanceof HomeNewsDetailsPage) return { id: page.id, type: page.type };
  // The single-list page and the return registration keep their route arguments as given.
  if (page instanceof MineHandleItemPage || page instanceof BackMarrowbyPage) return { ...page.args };
  if (page instanceof EverydayFormPage) return { openType: page.openType, date: page.date, id: page.id };
  // The form pages keep the texts they were opened with.
  const held = (page as { args?: unknown }).args;
  if (!(page instanceof BaseWidget && typeof held === 'object' && held !== null)) {
    throw new Error(`keeps no route texts: ${name(page)}`);
  }
  return { ...(held as Record<string, string | undefined>) };
}

// Console spies must not outlive their test, or later tests would run with a muted console.
afterEach(() => vi.restoreAllMocks());

describe('the route table', () => {
  it('holds the 62 paths: four shared ones first, then every area in its order', async () => {
    const r = table();
    // Builds with developer pages add the component gallery.
    const dev = r.paths.includes('test/widget/gallery') ? 1 : 0;
    expect(r.routeCount).toBe(62 + dev);
    // The constants start with a slash but the table lists its paths without one. The fifth entry,
    // 'test/home', shows that the areas follow directly after the four shared paths.
    expect(r.paths.slice(0, 5)).toEqual(['webview', 'matter/webview', 'preview/photo', 'openFile', 'test/home']);
    // The constructors are compared because the router objects are new on each configuration;
    // their order is the order in which the areas define their routes.
    expect(Routers.listRouter.map((x) => x.constructor)).toEqual([
      TestRouter,
      HomeRouter,
      ConsultRouter,
      MineRouter,
      LoginRouter,
      MatterRouter,
    ]);
  });

  it('fills the area list afresh on every configuration', async () => {
    table();
    table();
    // The list is static, so without being emptied it would hold at least 12 entries after these
    // two calls.
    expect(Routers.listRouter).toHaveLength(6);
  });

  // Some pages appear twice, under a constant and a literal path or under two areas' routes,
  // because several paths may lead to the same page.
  it.each([
    [HomeRouter.home, 'Home'],
    ['/ui/home/home', 'Home'],
    [TestRouter.testHtml, 'HtmlPage'],
    ['/test/web/html', 'HtmlPage'],
    [TestRouter.testLogin, 'LoginPage'],
    [LoginRouter.login, 'LoginPage'],
    [HomeRouter.scan, 'ScanViewPage'],
    [HomeRouter.schoolCalender, 'SchoolCalenderPage'],
    [MineRouter.meetRecord, 'MeetRecordPage'],
    [MatterRouter.matterSearch, 'MatterSearchPage'],
    [Routers.matterWebViewPage, 'MatterWebViewPage'],
    [Routers.openFilePage, 'PreviewFilePage'],
    [LoginRouter.forGotPassWordPage, 'forGotPassWordPageView'],
  ])('%s builds %s', async (path, page) => {
    expect(name(await build(path))).toBe(page);
  });

  it('builds a new page object on every navigation', async () => {
    const r = table();
    // `build` is called on the table directly, without waiting, since the home page comes back as
    // a finished `Home` object. Two navigations must not share one page object, or they would
    // share whatever it holds.
    const a = r.build(null, HomeRouter.home);
    const b = r.build(null, HomeRouter.home);
    expect(a).toBeInstanceOf(Home);
    expect(a).not.toBe(b);
  });

  // A path has to match as a whole: an unknown last part, an extra part after a known path, and a
  // bare area name each miss.
  it.each([['ui/home/nowhere'], ['ui/home/home/more'], ['webview/x'], ['login']])(
    '%s opens the not-found page and says so on the console',
    async (path) => {
      // The spy keeps the message out of the test output and records it for the check below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const page = await build(path) as ReactElement;
      expect(isValidElement(page) && page.type).toBe(WidgetNotFound);
      expect(log).toHaveBeenCalledWith('未找到目标页');
    },
  );
});

describe('route parameters', () => {
  it('hands decoded texts to the page, "+" as a space and the first of a repeated key', async () => {
    // The repeated `id` gives '12', not '99', because the first value wins.
    const page = await build(`${HomeRouter.newDetails}?id=12&type=1&id=99&extra=x`);
    expect(args(page)).toEqual({ id: '12', type: '1' });
    // The "+" between the two encoded words becomes the space in '我的 申请'.
    const titled = await build(`${MineRouter.mineHandleItem}?appbarTitle=%E6%88%91%E7%9A%84+%E7%94%B3%E8%AF%B7&type=2`);
    expect(args(titled)).toEqual({ appbarTitle: '我的 申请', type: '2' });
  });

  it('leaves an optional parameter absent rather than empty', async () => {
    const page = await build(MineRouter.mineHandleItem);
    expect(args(page)).toEqual({});
    // `toEqual` treats a key holding undefined like a missing one, so the check above would pass
    // either way; `in` tells them apart.
    expect('type' in args(page)).toBe(false);
    // `type=` counts as given: the page gets an empty text rather than no key.
    expect(args(await build(`${MineRouter.mineHandleItem}?type=`))).toEqual({ type: '' });
  });

  it('opens the not-found page when a required parameter is missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `type` is missing here, so the handler returns the not-found page without building the
    // details page. The path below gives all three of its texts and does build.
    expect(name(await build(`${HomeRouter.newDetails}?id=1`))).toBe('WidgetNotFound');
    expect(name(await build(`${LoginRouter.modifyPssWordPage}?userNumber=1&type=1&code=2`))).toBe('ModifyPassWordPageView');
  });

  // The third row carries an address with its own query. Its "?", "=" and "&" are encoded, so
  // `a=1&b=2` stays inside `workFlow` and does not become parameters of the route.
  it.each([
    [`${HomeRouter.epidemicPreventionEveryday}?openType=2&date=20240105&id=0`, { openType: '2', date: '20240105', id: '0' }],
    [`${HomeRouter.backMarrowby}?openType=1&id=7`, { openType: '1', id: '7' }],
    [
      `${MatterRouter.matterApprovalDetail}?taskId=1&workFlow=http%3A%2F%2Fh%2Ff%3Fa%3D1%26b%3D2&taskStates=%E5%B7%B2%E5%8A%9E`,
      { taskId: '1', workFlow: 'http://h/f?a=1&b=2', taskStates: '已办' },
    ],
  ])('%s', async (path, expected) => {
    expect(args(await build(path))).toEqual(expected);
  });

  it('builds the leave-user picker from the first alreadyChoose, or without one', async () => {
    // The encoded comma belongs to the first value, giving 'a,b'; the second `alreadyChoose` is
    // ignored. The page class is imported as a type, so the page is identified by `widgetName`
    // instead of `instanceof`.
    const page = (await build(`${MatterRouter.matterLeaveUserList}?alreadyChoose=a%2Cb&alreadyChoose=c`)) as MatterLeaveUserListPage;
    expect([page.widgetName, page.alreadyChoose]).toEqual(['MatterLeaveUserListPage', 'a,b']);
    expect(((await build(MatterRouter.matterLeaveUserList)) as MatterLeaveUserListPage).alreadyChoose).toBeUndefined();
  });

  it('builds the consult answer page from its id', async () => {
    const page = (await build(`${ConsultRouter.consultDetail}?detailId=5`)) as ConsultQuestionDetailPage;
    expect(page.detailId).toBe('5');
  });

  it('hands the roster and its search the decoded class number', async () => {
    // The encoded slash is decoded after the path has been matched, so 'A/01' arrives as a value
    // and adds no part to the path.
    for (const route of [HomeRouter.myClassRoster, HomeRouter.myClassRosterSearch]) {
      const page = (await build(`${route}?jxbh=A%2F01`)) as BaseWidget & { jxbh?: string };
      expect(page.jxbh).toBe('A/01');
    }
  });

  it('builds the first-sign-in password page from its three parameters', async () => {
    const page = await build(`${LoginRouter.firstLoginPassword}?email=a%40b.cn&mobile=138&code=1`) as FirstLoginModifyPassWordPageView;
    expect([page.email, page.mobile, page.code]).toEqual(['a@b.cn', '138', '1']);
  });

  it('builds the web-view page with neither title nor address when none is given', async () => {
    // This page is a React element, so its texts are read from `props` and its class from `type`.
    const page = await build('/webview') as ReactElement<{ title?: string; url?: string }>;
    expect(page.type).toBe(WebViewPage);
    expect(page.props.title).toBeUndefined();
    expect(page.props.url).toBeUndefined();
    // Built the way `RouterUtils.goWebViewPage` builds it: the "?" in the title and the "&" in the
    // address survive because both values are encoded separately.
    const full = await build(`/webview?title=${encodeURIComponent('校园 新闻?')}&url=${encodeURIComponent('https://h/a?b=1&c=2')}`) as ReactElement<{
      title?: string;
      url?: string;
    }>;
    expect(full.props).toEqual({ title: '校园 新闻?', url: 'https://h/a?b=1&c=2' });
  });

  it('hands the file preview its path, or none', async () => {
    // The space and slashes travel encoded, and the page gets the path back as it was written.
    const page = await build(`${Routers.openFilePage}?filePath=${encodeURIComponent('/docs/a b.pdf')}`) as PreviewFilePage;
    expect(page.filePath).toBe('/docs/a b.pdf');
    expect((await build(Routers.openFilePage) as PreviewFilePage).filePath).toBeUndefined();
  });
});

describe('the photo route', () => {
  it('keeps the non-empty entries that begin with "http" and opens at the index among them', async () => {
    // Five entries go in and three are kept: the empty one and the `javascript:` one drop out.
    const images = ['https://a/1.png', '', 'http://b/2.jpg', 'javascript:alert(1)', 'https://c/3.gif'].join(',');
    const page = await build(`${Routers.preViewPAgePage}?images=${encodeURIComponent(images)}&index=0`) as PhotoGalleryPage;
    expect(page).toBeInstanceOf(PhotoGalleryPage);
    expect(page.images).toEqual(['https://a/1.png', 'http://b/2.jpg', 'https://c/3.gif']);
    expect(page.index).toBe(0);
    expect((await build(`${Routers.preViewPAgePage}?images=${encodeURIComponent(images)}&index=2`) as PhotoGalleryPage).index).toBe(2);
  });

  // The prefix test is exact. Capitals and a leading space fail it, the comma inside the data
  // address splits that entry in two, and trailing commas yield empty entries that are dropped.
  it.each([
    ['ftp://a/1.png,data:image/png;base64,AA,/local.png', []],
    ['HTTP://a/1.png', []],
    [' https://a/1.png', []],
    ['https://a/1.png,,', ['https://a/1.png']],
  ])('filter of %j', async (images, kept) => {
    expect(galleryImages(images)).toEqual(kept);
  });

  // In order: not a number; equal to the count of one image; a valid integer below zero;
  // hexadecimal, which `parseInt` alone would read as 0; an image list that filters to nothing;
  // and no images at all.
  it.each([
    ['images=https%3A%2F%2Fa%2F1.png&index=x'],
    ['images=https%3A%2F%2Fa%2F1.png&index=1'],
    ['images=https%3A%2F%2Fa%2F1.png&index=-1'],
    ['images=https%3A%2F%2Fa%2F1.png&index=0x0'],
    ['images=javascript%3Ax&index=0'],
    ['index=0'],
  ])('%s opens the not-found page', async (query) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(name(await build(`${Routers.preViewPAgePage}?${query}`))).toBe('WidgetNotFound');
  });
});

describe('the to-do form page of a tapped notice', () => {
  // The socket provider reaches this page through a static hook instead of a route path, so its
  // result is checked apart from the table.
  it('is the matters route file\'s page, built as a page object', () => {
    table();
    const el = WebSocketProvider.todoDetailPage!({ taskId: '7', workFlow: 'http://h/f', taskName: '请假' }) as ReactElement<{
      widget: BaseWidget;
    }>;
    // The hook returns an element that wraps the page object in its `widget` prop, so the name and
    // texts are read from there.
    expect(el.props.widget.widgetName).toBe('MatterTodoDetailPage');
    expect(args(el.props.widget)).toEqual({ taskId: '7', workFlow: 'http://h/f', taskName: '请假' });
  });
});
