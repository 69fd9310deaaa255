/*
 * Keeps the user's choice of dark, light or system theme in SpUtil under one key and hands out one
 * of two fixed palettes. A choice goes in through setTheme, which stores it and then notifies
 * listeners; reads go back to the store, so the provider holds no copy that could go stale.
 * Whether the app is dark right now is asked of BaseAppUtils. Both palettes are built once when
 * the module loads, and themeCssVariables turns either one into CSS values.
 */
import { ChangeNotifier } from '@/mvvm/change_notifier';
import { BaseAppUtils, type WidgetContext } from '@/base/utils/base_app_utils';
import { BaseTextStyle, type TextStyle } from '@/res/base_text_style';
import { argb } from '@/res/color_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * The stored value is "Dark", "Light" or "System", not the lower-case ThemeMode strings. Changing
 * the key or the first two spellings would make saved choices read back as system.
 */
export const keyThemeDark = 'keyThemeDark';

export const ThemeMode = { dark: 'dark', light: 'light', system: 'system' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export type Brightness = 'light' | 'dark';

/** Everything the app's light or dark theme sets; the rest is the UI toolkit's default. */
export interface AppTheme {
  readonly isDarkMode: boolean;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly indicatorColor: string;
  readonly errorColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly textSelectionColor: string;
  readonly textSelectionHandleColor: string;
  readonly appBar: { readonly backgroundColor: string; readonly brightness: Brightness; readonly elevation: number };
  readonly divider: { readonly color: string; readonly space: number; readonly thickness: number };
  readonly dialog: { readonly backgroundColor: string; readonly borderRadius: number };
  readonly bottomNavigationBarBackgroundColor: string;
  readonly cupertinoBrightness: Brightness;
  readonly hintStyle: TextStyle;
  readonly textTheme: {
    readonly headline1: TextStyle;
    readonly headline2: TextStyle;
    readonly headline3: TextStyle;
    readonly headline4: TextStyle;
    readonly headline5: TextStyle;
    readonly headline6: TextStyle;
    readonly subtitle1: TextStyle;
    readonly subtitle2: TextStyle;
    readonly bodyText1: TextStyle;
    readonly bodyText2: TextStyle;
  };
}

/**
 * The flag `d` is true for dark. It picks the colours and goes on to the BaseTextStyle calls, so
 * text and surfaces switch together; the two text selection colours are the same in both modes.
 */
function buildTheme(d: boolean): AppTheme {
  const blueOrWhite = argb(d ? 0xff217fe1 : 0xffffffff);
  return {
    isDarkMode: d,
    primaryColor: blueOrWhite,
    accentColor: blueOrWhite,
    indicatorColor: blueOrWhite,
    errorColor: argb(d ? 0xffe03e4e : 0xffff4759),
    scaffoldBackgroundColor: argb(d ? 0xff000000 : 0xfff9f9f9),
    canvasColor: argb(d ? 0xff000000 : 0xfff9f9f9),
    textSelectionColor: argb(0x46217fe1),
    textSelectionHandleColor: argb(0xff217fe1),
    appBar: { backgroundColor: argb(d ? 0xff303233 : 0xffffffff), brightness: d ? 'dark' : 'light', elevation: 0 },
    divider: { color: argb(d ? 0xff000000 : 0xfff9f9f9), space: 0.6, thickness: 0.6 },
    dialog: { backgroundColor: argb(d ? 0xff303233 : 0xffffffff), borderRadius: 4 },
    bottomNavigationBarBackgroundColor: argb(d ? 0xff303233 : 0xffffffff),
    cupertinoBrightness: d ? 'dark' : 'light',
    hintStyle: BaseTextStyle.hintStyle(d),
    textTheme: {
      headline1: BaseTextStyle.headline1(d),
      headline2: BaseTextStyle.headline2(d),
      headline3: BaseTextStyle.headline3(d),
      headline4: BaseTextStyle.headline4(d),
      headline5: BaseTextStyle.headline5(d),
      headline6: BaseTextStyle.headline6(d),
      subtitle1: BaseTextStyle.subtitle1(d),
      subtitle2: BaseTextStyle.subtitle2(d),
      bodyText1: BaseTextStyle.subtitle2(d),
      bodyText2: BaseTextStyle.bodyText2(d),
    },
  };
}

/** The stored theme choice: "Dark", "Light", or anything else for the system's. */
function storedChoice(): ThemeMode {
  // The "System" that setTheme writes matches neither test below, so it comes back as system
  // through the last return, just as an unset key does.
  const v = SpUtil.getStringOrNull(keyThemeDark);
  if (v === 'Dark') return ThemeMode.dark;
  if (v === 'Light') return ThemeMode.light;
  return ThemeMode.system;
}

export class ThemeProvider extends ChangeNotifier {
  getThemeMode(): ThemeMode {
    return storedChoice();
  }

  /** The settings row's text. */
  getThemeName(): string {
    switch (storedChoice()) {
      case ThemeMode.dark:
        return '已开启';
      case ThemeMode.light:
        return '已关闭';
      default:
        return '跟随系统';
    }
  }

  setTheme(mode: ThemeMode): void {
    // Stored before the notification, because a listener that calls getThemeMode reads the store
    // again and has to find the new choice there.
    SpUtil.putString(keyThemeDark, mode === ThemeMode.dark ? 'Dark' : mode === ThemeMode.light ? 'Light' : 'System');
    this.notifyListeners();
  }

  getTheme(isDarkMode = false): AppTheme {
    // Repeated calls with the same flag return the same object, so callers can compare themes by
    // reference.
    return isDarkMode ? darkTheme : lightTheme;
  }

  isAppDarkThemeMode(context?: WidgetContext | null): boolean {
    return BaseAppUtils.isAppDarkMode(context);
  }
}

/**
 * These sit below the class that uses them, which works because getTheme reads them only when
 * called, after the module has finished loading.
 */
const lightTheme = buildTheme(false);
const darkTheme = buildTheme(true);

/** The theme as CSS custom properties, for the app's root element. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // Sizes such as the divider's 0.6 thickness are not passed on. The unprefixed color-scheme is
  // the standard CSS property, so the browser's own controls follow the theme too.
  return {
    '--tm-primary': theme.primaryColor,
    '--tm-error': theme.errorColor,
    '--tm-scaffold-bg': theme.scaffoldBackgroundColor,
    '--tm-canvas': theme.canvasColor,
    '--tm-selection': theme.textSelectionColor,
    '--tm-selection-handle': theme.textSelectionHandleColor,
    '--tm-appbar-bg': theme.appBar.backgroundColor,
    '--tm-divider': theme.divider.color,
    '--tm-dialog-bg': theme.dialog.backgroundColor,
    '--tm-bottom-nav-bg': theme.bottomNavigationBarBackgroundColor,
    '--tm-hint-color': theme.hintStyle.color,
    'color-scheme': theme.isDarkMode ? 'dark' : 'light',
  };
}
