/*
 * Drives the app's form page in a real browser and checks it from three sides: what is drawn, how
 * deep the page stack is, and which calls the platform recorded. A step acts either on the app
 * around the form (dialogs, toasts, back button) or inside the framed form document, and messages
 * posted through the frame's `Toast` join the two. Because pages close and messages arrive
 * asynchronously, expected changes are polled. Where nothing should happen, the test first waits
 * for proof that the trigger was handled and only then reads once.
 */
import { describe, expect, it } from 'vitest';
import { toastBound } from '@/utils/bounded_text';
import { leaks, settled } from './helpers';
import { h, openRoute, openSignedIn, withHarness } from './login_kit';
import type { Frame } from 'playwright-core';
import { countMessages, depth, detailPath, dialog, form, formFrame, formPage, forms, formShown, painted, post, stackNames, taskPath, toasts } from './form_kit';

withHarness();

const student = '2021010101';

/**
 * The default name holds spaces and an `&`, which `detailPath` encodes (`&` becomes `%26`) so that
 * it cannot split the query. The wait is for the text 申请说明, so this helper suits only forms that
 * show it. Everything `openSignedIn` returns is passed on, since one test also needs the console
 * lines and the token.
 */
async function openApplication(id = '102', name = '奖学金 & 助学金申请') {
  const opened = await openSignedIn(h, student, detailPath(id, name));
  await formPage(opened.page).waitFor();
  await formShown(opened.page, '申请说明');
  return opened;
}

