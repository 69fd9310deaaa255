/*
 * Checks the two loading dialogs, the app-wide one of requests and the one a page drives, against
 * one rendered overlay host. Each keeps its own flag and handle, so the tests open them alone and
 * together, close them by call, tap or back key, and then look at both the flag and the document.
 * The rest covers which parts of the box appear for a missing, empty or given message, and the
 * size of the box.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { LoadingDialogManager, LoadingDialogWidget } from '@/base/loading/loading_dialog_manager';
import { loadingBoxSide } from '@/base/loading/loading_dialog_view';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { renderOverlayHost } from '@/base/overlay/overlay_test_kit';
import { freshApp } from '@/base/widget/widget_test_kit';

/**
 * Looked up at every call instead of being kept, because SingleLoadingDialog._reset() drops the
 * instance and a kept one would go stale.
 */
const single = (): SingleLoadingDialog => SingleLoadingDialog.instance;
const page = (): LoadingDialogWidget => LoadingDialogManager.instance.loadingDialogWidget;
const ctx = { widgetName: 'ScanPage', mounted: true };

beforeEach(async () => {
  await freshApp();
  renderOverlayHost();
});

describe('SingleLoadingDialog', () => {
  it('opens one dialog for two requests; the second message is dropped; the first dismiss closes it', () => {
    act(() => single().showLoadingDialog({ message: '请稍后...' }));
    // Finds isShowing already true and returns at once, so neither a second box nor the new
    // message appears.
    act(() => single().showLoadingDialog({ message: '提交中...' }));
    expect(screen.getAllByTestId('single-loading-dialog')).toHaveLength(1);
    expect(screen.getByText('请稍后...')).toBeTruthy();
    expect(screen.queryByText('提交中...')).toBeNull();
    // Requests are not counted: one dismiss is enough after two calls to show.
    act(() => single().dismissLoadingDialog());
    expect(screen.queryByTestId('single-loading-dialog')).toBeNull();
    expect(single().isShowing).toBe(false);
  });

  it.each([
    ['the barrier', () => fireEvent.click([...document.querySelectorAll('.tm-barrier')].at(-1)!)],
    ['a tap outside the box', () => fireEvent.click(screen.getByTestId('single-loading-dialog'))],
    ['the back key', () => act(() => void BackDispatcher.instance.handleBack())],
  ])('%s closes it and clears the flag; the later dismiss closes nothing else', (_n, close) => {
    // Opened first so that it lies underneath; the request dialog is then the newest, which is
    // what the back key closes and where the last barrier in the document belongs.
    act(() => page().showLoading(ctx));
    act(() => single().showLoadingDialog());
    close();
    // Nobody has called dismissLoadingDialog() yet, so the flag can only have been cleared by the
    // onClosed callback.
    expect(single().isShowing).toBe(false);
    expect(screen.queryByTestId('single-loading-dialog')).toBeNull();
    // A request that ends after the user closed its dialog still dismisses; that call has to stop
    // at the flag and leave the page's dialog alone.
    act(() => single().dismissLoadingDialog());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(LoadingDialogWidget.isShowing).toBe(true);
  });

  it('without a message shows the spinner alone; an empty message still adds the gap and a line', () => {
    act(() => single().showLoadingDialog());
    const box = screen.getByTestId('single-loading-dialog');
    // An undefined message switches off gap and text together, while '' below counts as given and
    // yields an empty text line.
    expect(box.querySelector('.tm-loading-gap')).toBeNull();
    expect(box.querySelector('.tm-loading-text')).toBeNull();
    expect(box.querySelector('[data-testid="spinkit-circle"]')).not.toBeNull();
    // Needed before the next show, which would otherwise be dropped.
    act(() => single().dismissLoadingDialog());
    act(() => single().showLoadingDialog({ message: '' }));
    const again = screen.getByTestId('single-loading-dialog');
    expect(again.querySelector('.tm-loading-gap')).not.toBeNull();
    expect(again.querySelector('.tm-loading-text')?.textContent).toBe('');
  });
});

describe('LoadingDialogManager', () => {
  it('without a message shows the spinner and the gap, no text; with one, the text', () => {
    act(() => page().showLoading(ctx));
    const box = screen.getByTestId('loading-dialog');
    // This dialog keeps the gap in every case; its message defaults to '', which it treats as no
    // text.
    expect(box.querySelector('.tm-loading-gap')).not.toBeNull();
    expect(box.querySelector('.tm-loading-text')).toBeNull();
    act(() => page().dismissLoading());
    act(() => page().showLoading(ctx, { message: '正在签到...' }));
    expect(screen.getByText('正在签到...')).toBeTruthy();
    // The very object passed in is kept, not a copy.
    expect(page().context).toBe(ctx);
  });

  it('runs beside the app-wide dialog; each dismiss closes only its own', () => {
    act(() => single().showLoadingDialog({ message: 'A' }));
    act(() => page().showLoading(ctx, { message: 'B' }));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    // The two flags are independent, so this clears only the page's dialog although A is open as
    // well.
    act(() => page().dismissLoading());
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();
    act(() => single().dismissLoadingDialog());
    expect(screen.queryByText('A')).toBeNull();
  });

  it.each([
    [375, 125],
    [768, 192],
  ])('on a screen %i wide the box is %i square', (width, side) => {
    // 375 is not above 700, so a third of it gives 125; 768 is, so a quarter gives 192.
    expect(loadingBoxSide(width)).toBe(side);
  });
});
