/*
 * Checks the leave-approver list over real HTTP against one fake platform that serves the whole
 * run. The requests go through people(), which adds the student's bearer token unless told not to
 * and returns the JSON body, so the statuses compared here are the envelope's. The cases only
 * read, so nothing is reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { leaveDepartment, leaveNoNumberName, leaveStaff } from './leave_users';

let platform: FakePlatform;
let token: string;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  // The token is issued straight from the platform's state, so no login request is needed, but the
  // platform must have started first.
  token = platform.state.issueToken(platform.state.findAccount('2021010101')!.id);
});
afterAll(() => platform.close());

interface Page {
  list: Array<Record<string, unknown>>;
  hasNextPage: boolean;
  total: number;
  [key: string]: unknown;
}

async function people(query: string, auth = true): Promise<{ status: number; message: string; data?: Page }> {
  const res = await fetch(`${platform.url}app/work/center/leave/getUserList?${query}`, {
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as { status: number; message: string; data?: Page };
}

describe('the leave-user fake', () => {
  it('pages 45 people of one department by 20 with every paging key, start row first', async () => {
    // The three requests run at once, yet Promise.all keeps their order, so pages[0] is page 1. 45
    // rows by 20 give 20, 20 and 5.
    const pages = await Promise.all([1, 2, 3].map((n) => people(`pageNum=${n}&pageSize=20&name=`)));
    expect(pages.map((p) => [p.data!.list.length, p.data!.hasNextPage])).toEqual([[20, true], [20, true], [5, false]]);
    const first = pages[0]!.data!;
    expect(Object.keys(first)).toEqual([
      'startRow', 'navigatepageNums', 'lastPage', 'prePage', 'hasNextPage', 'nextPage', 'pageSize', 'endRow', 'list', 'pageNum',
      'navigatePages', 'total', 'navigateFirstPage', 'pages', 'size', 'firstPage', 'isLastPage', 'hasPreviousPage',
      'navigateLastPage', 'isFirstPage',
    ]);
    expect(first.total).toBe(45);
    const all = pages.flatMap((p) => p.data!.list);
    // 45 distinct ids across the pages show that no row is repeated or lost at a page border.
    expect(new Set(all.map((r) => r.id)).size).toBe(45);
    expect(new Set(all.map((r) => r.organizationName))).toEqual(new Set([leaveDepartment]));
    expect(all.every((r) => 'password' in r && r.password === null)).toBe(true);
    expect(all.find((r) => r.userNumber === leaveStaff.userNumber)).toMatchObject({ id: leaveStaff.id, realName: leaveStaff.realName });
    // The key itself must be absent for the one person without a number; a null value would not
    // count here.
    const noNumber = all.filter((r) => !('userNumber' in r));
    expect(noNumber.map((r) => r.realName)).toEqual([leaveNoNumberName]);
  });

  it('filters by a part of the name, untrimmed, and finds nobody for an unknown one', async () => {
    const wang = await people(`pageNum=1&pageSize=20&name=${encodeURIComponent('王')}`);
    // 王 is the first surname and is combined with five given names, hence five rows.
    expect(wang.data!.list.length).toBe(5);
    expect(wang.data!.list.every((r) => String(r.realName).includes('王'))).toBe(true);
    // The leading space is part of the search text, and no name contains it.
    expect((await people(`pageNum=1&pageSize=20&name=${encodeURIComponent(' 王')}`)).data!.list).toEqual([]);
    expect((await people(`pageNum=1&pageSize=20&name=${encodeURIComponent('不存在')}`)).data).toMatchObject({ list: [], hasNextPage: false });
  });

  it('refuses a caller without a token and a page number that is no number', async () => {
    expect((await people('pageNum=1&pageSize=20&name=', false)).status).toBe(401);
    expect((await people('pageNum=x&pageSize=20&name=')).status).toBe(400);
  });
});
