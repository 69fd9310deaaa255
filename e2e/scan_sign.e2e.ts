/*
 * Follows the scan icon on the home screen up to the sign-in request the server receives, with the
 * code coming from a video played to the browser's fake camera, a scripted scanner or a picture
 * from the file chooser. The camera's video is fixed by launch arguments, so that case has a
 * harness of its own, while the remaining tests share a second one that is reset before each of
 * them. MeetingSignControl reads back the requests that arrived, so tests can check what was sent
 * as well as the dialogs and toasts shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { MeetingSignControl, signInKeys } from '@fake/routes/meeting_sign';
import { AppHarness, leaks, settled } from './helpers';
import { depth, homePage, openHome, staff, top, withFakes } from './home_kit';
import { gone, shows } from './login_kit';
import { codePng, fakeCameraArgs, writeCodeVideo } from './qr_kit';

/**
 * The timestamp is taken at the moment of the call, so a code should be made just before it is
 * used and not once for the whole file.
 */
const meetingCode = (processInsId: string): string =>
  JSON.stringify({ status: 'sign', data: { processInsId, timestamp: Date.now(), signFlag: '1', index: 3 } });

const noCodePicture = fileURLToPath(new URL('../fake-platform/fixtures/static/sample_image.png', import.meta.url));

const scanPage = (page: Page) => page.getByTestId('scan-page');

/** Taps the scan icon and waits for the scanner's title row. */
async function openScanner(page: Page): Promise<void> {
  await homePage(page).getByTestId('home-scan').click();
  await scanPage(page).getByText('相册').waitFor();
}

