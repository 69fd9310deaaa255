import type { ReactNode } from 'react';
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore, type ModalHandle, type ModalOptions } from '@/base/overlay/overlay_store';

export type { ModalHandle } from '@/base/overlay/overlay_store';

/**
 * Opens a modal layer (sheet or dialog) on the app's overlay host. The back key closes the
 * newest layer by calling its handle's `close`; `onClosed` runs once, however it closed.
 */
export function openWidgetModal(render: (handle: ModalHandle) => ReactNode, options: ModalOptions = {}): ModalHandle {
  ensureOverlayHost();
  return OverlayStore.instance.openModal(render, options);
}

/** Tests: close every open layer. */
export function closeAllWidgetModals(): void {
  for (const m of [...OverlayStore.instance.modals]) m.handle.close();
}
