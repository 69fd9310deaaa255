import type { Subscription } from 'rxjs';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { Log } from '@/base/log/log_util';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { ReplyType } from '@/generated/json/base/json_convert_content';
import { BaseResultEntity } from '@/http/base_result_entity';
import { HttpError, HttpErrorType, type CancelToken } from '@/http/http_error';
import { HttpService } from '@/http/http_service';
import type { Options, QueryParameters } from '@/http/request_options';
import type { UploadSource } from '@/http/upload_file';
import type { ListTicket } from '@/utils/list_generation';
import { ChangeNotifier } from '@/mvvm/change_notifier';
import { LoadState, ShowHttpErrorType } from '@/mvvm/load_state';
import { boundText, toastBound } from '@/utils/bounded_text';

export { LoadState, ShowHttpErrorType } from '@/mvvm/load_state';

/** The code of a failed request: an envelope status, an HTTP status, or one of the codes below. */
export type ErrorCode = number | null;

export interface DoHttpOptions<T> {
  /** The type of the envelope's `data` (a record class, `listOf(...)`, or a `JsonTypes` token). */
  type?: ReplyType<T> | null;
  /** Query parameters, sent in the URL for POST as well. */
  param?: QueryParameters | null;
  /** The JSON body. */
  data?: unknown;
  options?: Options | null;
  cancelToken?: CancelToken | null;
  isShowLoading?: boolean;
  onSuccess?: ((data: T | null) => void) | null;
  /** Called only with `ShowCustom`. */
  onError?: ((code: ErrorCode, message: string | null) => void) | null;
  /** After the reply or the failure. */
  onDone?: (() => void) | null;
  /**
   * The list question this request answers. Once a newer one was asked, its reply or failure is
   * dropped: no load state, no `onSuccess`/`onError`, only `onStale` (and `onDone`).
   */
  ticket?: ListTicket | null;
  onStale?: (() => void) | null;
}

export interface UploadOptions<T> {
  type?: ReplyType<T> | null;
  onUploadFail?: ((code: ErrorCode, message: string | null) => void) | null;
  onUploadDone?: (() => void) | null;
  onProgressListener?: ((sent: number, total: number) => void) | null;
}

interface Failure {
  code: ErrorCode;
  message: string | null;
  /** Cancelled requests are only logged, whatever the caller chose. */
  logOnly?: boolean;
}

/** A request that failed without a reply, as a (code, message) pair. */
export function failureOf(error: unknown, errorType: ShowHttpErrorType): Failure {
  if (error === null || error === undefined) return { code: -2, message: '未知错误' };
  if (error instanceof HttpError) {
    const network = errorType === ShowHttpErrorType.ShowPage ? '网络错误，请重新刷新页面' : '网络错误，请检查网络重试';
    switch (error.type) {
      case HttpErrorType.connectTimeout:
        return { code: 1005, message: network };
      case HttpErrorType.sendTimeout:
        return { code: 1006, message: network };
      case HttpErrorType.receiveTimeout:
        return { code: 1007, message: network };
      case HttpErrorType.cancel:
        return { code: 1008, message: '主动取消请求', logOnly: true };
      default:
        return { code: 1010, message: '网络链接出现问题' };
    }
  }
  return { code: -1, message: '未知错误类型' };
}

