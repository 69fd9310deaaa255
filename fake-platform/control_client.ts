import type { Fault } from './faults';
import type { MessageStats } from './message_server';
import type { Account, RequestRecord } from './state';

/** Typed client of the test-control API, for unit and browser tests. */
export class FakeControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__control/${path}`, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  seed(accounts: Array<Partial<Account>>): Promise<unknown> {
    return this.call('POST', 'seed', { accounts });
  }

  fault(f: Fault): Promise<{ id: number }> {
    return this.call('POST', 'faults', f);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  requests(): Promise<RequestRecord[]> {
    return this.call('GET', 'requests');
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  account(account: string): Promise<Account> {
    return this.call('GET', `accounts/${encodeURIComponent(account)}`);
  }

  notice(n: { userId?: string; reqType?: string; data?: unknown; message?: string }): Promise<{ sent: number }> {
    return this.call('POST', 'ws/notice', n);
  }

  dropSockets(d: { userId?: string; mode?: 'error' | 'clean' } = {}): Promise<{ dropped: number }> {
    return this.call('POST', 'ws/drop', d);
  }

  refuseSockets(count: number): Promise<unknown> {
    return this.call('POST', 'ws/refuse', { count });
  }

  socketStats(): Promise<MessageStats & { open: number; openAuthenticated: number }> {
    return this.call('GET', 'ws/stats');
  }
}
