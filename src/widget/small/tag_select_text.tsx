/*
 * Draws a tag-like chip whose look comes wholly from its props. It keeps no state: a tap only
 * calls back, and the colours change when the caller renders again with the other selection flag.
 * Sizes left out fall back to screen-scaled defaults.
 */
import type { ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { argb } from '@/res/color_util';
import '@/widget/small/small.css';

export interface TagSelectTextProps {
  text: string;
  isSelected: boolean;
  /** Called when an unselected chip is tapped; the caller rebuilds it selected. */
  onSelect?: (() => void) | null;
  minWidth?: number;
  maxHeight?: number;
  paddingVertical?: number;
  fontSize?: number;
  borderRadius?: number;
  borderWidth?: number;
  selectedColor?: number;
  selectedTextColor?: number;
  /**
   * Colours both border and text of an unselected chip. The fill is then plain white, so a value
   * close to white would hide the label.
   */
  unselectedColor?: number;
}

/** A selectable chip. */
export function TagSelectText({
  text,
  isSelected,
  onSelect,
  minWidth = ScreenUtil.w(70),
  maxHeight = ScreenUtil.w(36),
  paddingVertical = ScreenUtil.w(3),
  fontSize = ScreenUtil.sp(12),
  borderRadius = ScreenUtil.w(8),
  borderWidth = ScreenUtil.w(0.5),
  selectedColor = 0xff217fe1,
  selectedTextColor = 0xffffffff,
  unselectedColor = 0xff999999,
}: TagSelectTextProps): ReactElement {
  return (
    <div
      className="tm-tag-select"
      role="button"
      aria-pressed={isSelected}
      data-testid="tag-select"
      style={{
        minWidth,
        maxHeight,
        paddingTop: paddingVertical,
        paddingBottom: paddingVertical,
        fontSize,
        borderRadius,
        border: `${borderWidth}px solid ${argb(isSelected ? selectedColor : unselectedColor)}`,
        background: isSelected ? argb(selectedColor) : '#FFFFFF',
        color: argb(isSelected ? selectedTextColor : unselectedColor),
      }}
      onClick={() => {
        // A selected chip ignores taps, so it can't be unselected from here; a null or absent
        // callback does nothing.
        if (!isSelected) onSelect?.();
      }}
    >
      {/* The text is cut inside: a cut on the tag itself would also cut its hit area. */}
      <span className="tm-one-line" style={{ minWidth: 0 }}>
        {text}
      </span>
    </div>
  );
}
