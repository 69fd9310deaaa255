/** What the controller drives: the state of one open update dialog. */
export interface UpdateDialogBinding {
  _startDownload(): void;
  _changeProgressValue(received: number, total: number): void;
  _dismissDialog(): void;
}

/**
 * The caller's handle on its update dialog during the download. One belongs to each view model
 * that checks the version; operations do nothing while no dialog is bound.
 */
export class UpdateDialogController {
  dialogState: UpdateDialogBinding | null = null;

  _bindUpdateDialogState(state: UpdateDialogBinding | null): void {
    this.dialogState = state;
  }

  /** The button gives way to the progress bar. */
  startDownload(): void {
    this.dialogState?._startDownload();
  }

  changeProgressValue(received: number, total: number): void {
    this.dialogState?._changeProgressValue(received, total);
  }

  /** Runs the dialog's dismiss callback and closes it, forced or not. */
  dismissDialog(): void {
    this.dialogState?._dismissDialog();
  }

  dispose(): void {
    this.dialogState = null;
  }
}
