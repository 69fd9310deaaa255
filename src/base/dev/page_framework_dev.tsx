/*
 * Brings the framework's request handling, toasts, dialogs and theme switch together on one
 * developer page. The page state creates the view model and starts its load once the model is
 * ready; the content reads the model through a hook, and its buttons call the model or the overlay
 * helpers directly. The exported component supplies what these rely on: an open preferences store,
 * the provider scope and an overlay host.
 */
import { use, type ReactElement, type ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import { BaseMVVMPage, useViewModel } from '@/mvvm/base_mvvm_page';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { AppProviders, ProviderScope } from '@/provider/app_providers';
import { ThemeMode } from '@/provider/theme_provider';
import { BaseTextStyle } from '@/res/base_text_style';
import { SpUtil } from '@/utils/sp_util';

/** Loads the banners with the page's load state, as a feature page would. */
class FrameworkDevViewModel extends BaseViewModel {
  /**
   * Stays 0 until a response body with a `data` array arrives.
   */
  banners = 0;

  load(context: BuildContext): void {
    // The promise is dropped because the result comes through `onSuccess`. The body is requested
    // as a string, which the handler parses itself.
    void this.doHttp<string>(context, 'GET', 'app/news/getBanners', ShowHttpErrorType.ShowPage, {
      type: JsonTypes.string,
      onSuccess: (body) => {
        try {
          // A body of {"data":[1,2]} gives 2. A null body is read as an empty object and gives 0,
          // as does a `data` that is not an array. The text "null" parses to null, so reading
          // `data` throws and the catch sets 0.
          const data = (JSON.parse(body ?? '{}') as { data?: unknown[] }).data;
          this.banners = Array.isArray(data) ? data.length : 0;
        } catch {
          this.banners = 0;
        }
        // Runs after the catch as well, so listeners also hear about a body that could not be
        // parsed.
        this.notifyListeners();
      },
    });
  }

  /**
   * The caller picks how a failure is shown, which lets two buttons exercise the toast and the
   * dialog with the same request. There is no success handler, so a successful answer changes
   * nothing in this model.
   */
  requestWithDisplay(context: BuildContext, errorType: ShowHttpErrorType): void {
    void this.doHttp(context, 'GET', 'app/user/getInfo', errorType, { isShowLoading: true });
  }
}

function Button({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'block',
        width: '100%',
        margin: 'calc(var(--u) * 8) 0',
        padding: 'calc(var(--u) * 10)',
        border: 0,
        borderRadius: 'calc(var(--u) * 6)',
        background: '#217FE1',
        color: '#fff',
        fontSize: 'calc(var(--u) * 14)',
      }}
    >
      {label}
    </button>
  );
}

function Content({ state }: { state: FrameworkDevState }): ReactElement {
  // The model may be undefined: the count then shows 0, and the buttons that need the model do
  // nothing.
  const vm = useViewModel<FrameworkDevViewModel>();
  // Decides both the label and the target of the theme button: a dark page offers the light theme,
  // and the other way round.
  const dark = state.isDarkMode;
  const ctx = state.context;
  return (
    <div style={{ padding: 'calc(var(--u) * 16)', overflowY: 'auto', height: '100%' }}>
      <p style={BaseTextStyle.font16Color333(dark)} data-testid="dev-banners">
        已加载 {vm?.banners ?? 0} 条横幅
      </p>
      <Button label="文字提示" onClick={() => BaseToast.showNormalToast('网络错误，请检查网络重试')} />
      <Button label="结果提示" onClick={() => BaseToast.showResultToast('提交成功', ToastType.success)} />
      <Button
        label="确认对话框"
        onClick={() =>
          BaseDialog.showCustomDialog(ctx, '确认退出登录？', () => BaseToast.showNormalToast('已确认'), {
            title: '提示',
            isCancel: true,
          })
        }
      />
      <Button label="输入对话框" onClick={() => BaseDialog.showEditDialog(ctx, (t) => BaseToast.showNormalToast(`原因：${t}`))} />
      <Button label="加载对话框" onClick={() => vm?.showLoadingDialog({ msg: '请稍后...' })} />
      <Button label="请求失败：提示" onClick={() => vm?.requestWithDisplay(ctx, ShowHttpErrorType.ShowToast)} />
      <Button label="请求失败：对话框" onClick={() => vm?.requestWithDisplay(ctx, ShowHttpErrorType.ShowDialog)} />
      <Button
        label={dark ? '切换浅色' : '切换深色'}
        onClick={() => AppProviders.instance.themeProvider.setTheme(dark ? ThemeMode.light : ThemeMode.dark)}
      />
    </div>
  );
}

class FrameworkDevState extends BaseMVVMPage<FrameworkDevPage, FrameworkDevViewModel> {
  createViewModel(): FrameworkDevViewModel {
    return new FrameworkDevViewModel();
  }

  override onModelReady(): void {
    this.viewModel?.load(this.context);
  }

  /**
   * Repeats the load from `onModelReady`, so a tap on the error page left by a failed banner
   * request tries that request again.
   */
  override onClickErrorWidget(): void {
    this.viewModel?.load(this.context);
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /**
   * Going back uses the browser's history, since this page is opened by address and not pushed by
   * the app's router.
   */
  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="页面框架" isDarkMode={this.isDarkMode} leftClick={() => history.back()} />;
  }

  /**
   * Hands over the state object itself, because the content needs its context for dialogs and
   * requests and its dark-mode flag for colours.
   */
  buildContentWidget(): ReactNode {
    return <Content state={this} />;
  }
}

class FrameworkDevPage extends BaseWidget {
  static override readonly widgetName = 'FrameworkDevPage';
  getState(): BaseWidgetState {
    return new FrameworkDevState();
  }
}

/** The page framework, its request, overlays and themes on one page, for browser tests. */
export default function FrameworkDev(): ReactElement {
  // The preferences store is opened by the start-up; this page may open before it.
  if (!SpUtil.isReady) use(SpUtil.getInstance());
  // Reached only with the store open: `use` suspends the render until the promise settles and
  // throws if it was rejected. Unlike other hooks, `use` may be called inside a condition.
  return (
    <ProviderScope>
      <div style={{ position: 'fixed', inset: 0, maxWidth: 480, margin: '0 auto' }}>{new FrameworkDevPage().toElement()}</div>
      <OverlayHost />
    </ProviderScope>
  );
}
