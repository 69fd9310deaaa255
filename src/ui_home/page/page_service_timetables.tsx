/*
 * Turns the lists and labels held by the view model into a scrolling seven-column grid and sends
 * the user's picks back to it. onCreate makes the scroll listener first, since the scrolling area
 * takes its attach method as ref; scrolling past the selectors flips a title flag in the view
 * model. A selector opens a one-wheel picker, whose confirmed text and position go to the choose
 * functions, which update the view model. A cell's index in the lesson list carries its place:
 * modulo 7 it gives the column and so the date, modulo 3 the colour.
 */
import type { ReactElement, ReactNode } from 'react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BackArrowIcon } from '@/base/widget/base_appbar_widget';
import { stateIconEmpty } from '@/base/widget/base_load_state_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { TimetablesDataEntity } from '@/entity/result/timetables_data_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { argb } from '@/res/color_util';
import { TimetablesViewModel } from '@/ui_home/mvvm/service_timetables_view_model';
import { chooseClass, chooseTerm, chooseWeekAt } from '@/ui_home/page/timetables_choices';
import { TimetablesAnimationDialog, TransitionType } from '@/ui_home/widget/timetables_animation_dialog';
import { BaseDateTimeUtils } from '@/utils/base_date_time_utils';
import type { Picker } from '@/widget/picker/picker';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';
import { optionPicker } from '@/widget/picker/picker_presets';
import { SelectorBorderWidget } from '@/widget/small/selector_border_widget';
import { overScrollBehaviorStyle } from '@/widget/small/over_scroll_behavior';
import { SliverLevitateTitleDelegate, SliverPersistentHeader } from '@/widget/small/sliver_levitate_title_delegate';
import '@/ui_home/page/page_service_timetables.css';

/** Height of the selector block: scrolled further than this, the title shows the choice. */
export const selectorBlockUnits = 110;
const weekdayHeaderUnits = 50;

/** Cell colours by position, k mod 3. */
export const cellColors = [0xff217fe1, 0xffff4759, 0xff999999] as const;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "周三" over "07". */
export function weekdayHeaderText(d: Date): string {
  return `${BaseDateTimeUtils.getWeekday(d) ?? ''}\n${pad2(d.getDate())}`;
}

/** "9月7日 周二". */
export function lessonDateText(d: Date): string {
  // getMonth counts from 0: for new Date(2021, 8, 7) it returns 8, and adding 1 gives 9月. The day
  // is left unpadded.
  return `${d.getMonth() + 1}月${d.getDate()}日 ${BaseDateTimeUtils.getWeekday(d) ?? ''}`;
}

/** The scroll position of the page's one scrolling area, and what hears it. */
class OuterScrollController {
  private element: HTMLElement | null = null;

  constructor(private readonly onOffset: (offset: number) => void) {}

  /**
   * An arrow field, so that removeEventListener in attach receives the same function object that
   * was added; a function made anew there would leave the old one registered.
   */
  private readonly onScroll = (): void => {
    if (this.element !== null) this.onOffset(this.element.scrollTop);
  };

  /** The area's element, as React hands it over (null when it goes). */
  readonly attach = (el: HTMLElement | null): void => {
    // React passes the element on mount and null on unmount. The old element loses its listener
    // before the new one gets it, so at most one element reports at a time. Since attach is one
    // fixed function for the controller's life, a rebuild with the same ref does not detach and
    // reattach it.
    if (this.element === el) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  dispose(): void {
    this.attach(null);
  }
}

/** One teaching week's lessons under a pinned weekday header, with class, week and term to choose. */
export class ServiceTimetablesPage extends BaseWidget {
  static override readonly widgetName = 'ServiceTimetablesPage';

  getState(): ServiceTimetablesPageState {
    return new ServiceTimetablesPageState();
  }
}

class ServiceTimetablesPageState extends BaseMVVMPage<ServiceTimetablesPage, TimetablesViewModel> {
  scrollController: OuterScrollController | null = null;
  /** Width of one lesson column. */
  c = 0;

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  override onCreate(): void {
    // The flag is written only when the offset crosses the limit, not on each scroll event. With a
    // limit of 110 pixels, offset 110 keeps the plain title, 111 sets the flag, scrolling on does
    // nothing more, and coming back to 110 clears it. Events that arrive without a view model are
    // dropped.
    this.scrollController = new OuterScrollController((offset) => {
      const vm = this.viewModel;
      if (vm === null) return;
      const limit = ScreenUtil.w(selectorBlockUnits);
      if (offset > limit && !vm.isPageChangeTitle) vm.setPageChangeTitle(true);
      else if (offset <= limit && vm.isPageChangeTitle) vm.setPageChangeTitle(false);
    });
  }

  override onDestroy(): void {
    this.scrollController?.dispose();
  }

