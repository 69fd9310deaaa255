/*
 * Drives the gallery as a page on the page stack, using synthetic pointer events, and reads the
 * outcome from the counter, the data attributes of the images and the stack length. Each case
 * starts from a reset stack with animation off, and open() puts a plain root page below the
 * gallery. A stack length of 2 therefore means the gallery is still open, and 1 means it has
 * closed. The helpers swipe and pinch hold the pointer arithmetic that the expected values depend
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { PhotoGalleryPage } from '@/base/pages/photo_gallery_page';
import { freshApp } from '@/base/widget/widget_test_kit';

/**
 * The clientWidth every HTML element reports during these tests. Half of it is 187.5 px, which
 * lies between the 100 px and 250 px swipes below.
 */
const frameWidth = 375;
let restoreWidth: () => void;

beforeEach(async () => {
  await freshApp();
  PageStack._reset();
  PageStack.instance.animate = false;
  const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => frameWidth });
  restoreWidth = () => {
    if (d) Object.defineProperty(HTMLElement.prototype, 'clientWidth', d);
  };
});

afterEach(() => {
  restoreWidth();
  vi.restoreAllMocks();
});

const three = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];

function open(images: string[], index = 0): void {
  // The root must be there first, so that closing the gallery leaves one page on the stack.
  act(() => PageStack.instance.setRoot('/', <div>below</div>));
  render(<PageStackView />);
  act(() => {
    void PageStack.instance.push('/preview/photo', new PhotoGalleryPage(images, index));
  });
}

/**
 * Counts on across tests, so no two swipes share a pointer id.
 */
let nextPointer = 1;
function swipe(dx: number): void {
  const pager = screen.getByTestId('swipe-pager');
  const id = nextPointer++;
  fireEvent.pointerDown(pager, { pointerId: id, clientX: 200, clientY: 400 });
  // Five even steps: for dx = -250 the pointer goes from 200 through 150, 100, 50 and 0 to -50.
  for (let i = 1; i <= 5; i++) fireEvent.pointerMove(pager, { pointerId: id, clientX: 200 + (dx * i) / 5, clientY: 400 });
  fireEvent.pointerUp(pager, { pointerId: id, clientX: 200 + dx, clientY: 400 });
}

function counter(): string | null {
  // Null means no counter is rendered at all, as with a single image.
  return screen.queryByTestId('gallery-counter')?.textContent ?? null;
}

describe('the gallery', () => {
  it('shows no counter for one image', () => {
    open(['https://img.test/1.png']);
    expect(screen.getAllByTestId('zoomable-image')).toHaveLength(1);
    expect(counter()).toBeNull();
  });

  it('counts the image on screen as the swipe passes its halfway point', () => {
    open(three);
    expect(counter()).toBe('1/3');
    // 100 px is short of half the 375 px frame, so the first image stays; the 250 px swipes that
    // follow pass it and move one image each.
    swipe(-100);
    expect(counter()).toBe('1/3');
    swipe(-250);
    expect(counter()).toBe('2/3');
    swipe(-250);
    expect(counter()).toBe('3/3');
    swipe(250);
    expect(counter()).toBe('2/3');
  });

  it('springs back at both ends without moving the counter', () => {
    open(three);
    swipe(300);
    expect(counter()).toBe('1/3');
    // Three swipes for two possible moves: 1 to 2, 2 to 3, and a third that has nowhere to go.
    swipe(-300);
    swipe(-300);
    swipe(-300);
    expect(counter()).toBe('3/3');
  });

  it('opens at the given index', () => {
    open(three, 2);
    expect(counter()).toBe('3/3');
  });

  it('turns the status bar black while shown', () => {
    open(three);
    const strip = document.querySelector('[data-page="PhotoGalleryPage"] .tm-page__status') as HTMLElement;
    // The colour may be serialised as hex or as rgb(), so either form passes.
    expect(strip.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(strip.dataset.brightness).toBe('dark');
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('gallery-close'))],
    [
      'a tap on the image',
      () => {
        const img = screen.getAllByTestId('zoomable-image')[0]!;
        fireEvent.pointerDown(img, { pointerId: 90, clientX: 100, clientY: 100 });
        // The pointer lifts 1 px from where it went down, which still counts as a tap.
        fireEvent.pointerUp(img, { pointerId: 90, clientX: 101, clientY: 100 });
      },
    ],
  ])('closes on %s', async (_n, close) => {
    open(three);
    await act(async () => close());
    expect(PageStack.instance.length).toBe(1);
    expect(document.querySelector('[data-page="PhotoGalleryPage"]')).toBeNull();
  });

  it('does not close when a swipe ends on an image', () => {
    open(three);
    swipe(-250);
    // A swipe also ends in a pointer up over an image, but only a tap may call the close handler.
    expect(PageStack.instance.length).toBe(2);
  });
});

