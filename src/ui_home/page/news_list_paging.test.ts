/*
 * Drives the page counter by hand, without a network or a list widget. The fake load records each
 * request together with its answer callback, and the test calls that callback when it wants the
 * reply to arrive, which makes late and overlapping replies possible. The fake list ends write
 * what they are told into one array, so the tests can check the order of the messages as well as
 * their content.
 */
import { describe, expect, it } from 'vitest';
import type { PageResult } from '@/ui_home/mvvm/home_view_model';
import { NewsListPaging } from '@/ui_home/page/news_list_paging';

/** A list whose loads wait to be answered, recording what was asked and what the ends were told. */
function world() {
  const asked: Array<{ pageNum: number; first: boolean; answer: PageResult }> = [];
  const told: string[] = [];
  const ends = {
    finishRefresh: (ok?: boolean) => told.push(`refresh ${String(ok)}`),
    // The no-more mark is added for exactly true, so a reply with a next page is recorded as plain
    // "load true".
    finishLoad: (ok?: boolean, noMore?: boolean) => told.push(`load ${String(ok)}${noMore === true ? ' no-more' : ''}`),
    resetLoadState: () => told.push('reset'),
  };
  const load = (pageNum: number, first: boolean, answer: PageResult): void => void asked.push({ pageNum, first, answer });
  // Looks up the newest request at the moment of the call, so a reply meant to come late has to be
  // kept in a variable before the next load is started.
  const last = () => asked[asked.length - 1]!;
  return { paging: new NewsListPaging(), asked, told, ends, load, last };
}

describe('the page counter of the news lists', () => {
  it('asks pages 1 to 3, then after a refresh the next load-more asks 2', () => {
    const w = world();
    w.paging.first(w.load);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    w.last().answer(true, false);
    w.paging.refresh(w.load, w.ends);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    expect(w.asked.map((a) => [a.pageNum, a.first])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [1, false],
      [2, false],
    ]);
    // The first load tells the footer nothing; a refresh clears an earlier no-more first.
    expect(w.told).toEqual(['load true', 'load true no-more', 'reset', 'refresh true']);
  });

  // The first load's reply is ignored by the counter, so even "no next page" does not stop a
  // load-more from asking for page 2.
  it('a first page without a next one leaves the footer alone until the first load-more, which asks 2', () => {
    const w = world();
    w.paging.first(w.load);
    w.last().answer(true, false);
    expect(w.told).toEqual([]);
    w.paging.loadMore(w.load, w.ends);
    expect(w.last().pageNum).toBe(2);
    w.last().answer(true, false);
    expect(w.told).toEqual(['load true no-more']);
  });

  it('a failed load-more ends as failed, not as no-more, and the next one asks the same page', () => {
    const w = world();
    w.paging.first(w.load);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    w.last().answer(false, true);
    w.paging.loadMore(w.load, w.ends);
    w.last().answer(false, true);
    w.paging.loadMore(w.load, w.ends);
    // The counter goes 1, 2, back to 1 on failure, and again to 2. The third load-more is left
    // unanswered, which is why the counter still stands at 2 below.
    expect(w.asked.map((a) => a.pageNum)).toEqual([1, 2, 2, 2]);
    expect(w.told).toEqual(['load false', 'load false']);
    expect(w.paging.pageNum).toBe(2);
  });

  it('a failed refresh ends as failed and leaves the counter at 1', () => {
    const w = world();
    w.paging.first(w.load);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    w.last().answer(true, true);
    w.paging.refresh(w.load, w.ends);
    w.last().answer(false, true);
    // The footer is reset before the refresh is ended, also when the refresh failed.
    expect(w.told.slice(-2)).toEqual(['reset', 'refresh false']);
    w.paging.loadMore(w.load, w.ends);
    expect(w.last().pageNum).toBe(2);
  });

  it('a load-more that fails after a refresh has started over does not step below 1', () => {
    const w = world();
    w.paging.first(w.load);
    w.last().answer(true, true);
    w.paging.loadMore(w.load, w.ends);
    const pending = w.last();
    w.paging.refresh(w.load, w.ends);
    w.last().answer(true, true);
    // The late reply belongs to page 2 while the counter is already back at 1. As the numbers
    // differ nothing is subtracted; otherwise the counter would drop to 0 and the next load-more
    // would ask for page 1.
    pending.answer(false, true);
    expect(w.paging.pageNum).toBe(1);
    w.paging.loadMore(w.load, w.ends);
    expect(w.last().pageNum).toBe(2);
  });
});
