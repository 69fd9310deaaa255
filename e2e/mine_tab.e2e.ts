/*
 * Drives the personal tab in a browser as a signed-out visitor, a student, a staff member and an
 * administrator. A case opens the tab through openMineTab with one account, reads the card and
 * rows by test id, then pulls or taps and looks at the route on top of the page stack. The harness
 * `h` gives access to the platform side, where accounts are changed or a fault is set before the
 * step that should notice it. Loops that tap several entries return to stack depth 1 in between,
 * because the next target lies on the tab underneath.
 */
import { describe, expect, it } from 'vitest';
import { h, shows, withHarness } from './login_kit';
import { mineTab, openMineTab, pullMineTab, requestCount, rowTitles, staff, student, topRoute } from './mine_kit';

withHarness();

describe('the personal tab', () => {
  it('signed out: "未登录", the default head and three rows; a pull asks nothing; every tap opens the sign-in from the bottom', async () => {
    const { page } = await openMineTab(h, null);
    const tab = mineTab(page);
    expect(await tab.getByTestId('mine-name').textContent()).toBe('未登录');
    expect(await tab.getByTestId('mine-number').count()).toBe(0);
    expect(await tab.getByTestId('mine-department').count()).toBe(0);
    expect(await tab.getByTestId('mine-forward').count()).toBe(1);
    expect(await tab.getByTestId('mine-user').locator('img').first().getAttribute('src')).toContain('icon_person_head.png');
    expect(await tab.getByText('个人中心', { exact: true }).count()).toBe(1);
    expect(await rowTitles(page)).toEqual(['我的办理', '我的收藏', '我的消息']);
    expect(await tab.getByTestId('mine-badge').count()).toBe(0);

    await pullMineTab(page);
    // Signed out, the pull is over as soon as it ends: nothing was asked on its way.
    await tab.getByTestId('refresh-header').getByText('刷新成功').waitFor();
    // Counted only after the header has shown its end text, so a request sent during the pull
    // would already be in the number.
    expect(await requestCount(h, 'app/user/getInfo')).toBe(0);

    for (const target of [tab.getByTestId('mine-settings'), tab.getByText('我的待办'), tab.getByText('我的消息'), tab.getByTestId('mine-names')]) {
      await target.click();
      expect(await topRoute(page)).toEqual({ route: 'login/login', fromBottom: true });
      await page.goBack();
      // Depth 1 means the sign-in page is gone. Without this wait the next tap could hit that page
      // instead of the tab.
      await expect.poll(() => page.getByTestId('page-stack').getAttribute('data-depth')).toBe('1');
    }
  });

  it('a student: card from the stored profile, badge, three rows, counters and rows open their pages', async () => {
    const { page } = await openMineTab(h, student);
    const tab = mineTab(page);
    expect(await tab.getByTestId('mine-name').textContent()).toBe('林晓雨');
    expect(await tab.getByTestId('mine-number').textContent()).toBe('2021010101');
    expect(await tab.getByTestId('mine-department').textContent()).toBe('计算机与信息学院');
    expect(await tab.getByTestId('mine-forward').count()).toBe(0);
    // Polled, unlike the card fields above: the card is drawn from the stored profile, while the
    // count may arrive later.
    await expect.poll(() => tab.getByTestId('mine-badge').textContent()).toBe('3');
    expect(await rowTitles(page)).toEqual(['我的办理', '我的收藏', '我的消息']);

    // Routes are compared as whole strings, so the Chinese title must be percent-encoded here
    // exactly as the tab encodes it.
    const opens: Array<[string, string]> = [
      ['我的已办', `ui/mine/handle/item?type=1&appbarTitle=${encodeURIComponent('我的已办')}`],
      ['我的申请', `ui/mine/handle/item?type=2&appbarTitle=${encodeURIComponent('我的申请')}`],
      ['我的收藏', 'ui/mine/mycollection'],
    ];
    for (const [label, route] of opens) {
      await tab.getByText(label, { exact: true }).click();
      const top = await topRoute(page);
      expect(top.route).toBe(route);
      expect(top.fromBottom).toBe(false);
      await page.goBack();
      await expect.poll(() => page.getByTestId('page-stack').getAttribute('data-depth')).toBe('1');
    }
    await tab.getByTestId('mine-profile').click();
    expect((await topRoute(page)).route).toBe('ui/mine/personaldata');
  });

  it('a staff member sees "会议记录"; a count above 99 shows "99+"; a pull picks up a changed name', async () => {
    // Set before the tab opens, so the first count it gets is 150, which is above 99 and must be
    // drawn as "99+" in the wide badge.
    h.platform.state.findAccount(staff)!.todoCount = 150;
    const { page } = await openMineTab(h, staff);
    const tab = mineTab(page);
    expect(await rowTitles(page)).toEqual(['我的办理', '我的收藏', '我的消息', '会议记录']);
    await expect.poll(() => tab.getByTestId('mine-badge').textContent()).toBe('99+');
    expect(await tab.getByTestId('mine-badge').getAttribute('class')).toContain('--wide');

    // Changed after the tab is open, so the card still holds the old name and only a pull can
    // bring the new one.
    h.platform.state.findAccount(staff)!.profile.xm = '周明远（新）';
    h.platform.state.findAccount(staff)!.profile.dw = '信息化办公室';
    await pullMineTab(page);
    await expect.poll(() => tab.getByTestId('mine-name').textContent(), { timeout: 10_000 }).toBe('周明远（新）');
    // Read without polling: name and department come with the same reply, so once the name has
    // changed the department has too.
    expect(await tab.getByTestId('mine-department').textContent()).toBe('信息化办公室');
    // One request in total leaves room for the pull's own and none for opening the tab.
    expect(await requestCount(h, 'app/user/getInfo')).toBe(1);
    await tab.getByText('会议记录', { exact: true }).click();
    expect((await topRoute(page)).route).toBe('ui/mine/meet/record');
  });

  it('a failed pull keeps the card and ends as failed; an administrator\'s profile button says "管理员不能点击"', async () => {
    // The fault answers a single request. Opening the tab does not ask this path, so the pull is
    // what meets it.
    await h.control.fault({ path: 'app/user/getInfo', kind: 'missingData', times: 1 });
    // The stored name gives the card something to lose; after the failed pull it must still be
    // there.
    const { page } = await openMineTab(h, 'admin01', { prefs: { namestr: '管理员甲' } });
    const tab = mineTab(page);
    await pullMineTab(page);
    await tab.getByTestId('refresh-header').getByText('刷新失败').waitFor({ timeout: 10_000 });
    expect(await tab.getByTestId('mine-name').textContent()).toBe('管理员甲');
    await tab.getByTestId('mine-profile').click();
    await shows(page, '管理员不能点击');
    // The message replaces the navigation: the stack has not grown.
    expect(await page.getByTestId('page-stack').getAttribute('data-depth')).toBe('1');
  });
});
