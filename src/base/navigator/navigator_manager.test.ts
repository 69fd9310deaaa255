/*
 * Checks how the shared name stack answers top and second-from-top queries and removes entries by
 * name. The cases share one app-wide instance, so the list is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorManager } from '@/base/navigator/navigator_manager';

const nm = NavigatorManager.instance;
const p = (widgetName: string) => ({ widgetName });

beforeEach(() => nm.removeAllWidget());

describe('NavigatorManager', () => {
  it('answers false, without failing, on lists too short', () => {
    expect([nm.isTopPage(p('A')), nm.isSecondTop(p('A'))]).toEqual([false, false]);
    nm.addWidget(p('A'));
    expect([nm.isTopPage(p('A')), nm.isSecondTop(p('A'))]).toEqual([true, false]);
  });

  it('removes the first entry of a name, and nothing for a name not on the list', () => {
    for (const n of ['A', 'B', 'A']) nm.addWidget(p(n));
    nm.removeWidget(p('C'));
    expect(nm.names).toEqual(['A', 'B', 'A']);
    // Of two equal names the older goes: A, B, A becomes B, A, leaving A on top.
    nm.removeWidget(p('A'));
    expect(nm.names).toEqual(['B', 'A']);
    expect([nm.isTopPage(p('A')), nm.isSecondTop(p('B')), nm.length]).toEqual([true, true, 2]);
    nm.removeAllWidget();
    expect(nm.length).toBe(0);
  });
});
