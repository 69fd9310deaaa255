/*
 * Exercises the settings page: its rows and the pages they open, DingTalk binding, the
 * notification switch, the cache, the version check and sign-out. `openSettings` gives most tests
 * a signed-in page with the settings showing, and takes options for preferences, platform and
 * fakes, plus a callback used here to publish a version. The page checks the version and asks for
 * the binding state by itself, so tests that tap or set a fault later often wait until that first
 * request is counted. Before asserting that something did not happen, the tests let the page
 * settle, since an early look would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { VersionControl } from '@fake/routes/version';
import { leaks, settled } from './helpers';
import { withFakes } from './home_kit';
import { accounts, h, openRoute, openShell, openSignIn, pref, shows, signedIn, signIn, signInEntries, waitForAuthenticatedSocket, withHarness } from './login_kit';
import { mineTab, openSettings, requestCount, settings, settingsVersionChecks, settingValue, staff, student, topRoute } from './mine_kit';

withHarness();

/**
 * Every confirmation uses this one test id, and there is no filter for visibility, so a dialog has
 * to be gone before the next one is addressed.
 */
const dialog = (page: Page) => page.getByTestId('custom-dialog');

/**
 * Waits for the exact question first, so that the button of some other dialog is not pressed. It
 * returns right after the click, without waiting for the dialog to close; callers wait for the
 * effect they expect.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await dialog(page).getByText(text, { exact: true }).waitFor();
  expect(await dialog(page).getByText('提示', { exact: true }).count()).toBe(1);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

/**
 * The search stays within the settings page and needs the full title, so the same words elsewhere
 * or inside a longer text do not match.
 */
async function tapRow(page: Page, title: string): Promise<void> {
  await settings(page).getByText(title, { exact: true }).click();
}

describe('the settings rows', () => {
  it('show the masked mobile, the e-mail, the switches, the theme, the version and the cache; the silent check shows nothing', async () => {
    const { page } = await openSettings(h, student, {}, async () => {
      // A much newer version is on offer, so the missing dialog further down shows that the check
      // on opening is silent and not that there was nothing to report. The first argument is the
      // version's type: 0 here, 1 in the iOS test.
      await new VersionControl(h.url).publish(0, { versionNumber: 999, versionNumberName: '9.0.0' });
    });
    expect(await page.getByText('账号设置', { exact: true }).filter({ visible: true }).count()).toBe(1);
    await expect.poll(() => settingValue(page, 'setting-mobile')).toBe('139****5678');
    expect(await settingValue(page, 'setting-email')).toBe('lin.xiaoyu@students.brackenfold.edu.cn');
    // Without stored choices, the notification switch starts on and the biometric one off.
    expect(await settings(page).getByTestId('setting-switch-0').getAttribute('aria-checked')).toBe('true');
    expect(await settings(page).getByTestId('setting-switch-1').getAttribute('aria-checked')).toBe('false');
    expect(await settings(page).getByText('指纹登录', { exact: true }).count()).toBe(1);
    expect(await settingValue(page, 'setting-theme')).toBe('跟随系统');
    await expect.poll(() => settingValue(page, 'setting-version')).toMatch(/^v\d+\.\d+\.\d+$/);
    // The size has two decimals and one unit letter, as in 1.25M. The "0KB" shown after clearing
    // does not fit this pattern, so the two states cannot be mixed up.
    await expect.poll(() => settingValue(page, 'setting-cache')).toMatch(/^\d+\.\d\d[BKMG]$/);
    expect(await settings(page).getByTestId('setting-avatar').getAttribute('data-photo')).toBe('default');
    await expect.poll(() => settingsVersionChecks(h)).toBe(1);
    await expect.poll(() => requestCount(h, 'app/user/dingtalk/getState')).toBe(1);
    // The two checks for absence would pass trivially while the answer is still on its way, so the
    // page has to come to rest first.
    await settled(page);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    expect(await page.getByText('当前已是最新版本').count()).toBe(0);

    await settings(page).getByTestId('setting-switch-1').click();
    await shows(page, '已开启指纹登录');
    expect(await pref(page, 'isOpenBiometricsLogin')).toBe(true);
  });

  it('a number of another length and an empty e-mail show "暂无"', async () => {
    // The number has ten digits instead of eleven. The personal data page shows such a number
    // unchanged, but this row treats it like a missing one.
    const { page } = await openSettings(h, student, { prefs: { mobilestr: '1391234567', emailstr: '' } });
    await expect.poll(() => settingValue(page, 'setting-mobile')).toBe('暂无');
    expect(await settingValue(page, 'setting-email')).toBe('暂无');
  });
});

