/*
 * These browser tests drive a form's detail page from opening to closing: submitting, approving,
 * confirming as read, recalling and opening attachments. A test signs in with openSignedIn on a
 * list or straight on a detail page, then acts inside the embedded form. It checks two sides: what
 * the app shows in dialogs, toasts and the page stack, and what the fake platform and form server
 * recorded. Where the value a page closes with matters, openForResult opens it and results reads
 * it afterwards. The harness h is shared, so an account signed in later sees what an earlier one
 * submitted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handlingRow } from '@fake/routes/handling';
import { leaveStaff } from '@fake/routes/leave_users';
import { dialogBound, titleBound } from '@/utils/bounded_text';
import { leaks, settled } from './helpers';
import { rows, staff, student } from './handling_kit';
import { h, openSignedIn, withHarness } from './login_kit';
import { depth, detailPath, dialog, form, formFrame, forms, formShown, openForResult, painted, post, results, stackNames, taskPath, toasts } from './form_kit';

withHarness();

/**
 * The title travels inside a query string, so it is percent-encoded. The type picks the list: 0
 * for the to-do list here, 2 for the applications below.
 */
const todoPath = `ui/mine/handle/item?type=0&appbarTitle=${encodeURIComponent('我的待办')}`;
const applyPath = `ui/mine/handle/item?type=2&appbarTitle=${encodeURIComponent('我的申请')}`;
/**
 * Hidden matches are dropped, because clicks and text reads on a Playwright locator fail when it
 * matches more than one element.
 */
const picker = (page: Page) => page.getByTestId('leave-user-page').filter({ visible: true });
/**
 * Scopes a lookup to the page now shown, so an app bar on a page lower in the stack does not match
 * as well.
 */
const shownPage = (page: Page) => page.locator('.tm-stack__page--shown');

/**
 * Returns once the form's own text is there, so callers can click inside the form at once without
 * racing its load.
 */
async function openLeaveForm() {
  const opened = await openSignedIn(h, student, detailPath('101', '学生 请假 申请'));
  await formShown(opened.page, '请假事由');
  return opened;
}