  createViewModel(): TimetablesViewModel {
    return new TimetablesViewModel(this.context);
  }

  override onModelReady(): void {
    const vm = this.viewModel!;
    vm.getTimetablesWeekData(vm.currentDateTime);
    vm.getSemesterList();
  }

  /** A failed first load is tried again. */
  override onClickErrorWidget(): void {
    // Asks for the semester list alone; the week data request of onModelReady is not repeated
    // here.
    this.viewModel?.getSemesterList();
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // The selector block gets the same height, w(selectorBlockUnits), that the scroll listener
    // compares with. The title therefore takes over the choice just as the selectors leave the
    // area and the weekday header below them reaches the top; a different height in one place
    // would split these two moments.
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    return (
      <div className={`tm-timetables${this.isDarkMode ? ' tm-dark' : ''}`} data-testid="timetables-page">
        {this._initTitleBarWidget(context)}
        <div className="tm-timetables__line" style={{ height: u }} />
        <div className="tm-timetables__area">
          <div
            className="tm-timetables__scroll"
            data-testid="timetables-scroll"
            ref={this.scrollController!.attach}
            style={overScrollBehaviorStyle}
            tabIndex={0}
            role="region"
            aria-label="课表"
          >
            <div style={{ height: ScreenUtil.w(selectorBlockUnits) }}>{this._initHeaderWidget(context)}</div>
            <SliverPersistentHeader
              delegate={new SliverLevitateTitleDelegate(ScreenUtil.w(weekdayHeaderUnits), ScreenUtil.w(weekdayHeaderUnits), this._initPersistentHeader())}
            />
            {/* At least as tall as the area, so the selectors can always scroll out of sight. */}
            <div className="tm-timetables__body" data-testid="timetables-body">
              {vm.isTimetablesHaveData ? this._initChildItemWidget(context) : this._emptyWidget()}
            </div>
          </div>
        </div>
      </div>
    );
  }

  _initTitleBarWidget(_context: BuildContext): ReactElement {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    const u = ScreenUtil.w(1);
    // The back button and the empty block at the other end share this size, which balances the
    // title between them.
    const side = { width: 30 * u, height: 30 * u };
    return (
      <div className="tm-timetables__titlebar" data-testid="timetables-titlebar">
        <button type="button" className="tm-timetables__back" aria-label="返回" style={side} onClick={() => BackDispatcher.instance.goBack()}>
          <BackArrowIcon />
        </button>
        <div className="tm-timetables__title" data-testid="timetables-title" data-switched={vm.isPageChangeTitle ? 'true' : 'false'}>
          {vm.isPageChangeTitle ? (
            <>
              <div className="tm-timetables__title-line" style={BaseTextStyle.font14Color333Bold(dark)}>
                {vm.selectClassValue}
              </div>
              <div className="tm-timetables__title-line" style={{ ...BaseTextStyle.font12Color666(dark), marginTop: 2 * u }}>
                {`${vm.selectSemesterValue}\t${vm.selectWeekValue}`}
              </div>
            </>
          ) : (
            <div style={BaseTextStyle.font16Color333W500(dark)}>我的课程表</div>
          )}
        </div>
        <div style={side} aria-hidden="true" />
      </div>
    );
  }

  _initHeaderWidget(context: BuildContext): ReactElement {
    // The class selector has a fixed width of 150 units, while week and term pass infinity to take
    // what is left of their rows. Each list is paired with the choose function that interprets the
    // confirmed position, so the two must be changed together.
    const vm = this.viewModel!;
    const label = BaseTextStyle.font14Color333(this.isDarkMode);
    const u = ScreenUtil.w(1);
    return (
      <div className="tm-timetables__selectors" style={{ gap: 14 * u }}>
        <div className="tm-timetables__row">
          <span style={label}>班级：</span>
          {this._selector(context, 'class', 150 * u, vm.selectClassValue, vm.handleClassList, '暂无班级数据', '选择班级', chooseClass)}
          <span style={{ ...label, marginLeft: 10 * u }}>周数：</span>
          {this._selector(context, 'week', Number.POSITIVE_INFINITY, vm.selectWeekValue, vm.handleWeekList, '暂无周次数据', '选择周次', chooseWeekAt)}
        </div>
        <div className="tm-timetables__row">
          <span style={label}>学年学期：</span>
          {this._selector(
            context,
            'term',
            Number.POSITIVE_INFINITY,
            vm.selectSemesterValue,
            vm.handleSemesterList,
            '暂无学年学期数据',
            '选择学年学期',
            chooseTerm,
          )}
        </div>
      </div>
    );
  }

