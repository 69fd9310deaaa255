/*
 * Runs the main screen's background services in a browser: pushes, the notification and version
 * checks, the shell's alert, status strip and tabs, and the location. Tests that open the app with
 * `fakes` feed input to the faked native services through window.__tallowmereFakes and read back
 * the calls these recorded; the others rely on the browser's own services. One platform and one
 * browser serve the whole file and are put back to a known state before each test. Whatever the
 * app reads at its start, such as a published version or a fake's settings, has to be in place
 * before openHome. Where nothing should happen, a test first waits for a sign that the app got far
 * enough for it to have happened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { VersionControl } from '@fake/routes/version';
import { AppHarness, settled } from './helpers';
import { badge, depth, homePage, openHome, requestPaths, resume, student, top, topArgs, withFakes } from './home_kit';
import { gone, shows } from './login_kit';
import { touchDrag } from './widget_helpers';

let h: AppHarness;
let versions: VersionControl;
beforeAll(async () => {
  h = await AppHarness.start();
  // Needs the platform's address, which exists only once the harness has started.
  versions = new VersionControl(h.url);
});
// If the start failed, h is still undefined, and the optional call keeps that first error from
// being joined by a second one.
afterAll(() => h?.close());
// Phones are closed before the resets, because one still open could send requests afterwards and
// leave them in the next test's log.
beforeEach(async () => {
  await h.closePages();
  await h.control.reset();
  await versions.reset();
});

/** Hands the push service's registered handler one message map, as the push service would. */
async function push(page: Page, handler: 'openNotification' | 'receiveNotification' | 'receiveMessage', message: unknown): Promise<void> {
  // The evaluate call waits for the promise that the handler returns, so a caller's next step
  // starts after the handler has finished. The app must have been opened with `fakes`, or the
  // lookup fails.
  await page.evaluate(
    ([name, m]) =>
      (window as unknown as { __tallowmereFakes: { push: Record<string, (m: unknown) => Promise<void>> } }).__tallowmereFakes.push[name]!(m),
    [handler, message] as const,
  );
}

/**
 * Builds the three shapes of an Android message: undefined leaves the extra out, a string goes in
 * as it is, so that broken JSON can be sent, and an object is turned into JSON text.
 */
const androidNotice = (extra: Record<string, unknown> | string | undefined): unknown => ({
  extras: extra === undefined ? {} : { 'cn.jpush.android.EXTRA': typeof extra === 'string' ? extra : JSON.stringify(extra) },
});

describe('opened pushes', () => {
  // The number 88 arrives as the text "88", and exactly one trailing slash is cut: "form/leave/"
  // becomes "form/leave", while "form/pay//" keeps one and becomes "form/pay/".
  it.each([
    ['PENDING_APPROVAL, a number as process id and a trailing "/"', { type: 'PENDING_APPROVAL', processId: 88, processName: '请假申请', formUri: 'form/leave/' }, { taskId: '88', workFlow: 'form/leave', taskName: '请假申请' }],
    ['APPROVAL_RESULT ending in "//"', { type: 'APPROVAL_RESULT', processId: '9', processName: '报销', formUri: 'form/pay//' }, { taskId: '9', workFlow: 'form/pay/', taskName: '报销' }],
  ])('Android, %s: the to-do form page opens', async (_name, extra, args) => {
    const { page } = await openHome(h, { user: student, fakes: true });
    await push(page, 'openNotification', androidNotice(extra));
    // topArgs itself waits until a second page is on the stack and has finished coming in, so no
    // wait is needed after the push.
    expect(await topArgs(page)).toEqual(args);
    await expect.poll(async () => (await top(page)).page).toBe('MatterTodoDetailPage');
  });

  it('Android: another kind, no extra, an empty one or text that is no JSON opens nothing', async () => {
    const { page } = await openHome(h, { user: student, fakes: true });
    for (const message of [
      androidNotice({ type: 'OTHER', processId: '1', processName: 'x', formUri: 'f' }),
      androidNotice(undefined),
      androidNotice(''),
      androidNotice('{not json'),
      {},
      null,
    ]) {
      await push(page, 'openNotification', message);
    }
    // A marker push afterwards proves the earlier ones were handled (handlers run in order).
    await push(page, 'openNotification', androidNotice({ type: 'SEND_DUPLICATE', processId: '2', processName: '抄送', formUri: 'f' }));
    await expect.poll(async () => (await top(page)).page).toBe('MatterTodoDetailPage');
    // Two layers are the main screen and the marker's page. The page name alone would not show
    // whether an earlier message had opened something underneath.
    expect(await depth(page)).toBe(2);
  });

  it('iOS: the badge is cleared even without a message; the approval page gets "&" and "=" unchanged', async () => {
    const { page } = await openHome(h, { user: student, platform: 'ios', fakes: true });
    // With no message there is nothing to open, so the depth stays 1, but the badge call is still
    // made.
    await push(page, 'openNotification', null);
    expect(await withFakes<string[]>(page, '(f) => f.push.calls.filter((c) => c === "setBadge")')).toEqual(['setBadge']);
    expect(await depth(page)).toBe(1);
    // On iOS the fields sit directly in the message, without the extras wrapper of Android. The
    // "&" and "=" in the values would split them apart if they went through a query unencoded.
    await push(page, 'openNotification', { processId: '7&8', formUri: 'http://h/f?a=1&b=2', processName: '请假=事假' });
    expect(await topArgs(page)).toEqual({ taskId: '7&8', workFlow: 'http://h/f?a=1&b=2', taskName: '请假=事假' });
    await expect.poll(async () => (await top(page)).page).toBe('MatterApprovalDetailPage');
    expect(await withFakes<number>(page, '(f) => f.push.badge')).toBe(0);
  });
});

