import { useEffect, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { assetUrl } from '@/res/assets';
import '@/widget/form_frame/form_frame.css';

/** Scripts and forms run; no same-origin rights, so the form can reach neither the page nor its storage. */
export const formFrameSandbox = 'allow-scripts allow-forms allow-modals';

/** What the page may ask of the form: calls by value, never script text. */
export interface FormFrameHandle {
  submitForm(): void;
}

function newKey(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The text of a bridge message, when it came from this frame's own window with this load's key. */
export function bridgeText(e: { source: unknown; data: unknown }, frame: unknown, key: string): string | null {
  if (frame === null || e.source !== frame) return null;
  const d = e.data as { key?: unknown; text?: unknown } | null;
  if (typeof d !== 'object' || d === null || d.key !== key || typeof d.text !== 'string') return null;
  return d.text;
}

/**
 * A server-made form in a sandboxed frame with the message bridge: the form's "Toast" messages
 * reach `onMessage`; `submitForm` is asked of the form through the handle. Blank until `html`.
 */
export function FormFrame({
  html,
  onMessage,
  handle,
  title = '',
}: {
  html: string | null;
  onMessage: (text: string) => void;
  handle?: Ref<FormFrameHandle>;
  title?: string;
}): ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const key = useRef(newKey());
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(handle, () => ({
    submitForm: () => frame.current?.contentWindow?.postMessage({ key: key.current, call: 'submitForm' }, '*'),
  }));

  useEffect(() => {
    if (html === null) return;
    const win = (): Window | null => frame.current?.contentWindow ?? null;
    let sent = false;
    const onWindowMessage = (e: MessageEvent): void => {
      const w = win();
      if (w === null || e.source !== w) return;
      const d = e.data as { formFrameReady?: unknown } | null;
      if (typeof d === 'object' && d !== null && d.formFrameReady === true) {
        if (sent) return;
        sent = true;
        // The frame's origin is opaque, so the message cannot name it.
        w.postMessage({ key: key.current, html }, '*');
        return;
      }
      const text = bridgeText(e, w, key.current);
      if (text !== null) listener.current(text);
    };
    addEventListener('message', onWindowMessage);
    return () => removeEventListener('message', onWindowMessage);
  }, [html]);

  return (
    <div className="tm-form-frame" data-testid="form-frame">
      {html !== null ? (
        <iframe
          ref={frame}
          className="tm-form-frame__frame"
          title={title}
          src={assetUrl('form_frame.html')}
          sandbox={formFrameSandbox}
          referrerPolicy="no-referrer"
          data-testid="form-frame-view"
        />
      ) : null}
    </div>
  );
}
