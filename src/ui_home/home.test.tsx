/*
 * Tests the shell around the tabs: its message-server connection, tab set-up and switching, and
 * its handling of notification taps and foreground alerts. startShell builds a fresh app with
 * stored preferences, a fake notification plugin and a socket whose calls are spied on, then makes
 * the shell the root page. destroyShell replaces that root, and a test may mount a second shell
 * over the same plugin and socket. Bus events go to one log and the home tab's hooks to another,
 * so tests can check order as well as counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { Routers } from '@/base/router/routers';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { freshApp } from '@/base/widget/widget_test_kit';
import { nextTask } from '@/utils/next_task';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { FakeLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { webSocketProvider, type WebSocketProvider } from '@/provider/web_socket_provider';
import { Home, shouldConnect } from '@/ui_home/home';
import { setLocalNotificationsPlugin } from '@/ui_home/home_notifications';
import { dialogBound, titleBound } from '@/utils/bounded_text';

// The shell is under test here, not the home tab: a page that only logs its hooks stands in.
const { tabLog } = vi.hoisted(() => ({ tabLog: [] as string[] }));
// Vitest moves this mock above the imports, so the log its factory uses has to come from
// vi.hoisted to exist by the time the factory runs.
vi.mock('@/ui_home/app_home_page', async () => {
  const kit = await import('@/base/widget/widget_test_kit');
  return { AppHomePage: kit.loggingPage('AppHomePage', tabLog) };
});

let plugin: FakeLocalNotifications;
let socket: WebSocketProvider;
let events: number[];
let listening: Subscription | undefined;

/**
 * With no arguments the shell starts signed out and the socket not authenticated.
 */
async function startShell(prefs: Record<string, string> = {}, authenticated = false): Promise<void> {
  await freshApp(prefs);
  PageStack._reset();
  // The stack is read only after the reset, so that pages and state of an earlier test are not
  // carried over.
  const stack = PageStack.instance;
  stack.animate = false;
  const r = new RouteFacility();
  Routers.configureRoutes(r);
  Application.router = r;
  plugin = new FakeLocalNotifications();
  // The fake plugin and the socket's spies have to be in place before setRoot, because the shell
  // uses them while it sets itself up.
  setLocalNotificationsPlugin(plugin);
  socket = webSocketProvider();
  socket.isAuthenticated = authenticated;
  // The three spies replace the real methods, so no connection is opened and a tapped payload is
  // only recorded.
  vi.spyOn(socket, 'connect').mockResolvedValue(undefined);
  vi.spyOn(socket, 'connectClose').mockImplementation(() => {});
  vi.spyOn(socket, 'clickNotification').mockImplementation(() => {});
  events = [];
  // Subscribed before the shell is mounted, so the log also holds events the shell itself fires.
  listening = BaseEventBus.instance.eventBus.listen((e) => events.push(e.key));
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  );
  await act(async () => stack.setRoot('ui/home/home', new Home()));
  // An empty async act lets promise callbacks queued by the mount run and their state updates
  // reach the screen.
  await act(async () => {});
}

/** Removes the shell, as a later opening that clears the stack does. */
async function destroyShell(): Promise<void> {
  await act(async () => PageStack.instance.setRoot('/', <div>other</div>));
  await act(async () => {});
}

beforeEach(() => {
  // The array is emptied in place because the mocked page holds this same array; a new one would
  // not receive its entries.
  tabLog.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The event bus is shared between tests, so the log's subscription is ended here. It is
  // undefined when no test has started a shell yet.
  listening?.unsubscribe();
  vi.restoreAllMocks();
});

