import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { PlatformContext } from '../context';
import type { Account, PlatformState } from '../state';
import { pageOf, paging } from './campus_services';
import { controlCall } from '../control_client';

/**
 * The handling lists ("app/work/getMyToDoData", "getMyFinished", "getMyApplyData",
 * "getFinishedCopy") and the to-do count, built from the processes of a fictitious university.
 * The to-do count is the number of the caller's open to-do rows; by default a user has as many
 * as the seed's `todoCount`.
 *
 * Test control: POST "/__control/handling/rows" with `{ account, list, rows }` replaces that
 * user's rows of one list (`todo`, `done`, `apply`, `copy`): `rows` is a count of generated rows
 * or a list of partial rows laid over generated ones (so `[{ taskId: "a&b" }]` is a whole row).
 * Reset puts the seed back.
 */

export type HandlingList = 'todo' | 'done' | 'apply' | 'copy';
const lists: readonly HandlingList[] = ['todo', 'done', 'apply', 'copy'];

/** The processes every row belongs to; the form pages open `formUri` and `resultViewUri`. */
export const handlingProcesses = [
  { key: 'student_leave', name: '学生请假申请', starter: '林晓雨', starterId: '10001' },
  { key: 'staff_trip', name: '教职工出差审批', starter: '周明远', starterId: '20001' },
  { key: 'seal_use', name: '公章使用申请', starter: '沈若溪', starterId: '20017' },
  { key: 'room_booking', name: '会议室借用申请', starter: '顾以安', starterId: '20023' },
] as const;

const nodes = ['部门负责人审批', '分管领导审批', '办公室备案'];
const applyStates = ['办理中', '已办结', '已撤回'];
const maxRows = 10_000;

/** Rows of the lists other than the to-do one, per user id. */
const otherCounts: Record<string, Record<Exclude<HandlingList, 'todo'>, number>> = {
  '10001': { done: 2, apply: 4, copy: 1 },
  '20001': { done: 12, apply: 5, copy: 3 },
};

function timeOf(i: number): string {
  const day = String(28 - (i % 28)).padStart(2, '0');
  const hour = String(8 + (i % 10)).padStart(2, '0');
  return `2026-03-${day} ${hour}:${String((i * 7) % 60).padStart(2, '0')}:00`;
}

/** The `i`th generated row of a list for a user, the same at every call. */
export function handlingRow(list: HandlingList, userId: string, i: number): Record<string, unknown> {
  const p = handlingProcesses[i % handlingProcesses.length]!;
  const processInsId = `${list}-${userId}-P${String(i + 1).padStart(4, '0')}`;
  const formUri = `form/${p.key}/handle.html`;
  const resultViewUri = `form/${p.key}/result.html`;
  if (list === 'apply') {
    const status = applyStates[i % applyStates.length]!;
    return {
      processStatus: status,
      resultViewUri,
      endDate: status === '办理中' ? null : timeOf(i + 1),
      processName: p.name,
      businessKey: `BK${userId}${String(i + 1).padStart(4, '0')}`,
      currentNodeName: nodes[i % nodes.length],
      processInsId,
      startDate: timeOf(i),
      processNameList: [p.name],
    };
  }
  const row: Record<string, unknown> = {
    startUserId: p.starterId,
    processName: p.name,
    formUri,
  };
  if (list === 'todo') row.resultViewUri = resultViewUri;
  Object.assign(row, {
    startUserName: p.starter,
    endTime: list === 'todo' ? null : timeOf(i + 1),
    processNodeId: `${p.key}_node_${i % nodes.length}`,
    processInsId,
    taskId: `${list}-${userId}-T${String(i + 1).padStart(4, '0')}`,
    taskStartTime: timeOf(i),
    taskStatus: list === 'todo' ? '待审批' : list === 'done' ? '已同意' : '已办结',
    processNameList: [p.name],
    processNodeName: nodes[i % nodes.length],
  });
  return row;
}

function generated(list: HandlingList, userId: string, count: number): Record<string, unknown>[] {
  return Array.from({ length: Math.min(Math.max(0, Math.trunc(count)), maxRows) }, (_, i) => handlingRow(list, userId, i));
}

type Overrides = Map<string, Partial<Record<HandlingList, Record<string, unknown>[]>>>;

/**
 * What users did to the processes since the seed: applications they sent (a row in their own
 * list, a task for each approver), tasks they handled, applications they recalled. The lists,
 * the count and the form pages all read the fixture through `rowsOf`.
 */
