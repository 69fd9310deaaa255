/*
 * Shows a searchable list of people with check boxes and hands the ticked ids back to the page
 * that opened it. The page state owns the typed text, the refresh controller and the paging
 * object, while the view model holds the rows, the chosen ids and the view state that picks
 * spinner, error or list. Typing only stores text; the search button, a pull to refresh and a load
 * of further rows each pass that text to the paging object. Ticks go to the view model by row
 * position, and the bottom button is drawn from its chosen ids.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BackArrowIcon } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import type { MatterLeaveUserListList } from '@/entity/result/matter_leave_user_list_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import {
  LeaveUserPaging,
  LeaveUserViewState,
  MatterLeaveUserListPageModel,
  leaveUserButtonText,
} from '@/ui_matter/mvvm/matter_leave_user_list_page_model';
import { LoadingSpinKitCircleWidget } from '@/widget/loading/loading_spin_kit';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';
import { CustomButton } from '@/widget/small/custom_button';
import '@/ui_matter/matter.css';
import '@/ui_matter/leave_user_list.css';

/** The search field's text, as the page reads it for every load. */
class SearchText {
  /**
   * Holds the text after emoji filtering, so a load can read it without touching the input
   * element.
   */
  text = '';
}

/**
 * The people of the leave forms' department, to tick; confirming hands their ids back to the
 * form, joined by ",". Opened with the ids the form has already chosen.
 */
export class MatterLeaveUserListPage extends BaseWidget {
  static override readonly widgetName = 'MatterLeaveUserListPage';

  constructor(readonly alreadyChoose?: string) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterLeaveUserListPageState(this.alreadyChoose ?? '');
  }
}

export class MatterLeaveUserListPageState extends BaseMVVMPage<MatterLeaveUserListPage, MatterLeaveUserListPageModel> {
  refreshController: RefreshController | null = null;
  textController: SearchText | null = null;
  /**
   * Kept only to take the focus away from the input; the text itself is read from textController.
   */
  private field: HTMLInputElement | null = null;
  /**
   * Null until onModelReady, because it is built around the view model. The handlers that use it
   * with "!" rely on that step having run.
   */
  paging: LeaveUserPaging | null = null;

  constructor(readonly alreadyChoose: string) {
    super();
  }

  /**
   * Falls back to 1 while there is no paging object yet.
   */
  get pageNum(): number {
    return this.paging?.pageNum ?? 1;
  }

  override onCreate(): void {
    this.refreshController = new RefreshController();
    this.textController = new SearchText();
  }

  createViewModel(): MatterLeaveUserListPageModel {
    return new MatterLeaveUserListPageModel(this.context);
  }

  /**
   * The order matters: the paging object must exist before search is called on it, and the ids
   * already chosen go to the view model before the first load starts, so they are there when rows
   * arrive.
   */
  override onModelReady(): void {
    const vm = this.viewModel!;
    // The controller is passed as a getter, so the paging object sees the field's value at the
    // time of use and not a copy taken here.
    this.paging = new LeaveUserPaging(vm, () => this.refreshController);
    vm.takeAlreadyChoose(this.alreadyChoose);
    this.paging.search('');
  }

