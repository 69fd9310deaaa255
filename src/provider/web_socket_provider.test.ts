/*
 * Drives WebSocketProvider through a fake socket and fake timers, so frames, heartbeats, retries,
 * notices and taps are checked without a network or real waiting. The provider gets its sockets
 * from a replaced static factory, and each test plays the server by calling open, receive, fail or
 * serverClose on the newest socket. Storage, the socket list and the log are rebuilt before each
 * test, because the provider reads the token and user id from SpUtil. These tests run with the
 * Android build flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { LogUtil } from '@/base/log/log_util';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';
import { titleBound, toastBound } from '@/utils/bounded_text';
import { WebSocketProvider, webSocketAddress, type SocketLike } from '@/provider/web_socket_provider';

/**
 * Follows a browser socket's states, 0 while connecting, 1 when open and 3 when closed, and lets
 * the test decide when each change happens.
 */
class FakeSocket implements SocketLike {
  /**
   * Holds sockets in the order they were made, so its length tells how many connections were
   * attempted.
   */
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed: number | null = null;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string): void {
    // Throwing here makes a frame sent too early fail the test, which proves that the provider
    // queues until the socket opens.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close(code?: number): void {
    // Only records the close and fires no onclose; the provider detaches its handlers before
    // closing, so it would not hear one anyway.
    this.closed = code ?? 1000;
    this.readyState = 3;
  }
  open(): void {
    // The state has to change before the callback, since onopen sends the queued frames at once
    // and send throws in any other state.
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }
  fail(): void {
    // An error followed by an unclean close is how a browser reports one failed connection, and
    // the provider must count the pair once.
    this.onerror?.({});
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '', wasClean: false });
  }
  serverClose(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: '', wasClean: true });
  }
}

/**
 * The quote and the backslash force JSON escaping, so a frame built by plain string joining would
 * fail the exact comparisons below.
 */
const token = 'tok"en\\x';
const authOk = JSON.stringify({ reqType: 'AUTHENTICATION', data: {}, message: 'ok', state: true, time: 1 });
const last = (): FakeSocket => FakeSocket.all[FakeSocket.all.length - 1]!;
let logs: string[];
let ws: WebSocketProvider;

beforeEach(async () => {
  // Fake timers come first, so the timers a provider starts during the test are under the test's
  // control.
  vi.useFakeTimers();
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'android', debug: true };
  FakeSocket.all = [];
  WebSocketProvider.socketFactory = (url) => new FakeSocket(url);
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  SpUtil.putString('networkTokenByLogin', token);
  SpUtil.putString('userIdStr', '10001');
  logs = [];
  LogUtil.sink = (l) => logs.push(l);
  ws = new WebSocketProvider();
});

afterEach(() => {
  // Disposing while the timers are still fake clears the heartbeat and any waiting retry, so
  // neither reaches the next test.
  ws.dispose();
  vi.useRealTimers();
});

describe('frames', () => {
  it('sends the exact AUTHENTICATION frame once the socket is open, with the token JSON-encoded', async () => {
    await ws.connect('10001');
    const s = last();
    expect(s.url).toBe('ws://127.0.0.1:8787/');
    // The frame is already built at this point but waits in the provider's queue until onopen.
    expect(s.sent).toEqual([]);
    s.open();
    expect(s.sent).toEqual([
      '{"reqType": "AUTHENTICATION", "data": {"authentication": "tok\\"en\\\\x", "equipment": "ANDROID", "userAlias": "10001", "userId": "10001"}}',
    ]);
    expect(JSON.parse(s.sent[0]!).data.authentication).toBe(token);
  });

  it('sends LOGIN_OUT only when authenticated, before the close', async () => {
    await ws.connect('10001');
    const s = last();
    s.open();
    // Before the server's answer the method returns an empty string and sends nothing.
    expect(ws.logoutSendMessage()).toBe('');
    s.receive(authOk);
    // The frame has to go out before connectClose, which drops the channel and clears the
    // authenticated flag.
    const text = ws.logoutSendMessage();
    ws.connectClose();
    expect(text).toBe('{"reqType": "LOGIN_OUT", "data": {"authentication": "tok\\"en\\\\x", "equipment": "ANDROID"}}');
    expect(s.sent.at(-1)).toBe(text);
    expect(s.closed).toBe(1000);
    expect(ws.isAuthenticated).toBe(false);
  });

  it('never writes the token to the log', async () => {
    await ws.connect('10001');
    last().open();
    last().receive(authOk);
    ws.logoutSendMessage();
    // Shows that the message was logged at all; otherwise the next check would pass on an empty
    // log.
    expect(logs.some((l) => l.includes('webSocket首次发送的消息'))).toBe(true);
    // The search is for the token's first letters, which escaping leaves unchanged, so both the
    // raw and the JSON-encoded form would be found.
    expect(logs.filter((l) => l.includes('tok'))).toEqual([]);
  });

  // The port is stripped only for the loopback test and stays in the address. A private network
  // host is not loopback, so it still gets wss.
  it.each([
    ['localhost:8787', 'ws://localhost:8787/'],
    ['127.0.0.1', 'ws://127.0.0.1/'],
    ['[::1]:9000', 'ws://[::1]:9000/'],
    ['msg.brackenfold.edu.cn', 'wss://msg.brackenfold.edu.cn/'],
    ['10.0.0.5:8080', 'wss://10.0.0.5:8080/'],
  ])('address for %s is %s', (host, url) => {
    expect(webSocketAddress(host)).toBe(url);
  });
});

