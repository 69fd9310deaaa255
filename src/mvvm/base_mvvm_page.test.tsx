/*
 * Tests the life cycle of pages that own a view model and the load-state views of plain pages. The
 * page states write each hook call into the shared `log` and put themselves into `current`, which
 * lets a test check the order of hooks and drive the page from outside. A typical test renders a
 * page, changes its model or load state inside `act`, then checks the visible text and the log.
 * `beforeEach` starts a fresh app and an empty log, which the order checks rely on.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BasePageWidgetState } from '@/base/widget/base_page_widget_state';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { freshApp } from '@/base/widget/widget_test_kit';
import { BaseMVVMPage, useViewModel } from '@/mvvm/base_mvvm_page';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { SpUtil } from '@/utils/sp_util';

/**
 * The smallest model that can show a rebuild: `bump` changes the count and then notifies.
 */
class CounterModel extends BaseViewModel {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

let log: string[];
/**
 * Filled by the `onCreate` hooks, because `render` gives a test no access to the page state. It is
 * not cleared between tests, so read it only after rendering.
 */
const current: { page?: CounterState; plain?: BasePageWidgetState<BaseWidget> } = {};

/**
 * Reads the model through `useViewModel` rather than through props, so it covers the path by which
 * nested components reach the model.
 */
function CountLabel(): ReactNode {
  const vm = useViewModel<CounterModel>();
  return <span>count {vm?.count}</span>;
}

class CounterState extends BaseMVVMPage<CounterPage, CounterModel> {
  override onCreate(): void {
    current.page = this;
    log.push(`onCreate model=${this.viewModel === null ? 'none' : 'set'}`);
  }
  createViewModel(): CounterModel {
    log.push('createViewModel');
    return new CounterModel();
  }
  override onModelReady(): void {
    log.push(`onModelReady model=${this.viewModel === null ? 'none' : 'set'}`);
  }
  override onDestroy(): void {
    // Logs `isDisposed` at this moment to show that the model is still usable inside `onDestroy`.
    log.push(`onDestroy disposed=${this.viewModel?.isDisposed}`);
  }
  override onClickErrorWidget(): void {
    log.push('retry');
  }
  override onClickEmptyWidget(): void {
    log.push('empty');
  }
  override onClickLoginWidget(): void {
    // Reads the token as the hook sees it, which tells whether it was removed before the hook ran.
    log.push(`login token=${JSON.stringify(SpUtil.getStringOrNull('networkTokenByLogin'))}`);
  }
  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }
  buildContentWidget(): ReactNode {
    log.push('buildContent');
    return <CountLabel />;
  }
}

class CounterPage extends BaseWidget {
  static override readonly widgetName = 'CounterPage';
  getState(): BaseWidgetState {
    return new CounterState();
  }
}

beforeEach(async () => {
  await freshApp();
  log = [];
});

describe('BaseMVVMPage', () => {
  it('makes the model after onCreate, then onModelReady; disposes it after onDestroy', async () => {
    const r = render(new CounterPage().toElement());
    // Only the first three entries are compared, because building the content adds further ones.
    expect(log.slice(0, 3)).toEqual(['onCreate model=none', 'createViewModel', 'onModelReady model=set']);
    const vm = current.page!.viewModel!;
    r.unmount();
    // Lets work left over from the unmount finish before the end of the log is read.
    await act(async () => {});
    expect(log.at(-1)).toBe('onDestroy disposed=false');
    expect(vm.isDisposed).toBe(true);
  });

  it('rebuilds the body on every notification of the model, and components read the model too', () => {
    render(new CounterPage().toElement());
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => current.page!.viewModel!.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows the model state: no content built while loading, the views with the model texts', () => {
    render(new CounterPage().toElement());
    const vm = current.page!.viewModel!;
    // The first render has already logged `buildContent`; without clearing, the check for its
    // absence would fail.
    log.length = 0;
    act(() => vm.setStateLoading({ loadingStr: '正在加载' }));
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(log).not.toContain('buildContent');
    act(() => vm.setStateError({ errorText: '服务器遇到错误，无法完成请求' }));
    expect(screen.getByText('服务器遇到错误，无法完成请求')).toBeTruthy();
    // The content is built in the error state too, though the error view is what shows; only
    // loading skips the build.
    expect(log).toContain('buildContent');
    fireEvent.click(screen.getByText('重试'));
    act(() => vm.setStateEmpty({ emptyText: '没有课程' }));
    fireEvent.click(screen.getByText('没有课程'));
    expect(log.filter((l) => l === 'retry' || l === 'empty')).toEqual(['retry', 'empty']);
  });

  // Both rows expect null: a stored token has to be gone by the time the hook reads it, and a
  // missing one must cause no trouble.
  it.each([
    ['a stored token', 'tok-1', 'login token=null'],
    ['no token', null, 'login token=null'],
  ])('the sign-in button with %s removes the token, then calls the hook', (_n, token, expected) => {
    if (token !== null) SpUtil.putString('networkTokenByLogin', token);
    render(new CounterPage().toElement());
    const vm = current.page!.viewModel!;
    // A message left over from an earlier failure is what the sign-in view shows.
    act(() => vm.setStateError({ errorText: '本次请求需要身份验证' }));
    act(() => vm.setStateLogin({ loginStr: '请先登录' }));
    // `setStateLogin` leaves `errorText` in place, and the page passes that text to its load-state
    // view.
    expect(screen.getByText('本次请求需要身份验证')).toBeTruthy();
    fireEvent.click(screen.getByText('去登录'));
    expect(log.at(-1)).toBe(expected);
  });
});

describe('BasePageWidgetState', () => {
  class PlainState extends BasePageWidgetState<PlainPage> {
    override onCreate(): void {
      current.plain = this;
      // Set before the first build, so the page opens on its error view without a `refresh`.
      this.loadState = 'State_Error';
    }
    override onClickErrorWidget(): void {
      log.push(`retry while ${this.loadState}`);
    }
    override onClickEmptyWidget(): void {
      log.push(`empty while ${this.loadState}`);
    }
    getScreenType(): ScreenType {
      return ScreenType.NONE;
    }
    buildStateContentWidget(): ReactNode {
      return <div>plain content</div>;
    }
  }
  class PlainPage extends BaseWidget {
    static override readonly widgetName = 'PlainPage';
    getState(): BaseWidgetState {
      return new PlainState();
    }
  }

  it('a retry or empty tap first shows the loading view, then calls the hook', () => {
    render(new PlainPage().toElement());
    expect(screen.getByText('获取数据失败，点击重试')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    // The hook itself logs the state, so this proves the switch to loading came before the call
    // and not after it.
    expect(log).toEqual(['retry while State_Loading']);
    expect(screen.getByTestId('load-state-loading')).toBeTruthy();
    // The tap left the page loading, so the test moves it on by hand; `refresh` applies the change
    // and rebuilds.
    act(() => current.plain!.refresh(() => (current.plain!.loadState = 'State_Empty')));
    fireEvent.click(screen.getByText('暂无相关数据，点击重试'));
    expect(log).toEqual(['retry while State_Loading', 'empty while State_Loading']);
    act(() => current.plain!.refresh(() => (current.plain!.loadState = 'State_Success')));
    expect(screen.getByText('plain content')).toBeTruthy();
  });
});