describe('arriving pushes', () => {
  it('a received notification asks for the to-do count once and the badge follows', async () => {
    const { page } = await openHome(h, { user: student, fakes: true });
    await expect.poll(() => requestPaths(h)).toContain('app/work/count');
    // The account is the student's number, not the id 10001 that the sign-in uses.
    await h.control.seed([{ account: '2021010101', todoCount: 4 }]);
    // Requests from the start have to be over before the log is cleared, or a late count request
    // would be added to the single one expected after the push.
    await settled(page);
    await h.control.clearRequests();
    await push(page, 'receiveNotification', { title: '待办' });
    await expect.poll(() => badge(page)).toEqual({ text: '4', kind: 'circle' });
    expect((await requestPaths(h)).filter((p) => p === 'app/work/count')).toHaveLength(1);
  });

  it('a custom message becomes local notification 234', async () => {
    const { page } = await openHome(h, { fakes: true });
    await push(page, 'receiveMessage', { content: '会议通知' });
    const shown = await withFakes<Array<Record<string, unknown>>>(page, '(f) => f.push.localNotifications');
    expect(shown).toHaveLength(1);
    // Only the content comes from the message; the id, title and subtitle are fixed. The match is
    // partial, so further fields of the notification do not fail it.
    expect(shown[0]).toMatchObject({ id: 234, title: 'notification title', subtitle: 'notification subtitle', content: '会议通知', buildId: 0, badge: 0 });
  });
});

describe('the notification check', () => {
  it('Android with notifications off asks at start; "打开" opens the notification settings', async () => {
    // The app reads this setting during its start, so it is handed over with the launch and not
    // changed afterwards.
    const { page } = await openHome(h, { fakes: { notificationsEnabled: false } });
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('应用需要打开您设备通知权限').waitFor();
    expect(await dialog.getByText('权限申请').count()).toBe(1);
    await dialog.getByRole('button', { name: '打开' }).click();
    await expect.poll(() => withFakes<string[]>(page, '(f) => f.push.calls')).toContain('openSettingsForNotification');
  });

  it('a browser that has not been allowed notifications asks too (the web push service)', async () => {
    // Without `fakes` the browser's own permission decides. The harness normally grants it to
    // every phone, and `notifications: false` leaves that out.
    const { page } = await openHome(h, { notifications: false });
    await page.getByTestId('custom-dialog').getByText('应用需要打开您设备通知权限').waitFor();
  });

  it('once the browser has refused notifications, "打开" says how to allow them in the browser', async () => {
    const { page } = await openHome(h, { notifications: false });
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('应用需要打开您设备通知权限').waitFor();
    // The headless browser refuses, as a user who blocked the site would; the next start asks again.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
    // The refusal belongs to the browser context and outlives the reload, while the dialog shown
    // before it disappears with the old document. The dialog found next therefore comes from a
    // start that already knows the refusal.
    await page.reload();
    await dialog.getByText('应用需要打开您设备通知权限').waitFor();
    await dialog.getByRole('button', { name: '打开' }).click();
    await dialog.getByText(/网站信息图标.*“通知”处选择“允许”/).waitFor();
    expect(await dialog.getByText('开启通知', { exact: true }).count()).toBe(1);
  });

  it('iOS never asks', async () => {
    const { page } = await openHome(h, { platform: 'ios', fakes: { notificationsEnabled: false } });
    // The check does run on iOS. Waiting for its call, and then for the news rows, keeps the count
    // of 0 from passing merely because it was taken too early.
    await expect.poll(() => withFakes<string[]>(page, '(f) => f.push.calls')).toContain('isNotificationEnabled');
    await homePage(page).getByTestId('home-news-row').first().waitFor();
    expect(await page.getByTestId('custom-dialog').count()).toBe(0);
  });
});

