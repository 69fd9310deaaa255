/*
 * Drives the asset picker over a fixed fake library in a real browser: the album list, the grid
 * that loads as it scrolls, the viewer, audio, and the iOS layout. Each test begins with
 * `openPicker` on the developer page and, where it needs known assets, goes on with `switchAlbum`.
 * A finished pick is read back from `pick-result`, which holds the chosen title, or "无" when
 * nothing was picked. One harness serves all the tests; the screenshots are written to disk and
 * compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, animationsDone, type OpenOptions } from './helpers';

const screens = fileURLToPath(new URL('./.screens/', import.meta.url));

let h: AppHarness;
beforeAll(async () => {
  mkdirSync(screens, { recursive: true });
  h = await AppHarness.start();
});
afterAll(() => h?.close());

/**
 * `options` is spread last, so a `path` in it would replace the whole query, `type` included. The
 * grid being there does not mean its cells are, so callers wait for a checkbox or a title
 * themselves.
 */
async function openPicker(type = 'image', options: OpenOptions = {}): Promise<Page> {
  const { page } = await h.open({ path: `?dev=picker&library=fake&type=${type}`, ...options });
  await page.getByRole('button', { name: '选择' }).click();
  await page.getByTestId('picker-grid').waitFor();
  return page;
}

/**
 * Takes a pattern because the text of a row ends in its count, as in `Screenshot(40)`. It returns
 * once the list is marked closed, so that the next tap does not meet the open list.
 */
async function switchAlbum(page: Page, name: RegExp): Promise<void> {
  await page.locator('.tm-picker__selector').click();
  await page.getByRole('list', { name: '相册' }).getByRole('button', { name }).click();
  await page.waitForFunction(() => document.querySelector('.tm-picker__album-list')?.getAttribute('data-open') === 'false');
}