export class ProcessChanges {
  /** user id → rows added to a list, newest first. */
  readonly added = new Map<string, Partial<Record<HandlingList, Record<string, unknown>[]>>>();
  /** Task ids no longer waiting (approved, or their application recalled). */
  readonly closedTasks = new Set<string>();
  /** processInsId → the state an application moved to. */
  readonly applyStates = new Map<string, string>();
  /** processInsId → when its application moved there, platform time. */
  readonly endDates = new Map<string, string>();
  private seq = 0;

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  add(userId: string, list: HandlingList, row: Record<string, unknown>): void {
    const mine = this.added.get(userId) ?? {};
    const rows = mine[list] ?? [];
    rows.unshift(row);
    if (rows.length > maxRows) rows.length = maxRows;
    mine[list] = rows;
    this.added.set(userId, mine);
  }

  /** The open tasks of a process, of every user. */
  tasksOf(processInsId: string): Array<{ userId: string; row: Record<string, unknown> }> {
    const out: Array<{ userId: string; row: Record<string, unknown> }> = [];
    for (const [userId, mine] of this.added) {
      for (const row of mine.todo ?? []) if (row.processInsId === processInsId) out.push({ userId, row });
    }
    return out;
  }
}

export function processChanges(state: PlatformState): ProcessChanges {
  return state.store('handling.changes', () => new ProcessChanges());
}

/** One user's rows of one list: the seed (or the test's rows) with what users did since. */
export function rowsOf(state: PlatformState, user: Account, list: HandlingList): Record<string, unknown>[] {
  const given = state.store<Overrides>('handling.rows', () => new Map()).get(user.id)?.[list];
  const count = list === 'todo' ? (user.todoCount ?? 0) : (otherCounts[user.id]?.[list] ?? 0);
  const base = given ?? generated(list, user.id, count);
  const changes = processChanges(state);
  const rows = [...(changes.added.get(user.id)?.[list] ?? []), ...base];
  if (list === 'todo') return rows.filter((r) => !changes.closedTasks.has(String(r.taskId)));
  if (list !== 'apply') return rows;
  return rows.map((r) => {
    const moved = changes.applyStates.get(String(r.processInsId));
    return moved === undefined ? r : { ...r, processStatus: moved, endDate: r.endDate ?? changes.endDates.get(String(r.processInsId)) ?? null };
  });
}

/** Where a row of the caller's lists with this id (task id, or process id of an application) is. */
export function findTask(state: PlatformState, user: Account, id: string): { list: HandlingList; row: Record<string, unknown> } | null {
  for (const list of lists) {
    for (const row of rowsOf(state, user, list)) {
      if ((list === 'apply' || list === 'copy' ? row.processInsId : row.taskId) === id || row.taskId === id) return { list, row };
    }
  }
  return null;
}

const endpoints: ReadonlyArray<readonly [string, HandlingList]> = [
  ['/app/work/getMyToDoData', 'todo'],
  ['/app/work/getMyFinished', 'done'],
  ['/app/work/getMyApplyData', 'apply'],
  ['/app/work/getFinishedCopy', 'copy'],
];

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  for (const [url, list] of endpoints) {
    app.get(url, async (req: FastifyRequest) => {
      const p = paging(ctx, req);
      if (p === null) return fail(400, '参数错误');
      return ok(pageOf(rowsOf(ctx.state, ctx.user(req), list), p.pageNum, p.pageSize));
    });
  }

  // Registered before the sign-in reads, so this answer (open to-do rows) is the one served.
  app.get('/app/work/count', async (req) => ok(rowsOf(ctx.state, ctx.user(req), 'todo').length));

  app.post('/__control/handling/rows', async (req, reply) => {
    const body = (req.body ?? {}) as { account?: string; list?: string; rows?: unknown };
    const who = body.account === undefined ? undefined : ctx.state.findAccount(body.account);
    const list = lists.find((l) => l === body.list);
    const { rows } = body;
    const valid = typeof rows === 'number' || (Array.isArray(rows) && rows.length <= maxRows && rows.every((r) => typeof r === 'object' && r !== null));
    if (who === undefined || list === undefined || !valid) return reply.code(400).send({ error: 'account, list and rows are needed' });
    const made = typeof rows === 'number'
      ? generated(list, who.id, rows)
      : (rows as Record<string, unknown>[]).map((r, i) => ({ ...handlingRow(list, who.id, i), ...r }));
    const all = ctx.state.store<Overrides>('handling.rows', () => new Map());
    all.set(who.id, { ...all.get(who.id), [list]: made });
    return { ok: true };
  });
}

/** Typed client of the test control. */
export class HandlingControl {
  constructor(readonly baseUrl: string) {}

  async setRows(account: string, list: HandlingList, rows: number | Array<Record<string, unknown>>): Promise<void> {
    await controlCall(this.baseUrl, 'POST', 'handling/rows', { account, list, rows });
  }
}
