import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';

/**
 * Endpoints the HTTP stack's tests talk to (under "app/__http/", so the token check and the
 * fault switches apply to them as to every API path):
 * - echo: what arrived (method, raw query, parameters, content type, authorization, body);
 * - counter: a number that grows with every request that reaches the platform, so a test can
 *   tell a cached reply from a fresh one;
 * - whoami: like counter, for a signed-in user only, with the user's id;
 * - upload: the parts of a multipart form (field, file name, size, content type);
 * - stall-upload: never reads the request body and never answers (a stalled upload);
 * - raw: any body the test asks for, with HTTP 200 ("body" query, "type" content type);
 * - sample: a paged reply of `rows` rows of about `bytes` bytes each, for the benchmark.
 * And, for the encryption test, "/__control/rsa/decrypt" turns a ciphertext back into text
 * with the platform's private key.
 */

interface Part {
  field: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  text: string;
}

/** The parts of a multipart body, each with its bytes. */
export function multipartParts(body: Buffer, contentType: string): Array<Omit<Part, 'size' | 'text'> & { content: Buffer }> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Array<Omit<Part, 'size' | 'text'> & { content: Buffer }> = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headEnd).toString('utf8');
    const content = chunk.subarray(headEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      field: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
      content,
    });
    at = next;
  }
  return parts;
}

function parseMultipart(body: Buffer, contentType: string): Part[] {
  return multipartParts(body, contentType).map(({ content, ...p }) => ({
    ...p,
    size: content.length,
    text: content.length <= 256 ? content.toString('utf8') : '',
  }));
}

const rawBody = Symbol('rawBody');
type RawBody = FastifyRequest & { [rawBody]?: string | null };

function rawQuery(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? '' : req.url.slice(q + 1);
}

function bodyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  if (typeof body === 'string') return body;
  return JSON.stringify(body);
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const counters = () => ctx.state.store('http_stack.counters', () => new Map<string, number>());
  const bump = (key: string): number => {
    const n = (counters().get(key) ?? 0) + 1;
    counters().set(key, n);
    return n;
  };

  const echo = async (req: FastifyRequest) =>
    ok({
      method: req.method,
      rawQuery: rawQuery(req),
      query: req.query as Record<string, unknown>,
      contentType: req.headers['content-type'] ?? null,
      authorization: req.headers.authorization ?? null,
      body: (req as RawBody)[rawBody] ?? bodyText(req.body),
    });
  // The body exactly as it came, before any parser reads it.
  const keepRaw = async (req: FastifyRequest, _reply: unknown, payload: NodeJS.ReadableStream) => {
    const chunks: Buffer[] = [];
    for await (const c of payload) chunks.push(Buffer.isBuffer(c) ? c : Buffer.from(c));
    const raw = Buffer.concat(chunks);
    (req as RawBody)[rawBody] = raw.length === 0 ? null : raw.toString('utf8');
    return Readable.from([raw]);
  };
  app.get('/app/__http/echo', { config: publicRoute }, echo);
  app.post('/app/__http/echo', { config: publicRoute, preParsing: keepRaw }, echo);

  app.get('/app/__http/counter', { config: publicRoute }, async (req) =>
    ok({ n: bump(`counter:${rawQuery(req)}`), query: rawQuery(req) }),
  );

  app.get('/app/__http/whoami', async (req) => {
    const user = ctx.user(req);
    return ok({ userId: user.id, n: bump(`whoami:${user.id}`) });
  });

  app.post('/app/__http/upload', { config: publicRoute }, async (req) => {
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.from(bodyText(req.body) ?? '');
    const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''));
    return ok({ contentType: req.headers['content-type'] ?? null, parts });
  });

  app.post(
    '/app/__http/stall-upload',
    {
      config: publicRoute,
      onRequest: async (req, reply) => {
        req.raw.pause();
        reply.hijack();
      },
    },
    async () => ok(null),
  );

  app.get('/app/__http/raw', { config: publicRoute }, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    return reply.code(200).type(q.type ?? 'application/json; charset=utf-8').send(q.body ?? '');
  });

  app.get('/app/__http/sample', { config: publicRoute }, async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const rows = Math.min(Math.max(Number(q.rows ?? 10) || 10, 0), 1000);
    const bytes = Math.min(Math.max(Number(q.bytes ?? 1000) || 1000, 0), 100_000);
    const text = '<p style="text-indent:2em">布雷肯福尔德大学校园新闻。</p>'.repeat(Math.ceil(bytes / 60)).slice(0, bytes);
    return ok({
      pageNum: 1,
      pageSize: rows,
      total: rows,
      hasNextPage: false,
      list: Array.from({ length: rows }, (_v, i) => ({
        id: 100000 + i,
        title: `新闻 ${i + 1}`,
        createTime: 1735689600000 + i,
        content: text,
      })),
    });
  });

  app.post('/__control/rsa/decrypt', async (req, reply) => {
    const b = req.body as { cipher?: unknown } | null;
    if (typeof b?.cipher !== 'string') return reply.code(400).send({ error: 'cipher missing' });
    try {
      return { text: ctx.state.rsa.decrypt(b.cipher) };
    } catch (e) {
      return reply.code(422).send({ error: e instanceof Error ? e.message : String(e) });
    }
  });
}
