import type { ReactNode } from 'react';
import type { PageArgs } from '@/base/router/placeholder_page';
import { RouterUtils } from '@/base/router/router_utils';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { RosterRow } from '@/ui_home/item/item_class_roster';
import { PageCursor, type PageRequest } from '@/ui_home/mvvm/page_cursor';
import { MyClassViewModel } from '@/ui_home/mvvm/servicr_class_view_model';
import { HomeRouter } from '@/ui_home/router_home';
import { SearchIcon } from '@/ui_home/widget/search_icon';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/** The students of one teaching class, 30 a page. */
export class HomeMyClassRosterPage extends BaseWidget {
  static override readonly widgetName = 'HomeMyClassRosterPage';
  readonly jxbh: string;

  constructor(args: PageArgs) {
    super();
    this.jxbh = args.jxbh ?? '';
  }

  getState(): HomeMyClassRosterState {
    return new HomeMyClassRosterState();
  }
}

class HomeMyClassRosterState extends BaseMVVMPage<HomeMyClassRosterPage, MyClassViewModel> {
  jxbh = '';
  readonly cursor = new PageCursor();
  controller: RefreshController | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.jxbh = this.widget.jxbh;
    this.controller = new RefreshController();
  }

  override onDestroy(): void {
    this.controller?.dispose();
  }

  createViewModel(): MyClassViewModel {
    return new MyClassViewModel(this.context);
  }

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

  buildContentWidget(_context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return (
      <RefreshListView
        controller={this.controller!}
        header={new BasicRefreshHeader()}
        footer={new BasicRefreshFooter()}
        onRefresh={() => this.cursor.refresh(this.request(false), this.controller!)}
        onLoad={() => this.cursor.loadMore(this.request(false), this.controller!)}
        testId="roster-list"
      >
        {this._setListView(vm)}
      </RefreshListView>
    );
  }

  private _setListView(vm: MyClassViewModel): ReactNode {
    return vm.rosterList.map((row, i) => <RosterRow key={i} row={row} bandUnits={12} isDarkMode={this.isDarkMode} />);
  }
}