describe('the version check', () => {
  it('Android: a newer build offers the update, downloads it with progress and hands the package on', async () => {
    // The first argument picks the platform, 0 for Android and 1 for iOS. Build 99 is newer than
    // the installed build 1, and upgrade 0 makes the update optional.
    await versions.publish(0, { versionNumber: 99, versionNumberName: '9.9.9', content: '新增首页服务', upgrade: 0, fileSize: '262144' });
    const { page } = await openHome(h, { fakes: { appVersion: { version: '1.0.0', buildNumber: '1' } } });
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-dialog-version').textContent()).toContain('9.9.9');
    expect(await dialog.getByTestId('update-dialog-notes').textContent()).toContain('新增首页服务');
    // The package is held back a moment, so the progress bar can be seen in the dialog's place of the button.
    await h.control.fault({ path: 'app/version/download', kind: 'delay', delayMs: 1500, times: 1 });
    // Tapping before the delay was set could let the download through at full speed, and the
    // progress bar might be gone before it is looked for.
    await dialog.getByRole('button', { name: '立即升级' }).click();
    await shows(page, '开始升级应用');
    await dialog.getByTestId('update-dialog-progress').waitFor();
    expect(await dialog.getByRole('button', { name: '立即升级' }).count()).toBe(0);
    // The longer timeout leaves room for the delayed download. Comparing the whole array also
    // proves that the package was handed over just once.
    await expect.poll(() => withFakes<Array<{ path: string; mimeType: string }>>(page, '(f) => f.installer.opened'), { timeout: 15_000 }).toEqual([
      { path: expect.stringContaining('tallowmere_9.9.9'), mimeType: 'application/vnd.android.package-archive' },
    ]);
    await dialog.waitFor({ state: 'detached' });
    const download = (await h.control.requests()).find((r) => r.path.endsWith('app/version/download'));
    expect(download?.authorization ?? null).toBeNull();
  });

  it('a forced update closes the app when its dialog is closed', async () => {
    // With upgrade 1 the user cannot carry on without the update, so closing the dialog ends in
    // the exited screen.
    await versions.publish(0, { versionNumber: 99, versionNumberName: '9.9.9', upgrade: 1 });
    const { page } = await openHome(h, { fakes: { appVersion: { version: '1.0.0', buildNumber: '1' } } });
    await page.getByTestId('update-dialog').getByTestId('update-dialog-close').click();
    await page.getByTestId('app-exited').waitFor();
  });

  it('iOS: a newer "v" version name opens the store page', async () => {
    // Build number 1 equals the installed one, so only the names can tell the versions apart:
    // 1.3.0 after the "v" is newer than 1.2.0.
    await versions.publish(1, { versionNumber: 1, versionNumberName: 'v1.3.0', upgrade: 0 });
    const { page } = await openHome(h, { platform: 'ios', fakes: { appVersion: { version: '1.2.0', buildNumber: '1' } } });
    await page.getByTestId('update-dialog').getByRole('button', { name: '立即升级' }).click();
    await expect.poll(() => withFakes<string[]>(page, '(f) => f.urlLauncher.launched')).toEqual([expect.stringContaining('apps.apple.com')]);
  });

  it('the app\'s own version offers nothing', async () => {
    const { page } = await openHome(h);
    // Looking for the dialog before the version request was sent would prove nothing, so its
    // absence is judged after the request and the news rows.
    await expect.poll(() => requestPaths(h)).toContain('app/version/getVersion');
    await homePage(page).getByTestId('home-news-row').first().waitFor();
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
  });
});

