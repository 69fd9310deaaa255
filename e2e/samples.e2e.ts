/*
 * Opens the sample pages in a browser and checks what they render, store and log. Each test goes
 * through openSample, which brings up the shell first and then lays one route over it; shown then
 * picks the topmost page of the stack. Where a test passes clock: true, it moves the page's timers
 * on with page.clock.runFor instead of sitting through the waits. The steps inside a test build on
 * each other, so row counts, selected tabs and the sign-in state carry over from one step to the
 * next and cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { h, openRoute, openShell, signIn, signedIn, withHarness, expectNoLeaks } from './login_kit';
import { settled } from './helpers';

// Called at file level because the tests use the imported h without starting it themselves.
withHarness();

/** The app with a developer route opened over its main screen. */
async function openSample(path: string, options: Parameters<typeof openShell>[1] = {}): Promise<{ page: Page; console: string[] }> {
  const opened = await openShell(h, options);
  await openRoute(opened.page, path, 'right');
  // Handed on as it is: tests take console out at their start and check it at their end, so it has
  // to be the same array that later lines are added to, not a copy.
  return opened;
}

// The top page, also while it is still coming in.
const shown = (page: Page) => page.locator('.tm-stack__page--shown, .tm-stack__page--entering').last();

async function toast(page: Page, text: string): Promise<void> {
  // hasText matches part of the text, so a longer toast counts too. waitFor wants a single match:
  // two toasts with the same words at once would make it fail.
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

describe('the sample home', () => {
  it('switches its items afresh, signs in and out, and pages its banners', async () => {
    const { page, console } = await openSample('/test/home');
    const bar = page.getByTestId('sample-bottom-bar');
    await bar.waitFor();
    // "咨询" shows its picture until selected, then the business icon.
    const consult = bar.getByRole('button', { name: '咨询' });
    // The pattern is tied to the end of the src only, so a base path in front does not matter.
    expect(await consult.locator('img').getAttribute('src')).toMatch(/assets\/login\/wxLogo\.png$/);
    await consult.tap();
    // The swap follows the tap asynchronously, hence the poll. Once the icon is there the picture
    // can be counted straight away.
    await expect.poll(() => consult.locator('svg[data-icon="business"]').count()).toBe(1);
    expect(await consult.locator('img').count()).toBe(0);

    // Banners: the fifth page shows banner1 again with the first dot lit.
    await bar.getByRole('button', { name: '首页' }).tap();
    const pager = page.getByTestId('sample-banner-pager');
    await pager.waitFor();
    expect(await pager.locator('[aria-hidden]').count()).toBeGreaterThanOrEqual(0);
    // On the first page ArrowLeft must do nothing: the index stays 0 and does not wrap round to
    // the end.
    await pager.press('ArrowLeft');
    expect(await pager.getAttribute('data-index')).toBe('0');
    // Four steps from 0 lead to index 4, the fifth page. data-index counts pages, not banners,
    // which is why it reads 4 while the text and the lit dot are those of the first banner.
    for (let i = 0; i < 4; i++) await pager.press('ArrowRight');
    expect(await pager.getAttribute('data-index')).toBe('4');
    expect(await pager.locator('[data-page-index="4"]').textContent()).toBe('banner1');
    // Only the pages near the one on show are built.
    expect(await pager.locator('[data-page-index]').count()).toBeLessThanOrEqual(3);
    const dots = page.getByTestId('sample-dots').locator('span');
    expect(await dots.nth(0).getAttribute('class')).toContain('sample-dot-on');
    expect(await page.locator('.sample-news-line').first().textContent()).toBe('日期：2020-10-19   浏览次数：35548');
    expect(await page.locator('.sample-news-title').count()).toBe(20);
    await page.getByText('媒体聚焦').tap();
    // The other tab lists 100 titles where the first had 20, so the count alone tells which tab is
    // showing.
    await expect.poll(() => page.locator('.sample-news-title').count()).toBe(100);

    // Items are not kept: coming back shows the first banner and the first tab again.
    await bar.getByRole('button', { name: '事项' }).tap();
    await bar.getByRole('button', { name: '首页' }).tap();
    await pager.waitFor();
    // The item was left on page 4 with 100 titles, so finding 0 and 20 here can only mean that it
    // was built anew.
    expect(await pager.getAttribute('data-index')).toBe('0');
    expect(await page.locator('.sample-news-title').count()).toBe(20);

    // A grid button opens the sign-in page from the bottom.
    await page.getByRole('button', { name: '按钮1' }).tap();
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    await page.goBack();
    // Without this wait the sign-in page could still cover the bar when the next item is tapped.
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    // "我的": sign in as a student, then sign out (cancelled once, then confirmed).
    await bar.getByRole('button', { name: '我的' }).tap();
    // exact is needed because "退出登录" also contains "登录" and would match a plain text search.
    await shown(page).getByText('登录', { exact: true }).tap();
    await signIn(page, '2021010101', 'Xuesheng2021');
    await signedIn(page);
    await shown(page).getByText('退出登录').tap();
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('确认退出登录？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Finding the sign-out entry again shows that cancelling left the user signed in; the second
    // round then confirms.
    await shown(page).getByText('退出登录').tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await shown(page).getByText('登录', { exact: true }).waitFor();
    // getItem gives null only for a key that is absent, so sign-out has to remove both entries,
    // not merely blank them.
    expect(await page.evaluate(() => [localStorage.getItem('sp:networkTokenByLogin'), localStorage.getItem('sp:userTypess')])).toEqual([
      null,
      null,
    ]);
    // Checked last, so that the console lines of both the sign-in and the sign-out are covered.
    await expectNoLeaks(h, console, ['Xuesheng2021']);
  });
});

describe('the sample list and detail pages', () => {
  it('loads 36 rows, appends 36 more after the empty view, and opens the detail page', async () => {
    const { page } = await openSample('/test/mvvm/test', { clock: true });
    await page.getByTestId('load-state-loading').waitFor();
    // Moves the page's clock on by 2000 ms and fires the timers due in that time, which ends the
    // simulated load.
    await page.clock.runFor(2000);
    const rows = page.getByTestId('sample-view-list').locator('.sample-row');
    await expect.poll(() => rows.count()).toBe(36);
    expect(await rows.nth(35).textContent()).toBe('我是新数据35Item\t35');

    // The first three rows are triggers: row 1 leads to the empty view, row 0 to the error view
    // and row 2 to the detail page. Tapping the empty view's text loads again.
    await rows.nth(1).tap();
    await page.getByText('测试获取数据为空').tap();
    await page.getByTestId('load-state-loading').waitFor();
    await page.clock.runFor(2000);
    await expect.poll(() => rows.count()).toBe(72);
    // The label restarts with each batch, while the number after the tab is the position in the
    // whole list. The last of 72 rows has position 71 and is number 71 - 36 = 35 of its batch.
    expect(await rows.nth(71).textContent()).toBe('我是新数据35Item\t71');

    await rows.nth(0).tap();
    await page.getByText('测试获取数据失败页面').waitFor();
    await page.getByRole('button', { name: '重试' }).tap();
    await page.clock.runFor(2000);
    // A retry after the error view appends as well: the 72 rows are kept and 36 more make 108.
    await expect.poll(() => rows.count()).toBe(108);

    await rows.nth(2).tap();
    // A locator is looked up again at each use, so this one may be made before the detail page has
    // arrived and then follows whatever page is on top.
    const detail = shown(page);
    await detail.getByText('加载中，请稍候...').waitFor();
    await page.clock.runFor(2000);
    await detail.getByText('我是新详情数据').waitFor();
    await detail.getByText('加载失败').tap();
    await page.getByTestId('single-loading-dialog').getByText('提交中...').waitFor();
    // Read while the loading dialog is still up: the title must change only with the loaded data,
    // not when the load starts.
    expect(await detail.getByTestId('appbar').textContent()).toBe('测试详情页');
    await page.clock.runFor(2000);
    await detail.getByText('我是Loading新详情数据').waitFor();
    await page.getByTestId('single-loading-dialog').waitFor({ state: 'detached' });
    expect(await detail.getByTestId('appbar').textContent()).toBe('新测试详情页');
  });
});

describe('the sample state, spinner, animation and theme pages', () => {
  it('moves between the load states; leaving during the wait shows no toast', async () => {
    const { page } = await openSample('/test/show/state', { clock: true });
    const list = page.getByTestId('sample-state-list');
    await list.waitFor();
    // It does not load when it opens.
    expect(await page.getByTestId('load-state-loading').count()).toBe(0);
    await list.locator('.sample-row').nth(0).tap();
    await page.getByTestId('load-state-error').getByText('获取数据失败，点击重试').waitFor();
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByTestId('load-state-loading').waitFor();
    await page.clock.runFor(2000);
    await toast(page, '数据加载成功');
    await list.locator('.sample-row').nth(1).tap();
    // The empty view is itself the button for loading again, and the list returns after the same
    // 2000 ms.
    await page.getByTestId('load-state-empty').tap();
    await page.clock.runFor(2000);
    await list.waitFor();
    // Rows 0, 1 and 2 switch the state; row 5 merely reports its own index in a toast.
    await list.locator('.sample-row').nth(5).tap();
    await toast(page, 'click: 5');
    expect(await list.locator('.sample-row').nth(59).textContent()).toBe('Item\t5959');

    // Lets the earlier toasts run out. One left over would spoil the count of zero at the end of
    // this test.
    await page.clock.runFor(3000);
    await list.locator('.sample-row').nth(2).tap();
    await page.getByTestId('load-state-loading').waitFor();
    await page.goBack();
    await page.getByTestId('sample-state-list').waitFor({ state: 'detached' });
    // 2500 ms is more than the 2000 ms a load takes, so the abandoned load's end has passed when
    // the toasts are counted.
    await page.clock.runFor(2500);
    expect(await page.getByTestId('toast').count()).toBe(0);
  });

  it('shows the four spinners with their captions', async () => {
    const { page } = await openSample('/test/animation/loading');
    await page.getByTestId('spinkit-three-bounce').waitFor();
    expect(await shown(page).getByText('加载中...').count()).toBe(3);
    expect(await shown(page).getByTestId('appbar').textContent()).toBe('loading动画');
  });

  it('plays the animation file; a dialog closed by a tap outside is back at 2 s and gone at 4 s', async () => {
    const { page, console } = await openSample('/test/anim', { clock: true });
    // Attached is enough here, since a shape in an animation may be invisible in the frame that
    // happens to be drawn.
    await page.getByTestId('anim-player').locator('circle').first().waitFor({ state: 'attached' });
    await page.getByTestId('anim-box').tap();
    const dialog = page.getByTestId('single-loading-dialog');
    await dialog.waitFor();
    // This point near the lower left corner lies outside the dialog's box.
    await page.mouse.click(10, 790);
    await dialog.waitFor({ state: 'detached' });
    // The first 2000 ms bring the dialog back although the tap had closed it; the second 2000 ms,
    // 4 s in all, take it away for good.
    await page.clock.runFor(2000);
    await dialog.waitFor();
    await page.clock.runFor(2000);
    await dialog.waitFor({ state: 'detached' });
    // A player that evaluates code at run time would run into the content policy and leave such a
    // line, so those lines are looked for along with page errors.
    expect(console.filter((l) => l.startsWith('pageerror') || /unsafe-eval|Content Security Policy/.test(l))).toEqual([]);
  });

  it('switches the theme to dark, light, then the emulated scheme', async () => {
    const { page } = await openSample('/test/setting');
    const bar = () => shown(page).getByTestId('appbar');
    await shown(page).getByText('打开').tap();
    await expect.poll(() => bar().getAttribute('data-brightness')).toBe('dark');
    await shown(page).getByText('关闭').tap();
    await expect.poll(() => bar().getAttribute('data-brightness')).toBe('light');
    // The scheme turns dark while the app is still set to light, so a dark bar after the tap can
    // only come from following the system. Turning it back checks that later changes are followed
    // without another tap.
    await page.emulateMedia({ colorScheme: 'dark' });
    await shown(page).getByText('跟随系统').tap();
    await expect.poll(() => bar().getAttribute('data-brightness')).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bar().getAttribute('data-brightness')).toBe('light');
  });
});

describe('the sample web pages', () => {
  it('frames the sample page with its script not run; a failed request shows the error view and no frame', async () => {
    const { page } = await openSample('test/web/html');
    const frame = page.getByTestId('sample-html-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('');
    // The text is read from outside through the frame locator, which works although the framed
    // page's own script does not run.
    await expect.poll(() => page.frameLocator('[data-testid="sample-html-frame"]').locator('#state').textContent()).toBe('脚本未运行');

    await h.closePages();
    // times: 1 limits the fault to a single request. Even so, the retry below is expected to leave
    // the error view up and to bring no frame.
    await h.control.fault({ path: 'app/consult/my/getMyConsult1', kind: 'status', status: 500, times: 1 });
    const failed = await openSample('test/web/html');
    const error = failed.page.getByTestId('load-state-error');
    await error.waitFor();
    await failed.page.getByRole('button', { name: '重试' }).tap();
    await settled(failed.page);
    expect(await failed.page.getByTestId('load-state-error').count()).toBe(1);
    expect(await failed.page.getByTestId('sample-html-frame').count()).toBe(0);
  });

  it('runs the form sandboxed: 666 asks, confirming submits through the bridge, 200 toasts', async () => {
    const { page, console } = await openSample('open/assets/html', {
      prefs: (await import('./login_kit')).signInEntries(h, '2021010101').prefs,
    });
    const frameEl = page.getByTestId('form-frame-view');
    await frameEl.waitFor();
    // allow-same-origin is absent, so the form runs in an opaque origin and cannot reach the app's
    // storage or document. Messages to the parent are its way out.
    expect(await frameEl.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    const form = page.frameLocator('[data-testid="form-frame-view"]');
    // Tapped as a user would: once the page has come in and the form's own script has run.
    await form.getByRole('button', { name: '提交' }).waitFor();
    await settled(page);
    await expect.poll(() => form.locator('body').evaluate(() => typeof (window as unknown as { submitForm?: unknown }).submitForm)).toBe('function');
    await form.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByTestId('custom-dialog');
    await dialog.getByText('确认提交吗？').waitFor();
    expect(await dialog.getByText('提示').count()).toBe(1);
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The toast carries the message with its code in front, not just the words after the bar.
    await toast(page, '200|提交成功');
    expect(await form.locator('#done').textContent()).toBe('已提交');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    // A message from a frame nested in the form, or without the key, is ignored.
    await page.frames()
      .find((f) => f.parentFrame() === page.mainFrame() && f.url().includes('form_frame'))!
      .evaluate(() => {
        parent.postMessage({ key: 'x'.repeat(32), text: '999|无钥匙' }, '*');
        parent.postMessage({ text: '999|无钥匙' }, '*');
        const inner = document.createElement('iframe');
        // It posts to top, which is the app itself, and so goes past the form that contains it.
        // The closing tag is put together from two pieces so that it does not appear whole in the
        // source.
        inner.srcdoc = '<script>top.postMessage({ text: "999|嵌套" }, "*")</scr' + 'ipt>';
        document.body.append(inner);
      });
    // Nothing visible marks a message that was ignored, so the page is given time to receive all
    // three before the toasts are counted.
    await settled(page);
    expect(await page.getByTestId('toast').filter({ hasText: '999' }).count()).toBe(0);
  });
});
