import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults a test can switch on per path. Kinds:
 * - delay: answer normally after `delayMs`;
 * - hold: answer normally once the test releases the held requests (or clears the faults);
 * - stallHeaders: never send the headers (the client's receive time-out must fire);
 * - stallBody: send the headers and the first bytes of the body, then nothing more;
 * - status: answer with HTTP `status` and `body` (default: an envelope of that status);
 * - nonJson: HTTP 200 with a body that is no JSON;
 * - jsonArray: HTTP 200 with a JSON array as the body;
 * - statusText: the normal reply with its `status` turned into text;
 * - missingData: the normal reply without its "data" key;
 * - body: HTTP `status` (default 200) with exactly `body` and `contentType`;
 * - drop: the connection is destroyed without an answer;
 * - redirect: HTTP `status` (default 302) with the header Location: `location`.
 */
export type FaultKind =
  | 'delay'
  | 'hold'
  | 'stallHeaders'
  | 'stallBody'
  | 'status'
  | 'nonJson'
  | 'jsonArray'
  | 'statusText'
  | 'missingData'
  | 'body'
  | 'drop'
  | 'redirect';

export interface Fault {
  id?: number;
  /** Path without the leading "/" ("app/news/getBanners"), or "*" for every API path. */
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  /** Where a redirect points. */
  location?: string;
  /** How many requests it hits before it switches itself off; default: all. */
  times?: number;
}

const stalled = new Set<FastifyReply>();

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;
  private held: Array<() => void> = [];

  /** Waits until `release` (or `clear`). */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  add(f: Fault): number {
    const id = this.nextId++;
    this.faults.push({ ...f, path: f.path.replace(/^\/+/, ''), id });
    return id;
  }

  clear(): void {
    this.faults = [];
    this.release();
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) => (x.path === '*' || x.path === path) && (x.method === undefined || x.method.toUpperCase() === method),
    );
    if (f === undefined) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

export function apiPath(url: string): string {
  const q = url.indexOf('?');
  return decodeURIComponent((q < 0 ? url : url.slice(0, q)).replace(/^\/+/, ''));
}

/** The platform's paths: the API and the resource server's pictures. */
export function isApiPath(path: string): boolean {
  return path.startsWith('app/') || path.startsWith('rest/') || path.startsWith('resourceController/');
}

const pending = Symbol('fault');
type Tagged = FastifyRequest & { [pending]?: Fault };

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = apiPath(req.url);
    if (!isApiPath(path)) return;
    const f = table.take(req.method, path);
    if (f === undefined) return;
    switch (f.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 1000));
        return;
      case 'hold':
        await table.hold();
        return;
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
      case 'stallHeaders':
        stalled.add(reply);
        reply.hijack();
        return;
      case 'stallBody': {
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1000' });
        res.write('{"status":200,"message":"');
        stalled.add(reply);
        return;
      }
      case 'status':
        return reply
          .code(f.status ?? 500)
          .type(f.contentType ?? 'application/json; charset=utf-8')
          .send(f.body ?? JSON.stringify({ status: f.status ?? 500, message: `HTTP ${f.status ?? 500}`, data: null }));
      case 'nonJson':
        return reply.code(200).type('text/html; charset=utf-8').send(f.body ?? '<html><body>502 Bad Gateway</body></html>');
      case 'jsonArray':
        return reply.code(200).type('application/json; charset=utf-8').send(f.body ?? '[1,2,3]');
      case 'body':
        return reply
          .code(f.status ?? 200)
          .type(f.contentType ?? 'application/json; charset=utf-8')
          .send(f.body ?? '');
      case 'redirect':
        return reply
          .code(f.status ?? 302)
          .header('location', f.location ?? '/')
          .send();
      case 'statusText':
      case 'missingData':
        (req as Tagged)[pending] = f;
        return;
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const f = (req as Tagged)[pending];
    if (f === undefined || typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload) as Record<string, unknown>;
      if (f.kind === 'statusText') body.status = String(body.status);
      if (f.kind === 'missingData') delete body.data;
      return JSON.stringify(body);
    } catch {
      return payload;
    }
  });

  app.addHook('onClose', async () => {
    for (const r of stalled) r.raw.socket?.destroy();
    stalled.clear();
  });
}
