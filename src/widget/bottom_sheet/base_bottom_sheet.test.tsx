/*
 * Checks the sheet's height limit as plain arithmetic, then drives real sheets through clicks and
 * the back key. Sheet tests open theirs through one helper and wait for the text to appear before
 * touching it. Closing is checked by awaiting the sheet's completion inside `act`, then looking
 * for the sheet element or at the overlay store's list of modals. That store is shared by the
 * tests, so layers left open are closed after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BaseBottomSheetAction,
  bottomSheetHeightLimit,
  settingsSheetOptions,
  showBaseBottomSheet,
  type BottomSheetCompletion,
} from '@/widget/bottom_sheet/base_bottom_sheet';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { closeAllWidgetModals } from '@/widget/common/widget_modal';

/**
 * Stands in for ScreenUtil.w, so the expected heights are plain design units whatever the screen
 * scale.
 */
const unit = (n: number): number => n;

describe('bottomSheetHeightLimit', () => {
  it.each([
    // title 40+1, cancel 52+8, two rows 2*52 + 1 divider
    ['two actions, settings look', 2, true, true, 206],
    ['no actions', 0, true, true, 101],
    ['no title, no cancel row counted', 3, false, false, 158],
    ['many actions stop at half the screen', 40, true, true, 406],
  ])('%s', (_name, n, isShowTitle, isShowCancel, expected) => {
    // Half of 812 is the 406 cap: 40 rows would need 41 + 60 + 40*52 + 39 = 2220. With no actions
    // the divider term must drop out, or 101 would become 100.
    expect(bottomSheetHeightLimit(n, { isShowTitle, isShowCancel, itemHeight: 52 }, 812, unit)).toBe(expected);
  });
});

describe('showBaseBottomSheet', () => {
  afterEach(() => {
    act(() => closeAllWidgetModals());
  });

  function open(actions: BaseBottomSheetAction[]): BottomSheetCompletion {
    let sheet!: BottomSheetCompletion;
    act(() => {
      sheet = showBaseBottomSheet(actions, settingsSheetOptions(false));
    });
    return sheet;
  }

  it('shows the title, each action and the cancel row; a row tap runs only its action', async () => {
    const photo = vi.fn();
    open([new BaseBottomSheetAction('拍照', photo), new BaseBottomSheetAction('相册', () => undefined)]);
    expect(await screen.findByText('修改头像')).toBeTruthy();
    expect(screen.getByText('相册')).toBeTruthy();
    // A divider goes above each row but the first, so two rows have one.
    expect(screen.getAllByTestId('bottom-sheet-divider')).toHaveLength(1);
    fireEvent.click(screen.getByText('拍照'));
    expect(photo).toHaveBeenCalledTimes(1);
    // The sheet stays until the action closes it.
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('an action that closes the sheet settles its completion', async () => {
    const onPick = vi.fn();
    const sheet: BottomSheetCompletion = open([
      new BaseBottomSheetAction('相册', () => {
        // `sheet` is already assigned here, because the callback runs only on the click below.
        // Closing just starts the slide-out, so `onPick` runs before the completion settles.
        sheet.close();
        onPick();
      }),
    ]);
    fireEvent.click(await screen.findByText('相册'));
    await act(async () => {
      await sheet;
    });
    expect(onPick).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  });

  it('no actions: title, separator and cancel row, no divider; 取消 closes', async () => {
    const sheet = open([]);
    expect(await screen.findByText('取消')).toBeTruthy();
    expect(screen.queryAllByTestId('bottom-sheet-divider')).toHaveLength(0);
    expect(screen.getByTestId('bottom-sheet-separator')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {
      await sheet;
    });
    expect(OverlayStore.instance.modals).toHaveLength(0);
  });

  it('the back key closes the sheet', async () => {
    const sheet = open([new BaseBottomSheetAction('拍照', () => undefined)]);
    await screen.findByText('拍照');
    act(() => {
      // True means that a layer took the key.
      expect(BackDispatcher.instance.handleBack()).toBe(true);
    });
    await act(async () => {
      await sheet;
    });
    expect(OverlayStore.instance.modals).toHaveLength(0);
  });
});
