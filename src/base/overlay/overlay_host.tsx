import { Fragment, useEffect, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { useListenable } from '@/mvvm/change_notifier';
import '@/base/overlay/overlay_host.css';

let mountedHosts = 0;
let fallback: { root: Root; el: HTMLElement } | null = null;

function dropFallback(): void {
  if (fallback === null) return;
  const f = fallback;
  fallback = null;
  // Unmounting from inside another root's effect is not allowed synchronously.
  queueMicrotask(() => {
    f.root.unmount();
    f.el.remove();
  });
}

/**
 * The app-level overlay host: dialogs, loading dialogs and toasts over every page. The app
 * places one above its pages; until one is mounted, the first overlay mounts its own.
 */
export function OverlayHost(): ReactElement {
  const store = OverlayStore.instance;
  useListenable(store);
  useEffect(() => {
    mountedHosts++;
    if (mountedHosts > 1) dropFallback();
    return () => {
      mountedHosts--;
    };
  }, []);
  const toast = store.toast;
  return (
    <div className="tm-overlays">
      {store.modals.map((m) => (
        <Fragment key={m.id}>{m.render(m.handle)}</Fragment>
      ))}
      {toast !== null ? (
        <div className="tm-toast-layer" key={`toast-${toast.id}`}>
          {toast.render(toast.leaving)}
        </div>
      ) : null}
    </div>
  );
}

/** Makes sure some host shows the overlays. */
export function ensureOverlayHost(): void {
  if (mountedHosts > 0 || fallback !== null) return;
  if (typeof document === 'undefined' || !document.body) return;
  const el = document.createElement('div');
  el.className = 'tm-overlay-root';
  document.body.appendChild(el);
  const root = createRoot(el);
  fallback = { root, el };
  root.render(<OverlayHost />);
}
