import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { controlCall } from '../control_client';
import { meetingStore, type MeetingRecord } from '../meeting_store';
import { shanghaiMs } from '../shanghai_time';
import { pageOf, paging } from './campus_services';
import { clickRefused } from './matters';

/**
 * The messages pushed to each user ("app/msg/getSelectItem", "app/msg/getMsgList") and the
 * meetings a user signed in to ("app/work/sign/getParticipationSign", over the meeting store the
 * scanner's sign-in adds to). Fictitious data; push times are Asia/Shanghai.
 *
 * Test control: POST "/__control/messages/:userId" with `{ rows }` replaces (or with [] empties)
 * a user's messages (as sent), POST "/__control/message-choices" the filter choices everyone
 * gets (the reply's `data` as sent); POST
 * "/__control/meetings/:userId" with `{ rows }` replaces a user's attendances. Reset puts the
 * seed back.
 */

export const msgTypes = [
  { code: '1', value: '待办提醒' },
  { code: '2', value: '审批结果' },
  { code: '3', value: '抄送通知' },
] as const;

export const pushTypes = [
  { code: 'app', value: 'APP推送' },
  { code: 'sms', value: '短信' },
  { code: 'site', value: '站内信' },
] as const;

const processes = ['请假申请', '公务用车申请', '学生请假申请', '会议室借用申请', '奖学金申请', '公章使用申请'] as const;
const states = ['待审批', '已同意', '已驳回'] as const;

/** The longest process name the search looks at. */
const maxProcessName = 100;

export interface MessageRow {
  executePushTime?: number;
  processName: string;
  stateName: string;
  msgTypeName: string;
  title: string;
  content: string;
  pushTypeName: string;
  /** Not sent: what the filters compare. */
  msgType: string;
  pushType: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The times the app's formatting is checked against; the rest are spread over 2024. */
const fixedTimes = ['2024-11-15 14:30:00', '2024-05-01 09:05:03', '2024-02-03 08:07:09'];

function message(userId: string, i: number): MessageRow {
  const type = msgTypes[i % msgTypes.length]!;
  const push = pushTypes[Math.floor(i / 3) % pushTypes.length]!;
  const processName = processes[i % processes.length]!;
  const at = i < fixedTimes.length ? fixedTimes[i]! : `2024-${pad(12 - (i % 12))}-${pad(1 + ((i * 7) % 28))} ${pad(8 + (i % 10))}:${pad((i * 13) % 60)}:${pad((i * 17) % 60)}`;
  const row: MessageRow = {
    executePushTime: shanghaiMs(at)!,
    processName,
    stateName: states[i % states.length]!,
    msgTypeName: type.value,
    title: `${processName}（第${i + 1}条）${type.value}：请及时查看流程进度`,
    content: `您有一条${processName}的${type.value}。`,
    pushTypeName: push.value,
    msgType: type.code,
    pushType: push.code,
  };
  if (i === 3) {
    row.title = `${processName}：您提交的申请已进入分管领导审批环节，审批完成后将通过短信、站内信与APP推送三种方式同时通知您，请留意查收并按要求补充相关材料（编号${userId}-${i + 1}）`;
  }
  // One message the platform keeps without a push time.
  if (i === 5) delete row.executePushTime;
  return row;
}

function seedMessages(userId: string, count: number): MessageRow[] {
  const rows = Array.from({ length: count }, (_, i) => message(userId, i));
  // Newest first, the one without a time last.
  return rows.sort((a, b) => (b.executePushTime ?? -Infinity) - (a.executePushTime ?? -Infinity));
}

const seedCounts: Record<string, number> = { '10001': 45, '20001': 12 };

class MessagesStore {
  readonly rows = new Map<string, unknown[]>();
  choices: unknown = {
    msgTypeList: msgTypes.map((t) => ({ ...t, isSelect: false })),
    pushTypeList: pushTypes.map((t) => ({ ...t, isSelect: false })),
  };

