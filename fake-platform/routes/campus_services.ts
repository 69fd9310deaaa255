/*
 * Serves class, grade, card and network-account routes for a fake campus platform, plus controls
 * through which tests change the data behind them. The request's user id picks one ServiceData
 * record from the shared 'services.data' store, and routes answer from that live record. Paged
 * routes first check the request's numbers with paging and then cut their rows with pageOf;
 * rosters and card rows can be generated from stored counts on the way. A password change writes
 * into the same record that the control routes read and overwrite, so both sides see one state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { isAcceptablePassword, passwordRule } from './account';
import { controlCall } from '../control_client';

/**
 * Classes and rosters ("app/user/bj/…"), grades ("app/user/cj/…"), the campus card
 * ("app/user/ykt/…") and the campus network accounts of the seed's people (all fictitious).
 *
 * Test controls:
 * - POST "/__control/services/data" with `{ account, data }` replaces parts of that user's data:
 *   `counts`, `classes` (each with `students`: a count of generated students), `terms`,
 *   `grades` ("xn|xq" → rows), `cardInfo`, `cardRows` (type → a count of generated rows, or the
 *   rows), `networkAccounts`. Reset puts the seed back.
 * - POST "/__control/services/network-password" with `{ userNumber, password }` answers
 *   `{ matches }`: whether that is now the account's password.
 */

interface ClassSeed {
  /**
   * Rosters are looked up by this value, and its last three characters become part of each
   * generated student number.
   */
  jxbh: string;
  kcmc: string;
  xqmc: string;
  jxbmc: string;
  xs: string;
  students: number;
}

interface NetworkAccount {
  userStatus: string;
  xq: string;
  userBalance: string;
  userNumber: string;
  userAvailable: string;
  userAvailableNumber: string;
  /**
   * Kept as plain text for comparison by the control route; getNetworkInfo strips it before
   * answering.
   */
  password: string;
}

interface Term {
  xn: string;
  xq: string;
}

export interface ServiceData {
  /**
   * Stored apart from `classes` and not recomputed, so a test that replaces the classes must also
   * set matching counts.
   */
  counts: { xsnan: number; xszj: number; xsnv: number; jxbs: number };
  classes: ClassSeed[];
  /**
   * Order matters: cj/init reports the first entry as the current term.
   */
  terms: Term[];
  /**
   * An empty list means a known term without grades, while a missing key makes getCj refuse the
   * term.
   */
  grades: Record<string, unknown[]>;
  cardInfo: unknown[];
  cardRows: Record<string, number | unknown[]>;
  networkAccounts: NetworkAccount[];
}

/**
 * The 16 family names and 13 given names have no common factor, so stepping through both by
 * position gives 208 different full names before one repeats.
 */
const familyNames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const givenNames = ['子涵', '雨桐', '浩然', '思远', '梓萱', '一诺', '欣怡', '俊杰', '佳琪', '宇航', '诗雨', '博文', '可馨'];

/** A class's students, the same at every call: a number, name, sex and mobile by position. */
function studentsOf(c: ClassSeed): Array<Record<string, string>> {
  // Everything derives from the position, so pages fetched by separate requests fit together. For
  // class JX2025001 the first student is 2023001001 and the second has mobile 13910007919.
  return Array.from({ length: c.students }, (_, i) => ({
    xh: `2023${c.jxbh.slice(-3)}${String(i + 1).padStart(3, '0')}`,
    xm: `${familyNames[i % familyNames.length]}${givenNames[(i * 7) % givenNames.length]}`,
    mobile: `139${String(10_000_000 + i * 7919).slice(-8)}`,
    xb: i % 3 === 0 ? '女' : '男',
    yx: '计算机与信息学院',
    zy: i % 2 === 0 ? '软件工程' : '计算机科学与技术',
  }));
}

const terms: Term[] = [
  { xn: '2025-2026', xq: '1' },
  { xn: '2024-2025', xq: '2' },
  { xn: '2024-2025', xq: '1' },
];

