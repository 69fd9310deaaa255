/*
 * Searches by name and opens whichever result the user taps. Typing only stores the filtered text;
 * the search button passes it to the view model and marks that a search was made. The results are
 * drawn from the view model's two lists: a row of the first leads to a detail page, a row of the
 * second goes through the service launch.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BackArrowIcon } from '@/base/widget/base_appbar_widget';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { matterIcon } from '@/ui_matter/item/item_matter_list';
import { launchService, matterDetailPath } from '@/ui_matter/matter_launch';
import { MatterSearchPageModel } from '@/ui_matter/mvvm/matter_search_page_model';
import '@/ui_matter/matter.css';

/** The search of matters and services by name. */
export class MatterSearchPage extends BaseWidget {
  static override readonly widgetName = 'MatterSearchPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new MatterSearchPageState();
  }
}

/**
 * The part of a result that drawing needs. Rows of both lists fit it by structure, so one method
 * can draw either kind.
 */
interface SearchRow {
  name: string | null;
  logoImageName: string | null;
}

export class MatterSearchPageState extends BaseMVVMPage<MatterSearchPage, MatterSearchPageModel> {
  /**
   * Updated on each change of the input but sent only when the search button is tapped, so typing
   * starts no request.
   */
  keyword = '';
  /**
   * Tells "nothing searched yet" from "searched and found nothing". It is never set back to false
   * here, so emptying the field does not bring back the initial blank view.
   */
  isSearch = false;

  createViewModel(): MatterSearchPageModel {
    return new MatterSearchPageModel(this.context);
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return (
      <div className={`tm-matter-search${dark ? ' tm-dark' : ''}`} data-testid="matter-search-page">
        <div className="tm-matter-search__gap" />
        <div className="tm-matter-search__row">
          <button type="button" className="tm-matter-search__back" aria-label="返回" onClick={() => RouterUtils.goBack(context)}>
            <BackArrowIcon />
          </button>
          <label className="tm-row-label">
            <input
              className="tm-matter-search__field"
              name="keyword"
              type="text"
              enterKeyHint="search"
              autoComplete="off"
              placeholder="搜索名称"
              defaultValue={this.keyword}
              onChange={(e) => {
                // Typed and pasted text alike lose what the emoji pattern matches.
                const el = e.currentTarget;
                const kept = Regular.filterEmoji(el.value);
                // The input keeps its own text after the first render, so the filtered text must
                // be written back to it. Doing so only on a difference leaves the caret alone
                // during ordinary typing.
                if (kept !== el.value) el.value = kept;
                this.keyword = kept;
              }}
              onKeyDown={(e) => {
                // The keyboard's action key does not search.
                if (e.key === 'Enter') e.preventDefault();
              }}
            />
          </label>
          <button type="button" className="tm-matter-search__go" style={BaseTextStyle.font14ColorTheme(dark)} onClick={() => this.onSearchTap()}>
            搜索
          </button>
        </div>
        <div className="tm-matter-search__gap" />
        {this.buildResults(context)}
      </div>
    );
  }

  /**
   * The search call is not awaited, so isSearch turns true as soon as the call returns, whether or
   * not its results have arrived.
   */
  private onSearchTap(): void {
    this.dismissKeyboard();
    this.viewModel!.getMatterSearchList(this.keyword);
    this.isSearch = true;
  }

  /**
   * Chooses between three views: the "nothing found" note after a search with both lists empty, a
   * blank area before the first search, and otherwise the groups. With two entries in processList
   * and none in softFwList, it draws the first heading and rows p0 and p1, and no second heading.
   */
  private buildResults(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    if (this.isSearch && vm.processList.length === 0 && vm.softFwList.length === 0) {
      const side = BaseAppUtils.getScreenWidth(context) / 3;
      return (
        <div className="tm-matter-search__none" data-testid="matter-search-none">
          <img src={assetUrl('assets/drawable/state_icon_empty.png')} alt="" style={{ width: side, height: side }} />
          <p style={BaseTextStyle.font14Color666(dark)}>未搜索到相关内容</p>
        </div>
      );
    }
    // Without this case, list contents present before a search would be drawn. The blank area has
    // the same test id as the filled one.
    if (!this.isSearch) return <div className="tm-matter-search__list" data-testid="matter-search-results" />;
    return (
      <div className="tm-matter-search__list" data-testid="matter-search-results">
        {vm.processList.length > 0 ? this.header('事项') : null}
        {vm.processList.map((row, i) => this.row(`p${i}`, row, () => {
          // The path can be null, and then the tap does nothing instead of pushing a route without
          // a target.
          const path = matterDetailPath(row.id, row.name);
          if (path !== null) RouterUtils.push(context, path);
        }))}
        {vm.softFwList.length > 0 ? this.header('服务') : null}
        {vm.softFwList.map((row, i) => this.row(`s${i}`, row, () => launchService(context, row.serviceId, (id) => vm.onClickService(id))))}
      </div>
    );
  }

  private header(text: string): ReactNode {
    return (
      <h2 className="tm-matter-search__header" style={BaseTextStyle.font16Color333Bold(this.isDarkMode)}>
        {text}
      </h2>
    );
  }

  /**
   * The caller supplies both key and tap action, which keeps this method free of the difference
   * between the groups. The prefixes "p" and "s" keep keys apart, as in p0 and s0. A null name is
   * drawn as empty text, while the icon name is passed on even when null.
   */
  private row(key: string, row: SearchRow, onTap: () => void): ReactNode {
    return (
      <button key={key} type="button" className="tm-matter-search__item" data-testid="matter-search-row" onClick={onTap}>
        <span className="tm-matter-search__icon">{matterIcon(row.logoImageName, ScreenUtil.w(30))}</span>
        <span className="tm-matter-search__name" style={BaseTextStyle.font14Color333(this.isDarkMode)}>
          {row.name ?? ''}
        </span>
      </button>
    );
  }
}
