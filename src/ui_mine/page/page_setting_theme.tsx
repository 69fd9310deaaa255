/*
 * Draws the dark mode page: a switch for following the device and, while that is off, two rows for
 * picking the normal or the dark look. The starting state is worked out from the stored text by
 * themeChoiceOf. After that, each tap first changes the state's own fields inside refresh and then
 * hands the matching mode to the theme provider. The page itself only reads the preference and
 * never writes it.
 */
import type { ReactNode } from 'react';
import { BuildConfig } from '@/base/build_config';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { AppProviders } from '@/provider/app_providers';
import { keyThemeDark, ThemeMode } from '@/provider/theme_provider';
import { themeChoiceOf } from '@/ui_mine/page/theme_choice';
import { SpUtil } from '@/utils/sp_util';
import { mineFrame } from '@/ui_mine/page/mine_frame';

/** How dark mode is decided: by the device, or by hand. Every choice goes to the theme provider. */
export class SettingThemePage extends BaseWidget {
  static override readonly widgetName = 'SettingThemePage';

  getState(): SettingThemeState {
    return new SettingThemeState();
  }
}

function CheckMark({ on }: { on: boolean }): ReactNode {
  // The mark is rendered in both states and differs only by class. It is hidden from assistive
  // technology because the row's aria-pressed already tells the state.
  return (
    <svg className={`tm-mine__check${on ? '' : ' tm-mine__check--off'}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

class SettingThemeState extends BaseWidgetState<SettingThemePage> {
  /**
   * While this is true the two rows are not rendered, so choice has no visible effect.
   */
  followSystem = true;
  choice: 0 | 1 = 0;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    // A stored "Dark" starts with followSystem false and choice 1. No stored value, or any text
    // other than "Light" and "Dark", starts with followSystem true and choice 0.
    const start = themeChoiceOf(SpUtil.getStringOrNull(keyThemeDark));
    this.followSystem = start.followSystem;
    this.choice = start.choice;
  }

  /**
   * Both directions reset choice to 0. Switching off applies the light mode, so the tick must
   * stand on the normal row to agree with it. An earlier dark pick is therefore forgotten: dark,
   * then on, then off ends in light.
   */
  onSwitch(on: boolean): void {
    this.refresh(() => {
      this.followSystem = on;
      this.choice = 0;
    });
    AppProviders.instance.themeProvider.setTheme(on ? ThemeMode.system : ThemeMode.light);
  }

  /**
   * Reachable only from the rows, which exist only while followSystem is false, so that field
   * needs no change here. Tapping the row already ticked sends the same mode again.
   */
  onChoose(choice: 0 | 1): void {
    this.refresh(() => (this.choice = choice));
    AppProviders.instance.themeProvider.setTheme(choice === 1 ? ThemeMode.dark : ThemeMode.light);
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="深色模式" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    // Both rows compare against the same field, so exactly one of them is ticked at a time.
    const row = (label: string, choice: 0 | 1): ReactNode => (
      <button type="button" className="tm-mine__row tm-mine__choice" aria-pressed={this.choice === choice} onClick={() => this.onChoose(choice)}>
        <span className="tm-mine__label">{label}</span>
        <span className="tm-mine__value" />
        <CheckMark on={this.choice === choice} />
      </button>
    );
    return (
      <div className={mineFrame(this.isDarkMode, true)} data-testid="setting-theme-page">
        <div className="tm-mine__gap" />
        <div className="tm-mine__block">
          <div className="tm-mine__row tm-switch-row">
            <span className="tm-mine__label" id="tm-follow-system">
              跟随系统
            </span>
            <button
              type="button"
              role="switch"
              aria-labelledby="tm-follow-system"
              aria-checked={this.followSystem}
              className={`tm-switch${BuildConfig.isIos ? '' : ' tm-switch--android'}`}
              onClick={() => this.onSwitch(!this.followSystem)}
            >
              <span className="tm-switch__track" />
              <span className="tm-switch__knob" />
            </button>
          </div>
          <div className="tm-mine__caption">开启后，将跟随系统打开或关闭深色模式</div>
        </div>
        {this.followSystem ? null : (
          <>
            <div className="tm-mine__caption">手动选择</div>
            <div className="tm-mine__block">
              {row('普通模式', 0)}
              {row('深色模式', 1)}
            </div>
          </>
        )}
      </div>
    );
  }
}
