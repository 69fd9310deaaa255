import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, messages, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { PlatformState } from '../state';
import { controlCall } from '../control_client';

/** The version record as the platform sends it. */
export interface VersionRecord {
  modifiedTime: string | null;
  upgrade: number;
  modifierId: number | null;
  versionNumberName: string;
  type: number;
  content: string;
  createrName: number | null;
  enabled: number;
  url: string | null;
  versionNumber: number;
  createTime: string;
  createrId: number | null;
  id: number;
  fileSize: string;
}

const packageVersion = (
  JSON.parse(readFileSync(fileURLToPath(new URL('../../package.json', import.meta.url)), 'utf8')) as { version: string }
).version;

/** The app's own build number, as the app build reads it. */
function appBuildNumber(): number {
  const v = process.env.VITE_BUILD_NUMBER;
  return v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : 1;
}

/** The largest package the fake serves. */
export const maxPackageBytes = 64 * 1024 * 1024;

/** By default the latest version is the app's own, so no update is offered. */
export function ownVersion(type: 0 | 1): VersionRecord {
  return {
    modifiedTime: null,
    upgrade: 0,
    modifierId: null,
    versionNumberName: packageVersion,
    type,
    content: '修复了已知问题，提升了稳定性。',
    createrName: null,
    enabled: 1,
    url: null,
    versionNumber: appBuildNumber(),
    createTime: '2026-09-01 10:00:00',
    createrId: 1,
    id: type + 1,
    fileSize: '262144',
  };
}

class VersionStore {
  /** Per platform type; null: the server knows no version. */
  records = new Map<number, VersionRecord | null>([
    [0, ownVersion(0)],
    [1, ownVersion(1)],
  ]);
}

function store(state: PlatformState): VersionStore {
  return state.store('version', () => new VersionStore());
}

function sizeOf(record: VersionRecord | null | undefined): number {
  const text = record?.fileSize ?? '';
  return /^\d{1,9}$/.test(text) ? Math.min(Number(text), maxPackageBytes) : 0;
}

/** The public version paths: the latest version per platform (0 Android, 1 iOS) and the Android package. */
export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/app/version/getVersion', { config: publicRoute }, async (req, reply) => {
    const type = ctx.param(req, 'type');
    if (type !== '0' && type !== '1') return reply.send(fail(400, messages.badRequest));
    return ok(store(ctx.state).records.get(Number(type)) ?? null);
  });

  app.get('/app/version/download', { config: publicRoute }, async (req, reply) => {
    if (ctx.param(req, 'type') !== '0') return reply.code(404).send(fail(404, messages.notFound));
    const size = sizeOf(store(ctx.state).records.get(0));
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(size))
      .header('cache-control', 'no-store')
      .send(Buffer.alloc(size, 0x50));
  });

  /** Publishes a version: `{ type: 0 | 1, record: {...} | null }`; fields not given keep the app's own. */
  app.post('/__control/version', async (req, reply) => {
    const body = (req.body ?? {}) as { type?: unknown; record?: unknown };
    if (body.type !== 0 && body.type !== 1) return reply.code(400).send({ error: 'type must be 0 or 1' });
    const record =
      body.record === null ? null : { ...ownVersion(body.type), ...((body.record ?? {}) as Partial<VersionRecord>), type: body.type };
    store(ctx.state).records.set(body.type, record);
    return { ok: true, record };
  });

  app.delete('/__control/version', async () => {
    ctx.state.stores.delete('version');
    return { ok: true };
  });
}

/** Typed client of the version control routes, for unit and browser tests. */
export class VersionControl {
  constructor(readonly baseUrl: string) {}

  private call(method: string, body?: unknown): Promise<unknown> {
    return controlCall(this.baseUrl, method, 'version', body);
  }

  /** A newer, forced or missing (null) record for Android (0) or iOS (1). */
  publish(type: 0 | 1, record: Partial<VersionRecord> | null): Promise<unknown> {
    return this.call('POST', { type, record });
  }

  /** Back to the app's own version on both platforms. */
  reset(): Promise<unknown> {
    return this.call('DELETE');
  }
}