/** Messages of at most this many characters get the result toast. */
const shortToastLength = 6;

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

  /**
   * The one way to the server. Completes as soon as the request has started; the outcome
   * arrives through the callbacks and, with `ShowPage`, the load state.
   */
  doHttp<T = unknown>(
    context: WidgetContext | null,
    method: string,
    url: string,
    errorType: ShowHttpErrorType,
    {
      type,
      param,
      data,
      options,
      cancelToken,
      isShowLoading = false,
      onSuccess,
      onError,
      onDone,
      ticket,
      onStale,
    }: DoHttpOptions<T> = {},
  ): Promise<void> {
    if (isShowLoading) this.showLoadingDialog();
    if (errorType === ShowHttpErrorType.ShowPage) this.setStateLoading();
    const stream = HttpService.getInstance().http<T>(method, url, {
      type,
      queryParameters: param,
      data,
      cancelToken,
      options,
    });
    const end = (): void => {
      onDone?.();
      Log.networkLog('本次请求完成');
    };
    const stale = (): boolean => {
      if (ticket === null || ticket === undefined || ticket.isCurrent) return false;
      onStale?.();
      return true;
    };
    const subscription = stream.subscribe({
      next: (value: BaseResultEntity<T> | null | undefined) => {
        if (isShowLoading) this.dismissLoadingDialog();
        if (stale()) return;
        if (errorType === ShowHttpErrorType.ShowPage) this.setStateSuccess();
        if (value === null || value === undefined) {
          this.onAutoError(context, { code: -2, message: '未知错误' }, errorType, onError);
        } else if (value instanceof BaseResultEntity) {
          if (value.status === 200) onSuccess?.(value.data);
          else this.onAutoError(context, { code: value.status, message: value.message }, errorType, onError);
        } else {
          this.onAutoError(context, { code: 1011, message: '数据转换错误' }, errorType, onError);
        }
      },
      error: (e: unknown) => {
        if (isShowLoading) this.dismissLoadingDialog();
        if (!stale()) this.onAutoError(context, failureOf(e, errorType), errorType, onError);
        end();
      },
      complete: end,
    });
    this.subscriptions.push(subscription);
    return Promise.resolve();
  }

  /** Shows a failure the way the call chose. */
  protected onAutoError(
    context: WidgetContext | null,
    failure: Failure,
    errorType: ShowHttpErrorType,
    onError: DoHttpOptions<unknown>['onError'],
  ): void {
    const { code, message } = failure;
    Log.e(`错误代码：${code}, 错误信息: ${message}`);
    if (failure.logOnly) {
      Log.networkLog(message ?? '');
      return;
    }
    switch (errorType) {
      case ShowHttpErrorType.ShowLog:
        break;
      case ShowHttpErrorType.ShowPage:
        this.setStateError({ errorText: message });
        break;
      case ShowHttpErrorType.ShowToast: {
        // A toast needs a text: a reply without a message shows the general one.
        const text = message === null || message === '' ? '未知错误' : boundText(message, toastBound);
        if ([...text].length <= shortToastLength) BaseToast.showResultToast(text, ToastType.error);
        else BaseToast.showNormalToast(text);
        break;
      }
      case ShowHttpErrorType.ShowDialog:
        BaseDialog.showCustomDialog(context, message, null, { title: '', isCancel: false });
        break;
      case ShowHttpErrorType.ShowCustom:
        onError?.(code, message);
        break;
    }
  }

  /**
   * Uploads local files under the form field `fileKey`; no loading dialog and no load state.
   * Completes as soon as the upload has started.
   */
  upLoadFile<T = unknown>(
    _context: WidgetContext | null,
    url: string,
    fileKey: string,
    filePaths: readonly UploadSource[],
    onUploadSuccess: (message: string, data: T | null) => void,
    { type, onUploadFail, onUploadDone, onProgressListener }: UploadOptions<T> = {},
  ): Promise<void> {
    const stream = HttpService.getInstance().uploadFile<T>(url, fileKey, filePaths, { type, onProgressListener });
    const subscription = stream.subscribe({
      next: (value: BaseResultEntity<T> | null | undefined) => {
        if (!(value instanceof BaseResultEntity)) return;
        if (value.status === 200) onUploadSuccess(value.message ?? 'success', value.data);
        else onUploadFail?.(value.status, value.message);
      },
      error: (e: unknown) => {
        // A failure without a reply gets the codes of the request table.
        const f = failureOf(e, ShowHttpErrorType.ShowToast);
        onUploadFail?.(f.code, f.message);
        onUploadDone?.();
      },
      complete: () => onUploadDone?.(),
    });
    this.subscriptions.push(subscription);
    return Promise.resolve();
  }

  /** Ends the model: listeners dropped, every request cancelled so none of its handlers runs. */
  override dispose(): void {
    super.dispose();
    this.isDisposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
