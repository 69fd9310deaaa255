import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';

interface NewsFixture {
  banners: Array<Record<string, unknown>>;
}

const fixture = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/news.json', import.meta.url)), 'utf8'),
) as NewsFixture;

/** The public news paths: banners (and, later, the news and announcement pages). */
export default function register(app: FastifyInstance, _ctx: PlatformContext): void {
  app.get('/app/news/getBanners', { config: publicRoute }, async () => ok(fixture.banners));
}
