/*
 * Checks that on-demand code is fetched lazily, shared between callers, kept after a success and
 * fetched again after a failure, first on the class alone and then through the hook inside a
 * rendered component. Each test settles the promises of its load by hand, so it can look at the
 * state before, between and after the answers. The number of calls to the load shows whether a
 * fetch took place.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '@/base/app/error_boundary';
import { OnDemand, useOnDemand } from '@/base/widget/on_demand';

afterEach(cleanup);

type Part = { text: string };

/** A load that the test settles by hand, one answer per call. */
function controlledLoad() {
  const calls: Array<{ resolve: (m: Part) => void; reject: (e: Error) => void }> = [];
  // A promise runs its executor at once, so the settle functions are in `calls` as soon as `load`
  // returns; `calls[0]` belongs to the first fetch and `calls[1]` to the second.
  const load = vi.fn(() => new Promise<Part>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('code loaded on demand', () => {
  it('is fetched once however often it is asked for, kept once there, and fetched again after a failed load', async () => {
    const { load, calls } = controlledLoad();
    const part = new OnDemand(load);
    const first = part.get();
    const second = part.get();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.reject(new Error('chunk missing'));
    await expect(first).rejects.toThrow('chunk missing');
    // Both requests came before any answer and share one pending load, so the single rejection of
    // `calls[0]` reaches both.
    await expect(second).rejects.toThrow('chunk missing');
    expect(part.loaded).toBeNull();

    const third = part.get();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve({ text: 'loaded' });
    expect(await third).toEqual({ text: 'loaded' });
    expect(part.loaded).toEqual({ text: 'loaded' });
    // `toBe` compares identity: later callers get the kept object itself, not an equal copy.
    expect(await part.get()).toBe(part.loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not fetched until wanted, then shows; a failed load shows the error page, and a later build tries again', async () => {
    const { load, calls } = controlledLoad();
    const part = new OnDemand(load);
    function View({ wanted }: { wanted: boolean }): ReactElement {
      const m = useOnDemand(part, wanted);
      return <p data-testid="view">{m === null ? 'waiting' : m.text}</p>;
    }
    // The key decides what React keeps. The same key updates the mounted view; a new key mounts a
    // new boundary and view, which drops the caught error and the hook's failure state.
    const shown = (wanted: boolean, key: string) => (
      <ErrorBoundary key={key}>
        <View wanted={wanted} />
      </ErrorBoundary>
    );
    const { rerender } = render(shown(false, 'a'));
    expect(load).not.toHaveBeenCalled();
    rerender(shown(true, 'a'));
    expect(screen.getByTestId('view').textContent).toBe('waiting');
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` lets the rejection handler run and the resulting state render; the hook
    // throws during that render, which brings up the boundary's page.
    await act(async () => calls[0]!.reject(new Error('chunk missing')));
    expect(screen.queryByTestId('view')).toBeNull();
    expect(screen.getByText('很抱歉，页面发生错误')).toBeTruthy();

    rerender(shown(true, 'b'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve({ text: 'loaded' }));
    expect(screen.getByTestId('view').textContent).toBe('loaded');
    // Once there, a new build shows it at once.
    rerender(shown(true, 'c'));
    expect(screen.getByTestId('view').textContent).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
