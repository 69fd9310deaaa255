/*
 * Exercises the handling lists and the to-do count over HTTP against one fake platform shared by
 * all the tests. Signed-in tests take a token straight from the platform state, then read a page
 * or the count through the fetch helpers. Some first replace a user's rows through the test
 * control, so a reset runs before each test to put the seed back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { HandlingControl } from './handling';

let platform: FakePlatform;
let control: FakeControl;
let handling: HandlingControl;

interface Page {
  list: Array<Record<string, unknown>>;
  hasNextPage: boolean;
  [key: string]: unknown;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients can be built only after the start,
  // when the url is known.
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  handling = new HandlingControl(platform.url);
});
afterAll(() => platform.close());
beforeEach(() => control.reset());

function tokenOf(account: string): string {
  return platform.state.issueToken(platform.state.findAccount(account)!.id);
}

/**
 * Resolves to the JSON envelope, so `status` is the code in the body, not the HTTP status. Paths
 * have no leading slash because they are joined straight onto the platform url.
 */
async function get(path: string, token: string, query: Record<string, string> = {}): Promise<{ status: number; data?: unknown }> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${platform.url}${path}${q === '' ? '' : `?${q}`}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { status: number; data?: unknown };
}

const page = async (path: string, token: string, pageNum: number): Promise<Page> =>
  (await get(path, token, { pageNum: String(pageNum), pageSize: '10' })).data as Page;

describe('the handling fake', () => {
  it('pages the staff to-do rows 10/10/3 with consistent paging keys, then an empty page past the end', async () => {
    const t = tokenOf('T20001');
    const sizes: number[] = [];
    // 23 rows at 10 a page give 10, 10 and 3; page 4 is past the end yet must report the same
    // total.
    for (let n = 1; n <= 4; n++) {
      const p = await page('app/work/getMyToDoData', t, n);
      expect(Object.keys(p)).toHaveLength(20);
      expect(p).toMatchObject({ pageNum: n, pageSize: 10, total: 23, pages: 3, hasNextPage: n < 3, isFirstPage: n === 1 });
      sizes.push(p.list.length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    expect((await get('app/work/count', t)).data).toBe(23);
    const row = (await page('app/work/getMyToDoData', t, 1)).list[0]!;
    // Key order matters here: to-do rows carry `resultViewUri` right after `formUri`, while
    // finished and copied rows lack it.
    expect(Object.keys(row).slice(2, 5)).toEqual(['formUri', 'resultViewUri', 'startUserName']);
    expect(row).toMatchObject({ taskStatus: '待审批', processName: '学生请假申请' });
  });

  it('keeps the student count of three, and answers only the caller rows', async () => {
    const s = tokenOf('2021010101');
    expect((await get('app/work/count', s)).data).toBe(3);
    const mine = (await page('app/work/getMyFinished', s, 1)).list.map((r) => r.taskId);
    const theirs = (await page('app/work/getMyFinished', tokenOf('T20001'), 1)).list.map((r) => r.taskId);
    expect(mine.some((id) => theirs.includes(id))).toBe(false);
    // The states repeat every three rows, so the fourth application has the first state again.
    expect((await page('app/work/getMyApplyData', s, 1)).list.map((r) => r.processStatus)).toEqual(['办理中', '已办结', '已撤回', '办理中']);
    expect((await page('app/work/getFinishedCopy', tokenOf('20189999'), 1)).list).toEqual([]);
  });

  it('replaces one list of one user, and the count follows the to-do rows', async () => {
    const t = tokenOf('T20001');
    await handling.setRows('T20001', 'todo', [{ taskId: 'a&b=c' }]);
    expect((await page('app/work/getMyToDoData', t, 1)).list.map((r) => r.taskId)).toEqual(['a&b=c']);
    expect((await get('app/work/count', t)).data).toBe(1);
    // Ten rows fill one page exactly, which must not announce a next page.
    await handling.setRows('T20001', 'done', 10);
    expect(await page('app/work/getMyFinished', t, 1)).toMatchObject({ hasNextPage: false, total: 10 });
    // A count of 0 stores an empty list, which `rowsOf` keeps instead of falling back to the
    // seeded rows.
    await handling.setRows('T20001', 'copy', 0);
    expect((await page('app/work/getFinishedCopy', t, 1)).list).toEqual([]);
  });

  it.each([
    [{ pageNum: '0', pageSize: '10' }],
    [{ pageNum: 'x', pageSize: '10' }],
    [{ pageNum: '1', pageSize: '1000' }],
    [{}],
  ])('refuses paging %o', async (query) => {
    expect((await get('app/work/getMyToDoData', tokenOf('T20001'), query)).status).toBe(400);
  });

  it('refuses a signed-out caller and a bad control', async () => {
    const res = await fetch(`${platform.url}app/work/getMyToDoData?pageNum=1&pageSize=10`);
    expect(((await res.json()) as { status: number }).status).toBe(401);
    await expect(handling.setRows('nobody', 'todo', 1)).rejects.toThrow(/400/);
  });
});
