/*
 * Opens the school calendar on a signed-in page and watches it through the attributes its image
 * view publishes: data-status for loading and data-scale for zoom. Faults are set on the harness
 * before the page opens, because opening it is what requests the picture. Gestures are then sent
 * by touch or as synthetic wheel events, and the attributes are polled since the page reacts in
 * its own time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { calendarResourceId } from '@fake/routes/timetable';
import { leaks, settled } from './helpers';
import { h, openSignedIn, withHarness } from './login_kit';

withHarness();

/**
 * One string serves as the fault's path, the filter on recorded requests and the tail of the
 * expected image address. It has no leading slash because it is joined directly to h.url.
 */
const picturePath = `resourceController/getResource/${calendarResourceId}`;
const route = 'ui/home/service/schoolCalender';

async function openCalendar(options: { clock?: boolean } = {}): Promise<{ page: Page; console: string[]; token: string }> {
  return openSignedIn(h, '2021010101', route, options);
}

const view = (page: Page) => page.getByTestId('school-calendar').getByTestId('zoomable-image');
const scale = (page: Page) => view(page).getAttribute('data-scale');

/** A trackpad pinch: a wheel turn with the control key held. */
async function pinchWheel(page: Page, deltaY: number): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so deltaY is handed
  // over as the argument dy.
  await view(page).evaluate((el, dy) => {
    const box = el.getBoundingClientRect();
    // The event bubbles so that a listener on an ancestor gets it too, and is cancelable so that a
    // handler can prevent the browser's own zoom. The point lies 100 px inside the view's top left
    // corner.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: dy, ctrlKey: true, bubbles: true, cancelable: true, clientX: box.x + 100, clientY: box.y + 100 }));
  }, deltaY);
}

describe('the school calendar', () => {
  it('shows the test picture, fetched without the token, with the spinner while it comes', async () => {
    // Holding the one reply back for 1500 ms keeps the loading state up long enough to be
    // observed.
    await h.control.fault({ path: picturePath, kind: 'delay', delayMs: 1500, times: 1 });
    const { page, console, token } = await openCalendar();
    await page.locator('[data-page="SchoolCalenderPage"]').getByText('校历', { exact: true }).waitFor();
    await expect.poll(() => view(page).getAttribute('data-status')).toBe('loading');
    expect(await view(page).locator('.tm-zoomable__loading').count()).toBe(1);
    // The limit has to outlast the 1500 ms delay set above.
    await expect.poll(() => view(page).getAttribute('data-status'), { timeout: 10_000 }).toBe('shown');
    expect(await view(page).locator('.tm-zoomable__loading').count()).toBe(0);
    const img = view(page).locator('img');
    expect(await img.getAttribute('src')).toBe(`${h.url}${picturePath}`);
    expect(await img.evaluate((el) => (el as HTMLImageElement).naturalHeight)).toBe(2000);
    // Fitted into the view whole, resting at its top centre.
    expect(await img.evaluate((el) => [getComputedStyle(el).objectFit, getComputedStyle(el).objectPosition])).toEqual(['contain', '50% 0%']);
    // The img element fills the view exactly. The letterboxing happens inside it through
    // object-fit, so these boxes say nothing about the size of the painted picture.
    const [v, i] = [await view(page).boundingBox(), await img.boundingBox()];
    expect([i!.width, i!.height]).toEqual([v!.width, v!.height]);
    const sent = (await h.control.requests()).filter((r) => r.path === picturePath);
    // every() is true for an empty list, so without this check the next line would pass even if no
    // request had been recorded.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.authorization === null)).toBe(true);
    expect(leaks(console, [token])).toEqual([]);
  });

  it('zooms within 0.8 and 2 times the fitted size; a double tap zooms and stays', async () => {
    // On the page's clock, so the test can move past the double-tap window itself.
    const { page } = await openCalendar({ clock: true });
    await expect.poll(() => view(page).getAttribute('data-status')).toBe('shown');
    // Turning the wheel up zooms in. Both turns are far larger than the range needs, so the scale
    // stops at its limits: 2.00 here, then 0.80 after the opposite turn.
    await pinchWheel(page, -2000);
    await expect.poll(() => scale(page)).toBe('2.00');
    await pinchWheel(page, 4000);
    await expect.poll(() => scale(page)).toBe('0.80');
    const box = (await view(page).boundingBox())!;
    const doubleTap = async (): Promise<void> => {
      await page.touchscreen.tap(box.x + 150, box.y + 150);
      await page.touchscreen.tap(box.x + 150, box.y + 150);
    };
    // From any other size a double tap goes back to the fitted one, and from there in.
    await doubleTap();
    await expect.poll(() => scale(page)).toBe('1.00');
    await doubleTap();
    await expect.poll(() => scale(page)).toBe('2.00');
    // If either double tap had also counted as a single tap, the page would close within this
    // time; the count below shows it is still there.
    await page.clock.runFor(600);
    await settled(page);
    expect(await page.getByTestId('school-calendar').count()).toBe(1);
  });

  it('a single tap on the picture leaves the page once no second tap can follow', async () => {
    const { page } = await openCalendar();
    await expect.poll(() => view(page).getAttribute('data-status')).toBe('shown');
    const box = (await view(page).boundingBox())!;
    await page.touchscreen.tap(box.x + 150, box.y + 200);
    // Read straight after the tap: the page must still be there, since a second tap could yet make
    // it a double one. Only then is its removal awaited.
    expect(await page.getByTestId('school-calendar').count()).toBe(1);
    await page.getByTestId('school-calendar').waitFor({ state: 'detached' });
    await page.getByTestId('home-shell').waitFor();
  });

  it('shows only the background when the picture cannot be had', async () => {
    // With no times given the fault stays on, so asking for the picture again would get the 404 as
    // well.
    await h.control.fault({ path: picturePath, kind: 'status', status: 404, body: 'gone', contentType: 'text/plain' });
    const { page } = await openCalendar();
    await expect.poll(() => view(page).getAttribute('data-status')).toBe('failed');
    expect(await view(page).locator('img').count()).toBe(0);
    expect(await view(page).locator('.tm-zoomable__loading').count()).toBe(0);
    expect(await view(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(249, 249, 249)');
  });
});
