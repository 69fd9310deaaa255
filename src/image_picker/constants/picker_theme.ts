/** The picker's dark theme, as CSS colours. */
export interface PickerTheme {
  brightness: 'dark';
  primaryColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  bottomAppBarColor: string;
  cardColor: string;
  accentColor: string;
  toggleableActiveColor: string;
  cursorColor: string;
  indicatorColor: string;
  buttonColor: string;
  textSelectionColor: string;
  highlightColor: string;
  appBarColor: string;
  appBarElevation: number;
  /** The standard dark theme's: white at 12 %. */
  dividerColor: string;
  /** The standard dark theme's caption text: white at 70 %. */
  captionColor: string;
  /** The standard dark theme's icons: white. */
  iconColor: string;
  colorScheme: {
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    surface: string;
    background: string;
    error: string;
    onPrimary: string;
    onSecondary: string;
    onError: string;
    onSurface: string;
    onBackground: string;
    brightness: 'dark';
  };
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // `>>>` shifts without the sign bit, so an alpha byte of 0x80 or more doesn't come out negative.
  // 0xff0074ff splits into alpha 1, red 0, green 116 and blue 255.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opaque colours become #RRGGBB, the form withOpacity can parse; 0xff0074ff gives #0074FF.
  // Others become rgba() with the alpha rounded to three places, and the unary plus drops trailing
  // zeros.
  return a === 1 ? `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** A CSS colour (#RRGGBB) at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  // Needs exactly six hex digits after the #. An rgba() string or 'transparent' parses to NaN,
  // which the bit operations turn into black. '#212121' at 0.9 gives rgba(33, 33, 33, 0.9).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

export const pickerThemeColor = 0xff0074ff;

/**
 * The alpha byte of `themeColor` has no effect: the accent is forced opaque and the text selection
 * takes alpha 100 of 255. For 0xff0074ff the selection becomes rgba(0, 116, 255, 0.392).
 */
export function pickerThemeData(themeColor: number): PickerTheme {
  // Bitwise OR yields a signed 32-bit number, negative once the top bit is set; `>>> 0` makes it
  // unsigned again.
  const accent = cssColor((themeColor | 0xff000000) >>> 0);
  const grey = '#212121';
  return {
    brightness: 'dark',
    primaryColor: grey,
    canvasColor: '#303030',
    scaffoldBackgroundColor: grey,
    bottomAppBarColor: grey,
    cardColor: grey,
    accentColor: accent,
    toggleableActiveColor: accent,
    cursorColor: accent,
    indicatorColor: accent,
    buttonColor: accent,
    textSelectionColor: cssColor(((themeColor & 0xffffff) | (100 << 24)) >>> 0),
    highlightColor: 'transparent',
    appBarColor: grey,
    appBarElevation: 0,
    dividerColor: 'rgba(255, 255, 255, 0.12)',
    captionColor: 'rgba(255, 255, 255, 0.7)',
    iconColor: '#FFFFFF',
    colorScheme: {
      primary: grey,
      primaryVariant: grey,
      secondary: accent,
      secondaryVariant: accent,
      surface: grey,
      background: grey,
      error: '#CF6679',
      onPrimary: '#000000',
      onSecondary: '#000000',
      onError: '#000000',
      onSurface: '#FFFFFF',
      onBackground: '#FFFFFF',
      brightness: 'dark',
    },
  };
}
