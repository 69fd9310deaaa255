/*
 * Serves banners, paged lists of news and announcements, and single items, all without sign-in,
 * and lets tests alter the lists. Banners come from a fixture file, while the two lists start from
 * seeds and live in a store on the platform state. Each request reads the lists from that store
 * again, so a control call shows in the next list or details reply. Ids must be unique across both
 * lists, because a lookup by id takes the first match, news first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { seedAnnouncements, seedNews, type NewsRow } from '../seeds/news_seed';
import { controlCall } from '../control_client';

interface NewsFixture {
  banners: Array<Record<string, unknown>>;
}

/**
 * Read once when the module loads, relative to this module and not to the working directory.
 */
const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/news.json', import.meta.url)), 'utf8'),
) as NewsFixture;

/** The page navigator shows this many page numbers. */
const navigatePages = 8;
const maxPageSize = 100;

class NewsStore {
  news: NewsRow[] = seedNews();
  announcements: NewsRow[] = seedAnnouncements();
}

function store(state: PlatformState): NewsStore {
  return state.store('news', () => new NewsStore());
}

/**
 * Text that isn't one to nine digits gives the fallback; a number is then held between 1 and
 * `max`. With fallback 10 and max 100, "abc" gives 10, "0" gives 1 and "500" gives 100, but a
 * ten-digit number gives 10.
 */
function positive(text: string | undefined, fallback: number, max: number): number {
  const n = text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : fallback;
  return Math.min(Math.max(n, 1), max);
}

/** One page in the server's paging shape (keys in its order). */
export function page(rows: readonly NewsRow[], pageNum: number, pageSize: number): Record<string, unknown> {
  const total = rows.length;
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  // A page past the end is an empty list, not an error.
  const list = start < total ? rows.slice(start, start + pageSize) : [];
  // Puts the current page fifth among the eight numbers where there is room. Of 20 pages, page 10
  // shows 6 to 13, and page 19 is held back to 13 to 20. With only 3 pages the inner value is
  // negative, so the start is raised to 1 and the loop stops at 3.
  const first = Math.max(1, Math.min(pageNum - Math.floor(navigatePages / 2), pages - navigatePages + 1));
  const nums: number[] = [];
  for (let n = first; n <= pages && nums.length < navigatePages; n++) nums.push(n);
  const hasNextPage = pageNum < pages;
  const hasPreviousPage = pageNum > 1 && pages > 0;
  // `firstPage` and `lastPage` are the ends of the navigator, not of the whole list: on page 1 of
  // 20 `lastPage` is 8. `prePage` is capped at the real page count, so asking for page 50 of 3
  // gives 3.
  return {
    lastPage: nums.length > 0 ? nums[nums.length - 1] : 0,
    navigatepageNums: nums,
    startRow: list.length > 0 ? start + 1 : 0,
    hasNextPage,
    prePage: hasPreviousPage ? Math.min(pageNum - 1, pages) : 0,
    nextPage: hasNextPage ? pageNum + 1 : 0,
    endRow: list.length > 0 ? start + list.length : 0,
    pageSize,
    list,
    pageNum,
    navigatePages,
    navigateFirstPage: nums.length > 0 ? nums[0] : 0,
    total,
    pages,
    firstPage: nums.length > 0 ? nums[0] : 0,
    size: list.length,
    isLastPage: pageNum === pages || pages === 0,
    hasPreviousPage,
    navigateLastPage: nums.length > 0 ? nums[nums.length - 1] : 0,
    isFirstPage: pageNum === 1,
  };
}

/** The public news paths: banners, and the pages of news (0) and announcements (1). */
export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/app/news/getBanners', { config: publicRoute }, async () => ok(fixture.banners));

  // Takes a function that picks the list, not the list itself, because the control route replaces
  // the arrays and a reference held from registration would go stale.
  const answer = (rows: (s: NewsStore) => NewsRow[]) => async (req: FastifyRequest) => {
    const pageNum = positive(ctx.param(req, 'pageNum'), 1, 1_000_000);
    const pageSize = positive(ctx.param(req, 'pageSize'), 10, maxPageSize);
    return ok(page(rows(store(ctx.state)), pageNum, pageSize));
  };
  app.get('/app/news/getPage/0', { config: publicRoute }, answer((s) => s.news));
  app.get('/app/news/getPage/1', { config: publicRoute }, answer((s) => s.announcements));

  // One item by its id, news and announcements alike; the app sends "+" and the id.
  app.get('/app/news/getDetails/:id', { config: publicRoute }, async (req) => {
    const { id } = req.params as { id: string };
    const m = /^\+?(\d{1,9})$/.exec(id);
    // NaN equals no id, so a malformed id falls through to the same 404 as an unknown one.
    const wanted = m === null ? NaN : Number(m[1]);
    const s = store(ctx.state);
    const found = s.news.find((r) => r.id === wanted) ?? s.announcements.find((r) => r.id === wanted);
    return found === undefined ? fail(404, '该新闻不存在或已删除') : ok(found);
  });

  /** Keeps only the first rows of the seed: `{ news?: n, announcements?: n }`. */
  app.post('/__control/news', async (req) => {
    const body = (req.body ?? {}) as { news?: unknown; announcements?: unknown };
    const s = store(ctx.state);
    // Always cuts from the seed, not from the current list, so items added or edited in the store
    // are dropped. A count of 0 empties the list; a missing, negative or fractional one brings the
    // whole seed back.
    const keep = (v: unknown, seed: NewsRow[]): NewsRow[] =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 ? seed.slice(0, v) : seed;
    s.news = keep(body.news, seedNews());
    s.announcements = keep(body.announcements, seedAnnouncements());
    return { news: s.news.length, announcements: s.announcements.length };
  });

  /**
   * Changes the fields of one item, or adds it to the news (`newsType` "0") or the announcements:
   * `{ id, ...fields }`; a field given as null is left out of the item.
   */
  app.post('/__control/news/item', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.id !== 'number' || !Number.isInteger(body.id)) return reply.code(400).send({ error: 'id' });
    const s = store(ctx.state);
    // An item that is found stays in its list, even when the fields sent change its `newsType`.
    let target = s.news.find((r) => r.id === body.id) ?? s.announcements.find((r) => r.id === body.id);
    if (target === undefined) {
      // A new item starts with nothing but its id; it has only the fields the test sends, despite
      // the cast.
      target = { id: body.id } as NewsRow;
      // Any `newsType` but the text "0", a missing one included, puts the new item among the
      // announcements.
      (body.newsType === '0' ? s.news : s.announcements).unshift(target);
    }
    const fields = target as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(body)) {
      if (v === null) delete fields[k];
      else fields[k] = v;
    }
    return { id: body.id };
  });
}

/** Typed client of the news control route, for unit and browser tests. */
export class NewsControl {
  constructor(readonly baseUrl: string) {}

  /**
   * A count left out restores that list's full seed. The reply gives the lengths that result.
   */
  keep(counts: { news?: number; announcements?: number }): Promise<{ news: number; announcements: number }> {
    return controlCall(this.baseUrl, 'POST', 'news', counts);
  }

  /**
   * Fields not named keep their values on a known item; null removes one.
   */
  item(fields: { id: number } & Record<string, unknown>): Promise<{ id: number }> {
    return controlCall(this.baseUrl, 'POST', 'news/item', fields);
  }
}
