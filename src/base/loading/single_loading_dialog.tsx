import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore, type ModalHandle } from '@/base/overlay/overlay_store';
import type { BuildContext } from '@/base/widget/build_context';
import { SingleLoadingDialogWidget } from '@/base/loading/loading_dialog_view';

/**
 * The one app-wide loading dialog of requests. Pages hand it their context on every build; the
 * dialog itself opens on the app-level overlay host, so a page that has gone in the meantime
 * is never used to show or close it.
 */
export class SingleLoadingDialog {
  private static _instance: SingleLoadingDialog | undefined;
  private static _dialogContext: BuildContext | null = null;

  /** True from the request to show until the dialog has been removed. */
  isShowing = false;
  /** Counts the openings, so a caller can tell whether the dialog showing is still the one it opened. */
  openings = 0;
  private handle: ModalHandle | null = null;

  private constructor() {}

  static _getInstance(): SingleLoadingDialog {
    return (SingleLoadingDialog._instance ??= new SingleLoadingDialog());
  }

  static get instance(): SingleLoadingDialog {
    return SingleLoadingDialog._getInstance();
  }

  /** The page built last. */
  static init(context: BuildContext): void {
    SingleLoadingDialog._dialogContext = context;
  }

  /** The page built last while it is alive, else null. */
  static get dialogContext(): BuildContext | null {
    const c = SingleLoadingDialog._dialogContext;
    return c !== null && c.mounted ? c : null;
  }

  /** A page that goes forgets itself here. */
  static release(context: BuildContext): void {
    if (SingleLoadingDialog._dialogContext === context) SingleLoadingDialog._dialogContext = null;
  }

  /** Tests: forget the instance. */
  static _reset(): void {
    SingleLoadingDialog._instance?.handle?.close();
    SingleLoadingDialog._instance = undefined;
    SingleLoadingDialog._dialogContext = null;
  }

  /** Opens the dialog unless one is showing (the new message is then dropped). */
  showLoadingDialog({ message }: { message?: string | null } = {}): void {
    if (this.isShowing) return;
    this.isShowing = true;
    this.openings += 1;
    ensureOverlayHost();
    this.handle = OverlayStore.instance.openModal(
      (h) => <SingleLoadingDialogWidget message={message} onDismiss={() => h.close()} />,
      {
        onClosed: () => {
          this.isShowing = false;
          this.handle = null;
        },
      },
    );
  }

  dismissLoadingDialog(): void {
    if (!this.isShowing) return;
    this.handle?.close();
    this.isShowing = false;
  }
}
