import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, ok, type Envelope } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { controlCall } from '../control_client';

/**
 * The timetable ("app/user/kcb/…") and the school calendar's picture on the resource server.
 *
 * Test controls, per user (`account`): POST "/__control/timetable/override" with
 * `{ account, kind: 'terms' | 'weeks' | 'lessons', data }` replaces the `data` of that user's
 * terms reply, of every week count, or of every lesson reply (as given, wrong kinds included);
 * DELETE "/__control/timetable/override" drops them all. Reset drops them too.
 */

interface Term {
  jj: string;
  jssj: string;
  mzdytsxqj: string;
  xn: string;
  xq: string;
  xqdm: string;
  kssj: string;
  zc: number;
}

interface Lesson extends Record<string, unknown> {
  /** Only in odd or even teaching weeks. */
  weeks?: 'odd' | 'even';
}

interface UserTimetable {
  bjmc?: string;
  classes: Array<{ jxbh: string; jxbmc: string }>;
  /** Term key ("xn|xq") → teaching weeks without lessons. */
  emptyWeeks?: Record<string, number[]>;
  /** "xn|xq" (a student) or "xn|xq|jxbh" (staff) → the week's lessons. */
  lessons: Record<string, Lesson[]>;
}

interface Fixture {
  terms: Term[];
  users: Record<string, UserTimetable>;
}

export type OverrideKind = 'terms' | 'weeks' | 'lessons';

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/timetable.json', import.meta.url)), 'utf8')) as Fixture;
const calendarPicture = readFileSync(fileURLToPath(new URL('../fixtures/static/school_calendar.png', import.meta.url)));

/** The test picture's resource id (the app's default test address). */
export const calendarResourceId = '3f6b2c1e-8a4d-4e7f-9b21-5c0d7e9a4b18';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function overrides(state: PlatformState): Map<string, unknown> {
  return state.store('timetable.overrides', () => new Map<string, unknown>());
}

function termRecord(t: Term): Omit<Term, 'zc'> {
  const { zc: _zc, ...record } = t;
  return record;
}

function findTerm(xn: string, xq: string): Term | undefined {
  return fixture.terms.find((t) => t.xn === xn && t.xq === xq);
}

function lessonsOf(user: UserTimetable, term: Term, jxbh: string, week: number): Array<Record<string, unknown>> {
  const key = jxbh === '' ? `${term.xn}|${term.xq}` : `${term.xn}|${term.xq}|${jxbh}`;
  if (user.emptyWeeks?.[`${term.xn}|${term.xq}`]?.includes(week)) return [];
  return (user.lessons[key] ?? [])
    .filter((l) => l.weeks === undefined || (l.weeks === 'odd') === (week % 2 === 1))
    .map(({ weeks: _weeks, ...l }, i) => ({
      ...l,
      id: week * 100 + i,
      skzc: String(week),
      jxbh,
      xqmc: '主校区',
      lc: '',
      jxlmc: '',
      // The room changes with the week, so two weeks never look alike.
      jsmc: typeof l.jsmc === 'string' ? l.jsmc.replace('{week}', String(300 + week)) : l.jsmc,
    }));
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const timetableOf = (req: FastifyRequest): { user: UserTimetable | undefined; id: string } => {
    const id = ctx.user(req).id;
    return { user: fixture.users[id], id };
  };
  const overridden = (id: string, kind: OverrideKind): { data: unknown } | undefined => {
    const o = overrides(ctx.state);
    const key = `${id}|${kind}`;
    return o.has(key) ? { data: o.get(key) } : undefined;
  };
  /** The caller's own class: "" for a student, one of the caller's classes for staff. */
  const ownsClass = (req: FastifyRequest, user: UserTimetable, jxbh: string): boolean =>
    ctx.user(req).userType === '1' ? jxbh === '' : user.classes.some((c) => c.jxbh === jxbh);

  app.get('/app/user/kcb/getInit', async (req) => {
    const { user, id } = timetableOf(req);
    const o = overridden(id, 'terms');
    if (o !== undefined) return ok(o.data);
    if (user === undefined) return ok({ currentXnXq: null, bjmc: null, xnxqList: [], bjList: [] });
    return ok({
      currentXnXq: termRecord(fixture.terms[0]!),
      bjmc: user.bjmc ?? null,
      xnxqList: fixture.terms.map(termRecord),
      bjList: user.classes,
    });
  });

  /** The caller's timetable for a request of one class's term, or the reply that refuses or replaces it. */
  const ofClass = (req: FastifyRequest, kind: OverrideKind): { user: UserTimetable; jxbh: string } | Envelope => {
    const { user, id } = timetableOf(req);
    const jxbh = ctx.param(req, 'jxbh') ?? '';
    if (user === undefined || !ownsClass(req, user, jxbh)) return fail(403, '无权查看该教学班课表');
    const o = overridden(id, kind);
    return o !== undefined ? ok(o.data) : { user, jxbh };
  };

  app.get('/app/user/kcb/getZc', async (req) => {
    const c = ofClass(req, 'weeks');
    if ('status' in c) return c;
    const term = findTerm(ctx.param(req, 'xn') ?? '', ctx.param(req, 'xq') ?? '');
    if (term === undefined) return fail(400, '未找到该学年学期');
    return ok({ zc: term.zc });
  });

  app.get('/app/user/kcb/getKb', async (req) => {
    const c = ofClass(req, 'lessons');
    if ('status' in c) return c;
    const term = findTerm(ctx.param(req, 'xn') ?? '', ctx.param(req, 'xq') ?? '');
    const week = Number(ctx.param(req, 'zc'));
    if (term === undefined || !Number.isInteger(week) || week < 1 || week > term.zc) return fail(400, '未找到该教学周');
    return ok(lessonsOf(c.user, term, c.jxbh, week));
  });

  // A plain picture of the resource server: no token, no envelope.
  app.get('/resourceController/getResource/:id', { config: publicRoute }, async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!uuid.test(id) || id.toLowerCase() !== calendarResourceId) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/png').header('cache-control', 'no-store').send(calendarPicture);
  });

  app.post('/__control/timetable/override', async (req, reply) => {
    const body = (req.body ?? {}) as { account?: string; kind?: OverrideKind; data?: unknown };
    const account = body.account === undefined ? undefined : ctx.state.findAccount(body.account);
    if (account === undefined || !['terms', 'weeks', 'lessons'].includes(body.kind ?? '')) {
      return reply.code(400).send({ error: 'account and kind (terms, weeks or lessons) are needed' });
    }
    overrides(ctx.state).set(`${account.id}|${body.kind}`, body.data ?? null);
    return { ok: true };
  });
  app.delete('/__control/timetable/override', async () => {
    overrides(ctx.state).clear();
    return { ok: true };
  });
}

/** Typed client of the timetable's test controls. */
export class TimetableControl {
  constructor(readonly baseUrl: string) {}

  private async call(method: string, body?: unknown): Promise<void> {
    await controlCall(this.baseUrl, method, 'timetable/override', body);
  }

  /** Replaces the `data` of one user's terms reply, week counts or lesson replies. */
  override(account: string, kind: OverrideKind, data: unknown): Promise<void> {
    return this.call('POST', { account, kind, data });
  }

  clear(): Promise<void> {
    return this.call('DELETE');
  }
}