describe('zoom', () => {
  function pinch(from: number, to: number): void {
    const img = screen.getAllByTestId('zoomable-image')[0]!;
    // The fingers start around x = 200, and only the second one moves. For 100 to 150 they begin
    // at 150 and 250, then the second goes to 300, so the gap grows by 1.5.
    fireEvent.pointerDown(img, { pointerId: 11, clientX: 200 - from / 2, clientY: 300 });
    fireEvent.pointerDown(img, { pointerId: 12, clientX: 200 + from / 2, clientY: 300 });
    fireEvent.pointerMove(img, { pointerId: 12, clientX: 200 - from / 2 + to, clientY: 300 });
    fireEvent.pointerUp(img, { pointerId: 12 });
    fireEvent.pointerUp(img, { pointerId: 11 });
  }

  function scale(): number {
    return Number(screen.getAllByTestId('zoomable-image')[0]!.dataset.scale);
  }

  // The scale is the ratio of the two gaps, kept between 0.8 and 2: 400 / 100 would be 4 but gives
  // 2, and 20 / 100 would be 0.2 but gives 0.8.
  it.each([
    [100, 150, 1.5],
    [100, 400, 2],
    [100, 90, 0.9],
    [100, 20, 0.8],
  ])('pinching %i → %i px gives %f', (from, to, expected) => {
    open(three);
    pinch(from, to);
    expect(scale()).toBeCloseTo(expected, 2);
    // A pinch is no tap.
    expect(PageStack.instance.length).toBe(2);
  });

  it('keeps a zoomed picture on screen while it is dragged', () => {
    open(three);
    pinch(100, 200);
    expect(scale()).toBe(2);
    // The same 250 px swipe turns the page at normal size; at scale 2 the picture keeps the
    // gesture and the counter stays.
    swipe(-250);
    expect(counter()).toBe('1/3');
  });
});

describe('each image', () => {
  it('shows the spinner while it loads, then the picture; a failed one leaves its page black', () => {
    open(three);
    const pages = screen.getAllByTestId('zoomable-image');
    expect(pages[0]!.dataset.status).toBe('loading');
    expect(pages[0]!.querySelector('.tm-zoomable__loading')).not.toBeNull();
    // Load and error are fired by hand, so each image's status changes exactly when the test says
    // so.
    fireEvent.load(pages[0]!.querySelector('img')!);
    expect(pages[0]!.dataset.status).toBe('shown');
    fireEvent.error(pages[1]!.querySelector('img')!);
    expect(pages[1]!.dataset.status).toBe('failed');
    expect(pages[1]!.querySelector('img')).toBeNull();
    expect(counter()).toBe('1/3');
  });

  // The first address has an unclosed IPv6 bracket and does not parse. In the second, the part
  // before the @ is user information, so the host is evil.test and not 127.0.0.1.
  it.each([['http://[::1'], ['http://127.0.0.1@evil.test/2.png']])('leaves an address that the check refuses (%s) as an empty page, still counted', (refused) => {
    open(['https://img.test/1.png', refused]);
    const pages = screen.getAllByTestId('zoomable-image');
    expect(pages[1]!.dataset.status).toBe('failed');
    expect(pages[1]!.querySelector('img')).toBeNull();
    expect(counter()).toBe('1/2');
  });
});
