/*
 * Tests pull to refresh and load more on one gallery list, with a finger for the pulls and
 * scripted scrolling for the end of the list. A refresh or load that has begun stays pending, as
 * `refresh-pending` shows, until the test taps a button that reports how it ended. That lets each
 * test look at the running state first and then choose success, failure or no more data. Header
 * and footer texts, the header slot's height and the footer's mode show how the list reacts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { Finger, galleryPath, showSection } from './widget_helpers';

let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start();
});
afterAll(() => h?.close());

async function openList(): Promise<Page> {
  const { page } = await h.open({ path: galleryPath });
  await page.getByTestId('widget-gallery').waitFor();
  await showSection(page, 'refresh');
  return page;
}

/**
 * Header and footer use the same test id for their text, so each lookup starts from its own
 * container.
 */
const headerText = (page: Page) => page.getByTestId('refresh-header').getByTestId('refresh-text');
const footerText = (page: Page) => page.getByTestId('refresh-footer').getByTestId('refresh-text');
const footerMode = (page: Page) => page.getByTestId('refresh-footer').getAttribute('data-mode');
/** Lets the page run a few frames (scroll events arrive with the next one). */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
/**
 * The slot is the room the header takes in the list; 0 means it has fully retracted.
 */
const slotHeight = (page: Page) => page.getByTestId('refresh-header-slot').evaluate((el) => el.getBoundingClientRect().height);

/**
 * Returns with the finger still down, so that a test can check the header or pull on. The caller
 * must end the gesture with `up`, which also closes the finger's browser session. The pull starts
 * 20 px below the list's top edge.
 */
async function pullFromTop(page: Page, dy: number): Promise<Finger> {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  const f = await Finger.on(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + 20 });
  await f.move(0, dy, 20);
  return f;
}

describe('pull to refresh', () => {
  it('pulling shows 拉动刷新, past the trigger 释放刷新; released it refreshes and shows 刷新成功 until it retracts', async () => {
    const page = await openList();
    // 60 px stays short of the trigger.
    const f = await pullFromTop(page, 60);
    expect(await headerText(page).textContent()).toBe('拉动刷新');
    // The finger goes on from where it stopped, which makes 260 px in all and passes the trigger.
    await f.move(0, 200, 20);
    await expect.poll(() => headerText(page).textContent()).toBe('释放刷新');
    await f.up();
    await expect.poll(() => headerText(page).textContent()).toBe('正在刷新');
    await expect.poll(() => page.getByTestId('refresh-pending').textContent()).toBe('refresh');
    expect(await page.getByTestId('refresh-header').getByTestId('refresh-spinner').count()).toBe(1);

    await page.getByTestId('refresh-ok').tap();
    // Read directly after the tap: the result text shows only until the header retracts, and a
    // slow poll might come too late.
    expect(await headerText(page).textContent()).toBe('刷新成功');
    expect(await page.getByTestId('refresh-header').getByTestId('refresh-icon-done').count()).toBe(1);
    await expect.poll(() => slotHeight(page)).toBe(0);
  });

  it('a refresh reported as failed shows 刷新失败 with its icon', async () => {
    const page = await openList();
    const f = await pullFromTop(page, 300);
    await f.up();
    await expect.poll(() => page.getByTestId('refresh-pending').textContent()).toBe('refresh');
    await page.getByTestId('refresh-fail').tap();
    expect(await headerText(page).textContent()).toBe('刷新失败');
    expect(await page.getByTestId('refresh-header').getByTestId('refresh-icon-failed').count()).toBe(1);
    await expect.poll(() => slotHeight(page)).toBe(0);
  });

  it('a pull released before the trigger starts nothing', async () => {
    const page = await openList();
    // 80 px is still short of the trigger, while the 300 px of the test before is past it.
    const f = await pullFromTop(page, 80);
    await f.up();
    // Waiting for the header to retract first lets the release play out, so `none` is not read too
    // early.
    await expect.poll(() => slotHeight(page)).toBe(0);
    expect(await page.getByTestId('refresh-pending').textContent()).toBe('none');
  });
});

describe('load more', () => {
  async function toBottom(page: Page): Promise<void> {
    // The browser limits the offset to the furthest possible one, so the full scroll height is
    // enough to reach the end.
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  it('loads when the footer shows, reaches 加载完成, 加载失败 and 已经到底啦~, then loads no more', async () => {
    const page = await openList();
    expect(await page.getByTestId('refresh-loads').textContent()).toBe('loads: 0');
    await toBottom(page);
    // Reaching the end is all it takes: no tap starts the load.
    await expect.poll(() => page.getByTestId('refresh-pending').textContent()).toBe('load');
    expect(await footerText(page).textContent()).toBe('正在加载');

    await page.getByTestId('load-ok').tap();
    expect(await footerText(page).textContent()).toBe('加载完成');
    expect(await page.getByTestId('refresh-row').count()).toBe(18);
    // The footer must be idle again before the next scroll, so that the load that follows is a new
    // one.
    await expect.poll(() => footerMode(page)).toBe('idle');

    // The added rows have moved the end of the list further down, so it has to be scrolled to
    // again.
    await toBottom(page);
    await expect.poll(() => page.getByTestId('refresh-loads').textContent()).toBe('loads: 2');
    await page.getByTestId('load-fail').tap();
    expect(await footerText(page).textContent()).toBe('加载失败');
    expect(await page.getByTestId('refresh-footer').getByTestId('refresh-icon-failed').count()).toBe(1);
    await expect.poll(() => footerMode(page)).toBe('idle');

    // Scrolling to the position the list already has fires no scroll event, so it first moves up
    // 200 px and then returns to the end.
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollBy({ top: -200 }));
    await toBottom(page);
    await expect.poll(() => page.getByTestId('refresh-loads').textContent()).toBe('loads: 3');
    await page.getByTestId('load-no-more').tap();
    expect(await footerText(page).textContent()).toBe('已经到底啦~');
    // The no-more state shows text alone, without a spinner or a result icon.
    expect(await page.getByTestId('refresh-footer').locator('svg').count()).toBe(0);
    await expect.poll(() => footerMode(page)).toBe('idle');

    await page.getByTestId('refresh-list').evaluate((el) => el.scrollBy({ top: -200 }));
    await toBottom(page);
    // Nothing is expected to happen, so there is no change to poll for. Letting a few frames pass
    // gives the scroll event time to arrive; without that the counter could be read before a wrong
    // fourth load had begun.
    await frames(page);
    expect(await page.getByTestId('refresh-loads').textContent()).toBe('loads: 3');
    expect(await footerText(page).textContent()).toBe('已经到底啦~');
  });
});
