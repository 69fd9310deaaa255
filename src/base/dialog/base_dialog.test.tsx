/*
 * Drives both dialogs of BaseDialog through the real overlay store and back dispatcher, and checks
 * what ends up in the document. Each test starts from a fresh app with an overlay host, opens a
 * dialog inside act() and then closes it by a button, a tap or the back key. The number of modals
 * left in the store tells whether it closed, and a spy or a recorded list tells whether the
 * callback ran and when. The last group looks at the same closings from the side of the browser
 * history.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { renderOverlayHost } from '@/base/overlay/overlay_test_kit';
import { freshApp } from '@/base/widget/widget_test_kit';
import { dialogBound, titleBound } from '@/utils/bounded_text';

/**
 * Both show methods ignore their context argument, so a bare object is enough here.
 */
const ctx = { widgetName: 'TestPage' };

beforeEach(async () => {
  await freshApp();
  renderOverlayHost();
});

/**
 * Counts the modals held by the store, not the elements in the document, so a callback can read it
 * in the middle of a closing.
 */
const open = (): number => OverlayStore.instance.modals.length;
const barrier = (): Element => document.querySelector('.tm-barrier')!;

describe('BaseDialog.showCustomDialog', () => {
  it('with only content and callback: an empty title, no cancel button, the confirm button 确定', () => {
    act(() => BaseDialog.showCustomDialog(ctx, '确认退出登录？', () => {}));
    expect(screen.getByText('确认退出登录？')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
    // The title element is rendered even without a title; a missing element would give undefined
    // here, not ''.
    expect(document.querySelector('.tm-dialog-title')?.textContent).toBe('');
  });

  it('cuts a title and a content of 100,000 characters, and its own label with them', () => {
    // Each repeat is two characters, the given one and a space, so 50,000 repeats make 100,000.
    const long = (c: string): string => `${c} `.repeat(50_000);
    act(() => BaseDialog.showCustomDialog(ctx, long('文'), null, { title: long('题') }));
    const title = document.querySelector('.tm-dialog-title')?.textContent ?? '';
    const content = document.querySelector('.tm-dialog-content')?.textContent ?? '';
    // The ellipsis counts towards the bound: the cut text is exactly titleBound.chars long with
    // '…' as its last character.
    expect([title.length, title.endsWith('…')]).toEqual([titleBound.chars, true]);
    expect([content.length, content.endsWith('…')]).toEqual([dialogBound.chars, true]);
    // The label is built from the cut title, so a huge title does not come back through the
    // accessible name.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(title);
  });

  it('confirm closes the dialog first, then runs the callback', () => {
    const seen: number[] = [];
    // The callback records how many modals are open at the moment it runs; 0 proves that the
    // dialog had already left the store.
    act(() => BaseDialog.showCustomDialog(ctx, '内容', () => seen.push(open()), { title: '权限申请', confirmStr: '打开' }));
    expect(screen.getByText('权限申请')).toBeTruthy();
    fireEvent.click(screen.getByText('打开'));
    expect(seen).toEqual([0]);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside the box', () => fireEvent.click(screen.getByTestId('custom-dialog'))],
    ['a tap on the barrier', () => fireEvent.click(barrier())],
    ['the back key', () => act(() => void BackDispatcher.instance.handleBack())],
  ])('%s closes it without the callback', (_n, close) => {
    const sure = vi.fn();
    // isCancel is needed for the first row, which clicks 取消; the other three ways of closing do
    // not depend on it.
    act(() => BaseDialog.showCustomDialog(ctx, '内容', sure, { isCancel: true }));
    // Not wrapped in act() here: fireEvent does that itself, and the back key row brings its own.
    close();
    expect(open()).toBe(0);
    expect(sure).not.toHaveBeenCalled();
  });

  it.each([
    ['its title', { title: '权限申请' }, '权限申请'],
    ['what it says, without a title', {}, '账号或密码错误'],
  ])('is named by %s', (_n, options, name) => {
    // In the second row the title falls back to '', which is falsy, so the label moves on to the
    // content.
    act(() => BaseDialog.showCustomDialog(ctx, '账号或密码错误', null, options));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('a tap inside the box away from the buttons leaves it open', () => {
    act(() => BaseDialog.showCustomDialog(ctx, '内容', () => {}));
    // This click bubbles from the text up to the layer, which ignores it because the target is not
    // the layer itself; the next click does the same from the box.
    fireEvent.click(screen.getByText('内容'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(open()).toBe(1);
  });
});

describe('BaseDialog.showEditDialog', () => {
  it('has the recall texts by default and hands over the typed text after closing', () => {
    // Pairs of the text handed over and the modals open at that moment, so ['填错了', 0] checks value
    // and order together.
    const got: Array<[string, number]> = [];
    act(() => BaseDialog.showEditDialog(ctx, (t) => got.push([t, open()])));
    expect(screen.getByText('提示')).toBeTruthy();
    const field = screen.getByPlaceholderText('请输入撤回原因（选填）') as HTMLTextAreaElement;
    // The field is uncontrolled: the change only sets the DOM value, which confirm later reads
    // through its ref.
    fireEvent.change(field, { target: { value: '填错了' } });
    fireEvent.click(screen.getByText('撤回'));
    expect(got).toEqual([['填错了', 0]]);
  });

  it('confirming an empty field hands over ""', () => {
    const sure = vi.fn();
    act(() => BaseDialog.showEditDialog(ctx, sure, { title: '备注', hintStr: '请输入', confirmStr: '确定' }));
    fireEvent.click(screen.getByText('确定'));
    expect(sure).toHaveBeenCalledWith('');
  });

  it('its barrier does not close it, a tap outside the box and the back key do', () => {
    const sure = vi.fn();
    act(() => BaseDialog.showEditDialog(ctx, sure));
    fireEvent.click(barrier());
    expect(open()).toBe(1);
    // The test id sits on the layer around the box, so this click has the layer as its target and
    // closes whatever the barrier setting is.
    fireEvent.click(screen.getByTestId('edit-dialog'));
    expect(open()).toBe(0);
    // Opened again with the same spy, so the last expectation covers both ways of closing.
    act(() => BaseDialog.showEditDialog(ctx, sure));
    act(() => void BackDispatcher.instance.handleBack());
    expect(open()).toBe(0);
    expect(sure).not.toHaveBeenCalled();
  });
});

describe('the back key in the browser', () => {
  it('pops the guard entry of an open dialog, which closes, and never reaches the page stack', () => {
    const pageBack = vi.fn();
    // Stands in for the page stack, which must not hear a pop that was meant for the dialog.
    window.addEventListener('popstate', pageBack);
    act(() => BaseDialog.showCustomDialog(ctx, '内容', () => {}));
    expect((history.state as Record<string, unknown> | null)?.__tallowmereOverlayGuard).toBe(true);
    act(() => {
      // Only the event is sent, the history itself does not move; the dispatcher goes by its own
      // guard flag and does not read the event's state.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(open()).toBe(0);
    expect(pageBack).not.toHaveBeenCalled();
    window.removeEventListener('popstate', pageBack);
  });

  it('a dialog closed by its button takes its guard entry back out of the history', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {
      // The answer comes in a microtask, after back() has returned, as a browser also delivers
      // popstate later.
      queueMicrotask(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    });
    const pageBack = vi.fn();
    window.addEventListener('popstate', pageBack);
    act(() => BaseDialog.showCustomDialog(ctx, '内容', () => {}));
    fireEvent.click(screen.getByText('确定'));
    expect(back).toHaveBeenCalledTimes(1);
    // Without this wait the next check would run before the pop arrives and prove nothing.
    await BackDispatcher.instance.settled();
    expect(pageBack).not.toHaveBeenCalled();
    window.removeEventListener('popstate', pageBack);
  });
});
