/*
 * Follows approval notices from the fake message server to the page, its notifications and the
 * form a tap opens, and checks that the socket recovers when broken. Each notice test resets the
 * server's control state, signs in on a fresh page and waits for an authenticated socket before
 * acting. Reconnection is driven by the page's clock, while the server's socket counters show what
 * really happened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { events, recordEvents } from './home_kit';
import { openRoute, openShell, signIn, waitForAuthenticatedSocket } from './login_kit';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
afterAll(() => h?.close());

/**
 * The messageId is what the recorded refresh event carries, hence [7] below. The last three
 * fields, joined with "|", form the notification's payload: 123|请假申请|form/leave/.
 */
const approval = {
  messageId: 7,
  title: '请假审批',
  content: '您有一条新的待办',
  processId: 123,
  processName: '请假申请',
  formUri: 'form/leave/',
};

/** Stops the page's clock about now; a moment already past by the time it is asked is asked again, further ahead. */
async function pauseClock(page: Page): Promise<void> {
  // Reading the time and pausing are separate calls, so the target may have passed in between. The
  // margin doubles on each try, 10, 20, 40 ms and so on, until it covers the gap; other errors are
  // thrown on.
  for (let ahead = 10; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

async function signedIn(): Promise<Page> {
  // An earlier test's page would reconnect on its own and be counted.
  await h.closePages();
  const { page, context } = await openShell(h, { clock: true });
  // Granted before signing in, so that no notice can arrive while notifications are still not
  // permitted.
  await context.grantPermissions(['notifications'], { origin: new URL(h.url).origin });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await openRoute(page, 'login/login');
  await signIn(page, '2021010101', 'Xuesheng2021');
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('home-shell').filter({ visible: true }).waitFor();
  await waitForAuthenticatedSocket(h);
  // Recording begins once the socket is authenticated, so the tests compare against a list that
  // starts with their own notices.
  await recordEvents(page);
  return page;
}

describe('approval notices over the message server', () => {
  it('fires the to-do refresh and raises a notification whose tap opens the form page', async () => {
    await h.control.reset();
    const page = await signedIn();
    expect((await h.control.notice({ userId: '10001', data: approval })).sent).toBe(1);
    await expect.poll(() => events(page)).toEqual([7]);

    const shown = async (): Promise<Array<{ title: string; body: string; payload: unknown }>> =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, payload: n.data?.payload }));
      });
    await expect.poll(shown).toEqual([{ title: '请假审批', body: '您有一条新的待办', payload: '123|请假申请|form/leave/' }]);

    // A notice without a record is ignored.
    await h.control.notice({ userId: '10001', data: {} });
    // This one has a full record but another reqType, and is ignored too. The last check of the
    // test, still [7], covers both notices.
    await h.control.notice({ userId: '10001', reqType: 'OTHER', data: approval });

    // The tap, as the service worker hands it to the app.
    const worker = page.context().serviceWorkers()[0]!;
    // deliverTap is called directly on the worker's global scope, so no system notification has to
    // be clicked.
    await worker.evaluate((p) => (self as unknown as { deliverTap(p: string): Promise<void> }).deliverTap(p), '123|请假申请|form/leave/');
    // The to-do form page opens with the notice's task: its title, and its form asked for with
    // the form address less its trailing "/".
    const form = page.locator('.tm-stack__page--shown').getByTestId('matter-form').or(page.locator('.tm-stack__page--shown').getByTestId('load-state-error'));
    await form.first().waitFor();
    expect(await page.locator('.tm-stack__page--shown [data-testid="appbar"]').textContent()).toContain('请假申请');
    const asked = (await h.control.requests()).filter((r) => r.path.startsWith('app/work/center/getCheckView/'));
    expect(asked.map((r) => [r.path, r.query.view])).toEqual([['app/work/center/getCheckView/123', 'form/leave']]);
    expect(await events(page)).toEqual([7]);
  });

  it('reconnects 5 s after the server breaks the connection, and authenticates again', async () => {
    await h.control.reset();
    const page = await signedIn();
    // Signing in has already raised these counters, so the later checks compare with this snapshot
    // and not with fixed numbers.
    const before = await h.control.socketStats();
    // Only the test moves the page's clock from here, however slow the machine is.
    await pauseClock(page);
    expect((await h.control.dropSockets({ mode: 'error' })).dropped).toBe(1);
    await expect.poll(async () => (await h.control.socketStats()).open).toBe(0);
    // 4000 ms is short of the 5 s wait, so no new connection may exist yet. The further 1100 ms
    // brings the total to 5100 and past it.
    await page.clock.runFor(4_000);
    expect((await h.control.socketStats()).connections).toBe(before.connections);
    await page.clock.runFor(1_100);
    await waitForAuthenticatedSocket(h);
    const after = await h.control.socketStats();
    expect(after.connections).toBe(before.connections + 1);
    expect(after.logins).toBe(before.logins + 1);

    // Heartbeat on the new connection.
    await page.clock.runFor(15_000);
    await expect.poll(async () => (await h.control.socketStats()).pings).toBeGreaterThan(before.pings);

    // And notices arrive on it.
    await h.control.notice({ userId: '10001', data: approval });
    await expect.poll(() => events(page)).toEqual([7]);
  });

  it('comes back after a clean close by the server', async () => {
    await h.control.reset();
    const page = await signedIn();
    await h.control.dropSockets({ mode: 'clean' });
    // The old socket must be gone first; otherwise the wait at the end could be satisfied by it.
    await expect.poll(async () => (await h.control.socketStats()).openAuthenticated).toBe(0);
    await page.clock.runFor(5_100);
    await waitForAuthenticatedSocket(h);
  });
});

describe('signing in from the shell', () => {
  it('the personal tab offers the sign-in, which then connects the message server', async () => {
    await h.control.reset();
    // The shell opens with nobody signed in, so the tab shows 未登录, and tapping that leads to the
    // login page.
    const { page } = await openShell(h);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByTestId('mine-tab').getByText('未登录', { exact: true }).click();
    await signIn(page, 'T20001', 'Jiaoshi2021');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await waitForAuthenticatedSocket(h);
  });
});
