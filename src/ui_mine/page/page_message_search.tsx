/*
 * Searches messages by a typed text and shows the hits in a plain scrolling list. Typing changes
 * just `searchText`; the search action sends it through `searchFor`, which also remembers it for a
 * retry. The view model holds the hits, and `isSearched` decides whether an empty result means a
 * blank area or a notice.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { stateIconEmpty } from '@/base/widget/base_load_state_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { MessageRow } from '@/ui_mine/item/item_message';
import { SearchHeadRow } from '@/widget/small/search_head_row';
import { messagePageSize, MyMessageViewModel } from '@/ui_mine/mvvm/my_message_view_model';
import '@/ui_mine/widget/filter_panel.css';

/** Finds the user's messages by process name: page 1 of twenty, no paging. */
export class MyMessageSearchPage extends BaseWidget {
  static override readonly widgetName = 'MyMessageSearchPage';

  getState(): MyMessageSearchPageState {
    return new MyMessageSearchPageState();
  }
}

class MyMessageSearchPageState extends BaseMVVMPage<MyMessageSearchPage, MyMessageViewModel> {
  searchText = '';
  /**
   * Separates "nothing asked yet" from "nothing found", which an empty `searchList` alone cannot
   * tell apart.
   */
  isSearched = false;
  /** The text of the last search, which the error view's retry repeats. */
  private lastSearch = '';

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  createViewModel(): MyMessageViewModel {
    return new MyMessageViewModel(this.context);
  }

  override onClickErrorWidget(): void {
    // Uses the submitted text, not the field: after searching "leave" and typing on to "leave
    // form", a retry still sends "leave".
    this.searchFor(this.lastSearch);
  }

  private search(): void {
    this.dismissKeyboard();
    this.searchFor(this.searchText);
  }

  private searchFor(text: string): void {
    this.lastSearch = text;
    // The text is the seventh argument and the other string filters stay empty. The closing
    // callback does nothing because no refresh container is waiting for a result here.
    this.viewModel!.searchGetMsgList(true, false, 1, messagePageSize, '', '', text, '', '', () => {});
    // Set as soon as the request has been started, not when it answers, and not set back
    // afterwards.
    this.isSearched = true;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return (
      <div data-testid="message-search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this._searchBar(context)}
        <div style={{ flex: 1, minHeight: 0 }}>{this._resultArea()}</div>
      </div>
    );
  }

  /**
   * The field shows `searchText`, so each change goes through `refresh` to redraw it; the results
   * stay as they are until the search action.
   */
  private _searchBar(context: BuildContext): ReactNode {
    return (
      <SearchHeadRow
        testId="message-search"
        placeholder="搜索消息"
        text={this.searchText}
        isDarkMode={this.isDarkMode}
        onBack={() => RouterUtils.goBack(context)}
        onText={(text) => this.refresh(() => (this.searchText = text))}
        onSearch={() => this.search()}
      />
    );
  }

  private _resultArea(): ReactNode {
    const vm = this.viewModel!;
    // Before the first search the empty list falls through to a blank scroll area; afterwards the
    // same empty list shows the notice.
    if (this.isSearched && vm.searchList.length === 0) return this._noListPage();
    return (
      <div data-testid="message-search-list" className={this.isDarkMode ? 'tm-dark' : ''} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {this.isSearched ? vm.searchList.map((row, i) => <MessageRow key={i} row={row} clampTitle={false} />) : null}
      </div>
    );
  }

  private _noListPage(): ReactNode {
    // A square a third of the frame wide: 120 for a frame of 360.
    const side = ScreenUtil.frameWidth / 3;
    return (
      <div className="tm-filter__empty" data-testid="message-search-empty">
        <img src={assetUrl(stateIconEmpty)} alt="" width={side} height={side} />
        <span>未搜索到相关内容</span>
      </div>
    );
  }
}
