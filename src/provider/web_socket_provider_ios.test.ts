/*
 * Checks the provider's iOS branch: it names IOS in its first frame and answers an approval notice
 * with the refresh event and a console line instead of a notification. The build flag is set
 * before the provider is imported inside the test, and the socket is a small object that is open
 * from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';
import type { SocketLike } from '@/provider/web_socket_provider';

// The build flags hold for a whole run, so the iOS branch gets a module graph of its own.
beforeEach(async () => {
  vi.resetModules();
  globalThis.__TALLOWMERE_BUILD__ = { platform: 'ios', debug: false };
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  SpUtil.putString('networkTokenByLogin', 't');
});
afterEach(() => {
  globalThis.__TALLOWMERE_BUILD__ = undefined;
});

describe('on iOS', () => {
  it('says IOS, fires the refresh and shows no notification', async () => {
    const { WebSocketProvider } = await import('@/provider/web_socket_provider');
    // Imported after the reset like the provider, so both share one event bus; a bus from an
    // earlier module graph would never hear the event.
    const { BaseEventBus: Bus, EventKey: Keys } = await import('@/event/base_event_bus');
    const sockets: Array<SocketLike & { sent: string[]; emit(t: string): void }> = [];
    WebSocketProvider.socketFactory = () => {
      // With state 1 the first frame is sent during connect, without waiting for onopen.
      const s = {
        readyState: 1,
        sent: [] as string[],
        onopen: null,
        onmessage: null as SocketLike['onmessage'],
        onerror: null,
        onclose: null,
        send(t: string) {
          s.sent.push(t);
        },
        close() {},
        emit(t: string) {
          s.onmessage?.({ data: t });
        },
      };
      sockets.push(s);
      return s;
    };
    const ws = new WebSocketProvider();
    const plugin = new FakeLocalNotifications();
    ws.saveNotificationsPlugin(plugin);
    const events: number[] = [];
    Bus.instance.eventBus.listen((e) => events.push(e.key));
    // Replaced before the notice arrives, since the console line is the only sign of the iOS
    // branch.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ws.connect('1');
    expect(JSON.parse(sockets[0]!.sent[0]!).data.equipment).toBe('IOS');
    sockets[0]!.emit(JSON.stringify({ reqType: 'APPROVAL_RESULT', data: { messageId: 1, title: 't' }, state: true }));
    // Timers are real here, so a zero timeout gives pending work a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([Keys.webSocketRemind]);
    expect(plugin.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('收到websocket消息');
    log.mockRestore();
    ws.dispose();
  });
});
