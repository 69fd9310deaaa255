import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { Log } from '@/base/log/log_util';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { BuildContext } from '@/base/widget/build_context';
import { isJsonObject, JsonCodec } from '@/generated/json/base/json_codec';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { CancelToken } from '@/http/http_error';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { downloadPort } from '@/platform/download/download';
import { fileStore } from '@/platform/file_store/file_store';
import { AppProviders } from '@/provider/app_providers';
import { attachmentTarget } from '@/ui_matter/mvvm/matter_form_message';
import { UrlCheck } from '@/utils/url_check';
import { checkStoragePermission } from '@/widget/permission/check_storage_permission';
import { SubmitGuard } from '@/mvvm/submit_guard';

export const formEmptyText = '暂未获取到事项页面，请点击重试';
export const formErrorText = '获取事项数据失败，请点击重试';
export const fileOpenFailed = '文件打开失败';
export const cancelledByDispose = '主动取消';

/** What the three form pages' view models share: the form's HTML and the spinner over it. */
export abstract class MatterFormViewModel extends BaseViewModel {
  isGetMatterPageData = false;
  isShowLoadHttpState = false;
  formHtml = '';

  constructor(readonly context: BuildContext | null) {
    super();
  }

  /** One request for the form's HTML, read as text; an empty text is a blank form. */
  protected loadForm(url: string, param: Record<string, string | undefined>): void {
    this.setStateLoading();
    void this.doHttp<string>(this.context, 'GET', url, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.string,
      param: Object.fromEntries(Object.entries(param).filter((e): e is [string, string] => e[1] !== undefined)),
      onSuccess: (text) => {
        if (typeof text !== 'string') {
          this.isGetMatterPageData = false;
          this.setStateEmpty({ emptyText: formEmptyText });
          return;
        }
        this.isGetMatterPageData = true;
        this.formHtml = text;
        this.isShowLoadHttpState = true;
        this.setStateSuccess();
      },
      onError: (_code, message) => {
        this.isGetMatterPageData = false;
        this.setStateError({ errorText: message !== null && message !== '' ? message : formErrorText });
      },
    });
  }

  closeLoadHttpState(): void {
    if (this.isDisposed) return;
    this.isShowLoadHttpState = false;
    this.notifyListeners();
  }
}

/** The application form of one matter. */
export class MatterDetailViewModel extends MatterFormViewModel {
  getMatterWorkView(matterId: string | undefined): void {
    this.loadForm(BaseApi.getMatterWorkViewUrl, { id: matterId });
  }
}

/** The task forms: their HTML, and attachments fetched by a client of their own (no base URL, no token). */
export abstract class MatterTaskViewModel extends MatterFormViewModel {
  /** The latest download's token. */
  cancelToken: CancelToken | null = null;
  /** Every download still running: disposal stops them all. */
  private readonly running = new Set<CancelToken>();

  getMatterApprovalDetailData(taskId: string | undefined, workFlow: string | undefined): void {
    // The task id is one path segment, whatever it holds.
    this.loadForm(`${BaseApi.getMatterCheckViewUrl}${encodeURIComponent(taskId ?? '')}`, { view: workFlow });
  }

  /** The storage permission first, then the download. */
  checkPermission(url: string, name: string): Promise<void> {
    return checkStoragePermission(this.context, () => void this.downloadFile(url, name));
  }

  async downloadFile(url: string, name: string): Promise<void> {
    // Only an absolute http(s) address that passes the URL check, fetched as the check reads it.
    const address = UrlCheck.webUrl(url);
    if (address === null) {
      BaseToast.showNormalToast(fileOpenFailed);
      return;
    }
    const token = new CancelToken();
    this.cancelToken = token;
    this.running.add(token);
    const loading = LoadingDialogManager.instance.loadingDialogWidget;
    loading.showLoading(this.context, { message: '' });
    let status: number | null;
    let target = '';
    try {
      const store = await fileStore();
      target = attachmentTarget(await store.externalFilesDirectory(), name);
      // The old file goes first, and the download waits for that.
      if (await store.exists(target)) await store.delete(target);
      status = (await (await downloadPort()).download({ url: address, savePath: target, signal: token.signal })).statusCode;
    } catch {
      status = null;
    } finally {
      this.running.delete(token);
    }
    loading.dismissLoading();
    if (token.isCancelled) return;
    Log.e(`附件下载状态：${status}，保存路径：${target}`);
    if (status === 200) {
      // The preview opens only while the page lives.
      if (!this.isDisposed) RouterUtils.goPreViewFilePage(this.context, target);
    } else {
      BaseToast.showNormalToast(fileOpenFailed);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const t of this.running) t.cancel(cancelledByDispose);
    this.running.clear();
    this.cancelToken?.cancel(cancelledByDispose);
  }
}

/** The to-do form: after an approval the to-do count is read again. */
export class MatterTodoDetailViewModel extends MatterTaskViewModel {
  /** Reloads the count (any number is handed over, even an unchanged one), then runs `callback` either way. */
  getTodoWorkCount(callback: () => void): void {
    void this.doHttp<number>(this.context, 'GET', BaseApi.todoWorkCountUrl, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.int,
      onSuccess: (count) => {
        if (typeof count === 'number') AppProviders.instance.messageProvider.setTodoWorkCountData(count);
        callback();
      },
      onError: () => callback(),
    });
  }
}

/** The outcome of a recall reply: null when the reply says nothing (no text, not an object). */
export function recallOutcome(text: string | null | undefined): { success: boolean; message: string } | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JsonCodec.decode(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { status, message } = value as Record<string, unknown>;
  return { success: typeof status === 'number' && status === 200, message: typeof message === 'string' ? message : '' };
}

/** The details of a task, one copied to the user, or one of the user's applications (with its recall). */
export class MatterApprovalViewModel extends MatterTaskViewModel {
  /** Held from the confirmation until the reply has been handled. */
  private readonly recalling = new SubmitGuard();
  getBackApply(procInstId: string, reason: string, dataUrl: string, callback: (success: boolean, message: string) => void): void {
    const release = this.recalling.take();
    if (release === null) return;
    void this.doHttp<string>(this.context as WidgetContext | null, 'POST', BaseApi.getMatterGetBack, ShowHttpErrorType.ShowToast, {
      type: JsonTypes.string,
      param: { procInstId, reason, dataUrl },
      isShowLoading: true,
      onDone: release,
      onSuccess: (text) => {
        const outcome = recallOutcome(text);
        if (outcome !== null) callback(outcome.success, outcome.message);
      },
    });
  }
}
