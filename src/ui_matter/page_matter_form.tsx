import { useRef, type ReactElement, type ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { PageStack, usePageEntryKey } from '@/base/router/page_stack';
import type { PageArgs } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BuildConfig } from '@/base/build_config';
import { BaseMVVMPage, useViewModel } from '@/mvvm/base_mvvm_page';
import { SubmitGuard } from '@/mvvm/submit_guard';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { BaseTextStyle } from '@/res/base_text_style';
import { boundText, titleBound } from '@/utils/bounded_text';
import {
  MatterApprovalViewModel,
  MatterDetailViewModel,
  MatterTodoDetailViewModel,
  type MatterFormViewModel,
  type MatterTaskViewModel,
} from '@/ui_matter/mvvm/matter_detail_view_model';
import { formMessage, type FormAction, type FormPageKind } from '@/ui_matter/mvvm/matter_form_message';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { UrlCheck } from '@/utils/url_check';
import { FormFrame, type FormFrameHandle } from '@/widget/form_frame/form_frame';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import '@/ui_matter/matter_form.css';

export const defaultFormTitle = '事项详情';
export const noPhotoText = '无法预览图片，无效的图片地址';
export const recallState = '办理中';

/** A form page opened with the texts of its route (each may be absent). */
abstract class MatterFormPage extends BaseWidget {
  constructor(readonly args: PageArgs = {}) {
    super();
  }
}

/** The web view of the form with the spinner over it until the form has loaded. */
function FormContent({ state }: { state: MatterFormPageState<MatterFormPage, MatterFormViewModel> }): ReactElement {
  const vm = useViewModel<MatterFormViewModel>();
  const controller = useRef<FormFrameHandle | null>(null);
  state.controller = controller;
  const html = vm?.isGetMatterPageData === true ? vm.formHtml : null;
  return (
    <div className="tm-matter-form" data-testid="matter-form">
      <FormFrame
        html={html}
        handle={controller}
        title={state.pageTitle}
        onMessage={(text) => state._alertJavascriptChannel(text)}
        onLoaded={() => vm?.closeLoadHttpState()}
      />
      {vm?.isShowLoadHttpState === true ? (
        <div className="tm-matter-form__spinner" data-testid="matter-form-spinner">
          <LoadingSpinKitThreeBounce color="#217FE1" size={ScreenUtil.w(20)} duration={1400} />
        </div>
      ) : null}
    </div>
  );
}

/** Tells the page state which stack entry it is, whatever its body shows. */
function EntryKeyProbe({ state }: { state: { entryKey: number | null } }): null {
  state.entryKey = usePageEntryKey();
  return null;
}

/**
 * What the three form pages share: the load of the form, the web view and its bridge, the back
 * button, and closing. A close by the form or a timer closes this page only, once, and only
 * while it is on top.
 */
abstract class MatterFormPageState<W extends MatterFormPage, VM extends MatterFormViewModel> extends BaseMVVMPage<W, VM> {
  abstract readonly kind: FormPageKind;
  /** The web view's controller: empty until the web view exists. */
  controller: { current: FormFrameHandle | null } | null = null;
  entryKey: number | null = null;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Held from the confirmation of a submission until the form answers it. */
  private readonly submitting = new SubmitGuard();
  private releaseSubmit: (() => void) | null = null;

  get args(): PageArgs {
    return this.widget.args;
  }

  abstract get pageTitle(): string;

  abstract loadPageDataOnWebView(): void;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onModelReady(): void {
    this.loadPageDataOnWebView();
  }

  override onClickErrorWidget(): void {
    this.loadPageDataOnWebView();
  }

  override onClickEmptyWidget(): void {
    this.loadPageDataOnWebView();
  }

  override onDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return (
      <>
        <EntryKeyProbe state={this} />
        {this.buildTitleBar()}
      </>
    );
  }

  protected buildTitleBar(): ReactNode {
    return <BaseAppbarWidget title={this.pageTitle} isDarkMode={this.isDarkMode} leftClick={() => this._reViewGoBackButton()} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    return <FormContent state={this as unknown as MatterFormPageState<MatterFormPage, MatterFormViewModel>} />;
  }

  /** The title bar's back: the frame steps back while it shows another document than the form. */
  _reViewGoBackButton(): void {
    if (this.controller?.current?.goBack() === true) return;
    this.closePage();
  }

  /** Closes this page, once, while it is the top page; otherwise nothing happens. */
  closePage(result?: unknown): void {
    if (this.closed || this.isDisposed || this.entryKey === null) return;
    const top = PageStack.instance.entries[PageStack.instance.entries.length - 1];
    if (top?.key !== this.entryKey) return;
    this.closed = true;
    if (result === undefined) RouterUtils.goBack(this.context);
    else RouterUtils.goBackWithParams(this.context, result);
  }

  protected later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** One message of the form's "Toast" channel. */
  _alertJavascriptChannel(text: string): void {
    if (this.isDisposed) return;
    const m = formMessage(this.kind, text, BuildConfig.isAndroid);
    const loading = LoadingDialogManager.instance.loadingDialogWidget;
    if (m.dismissLoading) loading.dismissLoading();
    this.onFormAction(m.action);
    // The form's answer to a submission: the next confirmation may submit again.
    if (m.dismissLoading) this.endSubmit();
  }

  private endSubmit(): void {
    const release = this.releaseSubmit;
    this.releaseSubmit = null;
    release?.();
  }

  protected onFormAction(action: FormAction): void {
    const ctx = this.context;
    const loading = LoadingDialogManager.instance.loadingDialogWidget;
    switch (action.kind) {
      case 'toast':
        BaseToast.showNormalToast(action.text);
        break;
      case 'confirmSubmit':
        BaseDialog.showCustomDialog(
          ctx,
          action.text,
          () => {
            const release = this.submitting.take();
            if (release === null) return;
            this.releaseSubmit = release;
            loading.showLoading(ctx, { message: '' });
            if (this.controller?.current?.submitForm() !== true) this.endSubmit();
          },
          { title: '提示', isCancel: true },
        );
        break;
      case 'submitted':
        BaseDialog.showCustomDialog(ctx, action.text, () => this.closePage(), { title: '提示' });
        break;
      case 'doneAndClose':
        BaseToast.showResultToast(action.text, ToastType.success);
        this.later(300, () => this.closePage());
        break;
      default:
        this.onTaskAction(action);
    }
  }

  /** The actions only some pages have. */
  protected onTaskAction(_action: FormAction): void {}
}

