/*
 * Checks the filter menu's state and icon colour without rendering the drop-down, and the wheels
 * of the time picker for a fixed time. The menu helper does the drop-down's part by passing the
 * controller's changes on to onMenuToggle.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterMenu, filterBlue, filterGrey, timeAdapter } from '@/ui_mine/widget/filter_panel';
import type { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';

/** A menu whose confirmed filter is `inForce()`; the controller's changes reach it as the drop-down would pass them on. */
function menu(inForce: () => boolean) {
  // Rebuild runs its function at once, so the new state can be read right after a toggle.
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
    // Grey even in the case with a filter in force, because the colour is worked out only when the
    // menu opens or closes.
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
    // Two notifications: one from the toggle that showed the panel and one from the close that hid
    // it.
    expect([seen.mock.calls.length, m.menuController.isShow]).toEqual([2, false]);
  });
});

describe('the time picker wheels', () => {
  const lengths = (a: DateTimePickerAdapter): number[] =>
    Array.from({ length: a.maxLevel }, (_, c) => {
      // A wheel is addressed through the column before it, so the first wheel needs -1.
      a.setColumn(c - 1);
      return a.getLength();
    });
  const firstRow = (a: DateTimePickerAdapter, c: number): string => {
    a.setColumn(c - 1);
    return a.rowText(null, 0);
  };
  const now = new Date(2026, 11, 20, 10, 7, 0);

  it('run year to minute over the 21 years around now, months as numbers, minutes one by one', () => {
    const a = timeAdapter(null, now);
    expect([a.type, a.yearBegin, a.yearEnd]).toEqual([8, 2016, 2036]);
    // Both end years count: 2016 to 2036 makes 21 rows. The 31 days are those of December, the
    // month of now.
    expect(lengths(a)).toEqual([21, 12, 31, 24, 60]);
    expect([firstRow(a, 0), firstRow(a, 1), firstRow(a, 2)]).toEqual(['2016年', '1月', '1日']);
    expect(a.text).toBe('2026-12-20 10:07:00.000');
  });

  it('end the start picker at the pending end: its year wheel stops at that year', () => {
    const a = timeAdapter(new Date(2024, 4, 1, 9, 30, 0), now);
    expect(a.maxValue?.getFullYear()).toBe(2024);
    // The wheel still begins at 2016, ten years before now, and stops at 2024, which leaves 9
    // rows.
    expect(lengths(a)[0]).toBe(9);
  });
});
