/*
 * Changes the profile picture from the settings page, by camera and by album, and checks where the
 * result ends up. A choice passes through the bottom sheet and the browser's file chooser, for the
 * album also through the page's own picker, and then through the crop before anything is uploaded.
 * The outcome is read from the settings row, the personal tab, the fake platform's account and the
 * request log. The test pictures are made once and shared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeTestMedia, type MediaFile, type TestMedia } from './fixtures/test_media';
import { gone, h, shows, withHarness } from './login_kit';
import { mineTab, openSettings, requestCount, settings, student } from './mine_kit';
import { settled } from './helpers';

withHarness();

let media: TestMedia | undefined;
/**
 * Made at the first call and kept. `media` is set only after the await, so two calls at the same
 * time would each make a set; the tests await one call before the next.
 */
async function files(): Promise<TestMedia> {
  return (media ??= await makeTestMedia(h.browser));
}

/** Taps "头像", then the sheet's `action`, and answers the file chooser that opens with `chosen`. */
async function choose(page: Page, action: '拍照' | '相册', chosen: MediaFile[]): Promise<{ capture: string | null; multiple: boolean }> {
  const sheet = page.getByTestId('bottom-sheet');
  // A sheet of an earlier choice may still be sliding away on a busy machine.
  await expect.poll(() => sheet.count()).toBe(0);
  await settings(page).getByText('头像', { exact: true }).click();
  await sheet.getByText('修改头像', { exact: true }).waitFor();
  // The wait for the chooser starts before the click, since a chooser that opens with nobody
  // listening is missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByText(action, { exact: true }).click()]);
  // Read before the files are handed over, while the input that opened the chooser is sure to be
  // there still.
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(chosen);
  return { capture, multiple: chooser.isMultiple() };
}

async function confirmCrop(page: Page): Promise<void> {
  const crop = page.getByTestId('image-crop');
  await crop.waitFor();
  await crop.getByRole('button', { name: '确定' }).click();
  await crop.waitFor({ state: 'detached' });
}

/** The title bar's back arrow, as the user leaves the page. */
async function closeSettings(page: Page): Promise<void> {
  await page.locator('[data-route="ui/mine/setting"]').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('setting-page').waitFor({ state: 'detached' });
}

/**
 * The attribute tells the source of the picture: "default" for none, "file" for one just cropped
 * on this device, while the tab carries the uploaded picture's address.
 */
const rowPhoto = (page: Page): Promise<string | null> => settings(page).getByTestId('setting-avatar').getAttribute('data-photo');
const tabPhoto = (page: Page): Promise<string | null> => mineTab(page).getByTestId('mine-photo').getAttribute('data-photo');

describe('the avatar', () => {
  it('by the camera: cropped to a square JPEG, uploaded, shown in the row and on the tab', async () => {
    const { page } = await openSettings(h, student);
    const { capture } = await choose(page, '拍照', [(await files()).png]);
    expect(capture).toBe('environment');
    await confirmCrop(page);
    await shows(page, '头像修改成功');
    expect(await rowPhoto(page)).toBe('file');
    const portrait = h.platform.state.findAccount(student)!.portrait!;
    expect(portrait).toMatch(/\/resourceController\/portrait\/[0-9a-f]{24}\.jpg$/);
    const served = await fetch(portrait);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    // FF D8 FF opens a JPEG file. A PNG was chosen, so the bytes show that the picture was really
    // converted and not merely labelled as JPEG by the content type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Back once the toast has gone, so the back key is the page's.
    await gone(page, '头像修改成功');
    await closeSettings(page);
    await mineTab(page).waitFor();
    await expect.poll(() => tabPhoto(page)).toBe(portrait);
    // The picture itself has loaded in place of the default head.
    await expect.poll(() => mineTab(page).getByTestId('mine-photo').locator('img[style*="visible"]').count()).toBe(1);
  });

  it('from the album: the picker for one picture, then the crop and the upload', async () => {
    const { page } = await openSettings(h, student);
    const { multiple } = await choose(page, '相册', [(await files()).jpeg]);
    // The chooser accepts several files even though one picture is wanted; the single choice is
    // made afterwards in the page's own grid.
    expect(multiple).toBe(true);
    await page.getByTestId('picker-grid').waitFor();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await confirmCrop(page);
    await shows(page, '头像修改成功');
    expect(await rowPhoto(page)).toBe('file');
    expect(await requestCount(h, 'app/user/change/updatePhoto')).toBe(1);
  });

  it('a failed upload keeps the picture in the row only and says why', async () => {
    // The HTTP status is 200 and the failure stands only in the body, so the page has to read the
    // body's `status` and show its `message`.
    await h.control.fault({
      path: 'app/user/change/updatePhoto',
      kind: 'body',
      status: 200,
      body: '{"status":500,"message":"头像服务暂不可用"}',
      contentType: 'application/json',
    });
    // `openMineTab` spreads these prefs last, so the empty portrait wins over one from the sign-in
    // entries, and the tab must read "default" at the end.
    const { page } = await openSettings(h, student, { prefs: { portraitStr: '' } });
    await choose(page, '拍照', [(await files()).png]);
    await confirmCrop(page);
    await shows(page, '头像服务暂不可用');
    expect(await rowPhoto(page)).toBe('file');
    await gone(page, '头像服务暂不可用');
    await closeSettings(page);
    await mineTab(page).waitFor();
    expect(await tabPhoto(page)).toBe('default');
    expect(h.platform.state.findAccount(student)!.portrait ?? '').toBe('');
  });

  it('a cancelled chooser or crop changes nothing', async () => {
    const { page } = await openSettings(h, student);
    // An empty file list stands for a cancelled chooser. That no crop opens can be judged only
    // once the page has settled, as there is nothing to wait for.
    await choose(page, '拍照', []);
    await settled(page);
    expect(await page.getByTestId('image-crop').count()).toBe(0);
    await choose(page, '拍照', [(await files()).png]);
    const crop = page.getByTestId('image-crop');
    await crop.waitFor();
    await crop.getByRole('button', { name: '取消' }).click();
    await crop.waitFor({ state: 'detached' });
    await settled(page);
    expect(await rowPhoto(page)).toBe('default');
    expect(await requestCount(h, 'app/user/change/updatePhoto')).toBe(0);
  });
});
