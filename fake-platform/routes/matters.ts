import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { deadIcon, seedCategories, seedServices, type CategorySeed, type ServiceSeed } from '../seeds/matters_seed';
import { controlCall } from '../control_client';

/**
 * The matters catalogue and the application services (both readable signed out), the click log
 * of a service, the search by name, and each user's collected matters and services.
 */

export const collectRefusals = {
  unknown: '收藏对象不存在',
  already: '已收藏，请勿重复收藏',
} as const;
export const clickRefused = '用户信息不一致';
export const uncollectRefused = '未收藏该对象';

/** The largest keyword the search looks at. */
const maxKeyword = 100;

interface Collections {
  sx: number[];
  fw: number[];
}

/** The collections page's rows of one user, in list order (as sent when a test set them). */
interface CollectedRows {
  sx: unknown[];
  fw: unknown[];
}

/** One accepted click log. */
export interface ClickLog {
  userId: string;
  serviceId: string;
}

const staticIcon = (name: string): string => `/fake-static/${name}.svg`;

/**
 * What the seeded student has collected. Service ids are the collections page's own numbering
 * (1 campus card, 3 timetable, 4 nothing to open, 10 and 11 outside apps, 14 meeting records).
 */
function seedCollected(userId: string): CollectedRows {
  if (userId !== '10001') return { sx: [], fw: [] };
  const row = (id: number, name: string, logo: string | null, department: string) => ({ name, id, logoImageName: logo, department });
  return {
    fw: [
      row(1, '校园卡', staticIcon('service_card'), '信息中心'),
      row(3, '课表查询', staticIcon('service_book'), '教务处'),
      row(4, '图书馆座位', deadIcon, '图书馆'),
      row(10, '指点天下', staticIcon('service_app'), '信息中心'),
      row(11, '完美校园', staticIcon('service_app'), '信息中心'),
      row(14, '会议记录', staticIcon('service_book'), '校长办公室'),
    ],
    sx: [row(101, '学生请假申请', staticIcon('matter_leave'), '学生事务中心'), row(301, 'A&B用章?申请', staticIcon('matter_seal'), '校长办公室')],
  };
}

class MattersStore {
  categories: CategorySeed[] = seedCategories();
  services: ServiceSeed[] = seedServices();
  /** user id → collected ids, in the order collected. */
  collections = new Map<string, Collections>();
  /** user id → the rows the collections page lists before those collected in the matters tab. */
  collected = new Map<string, CollectedRows>();
  clicks: ClickLog[] = [];

  collectedOf(userId: string): CollectedRows {
    let c = this.collected.get(userId);
    if (c === undefined) {
      c = seedCollected(userId);
      this.collected.set(userId, c);
    }
    return c;
  }

  /** The collections page's list of one kind: its rows, then what the matters tab collected. */
  listOf(userId: string, kind: keyof Collections): unknown[] {
    const rows = [...this.collectedOf(userId)[kind]];
    const listed = new Set(rows.map((r) => (r as { id?: unknown } | null)?.id));
    const known: Array<{ id: number; name: string; logoImageName: string | null }> =
      kind === 'sx' ? this.matters().map((m) => ({ ...m, department: m.officeLocation })) : this.services;
    for (const id of this.collections.get(userId)?.[kind] ?? []) {
      if (listed.has(id)) continue;
      const item = known.find((k) => k.id === id);
      if (item !== undefined) rows.push({ name: item.name, id, logoImageName: item.logoImageName, department: (item as { department?: string }).department ?? '' });
    }
    return rows;
  }

  /** Removes an id from both; false when the user had not collected it. */
  uncollect(userId: string, kind: keyof Collections, id: number): boolean {
    const c = this.collectedOf(userId);
    const before = c[kind].length;
    c[kind] = c[kind].filter((r) => (r as { id?: unknown } | null)?.id !== id);
    const ids = this.collections.get(userId);
    const had = ids?.[kind].includes(id) ?? false;
    if (ids) ids[kind] = ids[kind].filter((x) => x !== id);
    return had || c[kind].length < before;
  }

  collectionsOf(userId: string): Collections {
    let c = this.collections.get(userId);
    if (c === undefined) {
      c = { sx: [], fw: [] };
      this.collections.set(userId, c);
    }
    return c;
  }

  matters(): CategorySeed['serviceCenterList'] {
    return this.categories.flatMap((c) => (Array.isArray(c.serviceCenterList) ? c.serviceCenterList : []));
  }
}

export function mattersStore(state: PlatformState): MattersStore {
  return state.store('matters', () => new MattersStore());
}