  /** One selector: an unbounded one fills the rest of its row. */
  private _selector(
    context: BuildContext,
    name: 'class' | 'week' | 'term',
    width: number,
    text: string,
    items: readonly string[],
    emptyToast: string,
    title: string,
    choose: (vm: TimetablesViewModel, text: string, position: number) => void,
  ): ReactElement {
    const vm = this.viewModel!;
    return (
      <div className={Number.isFinite(width) ? undefined : 'tm-timetables__fill'} data-testid={`timetables-${name}`}>
        <SelectorBorderWidget
          width={width}
          isDarkMode={this.isDarkMode}
          text={text}
          onTap={() => this._openSelector(context, items, emptyToast, title, (t, at) => choose(vm, t, at))}
        />
      </div>
    );
  }

  private _openSelector(
    context: BuildContext,
    items: readonly string[],
    emptyToast: string,
    title: string,
    choose: (text: string, position: number) => void,
  ): void {
    // With no entries there is nothing to confirm, so a short message takes the picker's place.
    if (items.length === 0) {
      BaseToast.showNormalToast(emptyToast);
      return;
    }
    this.showBottomPicker(context, items, title, (picker, selecteds) => {
      // One wheel means one value and one index, both at place 0. The choose functions compare the
      // text with the current label and use the index to find the entry: confirming the third
      // week, if it is not already shown, passes position 2, and chooseWeekAt stores week 3.
      const text = picker.getSelectedValues()[0];
      choose(typeof text === 'string' ? text : String(text ?? ''), selecteds[0] ?? 0);
    });
  }

  /** A one-wheel picker over `items`, starting on the first. */
  showBottomPicker(context: BuildContext, items: readonly string[], title: string, onConfirm: (picker: Picker, selecteds: number[]) => void): void {
    void optionPicker({
      adapter: new PickerDataAdapter<string>({ pickerdata: items }),
      title,
      isDarkMode: this.isDarkMode,
      onConfirm,
    }).showModal(context);
  }

  /** Width of a lesson column: the screen less the margins, the period column and six gaps. */
  private get columnWidth(): number {
    // Reading this getter also stores the width in c. The 76 units are 16 for two side margins of
    // 8, 30 for the period column and 30 for six gaps of 5; header and grid use the same figures,
    // so a change there must be made here too. On a screen 391 pixels wide with one pixel to a
    // unit, (391 - 76) / 7 gives columns of 45 pixels.
    this.c = (BaseAppUtils.getScreenWidth(this.context) - ScreenUtil.w(76)) / 7;
    return this.c;
  }

  _initPersistentHeader(): ReactElement {
    const vm = this.viewModel!;
    // Must be read before the weekday cells are made: _initTimetablesWeekWidget uses the stored c,
    // which starts at 0.
    const c = this.columnWidth;
    const u = ScreenUtil.w(1);
    return (
      <div className="tm-timetables__weekdays" style={{ padding: `0 ${8 * u}px` }}>
        <div className="tm-timetables__month" data-testid="timetables-month" style={{ width: 30 * u, ...BaseTextStyle.font12Color333(this.isDarkMode) }}>
          {vm.currentMonth}
        </div>
        <div className="tm-timetables__weekday-grid" style={{ gridTemplateColumns: `repeat(7, ${c}px)`, columnGap: 5 * u }}>
          {vm.weekList.map((_, i) => this._initTimetablesWeekWidget(this.context, i))}
        </div>
      </div>
    );
  }

  _initTimetablesWeekWidget(_context: BuildContext, index: number): ReactElement {
    const d = this.viewModel!.weekList[index]!;
    // Dividing this width by 0.9 for the height makes the cell slightly taller than wide: 45 wide
    // gives 50 high.
    const c = this.c;
    return (
      <div
        key={index}
        className="tm-timetables__weekday"
        data-testid={`timetables-day-${index}`}
        style={{ width: c, height: c / 0.9, borderRadius: ScreenUtil.w(4), ...BaseTextStyle.font12Color333(this.isDarkMode) }}
      >
        {weekdayHeaderText(d)}
      </div>
    );
  }

  private _emptyWidget(): ReactElement {
    const side = BaseAppUtils.getScreenWidth(this.context) / 3;
    return (
      <div className="tm-timetables__empty" data-testid="timetables-empty">
        <img src={assetUrl(stateIconEmpty)} alt="" width={side} height={side} draggable={false} />
        <div style={BaseTextStyle.font14Color666(this.isDarkMode)}>暂无课程表数据</div>
      </div>
    );
  }

