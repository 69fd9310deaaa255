/*
 * Drives real page objects through React and compares the calls they log with the names on the
 * NavigatorManager stack. Pages made by loggingPage write their lifecycle calls into one shared
 * log, which each test starts empty and often clears midway to look at a single step. Stack adds
 * and removes pages by rerendering, setVisibility plays the app going to the background and back,
 * and flush waits for teardown. Later groups check the theme and sign-in flags and what each
 * screen type draws.
 */
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState, baseIsBackstageTag } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { freshApp, loggingPage } from '@/base/widget/widget_test_kit';
import { AppProviders } from '@/provider/app_providers';
import { ThemeMode } from '@/provider/theme_provider';
import { SpUtil } from '@/utils/sp_util';

const names = (): readonly string[] => NavigatorManager.instance.names;

/** A page stack the test edits: each entry is a page object with its own key. */
function Stack({ pages }: { pages: Array<[string, BaseWidget]> }): ReactElement {
  // The key keeps a page's state tied to its entry, so adding or removing a neighbour does not
  // remount it.
  return <>{pages.map(([key, p]) => p.toElement(key))}</>;
}

/**
 * Gives promise callbacks queued by an unmount their turn inside act, so that teardown is finished
 * before the log is checked.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

function setVisibility(state: 'hidden' | 'visible'): void {
  // The property is redefined on the document itself and outlives the test, hence the reset to
  // visible in afterEach.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

let log: string[];
beforeEach(async () => {
  await freshApp();
  log = [];
});
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('page set-up, build and disposal', () => {
  it('registers and creates the page before its first build, resumes it there, and tears it down on unmount', async () => {
    const seen: string[][] = [];
    // The body runs during the build, so what it records is the state of log and stack at that
    // very moment. Spreading the log takes a copy that later entries cannot change.
    const A = loggingPage('PageA', log, {
      body: () => {
        seen.push([...log, ...names().map((n) => `stack:${n}`)]);
        return <div>body of A</div>;
      },
    });
    // No flush is needed here: creation and the first resume are done by the time render returns,
    // while the teardown checks below wait for one.
    const r = render(new A().toElement());
    expect(screen.getByText('body of A')).toBeTruthy();
    // The first build already saw the name on the stack, onCreate and the first onResume.
    expect(seen[0]).toEqual(['PageA.onCreate', 'PageA.onResume', 'stack:PageA']);
    r.unmount();
    await flush();
    expect(log).toEqual(['PageA.onCreate', 'PageA.onResume', 'PageA.onPause', 'PageA.onDestroy']);
    expect(names()).toEqual([]);
  });

  // In development StrictMode repeats renders and effect set-ups, with a clean-up in between. That
  // rehearsal must neither register the page twice nor count as its disposal.
  it('registers once under StrictMode and is disposed once', async () => {
    const A = loggingPage('PageA', log);
    const r = render(
      <StrictMode>
        <Stack pages={[['a', new A()]]} />
      </StrictMode>,
    );
    await flush();
    expect(names()).toEqual(['PageA']);
    expect(log.filter((l) => l === 'PageA.onCreate')).toHaveLength(1);
    expect(log.filter((l) => l === 'PageA.onResume')).toHaveLength(1);
    r.unmount();
    await flush();
    expect(log.filter((l) => l === 'PageA.onDestroy')).toHaveLength(1);
    expect(names()).toEqual([]);
  });

  // The name is a static of the page class, and the stack knows pages by it alone. The throwing
  // getState shows that the name is checked without a state being made.
  it('refuses a page class without its own name', () => {
    class Nameless extends BaseWidget {
      getState(): BaseWidgetState {
        throw new Error('not reached');
      }
    }
    expect(() => new Nameless().widgetName).toThrow(/widgetName/);
  });

  it('refresh rebuilds while alive and does nothing once disposed', async () => {
    let state!: BaseWidgetState;
    let count = 0;
    const A = loggingPage('PageA', log, {
      body: (s) => {
        // The body callback is the way to get hold of the live state object, which the test keeps
        // beyond the unmount.
        state = s;
        return <div>count {count}</div>;
      },
    });
    const r = render(new A().toElement());
    // The change is made inside the callback, and the rebuild after it shows the new count.
    act(() => state.refresh(() => count++));
    expect(screen.getByText('count 1')).toBeTruthy();
    r.unmount();
    await flush();
    const fn = vi.fn();
    state.refresh(fn);
    // After disposal even the callback is skipped, so a late answer cannot change the fields of a
    // dead page.
    expect(fn).not.toHaveBeenCalled();
  });

  it('hands every build to the single loading dialog and forgets a disposed page', async () => {
    const A = loggingPage('PageA', log);
    const r = render(new A().toElement());
    expect(SingleLoadingDialog.dialogContext?.widgetName).toBe('PageA');
    r.unmount();
    await flush();
    expect(SingleLoadingDialog.dialogContext).toBeNull();
  });
});

describe('lifecycle table', () => {
  // A is neither paused when B covers it nor resumed when B goes. Code that must react to being
  // covered cannot rely on these two calls.
  it('pushing B over A: B is created and resumed; closing B pauses and destroys it and leaves A alone', async () => {
    const A = loggingPage('PageA', log);
    const B = loggingPage('PageB', log);
    const a = new A();
    const r = render(<Stack pages={[['a', a]]} />);
    r.rerender(<Stack pages={[['a', a], ['b', new B()]]} />);
    expect(names()).toEqual(['PageA', 'PageB']);
    r.rerender(<Stack pages={[['a', a]]} />);
    await flush();
    expect(log).toEqual([
      'PageA.onCreate',
      'PageA.onResume',
      'PageB.onCreate',
      'PageB.onResume',
      'PageB.onPause',
      'PageB.onDestroy',
    ]);
    expect(names()).toEqual(['PageA']);
  });

  // The stack holds names, not page objects, so two pages of one class cannot be told apart.
  // Removal takes the first match: A, B, A becomes B, A although the upper page was the one
  // closed. The result still fits, because the remaining A page finds its name on top.
  it('A, B, A: disposing the upper A removes the first A, so the lower A is top and hears the background', async () => {
    const A = loggingPage('PageA', log);
    const B = loggingPage('PageB', log);
    const a1 = new A();
    const b = new B();
    const r = render(<Stack pages={[['a1', a1]]} />);
    r.rerender(<Stack pages={[['a1', a1], ['b', b]]} />);
    r.rerender(<Stack pages={[['a1', a1], ['b', b], ['a2', new A()]]} />);
    expect(names()).toEqual(['PageA', 'PageB', 'PageA']);
    // Both A pages count as top: both hear the app going to the background.
    log.length = 0;
    setVisibility('hidden');
    expect(log).toEqual(['PageA.onPause', 'PageA.onPause']);
    setVisibility('visible');
    log.length = 0;
    // Only the entry a2 is left out, so the pause and destroy below come from the upper page while
    // a1 stays mounted.
    r.rerender(<Stack pages={[['a1', a1], ['b', b]]} />);
    await flush();
    expect(log).toEqual(['PageA.onPause', 'PageA.onDestroy']);
    expect(names()).toEqual(['PageB', 'PageA']);
    // A plain object with a widgetName is enough for the question, as the manager compares names.
    expect(NavigatorManager.instance.isSecondTop({ widgetName: 'PageB' })).toBe(true);
    log.length = 0;
    setVisibility('hidden');
    expect(log).toEqual(['PageA.onPause']);
  });

  // The first onResume is tied to a build that happens while the page is on top. TabPage misses it
  // at first, because OtherPage is already registered above it when it builds.
  it('a tab page built while another page is on top gets no onResume until it is built on top', async () => {
    let tabState!: BaseWidgetState;
    const Tab = loggingPage('TabPage', log, {
      body: (s) => {
        tabState = s;
        return <div>tab</div>;
      },
    });
    const Other = loggingPage('OtherPage', log);
    const tab = new Tab();
    // Both are created in one go; the other page is set up last, so it is the top.
    const r = render(<Stack pages={[['tab', tab], ['other', new Other()]]} />);
    expect(names()).toEqual(['TabPage', 'OtherPage']);
    expect(log).toEqual(['TabPage.onCreate', 'OtherPage.onCreate', 'OtherPage.onResume']);
    // Becoming the top again does not resume the tab by itself; it takes the refresh below.
    r.rerender(<Stack pages={[['tab', tab]]} />);
    await flush();
    expect(log).not.toContain('TabPage.onResume');
    act(() => tabState.refresh());
    expect(log.filter((l) => l === 'TabPage.onResume')).toHaveLength(1);
    // Another build on top adds no second onResume, so the first one is given once per page and
    // not once per build.
    act(() => tabState.refresh());
    expect(log.filter((l) => l === 'TabPage.onResume')).toHaveLength(1);
  });

  it('a page not yet resumed gets its first onResume from the app coming to the foreground', () => {
    const Tab = loggingPage('TabPage', log);
    const Other = loggingPage('OtherPage', log);
    render(<Stack pages={[['tab', new Tab()], ['other', new Other()]]} />);
    // Taking the name off by hand leaves OtherPage mounted and causes no build of the tab, so only
    // the visibility change can resume it.
    NavigatorManager.instance.removeWidget({ widgetName: 'OtherPage' });
    log.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    // The pause arrives although the page was never resumed, so onPause must not assume an earlier
    // onResume.
    expect(log).toEqual(['TabPage.onPause', 'TabPage.onResume']);
  });

  // Both pages are mounted and listening; the comparison with the top name decides which one
  // reacts. The background flag is stored under baseIsBackstageTag for others to read.
  it('only the top page hears the background and the foreground, which are stored', () => {
    const A = loggingPage('PageA', log);
    const B = loggingPage('PageB', log);
    render(<Stack pages={[['a', new A()], ['b', new B()]]} />);
    log.length = 0;
    setVisibility('hidden');
    expect(log).toEqual(['PageB.onPause']);
    expect(SpUtil.getBool(baseIsBackstageTag)).toBe(true);
    setVisibility('visible');
    expect(log).toEqual(['PageB.onPause', 'PageB.onResume']);
    expect(SpUtil.haveKey(baseIsBackstageTag)).toBe(true);
    // The default passed in is true, so a result of false can only come from the stored value.
    expect(SpUtil.getBool(baseIsBackstageTag, true)).toBe(false);
  });

  // Here the lower page goes while B stays above it. It is still paused before being destroyed,
  // and B gets no call since it was on top all along.
  it('a page removed while second from the top is paused as covered, then destroyed', async () => {
    const A = loggingPage('PageA', log);
    const B = loggingPage('PageB', log);
    const b = new B();
    const r = render(<Stack pages={[['a', new A()], ['b', b]]} />);
    log.length = 0;
    r.rerender(<Stack pages={[['b', b]]} />);
    await flush();
    expect(log).toEqual(['PageA.onPause', 'PageA.onDestroy']);
    expect(names()).toEqual(['PageB']);
  });

  // Listening has to end with the page. A leftover subscription would find the name PageA on top
  // again and log a pause, which is why the name is put back by hand.
  it('a disposed page no longer hears the app lifecycle', async () => {
    const A = loggingPage('PageA', log);
    const r = render(new A().toElement());
    r.unmount();
    await flush();
    // Another page of the same name is now alone on the stack.
    NavigatorManager.instance.addWidget({ widgetName: 'PageA' });
    log.length = 0;
    setVisibility('hidden');
    expect(log).toEqual([]);
  });
});

describe('dark mode and sign-in flags', () => {
  // The flags are written into the text of the body, so the checks see what the last build read
  // and not merely what the fields hold now.
  function flagsPage(): BaseWidget {
    const P = loggingPage('FlagsPage', log, {
      body: (s) => <div>{`dark=${s.isDarkMode} login=${s.isLogin}`}</div>,
    });
    return new P();
  }

  it('rebuilds every page when the theme choice or the sign-in state changes', () => {
    render(flagsPage().toElement());
    expect(screen.getByText('dark=false login=false')).toBeTruthy();
    act(() => AppProviders.instance.themeProvider.setTheme(ThemeMode.dark));
    expect(screen.getByText('dark=true login=false')).toBeTruthy();
    act(() => {
      // Token first, provider second: the provider call is the signal to rebuild, and by then the
      // store must already hold the new value. Signing out keeps the same order.
      SpUtil.putString('networkTokenByLogin', 'tok');
      AppProviders.instance.loginProvider.login();
    });
    expect(screen.getByText('dark=true login=true')).toBeTruthy();
    act(() => {
      SpUtil.remove('networkTokenByLogin');
      AppProviders.instance.loginProvider.logout();
    });
    expect(screen.getByText('dark=true login=false')).toBeTruthy();
  });

  // The stub stands in before freshApp and the first render, so both of them meet it when they ask
  // for the system brightness.
  it('follows the system brightness live while the choice is the system', async () => {
    let matches = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (q: string) => ({
      media: q,
      // A getter keeps the answer live; a plain value would stay at the false it was created with.
      get matches() {
        return matches;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }));
    try {
      await freshApp({ keyThemeDark: 'System' });
      render(flagsPage().toElement());
      expect(screen.getByText('dark=false login=false')).toBeTruthy();
      act(() => {
        matches = true;
        // The new brightness is in place before the listeners run, so one that reads matches at
        // once sees true.
        for (const l of listeners) l();
      });
      expect(screen.getByText('dark=true login=false')).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('screen types', () => {
  // Builds a page that differs only in its screen type, an optional bottom bar and an optional
  // status colour. The title bar is always offered, so its absence in a test shows that the type
  // left it out.
  function typedPage(type: ScreenType, extra: Partial<{ bottom: ReactNode; color: string }> = {}): BaseWidget {
    class State extends BaseWidgetState {
      override onCreate(): void {
        // Set in onCreate, which runs before the first build, so the strip has its colour from the
        // start.
        if (extra.color) this.changeStateBarColor(extra.color, 'dark');
      }
      getScreenType(): ScreenType {
        return type;
      }
      override buildAppbar(_c: BuildContext): ReactNode {
        return <BaseAppbarWidget title="标题" isDarkMode={this.isDarkMode} />;
      }
      buildBodyWidget(): ReactNode {
        return <div>body</div>;
      }
      override initBottomNavigationBar(): ReactNode {
        return extra.bottom ?? null;
      }
    }
    class Page extends BaseWidget {
      /**
       * The class is made afresh on each call, and the type in its name keeps pages of different
       * types apart on the stack.
       */
      static override readonly widgetName = `Typed${type}`;
      getState(): BaseWidgetState {
        return new State();
      }
    }
    return new Page();
  }

  it('NORMAL: title bar, body and bottom bar on the light page background', () => {
    const { container } = render(typedPage(ScreenType.NORMAL, { bottom: <nav>tabs</nav> }).toElement());
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    const page = container.querySelector('.tm-page') as HTMLElement;
    expect(page.classList.contains('tm-dark')).toBe(false);
  });

  // The second argument of changeStateBarColor appears as data-brightness on the strip. The colour
  // may be read back in either notation: #217FE1 is rgb(33, 127, 225).
  it('FULL: no title bar, only the status strip in the chosen colour', () => {
    const { container } = render(typedPage(ScreenType.FULL, { color: '#217FE1' }).toElement());
    expect(screen.queryByText('标题')).toBeNull();
    const strip = container.querySelector('.tm-page__status') as HTMLElement;
    expect(strip.style.background).toMatch(/217fe1|rgb\(33, 127, 225\)/i);
    expect(strip.dataset.brightness).toBe('dark');
  });

  // A bottom bar is passed in and must still be left out, while the dark class on the page shows
  // that the theme applies without any bars.
  it('NONE: the body alone, no title bar and no bottom bar, dark in dark mode', async () => {
    await freshApp({ keyThemeDark: 'Dark' });
    const { container } = render(typedPage(ScreenType.NONE, { bottom: <nav>tabs</nav> }).toElement());
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByText('tabs')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    expect((container.querySelector('.tm-page') as HTMLElement).classList.contains('tm-dark')).toBe(true);
  });

  it('keeps FULL and NONE pages alive in lazy lists, not NORMAL ones', () => {
    const wants = [ScreenType.NORMAL, ScreenType.FULL, ScreenType.NONE].map((t) => {
      // The state is created without being rendered, so wantKeepAlive has to follow from the
      // screen type alone.
      const s = typedPage(t).createState();
      return s.wantKeepAlive;
    });
    expect(wants).toEqual([false, true, true]);
  });

  // The title bar of typedPage passes no leftClick, so the arrow falls back to
  // BackDispatcher.goBack, which calls the handler set here.
  it('the title bar back arrow closes the page through the page stack handler', async () => {
    const { BackDispatcher } = await import('@/base/navigator/back_dispatcher');
    const back = vi.fn();
    BackDispatcher.instance.setPageBackHandler(back);
    render(typedPage(ScreenType.NORMAL).toElement());
    fireEvent.click(screen.getByTestId('appbar-left'));
    expect(back).toHaveBeenCalledTimes(1);
    // The dispatcher is a shared instance, so the handler is taken off again to keep later back
    // taps from reaching this spy.
    BackDispatcher.instance.setPageBackHandler(null);
  });
});