describe('heartbeat', () => {
  it('pings every 15 s after the AUTHENTICATION answer, never before', async () => {
    await ws.connect('10001');
    const s = last();
    s.open();
    // Two full intervals pass without a ping because the timer is started by the AUTHENTICATION
    // answer, not by the socket opening.
    vi.advanceTimersByTime(30_000);
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(0);
    s.receive(authOk);
    vi.advanceTimersByTime(14_999);
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(1);
    // A second answer must replace the timer, not add one: 45 s then bring 3 more pings, 4 in all,
    // while two running timers would give 7.
    s.receive(authOk);
    vi.advanceTimersByTime(45_000);
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(4);
  });

  it('sends nothing when the server refuses the authentication', async () => {
    await ws.connect('10001');
    const s = last();
    s.open();
    s.receive(JSON.stringify({ reqType: 'AUTHENTICATION', state: false }));
    expect(ws.isAuthenticated).toBe(false);
    // The timer runs even after a refusal; its callback checks isAuthenticated on every tick, so
    // the four ticks in 60 s send nothing.
    expect(ws.heartbeatTimer).not.toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(s.sent.filter((t) => t === 'ping')).toHaveLength(0);
  });
});

describe('failures and reconnection', () => {
  it('opens at most 20 times 5 s apart, then none until a new connect', async () => {
    await ws.connect('10001');
    // The first 19 failures each lead to a new socket. The 20th raises the count to 20, so
    // reConnect drops the channel and opens none, and the last ten rounds call fail on a socket
    // without handlers.
    for (let i = 0; i < 30; i++) {
      last().fail();
      vi.advanceTimersByTime(5000);
    }
    expect(FakeSocket.all).toHaveLength(20);
    expect(ws.channel).toBeNull();
    // With no channel recorded, connect sets the count back to 0, so the next failure is retried
    // again.
    await ws.connect('10001');
    expect(FakeSocket.all).toHaveLength(21);
    last().fail();
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.all).toHaveLength(22);
  });

  it('waits 5 s, reconnects with the stored user id and authenticates again', async () => {
    await ws.connect('other');
    last().open();
    last().receive(authOk);
    SpUtil.putString('userIdStr', '10001');
    last().fail();
    // The flag outlives the failure: it is cleared only when reConnect drops the old channel, 5 s
    // later.
    expect(ws.isAuthenticated).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(2);
    expect(ws.isAuthenticated).toBe(false);
    last().open();
    // A reconnect takes the user id from storage, so 'other' from the first connect is gone.
    expect(JSON.parse(last().sent[0]!).data.userId).toBe('10001');
  });

  it('resets the count on any non-empty message, pong included', async () => {
    await ws.connect('10001');
    last().fail();
    vi.advanceTimersByTime(5000);
    expect(ws.failCount).toBe(1);
    // The count is reset before the text is looked at, so even a pong, which is otherwise ignored,
    // proves the connection works.
    last().receive('pong');
    expect(ws.failCount).toBe(0);
  });

  it('comes back after a clean server close without counting it as a failure', async () => {
    await ws.connect('10001');
    last().open();
    last().receive(authOk);
    last().serverClose();
    expect(ws.isAuthenticated).toBe(false);
    // Unlike a failure, a clean close forgets the channel at once and only then starts the 5 s
    // wait.
    expect(ws.channel).toBeNull();
    expect(ws.failCount).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('opens nothing when closed during the wait', async () => {
    await ws.connect('10001');
    last().fail();
    ws.connectClose();
    // Twice the retry delay, enough to show that connectClose cancelled the waiting timer.
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(ws.isClosed).toBe(true);
  });

  it('does nothing on connect while a connection is recorded', async () => {
    await ws.connect('10001');
    // The first socket is still connecting, yet it already counts as recorded, so no second one is
    // made.
    await ws.connect('10001');
    expect(FakeSocket.all).toHaveLength(1);
  });
});

describe('approval notices', () => {
  const notice = (reqType: string, data: unknown) => JSON.stringify({ reqType, data, message: 'm', state: true, time: 5 });
  const approval = { messageId: 7, title: '请假审批', content: '您有一条待办', processId: 123, processName: 'Leave application', formUri: 'form/leave/' };

  // The listener is added after the login answer, so `events` holds only what the notice under
  // test fires.
  async function authenticated(): Promise<{ s: FakeSocket; plugin: FakeLocalNotifications; events: number[] }> {
    const plugin = new FakeLocalNotifications();
    ws.saveNotificationsPlugin(plugin);
    await ws.connect('10001');
    const s = last();
    s.open();
    s.receive(authOk);
    const events: number[] = [];
    BaseEventBus.instance.eventBus.listen((e) => events.push(e.key));
    return { s, plugin, events };
  }

  it.each(['PENDING_APPROVAL', 'SEND_DUPLICATE', 'APPROVAL_RESULT', 'APPROVAL_RETURN'])(
    '%s fires the refresh and shows a notification on Android',
    async (type) => {
      const { s, plugin, events } = await authenticated();
      s.receive(notice(type, approval));
      // Advancing by zero moves no clock but lets pending promise work finish before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual([EventKey.webSocketRemind]);
      expect(plugin.shown).toHaveLength(1);
      expect(plugin.shown[0]).toMatchObject({
        id: 7,
        title: '请假审批',
        body: '您有一条待办',
        payload: '123|Leave application|form/leave/',
        details: { android: { channelId: '7', importance: 'max', priority: 'high', playSound: true, enableVibration: true, enableLights: false } },
      });
    },
  );

  // Each of these is dropped before the refresh event. A member of the wrong type rejects the
  // whole message, even when its approval data is good, and the connection stays up.
  it.each([
    ['empty data', notice('PENDING_APPROVAL', {})],
    ['no data', JSON.stringify({ reqType: 'PENDING_APPROVAL', state: true })],
    ['other type', notice('SOMETHING_ELSE', approval)],
    ['data not an object', notice('PENDING_APPROVAL', [1])],
    ['state as text', JSON.stringify({ reqType: 'PENDING_APPROVAL', data: approval, state: 'true' })],
    ['time as real', JSON.stringify({ reqType: 'PENDING_APPROVAL', data: approval, time: 1.5 })],
    ['not JSON', 'hello'],
  ])('ignores %s', async (_name, text) => {
    const { s, plugin, events } = await authenticated();
    s.receive(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(plugin.shown).toEqual([]);
    expect(ws.channel).toBe(s);
  });

  it('shows a notice of 100,000-character texts cut, the process name in its payload too', async () => {
    const { s, plugin } = await authenticated();
    const long = (c: string): string => c.repeat(100_000);
    s.receive(notice('PENDING_APPROVAL', { ...approval, title: long('题'), content: long('文'), processName: long('名') }));
    await vi.advanceTimersByTimeAsync(0);
    const shown = plugin.shown[0]!;
    // The ellipsis counts towards the bound: n - 1 characters plus the mark make n.
    const cut = (c: string, n: number): string => `${c.repeat(n - 1)}…`;
    expect([shown.title, shown.body, shown.payload]).toEqual([
      cut('题', titleBound.chars),
      cut('文', toastBound.chars),
      `123|${cut('名', titleBound.chars)}|form/leave/`,
    ]);
    expect(shown.details.android).toMatchObject({ channelName: shown.title, channelDescription: shown.body });
  });

  it('is silent when the notification setting is off', async () => {
    // A setting that was never stored counts as on, so the test has to write false explicitly.
    SpUtil.putBool('isSettingSystemRemind', false);
    const { s, plugin } = await authenticated();
    s.receive(notice('PENDING_APPROVAL', approval));
    expect(plugin.shown[0]!.details.android).toMatchObject({ playSound: false, enableVibration: false });
  });

  it('shows nothing without a usable message id, but still fires', async () => {
    const { s, plugin, events } = await authenticated();
    // The refresh fires before the record is read, so a bad id costs only the notification.
    s.receive(notice('PENDING_APPROVAL', { ...approval, messageId: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([EventKey.webSocketRemind]);
    expect(plugin.shown).toEqual([]);
  });
});

describe('notification taps', () => {
  const opened: Array<{ taskId: string; workFlow: string; taskName: string }> = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the tests of this block.
    opened.length = 0;
    WebSocketProvider.todoDetailPage = (p) => {
      opened.push(p);
      return createElement('div');
    };
  });
  const stack = { pushPage: vi.fn() };

  // Only one trailing slash is removed, so 'form//' becomes 'form/'. An empty third part is still
  // a part, and the page opens with an empty workFlow.
  it.each([
    ['123|Leave application|form/leave/', { taskId: '123', taskName: 'Leave application', workFlow: 'form/leave' }],
    ['123|Leave|form//', { taskId: '123', taskName: 'Leave', workFlow: 'form/' }],
    ['1|a|', { taskId: '1', taskName: 'a', workFlow: '' }],
  ])('%s opens the form page', (payload, expected) => {
    ws.clickNotification(stack, payload);
    expect(opened).toEqual([expected]);
  });

  // The payload must split into exactly three parts; null is treated as an empty string, which
  // gives one.
  it.each(['1|2', '1|2|3|4', '', null])('%j opens nothing', (payload) => {
    ws.clickNotification(stack, payload);
    expect(opened).toEqual([]);
  });
});