describe('the settings rows\' pages', () => {
  it('open the password, theme and contact pages; a number handed back shows unmasked', async () => {
    const { page } = await openSettings(h, student);
    // Each title is paired with the route it must open. The loop returns to the settings page
    // after each pair, as the next title can only be tapped there.
    for (const [title, route] of [
      ['修改密码', 'password/updatepasswordcode'],
      ['深色模式', 'ui/mine/setting/theme'],
      ['绑定邮箱', 'ui/mine/update/email'],
    ] as const) {
      await tapRow(page, title);
      expect((await topRoute(page)).route).toBe(route);
      await page.goBack();
      // Going back takes a moment; the next tap must not come before the settings page is showing
      // again.
      await settings(page).waitFor();
    }
    await tapRow(page, '手机号');
    const form = page.getByTestId('modify-phone-page').filter({ visible: true });
    await form.locator('input[name="mobile"]').fill('13566668888');
    await form.getByTestId('countdown').click();
    await expect.poll(() => form.getByTestId('countdown').textContent(), { timeout: 10_000 }).toMatch(/s后重新发送$/);
    await form.locator('input[name="code"]').fill(await accounts.lastCode('13566668888'));
    await form.getByRole('button', { name: '提交修改' }).click();
    // The row takes the number handed back as it is, so all eleven digits show, unlike the masked
    // form it builds from the stored number.
    await expect.poll(() => settingValue(page, 'setting-mobile'), { timeout: 10_000 }).toBe('13566668888');
  });
});

describe('DingTalk binding', () => {
  it('an answer while the page is open binds once, however often its code comes; after the page closed nothing binds', async () => {
    const { page, console: lines } = await openSettings(h, student, { fakes: { dingtalk: true } });
    await expect.poll(() => requestCount(h, 'app/user/dingtalk/getState')).toBe(1);
    // This code belongs to a DingTalk identity that no account has bound yet, so the platform can
    // accept it.
    const code = await accounts.dingTalkCodeFor('ding-lin-xiaoyu');
    // Two authorisations are started and each is answered with the same code, yet only one binding
    // may follow. The function is passed as text because it runs in the page; `JSON.stringify`
    // turns the code into a quoted literal within it.
    await withFakes(page, `async (f) => { await f.dingtalk.sendAuth(); await f.dingtalk.sendAuth(); f.dingtalk.answer(${JSON.stringify(code)}, f.dingtalk.started[0]); f.dingtalk.answer(${JSON.stringify(code)}, f.dingtalk.started[1]); }`);
    await shows(page, '绑定成功');
    // Gives a second binding request the time to arrive, so that the count of 1 means something.
    await settled(page);
    expect(await requestCount(h, 'app/user/dingtalk/bind')).toBe(1);
    expect(h.platform.state.findAccount(student)!.dingTalkId).toBe('ding-lin-xiaoyu');
    expect(leaks(lines, [code])).toEqual([]);

    await page.goBack();
    // The answer below must come after the page is really gone, because while it is open an answer
    // still binds.
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    const later = await accounts.dingTalkCodeFor('ding-lin-other');
    await withFakes(page, `async (f) => { await f.dingtalk.sendAuth(); f.dingtalk.approve(${JSON.stringify(later)}); }`);
    await settled(page);
    // The count stays at the 1 from the first half, so the new code was not used.
    expect(await requestCount(h, 'app/user/dingtalk/bind')).toBe(1);
  });

  it('a code the platform refuses shows its message', async () => {
    const { page } = await openSettings(h, student, { fakes: { dingtalk: true } });
    // The code stands for the DingTalk identity of the staff account, which makes the platform
    // refuse it for the student.
    const taken = await accounts.dingTalkCode(staff);
    await withFakes(page, `async (f) => { await f.dingtalk.sendAuth(); f.dingtalk.approve(${JSON.stringify(taken)}); }`);
    await shows(page, '该钉钉账号已绑定其他账号');
  });
});

