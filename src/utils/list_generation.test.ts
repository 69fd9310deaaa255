import { describe, expect, it } from 'vitest';
import { ListGeneration } from '@/utils/list_generation';

describe('ListGeneration', () => {
  it('a new question makes every earlier ticket stale, a further page keeps the standing one', () => {
    const g = new ListGeneration();
    const first = g.ask();
    const page2 = g.follow();
    expect([first.isCurrent, page2.isCurrent]).toEqual([true, true]);
    const filter = g.ask();
    expect([first.isCurrent, page2.isCurrent, filter.isCurrent]).toEqual([false, false, true]);
    const page2OfFilter = g.ticket(false);
    const search = g.ticket(true);
    expect([filter.isCurrent, page2OfFilter.isCurrent, search.isCurrent]).toEqual([false, false, true]);
  });

  it('retiring leaves no ticket current, and a ticket stays stale whatever is asked later', () => {
    const g = new ListGeneration();
    const t = g.ask();
    g.retire();
    expect(t.isCurrent).toBe(false);
    const next = g.follow();
    g.ask();
    expect([t.isCurrent, next.isCurrent]).toEqual([false, false]);
  });

  it('lists keep their own generations', () => {
    const a = new ListGeneration();
    const b = new ListGeneration();
    const ta = a.ask();
    b.ask();
    expect(ta.isCurrent).toBe(true);
  });
});
