import type { Locator, Page } from 'playwright-core';

export const galleryPath = '?dev=gallery';

/** A one-finger drag through the browser's touch input, in `steps` moves. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = await l.boundingBox();
  if (b === null) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Brings a gallery section to the top of the screen. */
export async function showSection(page: Page, id: string): Promise<Locator> {
  const section = page.getByTestId(`gallery-${id}`);
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Below the gallery's sticky bar.
  await page.getByTestId('widget-gallery').evaluate((el) => el.scrollBy(0, -50));
  return section;
}
