import type { FastifyInstance } from 'fastify';
import { fail, messages, ok } from '../envelope';
import type { PlatformContext } from '../context';
import { controlCall } from '../control_client';
import {
  epidemicStore,
  isDay,
  punchInMessages,
  type DailyReport,
  type ReportPerson,
  type ReportSubmission,
  type SubmissionRecord,
} from '../epidemic_store';

/**
 * The daily health report: a stored report by id, filing one (its location parts arrive RSA
 * encrypted), and whether a day is reported. Every user reaches only their own reports.
 */

export const decryptRefused = '位置信息解密失败';

/** Bounds of a report body; anything beyond is refused as a bad request. */
const maxBodyChars = 64 * 1024;
const maxRows = 50;
const maxTextChars = 500;

/** The five fields that arrive encrypted, in the order the app encrypts them. */
export const encryptedKeys = ['province', 'city', 'area', 'longitude', 'latitude'] as const;

function personJson(p: ReportPerson): Record<string, unknown> {
  return { area: p.area, symptom: p.symptom, phone: p.phone, idCard: p.idCard, sex: p.sex, name: p.name, id: p.id, type: p.type };
}

/** A stored report as "getInfo" answers it, its 13 keys in order. */
export function detailJson(r: DailyReport, userId: string): Record<string, unknown> {
  return {
    symptomInfoList: r.symptomInfoList.map(personJson),
    highInfoList: r.highInfoList.map(personJson),
    updateTime: r.updateTime,
    symptomNum: r.symptomInfoList.length,
    userId: Number(userId) || 0,
    positionDetail: r.positionDetail,
    confirm: r.confirm,
    highNum: r.highInfoList.length,
    createTime: r.createTime,
    temperature: r.temperature,
    id: r.id,
    situation: r.situation,
    info: r.info,
  };
}

class BadBody extends Error {}

function text(o: Record<string, unknown>, key: string, max = maxTextChars): string {
  const v = o[key] ?? '';
  if (typeof v !== 'string' || v.length > max) throw new BadBody(key);
  return v;
}

/** A code sent as decimal text ("0".."9"). */
function code(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'string' || !/^\d$/.test(v)) throw new BadBody(key);
  return Number(v);
}

/** A row code: a number, or "" for none. */
function rowCode(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  if (v === '' || v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 9) throw new BadBody(key);
  return v;
}

function rows(o: Record<string, unknown>, key: string, kind: 0 | 1): ReportPerson[] {
  const v = o[key];
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > maxRows) throw new BadBody(key);
  const out: ReportPerson[] = [];
  for (const row of v) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new BadBody(key);
    const r = row as Record<string, unknown>;
    out.push({
      area: kind === 0 ? text(r, 'area') : null,
      symptom: kind === 1 ? rowCode(r, 'symptom') : null,
      phone: text(r, 'phone'),
      idCard: text(r, 'idCard'),
      sex: rowCode(r, 'sex'),
      name: text(r, 'name'),
      id: '',
      type: kind,
    });
  }
  return out;
}

type Decrypt = (cipher: string) => string;

/**
 * Reads a report body: the plain fields by their kinds, the five encrypted ones decrypted.
 * Answers the refusal's message when a field is missing, of the wrong kind or does not decrypt.
 */
