import type { ReactElement } from 'react';
import { AppSettings } from '@/base/app_settings';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { MessageApprovalEntity } from '@/entity/message_approval_entity';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { isJsonObject, JsonCodec, type JsonObject, type JsonValue } from '@/generated/json/base/json_codec';
import { ChangeNotifier } from '@/mvvm/change_notifier';
import type { LocalNotificationsPlugin } from '@/platform/local_notifications/local_notifications';
import { AppProviders } from '@/provider/app_providers';
import { boundText, titleBound, toastBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import { UrlCheck } from '@/utils/url_check';

/** The part of a browser WebSocket the connection uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** Where a tapped notice opens its form page: the page stack of the app. */
export interface PageStackContext {
  pushPage(page: ReactElement): void;
}

/** The form page a notification opens; the matters feature supplies it. */
export type TodoDetailPageFactory = (props: { taskId: string; workFlow: string; taskName: string }) => ReactElement;

const OPEN = 1;
const maxFailures = 20;
const retryDelayMs = 5000;
const heartbeatMs = 15000;
const approvalTypes = new Set(['PENDING_APPROVAL', 'SEND_DUPLICATE', 'APPROVAL_RESULT', 'APPROVAL_RETURN']);

/** One message of the server. */
export class BaseMessageData {
  data: JsonObject | null = null;
  reqType: string | null = null;
  message: string | null = null;
  state: boolean | null = null;

  /** Null when the text is no JSON object or a member has the wrong type. */
  static read(text: string): BaseMessageData | null {
    let v: JsonValue;
    try {
      v = JsonCodec.decode(text);
    } catch {
      return null;
    }
    if (!isJsonObject(v)) return null;
    const m = new BaseMessageData();
    const { data, reqType, message, state, time } = v;
    if (data != null) {
      if (!isJsonObject(data)) return null;
      m.data = data;
    }
    if (reqType != null) m.reqType = typeof reqType === 'string' ? reqType : String(reqType);
    if (message != null) m.message = typeof message === 'string' ? message : String(message);
    if (state != null) {
      if (typeof state !== 'boolean') return null;
      m.state = state;
    }
    if (time != null && !(typeof time === 'bigint' || (typeof time === 'number' && Number.isInteger(time)))) return null;
    return m;
  }
}

function isLoopback(host: string): boolean {
  return UrlCheck.isLoopbackHost(host.replace(/:\d+$/, ''));
}

/** The message server's address. The token travels in the first frame, so only loopback goes unencrypted. */
export function webSocketAddress(host: string = AppSettings.messageHost): string {
  return `${isLoopback(host) ? 'ws' : 'wss'}://${host}/`;
}

function equipment(): string {
  return BuildConfig.isIos ? 'IOS' : 'ANDROID';
}

/** Every platform but iOS takes the Android branch here; a web build shows its notices too. */
function androidLike(): boolean {
  return !BuildConfig.isIos;
}

/** `{"k": "v", …}` with one space after every colon and comma; each value JSON-encoded. */
function frame(pairs: Array<[string, string | Array<[string, string]>]>): string {
  return `{${pairs
    .map(([k, v]) => `${JSON.stringify(k)}: ${typeof v === 'string' ? JSON.stringify(v) : frame(v)}`)
    .join(', ')}}`;
}

function masked(text: string, token: string): string {
  return token === '' ? text : text.split(JSON.stringify(token)).join('"***"');
}

/**
 * The app's one connection to the platform's message server while a user is signed in:
 * authenticates with the stored token, sends a heartbeat, turns approval notices into the
 * to-do refresh and (Android) a local notification, and reconnects after failures.
 */
export class WebSocketProvider extends ChangeNotifier {
  static socketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
  static todoDetailPage: TodoDetailPageFactory | undefined;

  channel: SocketLike | null = null;
  isAuthenticated = false;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  failCount = 0;
  isClosed = false;
  notificationsPlugin: LocalNotificationsPlugin | null = null;

  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pending: string[] = [];

  /** Opens the connection for `userId` unless one is already recorded. */
  async connect(userId: string): Promise<void> {
    this.isClosed = false;
    if (this.channel !== null) return;
    // A fresh start (sign-in, a new shell) gets the whole run of retries again.
    this.failCount = 0;
    this._initChannel(userId);
  }

  connectClose(): void {
    void this.notificationsPlugin?.cancelAll();
    this.clearRetry();
    this.dropChannel(1000);
    this.isClosed = true;
    this.failCount = 0;
    Log.socketLog('退出登录或者关闭APP情况下 webSocket连接失败次数：0');
  }

  logoutSendMessage(): string {
    if (!this.isAuthenticated) return '';
    const token = SpUtil.getString('networkTokenByLogin');
    const text = frame([
      ['reqType', 'LOGIN_OUT'],
      [
        'data',
        [
          ['authentication', token],
          ['equipment', equipment()],
        ],
      ],
    ]);
    Log.socketLog(`webSocket退出登录时发送的消息：${masked(text, token)}`);
    if (this.channel !== null) this.sendOrQueue(text);
    return text;
  }

  saveNotificationsPlugin(plugin: LocalNotificationsPlugin): void {
    this.notificationsPlugin = plugin;
  }

  clickNotification(context: PageStackContext, payload: string | null | undefined): void {
    const parts = (payload ?? '').split('|');
    if (parts.length !== 3) return;
    const [taskId, taskName] = parts as [string, string, string];
    let workFlow = parts[2]!;
    if (workFlow.endsWith('/')) workFlow = workFlow.slice(0, -1);
    const make = WebSocketProvider.todoDetailPage;
    if (make === undefined) return;
    context.pushPage(make({ taskId, workFlow, taskName }));
  }

  override dispose(): void {
    this.failCount = 0;
    void this.notificationsPlugin?.cancelAll();
    this.clearRetry();
    this.stopHeartbeat();
    this.dropChannel(1000);
    super.dispose();
  }

  _initChannel(userId: string): void {
    const socket = WebSocketProvider.socketFactory(webSocketAddress());
    this.channel = socket;
    this.pending = [];
    this._initFirstSendMessage(userId);
    this.setListener(socket);
  }

  _initFirstSendMessage(userId: string): void {
    const token = SpUtil.getString('networkTokenByLogin');
    const text = frame([
      ['reqType', 'AUTHENTICATION'],
      [
        'data',
        [
          ['authentication', token],
          ['equipment', equipment()],
          ['userAlias', userId],
          ['userId', userId],
        ],
      ],
    ]);
    Log.socketLog(`webSocket首次发送的消息：${masked(text, token)}`);
    this.sendOrQueue(text);
  }

  setListener(socket: SocketLike): void {
    let errored = false;
    socket.onopen = () => {
      if (this.channel !== socket) return;
      const queued = this.pending;
      this.pending = [];
      for (const t of queued) socket.send(t);
    };
    socket.onmessage = (ev) => {
      if (this.channel !== socket) return;
      const text = typeof ev.data === 'string' ? ev.data : '';
      if (text !== '') {
        this.failCount = 0;
        if (androidLike()) Log.socketLog(`webSocket收到信息:${text}`);
        this._receiveMessage(text);
      } else {
        Log.socketLog('webSocket收到空空空空空信息');
      }
    };
    // A browser reports a failed connection as an error followed by a close: one failure.
    socket.onerror = () => {
      errored = true;
    };
    socket.onclose = (ev) => {
      if (this.channel !== socket) return;
      if (errored || !ev.wasClean) {
        this.onFailure(`code ${ev.code}${ev.reason ? ` ${ev.reason}` : ''}`);
        return;
      }
      Log.socketLog('webSocket连接关闭');
      // A clean close is no failure, but the user is still signed in: forget the connection and
      // open a new one after the usual wait, so approval notices keep arriving.
      this.dropChannel(1000);
      this.scheduleReconnect();
    };
  }

  _receiveMessage(text: string): void {
    if (text === 'pong') return;
    const m = BaseMessageData.read(text);
    if (m === null) return;
    if (m.reqType === 'AUTHENTICATION') {
      this.isAuthenticated = m.state === true;
      this._sendHartCheck();
      return;
    }
    if (m.reqType === null || !approvalTypes.has(m.reqType)) return;
    if (m.data === null || Object.keys(m.data).length === 0) return;
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.webSocketRemind));
    let record: MessageApprovalEntity;
    try {
      record = new MessageApprovalEntity().fromJson(m.data) as MessageApprovalEntity;
    } catch {
      return;
    }
    if (androidLike()) {
      this._showNotification(
        record.messageId,
        record.title,
        record.content,
        record.processId === null ? 'null' : String(record.processId),
        record.processName,
        record.formUri,
      );
    } else {
      console.log('收到websocket消息');
    }
  }

  _sendHartCheck(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      if (this.channel !== null && this.isAuthenticated) this.channel.send('ping');
    }, heartbeatMs);
  }

  reConnect(): void {
    Log.socketLog('webSocket清除之前的数据');
    this.dropChannel(1000);
    const userId = SpUtil.getString('userIdStr');
    if (this.failCount < maxFailures && !this.isClosed) this._initChannel(userId);
  }

  _showNotification(
    messageId: number | bigint | null,
    title: string | null,
    content: string | null,
    processId: string,
    processName: string | null,
    formUri: string | null,
  ): void {
    const plugin = this.notificationsPlugin;
    if (plugin === null || messageId === null) return;
    const id = Number(messageId);
    if (!Number.isSafeInteger(id)) return;
    const remind = SpUtil.haveKey('isSettingSystemRemind') ? SpUtil.getBool('isSettingSystemRemind', true) : true;
    const heading = title === null ? null : boundText(title, titleBound);
    const body = content === null ? null : boundText(content, toastBound);
    const name = processName === null ? null : boundText(processName, titleBound);
    void plugin
      .show(
        id,
        heading,
        body,
        {
          android: {
            channelId: String(messageId),
            channelName: heading ?? '',
            channelDescription: body ?? '',
            importance: 'max',
            priority: 'high',
            playSound: remind,
            enableVibration: remind,
            enableLights: false,
            channelShowBadge: true,
            ticker: 'ticker',
            autoCancel: true,
            showWhen: true,
          },
        },
        `${processId}|${name ?? 'null'}|${formUri ?? 'null'}`,
      )
      .catch(() => {});
  }

  private onFailure(reason: string): void {
    Log.socketLog(`webSocket连接失败:${reason}`);
    if (this.failCount < maxFailures) {
      Log.socketLog('webSocket重新连接...');
      this.failCount += 1;
      Log.socketLog(`webSocket连接失败次数：${this.failCount}`);
      this.scheduleReconnect();
      return;
    }
    // Given up: forget the dead connection so the next sign-in or shell can open a new one.
    this.dropChannel(1000);
  }

  private scheduleReconnect(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.reConnect();
    }, retryDelayMs);
  }

  private sendOrQueue(text: string): void {
    const c = this.channel;
    if (c === null) return;
    if (c.readyState === OPEN) c.send(text);
    else this.pending.push(text);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Closes and forgets the connection; it is no longer authenticated. */
  private dropChannel(code: number): void {
    this.stopHeartbeat();
    this.isAuthenticated = false;
    const c = this.channel;
    this.channel = null;
    if (c === null) return;
    // Frames queued before the socket opened (a LOGIN_OUT) still go out first when it is open.
    if (c.readyState === OPEN) for (const t of this.pending) c.send(t);
    this.pending = [];
    c.onopen = c.onmessage = c.onerror = c.onclose = null;
    try {
      c.close(code);
    } catch {
      // already closed
    }
  }
}

AppProviders.webSocketProviderFactory = () => new WebSocketProvider();

/** The app's one connection (made on first read, like the other providers). */
export function webSocketProvider(): WebSocketProvider {
  return AppProviders.instance.webSocketProvider as WebSocketProvider;
}
