/*
 * Lays out a row from left to right: optional icon column, title, flexible space, the caller's
 * widget and an optional arrow. Sizes are multiples of one scaled unit, and the flags decide both
 * which parts appear and how much room they take. Clicks are handled on the inner line, not on the
 * padded outer box.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { chevronRightIcon } from '@/widget/small/easy_item_show_widget';
import '@/widget/small/small.css';

export interface SettingItemWidgetProps {
  isDarkMode?: boolean;
  title: string;
  /** Shown before the arrow (a value, a switch, an avatar). */
  rightWidget?: ReactNode;
  /**
   * Also narrows the right padding from 16 to 8 units and puts a 4-unit gap before the arrow.
   */
  isShowArrow?: boolean;
  /** Only a clickable row hears taps. */
  isClickable?: boolean;
  /**
   * A click inside rightWidget bubbles up to this too, so a control placed there must stop
   * propagation if the row should not react.
   */
  onTap?: (() => void) | null;
  /**
   * Reserves the 24-unit column and a 10-unit gap even when leftIconPath is empty, which keeps
   * titles aligned between rows with and without an image.
   */
  isShowLeftIcon?: boolean;
  leftIconPath?: string;
}

/** A settings row, 60 units high. */
export function SettingItemWidget({
  isDarkMode = false,
  title,
  rightWidget,
  isShowArrow = false,
  isClickable = false,
  onTap,
  isShowLeftIcon = false,
  leftIconPath = '',
}: SettingItemWidgetProps): ReactElement {
  const u = ScreenUtil.w(1);
  return (
    <div
      className={`tm-setting-item${isDarkMode ? ' tm-dark' : ''}`}
      style={{ height: 60 * u, paddingLeft: 16 * u, paddingRight: (isShowArrow ? 8 : 16) * u }}
      data-testid="setting-item"
    >
      <div
        className="tm-setting-item__line"
        role={isClickable ? 'button' : undefined}
        onClick={isClickable ? () => onTap?.() : undefined}
      >
        <div className="tm-setting-item__icon-col" style={{ width: isShowLeftIcon ? 24 * u : 0 }}>
          {isShowLeftIcon && leftIconPath !== '' ? (
            <img src={assetUrl(leftIconPath)} alt="" style={{ width: 24 * u, height: 24 * u, objectFit: 'fill' }} draggable={false} />
          ) : null}
        </div>
        {isShowLeftIcon ? <div style={{ width: 10 * u, flex: '0 0 auto' }} /> : null}
        <span className="tm-setting-item__title" style={BaseTextStyle.font14Color333(isDarkMode)}>
          {title}
        </span>
        <div style={{ width: 10 * u, flex: '0 0 auto' }} />
        <div className="tm-setting-item__space" />
        {rightWidget ?? null}
        {isShowArrow ? (
          <>
            <div style={{ width: 4 * u, flex: '0 0 auto' }} />
            <img className="tm-item-arrow" src={assetUrl(chevronRightIcon)} alt="" style={{ width: 24 * u, height: 24 * u }} draggable={false} />
          </>
        ) : null}
      </div>
    </div>
  );
}
