/*
 * Drives the home tab of the running app in a browser and checks what signed-out users, students
 * and staff see, where their taps lead and which requests go out. One harness serves the whole
 * run, while each test starts from closed pages and a reset control side, on which it seeds counts
 * or sets faults as needed. A tap is judged by the page on top of the stack, by its route or
 * arguments, or by the depth staying at 1 when nothing may open. A test that visits several pages
 * goes back between them, since the next tap has to land on the home page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHarness, leaks, settled } from './helpers';
import {
  back,
  badge,
  cell,
  cellLabels,
  depth,
  events,
  fire,
  homePage,
  openHome,
  pullToRefresh,
  recordEvents,
  requestPaths,
  signedOutLabels,
  staff,
  student,
  top,
  topArgs,
  topQuery,
  withFakes,
  type User,
} from './home_kit';
import { pref, shows } from './login_kit';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
// When start() fails, h is still undefined; the optional call keeps teardown from adding a second
// error on top of the real one.
afterAll(() => h?.close());
// Pages close before the reset, so a page left over from the last test cannot send requests into
// the state the next one starts from.
beforeEach(async () => {
  await h.closePages();
  await h.control.reset();
});

/**
 * The loading tests use this list both ways: a pull to refresh must request all three, a quick
 * second start none of them.
 */
const reads = ['app/news/getBanners', 'app/news/getPage/1', 'app/news/getPage/0'];
/** A staff member without a stored number gets the labels a signed-out user gets. */
const staffLabels = signedOutLabels;
/**
 * Outcomes of the first five staff cells, the same on Android and iOS. The two cells after them
 * depend on the platform and are written out in each case.
 */
const staffPages = [
  { page: 'HomeMobileListPage' },
  { page: 'ServiceTimetablesPage' },
  { page: 'ServiceCampusCardPage' },
  { page: 'HomeMyClassPage' },
  { page: 'BroadbandPageView' },
];

