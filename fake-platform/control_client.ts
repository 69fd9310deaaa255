import type { Fault } from './faults';
import type { MessageStats } from './message_server';
import type { Account, RequestRecord } from './state';

/**
 * One call of the test-control API under `__control/`: a JSON body when given, the JSON answer
 * back (undefined for an empty one), an error for any status but 2xx.
 */
export async function controlCall<T>(baseUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`__control/${path}`, baseUrl), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status}`);
  const text = await res.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** Typed client of the test-control API, for unit and browser tests. */
export class FakeControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, method, path, body);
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

  /** Lets the requests held by `hold` faults go on. */
  releaseHeld(): Promise<{ released: number }> {
    return this.call('POST', 'faults/release');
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
