/*
 * Drives the page stack with the app's own route table, largely through RouterUtils, and compares
 * its names, entries and layers with what is drawn. The table is filled once and page modules are
 * fetched ahead, while each test gets a new PageStack with animation off. A test calls `start`
 * first, since the pages it opens need a root below them. The result cases follow a value from the
 * closing of a page through the promise of its push to a callback. The transition cases turn
 * animation on and move a fake clock, because no animation end is ever reported to the layers
 * here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView, RouteTransition } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { lazyRoutePage } from '@/base/router/lazy_route';
import { MatterRouter } from '@/ui_matter/router_matter';
import { RouterUtils } from '@/base/router/router_utils';
import { Routers } from '@/base/router/routers';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { freshApp, loggingPage } from '@/base/widget/widget_test_kit';
import { WebViewPage } from '@/base/pages/web_view_page';
import { PhotoGalleryPage } from '@/base/pages/photo_gallery_page';
import { WebSocketProvider } from '@/provider/web_socket_provider';
import { LoginRouter } from '@/ui_login/login_route_names';
import { HomeRouter } from '@/ui_home/home_route_names';
import { MineRouter } from '@/ui_mine/mine_route_names';

/**
 * Holds state in two places: the text lives in the DOM node of an uncontrolled input, the count in
 * React. A remount would lose both, so together they show whether a covered page really stayed
 * mounted.
 */
function Notes({ id }: { id: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <div>
      <input aria-label={`note-${id}`} />
      <button type="button" onClick={() => setN(n + 1)}>
        {`count-${id}-${n}`}
      </button>
    </div>
  );
}

let stack: PageStack;
let table: RouteFacility;

// The stack's own rules are tested here with the pages' code already fetched, so each opening
// shows its page at once; waiting for code is tested with the lazy routes. The app fills its
// route table once; so does this file.
beforeAll(async () => {
  const r = (table = new RouteFacility());
  Routers.configureRoutes(r);
  const paths = [
    HomeRouter.newsList,
    HomeRouter.scan,
    LoginRouter.login,
    LoginRouter.forGotPassWordPage,
    MineRouter.meetRecord,
    MineRouter.mineMessage,
    MineRouter.settingPage,
    MatterRouter.matterTodoDetail,
    `${Routers.webViewPage}?url=x`,
    `${Routers.preViewPAgePage}?images=https%3A%2F%2Fa&index=0`,
    Routers.openFilePage,
  ];
  // Building a path starts the fetch of its module. A page that is already built gives null here,
  // which Promise.all accepts as done.
  await Promise.all(paths.map((path) => lazyRoutePage(r.build(null, path))));
  // Eleven pages' code, transformed on a machine that may be busy.
}, 60_000);