  /**
   * Once textController is null, searchText gives '' and the input's change handler skips storing,
   * so a late call does not fail on the missing object.
   */
  override onDestroy(): void {
    this.field = null;
    this.textController = null;
    this.refreshController?.dispose();
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div
        className={`tm-leave-users${dark ? ' tm-dark' : ''}`}
        data-testid="leave-user-page"
        onClick={(e) => {
          // A tap beside the controls puts the keyboard away.
          if (!(e.target instanceof Element) || e.target.closest('input, button') === null) this.field?.blur();
        }}
      >
        {this._initTitleSearchWidget(context)}
        {this._initTitleWidget()}
        <div className="tm-leave-users__view">{this.buildView(context)}</div>
        {this._initBottomWidget(context)}
      </div>
    );
  }

  /**
   * The list is the default branch, so a view state other than loading or error shows it,
   * including one added later without its own case.
   */
  private buildView(context: BuildContext): ReactNode {
    switch (this.viewModel!.viewState) {
      case LeaveUserViewState.loading:
        return this._initLoadingWidget();
      case LeaveUserViewState.error:
        return this._initErrorWidget(context);
      default:
        return this._initListWidget();
    }
  }

  private _initTitleSearchWidget(context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div className="tm-matter-search__row tm-leave-users__search" data-testid="leave-user-search">
        <button type="button" className="tm-matter-search__back" aria-label="返回" onClick={() => RouterUtils.goBack(context)}>
          <BackArrowIcon />
        </button>
        <label className="tm-row-label">
          <input
            ref={(el) => {
              // React calls this with the element on mount and with null on unmount. As the
              // function is new on each render, it also runs again after re-renders, which is why
              // users of the field go through "?.".
              this.field = el;
            }}
            className="tm-matter-search__field"
            style={BaseTextStyle.font14Color333(dark)}
            name="name"
            type="text"
            autoComplete="off"
            placeholder="搜索名称"
            defaultValue={this.textController?.text ?? ''}
            onChange={(e) => {
              // Typed and pasted text alike lose what the emoji pattern matches.
              const el = e.currentTarget;
              const kept = Regular.filterEmoji(el.value);
              // The input is uncontrolled: defaultValue only fills it at first, so filtered text
              // has to be written back by hand. Writing only on a difference matters, because
              // assigning a value can move the caret while the user is typing in the middle.
              if (kept !== el.value) el.value = kept;
              if (this.textController !== null) this.textController.text = kept;
            }}
            onKeyDown={(e) => {
              // The keyboard's action key does not search.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        </label>
        <button type="button" className="tm-matter-search__go" style={BaseTextStyle.font14ColorTheme(dark)} onClick={() => this.onSearch()}>
          搜索
        </button>
      </div>
    );
  }

  /**
   * Taking the focus away first closes the on-screen keyboard, so it does not cover the results.
   */
  private onSearch(): void {
    this.field?.blur();
    this.paging!.search(this.searchText());
  }

  private searchText(): string {
    return this.textController?.text ?? '';
  }

  private _initTitleWidget(): ReactNode {
    return (
      <div className="tm-leave-users__department" data-testid="leave-user-department" style={BaseTextStyle.font14ColorTheme(this.isDarkMode)}>
        {this.viewModel!.departmentName}
      </div>
    );
  }

  private _initLoadingWidget(): ReactNode {
    const size = ScreenUtil.w(BaseAppUtils.isIPad() ? 30 : 36);
    return (
      <div className="tm-leave-users__centre" data-testid="leave-user-loading">
        <LoadingSpinKitCircleWidget color="#217FE1" size={size} duration={1200} />
      </div>
    );
  }

  private _initErrorWidget(context: BuildContext): ReactNode {
    // The picture is a square with a side of one third of the screen width: a width of 390 gives
    // 130.
    const side = BaseAppUtils.getScreenWidth(context) / 3;
    return (
      <div className="tm-leave-users__centre" data-testid="leave-user-error">
        <img src={assetUrl('assets/drawable/state_icon_error.png')} alt="" style={{ width: side, height: side }} />
        <p className="tm-leave-users__error-text" style={{ fontSize: ScreenUtil.sp(15) }}>
          {this.viewModel!.listErrorText}
        </p>
      </div>
    );
  }

  /**
   * Both callbacks read the search text when the gesture happens, not when the list is built. They
   * return what the paging object returns, so the list view receives that result.
   */
  private _initListWidget(): ReactNode {
    const vm = this.viewModel!;
    return (
      <RefreshListView
        controller={this.refreshController!}
        header={new BasicRefreshHeader()}
        footer={new BasicRefreshFooter()}
        onRefresh={() => this.paging!.refresh(this.searchText())}
        onLoad={() => this.paging!.loadMore(this.searchText())}
        testId="leave-user-list"
      >
        {vm.userList.map((row, i) => this.buildRow(row, i))}
      </RefreshListView>
    );
  }

  /**
   * The index is the row's position in the view model's userList and is what chooseItem receives.
   * Rows must therefore be drawn from that list in its own order; filtering or sorting at draw
   * time would tick the wrong person. A row whose flag is null or unset is drawn unticked.
   */
  private buildRow(row: MatterLeaveUserListList, index: number): ReactNode {
    const dark = this.isDarkMode;
    const choose = (): void => this.viewModel!.chooseItem(index);
    return (
      // The whole row is the check box's label: a tap anywhere on it reaches the box once.
      <label key={index} className="tm-leave-users__row" data-testid="leave-user-row">
        <input
          type="checkbox"
          className="tm-leave-users__tick"
          checked={row.isSelend === true}
          aria-label={row.realName ?? ''}
          onChange={() => {}}
          onClick={(e) => {
            // A tap on the label's text makes the browser send a second click to the box. The
            // handler sits on the box, so one tap toggles once, and stopping the event here keeps
            // that click from bubbling up to the row and the page. The empty onChange is there
            // because React expects one beside "checked".
            e.stopPropagation();
            choose();
          }}
        />
        <span className="tm-leave-users__texts">
          <span style={{ ...BaseTextStyle.font14Color333(dark), display: 'block' }}>{row.realName ?? ''}</span>
          <span className="tm-leave-users__number" style={{ ...BaseTextStyle.font12Color8c9(dark), display: 'block' }}>
            {`工号：${row.userNumber ?? ''}`}
          </span>
        </span>
      </label>
    );
  }

  /**
   * The text and the disabled state both come from the chosen ids, so the two change together and
   * an empty choice disables the button. The answer is built at the press, so it includes the
   * latest ticks.
   */
  private _initBottomWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return (
      <div className="tm-leave-users__bottom" data-testid="leave-user-bottom">
        <CustomButton
          text={leaveUserButtonText(vm.chosenIds)}
          height={ScreenUtil.w(36)}
          isCustomWidth
          isDisabled={vm.chosenIds.length === 0}
          onPressed={() => RouterUtils.goBackWithParams(context, vm.answer())}
        />
      </div>
    );
  }
}
