/*
 * Defines three sample pages: one switches between loading, error, empty and content views, one
 * shows spinners, and one changes the app's theme. In the first, taps and retry clicks set
 * loadState, and a timer in place of a request brings the success state after two seconds. The
 * theme page keeps nothing itself and passes each choice to the shared theme provider.
 */
import type { ReactNode } from 'react';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BasePageWidgetState } from '@/base/widget/base_page_widget_state';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { LoadState } from '@/mvvm/load_state';
import { AppProviders } from '@/provider/app_providers';
import { ThemeMode } from '@/provider/theme_provider';
import { SampleColumn, SampleRow, SampleText } from '@/samples/sample_rows';
import {
  LoadingSpinKitFadingCube,
  LoadingSpinKitThreeBounce,
  LoadingSpinKitWaveWidget,
  SpinKitWaveType,
} from '@/widget/loading/loading_spin_kit';
import { LoadingSpinKitRingWidget } from '@/widget/loading/loading_spin_kit_ring';

/**
 * The position gives the meaning: row i shows label i, and tap(i) sets the state it names, so the
 * order must follow the branches in tap.
 */
const stateLabels = ['设置错误状态', '设置空状态', '设置加载状态'];

class ShowStatePageState extends BasePageWidgetState<ShowStatePage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="状态展示" isDarkMode={this.isDarkMode} />;
  }

  loadData(): void {
    // A plain assignment: tap calls this method inside refresh, which covers the change to
    // loading. The timer fires long after that refresh has ended and so needs one of its own.
    this.loadState = LoadState.State_Loading;
    setTimeout(() => {
      // The page may be closed within the two seconds; without this check the refresh and the
      // success toast would still come.
      if (!this.mounted) return;
      this.refresh(() => (this.loadState = LoadState.State_Success));
      BaseToast.showResultToast('数据加载成功', ToastType.success);
    }, 2000);
  }

  override onClickEmptyWidget(): void {
    this.loadData();
  }

  // The error view's retry loads the same way as the empty view.
  override onClickErrorWidget(): void {
    // Goes through the empty view's handler, so a change to that one applies to both retries.
    this.onClickEmptyWidget();
  }

  /**
   * Rows 0, 1 and 2 set error, empty and loading. Loading turns into success by itself through
   * loadData, while error and empty start no timer. Rows 3 to 59 only show their number in a
   * toast.
   */
  private tap(i: number): void {
    if (i === 0) this.refresh(() => (this.loadState = LoadState.State_Error));
    else if (i === 1) this.refresh(() => (this.loadState = LoadState.State_Empty));
    else if (i === 2) this.refresh(() => this.loadData());
    else BaseToast.showNormalToast(`click: ${i}`);
  }

  buildStateContentWidget(): ReactNode {
    const rows: ReactNode[] = [];
    // Only the first three rows have a label: row 2 shows the third one, while row 3 finds none
    // and falls back to "3".
    for (let i = 0; i < 60; i++) {
      rows.push(
        <SampleRow key={i} left={`Item\t${i}`} right={stateLabels[i] ?? String(i)} dark={this.isDarkMode} onTap={() => this.tap(i)} />,
      );
    }
    return (
      <div className="sample-list" data-testid="sample-state-list">
        {rows}
      </div>
    );
  }
}

/** The load-state views of a page without a view model. */
export class ShowStatePage extends BaseWidget {
  static override readonly widgetName = 'ShowStatePage';
  getState(): BaseWidgetState {
    return new ShowStatePageState();
  }
}

const blue = '#217FE1';

/**
 * Keeps no changing state. The spinners share one colour, while size and duration are set for
 * each, so a change to one leaves the others as they are.
 */
class LoadingPageState extends BaseWidgetState<LoadingPage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="loading动画" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(): ReactNode {
    return (
      <SampleColumn>
        <LoadingSpinKitFadingCube color={blue} size={40} duration={2400} />
        <span>加载中...</span>
        <LoadingSpinKitRingWidget color={blue} size={50} duration={1200} lineWidth={7} />
        <span>加载中...</span>
        <LoadingSpinKitThreeBounce color={blue} size={40} duration={1400} />
        <LoadingSpinKitWaveWidget color={blue} size={40} duration={1200} itemCount={5} type={SpinKitWaveType.start} />
        <span>加载中...</span>
      </SampleColumn>
    );
  }
}

/** The four spinners of the shared components. */
export class LoadingPage extends BaseWidget {
  static override readonly widgetName = 'LoadingPage';
  getState(): BaseWidgetState {
    return new LoadingPageState();
  }
}

class SettingPageState extends BaseWidgetState<SettingPage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="设置" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(): ReactNode {
    // The labels read "on", "off" and "follow the system" and refer to the dark theme, so "off"
    // means light. No refresh is called here; redrawing is left to whatever listens to the
    // provider.
    const theme = AppProviders.instance.themeProvider;
    return (
      <SampleColumn>
        <SampleText text="打开" onTap={() => theme.setTheme(ThemeMode.dark)} />
        <SampleText text="关闭" onTap={() => theme.setTheme(ThemeMode.light)} />
        <SampleText text="跟随系统" onTap={() => theme.setTheme(ThemeMode.system)} />
      </SampleColumn>
    );
  }
}

/** The app-wide theme switch. */
export class SettingPage extends BaseWidget {
  static override readonly widgetName = 'SettingPage';
  getState(): BaseWidgetState {
    return new SettingPageState();
  }
}
