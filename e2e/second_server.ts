import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string | null;
  /** The headers a browser asked leave to send (a CORS preflight). */
  preflightHeaders: string | null;
}

/**
 * Another server on loopback, standing for a host that is not the platform. It lets any page
 * read its replies and would accept any header (so a token sent to it would arrive), answers
 * every request with a sign-in-like envelope carrying a token of its own, and records what
 * reached it.
 */
export class SecondServer {
  static readonly token = 'second-server-token-0123456789abcdef';

  private constructor(
    private readonly server: Server,
    readonly url: string,
    /** What reached it, in order. */
    readonly seen: SeenRequest[],
  ) {}

  static async start(): Promise<SecondServer> {
    const seen: SeenRequest[] = [];
    const server = createServer((req, res) => {
      seen.push(SecondServer.describe(req));
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*, authorization',
        'access-control-allow-methods': 'GET, POST',
      };
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      if (req.url?.endsWith('.svg')) {
        const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#217fe1"/></svg>';
        return void res.writeHead(200, { ...cors, 'content-type': 'image/svg+xml' }).end(svg);
      }
      if (req.url?.endsWith('.apk')) {
        return void res.writeHead(200, { ...cors, 'content-type': 'application/vnd.android.package-archive' }).end(Buffer.alloc(2048));
      }
      res
        .writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ status: 200, message: 'ok', data: { token: SecondServer.token, userType: '1', userId: '10001' } }));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return new SecondServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, seen);
  }

  private static describe(req: IncomingMessage): SeenRequest {
    const one = (v: string | string[] | undefined): string | null => (v === undefined ? null : Array.isArray(v) ? v.join(', ') : v);
    return {
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: one(req.headers.authorization),
      preflightHeaders: one(req.headers['access-control-request-headers']),
    };
  }

  /** Requests that carried, or asked leave to carry, an Authorization header. */
  withToken(): SeenRequest[] {
    return this.seen.filter((r) => r.authorization !== null || /authorization/i.test(r.preflightHeaders ?? ''));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }
}
