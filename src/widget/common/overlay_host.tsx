import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Modal layers (dialogs, sheets) opened from code. Each one gets its own React root in a layer
 * that covers the app's frame, so fixed-position content stays inside the phone-wide column.
 * Layers keep a stack for the back key: the top one that wants the key gets it.
 */
export interface OverlayHandle {
  /** Takes the layer out at once. */
  remove(): void;
  /** Settles when the layer has been removed. */
  readonly removed: Promise<void>;
  readonly isRemoved: boolean;
  /** The element the content is rendered into (a portal target for toolkit popups). */
  readonly mount: HTMLElement;
}

interface Layer {
  handle: OverlayHandle;
  onBack?: () => void;
}

const layers: Layer[] = [];
let keyListening = false;

function hostElement(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

function listenForEscape(): void {
  if (keyListening || typeof document === 'undefined') return;
  keyListening = true;
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && OverlayHost.handleBack()) e.preventDefault();
  });
}

export class OverlayHost {
  private constructor() {}

  /**
   * Opens a layer. `render` gets the layer's handle so the content can remove itself after its
   * closing animation. `onBack` is the layer's answer to the back key; without it the key passes
   * the layer by.
   */
  static open(render: (handle: OverlayHandle) => ReactNode, opts: { onBack?: () => void } = {}): OverlayHandle {
    listenForEscape();
    const layer = document.createElement('div');
    layer.className = 'tm-overlay-layer';
    layer.style.cssText =
      'position:absolute;inset:0;pointer-events:none;transform:translateZ(0);overflow:hidden;' +
      `z-index:${1000 + layers.length}`;
    const mount = document.createElement('div');
    mount.style.cssText = 'pointer-events:auto';
    layer.appendChild(mount);
    hostElement().appendChild(layer);

    let root: Root | null = createRoot(mount);
    let resolveRemoved: () => void = () => undefined;
    const removed = new Promise<void>((resolve) => {
      resolveRemoved = resolve;
    });
    let isRemoved = false;
    const entry: Layer = { handle: undefined as unknown as OverlayHandle, onBack: opts.onBack };
    const handle: OverlayHandle = {
      remove: () => {
        if (isRemoved) return;
        isRemoved = true;
        const i = layers.indexOf(entry);
        if (i >= 0) layers.splice(i, 1);
        const r = root;
        root = null;
        // Unmounting inside another root's render is refused by React: defer it a turn.
        queueMicrotask(() => {
          r?.unmount();
          layer.remove();
          resolveRemoved();
        });
      },
      removed,
      get isRemoved() {
        return isRemoved;
      },
      mount,
    };
    entry.handle = handle;
    layers.push(entry);
    root.render(render(handle));
    return handle;
  }

  /** The back key: the top layer that answers it handles it. Returns whether one did. */
  static handleBack(): boolean {
    for (let i = layers.length - 1; i >= 0; i -= 1) {
      const layer = layers[i];
      if (layer.onBack) {
        layer.onBack();
        return true;
      }
    }
    return false;
  }

  static get openCount(): number {
    return layers.length;
  }

  /** Tests: drop every layer. */
  static _removeAll(): void {
    for (const l of [...layers]) l.handle.remove();
  }
}
