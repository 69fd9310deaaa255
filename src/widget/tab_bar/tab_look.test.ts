/*
 * Checks the tab looks, the underline position and the tab controller with plain numbers; no
 * component is rendered. Most cases call the pure functions with a position t or a value and
 * compare sizes, weights, colours or spans. The dragging case instead drives a real controller and
 * reads its state through `tabLooks`. The last group listens to the controller directly, since the
 * order of its events is part of its contract.
 */
import { describe, expect, it } from 'vitest';
import { lerpWeight, restingSpan, selectedLook, tabLooks, unselectedLook, type TabLookInputs } from '@/widget/tab_bar/tab_look';
import { TabController } from '@/widget/tab_bar/tab_controller';

const app: TabLookInputs = {
  labelStyle: { fontSize: 14, fontWeight: 500 },
  unselectedLabelStyle: { fontSize: 14, fontWeight: 500 },
  labelColor: 0xff217fe1,
  unselectedLabelColor: 0xffbdc4ce,
};

describe('tab looks', () => {
  it('the app styles: colours move between the two, nothing is scaled', () => {
    expect(selectedLook(app, 0)).toEqual({ fontSize: 14, fontWeight: 500, color: 0xff217fe1, scale: 1 });
    expect(selectedLook(app, 1).color).toBe(0xffbdc4ce);
    expect(unselectedLook(app, 0).color).toBe(0xffbdc4ce);
    expect(unselectedLook(app, 1).color).toBe(0xff217fe1);
    // Red sits in bits 16 to 23: 0x21 is 33 and 0xbd is 189, so halfway is 111.
    const half = selectedLook(app, 0.5).color;
    expect((half >>> 16) & 0xff).toBe(Math.round((0x21 + 0xbd) / 2));
  });

  it('a selected style of 18 over 14: every label laid out at 14, the selected drawn 18/14 as large', () => {
    const big: TabLookInputs = { ...app, labelStyle: { fontSize: 18, fontWeight: 700 }, unselectedLabelStyle: { fontSize: 14, fontWeight: 400 } };
    expect(selectedLook(big, 0)).toMatchObject({ fontSize: 14, fontWeight: 700, scale: 18 / 14 });
    expect(unselectedLook(big, 0)).toMatchObject({ fontSize: 14, fontWeight: 400, scale: 1 });
    // The scale is computed as 1 + (r - 1) * 1, which may differ from 18/14 in the last binary
    // digit, hence the tolerance.
    expect(unselectedLook(big, 1).scale).toBeCloseTo(18 / 14, 10);
  });

  // Weights are blended as steps, not as raw numbers: 400 and 700 are steps 3 and 6, halfway is
  // 4.5, which rounds up to 5, the weight 600.
  it.each([
    [400, 700, 0, 400],
    [400, 700, 0.5, 600],
    [400, 700, 1, 700],
    [500, 500, 0.3, 500],
  ])('weight from %d to %d at %f is %d', (a, b, t, w) => expect(lerpWeight(a, b, t)).toBe(w));

  // Setting the offset moves the value to 0.5 but leaves the index at 0 and the changing flag off,
  // so only the index and its direct neighbours get a look.
  it('dragging halfway from tab 0 to tab 1 puts both labels halfway', () => {
    const c = new TabController({ length: 3 });
    c.offset = 0.5;
    const looks = tabLooks(c, app);
    expect(looks.get(0)!.color).toBe(selectedLook(app, 0.5).color);
    expect(looks.get(1)!.color).toBe(unselectedLook(app, 0.5).color);
    expect(looks.has(2)).toBe(false);
  });

  it('during an animated change only the new and the previous tab change', () => {
    // The progress is the distance still to go over the whole span, |2 - 3| / 3, so the new tab is
    // still one third unselected. Tab 2 gets no entry although the value stands on it.
    const looks = tabLooks({ value: 2, index: 3, previousIndex: 0, indexIsChanging: true, length: 4 }, app);
    expect([...looks.keys()].sort()).toEqual([0, 3]);
    // A third of the way from the first tab to the fourth.
    expect(looks.get(3)!.color).toBe(selectedLook(app, 1 / 3).color);
  });
});

describe('underline position at rest', () => {
  // Three tabs, each 100 wide, and null beyond them. At value 2.5 the neighbour is null, so the
  // span stays on tab 2.
  const rect = (i: number) => (i >= 0 && i < 3 ? { left: i * 100, right: i * 100 + 100 } : null);
  it.each([
    [1, 1, { left: 100, right: 200 }],
    [0.5, 1, { left: 50, right: 150 }],
    [1.25, 1, { left: 125, right: 225 }],
    [2.5, 2, { left: 200, right: 300 }],
  ])('value %f index %d: %j', (value, index, span) => expect(restingSpan(rect, value, index)).toEqual(span));
});

describe('TabController', () => {
  it('ignores a change to the selected tab and any change with fewer than two tabs', () => {
    const c = new TabController({ length: 4 });
    let told = 0;
    c.addListener(() => (told += 1));
    c.animateTo(0);
    expect(told).toBe(0);
    const one = new TabController({ length: 1 });
    one.index = 0;
    one.animateTo(1);
    expect(one.index).toBe(0);
  });

  it('setting the index jumps the value with the flag set and tells index listeners once', () => {
    const c = new TabController({ length: 4 });
    const seen: string[] = [];
    c.addValueListener(() => seen.push(`value ${c.value} ${c.indexIsChanging}`));
    c.addListener(() => seen.push(`index ${c.index} ${c.indexIsChanging}`));
    c.index = 2;
    // The value moves while the flag is still set and the flag drops before index listeners run.
    // The page view depends on this, as it ignores value changes made with the flag off.
    expect(seen).toEqual(['value 2 true', 'index 2 false']);
    expect(c.previousIndex).toBe(0);
  });
});
