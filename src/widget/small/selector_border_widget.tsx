/*
 * Draws a bordered box holding the current text and an arrow image, and passes a click on any part
 * of it to the caller. It keeps no state: the caller changes the text after a choice.
 */
import type { ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { assetUrl } from '@/res/assets';
import '@/widget/small/small.css';

export const selectorArrowIcon = 'assets/drawable/icon_arrow_timetables_down.png';

export interface SelectorBorderWidgetProps {
  /** CSS pixels; `Infinity` fills the width its parent gives. */
  width: number;
  /**
   * Dark mode swaps the border to black and the text to white; otherwise both share one grey.
   */
  isDarkMode?: boolean;
  text: string;
  /**
   * May be absent or null; a click then does nothing, though the button role stays.
   */
  onTap?: (() => void) | null;
}

/** A bordered field with the current choice and a down arrow; a tap opens the caller's picker. */
export function SelectorBorderWidget({ width, isDarkMode = false, text, onTap }: SelectorBorderWidgetProps): ReactElement {
  // One design unit in CSS pixels; it scales the paddings, border, radius and arrow, but not the
  // width.
  const u = ScreenUtil.w(1);
  const color = isDarkMode ? '#000000' : '#CCCCCC';
  return (
    <div
      className="tm-selector-border"
      role="button"
      data-testid="selector-border"
      style={{
        width: Number.isFinite(width) ? width : '100%',
        minWidth: 0,
        padding: `${4 * u}px ${6 * u}px ${4 * u}px ${10 * u}px`,
        border: `${u}px solid ${color}`,
        borderRadius: 6 * u,
      }}
      onClick={() => onTap?.()}
    >
      <span className="tm-selector-border__text" style={{ fontSize: ScreenUtil.sp(12), color: isDarkMode ? '#FFFFFF' : '#CCCCCC' }}>
        {text}
      </span>
      <img src={assetUrl(selectorArrowIcon)} alt="" style={{ width: 24 * u, height: 24 * u, flex: '0 0 auto' }} draggable={false} />
    </div>
  );
}
