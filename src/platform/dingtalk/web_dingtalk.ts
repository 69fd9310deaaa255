import type { Observable } from 'rxjs';
import {
  AuthAnswerChannel,
  AuthStateBook,
  MemoryStateStorage,
  type DingTalkAuthResponse,
  type DingTalkSdk,
  type StateStorage,
} from './dingtalk';

/** The mark our redirect address carries, so that only our own returns are read as answers. */
export const returnMark = 'tm_auth';
const returnValue = 'dingtalk';

export interface WebDingTalkEnv {
  readonly href: string;
  assign(url: string): void;
  replaceAddress(url: string): void;
  readonly storage: StateStorage;
  /** DingTalk's authorisation page. */
  readonly authorizeUrl: string;
}

function defaultAuthorizeUrl(): string {
  const env = import.meta.env as unknown as Record<string, string | undefined>;
  const configured = env.VITE_DINGTALK_AUTHORIZE_URL;
  if (configured !== undefined && configured !== '') return configured;
  // The fake platform's stand-in, served beside the API.
  const base = env.VITE_BASE_URL;
  const root = base !== undefined && base !== '' ? base : `${globalThis.location?.origin ?? ''}/`;
  return new URL('dingtalk/oauth/authorize', root.endsWith('/') ? root : `${root}/`).href;
}

function browserEnv(): WebDingTalkEnv {
  let storage: StateStorage;
  try {
    storage = globalThis.sessionStorage ?? new MemoryStateStorage();
  } catch {
    storage = new MemoryStateStorage();
  }
  return {
    get href() {
      return globalThis.location?.href ?? '';
    },
    assign: (url) => globalThis.location.assign(url),
    replaceAddress: (url) => globalThis.history?.replaceState(globalThis.history.state, '', url),
    storage,
    get authorizeUrl() {
      return defaultAuthorizeUrl();
    },
  };
}

/**
 * DingTalk on the web: an authorisation leaves for DingTalk's page with a fresh state and comes
 * back to our address with `code` and `state`. The answer is taken from the address once (and
 * the address cleaned), and passed on only when its state is one this tab issued.
 */
export class WebDingTalk implements DingTalkSdk {
  private appId = '';
  private readonly book: AuthStateBook;
  private readonly channel = new AuthAnswerChannel();
  /** Returns seen whose state we did not issue. */
  ignored = 0;

  constructor(private readonly env: WebDingTalkEnv = browserEnv()) {
    this.book = new AuthStateBook(env.storage);
    this.takeReturn();
  }

  get authResponses(): Observable<DingTalkAuthResponse> {
    return this.channel.stream;
  }

  registerApp(appId: string): Promise<boolean> {
    this.appId = appId;
    return Promise.resolve(true);
  }

  sendAuth(): Promise<boolean> {
    let back: URL;
    let target: URL;
    try {
      back = new URL(this.env.href);
      target = new URL(this.env.authorizeUrl);
    } catch {
      return Promise.resolve(false);
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return Promise.resolve(false);
    for (const k of [returnMark, 'code', 'authCode', 'state']) back.searchParams.delete(k);
    back.searchParams.set(returnMark, returnValue);
    back.hash = '';
    target.searchParams.set('redirect_uri', back.href);
    target.searchParams.set('response_type', 'code');
    target.searchParams.set('client_id', this.appId);
    target.searchParams.set('scope', 'openid');
    target.searchParams.set('state', this.book.issue());
    target.searchParams.set('prompt', 'consent');
    this.env.assign(target.href);
    return Promise.resolve(true);
  }

  /** Reads an answer from the address we were sent back to, once. */
  takeReturn(): void {
    let here: URL;
    try {
      here = new URL(this.env.href);
    } catch {
      return;
    }
    if (here.searchParams.get(returnMark) !== returnValue) return;
    const code = here.searchParams.get('code') ?? here.searchParams.get('authCode');
    const state = here.searchParams.get('state');
    for (const k of [returnMark, 'code', 'authCode', 'state']) here.searchParams.delete(k);
    // The code must not stay in the address (history, reloads, shared links).
    this.env.replaceAddress(`${here.pathname}${here.search}${here.hash}`);
    if (code === null || code === '' || !this.book.accept(state)) {
      this.ignored += 1;
      return;
    }
    this.channel.deliver({ code, state: state as string });
  }
}
