import { NEVER, Subject, type Observable } from 'rxjs';

/** An authorisation answer of WeChat. */
export interface WeChatAuthResponse {
  errCode: number;
  code: string | null;
  state: string | null;
  errStr?: string | null;
}

/** The answer of a share, a payment or a mini-program launch. */
export interface WeChatResponse {
  errCode: number;
  errStr: string | null;
}

/** The answer of the code exchange. */
export interface WeChatAccessTokenResponse {
  errCode: number;
  openId: string | null;
  accessToken: string | null;
}

export interface WeChatUserInfoResponse {
  errCode: number;
  nickname: string | null;
  sex: number | null;
}

/** The application's own token, or a ticket for QR authorisation. */
export interface WeChatTokenAnswer {
  errCode: number;
  errMsg: string | null;
  value: string | null;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/**
 * What the app needs of the WeChat SDK: registration and authorisation for the sign-in page,
 * and the calls of the developer demo. The application secret never enters the app: the code,
 * app-token and ticket exchanges are asked of the app's own server by a real adapter.
 */
export interface WeChatSdk {
  registerApi(options: { appId: string; universalLink: string }): Promise<boolean>;
  readonly authResponses: Observable<WeChatAuthResponse>;

  isInstalled(): Promise<boolean>;
  isSupportApi(): Promise<boolean>;
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  getAccessToken(options: { appId: string; code: string }): Promise<WeChatAccessTokenResponse>;
  getUserInfo(options: { openId: string; accessToken: string }): Promise<WeChatUserInfoResponse>;
  shareText(options: { text: string; scene: number }): Promise<boolean>;
  shareWebPage(options: { url: string; scene: number }): Promise<boolean>;
  shareImage(options: { path: string; scene: number }): Promise<boolean>;
  shareFile(options: { path: string; title: string; ext: string; scene: number }): Promise<boolean>;
  shareEmoji(options: { path: string; thumbnail: Uint8Array; scene: number }): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  launchMiniProgram(options: { userName: string; path: string; type: number }): Promise<boolean>;
  getAppAccessToken(options: { appId: string }): Promise<WeChatTokenAnswer>;
  getTicket(options: { accessToken: string }): Promise<WeChatTokenAnswer>;
  startQrauth(options: { appId: string; scope: string; ticket: string }): Promise<boolean>;

  readonly shareResponses: Observable<WeChatResponse>;
  readonly payResponses: Observable<WeChatResponse>;
  readonly launchMiniProgramResponses: Observable<WeChatResponse>;
  readonly qrImages: Observable<Uint8Array>;
  readonly qrScanned: Observable<string>;
  readonly qrFinished: Observable<WeChatResponse>;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('WeChat is not available in a browser'));

/** The web has no WeChat SDK: not installed, not supported, every other call fails, no answer comes. */
export class WebWeChat implements WeChatSdk {
  readonly authResponses: Observable<WeChatAuthResponse> = NEVER;
  readonly shareResponses: Observable<WeChatResponse> = NEVER;
  readonly payResponses: Observable<WeChatResponse> = NEVER;
  readonly launchMiniProgramResponses: Observable<WeChatResponse> = NEVER;
  readonly qrImages: Observable<Uint8Array> = NEVER;
  readonly qrScanned: Observable<string> = NEVER;
  readonly qrFinished: Observable<WeChatResponse> = NEVER;

  registerApi(_options: { appId: string; universalLink: string }): Promise<boolean> {
    return Promise.resolve(false);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isSupportApi(): Promise<boolean> {
    return Promise.resolve(false);
  }

  sendAuth = unavailable;
  getAccessToken = unavailable;
  getUserInfo = unavailable;
  shareText = unavailable;
  shareWebPage = unavailable;
  shareImage = unavailable;
  shareFile = unavailable;
  shareEmoji = unavailable;
  pay = unavailable;
  launchMiniProgram = unavailable;
  getAppAccessToken = unavailable;
  getTicket = unavailable;
  startQrauth = unavailable;
}

/** One recorded call of the fake. */
export interface FakeWeChatCall {
  name: string;
  args: unknown;
}

/** What the fake answers; each absent entry takes its default. */
export interface FakeWeChatScript {
  installed?: boolean;
  supported?: boolean;
  /** Played on the authorisation stream after `sendAuth`. */
  auth?: WeChatAuthResponse;
  accessToken?: WeChatAccessTokenResponse;
  userInfo?: WeChatUserInfoResponse;
  /** Played on the share stream after each share. */
  share?: WeChatResponse;
  pay?: WeChatResponse;
  miniProgram?: WeChatResponse;
  appAccessToken?: WeChatTokenAnswer;
  ticket?: WeChatTokenAnswer;
  /** Played on the QR streams after `startQrauth`: the image as bytes, then scanned, then finished. */
  qrImage?: number[];
  qrScanned?: string;
}

/** A WeChat for tests: records every call with its arguments and plays scripted answers. */
export class FakeWeChat implements WeChatSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  readonly calls: FakeWeChatCall[] = [];
  private readonly subject = new Subject<WeChatAuthResponse>();
  private readonly shares = new Subject<WeChatResponse>();
  private readonly pays = new Subject<WeChatResponse>();
  private readonly launches = new Subject<WeChatResponse>();
  private readonly images = new Subject<Uint8Array>();
  private readonly scans = new Subject<string>();
  private readonly finishes = new Subject<WeChatResponse>();
  readonly authResponses: Observable<WeChatAuthResponse> = this.subject.asObservable();
  readonly shareResponses = this.shares.asObservable();
  readonly payResponses = this.pays.asObservable();
  readonly launchMiniProgramResponses = this.launches.asObservable();
  readonly qrImages = this.images.asObservable();
  readonly qrScanned = this.scans.asObservable();
  readonly qrFinished = this.finishes.asObservable();

