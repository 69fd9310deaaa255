/*
 * Shows and closes the loading dialog that a page drives, through a lazily created manager that
 * holds one widget object. A flag and a modal handle follow the dialog from showLoading() until
 * the store reports it closed.
 */
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore, type ModalHandle } from '@/base/overlay/overlay_store';
import type { BuildContext } from '@/base/widget/build_context';
import { LoadingDialog } from '@/base/loading/loading_dialog_view';

/** A loading dialog that a page drives with its own context; one at a time. */
export class LoadingDialogWidget {
  /**
   * Static like the handle, so the limit of one dialog holds across all instances of this class.
   */
  private static _isShowing = false;
  private static handle: ModalHandle | null = null;

  /** The page of the last `showLoading`. */
  context: BuildContext | null = null;

  static get isShowing(): boolean {
    return LoadingDialogWidget._isShowing;
  }

  showLoading(context: BuildContext | null, { message = '' }: { message?: string } = {}): void {
    // A second call while one is showing changes neither its message nor the stored context.
    if (LoadingDialogWidget._isShowing) return;
    this.context = context;
    LoadingDialogWidget._isShowing = true;
    ensureOverlayHost();
    LoadingDialogWidget.handle = OverlayStore.instance.openModal(
      (h) => <LoadingDialog message={message} onDismiss={() => h.close()} />,
      {
        // Also covers closings that bypass dismissLoading(), such as a tap on the barrier; without
        // it the flag would stay true and block every later showLoading().
        onClosed: () => {
          LoadingDialogWidget._isShowing = false;
          LoadingDialogWidget.handle = null;
        },
      },
    );
  }

  dismissLoading(): void {
    // Makes a late or repeated dismiss harmless.
    if (!LoadingDialogWidget._isShowing) return;
    LoadingDialogWidget.handle?.close();
    LoadingDialogWidget._isShowing = false;
  }

  /** Tests: close and forget. */
  static _reset(): void {
    LoadingDialogWidget.handle?.close();
    LoadingDialogWidget.handle = null;
    LoadingDialogWidget._isShowing = false;
  }
}

export class LoadingDialogManager {
  private static _instance: LoadingDialogManager | undefined;
  readonly loadingDialogWidget = new LoadingDialogWidget();

  private constructor() {}

  static _internal(): LoadingDialogManager {
    return new LoadingDialogManager();
  }

  static _getInstance(): LoadingDialogManager {
    return (LoadingDialogManager._instance ??= LoadingDialogManager._internal());
  }

  static get instance(): LoadingDialogManager {
    return LoadingDialogManager._getInstance();
  }
}