describe('a whole approval', () => {
  it('the student picks an approver and submits; the staff member approves the new task, counted before the dialog', async () => {
    const { page, console: lines, token } = await openLeaveForm();
    await form(page).locator('#pick').click();
    await picker(page).waitFor();
    // The form's ids are ticked.
    await expect.poll(() => picker(page).getByRole('checkbox', { checked: true }).count()).toBe(1);
    // The search replaces the loaded rows, which is why the button further down reads 1 after this
    // tick and not 2, although one row was already ticked before.
    await picker(page).getByPlaceholder('搜索名称').fill(leaveStaff.realName);
    await picker(page).getByRole('button', { name: '搜索', exact: true }).click();
    await picker(page).getByRole('checkbox', { name: leaveStaff.realName }).click();
    // The first tick counts the ticked rows loaded now: the search's.
    await expect.poll(() => picker(page).getByTestId('custom-button').textContent()).toBe('确定(1)人');
    await picker(page).getByTestId('custom-button').click();
    // The picker's answer has to travel back into the form: #chosen holds the picked id as text,
    // hence the String() around the number.
    await expect.poll(() => form(page).locator('#chosen').textContent()).toBe(String(leaveStaff.id));

    // Cancel calls nothing; confirm calls submitForm() once.
    await form(page).locator('#submit').click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // An unwanted submit could show a moment after the dialog has gone, so the page gets time to
    // paint before #state is read as still empty.
    await painted(page);
    expect(await form(page).locator('#state').textContent()).toBe('');
    await form(page).locator('#submit').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The confirmation and the success message are both dialogs, so the text filter keeps the wait
    // from being met by the one just answered.
    const sent = dialog(page).filter({ hasText: '提交成功' });
    await sent.waitFor();
    expect(await form(page).locator('#state').textContent()).toBe('已提交');
    // Read while the success dialog is still open, so the drop measured next belongs to confirming
    // it: one page closes, the form's.
    const before = await depth(page);
    await sent.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => depth(page)).toBe(before - 1);
    expect(leaks(lines, [token])).toEqual([]);

    // The staff member's to-do list shows the new task first.
    const approver = await openSignedIn(h, staff, todoPath);
    const p = approver.page;
    // Waits for the full first page of ten, since first() would otherwise read a list that is
    // still filling.
    await expect.poll(() => rows(p, 'wait').count()).toBe(10);
    expect(await rows(p, 'wait').first().textContent()).toContain('学生 请假 申请');
    await rows(p, 'wait').first().tap();
    await formShown(p, '审批意见');
    // Holds back one count reply for 1200 ms, to make the moment between approval and dialog long
    // enough to observe. It is set after the list has loaded, because the list reads the same path
    // and would use up the single fault.
    await h.control.fault({ path: 'app/work/count', kind: 'delay', delayMs: 1200, times: 1 });
    await form(p).locator('#agree').click();
    await dialog(p).getByRole('button', { name: '确定' }).click();
    // While the count is read the loading dialog stays and no dialog shows.
    await expect.poll(async () => (await h.control.requests()).some((r) => r.path === 'app/work/count' && r.at > Date.now() - 1500)).toBe(true);
    // This check and the next read once instead of polling: they must hold while the count reply
    // is still held back, and a poll could wait past that moment.
    expect(await dialog(p).filter({ hasText: '审批成功' }).count()).toBe(0);
    expect(await p.getByTestId('loading-dialog').count()).toBe(1);
    const done = dialog(p).filter({ hasText: '审批成功' });
    await done.waitFor();
    expect(await p.getByTestId('loading-dialog').count()).toBe(0);
    // Counts the list's requests on the platform, so a reload is proved even where the rows alone
    // would not show it. The starting number is taken before the dialog is confirmed.
    const listLoads = async (): Promise<number> => (await h.control.requests()).filter((r) => r.path === 'app/work/getMyToDoData').length;
    const loadsBefore = await listLoads();
    await done.getByRole('button', { name: '确定' }).click();
    // The list got true: it reloads, without the task.
    await expect.poll(listLoads).toBeGreaterThan(loadsBefore);
    // The request is recorded before its rows are drawn, so the first row is polled and not read
    // once.
    await expect.poll(() => rows(p, 'wait').first().textContent()).not.toContain('学生 请假 申请');
    // The approver's page has its own console and token, so its log is checked apart from the
    // student's.
    expect(leaks(approver.console, [approver.token])).toEqual([]);
  });

  it('an approval answered with 100,000 characters: counted, its dialog and the title cut, and confirming it still closes with true', async () => {
    const { page } = await openSignedIn(h, staff, todoPath);
    await rows(page, 'wait').first().waitFor();
    // Taken before the form opens; the same names at the end show that the form alone was closed
    // and the list is back on top.
    const base = await stackNames(page);
    // The task id and form address come from a to-do row so that the form loads, while the name is
    // swapped for 5,000 characters to push the title past its bound.
    const task = handlingRow('todo', h.platform.state.findAccount(staff)!.id, 0);
    await openForResult(page, taskPath('todo', { taskId: String(task.taskId), workFlow: String(task.formUri), taskName: '长'.repeat(5_000) }));
    await formShown(page, '审批意见');
    const title = (await shownPage(page).getByTestId('appbar').textContent()) ?? '';
    // The ellipsis counts towards the bound: the cut title is titleBound.chars long in total, with
    // one character fewer taken from the name.
    expect([title.length, title.endsWith('…')]).toEqual([titleBound.chars, true]);

    // Two characters repeated 50,000 times make the 100,000. The answer has to be queued before
    // the approval is clicked, since it replaces the form server's next one.
    await forms().nextAnswer(200, '批 '.repeat(50_000));
    // The list already read the count while loading, so the later check accepts only a count
    // request made from this moment on.
    const asked = Date.now();
    await form(page).locator('#agree').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The answer's own text becomes the dialog's message here, so the dialog is found by the
    // repeated character and not by the usual success words.
    const done = dialog(page).filter({ hasText: '批 批 批' });
    await done.waitFor();
    const shown = (await done.locator('.tm-dialog-content').textContent()) ?? '';
    expect([shown.length, shown.endsWith('…')]).toEqual([dialogBound.chars, true]);
    expect((await h.control.requests()).some((r) => r.path === 'app/work/count' && r.at >= asked)).toBe(true);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    await done.getByRole('button', { name: '确定' }).click();
    // The stack is polled first because closing takes a moment; results is read once the page has
    // gone and must hold a single true.
    await expect.poll(() => stackNames(page)).toEqual(base);
    expect(await results(page)).toEqual([true]);
  });

  it('hands an answer holding quotes and backslashes to checkCsr unchanged', async () => {
    const { page } = await openLeaveForm();
    // The literal stands for the five characters a'b\c. If the text were pasted into a script
    // unescaped, the quote would end the string early and the backslash would be lost.
    await post(page, "888|a'b\\c");
    await picker(page).waitFor();
    // Confirming waits for the count to reach 1, which shows that the picker has its rows and
    // ticks.
    await expect.poll(() => picker(page).getByTestId('custom-button').textContent()).toBe('确定(1)人');
    await picker(page).getByTestId('custom-button').click();
    // The value is read in the form's frame, as lastCsr is a global of the form's window and not
    // of the app's.
    await expect.poll(async () => (await formFrame(page)).evaluate(() => (window as unknown as { lastCsr?: string }).lastCsr)).toBe("a'b\\c");
  });
});