describe('the shell', () => {
  it('iOS: a notification in the foreground shows its alert once; "Ok" opens the form and closes the alert', async () => {
    const { page } = await openHome(h, { user: student, platform: 'ios', fakes: true });
    expect(await withFakes<unknown[]>(page, '(f) => f.localNotifications.permissionRequests')).toEqual([{ alert: true, badge: true, sound: true }]);
    // The payload holds process id, process name and form address in that order, split by "|".
    // From "123|请假申请|form/leave/" the page gets taskId 123 and the address without its last slash.
    await withFakes(page, '(f) => f.localNotifications.receiveForeground(3, "请假审批", "您有一条新的待办", "123|请假申请|form/leave/")');
    const alert = page.getByTestId('foreground-notification');
    await alert.getByText('请假审批').waitFor();
    expect(await alert.getByText('您有一条新的待办').count()).toBe(1);
    await alert.getByRole('button', { name: 'Ok' }).click();
    expect(await topArgs(page)).toEqual({ taskId: '123', workFlow: 'form/leave', taskName: '请假申请' });
    expect(await page.getByTestId('foreground-notification').count()).toBe(0);
  });

  it('Android asks for no notification rights at start', async () => {
    const { page } = await openHome(h, { fakes: true });
    expect(await withFakes<unknown[]>(page, '(f) => f.localNotifications.permissionRequests')).toEqual([]);
    // The plugin is still set up on Android with its default icon, even though no rights are
    // requested.
    expect(await withFakes<{ android: { defaultIcon: string } }>(page, '(f) => f.localNotifications.settings')).toMatchObject({
      android: { defaultIcon: '@mipmap/ic_launcher' },
    });
  });

  it('"我的" turns the status strip 0xFF4173F9; another tab returns it to white', async () => {
    const { page } = await openHome(h);
    // The child selector ties the strip to the main screen's own page, so the strip of another
    // page cannot be read by mistake.
    const strip = page.locator('[data-page="Home"] > .tm-page__status');
    const colour = (): Promise<string> => strip.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: '我的', exact: true }).click();
    // The hex pairs 41, 73 and F9 are 65, 115 and 249 in decimal; the leading FF is full opacity.
    // Polling allows for the colour changing a little after the tap.
    await expect.poll(colour).toBe('rgb(65, 115, 249)');
    expect(await strip.getAttribute('data-brightness')).toBe('dark');
    await page.getByTestId('home-tab-3').getByText('个人中心').waitFor();
    await page.getByRole('button', { name: '首页', exact: true }).click();
    await expect.poll(colour).toBe('rgb(255, 255, 255)');
  });

  it('swiping across the tabs keeps the tab', async () => {
    const { page } = await openHome(h);
    const rows = homePage(page).getByTestId('home-news');
    // Measured while the news list is on screen and used again for the second drag, when another
    // tab covers its place.
    const box = (await rows.boundingBox())!;
    // Leftwards, towards the next tab (a rightward edge swipe is the browser's own back gesture).
    await touchDrag(page, { x: box.x + box.width - 10, y: box.y + 40 }, -300, 0);
    expect(await page.getByTestId('home-tabs').getAttribute('data-index')).toBe('0');
    expect(await page.getByRole('button', { name: '首页', exact: true }).getAttribute('aria-current')).toBe('page');
    expect(await homePage(page).isVisible()).toBe(true);
    // Tab 2 still has tab 3 to its right, so a leftward swipe would have somewhere to go if
    // swiping changed tabs.
    await page.getByRole('button', { name: '事项', exact: true }).click();
    await touchDrag(page, { x: box.x + box.width - 10, y: box.y + 40 }, -300, 0);
    expect(await page.getByTestId('home-tabs').getAttribute('data-index')).toBe('2');
    expect(await page.getByTestId('home-tab-2').getByTestId('matter-page').isVisible()).toBe(true);
  });
});

describe('the location', () => {
  it('after a resume a result with an address says "定位成功", one without "定位失败"', async () => {
    const { page } = await openHome(h, { fakes: { location: { address: '东区教学楼', latitude: 30.1, longitude: 120.2 } } });
    // The start asks twice (model ready, first resume): the first answer is silent, the second speaks.
    await shows(page, '定位成功');
    // The message from the start has to disappear first, or the next wait would find that one and
    // pass without the resume having done anything.
    await gone(page, '定位成功');
    await resume(page);
    await shows(page, '定位成功');
    // The new answer must be set before the resume that asks for it. The failure text differs from
    // the success text, so an old message cannot be taken for it.
    await withFakes(page, '(f) => f.location.setAnswer({ address: "" })');
    await resume(page);
    await shows(page, '定位失败');
  });
});
