import type { Locator, Page } from 'playwright-core';

export const galleryPath = '?dev=gallery';

interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen, through the browser's own touch input. Every touch carries its own
 * time on the finger's clock, one `stepMs` apart, so a gesture has the same speed however busy
 * the machine is (the browser passes these times on as the events' time stamps).
 */
export class Finger {
  private at: Point = { x: 0, y: 0 };
  /** The finger's clock: milliseconds since the epoch of its latest touch. */
  private t = 0;

  private constructor(
    private readonly cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>,
    private readonly stepMs: number,
  ) {}

  /** `stepMs`: the time between two moves (16 ms: a 60 Hz touch screen). */
  static async on(page: Page, { stepMs = 16 }: { stepMs?: number } = {}): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), stepMs);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point): Promise<unknown> {
    const touchPoints = p === undefined ? [] : [{ x: p.x, y: p.y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.t / 1000 });
  }

  /** Puts the finger down, by default now; `at` (ms since the epoch) starts its clock elsewhere. */
  async down(p: Point, at = Date.now()): Promise<void> {
    this.at = p;
    this.t = at;
    await this.send('touchStart', p);
  }

  /** Moves by (dx, dy) in `steps` even moves, one `stepMs` apart. */
  async move(dx: number, dy: number, steps = 10): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i += 1) {
      this.at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      this.t += this.stepMs;
      await this.send('touchMove', this.at);
    }
  }

  /** Lifts the finger straight after its last move. */
  async up(): Promise<void> {
    await this.send('touchEnd');
    await this.cdp.detach();
  }
}

/**
 * A one-finger drag from `from` by (dx, dy), one move every `stepMs`; it is timed to end now, so
 * its touches never lie ahead of the ones that follow it.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  dx: number,
  dy: number,
  steps = 12,
  { stepMs = 16 }: { stepMs?: number } = {},
): Promise<void> {
  const f = await Finger.on(page, { stepMs });
  await f.down(from, Date.now() - steps * stepMs);
  await f.move(dx, dy, steps);
  await f.up();
}

export async function centre(l: Locator): Promise<Point> {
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
