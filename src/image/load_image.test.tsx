/*
 * Renders LoadImage.loadNetImage and checks what the box, the placeholder and the picture show
 * while loading, after a failure and for a refused address. Tests swap the module-wide cache
 * through setNetImageCache and fire the picture's error event by hand. A flush lets pending
 * promises settle before the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { LoadImage, defaultPlaceholder, setNetImageCache } from '@/image/load_image';

// The cache is a module variable that outlives a test, so the pass-through default is put back.
afterEach(() => {
  setNetImageCache({ resolve: (u) => Promise.resolve(u), evict: () => Promise.resolve() });
});

/**
 * An empty async act lets the promise from resolve settle and React apply the state it sets.
 */
const flush = () => act(async () => {});

/**
 * The placeholder is marked aria-hidden, so the first img without that mark is the picture. Gives
 * undefined while loading and after a final failure.
 */
function shownImage(container: HTMLElement): HTMLImageElement | undefined {
  return [...container.querySelectorAll('img')].find((i) => i.getAttribute('aria-hidden') !== 'true');
}

describe('LoadImage.loadNetImage', () => {
  it('fills the space for a size of 0 and shows the placeholder while loading', async () => {
    const { container } = render(LoadImage.loadNetImage('https://img.example/a.png', 0, 0));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('100%');
    expect(container.querySelector('img[aria-hidden="true"]')?.getAttribute('src')).toBe(`/${defaultPlaceholder}`);
    await flush();
    expect(shownImage(container)?.style.objectFit).toBe('cover');
  });

  it.each([
    // Under the app's root, so a page opened at a nested address finds it too.
    [undefined, `/${defaultPlaceholder}`],
    ['', `/${defaultPlaceholder}`],
    ['assets/drawable/other.png', '/assets/drawable/other.png'],
  ])('uses %j as placeholder → %s', async (errorImagePath, expected) => {
    const { container } = render(LoadImage.loadNetImage('https://img.example/a.png', 40, 60, { errorImagePath }));
    const box = container.firstElementChild as HTMLElement;
    // Height comes before width in the call, so 40, 60 gives a box 60px wide and 40px high.
    expect([box.style.width, box.style.height]).toEqual(['60px', '40px']);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(expected);
  });

  it('shows the picture from the network when the cached copy cannot be read', async () => {
    const evict = vi.fn(() => Promise.resolve());
    // The resolved address differs from the picture's own, which is how onError tells a bad cached
    // copy from a failed network load. It then evicts the copy and loads the original address
    // without asking the cache.
    setNetImageCache({ resolve: () => Promise.resolve('blob:cached-copy'), evict });
    const { container } = render(LoadImage.loadNetImage('https://img.example/a.png', 10, 10));
    await flush();
    expect(shownImage(container)?.getAttribute('src')).toBe('blob:cached-copy');
    fireEvent.error(shownImage(container)!);
    await flush();
    expect(evict).toHaveBeenCalledWith('https://img.example/a.png');
    expect(shownImage(container)?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  // The default cache returns the address unchanged, so the first error is final and no second try
  // follows.
  it('falls back to the placeholder on any other failure, and for a refused address', async () => {
    const { container } = render(LoadImage.loadNetImage('https://img.example/missing.png', 10, 10));
    await flush();
    fireEvent.error(shownImage(container)!);
    await flush();
    expect(shownImage(container)).toBeUndefined();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/${defaultPlaceholder}`);

    // In the second address the part before the @ is a user name, and the host is what follows it.
    for (const refused of ['javascript:alert(1)', 'https://127.0.0.1@evil.test/a.png']) {
      const bad = render(LoadImage.loadNetImage(refused, 10, 10));
      await flush();
      expect(shownImage(bad.container)).toBeUndefined();
    }
  });
});
