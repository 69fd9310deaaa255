import type { CSSProperties, ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { argb } from '@/res/color_util';
import '@/widget/small/small.css';

/** Options of a filled button; lengths in CSS pixels, colours as 0xAARRGGBB. */
export interface CustomButtonProps {
  text: string;
  /** Absent: the full width offered. */
  width?: number;
  height: number;
  isDisabled?: boolean;
  /** Absent: 14 sp. */
  fontSize?: number;
  /** As wide as the label needs, with `paddingHorizontal` of space on each side. */
  isCustomWidth?: boolean;
  /** Absent: 16 units. */
  paddingHorizontal?: number;
  onPressed?: (() => void) | null;
  /** Absent: 0xFF217FE1. */
  color?: number;
}

export const customButtonColor = 0xff217fe1;
export const customButtonDisabledColor = 0xffbcd8f6;
export const customButtonPressedColor = 0xff1e78d5;

/** A filled button with a white label. */
export function CustomButton({
  text,
  width,
  height,
  isDisabled = false,
  fontSize,
  isCustomWidth = false,
  paddingHorizontal,
  onPressed,
  color = customButtonColor,
}: CustomButtonProps): ReactElement {
  const style = {
    '--tm-button-color': argb(isDisabled ? customButtonDisabledColor : color),
    '--tm-button-pressed': argb(customButtonPressedColor),
    fontSize: fontSize ?? ScreenUtil.sp(14),
    borderRadius: ScreenUtil.w(4),
    height,
  } as CSSProperties;
  const button = (
    <button
      type="button"
      className={`tm-custom-button${isCustomWidth ? '' : ' tm-custom-button--fixed'}`}
      style={style}
      aria-disabled={isDisabled || undefined}
      data-testid="custom-button"
      onClick={() => {
        if (!isDisabled) onPressed?.();
      }}
    >
      <span className="tm-custom-button__label">{text}</span>
    </button>
  );
  if (isCustomWidth) {
    const pad = paddingHorizontal ?? ScreenUtil.w(16);
    return (
      <div className="tm-custom-button-box tm-custom-button-box--custom" style={{ height, paddingLeft: pad, paddingRight: pad }}>
        {button}
      </div>
    );
  }
  return (
    <div className="tm-custom-button-box" style={{ width: width ?? '100%', height }}>
      {button}
    </div>
  );
}
