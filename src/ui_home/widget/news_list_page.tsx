/*
 * Provides the shared list page for news and announcements, with the row it draws and the route a
 * tap opens. A subclass supplies the look, the load function and the rows. `NewsListPaging` runs
 * that load for the first page, a refresh or the next page, and `buildContentWidget` turns the
 * view model's rows into `NewsListRow` elements inside the inherited refresh list. One paging
 * object serves all three kinds of load, and the refresh controller comes from the base class.
 */
import type { ReactElement, ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import type { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomanewsListList } from '@/entity/result/home_news_list_entity';
import { LoadImage } from '@/image/load_image';
import { BaseTextStyle } from '@/res/base_text_style';
import { HomeViewModel } from '@/ui_home/mvvm/home_view_model';
import { NewsListPaging, type NewsPageLoad } from '@/ui_home/page/news_list_paging';
import { HomeRouter } from '@/ui_home/home_route_names';
import { RefreshListPageState } from '@/ui_home/widget/refresh_list_page';
import { UrlCheck } from '@/utils/url_check';
import '@/ui_home/widget/news_list_page.css';

/** Where the news and the announcement lists differ. */
export interface NewsListLook {
  title: string;
  testId: string;
  /** The `type` the details page is opened with. */
  detailsType: '0' | '1';
  /** Announcements: always 100 high, a date label, the gap always, a plain network picture. */
  announcements: boolean;
}

/**
 * Null, an empty string or a value that isn't a string counts as no picture. `NewsListRow` relies
 * on this check where it asserts `imgUrl!`.
 */
const hasPicture = (row: HomanewsListList): boolean => typeof row.imgUrl === 'string' && row.imgUrl !== '';

/** The details route of a row. */
export function newsDetailsRoute(row: HomanewsListList, type: '0' | '1'): string {
  // A row with id 12 and type '1' gives `?id=12&type=1`. A null id becomes an empty value, so the
  // parameter's name is still in the query and the text "null" never is.
  return `${HomeRouter.newDetails}?id=${row.id === null ? '' : String(row.id)}&type=${type}`;
}

export function NewsListRow({ row, look, dark, onTap }: { row: HomanewsListList; look: NewsListLook; dark: boolean; onTap: () => void }): ReactElement {
  const picture = hasPicture(row);
  // `announcements` is tested first, so a picture changes the height of news rows only: 90 with
  // one, 70 without. The number is multiplied by the CSS unit `--u` below.
  const height = look.announcements ? 100 : picture ? 90 : 70;
  let image: ReactNode = null;
  if (picture && look.announcements) {
    // Null means the address was refused for use as an image. The row then draws an empty span
    // with the picture's class, so no request goes out and the text keeps its layout.
    const src = UrlCheck.safeUrl(row.imgUrl!, 'image');
    image = src === null ? <span className="tm-news-row__picture" /> : <img className="tm-news-row__picture" src={src} alt="" referrerPolicy="no-referrer" />;
  } else if (picture) {
    image = <span className="tm-news-row__picture">{LoadImage.loadNetImage(row.imgUrl!, ScreenUtil.w(70), ScreenUtil.w(78))}</span>;
  }
  return (
    <button type="button" className="tm-news-row" data-testid="news-row" data-id={row.id === null ? '' : String(row.id)} onClick={onTap}>
      <span className="tm-news-row__main" style={{ height: `calc(var(--u) * ${height})` }}>
        <span className="tm-news-row__text">
          <span className="tm-news-row__subject" style={BaseTextStyle.font16Color333W500(dark)}>
            {row.newsSubject ?? ''}
          </span>
          <span className="tm-news-row__date" style={BaseTextStyle.font12Color444(dark)}>
            {look.announcements ? `日期：${row.releaseTime ?? ''}` : (row.releaseTime ?? '')}
          </span>
        </span>
        {look.announcements || picture ? <span className="tm-news-row__gap" /> : null}
        {image}
      </span>
      <span className="tm-news-row__divider" style={{ background: dark ? '#000000' : '#F9F9F9' }} />
    </button>
  );
}

/** The one template of the news and the announcement list pages, each with its own view model. */
export abstract class NewsListPageState<W extends BaseWidget> extends RefreshListPageState<W, HomeViewModel> {
  /**
   * Kept for the life of the page state, because the first load, refreshes and later pages all
   * have to go through the same paging object.
   */
  readonly paging = new NewsListPaging();

  /**
   * Set by the subclass and read only while building, so a field initialiser in the subclass is
   * early enough.
   */
  protected abstract readonly look: NewsListLook;

  /** The view model's load of one page. */
  protected abstract load(vm: HomeViewModel): NewsPageLoad;

  /** The view model's rows. */
  protected abstract rows(vm: HomeViewModel): readonly HomanewsListList[];

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): HomeViewModel {
    return new HomeViewModel(this.context);
  }

  override onModelReady(): void {
    this.paging.first(this.load(this.viewModel!));
  }

  /**
   * A tap on the error view repeats the same first load as `onModelReady`.
   */
  override onClickErrorWidget(): void {
    this.paging.first(this.load(this.viewModel!));
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={this.look.title} isDarkMode={this.isDarkMode} />;
  }

  /**
   * Refresh and load-more pass the controller along with the load, unlike the first load, which no
   * list gesture started. `controller!` is read when the gesture fires and relies on `onCreate`
   * having set it.
   */
  buildContentWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    const look = this.look;
    // Rows are keyed by position, so after a refresh React reuses the elements in place; that
    // works because `NewsListRow` keeps no state of its own.
    const rows = this.rows(vm).map((row, i) => (
      <NewsListRow key={i} row={row} look={look} dark={dark} onTap={() => RouterUtils.push(context, newsDetailsRoute(row, look.detailsType))} />
    ));
    return (
      <div className={`tm-news-list${dark ? ' tm-news-list--dark' : ''}`} style={{ height: '100%' }}>
        {this.refreshList(
          look.testId,
          rows,
          () => this.paging.refresh(this.load(vm), this.controller!),
          () => this.paging.loadMore(this.load(vm), this.controller!),
        )}
      </div>
    );
  }
}
