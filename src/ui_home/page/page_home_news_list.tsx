/*
 * Binds the shared news list state to the news feed of the home view model. As the base class
 * asks, it supplies the look, a loader for one page and the rows, which are read from the view
 * model rather than from the loader.
 */
import { BaseWidget } from '@/base/widget/base_widget';
import type { HomanewsListList } from '@/entity/result/home_news_list_entity';
import type { HomeViewModel } from '@/ui_home/mvvm/home_view_model';
import type { NewsPageLoad } from '@/ui_home/page/news_list_paging';
import { NewsListPageState, type NewsListLook } from '@/ui_home/widget/news_list_page';

/** All news, 10 a page. */
export class HomeNewsListPage extends BaseWidget {
  static override readonly widgetName = 'HomeNewsListPage';

  getState(): _HomeNewsListPageState {
    return new _HomeNewsListPageState();
  }
}

class _HomeNewsListPageState extends NewsListPageState<HomeNewsListPage> {
  /**
   * detailsType '0' is the value the details page titles as news.
   */
  protected readonly look: NewsListLook = { title: '新闻列表', testId: 'news-list', detailsType: '0', announcements: false };

  protected load(vm: HomeViewModel): NewsPageLoad {
    return (pageNum, isFirstLoad, onResult) => vm.getHomeNewsListData(pageNum, isFirstLoad, onResult);
  }

  protected rows(vm: HomeViewModel): readonly HomanewsListList[] {
    return vm.newsListData;
  }
}
