import type { ReactNode } from 'react';
import type { BaseWidget } from '@/base/widget/base_widget';
import type { BaseViewModel } from '@/mvvm/base_view_model';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BasicRefreshFooter } from '@/widget/refresh/basic_refresh_footer';
import { BasicRefreshHeader } from '@/widget/refresh/basic_refresh_header';
import { RefreshController } from '@/widget/refresh/refresh_controller';
import { RefreshListView } from '@/widget/refresh/refresh_list_view';

/**
 * A page state whose content is a pull-to-refresh and load-more list that the page ends itself:
 * the controller lives from `onCreate` to `onDestroy`.
 */
export abstract class RefreshListPageState<W extends BaseWidget, VM extends BaseViewModel> extends BaseMVVMPage<W, VM> {
  controller: RefreshController | null = null;

  override onCreate(): void {
    this.controller = new RefreshController();
  }

  override onDestroy(): void {
    this.controller?.dispose();
  }

  /** The list with the basic header and footer around `rows`. */
  protected refreshList(testId: string, rows: ReactNode, onRefresh: () => void, onLoad: () => void, label?: string): ReactNode {
    return (
      <RefreshListView controller={this.controller!} header={new BasicRefreshHeader()} footer={new BasicRefreshFooter()} onRefresh={onRefresh} onLoad={onLoad} testId={testId} label={label}>
        {rows}
      </RefreshListView>
    );
  }
}
