/*
 * Checks the lookup of a single news item or announcement by id, and the control route that edits
 * items. Ids are collected from the public list pages and then asked for one at a time, so the
 * list and the details must agree. State is reset before each test because the last one changes
 * and adds items.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { NewsControl } from './news';

let platform: FakePlatform;
let news: NewsControl;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  news = new NewsControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => platform.state.reset());

async function get(path: string, token?: string): Promise<{ http: number; body: Record<string, unknown> }> {
  // The paths are relative, so they resolve against the platform's base address. Both the HTTP
  // status and the body are returned, as the body has a status of its own.
  const res = await fetch(new URL(path, platform.url), { headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

type Row = Record<string, unknown>;

/**
 * A page size of 100 is the largest the server gives; a longer list would be cut off here.
 */
async function allIds(kind: 0 | 1): Promise<unknown[]> {
  const data = (await get(`app/news/getPage/${kind}?pageNum=1&pageSize=100`)).body.data as { list: Row[] };
  return data.list.map((r) => r.id);
}

describe('one news item or announcement by its id', () => {
  it('answers every listed id, news and announcements alike, ids never shared, announcement 42 among them', async () => {
    const newsIds = await allIds(0);
    const announcementIds = await allIds(1);
    expect(announcementIds).toContain(42);
    // The lookup searches news before announcements, so a shared id would hide the announcement.
    expect(newsIds.filter((id) => announcementIds.includes(id))).toEqual([]);
    for (const [id, type] of [
      [newsIds[0], '0'],
      [newsIds.at(-1), '0'],
      [42, '1'],
      [announcementIds.at(-1), '1'],
    ] as const) {
      const { http, body } = await get(`app/news/getDetails/+${String(id)}`);
      expect(http).toBe(200);
      expect(body.status).toBe(200);
      const row = body.data as Row;
      expect(row.id).toBe(id);
      expect(row.newsType).toBe(type);
      expect(String(row.newsContent)).toMatch(/^<h1>/);
    }
  });

  it('answers with a token as without one, and with the "+" left out', async () => {
    const token = platform.state.issueToken(platform.state.findAccount('2021010101')!.id);
    const plain = await get('app/news/getDetails/+42');
    expect(await get('app/news/getDetails/+42', token)).toEqual(plain);
    expect(await get('app/news/getDetails/42')).toEqual(plain);
  });

  // "+999" is well formed but unknown. The others fail the id pattern: no digits, a space, a
  // minus, a fraction, hex, two plus signs once decoded, and more than nine digits.
  it.each([['+999'], ['+'], ['+4 2'], ['-42'], ['+42.0'], ['+0x2a'], ['%2B%2B42'], ['+1234567890123']])('refuses %s with a message', async (id) => {
    const { body } = await get(`app/news/getDetails/${id}`);
    expect(body.status).not.toBe(200);
    expect(typeof body.message).toBe('string');
    expect(body.message).not.toBe('');
    expect(body).not.toHaveProperty('data');
  });

  it('shows the fields a test gave, leaves out those given as null, and adds an unknown id', async () => {
    await news.item({ id: 42, newsSubject: '改过的标题', releaseTime: null });
    const row = (await get('app/news/getDetails/+42')).body.data as Row;
    expect(row.newsSubject).toBe('改过的标题');
    // The field given as null is gone from the item, not sent as null.
    expect(row).not.toHaveProperty('releaseTime');
    await news.item({ id: 7, newsType: '0', newsSubject: '新的一条' });
    expect(((await get('app/news/getDetails/+7')).body.data as Row).newsSubject).toBe('新的一条');
    // An added item goes to the front of its list.
    expect((await allIds(0))[0]).toBe(7);
  });
});
