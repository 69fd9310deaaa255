import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { PageStack, usePageEntryKey } from '@/base/router/page_stack';
import { assetUrl } from '@/res/assets';
import { FormBridge, type BridgePort } from '@/widget/form_frame/form_bridge';
import '@/widget/form_frame/form_frame.css';

/** Scripts and forms run; no same-origin rights, so the form can reach neither the page nor its storage. */
export const formFrameSandbox = 'allow-scripts allow-forms allow-modals';

/** What the page may ask of the form: calls by value, never script text. */
export interface FormFrameHandle {
  /** False when the form cannot be reached (its bridge is not open). */
  submitForm(): boolean;
  /** Hands the form a value for its `checkCsr`. */
  checkCsr(value: string): void;
  /**
   * Steps the frame back while it shows a document other than the form; answers whether it did
   * (false: the form is shown, the page itself should close).
   */
  goBack(): boolean;
}

/**
 * A server-made form in a sandboxed frame with the message bridge: the form's "Toast" messages
 * reach `onMessage`, its finished load `onLoaded`. Blank until `html`.
 */
export function FormFrame({
  html,
  onMessage,
  onLoaded,
  handle,
  title = '',
}: {
  html: string | null;
  onMessage: (text: string) => void;
  onLoaded?: () => void;
  handle?: Ref<FormFrameHandle>;
  title?: string;
}): ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const entryKey = usePageEntryKey();
  const listeners = useRef({ onMessage, onLoaded });
  listeners.current = { onMessage, onLoaded };
  // True once the frame has left the form for another document (a link, a submission).
  const left = useRef(false);
  // Counts the tab's returns from the back-forward cache: the form's document closed its side of
  // the bridge on the way out, so each return loads the form again over a new bridge and key.
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    const onPageShow = (e: PageTransitionEvent): void => {
      if (e.persisted) setReturns((n) => n + 1);
    };
    addEventListener('pageshow', onPageShow);
    return () => removeEventListener('pageshow', onPageShow);
  }, []);

  const bridge = useMemo(
    () => {
      left.current = false;
      return html === null
        ? null
        : new FormBridge(html, () => frame.current?.contentWindow ?? null, {
            onText: (t) => listeners.current.onMessage(t),
            onLoaded: () => listeners.current.onLoaded?.(),
            onShowing: (showing) => {
              left.current = !showing;
              // The document the frame moved to is an entry in the tab's history.
              if (!showing && entryKey !== null) PageStack.instance.markFrameHistory(entryKey);
            },
          });
    },
    // `returns` only asks for a new bridge.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, entryKey, returns],
  );

  useImperativeHandle(handle, () => ({
    submitForm: () => bridge?.call('submitForm') ?? false,
    checkCsr: (value: string) => void bridge?.call('checkCsr', value),
    goBack: () => {
      if (bridge === null || bridge.showingForm || !left.current) return false;
      history.back();
      return true;
    },
  }));

  useLayoutEffect(() => {
    if (bridge === null) return;
    const onWindowMessage = (e: MessageEvent): void => {
      bridge.onWindowMessage({ source: e.source, data: e.data, ports: e.ports as readonly BridgePort[] });
    };
    addEventListener('message', onWindowMessage);
    return () => {
      removeEventListener('message', onWindowMessage);
      bridge.dispose();
    };
  }, [bridge]);

  return (
    <div className="tm-form-frame" data-testid="form-frame">
      {bridge !== null ? (
        <iframe
          key={bridge.frameKey}
          ref={frame}
          className="tm-form-frame__frame"
          title={title}
          src={`${assetUrl('form_frame.html')}#${bridge.frameKey}`}
          sandbox={formFrameSandbox}
          allow=""
          referrerPolicy="no-referrer"
          data-testid="form-frame-view"
        />
      ) : null}
    </div>
  );
}
