/*
 * Renders one row whose paddings, icon and text scale with the screen, while its height is used as
 * given. The arrow comes last in the row, and a click anywhere inside bubbles to the single
 * handler on the outer element.
 */
import type { ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { assetUrl } from '@/res/assets';
import '@/widget/small/small.css';

/**
 * Exported because the settings row draws the same arrow.
 */
export const chevronRightIcon = 'assets/drawable/ic_chevron_right.png';

export interface EasyItemShowWidgetProps {
  /**
   * Goes into the style unscaled, so a caller wanting design units must scale it first.
   */
  height: number;
  isDarkMode?: boolean;
  title: string;
  /** Empty: no icon. */
  leftIconPath?: string;
  /** The arrow is always shown. */
  isShowArrow?: boolean;
  /**
   * When absent or null, the row has no button role and a click does nothing.
   */
  onTap?: (() => void) | null;
}

/** A tappable row: icon, title and a right arrow. */
export function EasyItemShowWidget({ height, isDarkMode = false, title, leftIconPath = '', onTap }: EasyItemShowWidgetProps): ReactElement {
  const u = ScreenUtil.w(1);
  return (
    <div
      className={`tm-easy-item${isDarkMode ? ' tm-dark' : ''}`}
      style={{ height, paddingLeft: 16 * u, paddingRight: 16 * u }}
      role={onTap ? 'button' : undefined}
      data-testid="easy-item"
      onClick={() => onTap?.()}
    >
      {leftIconPath !== '' ? (
        <img
          className="tm-easy-item__icon"
          src={assetUrl(leftIconPath)}
          alt=""
          style={{ width: 16 * u, height: 16 * u, marginRight: 12 * u }}
          draggable={false}
        />
      ) : null}
      <span className="tm-easy-item__title" style={{ fontSize: ScreenUtil.sp(14) }}>
        {title}
      </span>
      <img className="tm-item-arrow" src={assetUrl(chevronRightIcon)} alt="" style={{ width: 24 * u, height: 24 * u }} draggable={false} />
    </div>
  );
}
