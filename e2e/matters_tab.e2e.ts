/*
 * Tests the matters tab with its two lists, matters and services, for signed-out, signed-in and
 * special accounts, and then its loading and failure states. Cases act through the steps of the
 * matters kit and judge by three things: the names on the screen, the routes on the page stack,
 * and the request log of the platform. Counts in that log show when a list loads, refreshes or is
 * left alone, so they depend on the reset before each case. `h` runs the platform, while `matters`
 * swaps its catalogue and reads the collected items.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MattersControl } from '@fake/routes/matters';
import { seedCategories } from '@fake/seeds/matters_seed';
import { AppHarness, settled } from './helpers';
import { fire, openHome, student } from './home_kit';
import { expectNoLeaks, gone, shows, signIn, signedIn } from './login_kit';
import {
  longPress,
  matterList,
  mattersPage,
  openMatters,
  paths,
  popTo,
  sectionTitles,
  serviceList,
  serviceNames,
  showTab,
  special,
  stackNames,
  topTransition,
} from './matters_kit';
import { touchDrag } from './widget_helpers';

let h: AppHarness;
let matters: MattersControl;
beforeAll(async () => {
  h = await AppHarness.start();
  // Built after the start, because the address is known only then.
  matters = new MattersControl(h.url);
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.closePages();
  await h.control.reset();
});

/**
 * In the order of the screen, since the arrays are compared element by element.
 */
const allServices = ['一卡通', '我的班级', '我的课表', '我的成绩', '部门通讯录', '上网账号', '指点天下', '完美校园', '校历', 'Brackenfold防疫', '会议记录', '校园导航'];
/**
 * Eleven names in the same order: what a visitor without the epidemic service sees.
 */
const hiddenServices = allServices.filter((n) => n !== 'Brackenfold防疫');

describe('signed out', () => {
  it('shows the catalogue without the empty category, asks for the services only once their tab shows, and hides the epidemic service', async () => {
    const { page } = await openMatters(h);
    await expect.poll(() => sectionTitles(page)).toEqual(['学生事务', '教学科研', '行政服务', '财务报销']);
    // The tab bar was built while its tab was hidden; it measures itself once shown.
    const selected = mattersPage(page).getByRole('tab', { selected: true });
    const indicator = mattersPage(page).getByTestId('tab-indicator');
    // A hidden element has no bounding box, so visibility is checked first. The expression stays
    // false until then and becomes 0 once the left edges of the indicator and the selected tab
    // agree, rounded to whole pixels.
    await expect.poll(async () => (await indicator.isVisible()) && Math.round((await indicator.boundingBox())!.x - (await selected.boundingBox())!.x)).toBe(0);
    expect(await matterList(page).getByTestId('matter-cell').count()).toBe(11);
    expect(await matterList(page).getByRole('button', { name: '奖学金 & 助学金申请' }).count()).toBe(1);
    expect(await paths(h, 'app/work/center/getService')).toHaveLength(1);
    // Nothing has asked for the services yet, although the tab page itself is already open; their
    // first request comes with showTab below.
    expect(await paths(h, 'app/work/center/getServiceFw')).toHaveLength(0);
    await showTab(page, '应用服务');
    await expect.poll(() => serviceNames(page)).toEqual(hiddenServices);
    expect(await paths(h, 'app/work/center/getServiceFw')).toHaveLength(1);
    expect(await serviceList(page).getByText('我的服务').count()).toBe(1);
  });

  it('a tap or the search icon opens sign-in from the bottom without a click log; a long press does nothing', async () => {
    const { page } = await openMatters(h);
    await matterList(page).getByRole('button', { name: '调课申请' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'login/login']);
    expect(await topTransition(page)).toBe('inFromBottom');
    // Back to the main screen, because the next step compares the whole stack and a leftover
    // sign-in page would spoil it.
    await popTo(page, 1);
    await mattersPage(page).getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'login/login']);
    await popTo(page, 1);
    await showTab(page, '应用服务');
    await serviceList(page).getByRole('button', { name: '一卡通' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'login/login']);
    await popTo(page, 1);
    await longPress(page, serviceList(page).getByRole('button', { name: '校历' }));
    // Lets a late dialog or page appear before the checks that there is none.
    await settled(page);
    expect(await page.getByText('是否确认收藏校历？').count()).toBe(0);
    expect(await stackNames(page)).toEqual(['/']);
    // Checked last, so it covers the two taps and the long press together.
    expect(await paths(h, 'app/user/onClickService')).toEqual([]);
  });
});