  _initChildItemWidget(context: BuildContext): ReactElement {
    const vm = this.viewModel!;
    const c = this.columnWidth;
    const u = ScreenUtil.w(1);
    const periods: ReactElement[] = [];
    // Five labels of two periods each: r = 0 shows 1 and 2, r = 4 shows 9 and 10. Their height of
    // 3 * c, the 5-unit gap and the 10-unit top padding repeat those of the grid, which keeps each
    // label level with its row of lessons.
    for (let r = 0; r < 5; r++) {
      periods.push(
        <div key={r} className="tm-timetables__period" style={{ height: 3 * c, ...BaseTextStyle.font12Color666(this.isDarkMode) }}>
          <span>{2 * r + 1}</span>
          <span>{2 * r + 2}</span>
        </div>,
      );
    }
    return (
      <div className="tm-timetables__grid-row">
        <div className="tm-timetables__periods" style={{ width: 30 * u, marginLeft: 8 * u, paddingTop: 10 * u, rowGap: 5 * u }}>
          {periods}
        </div>
        <div
          className="tm-timetables__grid"
          data-testid="timetables-grid"
          style={{ gridTemplateColumns: `repeat(7, ${c}px)`, gridAutoRows: `${3 * c}px`, gap: 5 * u, paddingTop: 10 * u, marginRight: 8 * u }}
        >
          {vm.timeTablesListData.map((_, k) => this._initTimetablesContentWidget(context, k))}
        </div>
      </div>
    );
  }

  _initTimetablesContentWidget(context: BuildContext, index: number): ReactElement {
    const lesson = this.viewModel!.timeTablesListData[index]!;
    // A cell without a lesson still gets an element, because the grid places its children in
    // order; leaving it out would shift the lessons after it to the wrong day.
    if (lesson.xq === '0') return <div key={index} data-testid={`timetables-cell-${index}`} data-kind="empty" />;
    // Since a row has seven cells and 7 mod 3 is 1, neighbours differ in colour both across and
    // down: cells 1, 2 and 8 use colours 1, 2 and 2.
    return (
      <div
        key={index}
        className="tm-timetables__lesson"
        data-testid={`timetables-cell-${index}`}
        data-kind="lesson"
        role="button"
        style={{ background: argb(cellColors[index % 3]!), borderRadius: ScreenUtil.w(4), padding: ScreenUtil.w(3), fontSize: ScreenUtil.sp(12) }}
        onClick={() => this._showTimetablesDialog(context, lesson, index)}
      >
        {`${lesson.kcmc ?? ''} 教室：${lesson.jsmc ?? ''}`}
      </div>
    );
  }

  _showTimetablesDialog(context: BuildContext, lesson: TimetablesDataEntity, index: number): void {
    // The column gives the date: index 16 is row 2, column 2, so weekList[2]. If the week list has
    // no such entry, the date row stays blank. The periods shown come from the lesson itself, not
    // from its row.
    const d = this.viewModel!.weekList[index % 7];
    const dark = this.isDarkMode;
    const width = BaseAppUtils.getScreenWidth(context) * 0.8;
    const height = (BaseAppUtils.getScreenHeight(context) * 4) / 7;
    const u = ScreenUtil.w(1);
    const label = BaseTextStyle.font14Color666(dark);
    const value = BaseTextStyle.font14Color333(dark);
    // Each row brings its own one-unit line above it. h counts scaled units, and lines only
    // selects the style class of the value.
    const row = (h: number, name: string, text: string, lines: 1 | 2, testId: string): ReactElement => (
      <>
        <div className="tm-timetables__dialog-line" style={{ height: u }} />
        <div className="tm-timetables__dialog-row" style={{ height: h * u }}>
          <span style={label}>{name}</span>
          <span className={`tm-timetables__dialog-value tm-timetables__dialog-value--${lines}`} data-testid={testId} style={value}>
            {text}
          </span>
        </div>
      </>
    );
    // close sits on the dialog's outer element, so a click on any of its rows ends it too. The
    // date, sizes and dark-mode flag were read before this call and stay as they were when the
    // cell was tapped.
    void TimetablesAnimationDialog.showAnimationDialog(
      context,
      (close) => (
        <div
          className={`tm-timetables__dialog${dark ? ' tm-dark' : ''}`}
          data-testid="timetables-dialog"
          role="dialog"
          aria-label="课程详情"
          style={{ width, height, borderRadius: 10 * u, padding: `0 ${12 * u}px` }}
          onClick={close}
        >
          <div className="tm-timetables__dialog-title" style={{ height: 50 * u, ...BaseTextStyle.font16Color333Bold(dark) }}>
            课程详情
          </div>
          {row(60, '课程名称', lesson.kcmc ?? '', 2, 'dialog-name')}
          {row(60, '班级', lesson.jxbmc ?? '', 2, 'dialog-class')}
          {row(50, '上课时间', d === undefined ? '' : lessonDateText(d), 1, 'dialog-date')}
          {row(50, '上课节次', `${lesson.ksjc ?? ''} ~ ${lesson.jsjc ?? ''} 节`, 1, 'dialog-periods')}
          {row(50, '上课地点', lesson.jsmc ?? '', 2, 'dialog-room')}
        </div>
      ),
      TransitionType.scale,
    );
  }
}
