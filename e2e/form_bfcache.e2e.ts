import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness } from './helpers';
import { openSignedIn } from './login_kit';
import { detailPath, dialog, form, formPage, formShown } from './form_kit';
import { FormsControl } from '@fake/routes/forms';

// The driver switches the back-forward cache off by default; this file is about it.
let h: AppHarness;
beforeAll(async () => {
  h = await AppHarness.start([], ['--disable-back-forward-cache']);
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.closePages();
  await h.control.reset();
});

const student = '2021010101';

/**
 * From now on, every `pageshow` of the app's document (its `persisted`) and every greeting a form
 * document sends the app when it opens its side of the bridge.
 */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shows: boolean[]; __greetings: number };
    w.__shows = [];
    w.__greetings = 0;
    addEventListener('pageshow', (e) => w.__shows.push((e as PageTransitionEvent).persisted));
    addEventListener('message', (e) => {
      if (typeof (e.data as { formGreeting?: unknown } | null)?.formGreeting === 'string') w.__greetings += 1;
    });
  });
}

const recorded = (page: Page): Promise<{ shows: boolean[]; greetings: number }> =>
  page.evaluate(() => {
    const w = window as unknown as { __shows: boolean[]; __greetings: number };
    return { shows: w.__shows, greetings: w.__greetings };
  });

/** Why the last return was not served from the cache, for a failure message. */
const notRestored = (page: Page): Promise<unknown> =>
  page.evaluate(() => (performance.getEntriesByType('navigation')[0] as unknown as { notRestoredReasons?: unknown }).notRestoredReasons ?? null);

describe('a form page and the back-forward cache', () => {
  it('after the tab comes back from the cache, the form\'s button reaches the app and the app\'s submit reaches the form', async () => {
    const forms = new FormsControl(h.url);
    const { page } = await openSignedIn(h, student, detailPath('102', '奖学金'));
    await formPage(page).waitFor();
    await formShown(page, '申请说明');
    await record(page);

    // Another site in the same tab, then back.
    await page.goto(`http://localhost:${h.platform.port}/fake-webview/demo.html`);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => (await recorded(page)).shows, { message: JSON.stringify(await notRestored(page)) }).toEqual([true]);
    // The form's document opens its side of the bridge again.
    await expect.poll(async () => (await recorded(page)).greetings).toBe(1);

    await formShown(page, '申请说明');
    await form(page).locator('#submit').click();
    await dialog(page).getByText('确认提交吗？').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).filter({ hasText: '提交成功' }).waitFor();
    expect((await forms.calls()).map((c) => c.path)).toEqual(['/form-api/submit']);
  });
});
