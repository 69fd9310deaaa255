/*
 * Drives the page stack through the environment's own history object and checks that the two agree
 * after back, forward, closing by code and overlays. Before each test the stack is reset,
 * connected to history, given a root page and rendered; tests then open pages, step with `back`
 * and read `stack.names`. History events arrive asynchronously, so changes are followed by a flush
 * before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { freshApp } from '@/base/widget/widget_test_kit';

/** Lets queued history events and promise chains run (no clock involved). */
async function flush(): Promise<void> {
  // Several rounds, because one event can start work that queues another event or promise, which a
  // single zero-delay timer would not wait for.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

async function back(): Promise<void> {
  history.back();
  await flush();
}

let stack: PageStack;
let leaves: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshApp();
  PageStack._reset();
  stack = PageStack.instance;
  stack.animate = false;
  // The history object outlives a test, so state left on the current entry is cleared before the
  // stack connects.
  history.replaceState(null, '');
  stack.connectHistory();
  act(() => stack.setRoot('/', <div>root</div>));
  render(<PageStackView />);
  await flush();
});

afterEach(() => {
  // Just one test assigns the spy; in those that run before it the variable is still undefined,
  // hence the optional call.
  leaves?.mockRestore();
  PageStack._reset();
  BackDispatcher._reset();
});

async function open(name: string): Promise<void> {
  act(() => {
    void stack.push(name, <div>{name}</div>);
  });
  await flush();
}

describe('the back button', () => {
  it('pops pages one by one and then lets the app be left', async () => {
    await open('a');
    await open('b');
    expect(stack.names).toEqual(['/', 'a', 'b']);
    await back();
    expect(stack.names).toEqual(['/', 'a']);
    await back();
    expect(stack.names).toEqual(['/']);
    // At the root no entry of ours is left: the next back is the browser's own.
    expect(history.state).toBeNull();
  });

  it('spends a spare entry left by a cleared stack by going on out of the app', async () => {
    await open('a');
    await open('b');
    act(() => {
      void stack.push('home', <div>home</div>, { clearStack: true });
    });
    await flush();
    expect(stack.names).toEqual(['home']);
    // The spy calls through, so the real navigation still happens while the calls are counted.
    leaves = vi.spyOn(history, 'back');
    await back();
    // Our own back, then the app's second one that leaves.
    expect(leaves).toHaveBeenCalledTimes(2);
    expect(stack.names).toEqual(['home']);
  });

  it('closes an open dialog before the page under it', async () => {
    await open('a');
    const closed = vi.fn();
    act(() => {
      OverlayStore.instance.openModal(() => <div>dialog</div>, { onClosed: closed });
    });
    await flush();
    await back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(stack.names).toEqual(['/', 'a']);
    await back();
    expect(stack.names).toEqual(['/']);
  });

  it('still pops a page opened while a dialog was showing, after the dialog closed by itself', async () => {
    let dialog: { close(): void } | null = null;
    act(() => {
      dialog = OverlayStore.instance.openModal(() => <div>loading</div>);
    });
    await flush();
    await open('a');
    // The dialog opened before page a, so what closes here is not the newest thing opened.
    act(() => dialog!.close());
    await flush();
    expect(stack.names).toEqual(['/', 'a']);
    await back();
    expect(stack.names).toEqual(['/']);
  });

  it('keeps the history in step when pages close by code', async () => {
    await open('a');
    await open('b');
    act(() => stack.pop());
    await flush();
    // With b already popped, this single step has to close a, not be used up on an entry left from
    // b.
    await back();
    expect(stack.names).toEqual(['/']);
  });

  it('does not reopen anything on forward', async () => {
    await open('a');
    await back();
    expect(stack.names).toEqual(['/']);
    history.forward();
    await flush();
    expect(stack.names).toEqual(['/']);
  });
});