describe('the application form', () => {
  it('asks before submitting: cancel calls nothing, confirm submits once, "200" closes the page after its dialog', async () => {
    const { page } = await openApplication();
    expect(await page.locator('.tm-stack__page--shown [data-testid="appbar"]').textContent()).toContain('奖学金 & 助学金申请');
    const before = await depth(page);

    await form(page).locator('#submit').click();
    await dialog(page).getByText('确认提交吗？').waitFor();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancel calls nothing: after the confirmed submission below, the platform saw exactly one call.
    await dialog(page).waitFor({ state: 'detached' });
    // A single read, not a poll: an empty list would satisfy a poll at once, even if a call were
    // still on its way.
    expect(await forms().calls()).toEqual([]);

    await form(page).locator('#submit').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The confirmation and the result share one test id, so the text filter keeps this from
    // matching the confirmation that was just answered.
    const done = dialog(page).filter({ hasText: '提交成功' });
    await done.waitFor();
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    const calls = await forms().calls();
    expect(calls.map((c) => c.path)).toEqual(['/form-api/submit']);
    // The form's origin is opaque, and no token reaches it.
    expect(calls[0]!.origin).toBe('null');
    expect(calls[0]!.headers.authorization).toBeUndefined();
    await done.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => depth(page)).toBe(before - 1);
  });

  it('closes the page once for two "200" dialogs, leaving the page below it', async () => {
    // A page under the form's, which a second close would take away.
    const { page } = await openSignedIn(h, student, 'ui/page/matter/search');
    await page.getByTestId('matter-search-page').waitFor();
    await openRoute(page, detailPath('102', '奖学金'), 'right');
    await formShown(page, '申请说明');
    const before = await depth(page);
    // One page at the bottom, then the search page, then the form. A single close leaves 2; a
    // second would leave 1 and take the search page with it.
    expect(before).toBe(3);
    // Both messages are posted before either dialog is answered, so two dialogs are open together
    // and each gets its own confirming tap.
    await post(page, '200|第一次');
    await post(page, '200|第二次');
    await expect.poll(() => dialog(page).count()).toBe(2);
    await dialog(page).filter({ hasText: '第二次' }).getByRole('button', { name: '确定' }).click();
    await dialog(page).filter({ hasText: '第一次' }).getByRole('button', { name: '确定' }).click();
    // The closes run from the taps: once both dialogs are gone, the stack is what it stays.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => depth(page)).toBe(before - 1);
    await page.getByTestId('matter-search-page').filter({ visible: true }).waitFor();
    // Read again once the search page is visible: the poll above would also pass at 2 if the stack
    // were on its way down to 1.
    expect(await depth(page)).toBe(before - 1);
  });

  it('closes the loading dialog on a "200" without "|", shows unknown codes as text, and a failed submission\'s "400"', async () => {
    const { page } = await openApplication();
    await form(page).locator('#bare').click();
    await form(page).locator('#unknown').click();
    await toasts(page).filter({ hasText: '草稿已暂存' }).waitFor();
    // The toast belongs to the second click, so by now the bare "200" of the first has had its
    // turn and a dialog from it would be seen.
    expect(await dialog(page).count()).toBe(0);

    // Arranged before the submit click, because it applies to the next answer the platform gives.
    await forms().nextAnswer(500, '名额已满');
    await form(page).locator('#submit').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toasts(page).filter({ hasText: '名额已满' }).waitFor();
    await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
    // Unlike after a "200", the form stays open, so the user can still see what was entered.
    expect(await formPage(page).count()).toBe(1);

    // A message of 100,000 characters still closes the loading dialog; its toast shows a cut
    // text, and the page answers the back button. (A form page calls the platform once.)
    const again = (await openApplication()).page;
    // Two characters repeated 50,000 times make the 100,000. The toast is then found by a short
    // run of them, as the full text is not expected on screen.
    await forms().nextAnswer(500, '满 '.repeat(50_000));
    await form(again).locator('#submit').click();
    await dialog(again).getByRole('button', { name: '确定' }).click();
    const long = toasts(again).filter({ hasText: '满 满 满' });
    await long.waitFor();
    const shown = (await long.textContent()) ?? '';
    // The ellipsis counts towards the bound: the whole shown text, `…` included, is exactly
    // `toastBound.chars` long.
    expect([shown.length, shown.endsWith('…')]).toEqual([toastBound.chars, true]);
    await expect.poll(() => again.getByTestId('loading-dialog').count()).toBe(0);
    const before = await depth(again);
    await again.locator('.tm-stack__page--shown [data-testid="appbar-left"]').click();
    await expect.poll(() => depth(again)).toBe(before - 1);
  });

  it('keeps the form away from the app: no storage, parent or cookie, no history step out of its page, no guessed messages', async () => {
    const { page, console, token } = await openApplication();
    const frame = await formFrame(page);
    // The function runs inside the form's frame, so `throws` has to be defined within it; nothing
    // from the test's scope is carried over.
    const probe = await frame.evaluate(() => {
      const throws = (f: () => unknown): boolean => {
        try {
          f();
          return false;
        } catch {
          return true;
        }
      };
      // Both the property and its value are checked, so the form's scripts can neither replace
      // `Toast` nor change its members. If `Toast` were absent, `writable` would be undefined
      // rather than false and the probe would fail.
      const toast = Object.getOwnPropertyDescriptor(window, 'Toast');
      return {
        storage: throws(() => localStorage.length),
        parent: throws(() => parent.document.title),
        cookie: throws(() => document.cookie),
        toastFrozen: Object.isFrozen(toast?.value) && toast?.writable === false,
      };
    });
    expect(probe).toEqual({ storage: true, parent: true, cookie: true, toastFrozen: true });
    // The form's own file field opens the browser's file chooser.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form(page).locator('#file').click()]);
    expect(chooser.isMultiple()).toBe(false);

    // Guessed messages: the form's own frame, other windows, and keys that are not this load's.
    const seen = await countMessages(page);
    await frame.evaluate(() => {
      parent.postMessage({ text: '999|猜测' }, '*');
      parent.postMessage({ key: '0'.repeat(32), text: '999|猜测' }, '*');
      parent.postMessage({ formGreeting: '0'.repeat(32) }, '*');
    });
    await page.evaluate(() => postMessage({ text: '999|猜测' }, '*'));
    // Three messages from the frame and one from the app's own window make 4. Counting began
    // before they were posted, and other messages may add to it, hence "at least".
    await expect.poll(seen).toBeGreaterThanOrEqual(4);
    await painted(page);
    // The guess is looked for by its code and by its words, so a toast showing either half would
    // be noticed.
    expect(await toasts(page).filter({ hasText: '999' }).count()).toBe(0);
    expect(await toasts(page).filter({ hasText: '嵌套' }).count()).toBe(0);
    expect(await toasts(page).filter({ hasText: '猜测' }).count()).toBe(0);

    // At its first entry, the form's history.back() leaves the app's pages as they were.
    const names = await stackNames(page);
    // A frame shares the tab's session history with the page around it, so a step back from its
    // first entry could otherwise move the app itself.
    await frame.evaluate(() => history.back());
    await settled(page);
    expect(await stackNames(page)).toEqual(names);
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    // Neither the token nor a bridge key is in any console line.
    const frameKey = (await page.locator('.tm-stack__page--shown [data-testid="form-frame-view"]').getAttribute('src'))!.split('#')[1]!;
    const docKey = await frame.evaluate(() => /var k="([0-9a-f]{32})"/.exec(document.scripts[0]?.textContent ?? '')?.[1] ?? '');
    // Both keys must have been found before the search for leaks means anything: one that was not
    // extracted fails here. The next line likewise makes sure there are console lines to search.
    expect([frameKey, docKey].every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(console.length).toBeGreaterThan(0);
    expect(leaks(console, [token, frameKey, docKey])).toEqual([]);
  });

  it('walks back from another page of the form without the spinner, then closes the page', async () => {
    const { page } = await openApplication();
    const before = await depth(page);
    // Counting starts before the click, since the second page may send its messages as soon as it
    // loads.
    const seen = await countMessages(page);
    await form(page).locator('#second').click();
    await form(page).locator('#guide').waitFor();
    // A page the form went to reaches nothing of the app: its two messages arrive and change nothing.
    expect(await form(page).locator('#toast').textContent()).toBe('undefined');
    await expect.poll(seen).toBeGreaterThanOrEqual(2);
    await painted(page);
    expect(await toasts(page).filter({ hasText: '第二页' }).count()).toBe(0);

    await page.locator('.tm-stack__page--shown [data-testid="appbar-left"]').click();
    await form(page).locator('#submit').waitFor();
    expect(await page.locator('.tm-stack__page--shown [data-testid="matter-form-spinner"]').count()).toBe(0);
    // The first press of the back button was used up inside the frame, so the stack is unchanged;
    // the second press below closes the page.
    expect(await depth(page)).toBe(before);
    // The form answers again after coming back.
    await post(page, '400|回来了');
    await toasts(page).filter({ hasText: '回来了' }).waitFor();

    await page.locator('.tm-stack__page--shown [data-testid="appbar-left"]').click();
    await expect.poll(() => depth(page)).toBe(before - 1);
  });

  it('shows the error view for a failed load, which retries, and for a matter without a form', async () => {
    // The fault applies once: the first load gets the 500 and the retry gets the normal answer.
    await h.control.fault({ path: 'app/work/center/getWorkView', kind: 'status', status: 500, times: 1 });
    const { page } = await openSignedIn(h, student, detailPath('102', '奖学金'));
    const error = page.locator('.tm-stack__page--shown').getByTestId('load-state-error');
    await error.waitFor();
    await error.getByRole('button', { name: '重试' }).click();
    await formShown(page, '申请说明');
    const missing = await openSignedIn(h, student, detailPath('999999', '无此事项'));
    const p = missing.page;
    await p.locator('.tm-stack__page--shown').getByTestId('load-state-error').waitFor();
    // Without a form the back button closes the page.
    const before = await depth(p);
    await p.locator('.tm-stack__page--shown [data-testid="appbar-left"]').click();
    await expect.poll(() => depth(p)).toBe(before - 1);
  });
});

