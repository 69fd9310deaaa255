/*
 * Lists the students of one class, with pull-to-refresh, load-more and a search button in the app
 * bar. The class id comes in through the route arguments, is copied into the state on creation and
 * goes out with each request and with the search link. The cursor decides which page to ask for,
 * the view model fetches it and keeps the rows, and the inherited list widget reports its gestures
 * back to the cursor.
 */
import type { ReactNode } from 'react';
import type { PageArgs } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { RosterRow } from '@/ui_home/item/item_class_roster';
import { PageCursor, type PageRequest } from '@/ui_home/mvvm/page_cursor';
import { MyClassViewModel } from '@/ui_home/mvvm/servicr_class_view_model';
import { HomeRouter } from '@/ui_home/home_route_names';
import { SearchIcon } from '@/ui_home/widget/search_icon';
import { RefreshListPageState } from '@/ui_home/widget/refresh_list_page';

/** The students of one teaching class, 30 a page. */
export class HomeMyClassRosterPage extends BaseWidget {
  static override readonly widgetName = 'HomeMyClassRosterPage';
  readonly jxbh: string;

  /**
   * A missing argument becomes an empty string, so the id can be used without null checks later
   * on.
   */
  constructor(args: PageArgs) {
    super();
    this.jxbh = args.jxbh ?? '';
  }

  getState(): HomeMyClassRosterState {
    return new HomeMyClassRosterState();
  }
}

class HomeMyClassRosterState extends RefreshListPageState<HomeMyClassRosterPage, MyClassViewModel> {
  jxbh = '';
  readonly cursor = new PageCursor();

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /**
   * The id has to be copied before the first request is sent, because request() reads it from the
   * state and not from the widget.
   */
  override onCreate(): void {
    super.onCreate();
    this.jxbh = this.widget.jxbh;
  }

  createViewModel(): MyClassViewModel {
    return new MyClassViewModel(this.context);
  }

  /**
   * Builds the function through which the cursor asks for a page: the cursor supplies the page
   * number and the callback for the outcome, this class adds the id. showAsPage is true for the
   * first load and its retry, false for refresh and load-more.
   */
  private request(showAsPage: boolean): PageRequest {
    return (pageNum, done) => void this.viewModel!.getMyClassRosterListByHttp(pageNum, this.jxbh, showAsPage, done);
  }

  override onModelReady(): void {
    // The first load tells the footer nothing: only a load-more learns that there is no more.
    this.cursor.first(this.request(true));
  }

  override onClickErrorWidget(): void {
    this.onModelReady();
  }

  override buildAppbar(context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title="花名册"
        isDarkMode={this.isDarkMode}
        rightType={AppbarRightType.SINGLE}
        rightIcon={<SearchIcon />}
        rightClick={() => RouterUtils.push(context, `${HomeRouter.myClassRosterSearch}?jxbh=${encodeURIComponent(this.jxbh)}`)}
      />
    );
  }

  /**
   * Both gestures need the controller, which is asserted to exist by the time the user can pull
   * the list.
   */
  buildContentWidget(_context: BuildContext): ReactNode {
    return this.refreshList(
      'roster-list',
      this._setListView(this.viewModel!),
      () => this.cursor.refresh(this.request(false), this.controller!),
      () => this.cursor.loadMore(this.request(false), this.controller!),
    );
  }

  private _setListView(vm: MyClassViewModel): ReactNode {
    return vm.rosterList.map((row, i) => <RosterRow key={i} row={row} bandUnits={12} isDarkMode={this.isDarkMode} />);
  }
}
