import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RsaKeys } from './rsa';

export interface Account {
  id: string;
  account: string;
  password: string;
  userType: string;
  changeCodeStatus: string | null;
  ssoUserId: string;
  mobile: string;
  email: string;
  profile: Record<string, unknown>;
  /** The DingTalk identity bound in the settings; absent or null: not bound. */
  dingTalkId?: string | null;
  /** Address of the avatar image. */
  portrait?: string;
  /** Open to-do items (the count of "app/work/count"). */
  todoCount?: number;
  [extra: string]: unknown;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T;
}

export function seedAccounts(): Account[] {
  return fixture<Account[]>('accounts.json');
}

/** Everything the platform remembers; `reset` puts it back to the seed. */
export class PlatformState {
  accounts: Account[] = [];
  /** token → user id */
  tokens = new Map<string, string>();
  requests: RequestRecord[] = [];
  /** Free-form stores that feature routes keep their data in; cleared by reset. */
  stores = new Map<string, unknown>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(readonly rsa: RsaKeys) {
    this.reset();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.accounts = seedAccounts();
    this.tokens.clear();
    this.requests = [];
    this.stores.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** A feature's own store, made on first use and cleared by reset. */
  store<T>(name: string, make: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, make());
    return this.stores.get(name) as T;
  }

  findAccount(account: string): Account | undefined {
    return this.accounts.find((a) => a.account === account);
  }

  findUser(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findUser(id);
  }

  revokeTokensOf(userId: string): void {
    for (const [t, id] of this.tokens) if (id === userId) this.tokens.delete(t);
  }

  /** The user behind a request's "Authorization: Bearer …" header. */
  userForHeader(header: string | undefined | null): Account | undefined {
    const m = /^Bearer (.+)$/.exec(header ?? '');
    return m ? this.userForToken(m[1]) : undefined;
  }
}