describe('the forms a user is shown', () => {
  /** The title and language of a frame's document and of every frame nested in it. */
  const documents = async (frame: Frame): Promise<Array<{ title: string; lang: string }>> =>
    Promise.all([frame, ...frame.childFrames()].map((f) => f.evaluate(() => ({ title: document.title, lang: document.documentElement.lang }))));

  // Each row gives the case's name, the route, a text that shows the form has loaded, and the
  // number of documents expected: the form's own plus its direct child frames, so 2 means one
  // nested frame.
  it.each([
    ['an application', detailPath('102', '奖学金 & 助学金申请'), '申请说明', 2],
    ['an expense claim', detailPath('401', '差旅费报销'), '报销金额', 2],
    ['a room booking', detailPath('302', '会议室预约'), '使用时段', 2],
    ['a leave application', detailPath('101', '学生 请假 申请'), '请假事由', 1],
    ['the transcript request', detailPath('104', '成绩单能否加急?'), '申请理由', 1],
    ['a task\'s details', taskPath('approval', { taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html', taskName: '学生请假申请' }), '请假说明.pdf', 1],
  ])('%s: the form and each frame in it have a title and a language', async (_name, path, field, count) => {
    const { page } = await openSignedIn(h, student, path);
    await formShown(page, field);
    const frame = await formFrame(page);
    // Polled because a nested frame can attach after the outer form's text is already visible.
    await expect.poll(async () => (await documents(frame)).length).toBe(count);
    for (const doc of await documents(frame)) {
      expect(doc.title).not.toBe('');
      expect(doc.lang).toBe('zh-CN');
    }
  });
});
