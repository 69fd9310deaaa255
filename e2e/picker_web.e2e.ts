/*
 * Drives the same picker over the browser's own library, which is filled through the file chooser.
 * Each test opens the developer page, waits for the button to be enabled, answers the chooser
 * through `pick`, and then looks at the grid, the viewer or the answer read by `result`. Chosen
 * files join a stored library that outlives a reload, so an empty answer still opens the picker
 * when something was stored before. The media files are made once and shared by all the tests.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { makeTestMedia, type MediaFile, type TestMedia } from './fixtures/test_media';

const screens = fileURLToPath(new URL('./.screens/', import.meta.url));

let h: AppHarness;
let media: TestMedia;
beforeAll(async () => {
  mkdirSync(screens, { recursive: true });
  h = await AppHarness.start();
  // Made with the harness's browser, so the harness has to be started first.
  media = await makeTestMedia(h.browser);
});
afterAll(() => h?.close());

/** Taps "选择" and answers the file chooser with `files` (none: closed empty). */
async function pick(page: Page, files: MediaFile[]): Promise<void> {
  // The wait for the chooser is set up before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择' }).click()]);
  expect(chooser.isMultiple()).toBe(true);
  // An empty array answers the chooser with no files.
  await chooser.setFiles(files);
}

/**
 * Waits for the answer to appear, so it can be called right after the tap that ends the pick.
 */
async function result(page: Page): Promise<string> {
  await page.getByTestId('pick-result').waitFor();
  return (await page.getByTestId('pick-result').textContent()) ?? '';
}

describe('the picker over the browser library', () => {
  it('shows chosen pictures in "最近", returns the one confirmed, and keeps them after a reload', async () => {
    const { page } = await h.open({ path: '?dev=picker&type=image' });
    await page.getByRole('button', { name: '选择' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    await pick(page, [media.png, media.jpeg, media.gif]);
    await page.getByTestId('picker-grid').waitFor();
    await expect.poll(() => page.locator('.tm-picker__selector').textContent()).toBe('最近');
    // Three fading images mean that each of the chosen files got a picture, not just a cell.
    await expect.poll(() => page.locator('.tm-picker__cell img.tm-fade-image').count()).toBe(3);
    // Newest first: the last one chosen leads.
    const titles = await page.getByRole('checkbox').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual(['anim.gif', 'Screenshot_1.jpg', 'IMG_20240101_1.png']);
    expect(await page.locator('.tm-picker__cell[data-index="0"] .tm-picker__gif').textContent()).toBe('GIF');
    expect(await page.locator('.tm-picker__gif').count()).toBe(1);
    await page.screenshot({ path: `${screens}picker_web_grid.png` });
    await page.locator('.tm-picker__selector').click();
    const rows = await page.getByRole('list', { name: '相册' }).getByRole('button').allTextContents();
    // The three files land in three albums, one in each, and "最近" counts them all: 1 + 1 + 1 = 3.
    expect(rows).toEqual(['最近(3)', 'Camera(1)', 'Screenshots(1)', 'Download(1)']);
    // The second tap on the selector closes the list again, so that it does not cover the cells.
    await page.locator('.tm-picker__selector').click();
    await page.getByRole('checkbox', { name: 'Screenshot_1.jpg' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    expect(await result(page)).toBe('Screenshot_1.jpg');

    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    // Nothing is added here, so the three cells that follow can come only from what was stored
    // before the reload.
    await pick(page, []);
    await page.getByTestId('picker-grid').waitFor();
    await expect.poll(() => page.getByRole('checkbox').count()).toBe(3);
    // The same file chosen again is kept once.
    await page.getByRole('button', { name: '取消' }).click();
    expect(await result(page)).toBe('无');
    await pick(page, [media.png]);
    await page.getByTestId('picker-grid').waitFor();
    await expect.poll(() => page.getByRole('checkbox').count()).toBe(3);
  });

  it('answers none and shows no page when the chooser is closed empty on an empty library', async () => {
    const { page } = await h.open({ path: '?dev=picker&type=image' });
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    await pick(page, []);
    expect(await result(page)).toBe('无');
    // Checked after the answer has arrived; earlier, a count of 0 could just mean that the picker
    // had not opened yet.
    expect(await page.locator('.tm-picker').count()).toBe(0);
  });

  it('shows "加载失败" for a HEIC picture, which can still be chosen', async () => {
    const { page } = await h.open({ path: '?dev=picker&type=image' });
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    await pick(page, [media.heic, media.png]);
    await page.getByTestId('picker-grid').waitFor();
    // `waitFor` accepts a single match, so it would also fail if the PNG beside the HEIC picture
    // showed the message.
    await page.locator('.tm-picker__cell').getByText('加载失败').waitFor();
    await page.getByRole('checkbox', { name: 'photo.HEIC' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    expect(await result(page)).toBe('photo.HEIC');
  });

  it('plays a WebM video, pauses on a tap, restarts after its end and falls silent when swiped away', async () => {
    const { page } = await h.open({ path: '?dev=picker&type=common' });
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    // The video is chosen last and so leads the grid at index 0, with the picture after it. The
    // swipe at the end of this test relies on that order.
    await pick(page, [media.png, media.webm]);
    await page.getByTestId('picker-grid').waitFor();
    // The duration was measured though the recording names none.
    await page.locator('.tm-picker__cell[data-index="0"] .tm-picker__duration').waitFor();
    // The measured length may come out as one or two seconds, so both are accepted.
    expect(await page.locator('.tm-picker__cell[data-index="0"] .tm-picker__duration').textContent()).toMatch(/^00:0[12]$/);
    await page.getByRole('button', { name: 'clip.webm' }).click();
    const video = page.getByTestId('viewer-video');
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => video.getAttribute('data-playing')).toBe('true');
    // Starting playback hides the bar, so the tap that follows lands on the video itself.
    expect(await page.locator('.tm-viewer__bar').getAttribute('data-shown')).toBe('false');
    await page.mouse.click(187, 300);
    await expect.poll(() => video.getAttribute('data-playing')).toBe('false');
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => video.getAttribute('data-playing')).toBe('true');
    // To its end, then play again from the start.
    await expect.poll(() => video.getAttribute('data-playing'), { timeout: 10_000 }).toBe('false');
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => video.getAttribute('data-playing')).toBe('true');
    // A time under one second shows that playing went back to the start instead of staying at the
    // end.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1);
    await page.getByTestId('swipe-pager').press('ArrowRight');
    // Silence is proved by absence: once the picture is on show, no video element is left that
    // could go on sounding.
    await expect.poll(() => page.locator('video').count()).toBe(0);
  });

  it('shows an audio file with its length', async () => {
    const { page } = await h.open({ path: '?dev=picker&type=audio' });
    await expect.poll(() => page.getByRole('button', { name: '选择' }).isEnabled()).toBe(true);
    await pick(page, [media.wav]);
    await page.getByTestId('picker-grid').waitFor();
    await page.getByRole('button', { name: 'song.wav' }).click();
    // The length is shown before playback: 03:25 is 205 seconds, here taken from a real file where
    // the fake library has a listed asset.
    await expect.poll(() => page.getByTestId('audio-counter').textContent()).toBe('00:00 / 03:25');
  });
});