describe('"系统通知"', () => {
  it('with the browser\'s permission: off, then on again, each stored and told', async () => {
    const { page } = await openSettings(h, student);
    const sw = settings(page).getByTestId('setting-switch-0');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    await sw.click();
    await shows(page, '已关闭消息提醒');
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    // The preference is checked after each tap as well, since the switch could change on screen
    // without being stored.
    expect(await pref(page, 'isSettingSystemRemind')).toBe(false);
    await sw.click();
    await shows(page, '已开启消息提醒');
    expect(await pref(page, 'isSettingSystemRemind')).toBe(true);
  });

  it('without it the switch is off whatever is stored; switching on asks, and shows on once allowed', async () => {
    // Uses `openShell` because a dialog on the home tab has to be dismissed before the settings
    // can be reached. The sign-in preferences are spread in first, as the `prefs` given here would
    // otherwise lack them.
    const { page, context } = await openShell(h, { notifications: false, prefs: { ...signInEntries(h, student).prefs, isSettingSystemRemind: true } });
    // The home tab's own request for notifications comes first.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await mineTab(page).getByTestId('mine-settings').click();
    const sw = settings(page).getByTestId('setting-switch-0');
    // The stored choice is true, yet the switch shows off: without the browser's permission the
    // preference does not count.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    // Granted before the tap, so the request that the tap makes is answered with yes.
    await context.grantPermissions(['notifications']);
    await sw.click();
    await shows(page, '已开启消息提醒');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
  });

  it('iOS, once the browser has refused notifications: the switch says how to allow them in the browser', async () => {
    const { page } = await openSettings(h, student, { platform: 'ios', notifications: false });
    // The headless browser refuses, as a user who blocked the site would.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
    // After a refusal the browser does not prompt again, so the page can only tell the user where
    // to allow notifications.
    const sw = settings(page).getByTestId('setting-switch-0');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    await sw.click();
    await dialog(page).getByText(/网站信息图标.*“通知”处选择“允许”/).waitFor();
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Reading the hint changes nothing; the switch must not show on while the permission is
    // refused.
    expect(await sw.getAttribute('aria-checked')).toBe('false');
  });
});

describe('"清理缓存"', () => {
  it('asks, then empties to "0KB" with "缓存清理成功！"', async () => {
    const { page } = await openSettings(h, student);
    // Waits until the first size is shown, so that the measuring done on opening is over before
    // the cache is emptied.
    await expect.poll(() => settingValue(page, 'setting-cache')).not.toBe('');
    await tapRow(page, '清理缓存');
    await confirmDialog(page, '是否确认清理缓存？');
    await shows(page, '缓存清理成功！');
    await expect.poll(() => settingValue(page, 'setting-cache')).toBe('0KB');
  });
});

