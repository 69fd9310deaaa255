/*
 * Shows the epidemic prevention entry page and marks the daily report card according to whether
 * today's report exists. Once the view model is ready it asks about today, and the answer arrives
 * in punchInState, which drives both the tag and what a tap on that card does. The report form
 * hands back true after a successful submit, and the tag is then switched without asking the
 * service again. The other two cards simply open their pages.
 */
import type { ReactNode } from 'react';
import { AppSettings } from '@/base/app_settings';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { dayText } from '@/ui_home/mvvm/epidemic_day';
import { HomeEpidemicViewModel } from '@/ui_home/mvvm/home_epidemic_view_model';
import { HomeRouter } from '@/ui_home/home_route_names';
import { BannerItem, BannerWidget } from '@/widget/banner/banner_widget';

/**
 * Keyed by the view model's punchInState: 1 when today's report exists, 2 when it does not.
 */
export const punchInTags = {
  1: 'assets/drawable/icon_tag_punch_in_hover.png',
  2: 'assets/drawable/icon_tag_punch_in.png',
} as const;

/** The entry of epidemic prevention: a banner and the three entries, today's report marked. */
export class EpidemicPreventionHomePage extends BaseWidget {
  static override readonly widgetName = 'EpidemicPreventionHomePage';

  getState(): EpidemicPreventionHomeState {
    return new EpidemicPreventionHomeState();
  }
}

class EpidemicPreventionHomeState extends BaseMVVMPage<EpidemicPreventionHomePage, HomeEpidemicViewModel> {
  bannerList: BannerItem<string>[] = [];

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /**
   * Fills the list once at creation, not in the builder, where each redraw would append the two
   * images again.
   */
  override onCreate(): void {
    this.bannerList.push(new BannerItem('assets/drawable/icon_banner_epidemic_1.png'), new BannerItem('assets/drawable/icon_banner_epidemic_2.png'));
  }

  createViewModel(): HomeEpidemicViewModel {
    return new HomeEpidemicViewModel(this.context, 0);
  }

  override onModelReady(): void {
    // Not awaited: the page can be drawn before the answer is known.
    void this.viewModel!.checkTodayIsPunchIn(dayText());
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={AppSettings.epidemicServiceName} isDarkMode={this.isDarkMode} />;
  }

  /**
   * Prevents a second new report for a day already reported by pointing the user to the record
   * list, where the existing one can be edited. Any state other than 1, including one where the
   * check has not been answered, opens the form.
   */
  private onEverydayTap(context: BuildContext): void {
    const vm = this.viewModel!;
    if (vm.punchInState === 1) {
      BaseDialog.showCustomDialog(
        context,
        '您今日已经打卡！如需修改今日打卡数据，请由打卡记录中点选今日记录修改。',
        () => RouterUtils.push(context, HomeRouter.clockRecord),
        { title: '提示', isCancel: true, confirmStr: '跳转"打卡记录"' },
      );
      return;
    }
    // Today is worked out at the tap: the page may have stayed open over midnight.
    const today = dayText();
    // A tap on 6 March 2021 opens the form with openType=0&date=20210306&id=0, where openType 0
    // stands for a new report.
    RouterUtils.pushResult(context, `${HomeRouter.epidemicPreventionEveryday}?openType=0&date=${encodeURIComponent(today)}&id=0`, (result) => {
      // Strictly true, so going back without submitting, which yields no result, leaves the tag
      // unchanged.
      if (result === true) vm.setPunchInDone();
    });
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return (
      <div data-testid="epidemic-home" style={{ height: '100%', overflowY: 'auto' }}>
        {this._initBannerWidget(context)}
        {this._initContentWidget(context)}
        {this._initContentListWidget(context)}
      </div>
    );
  }

  /**
   * The height follows the screen width at a ratio of 2.5 to 1: a screen 400 wide gets a banner
   * 160 high.
   */
  private _initBannerWidget(context: BuildContext): ReactNode {
    return (
      <div data-testid="epidemic-banner">
        <BannerWidget
          items={this.bannerList}
          height={BaseAppUtils.getScreenWidth(context) / 2.5}
          interval={3000}
          isNetworkImage={false}
          isDarkMode={this.isDarkMode}
        />
      </div>
    );
  }

  /**
   * The width leaves room for two cards side by side. With a unit of 1 and a row 360 wide, the
   * row's padding leaves 336, each card takes 168 - 18 = 150, and 36 remain between them. The
   * relative position anchors the tag to the card's top right corner, and a null tag draws no
   * image.
   */
  private card(label: string, image: string, onTap: () => void, tag: string | null = null): ReactNode {
    const u = ScreenUtil.w(1);
    return (
      <button
        type="button"
        data-testid="epidemic-card"
        aria-label={label}
        onClick={onTap}
        style={{
          position: 'relative',
          flex: '0 0 auto',
          width: `calc(50% - ${18 * u}px)`,
          padding: `${20 * u}px 0`,
          border: 'none',
          borderRadius: 8 * u,
          background: this.isDarkMode ? '#1f1f1f' : '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10 * u,
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(image)} alt="" width={48 * u} height={48 * u} />
        <span style={BaseTextStyle.font14Color333(this.isDarkMode)}>{label}</span>
        {tag !== null ? (
          <img
            data-testid="punch-in-tag"
            data-src={tag}
            src={assetUrl(tag)}
            alt=""
            style={{ position: 'absolute', top: 0, right: 0, width: 48 * u, height: 20 * u }}
          />
        ) : null}
      </button>
    );
  }

  private row(children: ReactNode, spread: boolean): ReactNode {
    const u = ScreenUtil.w(1);
    return (
      <div style={{ display: 'flex', justifyContent: spread ? 'space-between' : 'flex-start', padding: `${12 * u}px ${12 * u}px 0` }}>{children}</div>
    );
  }

  /** The first row: the daily report, with today's tag, and the return registration. */
  private _initContentWidget(context: BuildContext): ReactNode {
    const state = this.viewModel!.punchInState;
    // Other states, such as before the check is answered, show no tag. The comparison also narrows
    // the number to the keys of punchInTags for the type checker.
    const tag = state === 1 || state === 2 ? punchInTags[state] : null;
    // The daily report goes through its own handler because it depends on today's state; the
    // return registration is pushed directly and no result is awaited.
    return this.row(
      <>
        {this.card('每日打卡', 'assets/drawable/yqdk1.png', () => this.onEverydayTap(context), tag)}
        {this.card('返Marrowby上报', 'assets/drawable/backmarrowbylogo.png', () =>
          RouterUtils.push(context, `${HomeRouter.backMarrowby}?openType=0&id=0`),
        )}
      </>,
      true,
    );
  }

  /** The second row: the report lists. */
  private _initContentListWidget(context: BuildContext): ReactNode {
    // The single card keeps the half-row width of the cards above, since its flex setting does not
    // let it grow.
    return this.row(this.card('打卡记录', 'assets/drawable/dkrecordlogo.png', () => RouterUtils.push(context, HomeRouter.clockRecord)), false);
  }
}