/**
 * Drags sideways in eight even moves, starting on the side that leaves room for the direction.
 * With `dx` -260 the pointer goes from 300 to 40 in steps of 32.5, which brings up the next page.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const y = 400;
  const x = dx < 0 ? 300 : 75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

describe('the picker over the fake library', () => {
  it('lists the albums with counts, marks the current one and switches', async () => {
    const page = await openPicker();
    const selector = page.locator('.tm-picker__selector');
    await expect.poll(() => selector.textContent()).toBe('最近');
    expect(await selector.getAttribute('aria-expanded')).toBe('false');
    await selector.click();
    expect(await selector.getAttribute('aria-expanded')).toBe('true');
    const list = page.getByRole('list', { name: '相册' });
    // "最近" counts the whole library: 500 + 40 + 3 + 12 + 7 + 0 = 562. An album without a name
    // shows just its count, and an empty album is still listed. A change to the fake library has
    // to keep these numbers in step.
    const rows = await list.getByRole('button').allTextContents();
    // Images with titles only: the untitled picture is left out, the asset of kind other comes through.
    expect(rows).toEqual(['最近(562)', 'CAMERA(500)', 'Screenshot(40)', '(3)', 'DCIM(12)', 'Download(7)', 'Empty(0)']);
    expect(await list.getByRole('listitem').nth(0).getByTestId('album-check').count()).toBe(1);
    await animationsDone(page);
    await page.screenshot({ path: `${screens}picker_albums.png` });
    // The dimmed area closes the list and keeps the album.
    await page.mouse.click(187, 780);
    expect(await selector.getAttribute('aria-expanded')).toBe('false');
    await switchAlbum(page, /^Screenshot/);
    await expect.poll(() => selector.textContent()).toBe('Screenshot');
    // The title can change before the cells do, so the new album's cells are waited for
    // separately.
    await expect.poll(() => page.getByRole('checkbox').count()).toBeGreaterThan(20);
    await selector.click();
    // Row 2 is Screenshot in the order asserted above; the mark has to have left row 0 as well as
    // reached this one.
    expect(await list.getByRole('listitem').nth(2).getByTestId('album-check').count()).toBe(1);
    expect(await list.getByRole('listitem').nth(0).getByTestId('album-check').count()).toBe(0);
  });

  it('keeps only the cells in view plus a margin, and loads the next page near the end', async () => {
    const page = await openPicker();
    const grid = page.getByTestId('picker-grid');
    await page.getByRole('checkbox').first().waitFor();
    const cells = Number(await grid.getAttribute('data-cells'));
    // At most 64 cells for a library of 562 pictures, which shows that the grid does not build
    // them all.
    expect(cells).toBeLessThanOrEqual(4 * 16);
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Polled, because the next page is added some time after the scroll and shows itself as a
    // taller scroll area.
    await expect.poll(async () => Number(await grid.evaluate((el) => el.scrollHeight))).toBeGreaterThan(100 * 94);
  });

  it('shows an asset of kind other as an empty cell with its indicator; the viewer names it unsupported', async () => {
    const page = await openPicker();
    await switchAlbum(page, /^Download/);
    const other = page.getByRole('checkbox', { name: 'data.bin' });
    // The wait has to come first: a cell that is not there yet would also count zero images.
    await other.waitFor();
    expect(await page.locator('.tm-picker__cell[data-index="3"] img').count()).toBe(0);
    // `exact` is needed because names otherwise match on any part of the text.
    await page.getByRole('button', { name: 'anim.gif', exact: true }).click();
    await page.getByTestId('viewer-counter').waitFor();
    // The viewer opens on `anim.gif`, the cell at index 0, so three steps to the right lead to
    // index 3, the asset without a picture.
    for (let i = 0; i < 3; i++) await page.getByTestId('swipe-pager').press('ArrowRight');
    await page.getByText('尚未支持的资源类型').waitFor();
  });

  it('shows "加载失败" for a picture that cannot be decoded, which can still be chosen and confirmed', async () => {
    const page = await openPicker();
    await switchAlbum(page, /^Download/);
    const cell = page.locator('.tm-picker__cell[data-index="2"]');
    await cell.getByText('加载失败').waitFor();
    expect(await page.locator('.tm-picker__cell[data-index="0"] .tm-picker__gif').textContent()).toBe('GIF');
    expect(await page.locator('.tm-picker__cell[data-index="6"] .tm-picker__gif').count()).toBe(0);
    await page.getByRole('checkbox', { name: 'photo.HEIC' }).click();
    await page.getByRole('checkbox', { name: 'IMG_1.JPG' }).click();
    // One mark after two taps: the second choice replaces the first. Tapping `photo.HEIC` again
    // moves the mark back, so confirming returns that title alone.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await page.getByRole('checkbox', { name: 'photo.HEIC' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByTestId('pick-result').waitFor();
    expect(await page.getByTestId('pick-result').textContent()).toBe('photo.HEIC');
  });

  it('opens the viewer on the third of 40: counter, swipe, bar, double-tap zoom; back closes viewer then picker', async () => {
    const page = await openPicker();
    await switchAlbum(page, /^Screenshot/);
    await page.getByRole('button', { name: 'Screenshot_3.png' }).click();
    const counter = page.getByTestId('viewer-counter');
    await expect.poll(() => counter.textContent()).toBe('3/40');
    await swipe(page, -260);
    await expect.poll(() => counter.textContent()).toBe('4/40');
    // Only the page on show is held once the swipe settled.
    await expect.poll(() => page.getByTestId('viewer-image').count()).toBe(1);
    // `data-page-index` counts from 0 while the counter counts from 1, so "4/40" is index 3.
    const image = page.locator('[data-page-index="3"] [data-testid="zoomable-image"]');
    await image.waitFor();
    // The zoom checks below need a loaded picture, so its status is awaited before any tap.
    await expect.poll(() => image.getAttribute('data-status')).toBe('shown');
    await page.mouse.click(187, 500);
    await expect.poll(() => page.locator('.tm-viewer__bar').getAttribute('data-shown')).toBe('false');
    await page.screenshot({ path: `${screens}picker_viewer.png` });
    // A double tap toggles the scale: 1.00 to 3.00, then back to 1.00. The attribute is text with
    // two decimals, so it is compared as a string.
    await page.mouse.dblclick(187, 500);
    await expect.poll(() => image.getAttribute('data-scale')).toBe('3.00');
    await page.mouse.dblclick(187, 500);
    await expect.poll(() => image.getAttribute('data-scale')).toBe('1.00');
    // Viewer and picker take one step of the browser history each. The first step back must leave
    // the grid in place; the second closes the picker with nothing chosen, although a picture had
    // been viewed.
    await page.goBack();
    await expect.poll(() => page.getByTestId('viewer-counter').count()).toBe(0);
    expect(await page.getByTestId('picker-grid').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('pick-result').waitFor();
    expect(await page.getByTestId('pick-result').textContent()).toBe('无');
  });

  it('shows an audio asset with its length', async () => {
    const page = await openPicker('audio');
    await switchAlbum(page, /^Download/);
    await page.getByText('03:25').waitFor();
    await page.getByRole('button', { name: 'song.wav' }).click();
    // The total is shown before anything plays, and the play button below confirms that opening
    // the asset does not start it.
    await expect.poll(() => page.getByTestId('audio-counter').textContent()).toBe('00:00 / 03:25');
    expect(await page.getByRole('button', { name: '播放' }).count()).toBe(1);
  });

  it('takes the Apple layout on iOS: "取消", the bottom bar, no counter', async () => {
    const page = await openPicker('image', { platform: 'ios' });
    await page.getByRole('button', { name: '取消' }).waitFor();
    expect(await page.locator('.tm-picker').getAttribute('data-layout')).toBe('apple');
    expect(await page.locator('.tm-picker__bottom-bar').getByRole('button', { name: '确认' }).count()).toBe(1);
    await page.getByRole('checkbox').first().waitFor();
    await page.screenshot({ path: `${screens}picker_apple.png` });
    await page.locator('.tm-picker__cell[data-index="0"] .tm-picker__backdrop').click({ position: { x: 10, y: 80 } });
    await page.getByRole('button', { name: '返回' }).waitFor();
    // This layout has no counter, so the viewer is recognised by its "返回" button. Waiting for that
    // button first keeps the count of 0 from passing before the viewer is open.
    expect(await page.getByTestId('viewer-counter').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    // "返回" leads from the viewer to the grid and "取消" leaves the picker, so the answer is "无".
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('pick-result').waitFor();
    expect(await page.getByTestId('pick-result').textContent()).toBe('无');
  });
});
