import { useState, type CSSProperties, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { argb } from '@/widget/common/color';
import { openWidgetModal, type ModalHandle } from '@/widget/common/widget_modal';
import { ScreenUtil } from '@/base/utils/screen_util';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import '@/widget/common/widget.css';

/** One row of the sheet. Its callback closes the sheet itself when it should. */
export class BaseBottomSheetAction {
  constructor(
    readonly title: string,
    readonly onPressed: () => void,
  ) {}
}

export interface SheetRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Lengths and font sizes in CSS pixels; colours as ARGB numbers. */
export interface BaseBottomSheetOptions {
  context?: WidgetContext | null;
  titleStr: string;
  isShowTitle: boolean;
  isShowCancel: boolean;
  titleFontSize: number;
  titleFontColor: number;
  contentFontSize: number;
  contentColor: number;
  cancelActionFontSize: number;
  cancelActionColor: number;
  itemHeight: number;
  lineColor: number;
  backgroundColor: number;
  radius: SheetRadius;
  /** Accepted; the caller picks every colour, so it changes nothing. */
  isDarkMode?: boolean;
}

/** The sheet's completion, and the way an action's callback closes it. */
export type BottomSheetCompletion = Promise<void> & { close(): void };

/**
 * The height the sheet may take: title line, cancel row and separator, the rows and their
 * dividers, at most half the screen.
 */
export function bottomSheetHeightLimit(
  actionCount: number,
  o: Pick<BaseBottomSheetOptions, 'isShowTitle' | 'isShowCancel' | 'itemHeight'>,
  screenHeight: number,
  unit: (n: number) => number = ScreenUtil.w,
): number {
  let sum = 0;
  if (o.isShowTitle) sum += unit(40) + unit(1);
  if (o.isShowCancel) sum += o.itemHeight + unit(8);
  if (actionCount >= 1) sum += actionCount * o.itemHeight + (actionCount - 1) * unit(1);
  return Math.min(sum, screenHeight / 2);
}

/** The settings page's look: the avatar sheet "修改头像". */
export function settingsSheetOptions(isDarkMode: boolean, titleStr = '修改头像'): BaseBottomSheetOptions {
  const text = isDarkMode ? 0xffffffff : 0xde000000;
  return {
    titleStr,
    isShowTitle: true,
    isShowCancel: true,
    titleFontSize: ScreenUtil.sp(14),
    titleFontColor: text,
    contentFontSize: ScreenUtil.sp(18),
    contentColor: text,
    cancelActionFontSize: ScreenUtil.sp(18),
    cancelActionColor: text,
    itemHeight: ScreenUtil.w(52),
    lineColor: isDarkMode ? 0xff333333 : 0xfff9f9f9,
    backgroundColor: isDarkMode ? 0xde000000 : 0xffffffff,
    radius: { topLeft: ScreenUtil.w(16), topRight: ScreenUtil.w(16), bottomLeft: 0, bottomRight: 0 },
    isDarkMode,
  };
}

interface SheetProps {
  actions: readonly BaseBottomSheetAction[];
  options: BaseBottomSheetOptions;
  handle: ModalHandle;
  bindClose: (close: () => void) => void;
}

function BottomSheetView({ actions, options: o, handle, bindClose }: SheetProps): ReactElement {
  const [visible, setVisible] = useState(true);
  const [close] = useState(() => () => setVisible(false));
  bindClose(close);
  const limit = bottomSheetHeightLimit(actions.length, o, ScreenUtil.frameHeight);
  const row = (fontSize: number, color: number): CSSProperties => ({
    height: o.itemHeight,
    flex: '0 0 auto',
    padding: `0 ${ScreenUtil.w(16)}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize,
    color: argb(color),
  });
  const line = (height: number): CSSProperties => ({ height, flex: '0 0 auto', background: argb(o.lineColor) });

  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnSwipe
      onMaskClick={close}
      onClose={close}
      afterClose={() => handle.close()}
      maskStyle={{ background: argb(0x99000000) }}
      bodyStyle={{
        background: argb(o.backgroundColor),
        boxShadow: 'none',
        borderTopLeftRadius: o.radius.topLeft,
        borderTopRightRadius: o.radius.topRight,
        borderBottomLeftRadius: o.radius.bottomLeft,
        borderBottomRightRadius: o.radius.bottomRight,
        overflow: 'hidden',
      }}
    >
      <div data-testid="bottom-sheet" style={{ display: 'flex', flexDirection: 'column', maxHeight: limit }}>
        {o.isShowTitle ? (
          <>
            <div
              data-testid="bottom-sheet-title"
              className="tm-one-line"
              style={{ ...row(o.titleFontSize, o.titleFontColor), height: ScreenUtil.w(40) }}
            >
              {o.titleStr}
            </div>
            <div style={line(ScreenUtil.h(1))} />
          </>
        ) : null}
        <div data-testid="bottom-sheet-actions" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {actions.map((a, i) => (
            <div key={i}>
              {i > 0 ? <div data-testid="bottom-sheet-divider" style={line(ScreenUtil.h(1))} /> : null}
              <div role="button" className="tm-ripple" style={row(o.contentFontSize, o.contentColor)} onClick={() => a.onPressed()}>
                <span className="tm-one-line">{a.title}</span>
              </div>
            </div>
          ))}
        </div>
        {o.isShowCancel ? <div data-testid="bottom-sheet-separator" style={line(ScreenUtil.h(8))} /> : null}
        <div role="button" className="tm-ripple" style={row(o.cancelActionFontSize, o.cancelActionColor)} onClick={close}>
          <span className="tm-one-line">取消</span>
        </div>
      </div>
    </Popup>
  );
}

/**
 * Slides up an action sheet: an optional title, one row per action, and the cancel row. The
 * result settles when the sheet has closed, however it closed.
 */
export function showBaseBottomSheet(actions: readonly BaseBottomSheetAction[], options: BaseBottomSheetOptions): BottomSheetCompletion {
  let closeSheet: (() => void) | null = null;
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const handle = openWidgetModal(
    (h) => (
      <BottomSheetView
        actions={actions}
        options={options}
        handle={h}
        bindClose={(c) => {
          closeSheet = c;
        }}
      />
    ),
    { onClosed: () => settle() },
  );
  // Closing slides the sheet out first; before its first render there is nothing to slide.
  return Object.assign(done, { close: () => (closeSheet ?? (() => handle.close()))() });
}