  of(userId: string): unknown[] {
    let r = this.rows.get(userId);
    if (r === undefined) {
      r = seedMessages(userId, seedCounts[userId] ?? 0);
      this.rows.set(userId, r);
    }
    return r;
  }
}

export function messagesStore(state: PlatformState): MessagesStore {
  return state.store('messages', () => new MessagesStore());
}

/** A row as the platform sends it: without the codes the filters compare. */
function sent(row: unknown): unknown {
  if (row === null || typeof row !== 'object') return row;
  const { msgType: _t, pushType: _p, ...rest } = row as Record<string, unknown>;
  return rest;
}

type Range = { start: number | null; end: number | null } | null;

/** Both times inclusive; "" for none; null when one is no time. */
function rangeOf(start: string, end: string): Range {
  const s = start === '' ? null : shanghaiMs(start);
  const e = end === '' ? null : shanghaiMs(end);
  if ((start !== '' && s === null) || (end !== '' && e === null)) return null;
  return { start: s, end: e };
}

function inRange(ms: number | null, r: NonNullable<Range>): boolean {
  if (r.start === null && r.end === null) return true;
  if (ms === null) return false;
  return (r.start === null || ms >= r.start) && (r.end === null || ms <= r.end);
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/app/msg/getSelectItem', async (req) => {
    ctx.user(req);
    return ok(messagesStore(ctx.state).choices);
  });

  app.get('/app/msg/getMsgList', async (req) => {
    const user = ctx.user(req);
    const p = paging(ctx, req);
    const range = rangeOf(ctx.param(req, 'startTime') ?? '', ctx.param(req, 'endTime') ?? '');
    if (p === null || range === null) return fail(400, '参数错误');
    const name = (ctx.param(req, 'processName') ?? '').slice(0, maxProcessName);
    const msgType = ctx.param(req, 'msgType') ?? '';
    const pushType = ctx.param(req, 'pushType') ?? '';
    const rows = messagesStore(ctx.state)
      .of(user.id)
      .filter((raw) => {
        const r = (raw ?? {}) as Partial<MessageRow>;
        if (name !== '' && !(typeof r.processName === 'string' && r.processName.includes(name))) return false;
        if (msgType !== '' && r.msgType !== msgType) return false;
        if (pushType !== '' && r.pushType !== pushType) return false;
        return inRange(typeof r.executePushTime === 'number' ? r.executePushTime : null, range);
      })
      .map(sent);
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });

  app.post('/app/work/sign/getParticipationSign', async (req) => {
    const user = ctx.user(req);
    // The list is only the caller's own.
    if (ctx.param(req, 'userId') !== user.id) return fail(403, clickRefused);
    const p = paging(ctx, req);
    const range = rangeOf(ctx.param(req, 'startTime') ?? '', ctx.param(req, 'endTime') ?? '');
    if (p === null || range === null) return fail(400, '参数错误');
    const rows = meetingStore(ctx.state)
      .recordsOf(user.id)
      .filter((r) => inRange(typeof r.createTime === 'string' ? shanghaiMs(r.createTime) : null, range));
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });

  app.post('/__control/messages/:userId', async (req, reply) => {
    const userId = (req.params as { userId: string }).userId;
    const body = (req.body ?? {}) as { rows?: unknown };
    if (!Array.isArray(body.rows)) return reply.code(400).send({ error: 'rows must be a list' });
    messagesStore(ctx.state).rows.set(userId, body.rows as unknown[]);
    return { ok: true };
  });

  app.post('/__control/message-choices', async (req) => {
    messagesStore(ctx.state).choices = (req.body ?? null) as unknown;
    return { ok: true };
  });

  app.post('/__control/meetings/:userId', async (req, reply) => {
    const userId = (req.params as { userId: string }).userId;
    const body = (req.body ?? {}) as { rows?: unknown };
    if (!Array.isArray(body.rows)) return reply.code(400).send({ error: 'rows must be a list' });
    meetingStore(ctx.state).replace(userId, body.rows as MeetingRecord[]);
    return { ok: true };
  });
}

/** Typed client of the messages and meetings control routes, for unit and browser tests. */
export class MessagesControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, method, path, body);
  }

  /** A user's messages from now on, as sent ([] empties them). */
  setMessages(userId: string, rows: unknown[]): Promise<unknown> {
    return this.call('POST', `messages/${encodeURIComponent(userId)}`, { rows });
  }

  /** The filter choices everyone gets from now on, as sent. */
  setChoices(choices: unknown): Promise<unknown> {
    return this.call('POST', 'message-choices', choices);
  }

  /** A user's attendances from now on ([] empties them). */
  setMeetings(userId: string, rows: unknown[]): Promise<unknown> {
    return this.call('POST', `meetings/${encodeURIComponent(userId)}`, { rows });
  }
}
