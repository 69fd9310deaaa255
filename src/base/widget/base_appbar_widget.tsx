/*
 * Draws the title bar of a page and decides what its left and right sides do when tapped.
 * BaseAppbarWidget takes theme and text styles from the dark flag, then fills the right side
 * according to rightType: nothing, one NormalRightWidget, or a list of given widgets. The left
 * side is a NormalLeftWidget unless isLeftDismiss is set. A left tap without its own handler goes
 * to BackDispatcher, and a right tap without one only writes to the console.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { useProviders } from '@/provider/app_providers';
import { BaseTextStyle, type TextStyle } from '@/res/base_text_style';
import { boundText, titleBound } from '@/utils/bounded_text';
import '@/base/widget/base_appbar_widget.css';

export const AppbarRightType = { NULL: 'NULL', SINGLE: 'SINGLE', MULTI: 'MULTI' } as const;
export type AppbarRightType = (typeof AppbarRightType)[keyof typeof AppbarRightType];

/** The back arrow. */
export function BackArrowIcon(): ReactElement {
  // The drawing is hidden from screen readers because the button around it has its own label, and
  // currentColor lets it take the text colour in force where it stands.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

export interface NormalLeftWidgetProps {
  leftIconData?: ReactNode;
  leftClick?: (() => void) | null;
}

/**
 * A given leftClick replaces going back rather than running before it, so a page that passes one
 * must close itself if it should close.
 */
export function NormalLeftWidget({ leftIconData, leftClick }: NormalLeftWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className="tm-appbar__icon-button"
      aria-label="返回"
      data-testid="appbar-left"
      onClick={() => (leftClick ? leftClick() : BackDispatcher.instance.goBack())}
    >
      {leftIconData ?? <BackArrowIcon />}
    </button>
  );
}

export interface NormalRightWidgetProps {
  rightText?: string | null;
  rightTextStyle?: TextStyle | null;
  rightIcon?: ReactNode;
  rightClick?: (() => void) | null;
  isDarkMode?: boolean | null;
}

/**
 * Text wins over icon: the icon is looked at only when rightText is null or undefined. An empty
 * string still counts as text and gives a button with an empty label. With neither text nor icon,
 * a blank 24 by 24 box keeps the tap area.
 */
export function NormalRightWidget({ rightText, rightTextStyle, rightIcon, rightClick, isDarkMode }: NormalRightWidgetProps): ReactElement {
  if (rightText == null) {
    return (
      <button
        type="button"
        className="tm-appbar__right"
        data-testid="appbar-right"
        onClick={() => (rightClick ? rightClick() : console.log('未设置右边图标点击事件'))}
      >
        {rightIcon ?? <span style={{ display: 'inline-block', width: 24, height: 24 }} />}
      </button>
    );
  }
  // A given style replaces the default one whole; the two are not merged, so it must bring its own
  // colour for dark mode.
  const style: CSSProperties = { ...(rightTextStyle ?? BaseTextStyle.font12Color333(isDarkMode === true)) };
  return (
    <button
      type="button"
      className="tm-appbar__right"
      data-testid="appbar-right"
      onClick={() => (rightClick ? rightClick() : console.log('未设置右边文字点击事件'))}
    >
      <span style={style}>{rightText}</span>
    </button>
  );
}

export interface BaseAppbarWidgetProps {
  title?: string | null;
  isDarkMode?: boolean | null;
  isLeftDismiss?: boolean;
  leftIconData?: ReactNode;
  leftClick?: (() => void) | null;
  rightType?: AppbarRightType;
  /**
   * Text, style, icon and rightClick are read only for SINGLE, and rightWidgets only for MULTI.
   */
  rightText?: string | null;
  rightTextStyle?: TextStyle | null;
  rightIcon?: ReactNode;
  rightWidgets?: ReactNode[];
  rightClick?: (() => void) | null;
}

/** The title bar of every page: 56 high, title centred, back arrow, right items. */
export function BaseAppbarWidget({
  title,
  isDarkMode,
  isLeftDismiss = false,
  leftIconData,
  leftClick,
  rightType = AppbarRightType.NULL,
  rightText,
  rightTextStyle,
  rightIcon,
  rightWidgets,
  rightClick,
}: BaseAppbarWidgetProps): ReactElement {
  // Null and undefined both count as light.
  const dark = isDarkMode === true;
  const theme = useProviders().themeProvider.getTheme(dark);
  const titleStyle = BaseTextStyle.font17Color333(dark);
  let right: ReactNode = null;
  if (rightType === AppbarRightType.SINGLE) {
    right = (
      <NormalRightWidget
        rightText={rightText}
        rightTextStyle={rightTextStyle}
        rightIcon={rightIcon}
        rightClick={rightClick}
        isDarkMode={dark}
      />
    );
  } else if (rightType === AppbarRightType.MULTI) {
    // The span carries the list key, and display: contents gives it no box of its own, so the
    // widget inside is laid out as if it stood directly in the actions row.
    right = (rightWidgets ?? []).map((w, i) => <span key={i} style={{ display: 'contents' }}>{w}</span>);
  }
  return (
    <header
      className="tm-appbar"
      data-brightness={dark ? 'dark' : 'light'}
      data-testid="appbar"
      style={{ background: theme.appBar.backgroundColor, color: dark ? '#FFFFFF' : '#333333' }}
    >
      <div className="tm-appbar__bar">
        <div className="tm-appbar__leading">
          {isLeftDismiss ? <span /> : <NormalLeftWidget leftIconData={leftIconData} leftClick={leftClick} />}
        </div>
        <h1 className="tm-appbar__title" style={{ margin: 0, fontWeight: 'normal' }}>
          <span style={titleStyle}>{boundText(title, titleBound)}</span>
        </h1>
        <div className="tm-appbar__actions">{right}</div>
      </div>
    </header>
  );
}
