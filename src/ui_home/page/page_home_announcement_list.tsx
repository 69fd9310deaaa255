/*
 * Binds the shared news list state to the announcement feed of the home view model. The base class
 * takes a fixed look, a loader for one page and a getter for the rows; the getter reads the view
 * model, so rows reach the list through it.
 */
import { BaseWidget } from '@/base/widget/base_widget';
import type { HomanewsListList } from '@/entity/result/home_news_list_entity';
import type { HomeViewModel } from '@/ui_home/mvvm/home_view_model';
import type { NewsPageLoad } from '@/ui_home/page/news_list_paging';
import { NewsListPageState, type NewsListLook } from '@/ui_home/widget/news_list_page';

/** All announcements, 20 a page. */
export class HomeAnnouncementsListPage extends BaseWidget {
  static override readonly widgetName = 'HomeAnnouncementsListPage';

  getState(): _HomeNewsListPageState {
    return new _HomeNewsListPageState();
  }
}

class _HomeNewsListPageState extends NewsListPageState<HomeAnnouncementsListPage> {
  protected readonly look: NewsListLook = { title: '公告列表', testId: 'announcement-list', detailsType: '1', announcements: true };

  protected load(vm: HomeViewModel): NewsPageLoad {
    // The arrow keeps vm as the receiver when the loader is called later.
    return (pageNum, isFirstLoad, onResult) => vm.getMarqueeData(pageNum, isFirstLoad, onResult);
  }

  protected rows(vm: HomeViewModel): readonly HomanewsListList[] {
    return vm.marqueeList;
  }
}