const merchants = [
  ['第一食堂', '一楼窗口'],
  ['第二食堂', '二楼窗口'],
  ['校园超市', '北区'],
  ['图书馆', '自助复印'],
  ['浴室', '东区'],
];

/** Generated transactions: every tenth has a broken date or time. */
function cardRows(type: string, count: number): Array<Record<string, string>> {
  // Index 4 of each ten gets a seven-digit date and index 9 a four-digit time, so a page of ten
  // rows from the start holds one of each.
  return Array.from({ length: count }, (_, i) => {
    const [shmc, jydd] = merchants[i % merchants.length]!;
    // Days count down from 28 to 01 and then start again: index 0 gives 28, index 27 gives 01,
    // index 28 gives 28. Beyond 28 rows the list is therefore not in date order.
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      shdd: jydd!,
      zdjh: `POS${100 + (i % 7)}`,
      jysj: i % 10 === 9 ? '1230' : `${String(7 + (i % 12)).padStart(2, '0')}${String((i * 13) % 60).padStart(2, '0')}00`,
      jyje: String(150 + ((i * 37) % 2000)),
      jylx: type,
      jyye: String(12345 + i * 100),
      jyrq: i % 10 === 4 ? '2026031' : `202603${day}`,
      jylsh: `LS${String(i + 1).padStart(6, '0')}`,
      kh: '880021',
      jydd: jydd!,
      shmc: shmc!,
    };
  });
}

/** A user without classes, terms, card or network accounts. */
const none = (): ServiceData => ({
  counts: { xsnan: 0, xszj: 0, xsnv: 0, jxbs: 0 },
  classes: [],
  terms: [],
  grades: {},
  cardInfo: [],
  cardRows: {},
  networkAccounts: [],
});

/**
 * Builds new records at each call, so a changed password or replaced field does not carry over
 * into the next seed. Only the `terms` array is shared, and the controls replace that field rather
 * than edit the array.
 */
function seed(): Map<string, ServiceData> {
  const student = none();
  student.terms = terms;
  // Numbers appear both as numbers and as text on purpose of the data's shape: a reader of these
  // rows has to accept either kind.
  student.grades = {
    '2025-2026|1': [
      { kcmc: '数据结构', pscj: 92, xf: 4, jd: 4 },
      { kcmc: '操作系统', pscj: '85', xf: '3', jd: '3.5' },
      { kcmc: '大学英语', pscj: 78.5, xf: '2.5', jd: 2.8 },
    ],
    '2024-2025|2': [],
    '2024-2025|1': [
      { kcmc: '高等数学', pscj: '88', xf: 5, jd: '3.8' },
      { kcmc: '程序设计基础', pscj: 95, xf: '4', jd: 4.5 },
    ],
  };
  student.cardInfo = [{ zcrq: '20210901', syxf: '23010', rxfxe: 5000, lsts: '0', kyxq: '20250630', byxf: '8650', ye: '12345', kh: '880021', kpzt: '正常' }];
  student.cardRows = { 消费: 45, 充值: 0 };
  // The second number is the first with a letter added, so a lookup has to compare whole numbers,
  // not prefixes.
  student.networkAccounts = [
    { userStatus: '正常', xq: '雾沼校区', userBalance: '25.50', userNumber: 'NET2021010101', userAvailable: '1', userAvailableNumber: '1', password: 'Initial2021' },
    { userStatus: '欠费停机', xq: '隼渡校区', userBalance: '0.00', userNumber: 'NET2021010101B', userAvailable: '0', userAvailableNumber: '0', password: 'Initial2021' },
  ];
  const teacher = none();
  teacher.classes = [
    { jxbh: 'JX2025001', kcmc: '数据结构', xqmc: '主校区', jxbmc: '数据结构(1班)', xs: '64', students: 65 },
    { jxbh: 'JX2025002', kcmc: '操作系统原理与实践', xqmc: '东校区', jxbmc: '操作系统(2班)', xs: '48', students: 42 },
    { jxbh: 'JX2025003', kcmc: '软件工程', xqmc: '主校区', jxbmc: '软件工程(1班)', xs: '32', students: 28 },
  ];
  // Agrees with the classes above: 65 + 42 + 28 = 135 students, 88 + 47 = 135, in 3 classes.
  teacher.counts = { xsnan: 88, xszj: 135, xsnv: 47, jxbs: 3 };
  teacher.networkAccounts = [
    { userStatus: '正常', xq: '雾沼校区', userBalance: '100.00', userNumber: 'NETT20001', userAvailable: '1', userAvailableNumber: '1', password: 'Teacher2021' },
  ];
  // Keys are user ids, not account names; the data control resolves an account to its id before it
  // looks here.
  return new Map([
    ['10001', student],
    ['20001', teacher],
  ]);
}

