import { argb } from '@/res/color_util';

/** Size, weight and colour of a text; everything else comes from the surrounding text. */
export interface TextStyle {
  /** A CSS length: scaled styles follow the design unit `--u`, fixed ones are plain pixels. */
  fontSize: string;
  fontWeight?: number;
  color: string;
}

type Kind = 'scaled' | 'fixed';

function style(size: number, kind: Kind, weight: number | undefined, light: number, dark: number) {
  const fontSize = kind === 'scaled' ? `calc(var(--u) * ${size})` : `${size}px`;
  return (isDarkMode = false): TextStyle => {
    const s: TextStyle = { fontSize, color: argb(isDarkMode ? dark : light) };
    if (weight !== undefined) s.fontWeight = weight;
    return s;
  };
}

const W = 0xffffffff;

/**
 * The app's text styles, each with its light and dark colour. The names do not always carry the
 * colour (`font12Color444` is 0xFFBDC4CE); this table is what counts.
 */
export const BaseTextStyle = {
  font12Color333: style(12, 'scaled', 400, 0xff333333, W),
  font12Color444: style(12, 'scaled', undefined, 0xffbdc4ce, W),
  font12Color666: style(12, 'scaled', 400, 0xff666666, W),
  font12Color8c9: style(12, 'scaled', 400, 0xff8c9198, W),
  font12Colorblue: style(12, 'scaled', 400, 0xff217fe1, 0xff217fe1),
  font12Colorwhite: style(12, 'scaled', 400, W, W),
  font13Color666: style(13, 'scaled', undefined, 0xff06121e, W),
  font14Color061: style(14, 'scaled', undefined, 0xff06121e, W),
  font14Color222: style(14, 'scaled', 400, 0xff222222, W),
  font14Color333: style(14, 'scaled', 400, 0xff333333, W),
  font14Color333Bold: style(14, 'scaled', 700, 0xff333333, W),
  font14Color666: style(14, 'scaled', undefined, 0xff666666, W),
  font14ColorA6: style(14, 'scaled', undefined, 0xffa6a6a6, W),
  font14Colorbg: style(14, 'scaled', 400, 0xff1e78d5, 0xff1e78d5),
  font14ColorOnly222: style(14, 'scaled', 400, 0xff222222, 0xff222222),
  font14ColorTheme: style(14, 'scaled', 400, 0xff217fe1, 0xff217fe1),
  font14ColorWhite: style(14, 'scaled', 400, W, 0xff333333),
  font15Color222Bold: style(15, 'scaled', 700, 0xff222222, W),
  tagFont15Color333: style(15, 'scaled', 400, 0xff333333, W),
  font16Color222: style(16, 'scaled', 400, 0xff222222, W),
  font16Color333: style(16, 'scaled', 400, 0xff333333, W),
  font16Color333Bold: style(16, 'scaled', 700, 0xff333333, W),
  font16Color333W500: style(16, 'scaled', 500, 0xff333333, W),
  font16ColorWhiteBold: style(16, 'scaled', 700, W, W),
  font17Color333: style(17, 'scaled', 400, 0xff333333, W),
  font17ColorWhite: style(17, 'scaled', 400, W, W),
  font22ColorWhite: style(22, 'scaled', undefined, W, W),
  // The text theme: fixed sizes.
  headline1: style(112, 'fixed', 100, 0xff999999, W),
  headline2: style(56, 'fixed', 400, 0xff999999, W),
  headline3: style(45, 'fixed', 400, 0xff999999, W),
  headline4: style(34, 'fixed', 400, 0xff999999, W),
  headline5: style(24, 'fixed', 400, 0xff222222, W),
  headline6: style(20, 'fixed', 500, 0xff222222, W),
  subtitle1: style(16, 'fixed', 400, 0xff222222, W),
  subtitle2: style(14, 'fixed', 500, 0xff222222, W),
  bodyText2: style(14, 'fixed', 400, 0xff222222, W),
  hintStyle: style(14, 'fixed', 400, 0xff999999, W),
} as const;

export type BaseTextStyleName = keyof typeof BaseTextStyle;
