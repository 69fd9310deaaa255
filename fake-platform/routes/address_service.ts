import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context';
import { controlCall } from '../control_client';

/**
 * A stand-in of the address service that turns a browser's coordinates into address parts.
 * It stands outside the platform's API (no token, no envelope), as the real service does.
 */

interface Place {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

const places: Place[] = [
  { latitude: 30.2592, longitude: 120.1445, province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', streetNumber: '84号' },
  { latitude: 31.2304, longitude: 121.4737, province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNumber: '100号' },
  { latitude: 32.0603, longitude: 118.7969, province: '江苏省', city: '南京市', district: '鼓楼区', street: '宁海路街道', streetNumber: '122号' },
  { latitude: 39.9042, longitude: 116.4074, province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNumber: '1号' },
];

/** Farther than this (in degrees) from every known place, the service knows no address. */
const reach = 1.5;

export type AddressMode = 'answer' | 'fail' | 'empty';

class AddressServiceState {
  mode: AddressMode = 'answer';
  /** How often it was asked, and whether any ask carried an Authorization header. */
  asked = 0;
  sawAuthorization = false;
}

function addressState(ctx: PlatformContext): AddressServiceState {
  return ctx.state.store('addressService', () => new AddressServiceState());
}

/** The nearest known place's parts, or null when none is within reach. */
export function reverse(latitude: number, longitude: number): Record<string, string> | null {
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const p of places) {
    const d = Math.hypot(p.latitude - latitude, p.longitude - longitude);
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  if (best === null || bestDistance > reach) return null;
  const { province, city, district, street, streetNumber } = best;
  const address = `${province}${city === province ? '' : city}${district}${street}${streetNumber}`;
  return { province, city, district, street, streetNumber, address };
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/geo/reverse', async (req, reply) => {
    const s = addressState(ctx);
    s.asked += 1;
    if (req.headers.authorization !== undefined) s.sawAuthorization = true;
    reply.header('cache-control', 'no-store');
    if (s.mode === 'fail') return reply.code(503).send({ error: 'unavailable' });
    const q = req.query as Record<string, unknown>;
    const latitude = Number(q.latitude);
    const longitude = Number(q.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return reply.code(400).send({ error: 'latitude and longitude' });
    const parts = s.mode === 'empty' ? null : reverse(latitude, longitude);
    return parts ?? { province: '', city: '', district: '', street: '', streetNumber: '', address: '' };
  });

  app.post('/__control/geo', async (req, reply) => {
    const mode = ((req.body ?? {}) as { mode?: unknown }).mode;
    if (mode !== 'answer' && mode !== 'fail' && mode !== 'empty') return reply.code(400).send({ error: 'mode: answer, fail or empty' });
    addressState(ctx).mode = mode;
    return { ok: true };
  });

  app.get('/__control/geo', async () => {
    const s = addressState(ctx);
    return { mode: s.mode, asked: s.asked, sawAuthorization: s.sawAuthorization };
  });
}

/** Typed client of the address service's controls. */
export class AddressServiceControl {
  constructor(readonly baseUrl: string) {}

  /** "answer": parts of the nearest place; "fail": HTTP 503; "empty": no address. */
  setMode(mode: AddressMode): Promise<unknown> {
    return controlCall(this.baseUrl, 'POST', 'geo', { mode });
  }

  stats(): Promise<{ mode: AddressMode; asked: number; sawAuthorization: boolean }> {
    return controlCall(this.baseUrl, 'GET', 'geo');
  }
}