beforeEach(async () => {
  await freshApp();
  // The stack is a singleton, so it is dropped first and read again afterwards; the animation
  // switch then applies to the new one.
  PageStack._reset();
  stack = PageStack.instance;
  stack.animate = false;
  Application.router = table;
  // Besides keeping the output quiet, this spy is what the not-found and callback-error cases
  // assert on. It is restored after each test, so it has to be set again here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The root is set before the view is drawn, so the first render already has a page. Later changes
 * reach the view through its subscription to the stack and must run inside act.
 */
function start(root: ReactElement = <Notes id="root" />): void {
  act(() => stack.setRoot('/', root));
  render(<PageStackView />);
}

describe('opening and closing pages', () => {
  it('pushes on top, replaces the top, or leaves the new page alone', async () => {
    start();
    // Both pages load with their routes: the stack shows them once their modules have arrived.
    await act(async () => RouterUtils.push(null, MineRouter.mineMessage));
    act(() => RouterUtils.push(null, MineRouter.settingPage));
    expect(stack.names).toEqual(['/', MineRouter.mineMessage, MineRouter.settingPage]);
    await act(async () => RouterUtils.push(null, MineRouter.meetRecord, { replace: true }));
    // `replace` takes off one entry, the top one, so the depth stays at three and the message page
    // below is untouched.
    expect(stack.names).toEqual(['/', MineRouter.mineMessage, MineRouter.meetRecord]);
    // The settings page loads with its route: the stack settles once that has come.
    await act(async () => RouterUtils.push(null, HomeRouter.home, { replace: true, clearStack: true }));
    // `clearStack` is looked at before `replace`, so all three entries go, the root included. With
    // `replace` alone two would have stayed below the new page.
    expect(stack.names).toEqual([HomeRouter.home]);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    await act(async () => {});
    expect(NavigatorManager.instance.names).toEqual(['Home', 'AppMatterPage', 'AppHomePage']);
  });

  it('opens from the bottom without replacing or clearing', () => {
    start();
    act(() => RouterUtils.push(null, MineRouter.mineMessage));
    act(() => RouterUtils.buttomPush(null, LoginRouter.login));
    expect(stack.names).toEqual(['/', MineRouter.mineMessage, LoginRouter.login]);
    // Index 0 is the root. Each entry keeps the transition it was opened with, so the page below
    // still slides from the right.
    expect(stack.entries[2]!.transition).toBe(RouteTransition.inFromBottom);
    expect(stack.entries[1]!.transition).toBe(RouteTransition.inFromRight);
  });

  it('keeps the root page when asked to go back from it', () => {
    start();
    act(() => RouterUtils.goBack(null));
    // A pop with a single entry left answers false and changes nothing, so the app is never
    // without a page.
    expect(stack.names).toEqual(['/']);
  });

  it('goes back to a page by the whole string it was opened with', () => {
    start();
    act(() => RouterUtils.buttomPush(null, LoginRouter.login));
    act(() => RouterUtils.push(null, LoginRouter.forGotPassWordPage));
    act(() => RouterUtils.push(null, `${LoginRouter.modifyPssWordPage}?userNumber=1&type=1&code=2`));
    act(() => RouterUtils.goBackToPage(null, LoginRouter.login));
    // popUntil takes the last entry whose full name matches, index 1 here, and removes the two
    // above it.
    expect(stack.names).toEqual(['/', LoginRouter.login]);
    // No page of that name: nothing happens.
    act(() => RouterUtils.goBackToPage(null, 'nowhere'));
    expect(stack.names).toEqual(['/', LoginRouter.login]);
  });

  it('shows the not-found page for a path that no route answers', () => {
    start();
    act(() => RouterUtils.push(null, 'ui/home/nowhere'));
    expect(screen.getAllByText('页面不存在')).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('未找到目标页');
  });
});

describe('results', () => {
  // The first three values are falsy on purpose: a plain truth test on the result would swallow
  // them, although they are real answers.
  it.each([
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
    ['a record', { code: 'x' }],
  ])('hands back %s', async (_n, value) => {
    start();
    const got = vi.fn();
    act(() => RouterUtils.pushResult(null, HomeRouter.scan, got));
    act(() => RouterUtils.goBackWithParams(null, value));
    // The result travels through a promise, so the callback runs in a microtask after the pop.
    // Checking without this wait would be too early.
    await Promise.resolve();
    expect(got).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith(value);
  });

  // A pop without a value settles the promise with undefined, a removal by another opening with
  // null. Both mean that there is no result.
  it.each([
    ['goBack', () => RouterUtils.goBack(null)],
    ['a null value', () => RouterUtils.goBackWithParams(null, null)],
    ['a replacement', () => RouterUtils.push(null, HomeRouter.newsList, { replace: true })],
    ['a cleared stack', () => RouterUtils.push(null, HomeRouter.home, { clearStack: true })],
  ])('delivers nothing when closed by %s', async (_n, close) => {
    start();
    const got = vi.fn();
    act(() => RouterUtils.pushResult(null, HomeRouter.scan, got));
    act(() => close());
    // Needed for the negative check to mean anything: without it the test would pass even if the
    // callback were about to run.
    await Promise.resolve();
    expect(got).not.toHaveBeenCalled();
  });

  it('writes an error of the callback to the console', async () => {
    start();
    act(() =>
      RouterUtils.pushResult(null, HomeRouter.scan, () => {
        throw new Error('boom');
      }),
    );
    act(() => RouterUtils.goBackWithParams(null, true));
    // The throw happens inside a promise callback and is logged some microtasks later. A timer of
    // 0 ms runs after the microtasks already queued and those they add, so the log is complete by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.log).toHaveBeenCalledWith('Error: boom');
  });
});

describe('pages below the top', () => {
  it('stay mounted with their state while covered, and come back as they were', () => {
    start();
    const input = screen.getByLabelText('note-root') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '草稿' } });
    fireEvent.click(screen.getByText('count-root-0'));
    act(() => RouterUtils.push(null, MineRouter.mineMessage));
    const covered = input.closest('.tm-stack__page')!;
    expect(covered.className).toContain('tm-stack__page--hidden');
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    act(() => RouterUtils.goBack(null));
    // Compares the node itself, not its text: a page that was mounted anew would have a different
    // input.
    expect(screen.getByLabelText('note-root')).toBe(input);
    expect(input.value).toBe('草稿');
    expect(screen.getByText('count-root-1')).toBeTruthy();
  });

  it('are told nothing; the closed page is paused and destroyed', async () => {
    const log: string[] = [];
    const A = loggingPage('PageA', log);
    const B = loggingPage('PageB', log);
    start(new A().toElement());
    act(() => {
      void stack.push('b', new B());
    });
    // PageA gets no onPause when PageB covers it: pages below the top stay mounted, and opening
    // another one does not touch their lifecycle.
    expect(log).toEqual(['PageA.onCreate', 'PageA.onResume', 'PageB.onCreate', 'PageB.onResume']);
    // Emptied in place, because both page classes keep writing to this same array.
    log.length = 0;
    await act(async () => {
      stack.pop();
    });
    // Closing PageB gives PageA no second onResume, as it was never paused.
    expect(log).toEqual(['PageB.onPause', 'PageB.onDestroy']);
    expect(NavigatorManager.instance.names).toEqual(['PageA']);
  });

  it('takes the focus from a field before a page opens', () => {
    start();
    const input = screen.getByLabelText('note-root') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    act(() => RouterUtils.push(null, MineRouter.mineMessage));
    // Without animation the root is hidden by the push itself, and the layer's effect blurs a
    // focused field inside a page that becomes hidden.
    expect(document.activeElement).not.toBe(input);
  });
});