describe('signed in', () => {
  it('signing in refreshes both built tabs and the epidemic service appears', async () => {
    const { page } = await openMatters(h);
    await showTab(page, '应用服务');
    await expect.poll(() => serviceNames(page)).toEqual(hiddenServices);
    // Signed out, this tap leads to the sign-in page, where the next line types the account.
    await serviceList(page).getByRole('button', { name: '一卡通' }).click();
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    await expect.poll(() => serviceNames(page)).toEqual(allServices);
    // One request from the first load and one from the refresh after signing in.
    await expect.poll(async () => (await paths(h, 'app/work/center/getService')).length).toBe(2);
    expect(await paths(h, 'app/work/center/getServiceFw')).toHaveLength(2);
  });

  it('a matter with "&" opens its form page with both values intact, and no click log', async () => {
    const { page } = await openMatters(h, { user: student });
    await matterList(page).getByRole('button', { name: '借款 & 还款 申请' }).click();
    await expect.poll(async () => (await stackNames(page)).length).toBe(2);
    const route = (await stackNames(page))[1]!;
    // encodeURIComponent turns "&" into %26 and a space into %20. A raw "&" would cut matterName
    // down to '借款 ' when the route is parsed.
    expect(route).toBe(`ui/page/matter/detail?matterId=402&matterName=${encodeURIComponent('借款 & 还款 申请')}`);
    expect(await topTransition(page)).toBe('inFromRight');
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    expect([query.get('matterId'), query.get('matterName')]).toEqual(['402', '借款 & 还款 申请']);
    expect(await paths(h, 'app/user/onClickService')).toEqual([]);
  });

  it('"10" logs the click and opens the campus card, "13" only logs, "19" shows nothing in a browser', async () => {
    const { page } = await openMatters(h, { user: student });
    await showTab(page, '应用服务');
    await serviceList(page).getByRole('button', { name: '一卡通' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', 'ui/home/campus/card']);
    // `userNumber` carries the user id '10001', not the student number '2021010101' that signs in.
    await expect.poll(async () => (await paths(h, 'app/user/onClickService')).map((r) => r.query)).toEqual([{ serviceId: '10', userNumber: '10001' }]);
    await popTo(page, 1);
    await serviceList(page).getByRole('button', { name: '校园导航' }).click();
    // The counts run on through the case: the campus card was the first click, this is the second
    // and '指点天下' the third.
    await expect.poll(async () => (await paths(h, 'app/user/onClickService')).length).toBe(2);
    await serviceList(page).getByRole('button', { name: '指点天下' }).click();
    await expect.poll(async () => (await paths(h, 'app/user/onClickService')).length).toBe(3);
    // The third click is logged by now, but what follows it may still be under way; settling comes
    // before the checks that nothing opened.
    await settled(page);
    expect(await stackNames(page)).toEqual(['/']);
    expect(await page.getByText('打开失败').count()).toBe(0);
    expect(await page.getByText(/本机未检测到/).count()).toBe(0);
  });

  it('under the iOS flag "20" opens its store page in a new window', async () => {
    const { page, context } = await openMatters(h, {
      user: student,
      platform: 'ios',
      setup: async (c) => {
        // The store's address is answered locally, so the case needs no outside network. The route
        // is set on the context, which makes it apply to the new window as well.
        await c.route('https://apps.apple.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
      },
    });
    await showTab(page, '应用服务');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // window's opening.
    const popup = context.waitForEvent('page');
    await serviceList(page).getByRole('button', { name: '完美校园' }).click();
    expect((await popup).url()).toContain('apps.apple.com');
  });

  it('the special account does not get the epidemic service', async () => {
    const { page } = await openMatters(h, { user: special });
    await showTab(page, '应用服务');
    // Signed in, yet the list is the one of a signed-out visitor.
    await expect.poll(() => serviceNames(page)).toEqual(hiddenServices);
  });

  it('collecting: "取消" sends nothing, "确定" one POST and "收藏成功", again "收藏失败"', async () => {
    const { page } = await openMatters(h, { user: student });
    const cell = matterList(page).getByRole('button', { name: '会议室预约' });
    await longPress(page, cell);
    await shows(page, '是否确认收藏会议室预约？');
    // Lifting the finger after a long press must not count as a tap, which would have opened the
    // form page.
    expect(await stackNames(page)).toEqual(['/']);
    await page.getByRole('button', { name: '取消' }).click();
    await gone(page, '是否确认收藏会议室预约？');
    expect(await paths(h, 'app/work/collect/sx/302')).toEqual([]);
    await longPress(page, cell);
    await page.getByRole('button', { name: '确定' }).click();
    await shows(page, '收藏成功');
    expect(await paths(h, 'app/work/collect/sx/302')).toHaveLength(1);
    // The id at the end of the request path is what gets stored, as the number 302 under `sx`;
    // `fw` stays empty.
    expect(await matters.collections('10001')).toEqual({ sx: [302], fw: [] });
    // The first toast has to leave before the cell is pressed again.
    await gone(page, '收藏成功');
    await longPress(page, cell);
    await page.getByRole('button', { name: '确定' }).click();
    await shows(page, '收藏失败');
    // The second attempt also reached the platform, so the failure text follows a request and not
    // a check made in the page.
    expect(await paths(h, 'app/work/collect/sx/302')).toHaveLength(2);
    // The press opened nothing.
    expect(await stackNames(page)).toEqual(['/']);
  });

  it('a press that scrolls collects nothing', async () => {
    const { page } = await openMatters(h, { user: student });
    const cell = matterList(page).getByRole('button', { name: '差旅费报销' });
    const box = (await cell.boundingBox())!;
    // Forty steps of 20 ms take about 800 ms, longer than the 700 ms that longPress holds. The
    // finger is down long enough for a long press, so it must be the movement that prevents one.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, -150, 40, { stepMs: 20 });
    await settled(page);
    expect(await page.getByText('是否确认收藏差旅费报销？').count()).toBe(0);
  });
});

describe('loading', () => {
  it('"暂无事项" although categories exist, and its retry loads again', async () => {
    // The one category has no entries and is dropped, which leaves nothing to list.
    await matters.replace({ categories: [{ serviceCategory: { name: '空' }, serviceCenterList: [] }] });
    const { page } = await openMatters(h);
    await shows(page, '暂无事项');
    // The catalogue must be back before the tap; otherwise the retry would load the same empty
    // category.
    await matters.reset();
    await page.getByText('暂无事项').click();
    await expect.poll(() => sectionTitles(page)).toEqual(['学生事务', '教学科研', '行政服务', '财务报销']);
  });

  it('HTTP 500 shows the error view; "重试" loads again', async () => {
    // Set before the tab opens, because its first showing sends the request. It is used up once,
    // so the retry gets the real list.
    await h.control.fault({ path: 'app/work/center/getService', kind: 'status', status: 500, times: 1 });
    const { page } = await openMatters(h);
    const retry = mattersPage(page).getByRole('button', { name: '重试' });
    await retry.waitFor();
    await retry.click();
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
  });

  it('sign-in or sign-out while the error view shows loads afresh', async () => {
    await h.control.fault({ path: 'app/work/center/getService', kind: 'status', status: 500, times: 1 });
    const { page } = await openMatters(h);
    await mattersPage(page).getByRole('button', { name: '重试' }).waitFor();
    // The event is fired directly and no account changes, so the reload must come from the event
    // alone.
    await fire(page, 3);
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
  });

  it('a failed refresh keeps the grid', async () => {
    const { page } = await openMatters(h, { user: student });
    await expect.poll(() => sectionTitles(page)).toHaveLength(4);
    // Set only after the first load has filled the grid, so it hits the refresh.
    await h.control.fault({ path: 'app/work/center/getService', kind: 'status', status: 500, times: 1 });
    const box = (await matterList(page).boundingBox())!;
    // A downward pull of 320 pixels that begins 60 pixels below the top edge of the list and so
    // triggers the refresh.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, 0, 320, 20);
    await shows(page, '刷新失败');
    // The first load and the failed refresh; the four titles checked next are still those of the
    // first load.
    expect(await paths(h, 'app/work/center/getService')).toHaveLength(2);
    expect(await sectionTitles(page)).toHaveLength(4);
  });

  it('keeps its scroll position and asks nothing when the user comes back', async () => {
    // Two copies of the catalogue give eight titles, as the empty category is left out of each,
    // and make the list long enough to scroll.
    await matters.replace({ categories: [...seedCategories(), ...seedCategories()] });
    const { page } = await openMatters(h, { user: student });
    await expect.poll(() => sectionTitles(page)).toHaveLength(8);
    const scroller = page.getByTestId('matter-refresh-0');
    await scroller.evaluate((el) => (el.scrollTop = 120));
    // Read back instead of assuming 120, since the browser limits scrollTop to what the content
    // allows.
    const before = await scroller.evaluate((el) => el.scrollTop);
    // On a list that cannot scroll, the comparison after coming back would be 0 with 0 and would
    // pass without proving anything.
    expect(before).toBeGreaterThan(0);
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: '首页' }).click();
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: '事项' }).click();
    await mattersPage(page).filter({ visible: true }).waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
    await showTab(page, '应用服务');
    await expect.poll(() => serviceNames(page)).toHaveLength(12);
    await showTab(page, '办事事项');
    // Still one request for each list, after a visit to the home tab and a change of tabs in both
    // directions.
    expect(await paths(h, 'app/work/center/getService')).toHaveLength(1);
    expect(await paths(h, 'app/work/center/getServiceFw')).toHaveLength(1);
  });

  it('"更多" on the home grid turns to "应用服务", though the matters tab was never shown', async () => {
    const { page } = await openHome(h);
    await page.getByTestId('home-grid').waitFor();
    // Its pages load only once the tab first shows.
    expect(await paths(h, 'app/work/center/getService')).toHaveLength(0);
    // The event takes the place of a tap on the grid. It arrives before the matters tab was first
    // shown, so the wanted tab has to be remembered until the page is there.
    await fire(page, 1);
    await mattersPage(page).filter({ visible: true }).waitFor();
    await expect.poll(() => mattersPage(page).getByRole('tab', { name: '应用服务' }).getAttribute('aria-selected')).toBe('true');
    // Nobody is signed in, so eleven of the twelve services show.
    await expect.poll(() => serviceNames(page)).toHaveLength(11);
  });

  it('no console line carries the token', async () => {
    const { page, console: lines } = await openMatters(h, { user: student });
    await showTab(page, '应用服务');
    await serviceList(page).getByRole('button', { name: '一卡通' }).click();
    // The click's request must have gone out before the console is read, so that lines written
    // around it are included.
    await expect.poll(async () => (await paths(h, 'app/user/onClickService')).length).toBe(1);
    // The list of extra secrets is empty because this case types no password or code.
    await expectNoLeaks(h, lines, []);
  });
});
