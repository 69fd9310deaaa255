import { NEVER, Subject, type Observable } from 'rxjs';

/** An authorisation answer of WeChat. */
export interface WeChatAuthResponse {
  errCode: number;
  code: string | null;
  state: string | null;
}

/** What the app needs of the WeChat SDK on the sign-in page: registration and its answers. */
export interface WeChatSdk {
  registerApi(options: { appId: string; universalLink: string }): Promise<boolean>;
  readonly authResponses: Observable<WeChatAuthResponse>;
}

/** The web has no WeChat SDK: registration does nothing and no answer ever comes. */
export class WebWeChat implements WeChatSdk {
  readonly authResponses: Observable<WeChatAuthResponse> = NEVER;

  registerApi(_options: { appId: string; universalLink: string }): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A WeChat for tests: records registrations and plays answers. */
export class FakeWeChat implements WeChatSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  private readonly subject = new Subject<WeChatAuthResponse>();
  readonly authResponses: Observable<WeChatAuthResponse> = this.subject.asObservable();

  get listening(): boolean {
    return this.subject.observed;
  }

  registerApi(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return Promise.resolve(true);
  }

  answer(r: WeChatAuthResponse): void {
    this.subject.next(r);
  }
}

let current: WeChatSdk | undefined;

/** The app's WeChat: the adapter chosen at start-up (tests install a fake). */
export class WeChat {
  private constructor() {}

  static get instance(): WeChatSdk {
    current ??= new WebWeChat();
    return current;
  }

  static install(sdk: WeChatSdk): void {
    current = sdk;
  }

  static _reset(): void {
    current = undefined;
  }
}
