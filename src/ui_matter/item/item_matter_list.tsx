/*
 * Shows one tab of the matters screen as a pull-to-refresh grid of icon cells, with the `type`
 * number choosing between matters and services throughout. The state asks its view model for the
 * list once the model is ready, and buildContentWidget draws whatever the model then holds. Pulls,
 * taps on the empty or error view and the service-list event lead back to the same two model
 * calls. Cell taps open a page or service and long presses offer to collect the item; both check
 * for a signed-in user first.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { MatterListEntity, MatterListServiceCenterList } from '@/entity/result/matter_list_entity';
import type { MatterServiceListEntity } from '@/entity/result/matter_service_list_entity';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { LoadImage } from '@/image/load_image';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { LoadState } from '@/mvvm/load_state';
import { BaseTextStyle } from '@/res/base_text_style';
import { LoginRouter } from '@/ui_login/login_route_names';
import { launchService, matterDetailPath } from '@/ui_matter/matter_launch';
import { MatterViewModel } from '@/ui_matter/mvvm/matter_view_model';
import { PressButton } from '@/ui_matter/widget/press_button';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

export const noLogoImage = 'assets/drawable/icon_service_no_logo.png';
/**
 * Stands in for the result callback where the caller has nothing to do afterwards, as in a first
 * load or a collect request.
 */
const nothing = (): void => {};

/** The icon of a matter or service: the address goes through the image's URL check. */
export function matterIcon(address: string | null, size: number): ReactNode {
  // A null address becomes an empty string, and noLogoImage is the picture named for a failed
  // load; `size` serves as both width and height.
  return LoadImage.loadNetImage(address ?? '', size, size, { errorImagePath: noLogoImage });
}

/** One tab of the matters tab: the matters by category (type 0) or the services (any other type). */
export class MatterListItem extends BaseWidget {
  static override readonly widgetName = 'MatterListItem';

  constructor(readonly type: number) {
    super();
  }

  /**
   * The type is copied into the state, which reads its own field from then on.
   */
  getState(): BaseWidgetState<BaseWidget> {
    return new MatterListItemState(this.type);
  }
}

/**
 * Keeps the refresh controller, the header and the event subscription for one tab. The controller
 * is made in onCreate, before any build uses it with `!`, and is disposed in onDestroy together
 * with the subscription.
 */
export class MatterListItemState extends BaseMVVMPage<MatterListItem, MatterViewModel> {
  refreshController: RefreshController | null = null;
  private eventSubscription: Subscription | null = null;
  private readonly header = new BasicRefreshHeader();

  constructor(readonly type: number) {
    super();
  }

  private get isMatters(): boolean {
    return this.type === 0;
  }