describe('the details page', () => {
  it('closes one page 300 ms after "200", and none when the user left first', async () => {
    // The controllable clock has to be asked for at opening; pauseAt and runFor below depend on
    // it.
    const { page } = await openSignedIn(h, student, todoPath, { clock: true });
    await rows(page, 'wait').first().waitFor();
    const base = await stackNames(page);
    await openForResult(page, taskPath('approval', { taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html', taskName: '学生请假申请' }));
    await formShown(page, '确认已阅');
    await form(page).locator('#read').click();
    await toasts(page).filter({ hasText: '已确认' }).waitFor();
    await expect.poll(() => stackNames(page)).toEqual(base);
    // This page closes without handing a value to its opener, so nothing is recorded, unlike an
    // approval, which records true.
    expect(await results(page)).toEqual([]);

    await openForResult(page, taskPath('approval', { taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html' }));
    await formShown(page, '确认已阅');
    // The second opening passes no taskName, so the app bar falls back to its general title.
    expect(await shownPage(page).getByTestId('appbar').textContent()).toContain('事项详情');
    // The page's clock stands still from here, so the user leaves before the 300 ms are up.
    // (A second ahead: a busy machine may not reach the call sooner.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await form(page).locator('#read').click();
    await toasts(page).filter({ hasText: '已确认' }).waitFor();
    await shownPage(page).getByTestId('appbar-left').click();
    // Moves the page's clock well past the 300 ms. If the pending close still ran, it would take
    // the list off too and the stack would no longer equal base.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await painted(page);
    expect(await stackNames(page)).toEqual(base);
  });

  it('recalls an application only while "办理中", closing with true; a status "200" sent as text fails', async () => {
    const { page } = await openSignedIn(h, student, applyPath);
    // The test later uses the second and fourth rows by position, so the four must be there first.
    await expect.poll(() => rows(page, 'apply').count()).toBe(4);
    // The second row is done: no recall, and no empty button standing in its place.
    await rows(page, 'apply').nth(1).tap();
    await formShown(page, '确认已阅');
    expect(await shownPage(page).getByTestId('appbar-right').count()).toBe(0);
    expect(await page.getByTestId('edit-dialog').count()).toBe(0);
    await shownPage(page).getByTestId('appbar-left').click();

    // One cancel reply carries its status as text. The fault is used up by the first recall, so
    // the second gets a normal reply.
    await h.control.fault({ path: 'app/work/center/cancel', kind: 'statusText', times: 1 });
    await rows(page, 'apply').first().tap();
    await formShown(page, '确认已阅');
    // Opens the dialog from the app bar and confirms with the reason left blank. Both buttons read
    // 撤回, so last() takes the later one in the document, the dialog's.
    const recallOnce = async (): Promise<void> => {
      await shownPage(page).getByTestId('appbar-right').getByText('撤回').click();
      await page.getByPlaceholder('请输入撤回原因（选填）').waitFor();
      await page.getByRole('button', { name: '撤回', exact: true }).last().click();
    };
    await recallOnce();
    // The toast shows the reply's message, which speaks of success even here, so the icon is what
    // tells a failure from a success.
    const failed = toasts(page).filter({ hasText: '撤回成功' });
    await failed.waitFor();
    expect(await failed.locator('img').getAttribute('src')).toContain('base_icon_toast_error');
    // A failed recall leaves the page open, so the user can still read the form or go back.
    expect(await shownPage(page).getByTestId('matter-form').count()).toBe(1);
    const cancels = (await h.control.requests()).filter((r) => r.path === 'app/work/center/cancel');
    // Comparing entries and not an object also fixes the order of the parameters, and shows that a
    // blank reason is sent as an empty string.
    expect(Object.entries(cancels[0]!.query)).toEqual([['procInstId', 'apply-10001-P0001'], ['reason', ''], ['dataUrl', 'form/student_leave/result.html']]);

    // The platform took that recall all the same; the other application still being handled now
    // goes back with true.
    await shownPage(page).getByTestId('appbar-left').click();
    await expect.poll(() => page.getByTestId('matter-form').count()).toBe(0);
    await settled(page);
    // Counted after settled, so that a load still under way is not taken for the reload that the
    // second recall causes.
    const loads = (await h.control.requests()).filter((r) => r.path === 'app/work/getMyApplyData').length;
    await rows(page, 'apply').nth(3).tap();
    await formShown(page, '确认已阅');
    await recallOnce();
    const ok = toasts(page).filter({ hasText: '撤回成功' });
    // Both recalls use the same words, so the success icon is looked for; a leftover toast of the
    // first recall cannot satisfy this.
    await expect.poll(async () => ok.locator('img[src*="base_icon_toast_success"]').count()).toBe(1);
    await expect.poll(async () => (await h.control.requests()).filter((r) => r.path === 'app/work/getMyApplyData').length).toBeGreaterThan(loads);
    await expect.poll(() => rows(page, 'apply').nth(3).textContent()).toContain('已撤回');
  });
});

describe('attachments and pictures', () => {
  // A finished task, opened directly as the first route by the tests of this group.
  const done = taskPath('approval', { taskId: 'done-10001-T0001', workFlow: 'form/student_leave/handle.html', taskName: '学生请假申请' });

  it('on Android: a PDF opens in the preview, a 404 shows "文件打开失败", and no request carries the token', async () => {
    const { page, token } = await openSignedIn(h, student, done);
    await formShown(page, '请假说明.pdf');
    await form(page).locator('#file-pdf').click();
    await page.getByTestId('file-viewer-pdf').filter({ visible: true }).waitFor({ timeout: 15_000 });
    // The local name comes from the link's label: the route ends in the percent-encoded 请假说明.pdf,
    // while the address requested ends in guide.pdf.
    expect((await stackNames(page)).at(-1)).toMatch(/^\/openFile\?filePath=.*file_%E8%AF%B7%E5%81%87%E8%AF%B4%E6%98%8E\.pdf$/);
    await page.goBack();
    await formShown(page, '请假说明.pdf');
    await form(page).locator('#file-missing').click();
    await toasts(page).filter({ hasText: '文件打开失败' }).waitFor();
    const files = (await forms().calls()).filter((c) => c.path.startsWith('/form-files/'));
    // The exact list shows one request per file in click order, so the missing file is not asked
    // for a second time.
    expect(files.map((c) => c.path)).toEqual(['/form-files/guide.pdf', '/form-files/missing.pdf']);
    expect(files.every((c) => c.headers.authorization === undefined && c.headers.cookie === undefined)).toBe(true);
    // Searches the whole record of the calls, which also catches a token outside the two headers
    // checked above.
    expect(JSON.stringify(files)).not.toContain(token);

    // "999" opens the photo viewer; an empty address only says so.
    await form(page).locator('#photo-empty').click();
    await toasts(page).filter({ hasText: '无法预览图片，无效的图片地址' }).waitFor();
    await form(page).locator('#photo').click();
    await page.getByTestId('photo-gallery').filter({ visible: true }).waitFor();
  });

  it('on Android without the storage permission: "打开" asks for it, then the download runs', async () => {
    // Storage starts as denied and the system's answer to a request is set to granted, so one run
    // passes through both states.
    const { page } = await openSignedIn(h, student, done, { fakes: { permissions: { storage: 'denied' }, permissionAnswers: { storage: 'granted' } } });
    await formShown(page, '请假说明.pdf');
    await form(page).locator('#file-png').click();
    const ask = dialog(page).filter({ hasText: '应用需要使用设备的读写文件权限' });
    await ask.waitFor();
    expect(await ask.getByText('权限申请').count()).toBe(1);
    await ask.getByRole('button', { name: '打开' }).click();
    // The viewer appears only if the download went on by itself after the grant, as the link is
    // not clicked a second time.
    await page.getByTestId('file-viewer-image').filter({ visible: true }).waitFor({ timeout: 15_000 });
    const calls = await page.evaluate(() => (window as unknown as { __tallowmereFakes: { permissions: { calls: string[] } } }).__tallowmereFakes.permissions.calls);
    // The order matters: the first status finds the permission denied and leads to the dialog, 打开
    // makes the request, and the second status reads the outcome.
    expect(calls.filter((c) => c.endsWith(':storage'))).toEqual([
      'status:storage',
      'request:storage',
      'status:storage',
    ]);
  });

  it('on iOS: the address goes to the system\'s launcher', async () => {
    const { page } = await openSignedIn(h, student, done, { platform: 'ios', fakes: {} });
    await formShown(page, '请假说明.pdf');
    await form(page).locator('#file-pdf').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tallowmereFakes: { urlLauncher: { launched: string[] } } }).__tallowmereFakes.urlLauncher.launched))
      .toEqual([`${h.url}form-files/guide.pdf`]);
    // The app passes the address on without fetching the file itself, so the form server sees no
    // request for it.
    expect((await forms().calls()).filter((c) => c.path.startsWith('/form-files/'))).toEqual([]);
  });
});
