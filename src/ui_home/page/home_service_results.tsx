/*
 * Lets a student pick a term and look up the grades of that term. The list of terms is requested
 * when the model is ready; the picker then offers it, and confirming a choice stores the year and
 * term values in the state. Storing a choice sends nothing: the grades are requested when the
 * query button is tapped. The view model keeps the terms and the grades, and its module also
 * provides the functions that format the selector text and the badge values.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { HomeMyResultsListEntity } from '@/entity/result/home_my_results_list_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { BaseTextStyle } from '@/res/base_text_style';
import { MyResultsViewModel, realBadge, selectorText, wholeBadge } from '@/ui_home/mvvm/service_results_view_model';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';
import { optionPicker } from '@/widget/picker/picker_presets';
import { SelectorBorderWidget } from '@/widget/small/selector_border_widget';

/** A student's grades of one term. */
export class HomeMyResultsPage extends BaseWidget {
  static override readonly widgetName = 'HomeMyResultsPage';

  getState(): HomeMyResultsState {
    return new HomeMyResultsState();
  }
}

class HomeMyResultsState extends BaseMVVMPage<HomeMyResultsPage, MyResultsViewModel> {
  /**
   * Both values stay empty until a term is confirmed in the picker, and query() takes an empty one
   * as "nothing chosen".
   */
  selectXnValue = '';
  selectXqValue = '';

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): MyResultsViewModel {
    return new MyResultsViewModel(this.context);
  }

  /**
   * Asks for the terms and not for grades; in this class grades are requested from query() alone.
   */
  override onModelReady(): void {
    void this.viewModel!.getMyResultsXnxqByHttp();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="我的成绩" isDarkMode={this.isDarkMode} />;
  }

  /**
   * The picker displays handleXnxqList, but the position it returns is looked up in xnxqList. The
   * two lists must therefore have the same order and length, or the user would get another term
   * than the one tapped.
   */
  private openPicker(context: BuildContext): void {
    const vm = this.viewModel!;
    void optionPicker({
      adapter: new PickerDataAdapter<string>({ pickerdata: vm.handleXnxqList }),
      title: '选择学年学期',
      isDarkMode: this.isDarkMode,
      onConfirm: (_picker, selecteds) => {
        // A selection of [2] takes the third term. An empty selection turns into -1, which is no
        // array position, so the lookup gives undefined and the earlier choice is kept.
        const term = vm.xnxqList[selecteds[0] ?? -1];
        if (term === undefined) return;
        // Both values change inside one refresh, so the selector is not drawn with the year of one
        // term and the half of another.
        this.refresh(() => {
          this.selectXnValue = term.xn ?? '';
          this.selectXqValue = term.xq ?? '';
        });
      },
    }).showModal(context);
  }

  /**
   * Needs both parts of the term. A chosen entry whose xn or xq was null was stored as an empty
   * string and stops here too.
   */
  private query(): void {
    if (this.selectXnValue === '' || this.selectXqValue === '') return;
    void this.viewModel!.getMyResultsListByHttp(this.selectXnValue, this.selectXqValue);
  }

  /**
   * The selector and the button stay in place whatever the list holds. An empty list shows "暂无成绩",
   * which covers the time before the first query as well as a term without grades.
   */
  buildContentWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    return (
      <div data-testid="results-page" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <div style={{ height: 60 * u, display: 'flex', alignItems: 'center', gap: 12 * u, padding: `0 ${16 * u}px`, background: dark ? '#000000' : '#ffffff' }}>
          <div data-testid="results-term" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <SelectorBorderWidget width={Infinity} isDarkMode={dark} text={selectorText(vm.currentXnXq, this.selectXnValue, this.selectXqValue)} onTap={() => this.openPicker(context)} />
          </div>
          <button
            type="button"
            data-testid="results-query"
            onClick={() => this.query()}
            style={{ ...BaseTextStyle.font14Colorbg(dark), width: 80 * u, height: 40 * u, flex: '0 0 auto', whiteSpace: 'nowrap', borderRadius: 6 * u, border: `${u}px solid #1e78d5`, background: 'transparent' }}
          >
            查询
          </button>
        </div>
        <div style={{ height: 11 * u }} />
        {vm.listData.length === 0 ? (
          <div data-testid="results-none" style={{ ...BaseTextStyle.font14Color666(dark), textAlign: 'center', padding: `${40 * u}px 0` }}>
            暂无成绩
          </div>
        ) : (
          vm.listData.map((row, i) => this.card(row, i))
        )}
      </div>
    );
  }

  /**
   * Draws one course: its name on a single line, cut with an ellipsis when too long, then three
   * badges. The separating band belongs to the card below it, so the first card has none and three
   * cards have two bands.
   */
  private card(row: HomeMyResultsListEntity, i: number): ReactNode {
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    // The ring is counted inside the circle's size because of border-box: 56 units less 2 on each
    // side leave 52 for the value. The colour is used for both ring and text.
    const badge = (value: string, caption: string, color: string) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 * u }}>
        <div
          data-testid="results-badge"
          style={{ width: 56 * u, height: 56 * u, borderRadius: '50%', border: `${2 * u}px solid ${color}`, color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: ScreenUtil.sp(16), fontWeight: 700, boxSizing: 'border-box' }}
        >
          {value}
        </div>
        <span style={BaseTextStyle.font12Color666(dark)}>{caption}</span>
      </div>
    );
    // Cards are keyed by position, which suffices as they hold no state.
    return (
      <div key={i} data-testid="results-card">
        {i > 0 ? <div style={{ height: 10 * u, background: dark ? '#111111' : '#f5f5f5' }} /> : null}
        <div style={{ padding: `${14 * u}px ${16 * u}px`, background: dark ? '#1c1c1e' : '#ffffff' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 * u }}>
            <span style={{ width: 8 * u, height: 8 * u, background: '#2bb673', flex: '0 0 auto' }} />
            <span data-testid="results-course" style={{ ...BaseTextStyle.font16Color333Bold(dark), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {row.kcmc ?? ''}
            </span>
          </div>
          <div style={{ height: u, background: dark ? '#333333' : '#eeeeee', margin: `${12 * u}px 0` }} />
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {badge(wholeBadge(row.pscj), '成绩', '#217fe1')}
            {badge(wholeBadge(row.xf), '学分', '#2bb673')}
            {badge(realBadge(row.jd), '绩点', '#f5a623')}
          </div>
        </div>
      </div>
    );
  }
}
