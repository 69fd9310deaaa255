/*
 * Shows two lists behind tabs, both held by one TabbedBody. The state creates that body in
 * onCreate, draws it in buildBodyWidget with the current dark-mode flag and disposes it in
 * onDestroy; while there is no body the page draws nothing below its app bar.
 */
import type { ReactNode } from 'react';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { ItemBackMarrowbyListPageView } from '@/ui_home/item/item_service_back_marrowby_list';
import { ItemPreventionEverydayListPageView } from '@/ui_home/item/item_service_everyday_list';
import { TabbedBody } from '@/ui_home/widget/tabbed_body';

/** The user's past reports: the daily reports of a month and the registrations on return. */
export class ReportListPage extends BaseWidget {
  static override readonly widgetName = 'ReportListPage';

  getState(): ReportListPageState {
    return new ReportListPageState();
  }
}

class ReportListPageState extends BaseWidgetState<ReportListPage> {
  private body: TabbedBody | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    // The callback picks the page by tab index: 0 gives the everyday list and every other index
    // the return list, so a third title would need a case here.
    this.body = new TabbedBody(['每日打卡', '返Marrowby上报'], (_t, i) => (i === 0 ? new ItemPreventionEverydayListPageView() : new ItemBackMarrowbyListPageView()));
  }

  override onDestroy(): void {
    this.body?.dispose();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="上报列表" isDarkMode={this.isDarkMode} />;
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return this.body?.build(this.isDarkMode) ?? null;
  }
}