describe('signed out', () => {
  it('turns its banners and notices, offers the signed-out services and no scan icon or leave banner', async () => {
    const { page } = await openHome(h);
    expect(await cellLabels(page)).toEqual(signedOutLabels);
    const home = homePage(page);
    // count() does not wait. The comparison of labels above has already shown that the grid is
    // drawn, so a zero here means absent rather than not yet there.
    expect(await home.getByTestId('home-scan').count()).toBe(0);
    expect(await home.getByTestId('home-leave').count()).toBe(0);
    expect(await home.getByRole('heading', { name: 'Tallowmere' }).count()).toBe(1);
    // The carousel and the notice lines move on by themselves.
    const banner = home.getByTestId('banner');
    // Nothing is tapped here: index 1 can only come from the carousel's own turning, so the poll
    // gets up to ten seconds instead of the short default.
    await expect.poll(() => banner.getAttribute('data-index'), { timeout: 10_000 }).toBe('1');
    const lines = home.getByTestId('home-marquee-lines');
    await expect.poll(() => lines.getAttribute('data-index'), { timeout: 10_000 }).toBe('1');
  });

  it('the bell asks to sign in: cancel stays, "去登录" opens the sign-in page from the bottom', async () => {
    const { page } = await openHome(h);
    await homePage(page).getByTestId('home-bell').click();
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('登录后才可查看消息，是否去登录？').waitFor();
    expect(await dialog.getByText('提示', { exact: true }).count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    // The old dialog must be gone from the DOM before the bell is tapped again, or the next lookup
    // could find the one being closed.
    await dialog.waitFor({ state: 'detached' });
    expect(await depth(page)).toBe(1);
    await homePage(page).getByTestId('home-bell').click();
    await page.getByTestId('custom-dialog').getByRole('button', { name: '去登录' }).click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    expect((await top(page)).route).toBe('login/login');
    // Class and route are matched on the same element, so this proves that the sign-in page itself
    // came in from the bottom, not merely that it opened.
    expect(await page.locator('.tm-stack__page--inFromBottom[data-route="login/login"]').count()).toBe(1);
  });

  it('"我的课表" opens the sign-in page from the bottom without a dialog; "更多" shows 事项 and fires 6 once', async () => {
    const { page } = await openHome(h);
    // Recording has to begin before the first tap, because the check further down compares the
    // whole list from its start.
    await recordEvents(page);
    await cell(page, 1).click();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    expect(await page.getByTestId('custom-dialog').count()).toBe(0);
    expect(await page.locator('.tm-stack__page--inFromBottom[data-route="login/login"]').count()).toBe(1);
    await back(page);

    await cell(page, 7).click();
    await expect.poll(() => page.getByTestId('home-tabs').getAttribute('data-index')).toBe('2');
    // The full list must be 1 and then 6. A list that already holds a second 6 never equals it, so
    // the poll would run out.
    await expect.poll(() => events(page)).toEqual([1, 6]);
    expect(await page.getByRole('button', { name: '事项', exact: true }).getAttribute('aria-current')).toBe('page');
    await page.getByTestId('home-tab-2').getByTestId('matter-page').waitFor();
  });
});

/**
 * One user on one platform. The outcome at index i belongs to cell i, and the list may be shorter
 * than the labels: the student has eight labels but seven outcomes, as "更多" is covered by the
 * signed-out tests.
 */
interface CellCase {
  user: User;
  platform: 'android' | 'ios';
  labels: string[];
  /** Per cell: the page opened, or the toast shown. */
  outcomes: Array<{ page: string } | { toast: string } | { launched: string }>;
  /**
   * Passed to openHome unchanged. It sets what the device side answers, such as the result of
   * openApp for a package name or which addresses can be opened.
   */
  fakes: Record<string, unknown>;
}

/**
 * The fakes decide the last outcomes. For the student, openApp answers NotInstalled for the campus
 * package, so cell 6 shows the toast asking to install it; Fail for the other package gives staff
 * the plain 打开失败 in cell 5. On iOS a single address is openable, so cell 5 is refused with a toast
 * while cell 6 launches.
 */
const cellCases: Array<[string, CellCase]> = [
  [
    'student, Android',
    {
      user: student,
      platform: 'android',
      labels: ['部门通讯录', '我的课表', '一卡通消费', '我的成绩', '校历', 'Brackenfold防疫', '完美校园', '更多'],
      outcomes: [
        { page: 'HomeMobileListPage' },
        { page: 'ServiceTimetablesPage' },
        { page: 'ServiceCampusCardPage' },
        { page: 'HomeMyResultsPage' },
        { page: 'SchoolCalenderPage' },
        { page: 'EpidemicPreventionHomePage' },
        { toast: '本机未检测到完美校园App，请安装后使用本功能' },
      ],
      fakes: { openApp: { 'com.newcapec.mobile.ncp': 'NotInstalled' } },
    },
  ],
  [
    'staff without a number, Android',
    {
      user: staff,
      platform: 'android',
      labels: staffLabels,
      outcomes: [
        ...staffPages,
        { toast: '打开失败' },
        { toast: '打开失败' },
      ],
      fakes: { openApp: { 'com.axy.zhidian': 'Fail', 'com.newcapec.mobile.ncp': '' } },
    },
  ],
  [
    'staff without a number, iOS',
    {
      user: staff,
      platform: 'ios',
      labels: staffLabels,
      outcomes: [
        ...staffPages,
        { toast: '该APP不可打开' },
        { launched: 'wanmei' },
      ],
      fakes: { openableUrls: ['https://apps.apple.com/cn/app/wanmei-campus/id0000000002'] },
    },
  ],
];

describe('the service grid', () => {
  it.each(cellCases)('%s: labels, and each cell opens its page or says why not', async (_name, c) => {
    const { page } = await openHome(h, { user: c.user, platform: c.platform, fakes: c.fakes });
    expect(await cellLabels(page)).toEqual(c.labels);
    for (const [i, outcome] of c.outcomes.entries()) {
      await cell(page, i).click();
      // The key present in the outcome selects the check. Only an opened page needs going back
      // from; a toast or a launch leaves the home page on top for the next cell.
      if ('page' in outcome) {
        await expect.poll(async () => (await top(page)).page).toBe(outcome.page);
        await back(page);
      } else if ('toast' in outcome) {
        await shows(page, outcome.toast);
        expect(await depth(page)).toBe(1);
      } else {
        // The whole launched list is compared, so it also shows that no earlier cell in the loop
        // launched anything.
        await expect
          .poll(() => withFakes<string[]>(page, '(f) => f.urlLauncher.launched'))
          .toEqual([expect.stringContaining(outcome.launched)]);
      }
    }
    if (c.platform === 'android') {
      const calls = await withFakes<Array<{ method: string; packageName: string }>>(page, '(f) => f.openApp.calls');
      // The expected array has the length of the recorded one, so each call is held to the same
      // method. An empty list would pass, which is why the next line demands at least the campus
      // package.
      expect(calls.map((x) => x.method)).toEqual(Array(calls.length).fill('pluginResultKey'));
      expect(calls.map((x) => x.packageName)).toContain('com.newcapec.mobile.ncp');
    }
  });

  it('staff see the scan icon and the leave banner, which opens the leave application', async () => {
    // The camera allowed, so the scan icon opens the scanner at once.
    const { page } = await openHome(h, { user: staff, setup: (c) => c.grantPermissions(['camera']) });
    const home = homePage(page);
    await home.getByTestId('home-leave').click();
    expect(await topArgs(page)).toEqual({ matterId: '701', matterName: '教职工请假申请' });
    await expect.poll(async () => (await top(page)).page).toBe('MatterDetailPage');
    await back(page);
    await home.getByTestId('home-scan').click();
    await expect.poll(async () => (await top(page)).page).toBe('ScanViewPage');
  });

  it('students see neither the scan icon nor the leave banner', async () => {
    const { page } = await openHome(h, { user: student });
    expect(await homePage(page).getByTestId('home-scan').count()).toBe(0);
    expect(await homePage(page).getByTestId('home-leave').count()).toBe(0);
  });
});

describe('the bell and its badge', () => {
  it('signed in, the bell opens 我的待办', async () => {
    const { page } = await openHome(h, { user: student });
    await homePage(page).getByTestId('home-bell').click();
    await expect.poll(async () => (await top(page)).page).toBe('MineHandleItemPage');
    // The route keeps its query in encoded form, so the title is encoded here before comparing.
    expect((await top(page)).route).toBe(`ui/mine/handle/item?type=0&appbarTitle=${encodeURIComponent('我的待办')}`);
  });

  it('shows nothing for 0, the count up to 99 and "99+" above', async () => {
    const { page } = await openHome(h, { user: student });
    // 99 and 100 sit on either side of the switch to "99+". Zero comes last on purpose: a badge is
    // showing by then, so null proves that it was removed, not that it had yet to appear.
    for (const [count, shown] of [
      [7, { text: '7', kind: 'circle' }],
      [99, { text: '99', kind: 'circle' }],
      [100, { text: '99+', kind: 'wide' }],
      [0, null],
    ] as const) {
      await h.control.seed([{ account: '2021010101', todoCount: count }]);
      // Seeding changes the count on the control side; event 8 then prompts the page to show it.
      await fire(page, 8);
      await expect.poll(() => badge(page)).toEqual(shown);
    }
  });

  it('an approval notice over the message server reloads the count', async () => {
    const { page } = await openHome(h, { user: student });
    // A notice sent before the socket is open and authenticated would reach nobody, so the test
    // waits for that one connection first.
    await expect.poll(async () => (await h.control.socketStats()).openAuthenticated, { timeout: 10_000 }).toBe(1);
    // Seeded before the notice goes out, so the reload it sets off already finds 3. The count is
    // keyed by account, the notice by user id.
    await h.control.seed([{ account: '2021010101', todoCount: 3 }]);
    await h.control.notice({ userId: '10001', data: { messageId: 1, title: '请假审批', content: '新的待办', processId: 5, processName: '请假', formUri: 'f/' } });
    await expect.poll(() => badge(page)).toEqual({ text: '3', kind: 'circle' });
  });
});

describe('notices, news and banners', () => {
  it('the notice line, "更多", a news row and the footer open their pages', async () => {
    const { page } = await openHome(h);
    const home = homePage(page);
    await home.locator('.tm-home-marquee__line').first().click();
    await expect.poll(async () => (await top(page)).page).toBe('HomeNewsDetailsPage');
    const notice = await topQuery(page);
    // Notices and news share one details page and differ in this query value: 1 here, 0 for the
    // news row below.
    expect(notice.type).toBe('1');
    expect(notice.id).toMatch(/^\d+$/);
    await back(page);

    await home.getByTestId('home-marquee').getByRole('button', { name: '更多' }).click();
    await expect.poll(async () => (await top(page)).page).toBe('HomeAnnouncementsListPage');
    await back(page);

    const rows = home.getByTestId('home-news-row');
    expect(await rows.count()).toBe(10);
    const subject = await rows.first().locator('.tm-home-news-row__subject').textContent();
    expect(subject).not.toBe('');
    await rows.first().click();
    await expect.poll(async () => (await top(page)).page).toBe('HomeNewsDetailsPage');
    const news = await topQuery(page);
    expect(news.type).toBe('0');
    await back(page);

    const footer = home.getByTestId('home-news-footer');
    expect(await footer.textContent()).toBe('点击查看更多新闻');
    await footer.click();
    await expect.poll(async () => (await top(page)).page).toBe('HomeNewsListPage');
  });

  it('without news the footer reads 暂无新闻 and opens nothing; without banners the placeholder picture shows', async () => {
    // Both faults are set before the page opens, because its first load must already run into
    // them. The notices request, getPage/1, is left working.
    await h.control.fault({ path: 'app/news/getPage/0', kind: 'status', status: 500 });
    await h.control.fault({ path: 'app/news/getBanners', kind: 'status', status: 500 });
    const { page } = await openHome(h);
    const home = homePage(page);
    await home.getByTestId('home-banner-empty').waitFor();
    const footer = home.getByTestId('home-news-footer');
    expect(await footer.textContent()).toBe('暂无新闻');
    await footer.click();
    expect(await depth(page)).toBe(1);
  });

  it('a banner opens its link in the web view; one without a link opens nothing', async () => {
    const { page } = await openHome(h);
    const banner = homePage(page).getByTestId('banner');
    await banner.waitFor();
    // The first banner links with its scheme; the second has no link.
    await expect.poll(() => banner.getAttribute('data-index')).toBe('0');
    // The banner turns by itself, so the tap follows directly on seeing index 0; later it would
    // hit the banner without a link.
    await banner.click();
    await expect.poll(async () => (await top(page)).route).toContain('/webview?');
    // The route is a path without a host, which URL refuses, so a dummy base is supplied.
    // searchParams then returns the values decoded.
    const route = new URL((await top(page)).route, 'http://x/');
    expect(route.searchParams.get('url')).toBe('https://www.brackenfold.edu.cn/news/1');
    expect(route.searchParams.get('title')).toBe('2026 年秋季学期开学典礼');
    await back(page);
    await expect.poll(() => banner.getAttribute('data-index'), { timeout: 10_000 }).toBe('1');
    await banner.click();
    expect(await depth(page)).toBe(1);
  });
});

describe('loading', () => {
  it('pull to refresh reads the three anew without the cache, and asks for no version; no line shows the token', async () => {
    const { page, console: lines } = await openHome(h, { user: student });
    await homePage(page).getByTestId('home-news-row').first().waitFor();
    await settled(page);
    // Cleared only once the first load has settled, so that its requests are not mistaken for
    // those of the refresh.
    await h.control.clearRequests();
    await pullToRefresh(page);
    // The refresh may finish between two polls, so either the running or the finished text is
    // accepted.
    await expect.poll(() => homePage(page).getByTestId('refresh-text').textContent()).toMatch(/正在刷新|刷新成功/);
    // Requests arrive one by one and in no fixed order, hence a poll that ignores order and extra
    // paths.
    await expect.poll(() => requestPaths(h)).toEqual(expect.arrayContaining([...reads, 'app/work/count', 'app/user/getSsoUser']));
    const paths = await requestPaths(h);
    expect(paths).toContain('app/work/count');
    expect(paths).toContain('app/user/getSsoUser');
    expect(paths).not.toContain('app/version/getVersion');
    const token = (await pref(page, 'networkTokenByLogin')) as string;
    // A guard for the next check: searching the console lines for an empty or very short token
    // would prove nothing.
    expect(token.length).toBeGreaterThan(8);
    expect(leaks(lines, [token])).toEqual([]);
  });

  it('a second start within five minutes sends none of the three reads', async () => {
    const { page } = await openHome(h);
    await homePage(page).getByTestId('home-news-row').first().waitFor();
    await homePage(page).getByTestId('banner').waitFor();
    await homePage(page).getByTestId('home-marquee-lines').waitFor();
    // Every reply handled first, then every store of them written.
    await settled(page);
    await page.evaluate(() => (window as unknown as { __tallowmere: { cacheSettled(): Promise<void> } }).__tallowmere.cacheSettled());
    await h.control.clearRequests();
    // A reload keeps what the browser has stored, so this is a second start with a filled cache.
    // The request log was emptied just before, so what it holds afterwards belongs to this start.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await homePage(page).getByTestId('home-news-row').first().waitFor();
    await homePage(page).getByTestId('banner').waitFor();
    await homePage(page).getByTestId('home-marquee-lines').waitFor();
    // Read only after news, banner and notice lines are on screen. The content is there, so a path
    // missing from the log was served from the cache and is not merely late.
    const paths = await requestPaths(h);
    for (const p of reads) expect(paths).not.toContain(p);
  });
});
