/*
 * Renders the load-state view and the title bar on their own and checks what each combination of
 * props shows and which taps reach which callback. Several tests rerender in the same container,
 * so they also cover a switch from one state or setting to another. The long-text cases compare
 * with the bounds exported by bounded_text rather than fixed numbers, so they follow a change of
 * those bounds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseLoadStateWidget } from '@/base/widget/base_load_state_widget';
import { LoadState } from '@/mvvm/load_state';
import { titleBound, toastBound } from '@/utils/bounded_text';

describe('BaseLoadStateWidget', () => {
  // The second column is either a visible text or a test id. The loading view has no text of its
  // own here, so it is found by its id, load-state-loading.
  it.each([
    [LoadState.State_Success, 'content'],
    [LoadState.State_Loading, 'load-state-loading'],
    [LoadState.State_Empty, '暂无相关数据，点击重试'],
    [LoadState.State_Error, '获取数据失败，点击重试'],
    [LoadState.State_Login, '登录后才可查看内容，请先去登录'],
  ])('%s shows %s', (state, shown) => {
    render(<BaseLoadStateWidget loadState={state} contentWidget={<p>content</p>} />);
    expect(screen.queryByText(shown) ?? screen.queryByTestId(shown)).toBeTruthy();
    // Outside the success state the content must not be mounted at all, not merely covered.
    if (state !== LoadState.State_Success) expect(screen.queryByText('content')).toBeNull();
  });

  // The sign-in view has no text prop of its own; it takes errorText, as the error view does.
  it.each([
    [LoadState.State_Empty, 'emptyText'],
    [LoadState.State_Error, 'errorText'],
    [LoadState.State_Login, 'errorText'],
  ])('%s shows a %s of 100,000 characters cut', (state, prop) => {
    // Two characters repeated 50,000 times make the 100,000 of the test name.
    const { container } = render(<BaseLoadStateWidget loadState={state} {...{ [prop]: '错 '.repeat(50_000) }} />);
    // The column also holds an empty gap div in the error and sign-in views, so the text is picked
    // by its first character rather than by position.
    const shown = [...container.querySelectorAll('.tm-load-state__column > div')].map((d) => d.textContent ?? '').find((t) => t.startsWith('错')) ?? '';
    // The ellipsis counts towards the bound: the whole shown text, mark included, is exactly
    // toastBound.chars long.
    expect([shown.length, shown.endsWith('…')]).toEqual([toastBound.chars, true]);
  });

  it('a title bar shows a title of 100,000 characters cut', () => {
    render(<BaseAppbarWidget title={'题'.repeat(100_000)} />);
    // One place of the bound goes to the ellipsis, which leaves titleBound.chars - 1 characters of
    // the title.
    expect(screen.getByRole('heading').textContent).toBe(`${'题'.repeat(titleBound.chars - 1)}…`);
  });

  // A null state falls to the default branch: the outer box is there, with no child in it.
  it('no state shows an empty box, not the content', () => {
    const { container } = render(<BaseLoadStateWidget loadState={null} contentWidget={<p>content</p>} />);
    expect(screen.queryByText('content')).toBeNull();
    expect(container.querySelector('.tm-load-state')?.childElementCount).toBe(0);
  });

  it('the empty view retries on a tap anywhere; the error and sign-in views only on their buttons', () => {
    const onEmptyTap = vi.fn();
    const onErrorTap = vi.fn();
    const onLoginTap = vi.fn();
    const { rerender } = render(<BaseLoadStateWidget loadState={LoadState.State_Empty} onEmptyTap={onEmptyTap} />);
    // The click lands on the outer element of the view, which carries the handler itself in the
    // empty state.
    fireEvent.click(screen.getByTestId('load-state-empty'));
    expect(onEmptyTap).toHaveBeenCalledTimes(1);
    rerender(<BaseLoadStateWidget loadState={LoadState.State_Error} onErrorTap={onErrorTap} errorText="网络链接出现问题" />);
    // A click on the message bubbles up through the view, which has no handler in the error state.
    fireEvent.click(screen.getByText('网络链接出现问题'));
    expect(onErrorTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重试'));
    expect(onErrorTap).toHaveBeenCalledTimes(1);
    rerender(<BaseLoadStateWidget loadState={LoadState.State_Login} onLoginTap={onLoginTap} />);
    // The same element that retried in the empty state must stay silent here; only the button
    // inside it leads to signing in.
    fireEvent.click(screen.getByTestId('load-state-login'));
    expect(onLoginTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('去登录'));
    expect(onLoginTap).toHaveBeenCalledTimes(1);
  });

  // The gap belongs to the text, so a spinner alone carries no spare space below it.
  it('the loading view has its gap and text only when a text is given', () => {
    const { container, rerender } = render(<BaseLoadStateWidget loadState={LoadState.State_Loading} />);
    expect(container.querySelector('.tm-load-state__gap')).toBeNull();
    expect(screen.getByTestId('spinkit-three-bounce')).toBeTruthy();
    rerender(<BaseLoadStateWidget loadState={LoadState.State_Loading} loadingText="加载中..." />);
    expect(container.querySelector('.tm-load-state__gap')).not.toBeNull();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('uses the given empty image and text, and dark colours in dark mode', () => {
    const { container } = render(
      <BaseLoadStateWidget loadState={LoadState.State_Empty} isDarkMode emptyImagePath="assets/drawable/x.png" emptyText="暂无消息" />,
    );
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // The path is given without a leading slash and comes out of assetUrl with one.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/drawable/x.png');
    expect(container.querySelector('.tm-load-state__view')?.classList.contains('tm-dark')).toBe(true);
  });
});

describe('BaseAppbarWidget', () => {
  it('has a back button unless isLeftDismiss, and the title', () => {
    const { rerender } = render(<BaseAppbarWidget title="我的消息" />);
    expect(screen.getByText('我的消息')).toBeTruthy();
    expect(screen.getByTestId('appbar-left')).toBeTruthy();
    rerender(<BaseAppbarWidget title="我的消息" isLeftDismiss />);
    expect(screen.queryByTestId('appbar-left')).toBeNull();
  });

  // The test sets no page back handler, so only the given callback is observed.
  it('runs leftClick instead of closing the page', () => {
    const leftClick = vi.fn();
    render(<BaseAppbarWidget title="t" leftClick={leftClick} />);
    fireEvent.click(screen.getByTestId('appbar-left'));
    expect(leftClick).toHaveBeenCalledTimes(1);
  });

  it('SINGLE with both a text and an icon shows the text only; its tap runs rightClick', () => {
    const rightClick = vi.fn();
    render(
      <BaseAppbarWidget title="t" rightType={AppbarRightType.SINGLE} rightText="保存" rightIcon={<i>icon</i>} rightClick={rightClick} />,
    );
    expect(screen.getByText('保存')).toBeTruthy();
    expect(screen.queryByText('icon')).toBeNull();
    fireEvent.click(screen.getByText('保存'));
    expect(rightClick).toHaveBeenCalledTimes(1);
  });

  // Both kinds of right item stay tappable without an action, and the differing console lines show
  // which of the two branches was rendered.
  it.each([
    ['a text', { rightText: '完成' }, '未设置右边文字点击事件'],
    ['an icon', { rightIcon: <i>icon</i> }, '未设置右边图标点击事件'],
  ])('a right item with %s and no action writes to the console', (_n, props, line) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<BaseAppbarWidget title="t" rightType={AppbarRightType.SINGLE} {...props} />);
    fireEvent.click(screen.getByTestId('appbar-right'));
    expect(spy).toHaveBeenCalledWith(line);
    spy.mockRestore();
  });

  // The second render passes rightWidgets but leaves rightType at its default NULL, so the list
  // must be ignored.
  it('MULTI shows the views in list order; NULL shows nothing on the right', () => {
    const { rerender, container } = render(
      <BaseAppbarWidget title="t" rightType={AppbarRightType.MULTI} rightWidgets={[<b key="1">一</b>, <b key="2">二</b>]} />,
    );
    expect([...container.querySelectorAll('.tm-appbar__actions b')].map((b) => b.textContent)).toEqual(['一', '二']);
    rerender(<BaseAppbarWidget title="t" rightWidgets={[<b key="1">一</b>]} />);
    expect(container.querySelector('.tm-appbar__actions')?.childElementCount).toBe(0);
  });

  it('is light without isDarkMode and dark with it', () => {
    const { rerender } = render(<BaseAppbarWidget title="t" />);
    expect(screen.getByTestId('appbar').dataset.brightness).toBe('light');
    // The pattern accepts hex and rgb notation, since a DOM may hand back a colour in either form.
    expect(screen.getByText('t').style.color).toMatch(/333333|rgb\(51, 51, 51\)/i);
    rerender(<BaseAppbarWidget title="t" isDarkMode />);
    expect(screen.getByTestId('appbar').dataset.brightness).toBe('dark');
    expect(screen.getByText('t').style.color).toMatch(/ffffff|rgb\(255, 255, 255\)/i);
  });
});
