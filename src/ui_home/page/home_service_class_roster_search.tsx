/*
 * Searches one class's students by name and shows the outcome below a search field. The state owns
 * the typed text, the view model owns the result state, the rows and the error text, and the
 * cursor owns the page numbers. Typing only updates the text; a request goes out on search, on
 * retry, on refresh or on load-more. The view model's pageState then picks what fills the area
 * under the field: the list, a notice that nothing was found, an error with a retry button, or
 * nothing.
 */
import type { ReactNode } from 'react';
import type { PageArgs } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { stateIconEmpty, stateIconNoInternet } from '@/base/widget/base_load_state_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { RosterRow } from '@/ui_home/item/item_class_roster';
import { PageCursor, type PageRequest } from '@/ui_home/mvvm/page_cursor';
import { ClassRosterSearchViewModel, SearchState } from '@/ui_home/mvvm/service_class_roster_search_view_model';
import { RefreshListPageState } from '@/ui_home/widget/refresh_list_page';
import { SearchHeadRow } from '@/widget/small/search_head_row';

/** A name search in one class's roster, with its own head row. */
export class HomeClassRosterSearchPage extends BaseWidget {
  static override readonly widgetName = 'HomeClassRosterSearchPage';
  readonly jxbh: string;

  /**
   * The id arrives as a route argument, and a missing one becomes an empty string.
   */
  constructor(args: PageArgs) {
    super();
    this.jxbh = args.jxbh ?? '';
  }

  getState(): HomeClassRosterSearchState {
    return new HomeClassRosterSearchState();
  }
}

class HomeClassRosterSearchState extends RefreshListPageState<HomeClassRosterSearchPage, ClassRosterSearchViewModel> {
  jxbh = '';
  readonly cursor = new PageCursor(true);
  /** The search field's text, as it stands. */
  text = '';

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  override onCreate(): void {
    super.onCreate();
    this.jxbh = this.widget.jxbh;
  }

  createViewModel(): ClassRosterSearchViewModel {
    return new ClassRosterSearchViewModel(this.context);
  }

  /** Every request reads the field as it stands when it is sent. */
  private request(paging: boolean): PageRequest {
    // The paging flag is fixed when the function is built, while jxbh and text are looked up when
    // the cursor calls it. A load-more after the text was edited therefore sends the edited text.
    return (pageNum, done) => void this.viewModel!.searchClassRosterData(paging, pageNum, this.jxbh, this.text, done);
  }

  /**
   * Closes the keyboard first so that it does not cover the results. The controller is reached
   * with "?." because a search can be started while no list is on screen.
   */
  private search(): void {
    this.dismissKeyboard();
    // A new search starts the footer afresh.
    this.cursor.first(this.request(false), () => this.controller?.resetLoadState());
  }

  /**
   * The lower area takes the height that is left, and minHeight 0 allows it to be smaller than its
   * content, so the list scrolls inside it and the search field stays in place.
   */
  buildContentWidget(context: BuildContext): ReactNode {
    const u = ScreenUtil.w(1);
    return (
      <div data-testid="roster-search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this._initTitleWidget(context)}
        <div style={{ height: u }} />
        <div style={{ flex: 1, minHeight: 0 }}>{this._initStateWidget()}</div>
      </div>
    );
  }

  /**
   * The field shows this.text, so each change has to go through refresh() to be stored and drawn
   * again.
   */
  private _initTitleWidget(context: BuildContext): ReactNode {
    return (
      <SearchHeadRow
        testId="roster-search"
        placeholder="请输入学生姓名"
        text={this.text}
        isDarkMode={this.isDarkMode}
        boxed
        onBack={() => RouterUtils.goBack(context)}
        onText={(text) => this.refresh(() => (this.text = text))}
        onSearch={() => this.search()}
      />
    );
  }

  /**
   * A state that is none of the three named ones leaves the area blank.
   */
  private _initStateWidget(): ReactNode {
    switch (this.viewModel!.pageState) {
      case SearchState.empty:
        return this._initEmptyDataWidget();
      case SearchState.failed:
        return this._initErrorDataWidget();
      case SearchState.found:
        return this._initListWidget();
      default:
        return null;
    }
  }

  /**
   * The image is a square a third of the frame wide: a frame width of 375 gives a side of 125.
   */
  private stateImage(path: string): ReactNode {
    const side = ScreenUtil.frameWidth / 3;
    return <img src={assetUrl(path)} alt="" width={side} height={side} />;
  }

  private _initEmptyDataWidget(): ReactNode {
    return (
      <div data-testid="roster-search-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: ScreenUtil.w(80) }}>
        {this.stateImage(stateIconEmpty)}
        <div style={{ ...BaseTextStyle.font14Color666(this.isDarkMode), marginTop: ScreenUtil.w(12) }}>未搜索到相关数据</div>
      </div>
    );
  }

  /**
   * Retry asks through the cursor as a search does, but without the callback that resets the
   * footer and without closing the keyboard.
   */
  private _initErrorDataWidget(): ReactNode {
    return (
      <div data-testid="roster-search-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: ScreenUtil.w(80) }}>
        {this.stateImage(stateIconNoInternet)}
        <div style={{ ...BaseTextStyle.font14Color666(this.isDarkMode), marginTop: ScreenUtil.w(12) }}>{this.viewModel!.errorText}</div>
        <button
          type="button"
          data-testid="roster-search-retry"
          onClick={() => this.cursor.first(this.request(false))}
          style={{ width: 72, height: 32, marginTop: ScreenUtil.w(16), border: 'none', borderRadius: 4, background: '#217fe1', color: '#ffffff', fontSize: 14 }}
        >
          重试
        </button>
      </div>
    );
  }

  /**
   * The first row gets no band above it, as the head row's spacer is already there; later rows get
   * 8 units. Refresh and load-more pass true for paging, where a search or retry passes false.
   */
  private _initListWidget(): ReactNode {
    return this.refreshList(
      'roster-search-list',
      this.viewModel!.listData.map((row, i) => <RosterRow key={i} row={row} bandUnits={i === 0 ? 0 : 8} bottomUnits={10} isDarkMode={this.isDarkMode} />),
      () => this.cursor.refresh(this.request(true), this.controller!),
      () => this.cursor.loadMore(this.request(true), this.controller!),
    );
  }
}