/** The answer dialog: its title "提示", the message, only "确定", which closes it. */
async function answered(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await dialog.waitFor();
  // exact counts the title alone and leaves out longer text that happens to contain the same word.
  await expect.poll(() => dialog.getByText('提示', { exact: true }).count()).toBe(1);
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('with the browser\'s fake camera showing a meeting code', () => {
  let h: AppHarness;
  let signIns: MeetingSignControl;

  beforeAll(async () => {
    // A fresh code (its timestamp counts) in a file of this launch's own.
    h = await AppHarness.start(fakeCameraArgs(writeCodeVideo(meetingCode('meet-2026-001'))));
    // Needs the address of the running harness, so it can only be made after start has finished.
    signIns = new MeetingSignControl(h.url);
  });
  // h is still undefined when start has failed; the optional call keeps the clean-up from adding
  // an error of its own.
  afterAll(() => h?.close());

  it('staff scan it: "处理中...", back home, "正在签到...", "签到成功！", the ten parameters in order; again: "已签到"', async () => {
    const { page, console: lines } = await openHome(h, {
      user: staff,
      setup: async (context) => {
        // Both permissions are granted before the page opens, so no permission question comes
        // between the tap and the scanner.
        await context.grantPermissions(['camera', 'geolocation']);
        await context.setGeolocation({ latitude: 32.0603, longitude: 118.7969 });
      },
    });
    // A slow answer keeps "正在签到..." up long enough to be seen.
    await h.control.fault({ path: 'app/work/sign/meetingsSignIn', kind: 'delay', delayMs: 800 });
    // Tapped directly instead of through openScanner, which would wait for the title row first;
    // the short-lived spinner text could be over by then.
    await homePage(page).getByTestId('home-scan').click();
    await shows(page, '初始化相机...');
    // The code is in front of the camera from the start: it may be read while the spinner shows.
    await shows(page, '处理中...');
    // The scanner is still the top page while the code is processed. It is left only afterwards,
    // before the sign-in message.
    expect((await top(page)).page).toBe('ScanViewPage');
    // The frames were read off the page's thread.
    expect(page.workers().some((w) => w.url().includes('qr_worker'))).toBe(true);
    await shows(page, '正在签到...');
    await answered(page, '签到成功！');
    // A depth of 1 means that only the home page is left on the stack.
    expect(await depth(page)).toBe(1);
    // The camera was let go with the page.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

    const seen = await signIns.signIns();
    expect(seen).toHaveLength(1);
    // A recorded sign-in is a list of key and value pairs, so this comparison covers the order and
    // would also notice a repeated key, which the object made next would hide.
    expect(seen[0]!.map(([k]) => k)).toEqual([...signInKeys]);
    const sent = Object.fromEntries(seen[0]!);
    expect(sent).toMatchObject({ processInsId: 'meet-2026-001', userNumber: staff.id });
    // The value is converted to a number and has to lie within the last ten minutes, that is 600
    // 000 ms.
    expect(Number(sent.timestamp)).toBeGreaterThan(Date.now() - 10 * 60_000);

    // The video still shows the same code, so this scan repeats the first meeting. The app does
    // not hold the repeat back: a second request arrives, and the answer shown is "已签到".
    await openScanner(page);
    await shows(page, '正在签到...');
    await answered(page, '已签到');
    expect(await signIns.signIns()).toHaveLength(2);

    // The token is known only at run time and is stored as JSON text. It is parsed first, because
    // a search with the surrounding quotes would miss the bare token in a line.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('sp:networkTokenByLogin') ?? '""') as string);
    expect(leaks(lines, [token])).toEqual([]);
  });
});

describe('the scanner and the scan icon', () => {
  let h: AppHarness;
  let signIns: MeetingSignControl;

  beforeAll(async () => {
    h = await AppHarness.start();
    signIns = new MeetingSignControl(h.url);
  });
  afterAll(() => h?.close());
  // The tests count sign-ins from zero. Pages are closed before the reset so that a late request
  // from the previous test cannot land after it.
  beforeEach(async () => {
    await h.closePages();
    await h.control.reset();
  });

  it('a three-entry code and a web address resume scanning; the torch turns on and off; "首页" returns with nothing', async () => {
    const { page } = await openHome(h, { user: staff, fakes: { scanner: {} } });
    await openScanner(page);
    await shows(page, '扫一扫快速签到');
    // Neither is accepted as a meeting code: the first is JSON with the right status but lacks
    // entries, the second is not JSON at all.
    for (const code of ['{"status":"sign","data":{"processInsId":"meet-2026-001"},"index":1}', 'https://www.brackenfold.edu.cn/']) {
      // withFakes takes source text, so stringify turns the code into a quoted literal; the first
      // code has quotes of its own that would otherwise break the expression.
      await withFakes(page, `(f) => f.scanner.show(${JSON.stringify(code)})`);
      await shows(page, '处理中...');
      // Takes the code away from the scanner. Left in view, it could be read again as soon as
      // scanning resumes, and the message might not go away.
      await withFakes(page, '(f) => f.scanner.show(null)');
      await gone(page, '处理中...');
      expect((await top(page)).page).toBe('ScanViewPage');
    }

    const flash = scanPage(page).getByTestId('scan-flash');
    expect(await flash.getAttribute('data-on')).toBe('false');
    await flash.click();
    await expect.poll(() => flash.getAttribute('data-on')).toBe('true');
    // The icon's state and the scanner's torch are checked separately, since either could change
    // without the other.
    expect(await withFakes(page, '(f) => f.scanner.torch')).toBe(true);
    await flash.click();
    await expect.poll(() => flash.getAttribute('data-on')).toBe('false');
    expect(await withFakes(page, '(f) => f.scanner.torch')).toBe(false);

    await scanPage(page).getByText('首页').click();
    await expect.poll(() => depth(page)).toBe(1);
    // No scanner may go on running once its page has been left.
    await expect.poll(() => withFakes(page, '(f) => f.scanner.running')).toBe(0);
    expect(await page.getByText('正在签到...').count()).toBe(0);
    expect(await signIns.signIns()).toEqual([]);
  });

  it('a picture of a meeting code from the file chooser signs in; one without a code toasts "获取失败"; a cancelled chooser changes nothing', async () => {
    // No fakes: the browser's own scanner, which finds no camera here, and its file chooser.
    const { page } = await openHome(h, { user: staff, setup: (c) => c.grantPermissions(['camera']) });
    await openScanner(page);
    await shows(page, '暂未获取到相机，请重试');

    // A string is taken as the path of a file on disk, a Buffer as picture data that is given a
    // name and a type.
    const pick = async (file: Buffer | string): Promise<void> => {
      // The wait for the chooser has to start before the click, or the event could be over before
      // anyone listens.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanPage(page).getByText('相册').click()]);
      await chooser.setFiles(typeof file === 'string' ? file : { name: 'code.png', mimeType: 'image/png', buffer: file });
    };

    await pick(noCodePicture);
    await shows(page, '获取失败');
    expect((await top(page)).page).toBe('ScanViewPage');

    // The first toast has to be gone, as the same text is counted below to show that cancelling
    // adds none.
    await gone(page, '获取失败');
    // Nobody answers this chooser: the headless browser cancels it.
    await scanPage(page).getByText('相册').click();
    // The file input leaving the document is the sign that the app has finished with the cancelled
    // chooser.
    await expect.poll(() => page.locator('input[type="file"]').count()).toBe(0);
    await settled(page);
    expect((await top(page)).page).toBe('ScanViewPage');
    expect(await page.getByText('请稍后...').count()).toBe(0);
    expect(await page.getByText('获取失败').count()).toBe(0);

    await h.control.fault({ path: 'app/work/sign/meetingsSignIn', kind: 'delay', delayMs: 800 });
    // The code is drawn only now, so that its timestamp is fresh when the picture is read.
    await pick(await codePng(meetingCode('meet-2026-002')));
    await shows(page, '请稍后...');
    // The dialog's dark box does not show on the black page: the page's text gives way to it.
    await expect.poll(() => scanPage(page).getByText('暂未获取到相机，请重试').isVisible()).toBe(false);
    await shows(page, '正在签到...');
    await answered(page, '签到成功！');
    const seen = await signIns.signIns();
    expect(seen).toHaveLength(1);
    expect(Object.fromEntries(seen[0]!)).toMatchObject({ processInsId: 'meet-2026-002', userNumber: staff.id, province: '', latitude: '' });
  });

  // Each row gives the name, the answer to the permission request and the expected outcome. as
  // const keeps the literal types, so the comparison with 'scanner' below is checked by the
  // compiler.
  it.each([
    ['allowed', 'granted', 'scanner'],
    ['refused for good', 'permanentlyDenied', 'toast'],
  ] as const)('camera not yet allowed: "应用需要打开您设备的摄像头", "打开", then %s', async (_name, answer, outcome) => {
    const { page } = await openHome(h, {
      user: staff,
      fakes: { scanner: {}, permissions: { camera: 'denied' }, permissionAnswers: { camera: answer } },
    });
    await homePage(page).getByTestId('home-scan').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '应用需要打开您设备的摄像头' });
    await dialog.getByText('权限申请', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '打开' }).click();
    if (outcome === 'scanner') {
      await scanPage(page).getByText('相册').waitFor();
    } else {
      await shows(page, '您已拒绝应用使用相机权限');
      expect(await depth(page)).toBe(1);
    }
    // Opening the app's own dialog does not count as a request; the camera is asked for exactly
    // once, after "打开", whatever the answer.
    expect(await withFakes(page, '(f) => f.permissions.calls.filter((c) => c === "request:camera").length')).toBe(1);
  });

  it('camera refused for good: only the toast "您已拒绝应用使用相机权限"', async () => {
    const { page } = await openHome(h, { user: staff, fakes: { scanner: {}, permissions: { camera: 'permanentlyDenied' } } });
    await homePage(page).getByTestId('home-scan').click();
    await shows(page, '您已拒绝应用使用相机权限');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await depth(page)).toBe(1);
    // With a permanent refusal the app does not ask again, unlike the plain 'denied' above, which
    // leads to a dialog and one request.
    expect(await withFakes(page, '(f) => f.permissions.calls.includes("request:camera")')).toBe(false);
  });

  it('signed out: "登录后才可使用扫一扫功能，是否去登录？", "去登录" opens the sign-in page', async () => {
    const { page } = await openHome(h, { fakes: { scanner: {} }, prefs: { userTypess: '2' } });
    await homePage(page).getByTestId('home-scan').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '登录后才可使用扫一扫功能，是否去登录？' });
    await dialog.getByText('提示', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '去登录' }).click();
    await page.getByTestId('login-page').waitFor();
    // The sign-in check comes before the scanner: no controller was ever made, not even one that
    // was closed again.
    expect(await withFakes(page, '(f) => f.scanner.controllers.length')).toBe(0);
  });
});
