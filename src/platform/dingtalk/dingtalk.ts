import { Observable, Subject } from 'rxjs';
import { WebDingTalk } from './web_dingtalk';

/** An authorisation answer of DingTalk: the one-time code and the state the app issued. */
export interface DingTalkAuthResponse {
  code: string;
  state: string;
}

/**
 * What the app needs of the DingTalk SDK: registering the app, starting an authorisation, and
 * hearing its answers. Only answers to an authorisation this app started (a state it issued and
 * has not seen back yet) ever reach `authResponses`; any other answer is dropped.
 */
export interface DingTalkSdk {
  registerApp(appId: string): Promise<boolean>;
  /** Starts an authorisation; its answer arrives later on `authResponses`. */
  sendAuth(): Promise<boolean>;
  readonly authResponses: Observable<DingTalkAuthResponse>;
}

/** Where issued states are kept until their answer comes back (the web keeps them per tab). */
export interface StateStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStateStorage implements StateStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const statesKey = 'tm:dingtalk-states';
const stateLifetimeMs = 10 * 60 * 1000;
const maxStates = 8;

/** The states the app has issued: random, short-lived, each accepted once. */
export class AuthStateBook {
  constructor(
    private readonly storage: StateStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private load(): Array<{ state: string; at: number }> {
    try {
      const v = JSON.parse(this.storage.getItem(statesKey) ?? '[]') as unknown;
      if (!Array.isArray(v)) return [];
      const t = this.now();
      return v.filter(
        (e): e is { state: string; at: number } =>
          typeof e === 'object' &&
          e !== null &&
          typeof (e as { state?: unknown }).state === 'string' &&
          typeof (e as { at?: unknown }).at === 'number' &&
          t - (e as { at: number }).at <= stateLifetimeMs,
      );
    } catch {
      return [];
    }
  }

  private save(list: Array<{ state: string; at: number }>): void {
    if (list.length === 0) this.storage.removeItem(statesKey);
    else this.storage.setItem(statesKey, JSON.stringify(list.slice(-maxStates)));
  }

  issue(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const state = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    this.save([...this.load(), { state, at: this.now() }]);
    return state;
  }

  /** True once for a state this app issued (and not too long ago); it is then used up. */
  accept(state: string | null | undefined): boolean {
    if (typeof state !== 'string' || state === '') return false;
    const list = this.load();
    const at = list.findIndex((e) => e.state === state);
    if (at < 0) {
      this.save(list);
      return false;
    }
    list.splice(at, 1);
    this.save(list);
    return true;
  }
}

/**
 * The stream of accepted answers. It is a broadcast, but an answer that arrives before anyone
 * listens (the web's redirect lands during start-up) is kept for the first listener.
 */
export class AuthAnswerChannel {
  private readonly subject = new Subject<DingTalkAuthResponse>();
  private pending: DingTalkAuthResponse[] = [];

  readonly stream: Observable<DingTalkAuthResponse> = new Observable<DingTalkAuthResponse>((subscriber) => {
    const sub = this.subject.subscribe(subscriber);
    if (this.pending.length > 0) {
      const held = this.pending;
      this.pending = [];
      queueMicrotask(() => {
        for (const a of held) this.subject.next(a);
      });
    }
    return sub;
  });

  deliver(answer: DingTalkAuthResponse): void {
    if (this.subject.observed) this.subject.next(answer);
    else this.pending.push(answer);
  }
}

/** A scripted DingTalk for tests: it keeps the same state book as the real adapter. */
export class FakeDingTalk implements DingTalkSdk {
  readonly registered: string[] = [];
  readonly started: string[] = [];
  /** Answers that were dropped because nobody asked for them. */
  ignored = 0;
  private readonly book = new AuthStateBook(new MemoryStateStorage());
  private readonly channel = new AuthAnswerChannel();

  get authResponses(): Observable<DingTalkAuthResponse> {
    return this.channel.stream;
  }

  registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return Promise.resolve(true);
  }

  sendAuth(): Promise<boolean> {
    this.started.push(this.book.issue());
    return Promise.resolve(true);
  }

  /** DingTalk answers the last authorisation the app started. */
  approve(code: string): void {
    const state = this.started[this.started.length - 1];
    if (state === undefined) throw new Error('no authorisation was started');
    this.answer(code, state);
  }

  /** An answer with any state: passed on only when the state is one the app issued. */
  answer(code: string, state: string): void {
    if (this.book.accept(state)) this.channel.deliver({ code, state });
    else this.ignored += 1;
  }
}

let current: DingTalkSdk | undefined;

/** The app's DingTalk: the adapter chosen at start-up (tests install a fake). */
export class DingTalk {
  private constructor() {}

  static get instance(): DingTalkSdk {
    current ??= new WebDingTalk();
    return current;
  }

  static install(sdk: DingTalkSdk): void {
    current = sdk;
  }

  static _reset(): void {
    current = undefined;
  }
}
