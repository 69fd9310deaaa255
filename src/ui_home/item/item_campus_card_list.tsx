/*
 * Lists the card transactions of one type, with paging. The tab's title doubles as the type sent
 * with each request and as the type handed to the amount text. Replies come back as an outcome
 * object, and `CardPaging` turns it into the next page number and the right ending for the refresh
 * or load-more indicator. The page number moves only after a reply, so a failed or dropped request
 * leaves the paging where it was.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomeCampusCardListEntityList } from '@/entity/result/home_campus_card_list_entity_entity';
import { BaseTextStyle } from '@/res/base_text_style';
import { ItemCampusCardViewModel, type CardPageOutcome } from '@/ui_home/mvvm/service_campus_card_view_model';
import { rowAmountText, rowTimeText } from '@/ui_home/page/campus_card_text';
import { RefreshListPageState } from '@/ui_home/widget/refresh_list_page';
import type { ListEnds } from '@/ui_home/mvvm/page_cursor';

/** The scroll areas of the card's tab pages, as the page's nested scrolling finds them. */
export const campusCardListSelector = '[data-testid="campus-card-list"]';

/** The transactions of one type: one tab of the campus card page. */
export class CampusCardListItem extends BaseWidget {
  static override readonly widgetName = 'CampusCardListItem';

  constructor(readonly title: string) {
    super();
  }

  getState(): CampusCardListItemState {
    return new CampusCardListItemState();
  }
}

/** The page counter rules of one tab, apart from the view. */
export class CardPaging {
  /** The page the next load-more asks for. */
  pageNum = 1;

  /**
   * Without success or without rows the number stays 1, so a later load-more asks for page 1.
   */
  afterFirst(o: CardPageOutcome): void {
    if (o.success && o.rows) this.pageNum = 2;
  }

  /** A dropped reply (a newer page 1 was asked) ends its indicator quietly and moves nothing. */
  afterRefresh(o: CardPageOutcome, controller: ListEnds): void {
    // Checked before `success`, so that a late reply can neither report a failure nor touch the
    // page number that the newer request will set.
    if (o.dropped === true) {
      controller.finishRefresh(true);
      return;
    }
    // Cleared even when the refresh failed, so a list that had reached its end can ask for more
    // again.
    controller.resetLoadState();
    controller.finishRefresh(o.success);
    // Set to 2 rather than increased, because a refresh can come at any depth: after five loaded
    // pages the number is 6 and has to fall back to 2.
    if (o.success && o.rows) this.pageNum = 2;
  }

  afterLoad(o: CardPageOutcome, controller: ListEnds): void {
    if (o.dropped === true) {
      // Ends the indicator as a success with more to come, so the list shows neither an error nor
      // its end.
      controller.finishLoad(true, false);
      return;
    }
    // Returns before the increase below, so the next attempt asks for the same page again.
    if (!o.success) {
      controller.finishLoad(false);
      return;
    }
    // `more` is turned round because the controller's second argument means "no more": a reply
    // with `more` true passes false.
    controller.finishLoad(true, !o.more);
    // Page 2 loaded gives 3. The step is taken on the last page too, where the list has just been
    // told that nothing follows.
    this.pageNum += 1;
  }
}

class CampusCardListItemState extends RefreshListPageState<CampusCardListItem, ItemCampusCardViewModel> {
  type = '';
  readonly paging = new CardPaging();

  getScreenType(): ScreenType {
    return ScreenType.NONE;
  }

  override onCreate(): void {
    super.onCreate();
    // Must be set before `onModelReady`, which sends it with the first request; until then it is
    // the empty text.
    this.type = this.widget.title;
  }

  createViewModel(): ItemCampusCardViewModel {
    return new ItemCampusCardViewModel(this.context);
  }

  override onModelReady(): void {
    void this.viewModel!.doHttpForListData(1, this.type, true, (o) => this.paging.afterFirst(o));
  }

  /** "重试" runs the tab's first load again. */
  override onClickErrorWidget(): void {
    this.onModelReady();
  }

  private onRefresh(): void {
    // Asks for page 1 without changing `pageNum`; if the refresh fails, load-more goes on from
    // where it stood.
    void this.viewModel!.doHttpForListData(1, this.type, false, (o) => this.paging.afterRefresh(o, this.controller!));
  }

  private onLoad(): void {
    void this.viewModel!.doHttpForListData(this.paging.pageNum, this.type, false, (o) => this.paging.afterLoad(o, this.controller!));
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return this.refreshList(
      'campus-card-list',
      vm.listData.map((row, i) => this.buildRow(row, i)),
      () => this.onRefresh(),
      () => this.onLoad(),
      `${this.type}记录`,
    );
  }

  /**
   * Missing `shmc` or `jydd` become empty texts, so a row never shows "null". The amount text
   * needs the tab's type as well as the row's `jyje`.
   */
  private buildRow(row: HomeCampusCardListEntityList, i: number): ReactNode {
    const dark = this.isDarkMode;
    const u = ScreenUtil.w(1);
    return (
      <div key={i} data-testid="campus-card-row" style={{ padding: `${10 * u}px ${16 * u}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 * u }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...BaseTextStyle.font14Color333(dark), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${row.shmc ?? ''} ${row.jydd ?? ''}`}
            </div>
            <div data-testid="campus-card-time" style={{ ...BaseTextStyle.font12Color8c9(dark), marginTop: 8 * u, whiteSpace: 'pre' }}>
              {rowTimeText(row.jyrq, row.jysj)}
            </div>
          </div>
          <div data-testid="campus-card-amount" style={{ ...BaseTextStyle.font14Color333Bold(dark), whiteSpace: 'pre' }}>
            {rowAmountText(row.jyje, this.type)}
          </div>
        </div>
        <div style={{ height: u, marginTop: 10 * u, background: dark ? '#333333' : '#eeeeee' }} />
      </div>
    );
  }
}
