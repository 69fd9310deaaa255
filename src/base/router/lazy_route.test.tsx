import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement, isValidElement, type ReactElement } from 'react';
import { lazyRoute, lazyRoutePage } from '@/base/router/lazy_route';
import type { RouteParams } from '@/base/router/route_facility';
import { routeWith } from '@/base/router/route_params';
import { WidgetNotFound } from '@/base/router/widget_not_found';

const params = (o: Record<string, string>): RouteParams => new Map(Object.entries(o).map(([k, v]) => [k, [v]]));
const page = (id: string) => createElement('p', { 'data-testid': 'lazy' }, id);

describe('a route that loads its page when first opened', () => {
  it('fetches the code once for every opening, and builds the page from the parameters', async () => {
    const load = vi.fn(async () => ({ page }));
    const route = lazyRoute(load, (m) => routeWith({ required: ['id'] }, (a) => m.page(a.id!)));
    const first = route(null, params({ id: '1' }));
    const second = route(null, params({ id: '2' }));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      render(<>{first}</>);
      await lazyRoutePage(first);
    });
    expect((await screen.findByTestId('lazy')).textContent).toBe('1');
    expect(((await lazyRoutePage(second)) as ReactElement<{ children: string }>).props.children).toBe('2');
    const missing = await lazyRoutePage(route(null, params({})));
    expect(isValidElement(missing) && missing.type).toBe(WidgetNotFound);
  });

  it('tries again at the next opening when the code could not be fetched', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ page });
    const route = lazyRoute(load, (m: { page: typeof page }) => () => m.page('x'));
    await expect(lazyRoutePage(route(null, params({})))).rejects.toThrow('offline');
    await expect(lazyRoutePage(route(null, params({})))).resolves.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a plain page from a lazy one', () => {
    expect(lazyRoutePage(page('p'))).toBeNull();
  });
});
