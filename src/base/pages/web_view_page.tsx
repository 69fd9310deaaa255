import { useCallback, useRef, useState, type ReactElement } from 'react';
import { PageStack, usePageEntryKey } from '@/base/router/page_stack';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { UrlCheck } from '@/utils/url_check';
import '@/base/pages/web_view_page.css';

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

const sandboxBase = 'allow-scripts allow-forms allow-modals allow-popups allow-downloads';
// Another site's frame keeps its own origin, and windows it opens are ordinary pages of that site.
const otherSite = 'allow-same-origin allow-popups-to-escape-sandbox';

/**
 * The frame of an address: http(s) only. The page's scripts run; a page of another site keeps
 * its own origin (its cookies and storage), while an address on the app's own origin is framed
 * without same-origin rights, so nothing framed can reach the app's page or storage. The frame
 * may never navigate the app itself.
 */
export function webViewFrame(url: string | undefined, appOrigin: string): { src: string; sandbox: string } | null {
  const src = UrlCheck.webUrl(url);
  if (src === null) return null;
  let origin: string;
  try {
    origin = new URL(src).origin;
  } catch {
    return null;
  }
  return { src, sandbox: origin === appOrigin ? sandboxBase : `${sandboxBase} ${otherSite}` };
}

/**
 * The frame of `url` under the rules of `webViewFrame`, or a blank area for an address it
 * refuses. Every load after the first is a step inside the frame, which the tab's history keeps,
 * so the page stack learns of it.
 */
export function WebViewFrame({
  title,
  url,
  onFrame,
  onLoad,
}: {
  title?: string;
  url?: string;
  onFrame?: (el: HTMLIFrameElement | null) => void;
  onLoad?: (el: HTMLIFrameElement) => void;
}): ReactElement {
  const entryKey = usePageEntryKey();
  const loads = useRef(0);
  const frame = webViewFrame(url, typeof location === 'undefined' ? '' : location.origin);
  if (frame === null) return <div className="tm-web-view__refused" data-testid="web-view-refused" />;
  return (
    <iframe
      ref={onFrame}
      className="tm-web-view__frame"
      title={title ?? ''}
      src={frame.src}
      sandbox={frame.sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="web-view-frame"
      onLoad={(e) => {
        loads.current += 1;
        if (loads.current > 1 && entryKey !== null) PageStack.instance.markFrameHistory(entryKey);
        onLoad?.(e.currentTarget);
      }}
    />
  );
}

/**
 * A plain in-app browser page: a title bar and the web page. The back button walks the frame's
 * own history first (the browser keeps it in the tab's history) and then closes the page; the
 * title bar's arrow closes it at once.
 */
export function WebViewPage({ title, url }: WebViewPageProps): ReactElement {
  // Completed once the frame exists.
  const [controllerReady, setControllerReady] = useState(false);
  const onFrame = useCallback((el: HTMLIFrameElement | null) => {
    if (el !== null) setControllerReady(true);
  }, []);
  return (
    <div className="tm-web-view" data-testid="web-view-page" data-ready={controllerReady || undefined}>
      <BaseAppbarWidget title={title ?? ''} isDarkMode={false} />
      <div className="tm-web-view__body">
        <WebViewFrame title={title} url={url} onFrame={onFrame} />
      </div>
    </div>
  );
}
