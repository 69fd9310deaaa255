/*
 * Checks lazily loaded pages, first as the values a route handler returns, then as openings on a
 * real PageStack drawn by PageStackView, and last drawn without the stack. Module fetches are
 * promises that the test settles by hand, so a case decides when code arrives, fails or is
 * overtaken. The caches in lazy_route are keyed by the loader function and outlive a test, so each
 * case uses loaders of its own. Stack changes run inside act, so the view is up to date when the
 * DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement, isValidElement, Suspense, type ReactElement } from 'react';
import { errorPageText } from '@/base/app/error_page_widget';
import { lazyPage, lazyRoute, lazyRoutePage, useLoadedModule } from '@/base/router/lazy_route';
import { PageStack, PageStackView, progressAfterMs } from '@/base/router/page_stack';
import type { RouteParams } from '@/base/router/route_facility';
import { routeWith } from '@/base/router/route_params';
import { WidgetNotFound } from '@/base/router/widget_not_found';
import { freshApp } from '@/base/widget/widget_test_kit';

const params = (o: Record<string, string>): RouteParams => new Map(Object.entries(o).map(([k, v]) => [k, [v]]));
const page = (id: string) => createElement('p', { 'data-testid': `page-${id}` }, id);

interface PageModule {
  page: typeof page;
}

/** A module fetch that the test lets arrive (or fail) when it wants. */
function heldLoader(): { load: () => Promise<PageModule>; arrive: () => Promise<void>; fail: (e: Error) => Promise<void> } {
  // Both are assigned when `load` runs, so a route must be opened before `arrive` or `fail` is
  // called. A second fetch overwrites them, and they then settle that newer fetch.
  let resolve!: (m: PageModule) => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<PageModule>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    load,
    arrive: () => act(async () => resolve({ page })),
    fail: (e) => act(async () => reject(e)),
  };
}

/** Waits until the stack has opened every page it was waiting for. */
const settled = () => act(() => PageStack.instance.settled());

/** A route of one page, built from its "id". */
const routeOf = (load: () => Promise<PageModule>) => lazyRoute(load, (m) => routeWith({ required: ['id'] }, (a) => m.page(a.id!)));

let stack: PageStack;

beforeEach(async () => {
  await freshApp();
  // The instance must be read after the reset: a reference kept from the previous test would be a
  // stack that the view no longer draws.
  PageStack._reset();
  stack = PageStack.instance;
  // Without animation a push shows its page at once and a pop leaves no 'leaving' layer, so the
  // names and the drawn pages agree right after each step.
  stack.animate = false;
  act(() => stack.setRoot('/', page('root')));
  render(<PageStackView />);
});