describe('"版本更新"', () => {
  // A function and not a constant, so that `h.url` is read when a test runs and not while the file
  // is being loaded.
  const version = (): VersionControl => new VersionControl(h.url);

  it('up to date says so', async () => {
    const { page } = await openSettings(h, student);
    // The silent check has to be done first; what shows after the tap then belongs to the tap.
    await expect.poll(() => settingsVersionChecks(h)).toBe(1);
    await tapRow(page, '版本更新');
    await shows(page, '当前已是最新版本');
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
  });

  it('a newer version: the dialog, the progress, then the package offered', async () => {
    // The trailing `then` drops the result of `publish`, so the callback resolves to nothing.
    const { page } = await openSettings(h, student, {}, () => version().publish(0, { versionNumber: 999, versionNumberName: '2.0.0', content: '新增设置页面。' }).then(() => undefined));
    await expect.poll(() => settingsVersionChecks(h)).toBe(1);
    await tapRow(page, '版本更新');
    await page.getByTestId('update-dialog').waitFor();
    expect(await page.getByTestId('update-dialog-version').textContent()).toBe('发现新版本2.0.0');
    // Listening starts before the click and is awaited after it; a download that began in between
    // would be missed otherwise.
    const download = page.waitForEvent('download');
    await page.getByText('立即升级').click();
    await page.getByTestId('update-dialog-progress').waitFor();
    // The package name carries the version name that was published above.
    expect((await download).suggestedFilename()).toBe('tallowmere_2.0.0.apk');
    await expect.poll(() => page.getByTestId('update-dialog').count()).toBe(0);
  });

  it('a forced one: closing the dialog ends the app', async () => {
    // With `upgrade: 1` the update is mandatory: closing the dialog leads to the exit screen and
    // not back to the settings.
    const { page } = await openSettings(h, student, {}, () => version().publish(0, { versionNumber: 999, versionNumberName: '2.0.0', upgrade: 1 }).then(() => undefined));
    await tapRow(page, '版本更新');
    await page.getByTestId('update-dialog-close').click();
    await page.getByTestId('app-exited').waitFor();
  });

  it('iOS: a newer name opens the store page from "立即升级"', async () => {
    // Type 1 is published with a name and no number, so on iOS it is the name "v9.0.0" that marks
    // the version as newer.
    const { page } = await openSettings(h, student, { platform: 'ios', fakes: true }, () => version().publish(1, { versionNumberName: 'v9.0.0' }).then(() => undefined));
    await expect.poll(() => settingsVersionChecks(h)).toBe(1);
    // The log holds two checks while `settingsVersionChecks` counts one, so the other was not made
    // by the settings page. Both must ask for type 1.
    expect((await h.control.requests()).filter((r) => r.path.endsWith('app/version/getVersion')).map((r) => r.query.type)).toEqual(['1', '1']);
    await settled(page);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await tapRow(page, '版本更新');
    await page.getByTestId('update-dialog').waitFor();
    await page.getByText('立即升级').click();
    // The fake launcher records what would be opened, so the test can count the launch without
    // leaving the page.
    await expect.poll(() => withFakes<string[]>(page, '(f) => f.urlLauncher.launched')).toHaveLength(1);
    // The biometric row has its own title on iOS; on the default platform it names the
    // fingerprint.
    expect(await settings(page).getByText('面容/触控登录', { exact: true }).count()).toBe(1);
  });

  it('after a 500 it says the check failed', async () => {
    const { page } = await openSettings(h, student);
    await expect.poll(() => settingsVersionChecks(h)).toBe(1);
    // Set only after the silent check has been counted. That check would otherwise use up the
    // single fault, and the tap would succeed.
    await h.control.fault({ path: 'app/version/getVersion', kind: 'status', status: 500, times: 1 });
    await tapRow(page, '版本更新');
    await shows(page, '获取版本信息失败');
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
  });
});

