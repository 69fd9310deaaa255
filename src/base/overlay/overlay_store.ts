import type { ReactNode } from 'react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { ChangeNotifier } from '@/mvvm/change_notifier';

/** An open modal overlay (a dialog or a loading dialog). */
export interface ModalHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Removes the overlay; its `onClosed` runs once, whatever closed it. */
  close(): void;
}

export interface ModalOptions {
  /** Runs once when the overlay has been removed (by its own buttons, the barrier or back). */
  onClosed?: () => void;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: (handle: ModalHandle) => ReactNode;
  readonly handle: ModalHandle;
}

export interface ToastEntry {
  readonly id: number;
  readonly render: (leaving: boolean) => ReactNode;
  readonly leaving: boolean;
}

/**
 * What the app-level overlay host shows: the modal overlays in the order they opened, and at
 * most one toast above them.
 */
export class OverlayStore extends ChangeNotifier {
  private static _instance: OverlayStore | undefined;
  private nextId = 1;
  private _modals: ModalEntry[] = [];
  private _toast: ToastEntry | null = null;

  static get instance(): OverlayStore {
    return (OverlayStore._instance ??= new OverlayStore());
  }

  /** Tests: forget every overlay. */
  static _reset(): void {
    OverlayStore._instance = undefined;
  }

  get modals(): readonly ModalEntry[] {
    return this._modals;
  }

  get toast(): ToastEntry | null {
    return this._toast;
  }

  openModal(render: (handle: ModalHandle) => ReactNode, options: ModalOptions = {}): ModalHandle {
    const id = this.nextId++;
    let open = true;
    let unregisterBack: () => void = () => {};
    const handle: ModalHandle = {
      id,
      get isOpen() {
        return open;
      },
      close: () => {
        if (!open) return;
        open = false;
        unregisterBack();
        this._modals = this._modals.filter((m) => m.id !== id);
        this.notifyListeners();
        options.onClosed?.();
      },
    };
    this._modals = [...this._modals, { id, render, handle }];
    unregisterBack = BackDispatcher.instance.addOverlay(() => handle.close());
    this.notifyListeners();
    return handle;
  }

  /** Shows a toast in place of the one showing (which goes at once, without fading). */
  setToast(render: (leaving: boolean) => ReactNode): number {
    const id = this.nextId++;
    this._toast = { id, render, leaving: false };
    this.notifyListeners();
    return id;
  }

  markToastLeaving(id: number): void {
    if (this._toast?.id !== id) return;
    this._toast = { ...this._toast, leaving: true };
    this.notifyListeners();
  }

  removeToast(id: number): void {
    if (this._toast?.id !== id) return;
    this._toast = null;
    this.notifyListeners();
  }
}