export function readSubmission(body: unknown, decrypt: Decrypt): { ok: true; submission: ReportSubmission; decrypted: Record<string, unknown> } | { ok: false; message: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: messages.badRequest };
  const o = body as Record<string, unknown>;
  const plain: Record<string, string> = {};
  for (const key of encryptedKeys) {
    const cipher = o[key];
    if (typeof cipher !== 'string' || cipher === '' || cipher.length > 1024) return { ok: false, message: decryptRefused };
    try {
      plain[key] = decrypt(cipher);
    } catch {
      return { ok: false, message: decryptRefused };
    }
  }
  try {
    const repair = text(o, 'repairPunchIn');
    if (repair !== 'true' && repair !== 'false') throw new BadBody('repairPunchIn');
    const high = code(o, 'high');
    const symptom = code(o, 'symptom');
    const submission: ReportSubmission = {
      punchDay: text(o, 'punchDay'),
      situation: code(o, 'situation'),
      temperature: code(o, 'temperature'),
      high,
      symptom,
      info: text(o, 'info', 2000),
      province: plain.province!,
      city: plain.city!,
      area: plain.area!,
      community: text(o, 'community'),
      positionDetail: text(o, 'positionDetail'),
      confirm: code(o, 'confirm'),
      repairPunchIn: repair === 'true',
      longitude: plain.longitude!,
      latitude: plain.latitude!,
      highInfo: high === 1 ? rows(o, 'highInfo', 0) : [],
      symptomInfo: symptom === 1 ? rows(o, 'symptomInfo', 1) : [],
    };
    return { ok: true, submission, decrypted: { ...o, ...plain } };
  } catch (e) {
    if (e instanceof BadBody) return { ok: false, message: messages.badRequest };
    throw e;
  }
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const store = () => epidemicStore(ctx.state);

  app.get('/app/covid19/punchIn/getInfo', async (req) => {
    const user = ctx.user(req);
    const id = ctx.param(req, 'id') ?? '';
    const month = ctx.param(req, 'month');
    const r = store().reportById(user.id, id, month);
    // No such report: an envelope without data.
    return r === undefined ? { status: 200, message: '操作成功' } : ok(detailJson(r, user.id));
  });

  app.get('/app/covid19/punchIn/infoExistByDay', async (req) => {
    const user = ctx.user(req);
    const day = ctx.param(req, 'day') ?? '';
    if (!isDay(day)) return fail(500, messages.badRequest);
    return ok({ exist: store().reportOn(user.id, day) !== undefined });
  });

  // The report body is kept as it arrived, so tests can read the raw text the app sent.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: maxBodyChars }, (_req, body, done) => done(null, String(body)));
    scope.post('/app/covid19/punchIn/covid19PunchIn', async (req, reply) => {
      const user = ctx.user(req);
      const raw = typeof req.body === 'string' ? req.body : '';
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        body = null;
      }
      const read = readSubmission(body, (c) => ctx.state.rsa.decrypt(c));
      let answer: { status: number; message: string };
      let decrypted: Record<string, unknown> | null = null;
      if (!read.ok) {
        answer = { status: 500, message: read.message };
      } else {
        decrypted = read.decrypted;
        const outcome = store().submit(user.id, read.submission);
        answer = outcome.ok ? { status: 200, message: punchInMessages.done } : { status: 500, message: outcome.message };
      }
      store().recordSubmission({ userId: user.id, raw, decrypted, ...answer });
      // The platform answers this one as a JSON text of its own, not the usual envelope with data.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
    });
  });

  app.post('/__control/epidemic/date', async (req, reply) => {
    const day = ((req.body ?? {}) as { day?: unknown }).day ?? null;
    if (day !== null && (typeof day !== 'string' || !isDay(day))) return reply.code(400).send({ error: 'day must be yyyyMMdd or null' });
    store().setDate(day);
    return { today: store().today() };
  });

  app.post('/__control/epidemic/users/:userId/seed', async (req) => {
    store().seedUser((req.params as { userId: string }).userId);
    return { ok: true };
  });

  app.delete('/__control/epidemic/users/:userId', async (req) => {
    store().clearUser((req.params as { userId: string }).userId);
    return { ok: true };
  });

  app.get('/__control/epidemic/submissions', async (req) => {
    const userId = (req.query as { userId?: string }).userId;
    return store().lastSubmissions(userId);
  });

  app.get('/__control/epidemic/users/:userId/reports', async (req) => {
    return store().allReports((req.params as { userId: string }).userId);
  });
}

/** Typed client of the epidemic control routes, for unit and browser tests. */
export class EpidemicControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, method, path, body);
  }

  /** Sets the platform's date (yyyyMMdd); null: the real one. */
  setDate(day: string | null): Promise<{ today: string }> {
    return this.call('POST', 'epidemic/date', { day });
  }

  seedUser(userId: string): Promise<unknown> {
    return this.call('POST', `epidemic/users/${encodeURIComponent(userId)}/seed`);
  }

  clearUser(userId: string): Promise<unknown> {
    return this.call('DELETE', `epidemic/users/${encodeURIComponent(userId)}`);
  }

  /** The last report requests, oldest first: the raw body and the body decrypted. */
  submissions(userId?: string): Promise<SubmissionRecord[]> {
    return this.call('GET', `epidemic/submissions${userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`}`);
  }

  reports(userId: string): Promise<DailyReport[]> {
    return this.call('GET', `epidemic/users/${encodeURIComponent(userId)}/reports`);
  }
}
