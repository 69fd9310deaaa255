import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, messages } from './envelope';
import { FaultTable, apiPath, installFaults, isApiPath, type Fault } from './faults';
import { MessageServer } from './message_server';
import { platformKeys } from './rsa';
import { PlatformState } from './state';
import type { PlatformContext } from './context';
import { featureRoutes } from './routes/index';
import { appDirectives, formFrameDirectives, pageHeaders, policySettingsFromEnv, type PolicySettings } from './page_policy';

export interface FakePlatformOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The built app to serve at "/" (default: ./dist when it exists; null: none). */
  appDir?: string | null;
  /** Where the served app reaches the platform (default: the VITE_* settings of the build). */
  policy?: PolicySettings;
}

export interface FakePlatform {
  /** Base URL ending in "/". */
  url: string;
  port: number;
  /** The message server's address ("ws://127.0.0.1:PORT/"). */
  wsUrl: string;
  state: PlatformState;
  faults: FaultTable;
  messages: MessageServer;
  app: FastifyInstance;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

function param(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[name];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  const b = req.body as Record<string, unknown> | null | undefined;
  const bv = b !== null && typeof b === 'object' ? b[name] : undefined;
  if (bv === undefined || bv === null) return undefined;
  return typeof bv === 'string' ? bv : String(bv);
}

export async function startFakePlatform(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const state = new PlatformState(platformKeys());
  const faults = new FaultTable();
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  const messageServer = new MessageServer(state);

  // POST calls may carry an empty JSON body; other bodies (uploads) arrive as bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // What the app sent, for tests that check headers and parameters.
  app.addHook('onRequest', async (req) => {
    const path = apiPath(req.url);
    if (!isApiPath(path)) return;
    state.requests.push({
      method: req.method,
      path,
      query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
      authorization: (req.headers.authorization as string | undefined) ?? null,
      contentType: (req.headers['content-type'] as string | undefined) ?? null,
      body: '',
      at: Date.now(),
    });
    if (state.requests.length > 2000) state.requests.splice(0, 1000);
  });

  installFaults(app, faults);

  // Every answer carries the app's page policy unless its route sent one of its own.
  const headers = pageHeaders(appDirectives(options.policy ?? policySettingsFromEnv()));
  const formFrameHeaders = pageHeaders(formFrameDirectives());
  app.addHook('onSend', async (req, reply) => {
    if (reply.hasHeader('content-security-policy')) return;
    reply.headers(apiPath(req.url) === 'form_frame.html' ? formFrameHeaders : headers);
  });

  // Every API path needs a valid bearer token unless its route says it is public.
  app.addHook('onRequest', async (req, reply) => {
    const path = apiPath(req.url);
    if (!isApiPath(path)) return;
    const config = (req.routeOptions?.config ?? {}) as { public?: boolean };
    if (config.public === true) return;
    if (state.userForHeader(req.headers.authorization) === undefined) {
      return reply.code(401).send(fail(401, messages.unauthorized));
    }
  });

  const ctx: PlatformContext = {
    state,
    faults,
    messages: messageServer,
    user(req) {
      const u = state.userForHeader(req.headers.authorization);
      if (u === undefined) throw new Error('no signed-in user');
      return u;
    },
    param,
  };

  app.get('/assets/rsa/rsa_public_key.pem', async (_req, reply) =>
    reply.type('application/x-pem-file').header('cache-control', 'no-store').send(state.rsa.publicPem),
  );

  for (const register of featureRoutes) register(app, ctx);
  registerControl(app, state, faults, messageServer);

  await app.register(fastifyStatic, {
    root: resolve(root, 'fake-platform/fixtures/static'),
    prefix: '/fake-static/',
    decorateReply: false,
  });

  const appDir = options.appDir === undefined ? resolve(root, 'dist') : options.appDir;
  const serveApp = appDir !== null && existsSync(resolve(appDir, 'index.html'));
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz beside each file worth compressing.
      preCompressed: true,
      // Ours below; the file sender's own would replace it.
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('vary', 'accept-encoding');
        // Hashed build files never change; the shell and the worker are always re-checked.
        if (/[\\/]static[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = apiPath(req.url);
    if (isApiPath(path) || path.startsWith('__control/')) return reply.code(404).send(fail(404, messages.notFound));
    // A deep link or reload of any in-app address starts the app; a missing file stays missing
    // (a stale page asking for an old build's script must not get the app page instead).
    if (serveApp && req.method === 'GET' && !isFileAddress(path)) return reply.sendFile('index.html', appDir as string);
    return reply.code(404).type('text/plain').send('Not Found');
  });

  app.server.on('upgrade', (req, socket, head) => messageServer.handleUpgrade(req, socket, head));

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    wsUrl: `ws://127.0.0.1:${port}/`,
    state,
    faults,
    messages: messageServer,
    app,
    async close() {
      messageServer.close();
      await app.close();
    },
  };
}

function isFileAddress(path: string): boolean {
  return path.startsWith('static/') || /\.[^/]*$/.test(path);
}

function registerControl(app: FastifyInstance, state: PlatformState, faults: FaultTable, ms: MessageServer): void {
  const body = (req: FastifyRequest): Record<string, unknown> =>
    req.body !== null && typeof req.body === 'object' && !Buffer.isBuffer(req.body)
      ? (req.body as Record<string, unknown>)
      : {};

  app.post('/__control/reset', async () => {
    faults.clear();
    ms.reset();
    state.reset();
    return { ok: true };
  });

  /** Merges accounts into the seed: `{ accounts: [{ account, ... }] }`. */
  app.post('/__control/seed', async (req) => {
    const accounts = (body(req).accounts ?? []) as Array<Record<string, unknown>>;
    for (const a of accounts) {
      const existing = state.accounts.find((x) => x.account === a.account);
      if (existing) Object.assign(existing, a);
      else state.accounts.push(a as never);
    }
    return { ok: true, accounts: state.accounts.length };
  });

  app.post('/__control/faults', async (req) => ({ id: faults.add(body(req) as unknown as Fault) }));
  app.post('/__control/faults/release', async () => ({ released: faults.release() }));
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__control/faults', async () => faults.list());

  app.get('/__control/requests', async () => state.requests);
  app.delete('/__control/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  app.get('/__control/accounts/:account', async (req, reply) => {
    const a = state.findAccount((req.params as { account: string }).account);
    return a ?? reply.code(404).send({ error: 'no such account' });
  });

  app.post('/__control/ws/notice', async (req) => ({ sent: ms.notify(body(req) as never) }));
  app.post('/__control/ws/drop', async (req) => ({ dropped: ms.drop(body(req) as never) }));
  app.post('/__control/ws/refuse', async (req) => {
    ms.refuse(Number(body(req).count ?? 1));
    return { ok: true };
  });
  app.get('/__control/ws/stats', async () => ({
    ...ms.stats,
    open: ms.openConnections,
    openAuthenticated: ms.authenticatedConnections,
  }));
}
