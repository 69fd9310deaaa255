/*
 * Holds two pages that show HTML in different ways, each with a view model that makes a request.
 * HtmlPage frames a page by its address from the settings, so its frame does not use the reply.
 * OpenLocalHtmlPage loads the text of a form, keeps it in its view model and gives it to a
 * FormFrame. Messages from that frame come back to the page state, which answers with dialogs and
 * toasts and can tell the frame to submit.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseApi } from '@/http/base_api';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { BaseMVVMPage, useViewModel } from '@/mvvm/base_mvvm_page';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SampleSettings } from '@/samples/sample_settings';
import { toastAction } from '@/samples/sample_toast';
import { UrlCheck } from '@/utils/url_check';
import { FormFrame, type FormFrameHandle } from '@/widget/form_frame/form_frame';

export class HtmlViewModel extends BaseViewModel {
  constructor(readonly context: BuildContext) {
    super();
  }

  getHtmlData(): Promise<void> {
    return this.doHttp<string>(this.context, 'GET', SampleSettings.requestUrl, ShowHttpErrorType.ShowPage, {
      type: JsonTypes.string,
      onSuccess: (text) => {
        // The reply only proves the server answered; its text is not kept.
        if (text !== null && text !== undefined) this.notifyListeners();
      },
    });
  }
}

/** The sample page, framed with scripts off. */
function SamplePageFrame(): ReactElement {
  // A null from the check means the address was refused; an empty marker is then drawn and no
  // frame is created, so nothing is loaded.
  const src = UrlCheck.safeUrl(SampleSettings.pageUrl, 'frame');
  return src === null ? (
    <div data-testid="sample-html-refused" />
  ) : (
    <iframe className="sample-frame" title="测试webView加载网页" src={src} sandbox="" referrerPolicy="no-referrer" data-testid="sample-html-frame" />
  );
}

class HtmlPageState extends BaseMVVMPage<HtmlPage, HtmlViewModel> {
  createViewModel(): HtmlViewModel {
    return new HtmlViewModel(this.context);
  }

  override onModelReady(): void {
    // The promise is deliberately not awaited: the outcome reaches the page through the view
    // model, not through this call.
    void this.viewModel?.getHtmlData();
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    // No dark flag: the title keeps its light look in the dark theme.
    return <BaseAppbarWidget title="测试webView加载网页" />;
  }

  buildContentWidget(): ReactNode {
    return <SamplePageFrame />;
  }
}

export class HtmlPage extends BaseWidget {
  static override readonly widgetName = 'HtmlPage';
  getState(): BaseWidgetState {
    return new HtmlPageState();
  }
}

export class OpenHtmlViewModel extends BaseViewModel {
  /** The form of matter 104. */
  readonly path = `${BaseApi.getMatterWorkViewUrl}?id=104`;
  /**
   * Null until the form has arrived, and passed to FormFrame as null meanwhile.
   */
  html: string | null = null;

  constructor(readonly context: BuildContext) {
    super();
  }

  /**
   * Does not store the text itself: the callback receives it, and only when the reply is a string.
   * For any other reply the callback is not run and `html` keeps its value.
   */
  getHtml(callback: (text: string) => void): Promise<void> {
    return this.doHttp<string>(this.context, 'GET', this.path, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.string,
      onSuccess: (text) => {
        if (typeof text === 'string') callback(text);
      },
    });
  }
}

function LocalHtmlContent({ state }: { state: OpenLocalHtmlPageState }): ReactElement {
  const vm = useViewModel<OpenHtmlViewModel>();
  const frame = useRef<FormFrameHandle | null>(null);
  // Gives the page state the same ref that FormFrame receives, so _alertJavascriptChannel can
  // reach the frame from outside the component. It is shared as a ref, not as its content, because
  // `current` is still null on the first render.
  state.controller = frame;
  return <FormFrame html={vm?.html ?? null} handle={frame} title="打开html" onMessage={(m) => state._alertJavascriptChannel(m)} />;
}

class OpenLocalHtmlPageState extends BaseMVVMPage<OpenLocalHtmlPage, OpenHtmlViewModel> {
  controller: { current: FormFrameHandle | null } | null = null;

  override onCreate(): void {
    // The Android surface rendering switch has no web counterpart.
  }

  createViewModel(): OpenHtmlViewModel {
    return new OpenHtmlViewModel(this.context);
  }

  override onModelReady(): void {
    this._loadHtmlFromAssets();
  }

  _loadHtmlFromAssets(): void {
    const vm = this.viewModel;
    void vm?.getHtml((text) => {
      // The text is set before the notice; the other way round, a listener that reads `html` at
      // once would find the old value.
      vm.html = text;
      vm.notifyListeners();
    });
  }

  _alertJavascriptChannel(message: string): void {
    // toastAction sorts the frame's message into kinds. A "confirm" opens a dialog, and agreeing
    // shows the loading view before the form is submitted. A later "done" message takes that view
    // away and reports success. What remains is shown as a plain toast.
    const a = toastAction(message);
    if (a.kind === 'confirm') {
      BaseDialog.showCustomDialog(
        this.context,
        a.question,
        () => {
          LoadingDialogManager.instance.loadingDialogWidget.showLoading(this.context, { message: '' });
          this.controller?.current?.submitForm();
        },
        { title: '提示', isCancel: true },
      );
    } else if (a.kind === 'done') {
      LoadingDialogManager.instance.loadingDialogWidget.dismissLoading();
      BaseToast.showResultToast(a.text, ToastType.success);
    } else {
      BaseToast.showNormalToast(a.text);
    }
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="打开html" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(): ReactNode {
    return <LocalHtmlContent state={this} />;
  }
}

export class OpenLocalHtmlPage extends BaseWidget {
  static override readonly widgetName = 'OpenLocalHtmlPage';
  getState(): BaseWidgetState {
    return new OpenLocalHtmlPageState();
  }
}
