/*
 * Drives the collections page in a browser while a fake platform answers it. Most tests open the
 * page through `openCollections`, act on a cell found by kind and name, then read back two
 * records: the requests the platform was asked and the clicks it logged. `MattersControl` sits
 * beside the page: it changes what is collected before the page opens and reports the clicks
 * afterwards. Edit mode turns a tap into a removal, so the same cell helper serves both opening
 * and removing an item.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MattersControl } from '@fake/routes/matters';
import { topRoute } from './handling_kit';
import { gone, h, openSignedIn, shows, withHarness } from './login_kit';
import { stackNames } from './matters_kit';
import { askedPaths, visible } from './filter_kit';
import { settled } from './helpers';

withHarness();

const student = '2021010101';
/**
 * Built on each call, so `h.url` is read while a test runs and not when the module loads.
 */
const matters = (): MattersControl => new MattersControl(h.url);
/**
 * The kind becomes part of the test id: 'service' looks for `collect-services`, 'matter' for
 * `collect-matters`.
 */
const grid = (page: Page, kind: 'service' | 'matter') => visible(page, `collect-${kind}s`);
const names = async (page: Page, kind: 'service' | 'matter'): Promise<string[]> => grid(page, kind).locator('.tm-collect__name').allTextContents();
/**
 * `hasText` matches any part of a cell's text, so a name used here must not be contained in
 * another cell of the same grid.
 */
const cell = (page: Page, kind: 'service' | 'matter', name: string) => grid(page, kind).getByTestId('collect-cell').filter({ hasText: name });
/** The page's own requests (the home tab below may still be loading its news). */
const ownPaths = async (): Promise<string[]> => (await askedPaths()).map((r) => r.path).filter((p) => p.startsWith('app/work/') || p.startsWith('app/user/'));
/**
 * Keeps the order of the log, so an assertion on it also fixes which removal came first.
 */
const uncollects = async (): Promise<string[]> => (await askedPaths()).map((r) => r.path).filter((p) => p.startsWith('app/work/disCollect/'));

/**
 * Waits for exactly six services, so it fits only the seeded service list. A test that changes
 * that list opens the page itself.
 */
async function openCollections(options: Parameters<typeof openSignedIn>[3] = {}): Promise<Page> {
  const { page } = await openSignedIn(h, student, 'ui/mine/mycollection', options);
  await expect.poll(() => names(page, 'service')).toHaveLength(6);
  return page;
}

