import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { WebViewFrame } from '@/base/pages/web_view_page';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { readBridgeMessage, setCookiesCall, tokenToJsCall } from '@/ui_matter/ui_matter_webview/matter_webview_bridge';
import { MatterWebViewModel } from '@/ui_matter/ui_matter_webview/matter_webview_model';
import '@/base/pages/web_view_page.css';
import '@/ui_matter/ui_matter_webview/matter_webview.css';

/** How long a snack bar stays. */
export const snackBarMs = 4000;

/**
 * A test page for a web page with a script channel, a script call into the page and cookies
 * set from the app; nothing in the app opens it. Pages that include the app's bridge script
 * get the channel "Toaster", the token probe and the demo cookies.
 */
export class MatterWebViewPage extends BaseWidget {
  static override readonly widgetName = 'MatterWebViewPage';

  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterWebViewPageState();
  }
}

class MatterWebViewPageState extends BaseMVVMPage<MatterWebViewPage, MatterWebViewModel> {
  title: string | undefined;

  override onCreate(): void {
    this.title = this.widget.title;
  }

  createViewModel(): MatterWebViewModel {
    return new MatterWebViewModel();
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  // The arrow closes the page at once; the back key walks the frame's pages first.
  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={this.title ?? ''} isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    return <MatterWebViewBody title={this.title} url={this.widget.url} />;
  }
}

/** Whether the frame holds a page of another site, which keeps its own origin. */
function otherSite(el: HTMLIFrameElement): boolean {
  return el.sandbox.contains('allow-same-origin');
}

function MatterWebViewBody({ title, url }: { title?: string; url?: string }): ReactElement {
  const frameEl = useRef<HTMLIFrameElement | null>(null);
  // The web view's controller: there once the frame exists.
  const [controllerReady, setControllerReady] = useState(false);
  const [snack, setSnack] = useState<{ text: string; n: number } | null>(null);

  const onFrame = useCallback((el: HTMLIFrameElement | null) => {
    frameEl.current = el;
    if (el !== null) setControllerReady(true);
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent): void => {
      // Only the frame's own window speaks for the page: not its frames, not other windows.
      const win = frameEl.current?.contentWindow ?? null;
      if (win === null || e.source !== win) return;
      const m = readBridgeMessage(e.data);
      if (m === null) return;
      if (m.kind === 'started') win.postMessage(tokenToJsCall, '*');
      else setSnack((s) => ({ text: m.text, n: (s?.n ?? 0) + 1 }));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (snack === null) return;
    const t = window.setTimeout(() => setSnack(null), snackBarMs);
    return () => window.clearTimeout(t);
  }, [snack]);

  const onLoad = (el: HTMLIFrameElement): void => {
    // A page on the app's own origin runs without an origin of its own, so it has no cookies.
    if (otherSite(el)) el.contentWindow?.postMessage(setCookiesCall(), '*');
  };

  return (
    <div className="tm-web-view tm-matter-webview" data-testid="matter-webview-page" data-ready={controllerReady || undefined}>
      <div className="tm-web-view__body">
        <WebViewFrame title={title} url={url} onFrame={onFrame} onLoad={onLoad} />
        {snack !== null ? (
          <div key={snack.n} className="tm-matter-webview__snack" role="status" data-testid="matter-webview-snack">
            {snack.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
