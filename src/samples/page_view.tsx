/*
 * Runs two MVVM sample pages whose data comes from view models that wait on a timer instead of a
 * network. When its model is ready, each page calls loadData, which sets the loading state, waits
 * two seconds, changes the data and sets success. In the list page, taps on the first two rows
 * force the error and empty states, and a click on either state page loads again; the other rows
 * open the detail route. The detail page adds a submit step that changes the value behind a
 * loading dialog.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { Log } from '@/base/log/log_util';
import { BaseMVVMPage, useViewModel } from '@/mvvm/base_mvvm_page';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { SampleColumn, SampleRow, SampleText, delay } from '@/samples/sample_rows';

/** Appends 36 rows after a simulated 2-second request; the rows are never cleared. */
export class TestViewModel extends BaseViewModel {
  /**
   * The array is changed in place and keeps its identity, so a view learns of new rows from the
   * state change after the pushes, not from a new reference.
   */
  readonly list: string[] = [];

  async loadData(): Promise<void> {
    this.setStateLoading();
    await delay(2000);
    // The first load gives 36 rows and a reload makes 72: index 36 then shows 我是新数据0 again, beside
    // the label Item 36.
    for (let k = 0; k < 36; k++) this.list.push(`我是新数据${k}`);
    this.setStateSuccess();
  }
}

export class TestDetailViewModel extends BaseViewModel {
  value = '';

  async loadData(): Promise<void> {
    this.setStateLoading({ loadingStr: '加载中，请稍候...' });
    await delay(2000);
    this.value = '我是新详情数据';
    this.setStateSuccess();
  }

  /**
   * Unlike loadData this sets no page state: the value changes and listeners are notified, so the
   * caller supplies the progress display.
   */
  async getValue(): Promise<void> {
    await delay(2000);
    this.value = '我是Loading新详情数据';
    this.notifyListeners();
  }
}

function ViewList({ state }: { state: ViewPageState }): ReactNode {
  const vm = useViewModel<TestViewModel>();
  if (vm === null) return null;
  const tap = (i: number): void => {
    // The index counts over the whole list, so after a reload only the first two rows force a
    // state; index 36 opens the detail page.
    if (i === 0) vm.setStateError({ errorText: '测试获取数据失败页面' });
    else if (i === 1) vm.setStateEmpty({ emptyText: '测试获取数据为空' });
    else RouterUtils.push(state.context, '/test/mvvm/test/detail');
  };
  // The index works as key because rows are only appended; the texts repeat after a second load.
  return (
    <div className="sample-list" data-testid="sample-view-list">
      {vm.list.map((text, i) => (
        <SampleRow key={i} left={text} right={`Item\t${i}`} dark={state.isDarkMode} onTap={() => tap(i)} />
      ))}
    </div>
  );
}

class ViewPageState extends BaseMVVMPage<ViewPage, TestViewModel> {
  createViewModel(): TestViewModel {
    return new TestViewModel();
  }

  override onModelReady(): void {
    void this.viewModel?.loadData();
  }

  override onClickEmptyWidget(): void {
    void this.viewModel?.loadData();
  }

  override onClickErrorWidget(): void {
    void this.viewModel?.loadData();
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="测试列表页" isDarkMode={this.isDarkMode} />;
  }

  initChildWidget(): ReactNode {
    return <ViewList state={this} />;
  }

  buildContentWidget(): ReactNode {
    return this.initChildWidget();
  }
}

export class ViewPage extends BaseWidget {
  static override readonly widgetName = 'ViewPage';
  getState(): BaseWidgetState {
    return new ViewPageState();
  }
}

function DetailContent({ state }: { state: TestDetailPageState }): ReactNode {
  const vm = useViewModel<TestDetailViewModel>();
  return (
    <SampleColumn>
      <div data-testid="sample-detail-value">{vm?.value}</div>
      <SampleText text="加载失败" onTap={() => state.submit()} />
    </SampleColumn>
  );
}

class TestDetailPageState extends BaseMVVMPage<TestDetailPage, TestDetailViewModel> {
  title = '测试详情页';

  override onCreate(): void {
    Log.e('TestDetailPage onCreate');
  }

  createViewModel(): TestDetailViewModel {
    return new TestDetailViewModel();
  }

  override onModelReady(): void {
    void this.viewModel?.loadData();
  }

  submit(): void {
    const vm = this.viewModel;
    // Without a model there is nothing to submit, and returning here also keeps the dialog from
    // opening.
    if (vm === null) return;
    vm.showLoadingDialog({ msg: '提交中...' });
    void vm.getValue().then(() => {
      // The page may be gone after the two-second wait, so only the title refresh depends on
      // mounted; the dialog is dismissed either way.
      if (this.mounted) this.refresh(() => (this.title = '新测试详情页'));
      vm.dismissLoadingDialog();
    });
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title={this.title} isDarkMode={this.isDarkMode} />;
  }

  initContentWidget(): ReactNode {
    return <DetailContent state={this} />;
  }

  buildContentWidget(): ReactNode {
    return this.initContentWidget();
  }
}

export class TestDetailPage extends BaseWidget {
  static override readonly widgetName = 'TestDetailPage';
  getState(): BaseWidgetState {
    return new TestDetailPageState();
  }
}