/** The application form of one matter. */
export class MatterDetailPage extends MatterFormPage {
  static override readonly widgetName = 'MatterDetailPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterDetailPageState();
  }
}

class MatterDetailPageState extends MatterFormPageState<MatterDetailPage, MatterDetailViewModel> {
  readonly kind = 'apply';

  get pageTitle(): string {
    return boundText(this.args.matterName ?? defaultFormTitle, titleBound);
  }

  createViewModel(): MatterDetailViewModel {
    return new MatterDetailViewModel(this.context);
  }

  loadPageDataOnWebView(): void {
    this.viewModel?.getMatterWorkView(this.args.matterId);
  }

  protected override onTaskAction(action: FormAction): void {
    if (action.kind !== 'pickPeople') return;
    RouterUtils.pushResult(this.context, `${MatterRouter.matterLeaveUserList}?alreadyChoose=${encodeURIComponent(action.chosen)}`, (value) => {
      // The people's ids go to the form as a value: no script text is made of them.
      if (typeof value === 'string' && !this.isDisposed) this.controller?.current?.checkCsr(value);
    });
  }
}

/** Pictures and attachments of the task forms. */
abstract class MatterTaskPageState<W extends MatterFormPage, VM extends MatterTaskViewModel> extends MatterFormPageState<W, VM> {
  get pageTitle(): string {
    return boundText(this.args.taskName ?? defaultFormTitle, titleBound);
  }

  loadPageDataOnWebView(): void {
    this.viewModel?.getMatterApprovalDetailData(this.args.taskId, this.args.workFlow);
  }

  protected override onTaskAction(action: FormAction): void {
    switch (action.kind) {
      case 'photo':
        RouterUtils.goPreViewPhotoPage(this.context, action.url);
        break;
      case 'noPhoto':
        BaseToast.showNormalToast(noPhotoText);
        break;
      case 'download':
        void this.viewModel?.checkPermission(action.url, action.name);
        break;
      case 'openOutside':
        void this._openFile(action.url);
        break;
      default:
        this.onOwnAction(action);
    }
  }

  protected onOwnAction(_action: FormAction): void {}

  /** Hands an attachment's address to the system when it can open it; only http(s) addresses. */
  async _openFile(url: string): Promise<void> {
    const address = UrlCheck.webUrl(url);
    if (address === null) return;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  }
}

/** The form of a task waiting for the user's approval. */
export class MatterTodoDetailPage extends MatterFormPage {
  static override readonly widgetName = 'MatterTodoDetailPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterTodoDetailPageState();
  }
}

class MatterTodoDetailPageState extends MatterTaskPageState<MatterTodoDetailPage, MatterTodoDetailViewModel> {
  readonly kind = 'todo';

  createViewModel(): MatterTodoDetailViewModel {
    return new MatterTodoDetailViewModel(this.context);
  }

  protected override onOwnAction(action: FormAction): void {
    if (action.kind !== 'approved') return;
    // The loading dialog stays while the count is read; the dialog shows whatever its outcome.
    this.viewModel?.getTodoWorkCount(() => {
      LoadingDialogManager.instance.loadingDialogWidget.dismissLoading();
      if (action.text === null || this.isDisposed) return;
      BaseDialog.showCustomDialog(this.context, action.text, () => this.closePage(true), { title: '提示' });
    });
  }
}

/** The form of a done task, a copied one or one of the user's applications, with the recall. */
export class MatterApprovalDetailPage extends MatterFormPage {
  static override readonly widgetName = 'MatterApprovalDetailPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterApprovalDetailPageState();
  }
}

class MatterApprovalDetailPageState extends MatterTaskPageState<MatterApprovalDetailPage, MatterApprovalViewModel> {
  readonly kind = 'approval';

  createViewModel(): MatterApprovalViewModel {
    return new MatterApprovalViewModel(this.context);
  }

  private get canRecall(): boolean {
    return this.args.taskStates === recallState;
  }

  protected override buildTitleBar(): ReactNode {
    return (
      <BaseAppbarWidget
        title={this.pageTitle}
        isDarkMode={this.isDarkMode}
        leftClick={() => this._reViewGoBackButton()}
        // Without a recall the right-hand item would be an empty, nameless button.
        rightType={this.canRecall ? AppbarRightType.SINGLE : AppbarRightType.NULL}
        rightText={this.canRecall ? '撤回' : ''}
        rightTextStyle={BaseTextStyle.font14ColorTheme(this.isDarkMode)}
        rightClick={() => this.onRecallTap()}
      />
    );
  }

  private onRecallTap(): void {
    if (!this.canRecall) return;
    BaseDialog.showEditDialog(this.context, (reason) => {
      this.viewModel?.getBackApply(this.args.taskId ?? '', reason, this.args.workFlow ?? '', (success, message) => {
        BaseToast.showResultToast(message, success ? ToastType.success : ToastType.error);
        if (success) this.closePage(true);
      });
    });
  }
}
