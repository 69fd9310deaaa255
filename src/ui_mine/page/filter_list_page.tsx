import type { ReactNode } from 'react';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import type { BaseWidget } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import type { FilterListViewModel, ListResult } from '@/ui_mine/mvvm/filter_list_view_model';
import { ListPager } from '@/ui_mine/mvvm/list_pager';
import { FilterEmptyView, FilterFrame, FilterIcon, FilterMenu, FilterSection, timeBoxes } from '@/ui_mine/widget/filter_panel';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/** What the filter pages need of their view model beyond the list. */
export interface FilterModel<Row> extends FilterListViewModel<Row> {
  readonly isFilterInForce: boolean;
  clickOtherButton(): void;
}

/**
 * A paged list under a filter panel: the drop-down and its title bar icon, the pull-to-refresh
 * container and the page counter, and the choice between the list and the own empty view.
 */
export abstract class FilterListPageState<W extends BaseWidget, VM extends FilterModel<Row>, Row> extends BaseMVVMPage<W, VM> {
  menu: FilterMenu | null = null;
  refreshController: RefreshController | null = null;
  readonly pager = new ListPager(() => this.refreshController);

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.menu = new FilterMenu(
      () => this.viewModel?.isFilterInForce ?? false,
      () => this.viewModel?.clickOtherButton(),
      (fn) => this.refresh(fn),
    );
    this.refreshController = new RefreshController();
  }

  override onDestroy(): void {
    this.refreshController?.dispose();
  }

  /** One refresh or load-more request of page `pageNum`. */
  protected abstract requestPage(pageNum: number, done: ListResult): void;

  private readonly request = (pageNum: number, done: ListResult): void => this.requestPage(pageNum, done);

  /** The title bar's filter icon on its tap area. */
  protected filterButton(testId: string): ReactNode {
    return (
      <button key="filter" type="button" aria-label="筛选" data-testid={testId} className="tm-filter__icon" onClick={() => this.menu!.toggle()}>
        <FilterIcon color={this.menu!.iconColor(this.isDarkMode)} />
      </button>
    );
  }

  protected appbar(title: string, rightWidgets: ReactNode[]): ReactNode {
    return <BaseAppbarWidget title={title} isDarkMode={this.isDarkMode} rightType={AppbarRightType.MULTI} rightWidgets={rightWidgets} />;
  }

  /** The panel's section of the two time boxes. */
  protected timeSection(title: string): ReactNode {
    const vm = this.viewModel!;
    return (
      <FilterSection title={title}>
        {timeBoxes({
          times: vm.times,
          isDarkMode: this.isDarkMode,
          setStartTime: (t) => vm.setStartTime(t),
          setEndTime: (t) => vm.setEndTime(t),
        })}
      </FilterSection>
    );
  }

  /** The list (or the own empty view) with the panel over it. */
  protected filterBody(testId: string, rows: ReactNode[], panel: ReactNode, panelHeight: number, animationMilliseconds: number, label?: string): ReactNode {
    const body = this.viewModel!.isFilterEmpty ? (
      <FilterEmptyView />
    ) : (
      <RefreshListView
        controller={this.refreshController!}
        header={new BasicRefreshHeader()}
        footer={new BasicRefreshFooter()}
        onRefresh={() => this.pager.refresh(this.request)}
        onLoad={() => this.pager.loadMore(this.request)}
        testId={testId}
        label={label}
      >
        {rows}
      </RefreshListView>
    );
    return <FilterFrame body={body} menu={this.menu!.build(panel, panelHeight, animationMilliseconds)} dark={this.isDarkMode} />;
  }
}
