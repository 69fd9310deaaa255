import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from '@/mvvm/change_notifier';
import { LoginProvider } from '@/provider/login_provider';
import { MessageProvider } from '@/provider/message_provider';
import { ThemeProvider } from '@/provider/theme_provider';

/**
 * The app-wide providers, in their order: theme, sign-in, messages, WebSocket. Each object is
 * made the first time something reads it and lives as long as the app (until the scope is torn
 * down). Code outside the view tree reaches the same objects through `AppProviders.instance`.
 */
export class AppProviders {
  private static _instance: AppProviders | undefined;

  /**
   * The WebSocket connection's provider plugs in here: its module sets the factory, and the
   * provider is then made on first read like the other three.
   */
  static webSocketProviderFactory: (() => ChangeNotifier) | undefined;

  private _theme: ThemeProvider | undefined;
  private _login: LoginProvider | undefined;
  private _message: MessageProvider | undefined;
  private _webSocket: ChangeNotifier | undefined;

  static get instance(): AppProviders {
    return (AppProviders._instance ??= new AppProviders());
  }

  get themeProvider(): ThemeProvider {
    return (this._theme ??= new ThemeProvider());
  }

  get loginProvider(): LoginProvider {
    return (this._login ??= new LoginProvider());
  }

  get messageProvider(): MessageProvider {
    return (this._message ??= new MessageProvider());
  }

  /** The fourth provider, once its module has set `webSocketProviderFactory`. */
  get webSocketProvider(): ChangeNotifier | undefined {
    if (this._webSocket === undefined && AppProviders.webSocketProviderFactory !== undefined) {
      this._webSocket = AppProviders.webSocketProviderFactory();
    }
    return this._webSocket;
  }

  /** Disposes whatever was made, newest first. */
  dispose(): void {
    this._webSocket?.dispose();
    this._message?.dispose();
    this._login?.dispose();
    this._theme?.dispose();
    this._webSocket = this._message = this._login = this._theme = undefined;
  }

  /** Ends the app-wide providers; the next read makes fresh ones. Also used by tests. */
  static _tearDown(): void {
    AppProviders._instance?.dispose();
    AppProviders._instance = undefined;
  }
}

const ProvidersContext = createContext<AppProviders | null>(null);

/** The provider scope placed above the app. Tearing it down ends the providers. */
export function ProviderScope({ children }: { children: ReactNode }): ReactElement {
  const providers = AppProviders.instance;
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // StrictMode unmounts and remounts at once; only a real teardown ends the providers.
      queueMicrotask(() => {
        if (!live.current) AppProviders._tearDown();
      });
    };
  }, []);
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

/** The providers (the app-wide ones also outside a scope, as in component tests). */
export function useProviders(): AppProviders {
  return useContext(ProvidersContext) ?? AppProviders.instance;
}

/** Read as a listener: the caller rebuilds when the theme choice changes. */
export function useThemeProvider(): ThemeProvider {
  const p = useProviders().themeProvider;
  useListenable(p);
  return p;
}

export function useLoginProvider(): LoginProvider {
  const p = useProviders().loginProvider;
  useListenable(p);
  return p;
}

export function useMessageProvider(): MessageProvider {
  const p = useProviders().messageProvider;
  useListenable(p);
  return p;
}
