import { BaseViewModel } from '@/mvvm/base_view_model';

/** The scanner page shows its spinner this long before the camera. */
export const scannerReadyDelayMs = 1000;

/** The scanner page's model: only whether the spinner has had its second. Asks no server. */
export class ScannerViewModel extends BaseViewModel {
  isReady = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Waits a second, then marks the page ready. */
  initScannerView(): Promise<void> {
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (!this.isDisposed) {
          this.isReady = true;
          this.notifyListeners();
        }
        resolve();
      }, scannerReadyDelayMs);
    });
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
