import { describe, expect, it, vi } from 'vitest';
import { FilterMenu, filterBlue, filterGrey } from '@/ui_mine/widget/filter_panel';

/** A menu whose confirmed filter is `inForce()`; the controller's changes reach it as the drop-down would pass them on. */
function menu(inForce: () => boolean) {
  const restore = vi.fn();
  const m = new FilterMenu(inForce, restore, (fn) => fn());
  m.menuController.addListener(() => m.onMenuToggle(m.menuController.isShow, 0));
  return { m, restore };
}

describe('the filter icon', () => {
  it.each([
    [false, filterGrey],
    [true, filterBlue],
  ])('is blue while open; after a close it is blue only with a filter in force (%s)', (inForce, closed) => {
    const { m, restore } = menu(() => inForce);
    expect(m.iconColor(false)).toBe(filterGrey);
    m.toggle();
    expect([m.isMenuShow, m.iconColor(false)]).toEqual([true, filterBlue]);
    m.toggle();
    // Closing by the icon drops unconfirmed picks, as the mask does.
    expect([m.isMenuShow, m.iconColor(false), restore.mock.calls.length]).toEqual([false, closed, 1]);
    expect(m.iconColor(true)).toBe(0xffffffff);
  });

  it('close() hides only a shown panel', () => {
    const { m } = menu(() => false);
    const seen = vi.fn();
    m.menuController.addListener(seen);
    m.close();
    expect(seen).not.toHaveBeenCalled();
    m.toggle();
    m.close();
    expect([seen.mock.calls.length, m.menuController.isShow]).toEqual([2, false]);
  });
});