describe('the shell\'s message-server connection', () => {
  // An empty token never connects, whatever the socket says. With a token, null counts as not
  // authenticated, just like false.
  it.each([
    ['', false, false],
    ['', true, false],
    ['t0ken', false, true],
    ['t0ken', null, true],
    ['t0ken', true, false],
  ] as const)('token %j, authenticated %j: connect %j', (token, authenticated, connect) => {
    expect(shouldConnect(token, authenticated)).toBe(connect);
  });

  it('connects with the stored user id when signed in and not authenticated, and closes when it goes', async () => {
    await startShell({ networkTokenByLogin: 't0ken', userIdStr: '10001' });
    // The connection starts some time after the mount, so the call is polled for instead of being
    // expected at once.
    await vi.waitFor(() => expect(socket.connect).toHaveBeenCalledTimes(1));
    expect(socket.connect).toHaveBeenCalledWith('10001');
    expect(socket.notificationsPlugin).toBe(plugin);
    await destroyShell();
    expect(socket.connectClose).toHaveBeenCalledTimes(1);
  });

  it('starts no second connection over an authenticated one', async () => {
    await startShell({ networkTokenByLogin: 't0ken', userIdStr: '10001' }, true);
    // The connection would start in the task after the shell's set-up.
    await act(async () => {
      await nextTask();
      await nextTask();
    });
    expect(socket.connect).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  it('sets up the matters tab, then the home tab (which is on top at its first build); the others when first shown', async () => {
    await startShell();
    // The names are in order of creation, and the personal tab is missing because it has not been
    // shown yet.
    expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage']);
    expect(tabLog).toEqual(['AppHomePage.onCreate', 'AppHomePage.onResume']);
    // The later tabs' code compiled ahead (a test runner's first compile is no part of what is tested).
    await Promise.all([import('@/ui_mine/app_mine_page'), import('@/ui_matter/app_matter_tabs')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我的' })));
    // The personal tab's code loads when it first shows.
    await waitFor(() => expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage', 'AppMinePage']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '首页' })));
    // Kept, not made again.
    expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage', 'AppMinePage']);
    // The home tab was left and shown again, yet logged a single onCreate, so the same page was
    // kept.
    expect(tabLog.filter((l) => l.endsWith('onCreate'))).toHaveLength(1);
    // The matters tab's pages (their code and their loads) wait until the tab first shows.
    expect(screen.queryByTestId('matter-page')?.textContent).not.toContain('办事事项');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '事项' })));
    await waitFor(() => expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage', 'AppMinePage', 'MatterListItem']));
  });

  it('"更多" shows the matters tab and fires its follow-up once; other keys change nothing', async () => {
    await startShell();
    await act(async () => BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.webSocketRemind)));
    // An unrelated event has just been fired, and the index is still that of the first tab.
    expect(screen.getByTestId('home-tabs').getAttribute('data-index')).toBe('0');
    await act(async () => BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.moreToMatterPage)));
    await act(async () => {});
    expect(screen.getByTestId('home-tabs').getAttribute('data-index')).toBe('2');
    expect(screen.getByRole('button', { name: '事项' }).getAttribute('aria-current')).toBe('page');
    // The first two keys come from the test; the third is fired by the shell in answer to the
    // second, and its single entry shows that it went out once.
    expect(events).toEqual([EventKey.webSocketRemind, EventKey.moreToMatterPage, EventKey.moreToMatterPageToService]);
  });
});

describe('a shell that has gone', () => {
  it('acts on no later event, tap or foreground notification; the next shell gets the tap and the alert', async () => {
    await startShell({ networkTokenByLogin: 't0ken', userIdStr: '10001' });
    await destroyShell();
    events.length = 0;
    await act(async () => BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.moreToMatterPage)));
    await act(async () => {});
    // Only the test's own event is in the log. A shell still listening would have added the
    // follow-up event.
    expect(events).toEqual([EventKey.moreToMatterPage]);
    // The tap and the notification arrive while no shell is mounted. The fake keeps them, which
    // lets the next shell receive both further down.
    plugin.tap('1|a|f/');
    plugin.receiveForeground(1, 'T', 'B', '1|a|f/');
    await act(async () => {});
    expect(socket.clickNotification).not.toHaveBeenCalled();
    expect(screen.queryByTestId('foreground-notification')).toBeNull();

    await act(async () => PageStack.instance.setRoot('ui/home/home', new Home()));
    await act(async () => {});
    // One call in total: the earlier shell had not handled the tap, and the new one handles it
    // once.
    expect(socket.clickNotification).toHaveBeenCalledTimes(1);
    expect(socket.clickNotification).toHaveBeenCalledWith(PageStack.instance, '1|a|f/');
    expect(screen.getAllByTestId('foreground-notification')).toHaveLength(1);
    // A tap outside the alert closes it without opening anything.
    await act(async () => fireEvent.click(screen.getByTestId('foreground-notification')));
    expect(screen.queryByTestId('foreground-notification')).toBeNull();
    // Still the one call from the tap, so closing the alert did not hand its payload on.
    expect(socket.clickNotification).toHaveBeenCalledTimes(1);
  });
});

describe('the iOS foreground alert', () => {
  it('shows each notification once, also to a later shell; "Ok" hands the payload on and closes it', async () => {
    await startShell();
    // The body is null here, so the alert also has to cope with a notification that has only a
    // title.
    await act(async () => void plugin.receiveForeground(1, '请假审批', null, '9|请假|f/'));
    expect(screen.getAllByTestId('foreground-notification')).toHaveLength(1);
    expect(screen.getByText('请假审批')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(socket.clickNotification).toHaveBeenCalledWith(PageStack.instance, '9|请假|f/');
    expect(screen.queryByTestId('foreground-notification')).toBeNull();

    // A new shell hears the replayed notification but shows no second alert for it.
    await destroyShell();
    // The plugin is the same one as before, so the notification already shown is delivered again
    // to this second shell.
    await act(async () => PageStack.instance.setRoot('ui/home/home', new Home()));
    await act(async () => {});
    expect(screen.queryByTestId('foreground-notification')).toBeNull();
  });

  it('shows a title and a body of 100,000 characters cut', async () => {
    await startShell();
    // Both texts are 100,000 characters long: the title is one character repeated, and the body is
    // a character and a space repeated 50,000 times.
    await act(async () => void plugin.receiveForeground(2, '题'.repeat(100_000), '文 '.repeat(50_000), '9|请假|f/'));
    const alert = screen.getByRole('alertdialog');
    const title = alert.querySelector('.tm-ios-alert__title')?.textContent ?? '';
    const body = alert.querySelector('.tm-ios-alert__content')?.textContent ?? '';
    // The shown texts have exactly the length of their bounds, and the dialog's accessible name is
    // the cut title, not the full one.
    expect([title.length, body.length, alert.getAttribute('aria-label')]).toEqual([titleBound.chars, dialogBound.chars, title]);
  });
});