  override onCreate(): void {
    this.refreshController = new RefreshController();
    // Both tabs listen, so one event can reload the matters as well as the services.
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
      if (e.key === EventKey.changeHomeServiceList) this.onServicesChanged();
    });
  }

  override onDestroy(): void {
    // Without this the app-wide event bus would keep calling into a destroyed page.
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
    this.refreshController?.dispose();
  }

  createViewModel(): MatterViewModel {
    return new MatterViewModel(this.context);
  }

  override onModelReady(): void {
    this.firstLoad();
  }

  override onClickErrorWidget(): void {
    this.firstLoad();
  }

  override onClickEmptyWidget(): void {
    this.firstLoad();
  }

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  /**
   * Loads with `true` as the first argument, where onRefresh passes `false`, and with an empty
   * callback because no pull is waiting to be finished. Matters are asked for with the cache
   * turned off here and on a refresh.
   */
  private firstLoad(): void {
    const vm = this.viewModel!;
    if (this.isMatters) vm.getMatterList(true, nothing, { isUseCache: false });
    else vm.getServiceList(true, nothing);
  }

  private onRefresh(): void {
    // Runs when the model reports the result: the load state is reset first, then the header is
    // closed with success or failure. If a load path skipped this callback, the pull would stay
    // open.
    const done = (ok: boolean): void => {
      this.refreshController?.resetLoadState();
      this.refreshController?.finishRefresh(ok);
    };
    const vm = this.viewModel!;
    if (this.isMatters) vm.getMatterList(false, done, { isUseCache: false });
    else vm.getServiceList(false, done);
  }

  /** Sign-in or sign-out: the list reloads as by a pull; the empty and error views have no list, so they load afresh. */
  private onServicesChanged(): void {
    // In any other state, such as a first load still running, or with no model yet, the event is
    // dropped and no second request starts.
    const state = this.viewModel?.loadState;
    if (state === LoadState.State_Success) this.refreshController?.callRefresh();
    else if (state === LoadState.State_Empty || state === LoadState.State_Error) this.firstLoad();
  }

  buildContentWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className={`tm-matter-list${this.isDarkMode ? ' tm-dark' : ''}`} data-testid={`matter-list-${this.isMatters ? 0 : 1}`}>
        <RefreshListView controller={this.refreshController!} header={this.header} onRefresh={() => this.onRefresh()} testId={`matter-refresh-${this.isMatters ? 0 : 1}`}>
          {this.isMatters
            ? vm.matterList.map((category, i) => this._initMatterCategory(context, category, i))
            : (
                <div className="tm-matter-section">
                  <div className="tm-matter-gap" />
                  {this._initOACollectionTitleWidget('我的服务')}
                  {this._initSeverContentWidget(context, vm.serviceList)}
                </div>
              )}
        </RefreshListView>
      </div>
    );
  }

  private _initMatterCategory(context: BuildContext, category: MatterListEntity, index: number): ReactNode {
    const matters = category.serviceCenterList ?? [];
    // A category without matters, whether its list is null or empty, leaves an empty keyed span,
    // so neither its title nor its gap is drawn.
    if (matters.length === 0) return <span key={index}>{this._initNone()}</span>;
    return (
      <div key={index} className="tm-matter-section" data-testid="matter-category">
        <div className="tm-matter-gap" />
        {this._initOACollectionTitleWidget(category.serviceCategory?.name ?? '')}
        {this._initOAContentWidget(context, matters)}
      </div>
    );
  }

  private _initOACollectionTitleWidget(title: string): ReactNode {
    return (
      <h2 className="tm-matter-title" style={BaseTextStyle.font16Color333Bold(this.isDarkMode)}>
        {title}
      </h2>
    );
  }

  private _initOAContentWidget(context: BuildContext, matters: readonly MatterListServiceCenterList[]): ReactNode {
    return <div className="tm-matter-grid">{matters.map((m, i) => this._initGridViewItemWidget(context, i, m))}</div>;
  }

  private _initGridViewItemWidget(context: BuildContext, index: number, matter: MatterListServiceCenterList): ReactNode {
    // The matter's `id` is used both for the form page and for collecting; `true` selects the
    // two-line name.
    return this._cell(index, matter, 'matter-cell', true, () => this.onMatterTap(context, matter), () =>
      this.onLongPress(matter.name, () => this.viewModel!.postCollectSx(nothing, matter.id)),
    );
  }

  private _initSeverContentWidget(context: BuildContext, services: readonly MatterServiceListEntity[]): ReactNode {
    return <div className="tm-matter-grid tm-matter-grid--services">{services.map((s, i) => this._initServiceGridViewItemWidget(context, i, s))}</div>;
  }

  private _initServiceGridViewItemWidget(context: BuildContext, index: number, service: MatterServiceListEntity): ReactNode {
    // Collecting sends the service's `id`, while a tap launches by its `serviceId`. The two fields
    // are not interchangeable.
    return this._cell(index, service, 'service-cell', false, () => this.onServiceTap(context, service), () =>
      this.onLongPress(service.name, () => this.viewModel!.postCollectFW(nothing, service.id)),
    );
  }

  /** A grid cell: the icon over the name (two lines for a matter, one for a service). */
  private _cell(
    index: number,
    item: { name: string | null; logoImageName: string | null },
    testId: string,
    isMatter: boolean,
    onTap: () => void,
    onLongPress: () => void,
  ): ReactNode {
    // Works for both entity types because it reads just `name` and `logoImageName`; what differs
    // between them comes in through the flag and the two callbacks.
    return (
      <PressButton key={index} className={`tm-matter-cell${isMatter ? '' : ' tm-matter-cell--service'}`} testId={testId} onTap={onTap} onLongPress={onLongPress}>
        <span className="tm-matter-cell__icon">{matterIcon(item.logoImageName, ScreenUtil.w(36))}</span>
        <span className={`tm-matter-cell__name${isMatter ? ' tm-matter-cell__name--two' : ''}`} style={BaseTextStyle.font12Color333(this.isDarkMode)}>
          {item.name ?? ''}
        </span>
      </PressButton>
    );
  }

  private _initNone(): ReactNode {
    return null;
  }

  /**
   * Signed out, the tap opens sign-in and ends there; the matter is not opened afterwards by this
   * code.
   */
  private onMatterTap(context: BuildContext, matter: MatterListServiceCenterList): void {
    if (!this.isLogin) {
      RouterUtils.buttomPush(context, LoginRouter.login);
      return;
    }
    // Id 101 with the name "A&B" gives "matterId=101&matterName=A%26B", so the name cannot split
    // the query. A matter without an id gives null and the tap does nothing.
    const path = matterDetailPath(matter.id, matter.name);
    if (path !== null) RouterUtils.push(context, path);
  }

  private onServiceTap(context: BuildContext, service: MatterServiceListEntity): void {
    if (!this.isLogin) {
      RouterUtils.buttomPush(context, LoginRouter.login);
      return;
    }
    // The click log goes out before the table lookup: "10" is logged and then opens the campus
    // card page, while an id outside the table, such as "13", is only logged. A signed-out tap
    // returns above and logs nothing.
    launchService(context, service.serviceId, (id) => this.viewModel!.onClickService(id));
  }

  /**
   * Unlike a tap, a long press by a signed-out user is ignored without opening sign-in. Otherwise
   * `collect` is handed to a dialog that asks for confirmation, so the request does not start from
   * the press itself; a null name leaves the question without one.
   */
  private onLongPress(name: string | null, collect: () => void): void {
    if (!this.isLogin) return;
    BaseDialog.showCustomDialog(this.context, `是否确认收藏${name ?? ''}？`, collect, { title: '提示', isCancel: true });
  }
}
