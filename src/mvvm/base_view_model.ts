import type { Subscription } from 'rxjs';
import { Log } from '@/base/log/log_util';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { ChangeNotifier } from '@/mvvm/change_notifier';
import { LoadState } from '@/mvvm/load_state';

export { LoadState, ShowHttpErrorType } from '@/mvvm/load_state';

/**
 * The observable base of every view model: the load state the page shows, the texts of its
 * state views, and the subscriptions of its requests, which `dispose` cancels.
 */
export class BaseViewModel extends ChangeNotifier {
  loadState: LoadState = LoadState.State_Success;
  errorText: string | null = null;
  emptyPath: string | null = null;
  emptyText: string | null = null;
  loadingStr: string | null = null;
  isDisposed = false;
  /** Every request and upload of this model, in start order. */
  readonly subscriptions: Subscription[] = [];

  setStateSuccess(): void {
    this.loadState = LoadState.State_Success;
    this.notifyListeners();
  }

  setStateLoading({ loadingStr }: { loadingStr?: string | null } = {}): void {
    this.loadingStr = loadingStr ?? null;
    this.loadState = LoadState.State_Loading;
    this.notifyListeners();
  }

  setStateError({ errorText }: { errorText?: string | null } = {}): void {
    this.errorText = errorText ?? null;
    this.loadState = LoadState.State_Error;
    this.notifyListeners();
  }

  setStateEmpty({ emptyPath, emptyText }: { emptyPath?: string | null; emptyText?: string | null } = {}): void {
    this.emptyPath = emptyPath ?? null;
    this.emptyText = emptyText ?? null;
    this.loadState = LoadState.State_Empty;
    this.notifyListeners();
  }

  /** The sign-in view shows `errorText` or its own sentence; `loginStr` is not kept. */
  setStateLogin(_options: { loginStr?: string | null } = {}): void {
    this.loadState = LoadState.State_Login;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.isDisposed) {
      Log.e('notifyListeners所在的viewmodel已经调用disposed，因此无法调用');
      return;
    }
    super.notifyListeners();
  }

  /** The app's loading dialog; a tap outside it dismisses it. */
  showLoadingDialog({ msg }: { msg?: string | null } = {}): void {
    SingleLoadingDialog.instance.showLoadingDialog({ message: msg ?? null });
  }

  dismissLoadingDialog(): void {
    SingleLoadingDialog.instance.dismissLoadingDialog();
  }

  /** Ends the model: listeners dropped, every request cancelled so none of its handlers runs. */
  override dispose(): void {
    super.dispose();
    this.isDisposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
