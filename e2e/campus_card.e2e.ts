/*
 * Exercises the campus card page, where a summary card sits in an outer scroll area above tabs
 * whose lists scroll by themselves. The tests cover paging and loading on demand, the hand-over of
 * a drag between the outer area and the inner list, and recovery from failed loads. Refreshes are
 * detected by counting the list requests that reached the fake server: one belongs to opening the
 * page, so a second one means that a refresh or a further page was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ServicesControl } from '@fake/routes/campus_services';
import { Finger } from './widget_helpers';
import { h, openSignedIn, shows, withHarness } from './login_kit';
import { requests, scrollUntil } from './service_kit';
import { settled } from './helpers';

withHarness();

const student = '2021010101';
const rows = (page: Page) => page.getByTestId('campus-card-row');
const lists = (page: Page) => page.getByTestId('campus-card-list');

/** Scrolls the card away first, so the list's end is on the screen. */
const cardAway = async (page: Page) => {
  // The full height is more than can be scrolled, and the browser stops at the end, so no exact
  // distance is needed.
  await page.getByTestId('campus-card-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
};

describe('campus card', () => {
  it('shows the summary, then 20, 40 and 45 spending rows and the end; the top-up tab asks only once shown', async () => {
    const { page } = await openSignedIn(h, student, 'ui/home/campus/card');
    await expect.poll(() => page.getByTestId('campus-card-balance').textContent()).toBe('余额（元）\n123.45');
    expect(await page.getByTestId('campus-card-this-month').textContent()).toBe('本月消费（元）\n86.50');
    expect(await page.getByTestId('campus-card-last-month').textContent()).toBe('上月消费（元）\n230.10');
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.getByTestId('campus-card-amount').first().textContent()).toMatch(/^-\t\d+\.\d\d元$/);
    // Every tenth seeded row has a broken date or time.
    expect(await page.getByTestId('campus-card-time').nth(4).textContent()).toBe('未知时间');
    expect(await page.getByTestId('campus-card-time').first().textContent()).toMatch(/^2026年03月\d\d日\t\d\d:\d\d$/);
    // A single request, for spending, shows that the hidden top-up tab has not loaded yet.
    expect((await requests('app/user/ykt/getPage')).map((q) => q.jylx)).toEqual(['消费']);

    const away = () => cardAway(page);
    // The 45 rows arrive as 20, 20 and 5. The card has to be out of the way for each step,
    // otherwise the end of the list lies below the screen.
    await scrollUntil(page, 'campus-card-list', () => rows(page).count(), 40, away);
    await scrollUntil(page, 'campus-card-list', () => rows(page).count(), 45, away);
    await scrollUntil(page, 'campus-card-list', () => page.getByTestId('refresh-footer').first().textContent(), '已经到底啦~', away);
    // The short third page ends the list; reaching the footer does not ask for a fourth.
    expect((await requests('app/user/ykt/getPage')).map((q) => q.pageNum)).toEqual(['1', '2', '3']);

    await page.getByRole('tab', { name: '充值' }).tap();
    await shows(page, '您还没有相关充值记录！');
    expect((await requests('app/user/ykt/getPage')).map((q) => q.jylx)).toEqual(['消费', '消费', '消费', '充值']);
    // Back on spending: the tab kept its rows and asked nothing again.
    await page.getByRole('tab', { name: '消费' }).tap();
    await expect.poll(() => rows(page).count()).toBe(45);
    expect(await requests('app/user/ykt/getPage')).toHaveLength(4);
  });

  it('a drag up scrolls the card away first, and a drag down brings it back before a pull refreshes', async () => {
    const { page } = await openSignedIn(h, student, 'ui/home/campus/card');
    await expect.poll(() => rows(page).count()).toBe(20);
    const outer = page.getByTestId('campus-card-scroll');
    const top = () => outer.evaluate((el) => el.scrollTop);
    const innerTop = () => lists(page).first().evaluate((el) => el.scrollTop);
    const drag = async (dy: number) => {
      const f = await Finger.on(page);
      // A drag up starts low on the screen and a drag down higher up, so the finger has room for
      // the whole way.
      await f.down({ x: 187, y: dy < 0 ? 700 : 420 });
      await f.move(0, dy, 20);
      await f.up();
    };
    // A short drag is used up by the card alone, so the list has to stay at 0. The longer one
    // after it moves the rest of the card away and then scrolls the list.
    await drag(-80);
    await expect.poll(top).toBeGreaterThan(40);
    expect(await innerTop()).toBe(0);
    await drag(-400);
    await expect.poll(innerTop).toBeGreaterThan(0);
    const cardGone = await top();
    // On a busy machine a drag can end early and leave part of its way undone: drag again until
    // it is there, as a finger would; none of these drags may refresh.
    const dragDownUntil = async (at: () => Promise<number>): Promise<void> => {
      // An attempt that falls short is followed by another, up to four. Each time the count must
      // still be 1, the initial load, so a drag that refreshed by mistake fails at once.
      for (let i = 0; i < 4; i++) {
        await drag(300);
        try {
          await expect.poll(at, { timeout: 2_000 }).toBe(0);
          return;
        } catch {
          expect((await requests('app/user/ykt/getPage')).length).toBe(1);
        }
      }
      await expect.poll(at).toBe(0);
    };
    // The list has to return to its top before the card can come down, so the order of these two
    // calls matters.
    await dragDownUntil(innerTop);
    await dragDownUntil(top);
    expect(cardGone).toBeGreaterThan(100);
    expect((await requests('app/user/ykt/getPage')).length).toBe(1);
    // Both areas are at their top now, so the same drag that used to scroll becomes a pull and
    // sends the second request.
    await drag(300);
    await expect.poll(async () => (await requests('app/user/ykt/getPage')).length).toBe(2);
  });

  it('a drag down whose moves the browser no longer lets be cancelled still brings the card back instead of refreshing', async () => {
    // Once a list scrolls by itself the browser sends the rest of the drag uncancelable; the hand-off
    // to the card at the list's top must not become a pull.
    const { page } = await openSignedIn(h, student, 'ui/home/campus/card');
    await expect.poll(() => rows(page).count()).toBe(20);
    await cardAway(page);
    const outer = page.getByTestId('campus-card-scroll');
    const away = await outer.evaluate((el) => el.scrollTop);
    expect(away).toBeGreaterThan(100);
    // The events are built by hand because the test has to decide which of them can be cancelled.
    // The touchend carries an empty touches list, as it does when the last finger leaves.
    await lists(page).first().evaluate(async (list) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: list, clientX: 187, clientY: y });
      const send = (type: string, y: number, cancelable: boolean) =>
        list.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
      send('touchstart', 300, true);
      // Twenty moves of 20 pixels take the finger from 300 to 700, one per animation frame, so the
      // page can react between them as it does in a real drag.
      for (let y = 320; y <= 700; y += 20) {
        send('touchmove', y, false);
        await new Promise((r) => requestAnimationFrame(r));
      }
      send('touchend', 700, true);
    });
    await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBe(0);
    // A refresh started by mistake could send its request a little later, so the page settles
    // before the requests are counted.
    await settled(page);
    expect(await requests('app/user/ykt/getPage')).toHaveLength(1);
  });

  it('a failed summary shows its message, and 重试 loads it', async () => {
    // Fails the summary once; the retry then gets the seeded figures.
    await h.control.fault({ path: 'app/user/ykt/getInfo', kind: 'status', status: 503, times: 1 });
    const { page } = await openSignedIn(h, student, 'ui/home/campus/card');
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.getByTestId('campus-card-balance').textContent()).toBe('余额（元）\n123.45');
    await expect.poll(() => rows(page).count()).toBe(20);
  });

  it('a failed tab shows its error view and its 重试 runs its first load again', async () => {
    // Three rows differ from the default first page of 20, so the final count shows that the retry
    // loaded this data.
    await new ServicesControl(h.url).setData(student, { cardRows: { 消费: 3 } });
    // The failure is stated within the JSON body, and its message is the text that the error view
    // has to show.
    await h.control.fault({ path: 'app/user/ykt/getPage', kind: 'body', body: '{"status":500,"message":"流水查询失败"}', contentType: 'application/json', times: 1 });
    const { page } = await openSignedIn(h, student, 'ui/home/campus/card');
    await shows(page, '流水查询失败');
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => rows(page).count()).toBe(3);
  });
});