describe('transitions', () => {
  it('lets a closed page animate out before it goes, and settles without an animation end', () => {
    vi.useFakeTimers();
    stack.animate = true;
    start();
    act(() => RouterUtils.push(null, MineRouter.mineMessage));
    // While the new page comes in, the one below counts as shown, since it can still be seen
    // behind the moving page. The root did not animate, as nothing lay below it.
    expect(stack.layers.map((l) => l.state)).toEqual(['shown', 'entering']);
    // No animation end is fired, so the fallback timer has to finish the entry. It waits 450 ms
    // unless the push asks for a long duration, and 500 ms passes it.
    act(() => vi.advanceTimersByTime(500));
    expect(stack.layers.map((l) => l.state)).toEqual(['hidden', 'shown']);
    act(() => RouterUtils.goBack(null));
    expect(stack.layers.map((l) => l.state)).toEqual(['shown', 'leaving']);
    // The entry leaves the stack at once, and just its layer lingers as 'leaving'. Code that asks
    // for the names never sees a page that is on its way out.
    expect(stack.names).toEqual(['/']);
    act(() => vi.advanceTimersByTime(500));
    expect(stack.layers.map((l) => l.state)).toEqual(['shown']);
  });

  it('keeps a replaced page under the new one until it has come in', () => {
    vi.useFakeTimers();
    stack.animate = true;
    start();
    act(() => RouterUtils.push(null, MineRouter.mineMessage));
    act(() => vi.advanceTimersByTime(500));
    act(() => RouterUtils.push(null, HomeRouter.home, { clearStack: true }));
    // Both removed pages are kept below the new one in their old order, so the top is at index 2.
    // The page right under it, index 1, is shown during the animation and the root stays hidden.
    expect(stack.layers.map((l) => [l.entry.name, l.state])).toEqual([
      ['/', 'hidden'],
      [MineRouter.mineMessage, 'shown'],
      [HomeRouter.home, 'entering'],
    ]);
    act(() => vi.advanceTimersByTime(500));
    // When the new page, key 3, has come in, the kept pages with lower keys, 1 and 2, are dropped
    // together.
    expect(stack.layers.map((l) => [l.entry.name, l.state])).toEqual([[HomeRouter.home, 'shown']]);
  });
});

describe('the shared openings', () => {
  it('hands the web-view page its title and address unchanged', async () => {
    start();
    const title = '校园 新闻 & 公告';
    // The address has its own "?", "&" and "#", and the title an "&". Unencoded, they would break
    // the query apart and cut both values short.
    const url = 'https://news.example.cn/a b?x=1&y=中文#top';
    act(() => RouterUtils.goWebViewPage(null, title, url));
    expect(stack.topName).toBe(`/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
    const el = stack.entries[1]!.element as ReactElement<{ title?: string; url?: string }>;
    expect(el.type).toBe(WebViewPage);
    // The entry's name keeps the encoded form while the page gets the original text, so the values
    // are decoded exactly once on the way.
    expect(el.props).toEqual({ title, url });
    expect(stack.entries[1]!.transition).toBe(RouteTransition.inFromRight);
  });

  it('opens the gallery at its first image, as a full-screen dialog', async () => {
    start();
    act(() => RouterUtils.goPreViewPhotoPage(null, 'https://a/1.png,https://a/2.png'));
    // The two addresses travel as one comma-separated parameter, whose commas are encoded along
    // with the rest.
    expect(stack.topName).toBe(`/preview/photo?images=${encodeURIComponent('https://a/1.png,https://a/2.png')}&index=0`);
    const page = (stack.entries[1]!.element.props as { widget: PhotoGalleryPage }).widget;
    // The query carries the index as text; the page must hold the number 0, and toBe would reject
    // '0'.
    expect(page.index).toBe(0);
    expect(stack.entries[1]!.transition).toBe(RouteTransition.fullScreenDialog);
  });

  it('opens the file preview as a full-screen dialog', () => {
    start();
    act(() => RouterUtils.goPreViewFilePage(null, '/files/报告 1.pdf'));
    expect(stack.topName).toBe(`/openFile?filePath=${encodeURIComponent('/files/报告 1.pdf')}`);
    expect(stack.entries[1]!.transition).toBe(RouteTransition.fullScreenDialog);
  });

  it('opens the to-do form page of a tapped notice as a page object', () => {
    start();
    // The payload has three fields parted by "|": the task's id, its name and the address of its
    // form.
    act(() => new WebSocketProvider().clickNotification(stack, '42|请假审批|http://h/form/'));
    // A page opened as an object has no route string, so pushPage names the entry after the
    // widget.
    expect(stack.topName).toBe('MatterTodoDetailPage');
    // The form address loses its trailing "/".
    const el = stack.entries[1]!.element as ReactElement<{ widget: { args: Record<string, string> } }>;
    expect(el.props.widget.args).toEqual({ taskId: '42', workFlow: 'http://h/form', taskName: '请假审批' });
  });
});