afterEach(() => {
  // Some cases switch to fake timers; restoring here also covers one that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With animation off, the top entry is the one in this state, so a single name is expected.
 */
const shown = (): string[] => stack.layers.filter((l) => l.state === 'shown').map((l) => l.entry.name);

describe('a route whose code loads when first opened', () => {
  it('fetches the code once; once it is there, builds a new page in the same call, with no boundary', async () => {
    const { load, arrive } = heldLoader();
    const route = routeOf(load);
    const first = route(null, params({ id: '1' }));
    const second = route(null, params({ id: '2' }));
    // The second call finds the first call's promise under the same loader, so two pages wait on
    // one fetch.
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazyRoutePage(first)).not.toBeNull();
    await arrive();
    // Each pending page has its own promise, made by running its own build on the shared module,
    // so the second page carries '2' and not the first one's '1'.
    expect(((await lazyRoutePage(second)) as ReactElement<{ children: string }>).props.children).toBe('2');
    // Now the page itself, not something that waits for it.
    const third = route(null, params({ id: '3' }));
    expect(lazyRoutePage(third)).toBeNull();
    expect(isValidElement(third) && third.type).toBe('p');
    // The module is kept, not the page: the handler builds a new element on every call, even for
    // equal parameters.
    expect(route(null, params({ id: '3' }))).not.toBe(third);
    const missing = route(null, params({}));
    expect(isValidElement(missing) && missing.type).toBe(WidgetNotFound);
    // Opened on the stack, it is the top page and drawn before the opening call returns.
    act(() => void stack.push('three', third));
    expect(stack.names).toEqual(['/', 'three']);
    expect(screen.getByTestId('page-3').closest('.tm-stack__page--shown')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the current page while the code is on its way, with a progress line once the wait is long', async () => {
    vi.useFakeTimers();
    const { load, arrive } = heldLoader();
    act(() => void stack.push('a?id=1', routeOf(load)(null, params({ id: '1' }))));
    expect(stack.names).toEqual(['/']);
    expect(shown()).toEqual(['/']);
    expect(screen.getByTestId('page-root')).toBeTruthy();
    // The timer is set for 150 ms. At 149 ms nothing may show; the next single millisecond fires
    // it.
    act(() => vi.advanceTimersByTime(progressAfterMs - 1));
    expect(screen.queryByTestId('page-progress')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    await arrive();
    await settled();
    expect(stack.names).toEqual(['/', 'a?id=1']);
    expect(screen.getByTestId('page-1')).toBeTruthy();
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('shows no progress line for code that comes quickly', async () => {
    vi.useFakeTimers();
    const { load, arrive } = heldLoader();
    act(() => void stack.push('a', routeOf(load)(null, params({ id: '1' }))));
    await arrive();
    await settled();
    // The arrival emptied the queue before the fake clock moved, which cleared the timer.
    // Advancing 600 ms therefore proves that it was cancelled, not just late.
    act(() => vi.advanceTimersByTime(progressAfterMs * 4));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('opens overlapping taps in the order they were made, whichever code comes first', async () => {
    const slow = heldLoader();
    const fast = heldLoader();
    const ready = routeOf(async () => ({ page }));
    // Fetches this module beforehand, so that the later call of `ready` answers a built page and
    // not a pending one.
    await lazyRoutePage(ready(null, params({ id: 'x' })));
    await act(async () => {
      void stack.push('slow', routeOf(slow.load)(null, params({ id: 's' })));
      void stack.push('fast', routeOf(fast.load)(null, params({ id: 'f' })));
      // Its code is there, yet it waits its turn.
      void stack.push('ready', ready(null, params({ id: 'r' })));
    });
    await fast.arrive();
    // The fast page now has its element, but the flush stops at the front of the queue, where the
    // slow opening still has none.
    expect(stack.names).toEqual(['/']);
    await slow.arrive();
    await settled();
    // The slow code unblocks the front, and one flush then commits all three in the order of the
    // taps.
    expect(stack.names).toEqual(['/', 'slow', 'fast', 'ready']);
    expect(shown()).toEqual(['ready']);
  });

  it.each([
    ['the back button', () => stack.pop()],
    ['going back to a page', () => stack.popUntil('/')],
  ])('drops an opening still waiting for its code on %s', async (_, back) => {
    vi.useFakeTimers();
    const { load, arrive } = heldLoader();
    // A page that needs no code is opened first, so that both ways of going back have an entry to
    // close besides the opening to drop.
    act(() => void stack.push('b', page('b')));
    const closed = vi.fn();
    act(() => void stack.push('a', routeOf(load)(null, params({ id: '1' }))).then(closed));
    act(() => vi.advanceTimersByTime(progressAfterMs));
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    act(() => void back());
    // The line goes away before the code has come: dropping the openings ends the wait and
    // notifies the view.
    expect(screen.queryByTestId('page-progress')).toBeNull();
    expect(stack.names).toEqual(['/']);
    // The fetch itself is not cancelled. Its late result is written to an opening that has already
    // left the queue, so the flush finds nothing to commit.
    await arrive();
    expect(stack.names).toEqual(['/']);
    expect(screen.queryByTestId('page-1')).toBeNull();
    // The opening ends as one that another opening removed: no result.
    expect(closed).toHaveBeenCalledWith(null);
    // A later opening of the same route shows its page at once.
    act(() => void stack.push('a', routeOf(load)(null, params({ id: '2' }))));
    // This is a new handler around the same loader. The module is looked up by loader, so the
    // dropped opening's fetch is used after all.
    expect(stack.names).toEqual(['/', 'a']);
  });

  it('shows the error page in the opened entry when the code cannot be fetched, and fetches again next time', async () => {
    // React reports errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, fail, arrive } = heldLoader();
    const route = routeOf(load);
    act(() => void stack.push('a', route(null, params({ id: '1' }))));
    await fail(new Error('offline'));
    await settled();
    expect(stack.names).toEqual(['/', 'a']);
    // A failed fetch still commits the entry, with an element that throws when drawn. Looking for
    // the route attribute proves that the entry's own boundary caught it and not one further out.
    expect(screen.getByText(errorPageText).closest('[data-route="a"]')).not.toBeNull();
    act(() => void stack.pop());
    act(() => void stack.push('a', route(null, params({ id: '2' }))));
    // The rejected promise was removed from the cache, so this opening starts a second fetch, and
    // `arrive` below settles that one.
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    await settled();
    expect(screen.getByTestId('page-2').closest('[data-route="a"]')).not.toBeNull();
  });
});

describe('a part of a page whose code loads when first drawn', () => {
  // Defined outside the component so that its identity is stable: a loader made during a render
  // would be a new cache key each time and fetch again.
  const partCode = vi.fn(async () => ({ Part: ({ text }: { text: string }) => <i data-testid="part">{text}</i> }));

  function Holder(): ReactElement {
    const m = useLoadedModule(partCode);
    return <div data-testid="holder">{m === undefined ? null : <m.Part text="在" />}</div>;
  }

  it('draws the rest of the page first and needs no boundary; drawn again it is there at once', async () => {
    // A boundary that would show its fallback if the part suspended.
    const view = render(
      <Suspense fallback={<b data-testid="fallback" />}>
        <Holder />
      </Suspense>,
    );
    // The hook starts the fetch in an effect and returns undefined meanwhile, so the holder is
    // drawn without its part and the fallback stays away.
    expect(screen.getByTestId('holder')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect((await screen.findByTestId('part')).textContent).toBe('在');
    view.unmount();
    render(<Holder />);
    // Found without waiting: the unmount discarded the component's state, but the module is still
    // cached and is read during the first render.
    expect(screen.getByTestId('part')).toBeTruthy();
    expect(partCode).toHaveBeenCalledTimes(1);
  });

  it('a pending page drawn outside the stack shows nothing, then the page', async () => {
    const { load, arrive } = heldLoader();
    const el = lazyPage(load, (m) => m.page('p')) as ReactElement;
    render(<section data-testid="outside">{el}</section>);
    // Outside the stack nobody takes the promise out of the pending page, so it is drawn itself,
    // as nothing, until its own effect sees the code arrive.
    expect(screen.getByTestId('outside').textContent).toBe('');
    await arrive();
    expect(await screen.findByTestId('page-p')).toBeTruthy();
  });
});
