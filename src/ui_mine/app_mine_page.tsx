import type { ReactElement, ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { LoadImage } from '@/image/load_image';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { AppProviders, useMessageProvider } from '@/provider/app_providers';
import { portraitStr, type MessageProvider } from '@/provider/message_provider';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { badgeLook } from '@/ui_home/home_launch';
import { LoginRouter } from '@/ui_login/router_login';
import { MineHomeViewModel } from '@/ui_mine/mvvm/mine_home_view_model';
import { MineRouter } from '@/ui_mine/router_mine';
import { SpUtil } from '@/utils/sp_util';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { EasyItemShowWidget } from '@/widget/small/easy_item_show_widget';
import '@/ui_mine/app_mine_page.css';

const headImage = 'assets/drawable/icon_person_head.png';

/** The rows of the personal centre, by the signed-in user's type. */
export function mineRows(signedIn: boolean, userType: string): Array<{ title: string; icon: string; path: string }> {
  const rows = [
    { title: '我的办理', icon: 'assets/drawable/icon_mybl.png', path: MineRouter.mineHandle },
    { title: '我的收藏', icon: 'assets/drawable/icon_mycollection.png', path: MineRouter.mycollection },
    { title: '我的消息', icon: 'assets/drawable/icon_mymess.png', path: MineRouter.mineMessage },
  ];
  if (signedIn && userType === '2') rows.push({ title: '会议记录', icon: 'assets/drawable/icon_meet.png', path: MineRouter.meetRecord });
  return rows;
}

/** Where a counter of the card leads. */
export function counterPath(type: 0 | 1 | 2, title: string): string {
  return `${MineRouter.mineHandleItem}?type=${type}&appbarTitle=${encodeURIComponent(title)}`;
}

const counters = [
  { type: 0, title: '我的待办', icon: 'assets/drawable/icon_home_service_db.png' },
  { type: 1, title: '我的已办', icon: 'assets/drawable/icon_home_service_yb.png' },
  { type: 2, title: '我的申请', icon: 'assets/drawable/icon_mine_apply.png' },
] as const;

/** The fourth tab: the user's card, the handling counters and the personal centre's rows. */
export class AppMinePage extends BaseWidget {
  static override readonly widgetName = 'AppMinePage';

  getState(): AppMinePageState {
    return new AppMinePageState();
  }
}

export class AppMinePageState extends BaseMVVMPage<AppMinePage, MineHomeViewModel> {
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

  override onCreate(): void {
    this.refreshController = new RefreshController();
    this._initEventBusListener();
  }

  createViewModel(): MineHomeViewModel {
    return new MineHomeViewModel();
  }

  override onDestroy(): void {
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    this.refreshController?.dispose();
  }

  private _initEventBusListener(): void {
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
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
    const done = (department: string, number: string, name: string, ok: boolean): void => {
      const mp = AppProviders.instance.messageProvider;
      void mp.setMemberDepartment(department);
      void mp.setMemberId(number);
      void mp.setMemberName(name);
      this.refreshController?.finishRefresh(ok);
    };
    if (!this.isLogin) {
      this.refreshController?.finishRefresh(true);
      return;
    }
    const vm = this.viewModel!;
    if (this.userType() === '2') vm.getTeacherPersonal(this.context, done);
    else vm.getStudentPersonal(this.context, done);
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return <MineContent build={(mp) => this.buildWith(context, mp)} />;
  }

  private buildWith(context: BuildContext, mp: MessageProvider): ReactNode {
    this.photoUrl = mp.getMemberPhotoUrl();
    this.department = mp.getMemberDepartment();
    this.number = mp.getMemberId();
    this.name = mp.getMemberName();
    const dark = this.isDarkMode;
    return (
      <div className={`tm-mine-tab${dark ? ' tm-dark' : ''}`} data-testid="mine-tab">
        <RefreshListView controller={this.refreshController!} header={this.header} onRefresh={() => this.onRefresh()} testId="mine-refresh">
          {this.buildHeader(context)}
          {this.buildCounters(context, mp.todoWorkCount)}
          <div className="tm-mine-tab__rows" data-testid="mine-rows">
            {mineRows(this.isLogin, this.userType()).map((r) => (
              <div key={r.path}>
                <EasyItemShowWidget
                  height={ScreenUtil.w(52)}
                  isDarkMode={dark}
                  title={r.title}
                  leftIconPath={r.icon}
                  onTap={() => this.tap(context, () => RouterUtils.push(context, r.path))}
                />
                <div className="tm-mine-tab__divider" />
              </div>
            ))}
          </div>
        </RefreshListView>
      </div>
    );
  }

  private buildHeader(context: BuildContext): ReactNode {
    const signedIn = this.isLogin;
    const side = ScreenUtil.w(60);
    return (
      <div className="tm-mine-tab__header" style={{ backgroundImage: `url(${assetUrl('assets/drawable/background_mine_top.png')})` }}>
        <div className="tm-mine-tab__top">
          <span className="tm-mine-tab__top-side" />
          <h1 className="tm-mine-tab__title" style={BaseTextStyle.font17ColorWhite(this.isDarkMode)}>
            个人中心
          </h1>
          <span className="tm-mine-tab__top-side tm-mine-tab__top-buttons">
            <button type="button" className="tm-mine-tab__icon-button" aria-label="个人信息" data-testid="mine-profile" onClick={() => this.tap(context, () => this.onProfile(context))}>
              <img src={assetUrl('assets/drawable/icon_mine_person_card.png')} alt="" />
            </button>
            <button
              type="button"
              className="tm-mine-tab__icon-button"
              aria-label="账号设置"
              data-testid="mine-settings"
              onClick={() => this.tap(context, () => RouterUtils.push(context, MineRouter.settingPage))}
            >
              <img src={assetUrl('assets/drawable/icon_mine_setting.png')} alt="" />
            </button>
          </span>
        </div>
        <div className="tm-mine-tab__user" data-testid="mine-user">
          <button
            type="button"
            className="tm-mine-tab__photo"
            aria-label="头像"
            data-testid="mine-photo"
            data-photo={signedIn && this.photoUrl !== '' ? this.photoUrl : 'default'}
            onClick={() => this.tap(context, () => {})}
            style={{ width: side, height: side }}
          >
            {signedIn && this.photoUrl !== '' ? (
              LoadImage.loadNetImage(this.photoUrl, side, side, { errorImagePath: headImage })
            ) : (
              <img src={assetUrl(headImage)} alt="" style={{ width: side, height: side }} />
            )}
          </button>
          <button type="button" className="tm-mine-tab__names" data-testid="mine-names" onClick={() => this.tap(context, () => {})}>
            <span className="tm-mine-tab__name" data-testid="mine-name">
              {signedIn ? this.name : '未登录'}
            </span>
            {signedIn ? (
              <>
                <span className="tm-mine-tab__line" data-testid="mine-number">
                  {this.number}
                </span>
                <span className="tm-mine-tab__line" data-testid="mine-department">
                  {this.department}
                </span>
              </>
            ) : null}
          </button>
          {signedIn ? null : (
            <img className="tm-mine-tab__forward" data-testid="mine-forward" src={assetUrl('assets/drawable/icon_mine_white_forward.png')} alt="" />
          )}
        </div>
      </div>
    );
  }

  private onProfile(context: BuildContext): void {
    const type = this.userType();
    if (type === '1') RouterUtils.push(context, MineRouter.personalDataPage);
    else if (type === '2') RouterUtils.push(context, MineRouter.teacherPersonalDataPage);
    else BaseToast.showNormalToast('管理员不能点击');
  }

  private buildCounters(context: BuildContext, todo: number): ReactNode {
    return (
      <div className="tm-mine-tab__counters" data-testid="mine-counters">
        {counters.map((c) => (
          <button
            key={c.type}
            type="button"
            className="tm-mine-tab__counter"
            onClick={() => this.tap(context, () => RouterUtils.push(context, counterPath(c.type, c.title)))}
          >
            <span className="tm-mine-tab__counter-icon">
              <img src={assetUrl(c.icon)} alt="" />
              {c.type === 0 ? this._bridgeCount(todo) : null}
            </span>
            <span className="tm-mine-tab__counter-label" style={BaseTextStyle.font14Color666(this.isDarkMode)}>
              {c.title}
            </span>
          </button>
        ))}
      </div>
    );
  }

  /** The to-do badge: nothing for 0, "99+" above 99. */
  _bridgeCount(count: number): ReactNode {
    const look = badgeLook(count);
    if (look.kind === 'none') return null;
    return (
      <span className={`tm-mine-tab__badge tm-mine-tab__badge--${look.kind}`} data-testid="mine-badge">
        {look.text}
      </span>
    );
  }
}

/** Rebuilds the tab whenever the message provider changes (the card and the badge follow it). */
function MineContent({ build }: { build: (mp: MessageProvider) => ReactNode }): ReactElement {
  const mp = useMessageProvider();
  return <>{build(mp)}</>;
}
