import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';

/**
 * Reads the mark from the current history entry, so it tells whether a guard is on top right now.
 */
const guard = (): boolean => (history.state as Record<string, unknown> | null)?.__tallowmereOverlayGuard === true;
/**
 * Sends the event only; tests that play a real press clear the history state first, as leaving the
 * guard entry would.
 */
const pop = (): void => {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
};

let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  BackDispatcher._reset();
  history.replaceState(null, '');
  // The browser answers history.back() later with a popstate; so does this stand-in.
  back = vi.spyOn(history, 'back').mockImplementation(() => {
    history.replaceState(null, '');
    queueMicrotask(pop);
  });
});
afterEach(() => {
  back.mockRestore();
  BackDispatcher._reset();
});

describe('BackDispatcher', () => {
  it('closes overlays newest first, keeping one guard entry while any is open', async () => {
    const d = BackDispatcher.instance;
    const closed: string[] = [];
    const removers: Record<string, () => void> = {};
    for (const name of ['dialog', 'loading']) {
      removers[name] = d.addOverlay(() => {
        closed.push(name);
        // The overlay reports its own closing as a dialog would; handleBack() has already taken it
        // off the list, so the remover finds nothing and returns.
        removers[name]!();
      });
    }
    expect(guard()).toBe(true);
    history.replaceState(null, '');
    pop();
    expect(closed).toEqual(['loading']);
    // The press used up the guard, and a new one was pushed because the dialog is still open.
    expect(guard()).toBe(true);
    history.replaceState(null, '');
    pop();
    expect(closed).toEqual(['loading', 'dialog']);
    expect(d.overlayCount).toBe(0);
    // Both guards were popped by the user, so the dispatcher had none left to take out itself.
    expect(back).not.toHaveBeenCalled();
    await d.settled();
  });

  it('answers false and lets the page go back when no overlay is open', () => {
    const d = BackDispatcher.instance;
    const page = vi.fn();
    d.setPageBackHandler(page);
    expect(d.handleBack()).toBe(false);
    d.goBack();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('an overlay closed by itself takes its guard out again; settled() waits for that', async () => {
    const d = BackDispatcher.instance;
    const listener = vi.fn();
    window.addEventListener('popstate', listener);
    const remove = d.addOverlay(() => {});
    remove();
    expect(back).toHaveBeenCalledTimes(1);
    let settled = false;
    const wait = d.settled().then(() => (settled = true));
    expect(settled).toBe(false);
    await wait;
    expect(settled).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    window.removeEventListener('popstate', listener);
  });

  it('an overlay opened while the old guard is still being taken out gets a guard of its own', async () => {
    const d = BackDispatcher.instance;
    // Opened and removed at once, which leaves the pop of its guard still pending.
    d.addOverlay(() => {})();
    const closed = vi.fn();
    const remove = d.addOverlay(() => {
      closed();
      remove();
    });
    // No guard is pushed while that pop is pending; its arrival finds the new overlay open and
    // pushes one then.
    await d.settled();
    expect(guard()).toBe(true);
    history.replaceState(null, '');
    pop();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('popstate events of pages pass through untouched', () => {
    // Leaves the dispatcher listening but with no overlay and, once settled, no expected pop.
    BackDispatcher.instance.addOverlay(() => {})();
    const listener = vi.fn();
    window.addEventListener('popstate', listener);
    return BackDispatcher.instance.settled().then(() => {
      pop();
      expect(listener).toHaveBeenCalledTimes(1);
      window.removeEventListener('popstate', listener);
    });
  });
});
