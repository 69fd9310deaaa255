import type { ReactNode } from 'react';
import { Regular } from '@/common/regular';
import { RouterUtils } from '@/base/router/router_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BackArrowIcon } from '@/base/widget/base_appbar_widget';
import { stateIconEmpty } from '@/base/widget/base_load_state_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { MessageRow } from '@/ui_mine/item/item_message';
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
    this.searchFor(this.lastSearch);
  }

  private search(): void {
    this.dismissKeyboard();
    this.searchFor(this.searchText);
  }

  private searchFor(text: string): void {
    this.lastSearch = text;
    this.viewModel!.searchGetMsgList(true, false, 1, messagePageSize, '', '', text, '', '', () => {});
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

  private _searchBar(context: BuildContext): ReactNode {
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    return (
      <div style={{ height: 50 * u, margin: `${6 * u}px 0`, display: 'flex', alignItems: 'center', paddingRight: 12 * u }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="message-search-back"
          onClick={() => RouterUtils.goBack(context)}
          style={{ width: 40 * u, height: 35 * u, border: 'none', background: 'none', padding: 0, color: dark ? '#ffffff' : '#333333', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrowIcon />
        </button>
        <input
          data-testid="message-search-field"
          type="text"
          enterKeyHint="search"
          placeholder="搜索消息"
          value={this.searchText}
          onChange={(e) => this.refresh(() => (this.searchText = Regular.filterEmoji(e.target.value)))}
          // The keyboard's action key starts nothing: only "搜索" searches.
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{ ...BaseTextStyle.font14Color333(dark), flex: 1, minWidth: 0, height: 35 * u, border: 'none', outline: 'none', background: 'transparent' }}
        />
        <button
          type="button"
          data-testid="message-search-button"
          onClick={() => this.search()}
          style={{ ...BaseTextStyle.font14Color333(dark), fontWeight: 700, border: 'none', background: 'none', marginLeft: 12 * u, padding: 0 }}
        >
          搜索
        </button>
      </div>
    );
  }

  private _resultArea(): ReactNode {
    const vm = this.viewModel!;
    if (this.isSearched && vm.searchList.length === 0) return this._noListPage();
    return (
      <div data-testid="message-search-list" className={this.isDarkMode ? 'tm-dark' : ''} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {this.isSearched ? vm.searchList.map((row, i) => <MessageRow key={i} row={row} clampTitle={false} />) : null}
      </div>
    );
  }

  private _noListPage(): ReactNode {
    const side = ScreenUtil.frameWidth / 3;
    return (
      <div className="tm-filter__empty" data-testid="message-search-empty">
        <img src={assetUrl(stateIconEmpty)} alt="" width={side} height={side} />
        <span>未搜索到相关内容</span>
      </div>
    );
  }
}