/**
 * Returns the stored object itself, not a copy, so callers change the state by writing to it.
 */
function data(state: PlatformState, id: string): ServiceData {
  const all = state.store('services.data', seed);
  let d = all.get(id);
  if (d === undefined) {
    d = none();
    // The empty record must be stored as well as returned, or a later Object.assign on it would be
    // lost.
    all.set(id, d);
  }
  return d;
}

/** A page of `rows` with all twenty paging keys. */
export function pageOf(rows: unknown[], pageNum: number, pageSize: number): Record<string, unknown> {
  const total = rows.length;
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  // A page past the end yields an empty list, for which startRow and endRow become 0 instead of an
  // error.
  const list = rows.slice(start, start + pageSize);
  // Holds at most eight page numbers, counted from 1 whichever page is asked for; without rows it
  // is empty and the first-page fields become 0.
  const nums = Array.from({ length: Math.min(pages, 8) }, (_, i) => i + 1);
  return {
    startRow: list.length === 0 ? 0 : start + 1,
    navigatepageNums: nums,
    lastPage: pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    hasNextPage: pageNum < pages,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageSize,
    endRow: list.length === 0 ? 0 : start + list.length,
    list,
    pageNum,
    navigatePages: 8,
    total,
    navigateFirstPage: nums.length > 0 ? 1 : 0,
    pages,
    size: list.length,
    firstPage: nums.length > 0 ? 1 : 0,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    navigateLastPage: nums.length,
    isFirstPage: pageNum === 1,
  };
}

const maxPageSize = 100;

