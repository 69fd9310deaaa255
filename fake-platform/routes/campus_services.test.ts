/*
 * Exercises the campus-service routes over HTTP against one fake platform that is started once and
 * shared by the tests. Requests go through call, which signs in as a given user, and passwords go
 * through cipher, which encrypts them with the platform's own public key. The control client looks
 * at stored passwords and sets card data, which the tested routes are then checked against. The
 * state is reset before each test.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { ServicesControl } from './campus_services';

let p: FakePlatform;
let control: ServicesControl;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be read from p.url.
  p = await startFakePlatform({ port: 0, appDir: null });
  control = new ServicesControl(p.url);
});
afterAll(() => p.close());
beforeEach(() => p.state.reset());

type Reply = { status: number; message: string; data?: unknown };

async function call(method: string, path: string, user: string, query: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${p.url}${path}?${new URLSearchParams(query)}`, { method, headers: { authorization: `Bearer ${p.state.issueToken(user)}` } });
  // Refusals also arrive as HTTP 200; the 400 and 403 the tests expect are the status field inside
  // the body.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * The key is read at call time because p is unset until beforeAll has run. This padding is random,
 * so encrypting the same text twice gives different cipher texts.
 */
const cipher = (text: string): string => {
  const key = forge.pki.publicKeyFromPem(p.state.rsa.publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
};

describe('the campus-service endpoints', () => {
  it('page the teacher\'s 65-student roster in full pages with all twenty keys; past the end is empty', async () => {
    const page = async (n: number) => (await call('GET', 'app/user/bj/getHmc', '20001', { pageNum: String(n), pageSize: '30', jxbh: 'JX2025001' })).data as Record<string, unknown>;
    const first = await page(1);
    expect(Object.keys(first)).toHaveLength(20);
    expect([(first.list as unknown[]).length, first.hasNextPage, first.total]).toEqual([30, true, 65]);
    // 65 students at 30 a page make 30, 30 and 5, so page 3 is the last.
    expect([((await page(3)).list as unknown[]).length, (await page(3)).hasNextPage]).toEqual([5, false]);
    expect([(await page(4)).list, (await page(4)).hasNextPage]).toEqual([[], false]);
  });

  it('counts agree with the classes; students and staff without classes get zeros', async () => {
    const counts = (await call('GET', 'app/user/bj/getCount', '20001')).data as { xszj: number; xsnan: number; xsnv: number; jxbs: number };
    expect(counts.xsnan + counts.xsnv).toBe(counts.xszj);
    const classes = ((await call('GET', 'app/user/bj/getPage', '20001', { pageNum: '1', pageSize: '99' })).data as { list: unknown[] }).list;
    expect(classes).toHaveLength(counts.jxbs);
    let students = 0;
    for (const c of classes as Array<{ jxbh: string }>) {
      // One row a page is enough here, since total counts the whole class and not the page.
      students += ((await call('GET', 'app/user/bj/getHmc', '20001', { pageNum: '1', pageSize: '1', jxbh: c.jxbh })).data as { total: number }).total;
    }
    expect(students).toBe(counts.xszj);
    expect((await call('GET', 'app/user/bj/getCount', '10001')).data).toEqual({ xsnan: 0, xszj: 0, xsnv: 0, jxbs: 0 });
  });

  it('refuse a class or an account that is not the caller\'s', async () => {
    expect((await call('GET', 'app/user/bj/getHmc', '30001', { pageNum: '1', pageSize: '30', jxbh: 'JX2025001' })).status).toBe(403);
    // Both passwords are valid and equal, so only the account's ownership can cause the 403.
    const r = await call('POST', 'app/user/updateNetworkAccountPwd', '20001', { pwd: cipher('Abcdefg12'), confirmPwd: cipher('Abcdefg12'), userNumber: 'NET2021010101' });
    expect(r.status).toBe(403);
  });

  // The cipher texts are wrapped in functions because this table is built while tests are
  // collected, before beforeAll has set p.
  it.each([
    ['a cipher text that does not decrypt', () => 'bm90IGEgY2lwaGVy', () => cipher('Abcdefg12'), '密码解析失败'],
    ['two passwords', () => cipher('Abcdefg12'), () => cipher('Abcdefg13'), '两次输入的密码不一致'],
    ['a weak password', () => cipher('abc'), () => cipher('abc'), '密码由8-16位英文字母、数字或字符组成，需包含大小写字母'],
  ])('refuse %s', async (_what, pwd, confirmPwd, message) => {
    const r = await call('POST', 'app/user/updateNetworkAccountPwd', '10001', { pwd: pwd(), confirmPwd: confirmPwd(), userNumber: 'NET2021010101' });
    expect([r.status, r.message]).toEqual([400, message]);
    expect(await control.passwordIs('NET2021010101', 'Abcdefg12')).toBe(false);
  });

  it('change a password, and a control sets card rows by count', async () => {
    const r = await call('POST', 'app/user/updateNetworkAccountPwd', '10001', { pwd: cipher('Abcdefg12'), confirmPwd: cipher('Abcdefg12'), userNumber: 'NET2021010101B' });
    expect(r.status).toBe(200);
    expect(await control.passwordIs('NET2021010101B', 'Abcdefg12')).toBe(true);
    await control.setData('2021010101', { cardRows: { 充值: 1000 } });
    // 1000 rows at 20 a page fill exactly 50 pages, so the last page is full and still must report
    // no next one.
    const page = (await call('GET', 'app/user/ykt/getPage', '10001', { pageNum: '50', pageSize: '20', jylx: '充值' })).data as { list: unknown[]; hasNextPage: boolean };
    expect([page.list.length, page.hasNextPage]).toEqual([20, false]);
  });
});