describe('sign-out', () => {
  it('sends the exact sign-out frame before the close, removes the sign-in entries, keeps the rest, and shows the signed-out tab', async () => {
    // The seeded values differ from the defaults, so that after sign-out a kept entry can be told
    // from one that was reset.
    const { page, console: lines } = await openSettings(h, staff, {
      prefs: { isSettingSystemRemind: false, isOpenBiometricsLogin: true, keyThemeDark: 'Dark' },
    });
    // The sign-out frame travels over the socket, so the socket has to be open and authenticated
    // before the button is tapped.
    await waitForAuthenticatedSocket(h);
    // Read now because sign-out removes the entry, while the expected frame and the leak check
    // below still need the token.
    const token = (await pref(page, 'networkTokenByLogin')) as string;
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByText('确认退出登录？', { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the session alone, so the same token is still stored.
    expect(await pref(page, 'networkTokenByLogin')).toBe(token);
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await confirmDialog(page, '确认退出登录？');

    await mineTab(page).getByText('未登录', { exact: true }).waitFor();
    // The frames are read after the socket has closed, when nothing more can be added to them.
    await expect.poll(async () => (await h.control.socketStats()).open).toBe(0);
    const stats = await h.control.socketStats();
    const outs = stats.frames.filter((f) => f.includes('LOGIN_OUT'));
    // The comparison is by text, including the spaces after the colons, which plain
    // `JSON.stringify` output would not have. Since the list has one element, it also proves that
    // the frame was sent just once.
    expect(outs).toEqual([`{"reqType": "LOGIN_OUT", "data": {"authentication": "${token}", "equipment": "ANDROID"}}`]);
    expect(stats.logouts).toBe(1);
    // These entries must be gone, which reads as null; the portrait below is merely emptied and
    // reads as ''.
    for (const key of ['networkTokenByLogin', 'userTypess', 'userIdStr']) expect(await pref(page, key)).toBeNull();
    expect(await pref(page, 'namestr')).toBe('周明远');
    expect(await pref(page, 'mobilestr')).toBe('13798765432');
    expect(await pref(page, 'isOpenBiometricsLogin')).toBe(true);
    expect(await pref(page, 'keyThemeDark')).toBe('Dark');
    // Seeded as false, so true here means that sign-out puts the reminder back to on, whereas the
    // biometric and theme choices keep their seeded values.
    expect(await pref(page, 'isSettingSystemRemind')).toBe(true);
    expect(await pref(page, 'portraitStr')).toBe('');
    expect(await mineTab(page).locator('.tm-easy-item__title').allTextContents()).toEqual(['我的办理', '我的收藏', '我的消息']);
    expect(await mineTab(page).getByTestId('mine-badge').count()).toBe(0);
    expect(leaks(lines, [token])).toEqual([]);
  });

  it('the ID number of a sign-in is kept only sealed, reaches the return registration, and is in no storage after sign-out', async () => {
    // Taken from the platform's state because the pages show it masked, and the search through the
    // storages needs the full number.
    const idNumber = String((h.platform.state.findAccount(student)!.profile as Record<string, unknown>).sfzjh);
    const { page } = await openSignIn(h);
    // Signs in through the form and not with seeded preferences, so the app itself receives the
    // number and has to store it.
    await signIn(page, student, 'Xuesheng2021');
    await signedIn(page);
    // Sealed entries are unreadable as stored: their names say what they hold.
    const storages = (): Promise<{ plain: string; sealed: string[] }> =>
      page.evaluate(async () => {
        // Local storage, session storage and cookies go into a single string, so one search covers
        // them all.
        const plain = JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]);
        // Opening a database that does not exist would make an empty one: look first.
        if (!(await indexedDB.databases()).some((d) => d.name === 'tallowmere-secure')) return { plain, sealed: [] };
        // IndexedDB reports through events, so the request is wrapped in a promise. Only the key
        // names are read, which is enough to see whether an entry exists.
        const sealed = await new Promise<string[]>((resolve, reject) => {
          const r = indexedDB.open('tallowmere-secure');
          r.onerror = () => reject(new Error('no sealed store'));
          r.onsuccess = () => {
            const q = r.result.transaction('entries').objectStore('entries').getAllKeys();
            q.onsuccess = () => {
              resolve(q.result.map(String));
              // An open connection could block a later upgrade or deletion of the database, so
              // each look closes its own.
              r.result.close();
            };
          };
        });
        return { plain, sealed };
      });
    // Polled because the entry is written asynchronously. Once it exists, the plain storages are
    // searched for the number.
    await expect.poll(async () => (await storages()).sealed).toContain('sfzjhStr');
    expect((await storages()).plain).not.toContain(idNumber);

    await openRoute(page, 'ui/home/service/back/marrowby?openType=0&id=0', 'right');
    const idField = page.getByTestId('back-marrowby-page').filter({ visible: true }).locator('[name="idCard"]');
    // The field is filled without typing, which shows that the app can read the sealed value back
    // in full.
    await expect.poll(() => idField.inputValue()).toBe(idNumber);

    await openRoute(page, 'ui/mine/setting', 'right');
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await confirmDialog(page, '确认退出登录？');
    await settings(page).waitFor({ state: 'detached' });
    expect(await pref(page, 'networkTokenByLogin')).toBeNull();
    // After sign-out the key itself must disappear, not just its content. Removal is asynchronous
    // too, hence the polling.
    await expect.poll(async () => (await storages()).sealed).not.toContain('sfzjhStr');
    expect((await storages()).plain).not.toContain(idNumber);
    // The rest of the profile cache stays.
    expect(await pref(page, 'namestr')).toBe('林晓雨');
  });
});