function nameHas(row: { name?: unknown }, keyword: string): boolean {
  return typeof row.name === 'string' && row.name.includes(keyword);
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/app/work/center/getService', { config: publicRoute }, async () => ok(mattersStore(ctx.state).categories));
  app.get('/app/work/center/getServiceFw', { config: publicRoute }, async () => ok(mattersStore(ctx.state).services));

  app.get('/app/user/onClickService', async (req) => {
    const user = ctx.user(req);
    // A click is logged only for the caller.
    if (ctx.param(req, 'userNumber') !== user.id) return fail(403, clickRefused);
    mattersStore(ctx.state).clicks.push({ userId: user.id, serviceId: (ctx.param(req, 'serviceId') ?? '').slice(0, 32) });
    return ok(null);
  });

  app.get('/app/work/center/search', async (req) => {
    const keyword = (ctx.param(req, 'keyword') ?? '').slice(0, maxKeyword);
    const s = mattersStore(ctx.state);
    return ok({
      softFwList: s.services.filter((r) => nameHas(r, keyword)),
      processList: s.matters().filter((r) => nameHas(r, keyword)),
      keyword,
    });
  });

  const collect = (kind: keyof Collections) => async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const user = ctx.user(req);
    const idText = req.params.id;
    const s = mattersStore(ctx.state);
    const known = kind === 'sx' ? s.matters().map((m) => m.id) : s.services.map((r) => r.id);
    const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
    if (!known.includes(id)) return fail(500, collectRefusals.unknown);
    const mine = s.collectionsOf(user.id)[kind];
    if (mine.includes(id)) return fail(500, collectRefusals.already);
    mine.push(id);
    return ok(null);
  };
  app.post('/app/work/collect/sx/:id', collect('sx'));
  app.post('/app/work/collect/fw/:id', collect('fw'));

  app.get('/app/work/myCollectFw', async (req) => ok(mattersStore(ctx.state).listOf(ctx.user(req).id, 'fw')));
  app.get('/app/work/myCollectSx', async (req) => ok(mattersStore(ctx.state).listOf(ctx.user(req).id, 'sx')));

  const uncollect = (kind: keyof Collections) => async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const user = ctx.user(req);
    const idText = req.params.id;
    const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
    if (Number.isNaN(id) || !mattersStore(ctx.state).uncollect(user.id, kind, id)) return fail(500, uncollectRefused);
    return ok(null);
  };
  app.post('/app/work/disCollect/sx/:id', uncollect('sx'));
  app.post('/app/work/disCollect/fw/:id', uncollect('fw'));

  /** Replaces what a user's collections page lists: `{ fw?: [...], sx?: [...] }`, rows as sent. */
  app.post('/__control/collections/:userId', async (req, reply) => {
    const userId = (req.params as { userId: string }).userId;
    const body = (req.body ?? {}) as { fw?: unknown; sx?: unknown };
    if (body.fw !== undefined && !Array.isArray(body.fw)) return reply.code(400).send({ error: 'fw must be a list' });
    if (body.sx !== undefined && !Array.isArray(body.sx)) return reply.code(400).send({ error: 'sx must be a list' });
    const s = mattersStore(ctx.state);
    const rows = s.collectedOf(userId);
    const ids = s.collectionsOf(userId);
    if (body.fw !== undefined) {
      rows.fw = body.fw as unknown[];
      ids.fw = [];
    }
    if (body.sx !== undefined) {
      rows.sx = body.sx as unknown[];
      ids.sx = [];
    }
    return { ok: true };
  });

  app.get('/__control/matters/clicks', async () => mattersStore(ctx.state).clicks);

  /** Replaces the catalogue and/or the services: `{ categories?: [...], services?: [...] }`, sent as they are. */
  app.post('/__control/matters', async (req, reply) => {
    const body = (req.body ?? {}) as { categories?: unknown; services?: unknown };
    if (body.categories !== undefined && !Array.isArray(body.categories)) return reply.code(400).send({ error: 'categories must be a list' });
    if (body.services !== undefined && !Array.isArray(body.services)) return reply.code(400).send({ error: 'services must be a list' });
    const s = mattersStore(ctx.state);
    if (body.categories !== undefined) s.categories = body.categories as CategorySeed[];
    if (body.services !== undefined) s.services = body.services as ServiceSeed[];
    return { ok: true };
  });

  app.get('/__control/matters/collections/:userId', async (req) => {
    const userId = (req.params as { userId: string }).userId;
    return mattersStore(ctx.state).collections.get(userId) ?? { sx: [], fw: [] };
  });

  app.delete('/__control/matters', async () => {
    ctx.state.stores.delete('matters');
    return { ok: true };
  });
}

/** Typed client of the matters control routes, for unit and browser tests. */
export class MattersControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, method, path, body);
  }

  /** What the catalogue and the services lists answer from now on (the data as sent). */
  replace(lists: { categories?: unknown[]; services?: unknown[] }): Promise<unknown> {
    return this.call('POST', 'matters', lists);
  }

  collections(userId: string): Promise<Collections> {
    return this.call('GET', `matters/collections/${encodeURIComponent(userId)}`);
  }

  /** What a user's collections page lists from now on, rows as sent ([] empties a kind). */
  setCollected(userId: string, rows: { fw?: unknown[]; sx?: unknown[] }): Promise<unknown> {
    return this.call('POST', `collections/${encodeURIComponent(userId)}`, rows);
  }

  /** The click logs accepted so far, oldest first. */
  clicks(): Promise<ClickLog[]> {
    return this.call('GET', 'matters/clicks');
  }

  /** Back to the seed, with no collections. */
  reset(): Promise<unknown> {
    return this.call('DELETE', 'matters');
  }
}