/** Back to the collections page and wait for the stack to settle. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  // The stack changes some time after the browser's history does, so the next tap has to wait
  // until this page is on top again.
  await expect.poll(() => stackNames(page).then((n) => n.at(-1))).toBe('ui/mine/mycollection');
}

describe('the collections page', () => {
  it('shows both grids four to a row, a dead logo as the no-logo picture; an empty kind shows "暂无收藏"', async () => {
    const page = await openCollections();
    expect(await names(page, 'service')).toEqual(['校园卡', '课表查询', '图书馆座位', '指点天下', '完美校园', '会议记录']);
    expect(await names(page, 'matter')).toEqual(['学生请假申请', 'A&B用章?申请']);
    // Rounding keeps fractions of a pixel from making one row look like two.
    const tops = await grid(page, 'service').getByTestId('collect-cell').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Four equal tops leave one value in the set; the fifth cell must then start lower.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    // Polled because the replacement picture can only come after the first logo has failed to
    // load.
    await expect.poll(() => cell(page, 'service', '图书馆座位').locator('img').first().getAttribute('src')).toContain('icon_service_no_logo.png');
    const paths = (await askedPaths()).map((r) => r.path);
    // Order and further requests are left open here, since other pages may be loading too.
    expect(paths).toEqual(expect.arrayContaining(['app/work/myCollectFw', 'app/work/myCollectSx']));

    // Only the matters are emptied. The services are not named, and the six expected below show
    // that they stay.
    await matters().setCollected('10001', { sx: [] });
    await page.goBack();
    const again = await openCollections();
    await visible(again, 'collect-matter-none').getByText('暂无收藏').waitFor();
    expect(await names(again, 'service')).toHaveLength(6);
  });

  it('edit mode: the dialog names the item, cancel sends nothing, confirm removes it and reloads; edit mode stays', async () => {
    const page = await openCollections();
    await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
    await page.getByText('完成', { exact: true }).filter({ visible: true }).waitFor();
    // Requests still under way from the first load must finish before the log is cleared, or they
    // would turn up in the empty list expected after the cancel.
    await settled(page);
    await h.control.clearRequests();
    await cell(page, 'service', '课表查询').tap();
    await shows(page, '确认取消收藏 课表查询？');
    await page.getByText('提示', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: '取消' }).filter({ visible: true }).tap();
    await gone(page, '确认取消收藏 课表查询？');
    // An empty list covers the reload as well as the removal: cancelling causes neither.
    expect(await ownPaths()).toEqual([]);
    await cell(page, 'service', '课表查询').tap();
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap();
    await expect.poll(() => names(page, 'service')).toEqual(['校园卡', '图书馆座位', '指点天下', '完美校园', '会议记录']);
    // One removal by id, then one reload of the services. The matters' path is absent, so the
    // other grid is not fetched again.
    expect(await ownPaths()).toEqual(['app/work/disCollect/fw/3', 'app/work/myCollectFw']);
    // The reload has replaced the cells' data, and the mode still has to be on for the matter's
    // removal below.
    expect(await cell(page, 'service', '校园卡').getAttribute('data-editing')).toBe('true');
    // A matter's removal goes to its own path; still no click log in edit mode.
    await cell(page, 'matter', 'A&B用章?申请').tap();
    await shows(page, '确认取消收藏 A&B用章?申请？');
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap();
    await expect.poll(() => names(page, 'matter')).toEqual(['学生请假申请']);
    // The log was last cleared before the cancelled dialog, so the service's removal is still in
    // it ahead of the matter's.
    expect(await uncollects()).toEqual(['app/work/disCollect/fw/3', 'app/work/disCollect/sx/301']);
    expect(await matters().clicks()).toEqual([]);
    await page.getByText('完成', { exact: true }).filter({ visible: true }).tap();
    await page.getByText('编辑', { exact: true }).filter({ visible: true }).waitFor();
  });

  it('an item without an id sends no removal', async () => {
    // The service has no id field at all, so there is nothing to build a removal path from.
    await matters().setCollected('10001', { fw: [{ name: '无编号服务', logoImageName: null }], sx: [] });
    // `openCollections` would wait for six services and time out on this list of one.
    const { page } = await openSignedIn(h, student, 'ui/mine/mycollection');
    await expect.poll(() => names(page, 'service')).toEqual(['无编号服务']);
    await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
    await cell(page, 'service', '无编号服务').tap();
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).tap();
    // The absence of a request proves something only once the page has had time to send it.
    await settled(page);
    expect(await uncollects()).toEqual([]);
  });

  it('ids 1 and 14 open their pages, 4 only logs, a matter opens its form with its name whole and no click log', async () => {
    const page = await openCollections();
    await cell(page, 'service', '校园卡').tap();
    await expect.poll(() => topRoute(page).then((r) => r.path)).toBe('ui/home/campus/card');
    await back(page);
    await cell(page, 'service', '会议记录').tap();
    await expect.poll(() => topRoute(page).then((r) => r.path)).toBe('ui/mine/meet/record');
    await back(page);
    await cell(page, 'service', '图书馆座位').tap();
    // The clicks add up over the test: 1 and 14 were logged although they also opened pages, and 4
    // is logged last.
    await expect.poll(() => matters().clicks()).toEqual([
      { userId: '10001', serviceId: '1' },
      { userId: '10001', serviceId: '14' },
      { userId: '10001', serviceId: '4' },
    ]);
    // Still the collections page, so service 4 pushed nothing.
    expect((await stackNames(page)).at(-1)).toBe('ui/mine/mycollection');
    await cell(page, 'matter', 'A&B用章?申请').tap();
    await expect.poll(() => topRoute(page).then((r) => r.path)).toBe('ui/page/matter/detail');
    // The name holds both `&` and `?`. Put into the path unescaped, `A&B用章?申请` would be cut at the
    // `&`, giving a `matterName` of 'A' and a stray second key.
    expect((await topRoute(page)).query).toEqual([['matterId', '301'], ['matterName', 'A&B用章?申请']]);
    // The same three service clicks as before; opening the matter added none.
    expect(await matters().clicks()).toHaveLength(3);
  });

  it('id 10 on Android: a native answer other than "Success" or "Fail" shows the install hint', async () => {
    // The fake answers for this one package with a word that is neither of the two results the
    // page knows, which leads to the hint.
    const page = await openCollections({ fakes: { openApp: { 'com.axy.zhidian': 'NotInstalled' } } });
    await cell(page, 'service', '指点天下').tap();
    await shows(page, '本机未检测到指点天下App，请安装后使用本功能');
    // The click is logged even though the app did not open.
    expect(await matters().clicks()).toEqual([{ userId: '10001', serviceId: '10' }]);
  });
});
