/*
 * Taps through the demo of a messaging platform's sign-in, sharing, payment and QR calls, first in
 * a plain browser and then with a scripted fake in the platform's place. The script object
 * supplies the fake's answers, and results are checked from two sides: dialogSays reads what the
 * page shows, calls reads which arguments reached the fake. Order matters in the second test,
 * because user information is asked for only after a successful sign-in, and each dialog has to be
 * closed before the next row is tapped.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openRoute, openShell, withHarness } from './login_kit';
import { settled } from './helpers';

withHarness();

/**
 * Plain numbers rather than a Buffer, which is a Node type that the browser side does not have.
 * The length is used again below to check the stored file.
 */
const qrPng = Array.from(readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/static/sample_image.png', import.meta.url))));
/**
 * Each value is distinctive enough to be searched for in the console output at the end.
 */
const secrets = { code: 'auth-code-7f3a', accessToken: 'wx-access-9c1d', openId: 'open-id-55', appToken: 'app-token-e2b8', ticket: 'ticket-41aa' };

/**
 * pay is the one answer with a non-zero errCode, which shows that a refusal reaches the dialog
 * just as a success does.
 */
const script = {
  auth: { errCode: 0, code: secrets.code, state: 'auth', errStr: 'ok' },
  accessToken: { errCode: 0, openId: secrets.openId, accessToken: secrets.accessToken },
  userInfo: { errCode: 0, nickname: '小林', sex: 1 },
  share: { errCode: 0, errStr: '分享完成' },
  pay: { errCode: -2, errStr: '用户取消' },
  miniProgram: { errCode: 0, errStr: 'launched' },
  appAccessToken: { errCode: 0, errMsg: 'ok', value: secrets.appToken },
  ticket: { errCode: 0, errMsg: 'ok', value: secrets.ticket },
  qrImage: qrPng,
  qrScanned: 'scanned',
};

async function openDemo(options: Parameters<typeof openShell>[1] = {}): Promise<{ page: Page; console: string[] }> {
  const opened = await openShell(h, options);
  await openRoute(opened.page, '/test/login/wechat/login', 'right');
  await opened.page.getByText('环境检查').waitFor();
  return opened;
}

/**
 * exact keeps "登录" from also matching "扫码登录".
 */
const row = (page: Page, text: string) => page.locator('.tm-stack__page--shown, .tm-stack__page--entering').last().getByRole('button', { name: text, exact: true });

/** The plain dialog's text, then a tap beside it closes it. */
async function dialogSays(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByTestId('plain-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  expect(await dialog.locator('.tm-dialog-content').textContent()).toBe(text);
  // With no button in the dialog, the tap outside its box is the way to close it.
  expect(await dialog.locator('button').count()).toBe(0);
  await page.mouse.click(10, 790);
  // Several shares give the same title and text, so a dialog still open from one share would
  // satisfy the check for the next.
  await dialog.waitFor({ state: 'detached' });
}

type Call = { name: string; args: Record<string, unknown> };
/**
 * evaluate returns a serialised snapshot, so calls made later do not appear in it and the list has
 * to be fetched again. It needs a page where the fake is installed.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __tallowmereFakes: { wechat: { calls: Call[] } } }).__tallowmereFakes.wechat.calls);

describe('the messaging-platform demo', () => {
  it('in a plain browser answers only the environment check', async () => {
    const { page } = await openDemo();
    expect(await page.locator('.tm-stack__page--shown, .tm-stack__page--entering').last().getByTestId('appbar').textContent()).toBe('微信相关');
    await row(page, '环境检查').tap();
    await dialogSays(page, '环境检查', 'wechat: false - false');
    // These taps must all stay silent. A dialog opened by one of them would be in the way of the
    // next tap or still be up at the count.
    for (const r of ['登录', '获取用户信息', '文字分享', '网页分享', '支付', '拉起小程序']) await row(page, r).tap();
    await settled(page);
    expect(await page.getByTestId('plain-dialog').count()).toBe(0);
  });

  it('with the fake shows every answer, downloads once, and shows the QR image', async () => {
    const { page, console } = await openDemo({
      fakes: { wechat: script },
      setup: async (context) => {
        // Answers the document's address with a 404 for this test, which sets up the failing file
        // share further down.
        await context.route('**/fake-static/sample_document.pdf', (r) => r.fulfill({ status: 404, body: 'none' }));
      },
    });
    await row(page, '环境检查').tap();
    await dialogSays(page, '环境检查', 'wechat: true - true');

    // Before a successful sign-in authorisation nothing is asked.
    await row(page, '获取用户信息').tap();
    await settled(page);
    expect(await page.getByTestId('plain-dialog').count()).toBe(0);
    // A missing dialog alone would not show that the platform was left alone, so the recorded
    // calls are checked too.
    expect((await calls(page)).some((c) => c.name === 'getAccessToken')).toBe(false);

    await row(page, '登录').tap();
    await dialogSays(page, '登录', 'auth: 0 ok');
    await row(page, '获取用户信息').tap();
    await dialogSays(page, '用户信息', '小林 - 1');

    await row(page, '文字分享').tap();
    await dialogSays(page, '分享', 'share: 0 分享完成');
    await row(page, '网页分享').tap();
    await dialogSays(page, '分享', 'share: 0 分享完成');
    await row(page, '支付').tap();
    await dialogSays(page, '支付', 'pay: -2 用户取消');
    await row(page, '拉起小程序').tap();
    await dialogSays(page, '拉起小程序', 'mini program: 0 launched');

    // Shared twice on purpose: the stored picture has to serve the second share as well, under the
    // same path.
    await row(page, '图片分享').tap();
    await dialogSays(page, '分享', 'share: 0 分享完成');
    await row(page, '图片分享').tap();
    await dialogSays(page, '分享', 'share: 0 分享完成');
    const images = (await calls(page)).filter((c) => c.name === 'shareImage');
    expect(images.map((c) => c.args)).toEqual([
      { path: '/external/timg.png', scene: 0 },
      { path: '/external/timg.png', scene: 0 },
    ]);
    // The app's /external/ path corresponds to a directory of that name in the origin's private
    // file system, so the file can be read there directly.
    const size = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
      return (await (await dir.getFileHandle('timg.png')).getFile()).size;
    });
    // Exactly one picture's length after two shares. A second download appended to the first would
    // double it.
    expect(size).toBe(qrPng.length);

    // A 404 shares nothing and leaves no file.
    await row(page, '文件分享').tap();
    await settled(page);
    expect((await calls(page)).some((c) => c.name === 'shareFile')).toBe(false);

    await row(page, 'Emoji分享').tap();
    await dialogSays(page, '分享', 'share: 0 分享完成');
    // The expected thumbnail size is 16 × 16 pixels at 4 bytes each, which makes 1024.
    const emoji = (await calls(page)).find((c) => c.name === 'shareEmoji');
    // A 16 by 16 first frame: 1024 raw bytes, kept as they are.
    expect(emoji?.args).toEqual({ path: '/external/timg.gif', thumbnail: 1024, scene: 0 });

    const all = await calls(page);
    expect(all.find((c) => c.name === 'pay')?.args).toMatchObject({
      partnerId: '商户号',
      packageValue: '扩展字段,暂填写固定值：Sign=WXPay',
      nonceStr: '随机字符串, 随机字符串，不长于32位',
    });
    expect(all.find((c) => c.name === 'launchMiniProgram')?.args).toEqual({
      userName: 'your wechat miniAppId',
      path: 'page/page/index?uid=123',
      type: 2,
    });
    expect(all.find((c) => c.name === 'sendAuth')?.args).toEqual({ scope: 'snsapi_userinfo', state: 'auth' });

    await row(page, '扫码登录').tap();
    const qr = page.getByTestId('qrauth-page');
    await qr.getByText('got qr code').first().waitFor();
    await qr.getByRole('button', { name: 'got qr code' }).tap();
    await qr.getByTestId('qrauth-image').waitFor();
    // The ticket is the one from the script, so the value fetched beforehand really was handed on
    // to this call.
    expect((await calls(page)).find((c) => c.name === 'startQrauth')?.args).toEqual({
      appId: expect.any(String),
      scope: 'snsapi_userinfo',
      ticket: secrets.ticket,
    });
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
    // print the offending line.
    expect(console.filter((l) => Object.values(secrets).some((s) => l.includes(s)))).toEqual([]);
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