/** `pageNum` and `pageSize` as whole numbers in range, or null. */
export function paging(ctx: PlatformContext, req: FastifyRequest): { pageNum: number; pageSize: number } | null {
  // A missing parameter turns into NaN and an empty one into 0, so the check below refuses both.
  const pageNum = Number(ctx.param(req, 'pageNum'));
  const pageSize = Number(ctx.param(req, 'pageSize'));
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > maxPageSize) return null;
  return { pageNum, pageSize };
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  // Routes built on this reach only the record of the request's own user.
  const mine = (req: FastifyRequest): ServiceData => data(ctx.state, ctx.user(req).id);

  app.get('/app/user/bj/getCount', async (req) => ok(mine(req).counts));

  app.get('/app/user/bj/getPage', async (req) => {
    const p = paging(ctx, req);
    if (p === null) return fail(400, '参数错误');
    // Drops the generator's student count, which is not part of the answer.
    const rows = mine(req).classes.map(({ students: _s, ...c }) => ({ ...c, qsz: '1', zzz: '16' }));
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });

  app.get('/app/user/bj/getHmc', async (req) => {
    const p = paging(ctx, req);
    if (p === null) return fail(400, '参数错误');
    const jxbh = ctx.param(req, 'jxbh') ?? '';
    // Searches the user's own classes only, so another teacher's class and an unknown one get the
    // same refusal.
    const c = mine(req).classes.find((x) => x.jxbh === jxbh);
    if (c === undefined) return fail(403, '无权查看该教学班花名册');
    const name = ctx.param(req, 'studentName');
    // Filtering comes before paging so that `total` counts the matches; an empty name matches
    // everyone.
    const rows = studentsOf(c).filter((s) => name === undefined || s.xm!.includes(name));
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });

  app.get('/app/user/cj/init', async (req) => {
    const t = mine(req).terms;
    // xqdm is the one-based position in the list, so reordering the terms changes it.
    const full = t.map((x, i) => ({ jj: '', jssj: '', mzdytsxqj: '', xn: x.xn, xq: x.xq, xqdm: String(i + 1), kssj: '' }));
    return ok({ currentXnXq: full[0] ?? null, xnxqList: full, bjList: [] });
  });

  app.get('/app/user/cj/getCj', async (req) => {
    // Must be built exactly like the keys of `grades`, for example "2025-2026|1".
    const key = `${ctx.param(req, 'xn') ?? ''}|${ctx.param(req, 'xq') ?? ''}`;
    const rows = mine(req).grades[key];
    if (rows === undefined) return fail(400, '未找到该学年学期');
    return ok(rows);
  });

  app.get('/app/user/ykt/getInfo', async (req) => ok(mine(req).cardInfo));

  app.get('/app/user/ykt/getPage', async (req) => {
    const p = paging(ctx, req);
    if (p === null) return fail(400, '参数错误');
    const type = ctx.param(req, 'jylx') ?? '';
    const given = mine(req).cardRows[type] ?? 0;
    // The cap bounds how many rows one request generates; rows given as a list are used as they
    // are.
    const rows = typeof given === 'number' ? cardRows(type, Math.min(given, 10_000)) : given;
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });

  app.get('/app/user/getNetworkInfo', async (req) => ok(mine(req).networkAccounts.map(({ password: _p, ...a }) => a)));

  app.post('/app/user/updateNetworkAccountPwd', async (req) => {
    // Ownership is settled before anything is decrypted, so a foreign or missing number gets 403
    // whatever the passwords are.
    const account = mine(req).networkAccounts.find((a) => a.userNumber === ctx.param(req, 'userNumber'));
    if (account === undefined) return fail(403, '无权修改该上网账号');
    let plain: string;
    let again: string;
    try {
      plain = ctx.state.rsa.decrypt(ctx.param(req, 'pwd') ?? '');
      again = ctx.state.rsa.decrypt(ctx.param(req, 'confirmPwd') ?? '');
    } catch {
      return fail(400, '密码解析失败');
    }
    // The decrypted texts are compared because RSA padding is random and equal passwords arrive as
    // different ciphertexts.
    if (plain !== again) return fail(400, '两次输入的密码不一致');
    if (!isAcceptablePassword(plain)) return fail(400, passwordRule);
    account.password = plain;
    return ok(null, '密码修改成功');
  });

  app.post('/__control/services/data', async (req, reply) => {
    const body = (req.body ?? {}) as { account?: string; data?: Partial<ServiceData> };
    const who = body.account === undefined ? undefined : ctx.state.findAccount(body.account);
    if (who === undefined || typeof body.data !== 'object' || body.data === null) {
      return reply.code(400).send({ error: 'account and data are needed' });
    }
    // Replaces each given field whole and leaves the others: sending only `classes` keeps the old
    // counts.
    Object.assign(data(ctx.state, who.id), body.data);
    return { ok: true };
  });

  app.post('/__control/services/network-password', async (req) => {
    const body = (req.body ?? {}) as { userNumber?: string; password?: string };
    // Looks through every user's record, as the request names no owner. Passing the seed lets it
    // work before any other route has touched the store.
    for (const d of ctx.state.store('services.data', seed).values()) {
      const a = d.networkAccounts.find((x) => x.userNumber === body.userNumber);
      if (a !== undefined) return { matches: a.password === body.password };
    }
    return { matches: false };
  });
}

/** Typed client of these test controls. */
export class ServicesControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(path: string, body: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, 'POST', `services/${path}`, body);
  }

  setData(account: string, data: Partial<ServiceData>): Promise<unknown> {
    return this.call('data', { account, data });
  }

  /**
   * False also covers an unknown account number, so it does not by itself prove that the password
   * differs.
   */
  async passwordIs(userNumber: string, password: string): Promise<boolean> {
    return (await this.call<{ matches: boolean }>('network-password', { userNumber, password })).matches;
  }
}
