/*
 * Takes WebSocket upgrades from an HTTP server, keeps one record for each open socket and answers
 * the app's text frames as the platform would. An upgrade is either refused with a 503 or handed
 * to `ws`, whose connection event registers the socket. Frames then change the sign-in state on
 * that record, and this state decides which sockets receive a notice. The counters add up until a
 * reset, while the set of records shrinks as sockets close.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { PlatformState } from './state';

export const approvalTypes = ['PENDING_APPROVAL', 'SEND_DUPLICATE', 'APPROVAL_RESULT', 'APPROVAL_RETURN'] as const;

interface Peer {
  ws: WebSocket;
  /**
   * Set only while sign-in holds; null before it, after a refused one and after LOGIN_OUT, so a
   * filter by user skips such a socket.
   */
  userId: string | null;
  authenticated: boolean;
  equipment: string | null;
}

export interface MessageStats {
  connections: number;
  /**
   * Successful sign-ins since the last reset, not sockets signed in now: one socket that
   * authenticates twice counts 2.
   */
  authenticated: number;
  pings: number;
  attempts: number;
  refused: number;
  /** Every frame the app sent, in order, as received. */
  frames: string[];
  logins: number;
  logouts: number;
}

/** The platform's message server: AUTHENTICATION, ping/pong, LOGIN_OUT and approval notices. */
export class MessageServer {
  /**
   * With `noServer` it listens on no port, so the owner of the HTTP server must pass each upgrade
   * to `handleUpgrade`.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly peers = new Set<Peer>();
  private refuseCount = 0;
  stats: MessageStats = MessageServer.emptyStats();

  constructor(private readonly state: PlatformState) {
    this.wss.on('connection', (ws) => this.accept(ws));
  }

  private static emptyStats(): MessageStats {
    return { connections: 0, authenticated: 0, pings: 0, attempts: 0, refused: 0, frames: [], logins: 0, logouts: 0 };
  }

  /**
   * Puts in a new stats object, so a reference taken earlier keeps the old numbers. The server
   * itself goes on accepting connections.
   */
  reset(): void {
    this.refuseCount = 0;
    this.stats = MessageServer.emptyStats();
    for (const p of this.peers) p.ws.terminate();
    this.peers.clear();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.stats.attempts += 1;
    // After `refuse(2)` the next two attempts get the 503 and the third is upgraded, which leaves
    // attempts at 3 and refused at 2.
    if (this.refuseCount > 0) {
      this.refuseCount -= 1;
      this.stats.refused += 1;
      socket.write('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    // In this mode `ws` does not raise the connection event itself; without the emit, `accept`
    // would not run and the socket would have no record.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** The next `count` connection attempts are refused. */
  refuse(count: number): void {
    this.refuseCount = count;
  }

  private accept(ws: WebSocket): void {
    const peer: Peer = { ws, userId: null, authenticated: false, equipment: null };
    this.peers.add(peer);
    this.stats.connections += 1;
    ws.on('message', (raw) => this.onFrame(peer, raw.toString()));
    ws.on('close', () => this.peers.delete(peer));
    ws.on('error', () => this.peers.delete(peer));
  }

  private send(peer: Peer, reqType: string, data: unknown, message: string, state: boolean): void {
    peer.ws.send(JSON.stringify({ reqType, data, message, state, time: Date.now() }));
  }

  private onFrame(peer: Peer, text: string): void {
    // Recorded before any parsing, so pings and malformed frames are kept too.
    this.stats.frames.push(text);
    // The ping is bare text, not JSON, and has to be answered before the parse below drops it.
    if (text === 'ping') {
      this.stats.pings += 1;
      peer.ws.send('pong');
      return;
    }
    let frame: { reqType?: unknown; data?: Record<string, unknown> };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    const data = frame.data ?? {};
    if (frame.reqType === 'AUTHENTICATION') {
      const user = this.state.userForToken(typeof data.authentication === 'string' ? data.authentication : null);
      // The user id in the frame is optional; when given it is compared as text, so the number
      // 10001 matches the id '10001'.
      const ok = user !== undefined && (data.userId === undefined || String(data.userId) === user.id);
      // A failed attempt also overwrites an earlier success: the socket stays open but gets no
      // more notices.
      peer.authenticated = ok;
      peer.userId = ok ? user.id : null;
      peer.equipment = typeof data.equipment === 'string' ? data.equipment : null;
      if (ok) {
        this.stats.authenticated += 1;
        this.stats.logins += 1;
      }
      this.send(peer, 'AUTHENTICATION', {}, ok ? '认证成功' : '认证失败', ok);
      return;
    }
    if (frame.reqType === 'LOGIN_OUT') {
      this.stats.logouts += 1;
      peer.authenticated = false;
      peer.userId = null;
      this.send(peer, 'LOGIN_OUT', {}, '已退出', true);
    }
  }

  /** Sends a notice to the authenticated connections of one user (or of everyone). */
  notify(opts: { userId?: string; reqType?: string; data?: unknown; message?: string }): number {
    let n = 0;
    for (const p of this.peers) {
      if (!p.authenticated) continue;
      if (opts.userId !== undefined && p.userId !== opts.userId) continue;
      this.send(p, opts.reqType ?? 'PENDING_APPROVAL', opts.data ?? {}, opts.message ?? '您有新的待办', true);
      n += 1;
    }
    return n;
  }

  /** Breaks connections: "error" ends them abruptly, "clean" closes them with 1000. */
  drop(opts: { userId?: string; mode?: 'error' | 'clean' }): number {
    let n = 0;
    // Walks a copy, because closing sockets removes records from the set.
    for (const p of [...this.peers]) {
      if (opts.userId !== undefined && p.userId !== opts.userId) continue;
      if (opts.mode === 'clean') p.ws.close(1000, 'bye');
      else p.ws.terminate();
      n += 1;
    }
    return n;
  }

  get openConnections(): number {
    return this.peers.size;
  }

  get authenticatedConnections(): number {
    return [...this.peers].filter((p) => p.authenticated).length;
  }

  close(): void {
    for (const p of this.peers) p.ws.terminate();
    this.wss.close();
  }
}
