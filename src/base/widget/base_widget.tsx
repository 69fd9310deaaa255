import {
  startTransition,
  useLayoutEffect,
  useReducer,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Subscription } from 'rxjs';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { AppLifecycle, type AppLifecycleState } from '@/base/widget/app_lifecycle';
import { BuildContextScope, type BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { useListenable } from '@/mvvm/change_notifier';
import { useProviders, type AppProviders } from '@/provider/app_providers';
import { SystemBrightness } from '@/provider/system_brightness';
import type { Brightness } from '@/provider/theme_provider';
import { SpUtil } from '@/utils/sp_util';
import '@/base/widget/base_widget.css';
import { startWorkHeld } from '@/utils/start_hold';

export const baseIsBackstageTag = 'baseIsBackstageTag';

/**
 * A page: an immutable holder of its options. Every page class names itself with a static
 * `widgetName` (class names do not survive minifying) and creates its state in `getState`.
 */
export abstract class BaseWidget {
  static readonly widgetName: string = '';

  get widgetName(): string {
    const ctor = this.constructor as typeof BaseWidget;
    if (!Object.prototype.hasOwnProperty.call(ctor, 'widgetName') || ctor.widgetName === '') {
      throw new Error('Every page class needs its own static widgetName');
    }
    return ctor.widgetName;
  }

  abstract getState(): BaseWidgetState<BaseWidget>;

  createState(): BaseWidgetState<BaseWidget> {
    const state = this.getState();
    state._bind(this);
    return state;
  }

  /** The element that shows this page. */
  toElement(key?: Key): ReactElement {
    return <WidgetHost key={key} widget={this} />;
  }
}

type Phase = 'new' | 'live' | 'disposed';

/**
 * The state of a page: registers the page by name, hears the app's foreground and background,
 * keeps the dark-mode and signed-in flags, lays the page out and calls its hooks.
 */
export abstract class BaseWidgetState<W extends BaseWidget = BaseWidget> implements BuildContext {
  widget!: W;

  /** The app shows its dark theme; refreshed on every build. */
  isDarkMode = false;
  /** A user is signed in; refreshed on every build. */
  isLogin = false;
  isResumedOnce = false;
  isCovered = false;
  stateBarColor: string | null = null;
  stateBarBrightness: Brightness | null = null;

  private _phase: Phase = 'new';
  private _inTree = false;
  private _lifecycle: Subscription | null = null;
  private _rebuild: (() => void) | null = null;

  get widgetName(): string {
    return this.widget.widgetName;
  }

  /** True from set-up to disposal while the page is in the view tree. */
  get mounted(): boolean {
    return this._phase === 'live' && this._inTree;
  }

  get isDisposed(): boolean {
    return this._phase === 'disposed';
  }

  /** @internal Set up and not yet disposed. */
  get _isLive(): boolean {
    return this._phase === 'live';
  }

  /** This page's build context. */
  get context(): BuildContext {
    return this;
  }

  // ---- Hooks a page supplies -------------------------------------------------------------

  onCreate(): void {}
  onResume(): void {}
  onPause(): void {}
  onDestroy(): void {}
  abstract getScreenType(): ScreenType;
  /** The title bar of a `NORMAL` page, as a rule a `BaseAppbarWidget`. */
  buildAppbar(_context: BuildContext): ReactNode {
    return null;
  }
  abstract buildBodyWidget(context: BuildContext): ReactNode;
  initBottomNavigationBar(): ReactNode {
    return null;
  }
  onClickErrorWidget(): void {}
  onClickEmptyWidget(): void {}
  onClickLoginWidget(): void {}

  // ---- Operations for the page --------------------------------------------------------------

  /** Runs `fn` and rebuilds, while the page is still alive; otherwise nothing happens. */
  refresh(fn?: () => void): void {
    if (this._phase !== 'live') return;
    fn?.();
    if (this._inTree) this._rebuild?.();
  }

  /** Colour and brightness of a `FULL` page's status-bar strip; null restores the defaults. */
  changeStateBarColor(color: string | null, brightness: Brightness | null): void {
    this.stateBarColor = color;
    this.stateBarBrightness = brightness;
  }

  /** Closes the soft keyboard by taking the focus from whatever field holds it. */
  dismissKeyboard(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }

  /** Pages of type `FULL` and `NONE` stay alive inside lazily built lists and pagers. */
  get wantKeepAlive(): boolean {
    const t = this.getScreenType();
    return t === ScreenType.FULL || t === ScreenType.NONE;
  }

  // ---- Framework ----------------------------------------------------------------------------

  /** @internal */
  _bind(widget: W): void {
    this.widget = widget;
  }

  /** More set-up after `onCreate` (the view model of an MVVM page). */
  protected _afterCreate(): void {}

  /** More disposal after `onDestroy`. */
  protected _afterDestroy(): void {}

  /** @internal Set-up, once, before the first build. */
  _setUp(): void {
    if (this._phase !== 'new') return;
    this._phase = 'live';
    NavigatorManager.instance.addWidget(this);
    this._lifecycle = AppLifecycle.instance.observe((s) => this._onAppLifecycle(s));
    BaseAppUtils.showWidgetLog(this, '初始化页面');
    this.onCreate();
    this._afterCreate();
  }

  /** @internal The page entered the view tree. Answers whether set-up ran just now. */
  _attach(rebuild: () => void): boolean {
    this._inTree = true;
    this._rebuild = rebuild;
    if (this._phase === 'new') {
      this._setUp();
      return true;
    }
    return false;
  }

  /** @internal The page left the view tree; it is disposed unless it comes straight back. */
  _detach(): void {
    this._inTree = false;
    queueMicrotask(() => {
      if (this._inTree || this._phase !== 'live') return;
      this._deactivate();
      this._dispose();
    });
  }

  /** @internal Taken out of the view tree. */
  _deactivate(): void {
    const nm = NavigatorManager.instance;
    if (nm.isSecondTop(this)) {
      if (!this.isCovered) {
        this.onPause();
        this.isCovered = true;
      } else {
        this.onResume();
        this.isCovered = false;
      }
    } else if (nm.isTopPage(this) && !this.isCovered) {
      this.onPause();
    }
  }

  /** @internal Disposal, once. */
  _dispose(): void {
    if (this._phase !== 'live') return;
    this._phase = 'disposed';
    this._lifecycle?.unsubscribe();
    this._lifecycle = null;
    this.isResumedOnce = false;
    this.isCovered = false;
    NavigatorManager.instance.removeWidget(this);
    BaseAppUtils.showWidgetLog(this, '销毁页面');
    SingleLoadingDialog.release(this);
    this._rebuild = null;
    this.onDestroy();
    this._afterDestroy();
  }

  private _onAppLifecycle(s: AppLifecycleState): void {
    if (this._phase !== 'live' || !NavigatorManager.instance.isTopPage(this)) return;
    if (s === 'resumed') {
      SpUtil.putBool(baseIsBackstageTag, false);
      BaseAppUtils.showWidgetLog(this, '回到前台');
      this.onResume();
    } else {
      SpUtil.putBool(baseIsBackstageTag, true);
      BaseAppUtils.showWidgetLog(this, '回到后台');
      this.onPause();
    }
  }

  /** @internal One build of the page. */
  _build(providers: AppProviders): ReactElement {
    // Keep-alive needs no bookkeeping here: pages are never built lazily away.
    SingleLoadingDialog.init(this);
    if (!this.isResumedOnce && NavigatorManager.instance.isTopPage(this)) {
      this.isResumedOnce = true;
      this.onResume();
    }
    this.isDarkMode = providers.themeProvider.isAppDarkThemeMode(this);
    this.isLogin = providers.loginProvider.isLogin;
    return <BuildContextScope.Provider value={this}>{this._layout()}</BuildContextScope.Provider>;
  }

  private _layout(): ReactElement {
    const dark = this.isDarkMode;
    const type = this.getScreenType();
    const cls = `tm-page tm-page--${type.toLowerCase()}${dark ? ' tm-dark' : ''}`;
    if (type === ScreenType.NONE) {
      return (
        <div className={cls} data-page={this.widgetName}>
          <div className="tm-page__body">{this.buildBodyWidget(this)}</div>
        </div>
      );
    }
    const bottom = this.initBottomNavigationBar();
    const hasBottom = bottom !== null && bottom !== undefined && bottom !== false;
    const top =
      type === ScreenType.NORMAL ? (
        this.buildAppbar(this)
      ) : (
        <div
          className="tm-page__status"
          data-brightness={this.stateBarBrightness ?? (dark ? 'dark' : 'light')}
          style={this.stateBarColor !== null ? { background: this.stateBarColor } : undefined}
        />
      );
    return (
      <div className={cls} data-page={this.widgetName}>
        {top}
        <div className={`tm-page__body${hasBottom ? '' : ' tm-page__body--bottom-safe'}`}>{this.buildBodyWidget(this)}</div>
        {hasBottom ? <div className="tm-page__bottom">{bottom}</div> : null}
      </div>
    );
  }
}

/**
 * Drives a page state from React: set-up before the first build, a build on every render
 * (also when the theme, the system's brightness or the sign-in state changes), disposal when
 * the page leaves the tree. StrictMode's trial unmount does not dispose or register twice.
 */
export function WidgetHost({ widget }: { widget: BaseWidget }): ReactElement | null {
  const [state] = useState(() => widget.createState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const providers = useProviders();
  useListenable(providers.themeProvider);
  useListenable(providers.loginProvider);
  useListenable(SystemBrightness.instance);
  if (state.widget !== widget && state.widget.widgetName === widget.widgetName) state._bind(widget);
  useLayoutEffect(() => {
    // Set-up happens here, not in render, so a render that React throws away registers nothing.
    // During the start, first builds are time-sliced so that no single task holds the thread.
    if (state._attach(rebuild)) {
      if (startWorkHeld() !== null) startTransition(rebuild);
      else rebuild();
    }
    return () => state._detach();
  }, [state]);
  if (!state._isLive) return null;
  return state._build(providers);
}
