import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { seedCategories, seedServices, type CategorySeed, type ServiceSeed } from '../seeds/matters_seed';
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

/** The largest keyword the search looks at. */
const maxKeyword = 100;

interface Collections {
  sx: number[];
  fw: number[];
}

class MattersStore {
  categories: CategorySeed[] = seedCategories();
  services: ServiceSeed[] = seedServices();
  /** user id → collected ids, in the order collected. */
  collections = new Map<string, Collections>();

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

  /** Back to the seed, with no collections. */
  reset(): Promise<unknown> {
    return this.call('DELETE', 'matters');
  }
}
