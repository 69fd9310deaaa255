/*
 * Serves monthly punch-in rows and return registrations from the epidemic store, looked up by the
 * id of the requesting user. A posted registration goes two ways: its raw body is logged per user
 * in a map held by the platform state, and, once it passes the checks, a copy with fixed fields
 * goes to the epidemic store. Logging comes before the field checks, so the control route also
 * shows object bodies that were answered with 400. The client class at the end reads that log over
 * HTTP.
 */
import type { FastifyInstance } from 'fastify';
import { fail, messages, ok } from '../envelope';
import type { PlatformContext } from '../context';
import { controlCall } from '../control_client';
import type { PlatformState } from '../state';
import { epidemicStore } from '../epidemic_store';

/**
 * The report lists and the registration on return to the city: a month's daily rows, the
 * registrations by month, one registration, and a new one. Each user sees only their own.
 *
 * Test control: GET "/__control/epidemic/declarations?account=…" answers the registration
 * bodies that user sent, oldest first, each with its keys in the order received (`keys`), the
 * kind of each value (`kinds`) and the body itself. Reset forgets them.
 */

/** One registration body as received. */
export interface ReceivedDeclaration {
  keys: string[];
  /**
   * The `typeof` name per key, except that null is recorded as 'null'; an array shows as 'object'.
   */
  kinds: Record<string, string>;
  body: Record<string, unknown>;
}

const fixedTexts = ['idCard', 'phone', 'belongArea', 'liveArea', 'purpose', 'sourceProvince', 'sourceCity', 'sourceArea'] as const;
/**
 * Must arrive as the numbers 0 or 1; the string "1" is refused.
 */
const fixedCodes = ['control', 'nucleicDetection', 'serumDetection'] as const;
const maxText = 500;
const keptBodies = 20;

function received(state: PlatformState): Map<string, ReceivedDeclaration[]> {
  return state.store('epidemicDeclarationBodies', () => new Map<string, ReceivedDeclaration[]>());
}

const isCode = (v: unknown): v is 0 | 1 => v === 0 || v === 1;
/**
 * An empty string passes, so this proves presence and type, not content; 500 UTF-16 units pass and
 * 501 do not.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= maxText;

export default function epidemicLists(app: FastifyInstance, ctx: PlatformContext): void {
  const store = (): ReturnType<typeof epidemicStore> => epidemicStore(ctx.state);

  app.get('/app/covid19/punchIn/listByMonth', async (req) => {
    const month = ctx.param(req, 'month') ?? '';
    if (!/^\d{6}$/.test(month)) return fail(400, messages.badRequest);
    return ok(store().monthRows(ctx.user(req).id, month));
  });

  app.get('/app/covid19/punchIn/listDeclareGroupByMonth', async (req) => ok(store().declarationsByMonth(ctx.user(req).id)));

  app.get('/app/covid19/punchIn/getDeclareById', async (req) => {
    const id = ctx.param(req, 'id') ?? '';
    // At most 15 digits keeps the value below 2^53, so `Number(id)` is exact.
    if (!/^\d{1,15}$/.test(id)) return fail(400, messages.badRequest);
    // Another user's registration is as unknown as a missing one: a reply without data.
    const found = store().declarationById(ctx.user(req).id, Number(id));
    return found === undefined ? { status: 200, message: '操作成功' } : ok(found);
  });

  app.post('/app/covid19/punchIn/returnMwDeclare', async (req) => {
    const user = ctx.user(req);
    const body = req.body;
    // Null, arrays and buffers all have `typeof` 'object', so each needs its own test before the
    // body is read by key.
    if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return fail(400, messages.badRequest);
    const b = body as Record<string, unknown>;
    const keys = Object.keys(b);
    const kinds: Record<string, string> = {};
    for (const k of keys) kinds[k] = b[k] === null ? 'null' : typeof b[k];
    const list = received(ctx.state).get(user.id) ?? [];
    list.push({ keys, kinds, body: b });
    // The 21st body makes the length 21, so one entry is cut from the front and the newest 20
    // stay.
    if (list.length > keptBodies) list.splice(0, list.length - keptBodies);
    // Needed for a user's first body, when `list` is a new array the map does not hold yet.
    received(ctx.state).set(user.id, list);

    if (!fixedTexts.every((k) => isText(b[k])) || !fixedCodes.every((k) => isCode(b[k]))) return fail(400, messages.badRequest);
    // Here 0 makes the matching detail mandatory. With 1 the detail is not checked and is stored
    // as null, whatever was sent.
    if (b.control === 0 && !isText(b.controlWay)) return fail(400, messages.badRequest);
    if (b.nucleicDetection === 0 && !isCode(b.nucleicDetectionResult)) return fail(400, messages.badRequest);
    if (b.serumDetection === 0 && !isCode(b.serumDetectionResult)) return fail(400, messages.badRequest);
    // The cast holds only because every name in `fixedTexts` passed `isText` above; keep this
    // after the checks.
    const text = (k: (typeof fixedTexts)[number]): string => b[k] as string;
    store().addDeclaration(user.id, {
      idCard: text('idCard'),
      phone: text('phone'),
      belongArea: text('belongArea'),
      liveArea: text('liveArea'),
      purpose: text('purpose'),
      sourceProvince: text('sourceProvince'),
      sourceCity: text('sourceCity'),
      sourceArea: text('sourceArea'),
      control: b.control as number,
      nucleicDetection: b.nucleicDetection as number,
      serumDetection: b.serumDetection as number,
      controlWay: b.control === 0 ? (b.controlWay as string) : null,
      nucleicDetectionResult: b.nucleicDetection === 0 ? (b.nucleicDetectionResult as number) : null,
      serumDetectionResult: b.serumDetection === 0 ? (b.serumDetectionResult as number) : null,
    });
    return ok(null, '提交成功');
  });

  app.get('/__control/epidemic/declarations', async (req, reply) => {
    const account = (req.query as { account?: string }).account;
    // The log is keyed by user id, so the account is resolved first. A missing and an unknown
    // account both give 400, while a known one without bodies gives an empty list.
    const who = account === undefined ? undefined : ctx.state.findAccount(account);
    if (who === undefined) return reply.code(400).send({ error: 'account is needed' });
    return received(ctx.state).get(who.id) ?? [];
  });
}

/** Client of the control above, for tests. */
export class EpidemicListsControl {
  constructor(readonly baseUrl: string) {}

  declarations(account: string): Promise<ReceivedDeclaration[]> {
    return controlCall(this.baseUrl, 'GET', `epidemic/declarations?account=${encodeURIComponent(account)}`);
  }
}