  constructor(public script: FakeWeChatScript = {}) {}

  get listening(): boolean {
    return this.subject.observed;
  }

  private record(name: string, args: unknown): void {
    this.calls.push({ name, args });
  }

  /** Answers after the call has returned, as the SDK does. */
  private later(play: () => void): void {
    setTimeout(play, 0);
  }

  registerApi(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    this.record('registerApi', options);
    return Promise.resolve(true);
  }

  answer(r: WeChatAuthResponse): void {
    this.subject.next(r);
  }

  isInstalled(): Promise<boolean> {
    this.record('isInstalled', {});
    return Promise.resolve(this.script.installed ?? true);
  }

  isSupportApi(): Promise<boolean> {
    this.record('isSupportApi', {});
    return Promise.resolve(this.script.supported ?? true);
  }

  sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    this.record('sendAuth', options);
    const a = this.script.auth;
    if (a !== undefined) this.later(() => this.subject.next(a));
    return Promise.resolve(true);
  }

  getAccessToken(options: { appId: string; code: string }): Promise<WeChatAccessTokenResponse> {
    this.record('getAccessToken', options);
    return Promise.resolve(this.script.accessToken ?? { errCode: -1, openId: null, accessToken: null });
  }

  getUserInfo(options: { openId: string; accessToken: string }): Promise<WeChatUserInfoResponse> {
    this.record('getUserInfo', options);
    return Promise.resolve(this.script.userInfo ?? { errCode: -1, nickname: null, sex: null });
  }

  private shared(name: string, options: unknown): Promise<boolean> {
    this.record(name, options);
    const a = this.script.share;
    if (a !== undefined) this.later(() => this.shares.next(a));
    return Promise.resolve(true);
  }

  shareText(options: { text: string; scene: number }): Promise<boolean> {
    return this.shared('shareText', options);
  }

  shareWebPage(options: { url: string; scene: number }): Promise<boolean> {
    return this.shared('shareWebPage', options);
  }

  shareImage(options: { path: string; scene: number }): Promise<boolean> {
    return this.shared('shareImage', options);
  }

  shareFile(options: { path: string; title: string; ext: string; scene: number }): Promise<boolean> {
    return this.shared('shareFile', options);
  }

  shareEmoji(options: { path: string; thumbnail: Uint8Array; scene: number }): Promise<boolean> {
    return this.shared('shareEmoji', { ...options, thumbnail: options.thumbnail.length });
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    this.record('pay', request);
    const a = this.script.pay;
    if (a !== undefined) this.later(() => this.pays.next(a));
    return Promise.resolve(true);
  }

  launchMiniProgram(options: { userName: string; path: string; type: number }): Promise<boolean> {
    this.record('launchMiniProgram', options);
    const a = this.script.miniProgram;
    if (a !== undefined) this.later(() => this.launches.next(a));
    return Promise.resolve(true);
  }

  getAppAccessToken(options: { appId: string }): Promise<WeChatTokenAnswer> {
    this.record('getAppAccessToken', options);
    return Promise.resolve(this.script.appAccessToken ?? { errCode: -1, errMsg: 'no token', value: null });
  }

  getTicket(options: { accessToken: string }): Promise<WeChatTokenAnswer> {
    this.record('getTicket', options);
    return Promise.resolve(this.script.ticket ?? { errCode: -1, errMsg: 'no ticket', value: null });
  }

  startQrauth(options: { appId: string; scope: string; ticket: string }): Promise<boolean> {
    this.record('startQrauth', options);
    const { qrImage, qrScanned } = this.script;
    this.later(() => {
      if (qrImage !== undefined) this.images.next(Uint8Array.from(qrImage));
      if (qrScanned !== undefined) this.scans.next(qrScanned);
      this.finishes.next({ errCode: 0, errStr: null });
    });
    return Promise.resolve(true);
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
