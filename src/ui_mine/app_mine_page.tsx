/*
 * Builds the personal tab's state and hands it to a view that holds none. What the card shows
 * comes from the message provider: a pull to refresh fetches the person's data, writes it to the
 * provider, and the provider's change rebuilds the content with the new values. Taps pass through
 * one gate that sends a signed-out user to the sign-in. The refresh controller and the event
 * subscription live from onCreate to onDestroy.
 */
import type { ReactElement, ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { AppProviders, useMessageProvider } from '@/provider/app_providers';
import { portraitStr, type MessageProvider } from '@/provider/message_provider';
import { LoginRouter } from '@/ui_login/login_route_names';
import { MineHomeViewModel } from '@/ui_mine/mvvm/mine_home_view_model';
import { mineRows, MineTabView } from '@/ui_mine/app_mine_view';
import { MineRouter } from '@/ui_mine/mine_route_names';
import { SpUtil } from '@/utils/sp_util';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';


/** The fourth tab: the user's card, the handling counters and the personal centre's rows. */
export class AppMinePage extends BaseWidget {
  static override readonly widgetName = 'AppMinePage';

  getState(): AppMinePageState {
    return new AppMinePageState();
  }

  /** What one tap on the tab opens: its rows, the card's counters and profile, the settings, sign-in. */
  oneTapRoutes(): string[] {
    // The widget reads the stored token and user type itself, since the page state with its own
    // login check is a separate object.
    const signedIn = SpUtil.getString('networkTokenByLogin') !== '';
    const type = SpUtil.getString('userTypess');
    if (!signedIn) return [LoginRouter.login, MineRouter.settingPage];
    const profile = type === '1' ? [MineRouter.personalDataPage] : type === '2' ? [MineRouter.teacherPersonalDataPage] : [];
    // The three counters share one path and differ only in the query, so it is listed once. Type
    // '1' gives 3 rows + 3 = 6 routes; type '2' has a fourth row and gives 7.
    return [...mineRows(signedIn, type).map((r) => r.path), MineRouter.mineHandleItem, MineRouter.settingPage, ...profile];
  }
}

export class AppMinePageState extends BaseMVVMPage<AppMinePage, MineHomeViewModel> {
  /**
   * These four fields are copies for display: buildWith assigns them again from the message
   * provider on each build.
   */
  photoUrl = '';
  department = '';
  number = '';
  name = '';
  refreshController: RefreshController | null = null;
  private readonly header = new BasicRefreshHeader();
  private eventSubscription: Subscription | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  /**
   * The controller has to exist before the first content build, because buildWith passes it on
   * with a non-null assertion.
   */
  override onCreate(): void {
    this.refreshController = new RefreshController();
    this._initEventBusListener();
  }

  createViewModel(): MineHomeViewModel {
    return new MineHomeViewModel();
  }

  override onDestroy(): void {
    // Without this the bus would keep a reference to the closed page and go on calling its
    // listener.
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    this.refreshController?.dispose();
  }

  private _initEventBusListener(): void {
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
      // Other keys on the shared bus are ignored, and refresh is not called on a state that is no
      // longer mounted.
      if (e.key !== EventKey.changeHomeServiceList || !this.mounted) return;
      this.refresh(() => (this.photoUrl = SpUtil.getString(portraitStr)));
    });
  }

  private userType(): string {
    return SpUtil.getString('userTypess');
  }

  /** Signed out, a tap opens the sign-in from the bottom instead. */
  private tap(context: BuildContext, action: () => void): void {
    if (!this.isLogin) {
      RouterUtils.buttomPush(context, LoginRouter.login);
      return;
    }
    action();
  }

  private onRefresh(): void {
    // Shared by the student and the teacher request. The setters run without being awaited, and
    // the three values are stored whatever ok says; ok only tells the refresh header how the pull
    // ended.
    const done = (department: string, number: string, name: string, ok: boolean): void => {
      const mp = AppProviders.instance.messageProvider;
      void mp.setMemberDepartment(department);
      void mp.setMemberId(number);
      void mp.setMemberName(name);
      this.refreshController?.finishRefresh(ok);
    };
    if (!this.isLogin) {
      // Signed out there is nothing to fetch, but the pull still has to be ended or the header
      // would keep waiting.
      this.refreshController?.finishRefresh(true);
      return;
    }
    const vm = this.viewModel!;
    // Only '2' takes the teacher request; every other type, not just '1', goes to the student one.
    if (this.userType() === '2') vm.getTeacherPersonal(this.context, done);
    else vm.getStudentPersonal(this.context, done);
  }

  private onProfile(context: BuildContext): void {
    // The type is read at the tap, not kept from the build. Anything other than '1' or '2' gets a
    // toast and no page.
    const type = this.userType();
    if (type === '1') RouterUtils.push(context, MineRouter.personalDataPage);
    else if (type === '2') RouterUtils.push(context, MineRouter.teacherPersonalDataPage);
    else BaseToast.showNormalToast('管理员不能点击');
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // The provider is read through a hook, which a class method cannot call, so the content is
    // wrapped in a function component that calls back into buildWith.
    return <MineContent build={(mp) => this.buildWith(context, mp)} />;
  }

  private buildWith(context: BuildContext, mp: MessageProvider): ReactNode {
    this.photoUrl = mp.getMemberPhotoUrl();
    this.department = mp.getMemberDepartment();
    this.number = mp.getMemberId();
    this.name = mp.getMemberName();
    return (
      <MineTabView
        dark={this.isDarkMode}
        signedIn={this.isLogin}
        userType={this.userType()}
        photoUrl={this.photoUrl}
        name={this.name}
        number={this.number}
        department={this.department}
        todo={mp.todoWorkCount}
        refreshController={this.refreshController!}
        header={this.header}
        onRefresh={() => this.onRefresh()}
        tap={(action) => this.tap(context, action)}
        open={(path) => RouterUtils.push(context, path)}
        onProfile={() => this.onProfile(context)}
      />
    );
  }
}

/** Rebuilds the tab whenever the message provider changes (the card and the badge follow it). */
function MineContent({ build }: { build: (mp: MessageProvider) => ReactNode }): ReactElement {
  const mp = useMessageProvider();
  return <>{build(mp)}</>;
}
