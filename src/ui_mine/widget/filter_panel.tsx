import '@/ui_mine/widget/filter_panel.css';
import type { ReactElement, ReactNode } from 'react';
import { Log } from '@/base/log/log_util';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { stateIconEmpty } from '@/base/widget/base_load_state_widget';
import { assetUrl } from '@/res/assets';
import { argb } from '@/widget/common/color';
import { DropDownMenu } from '@/widget/drop_down_menu/drop_down_menu';
import { DropdownMenuBuilder, DropdownMenuController } from '@/widget/drop_down_menu/dropdown_menu_controller';
import { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';
import { datePicker } from '@/widget/picker/picker_presets';
import { CustomButton } from '@/widget/small/custom_button';
import { TagSelectText } from '@/widget/small/tag_select_text';
import { cutFraction, isTimeSet, sentTime, type FilterTimes } from '@/ui_mine/mvvm/filter_times';

export const filterBlue = 0xff217fe1;
export const filterGrey = 0xff222222;
export const filterEmptyText = '未查询到相关消息数据';

/** The magnifier of the title bar. */
export function SearchIcon({ dark }: { dark: boolean }): ReactElement {
  return (
    <svg width={ScreenUtil.w(20)} height={ScreenUtil.w(20)} viewBox="0 0 24 24" fill="none" stroke={dark ? '#ffffff' : '#222222'} strokeWidth="2" aria-hidden="true">
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5 21 21" strokeLinecap="round" />
    </svg>
  );
}

/** The slider symbol of the title bar, in the filter's colour. */
export function FilterIcon({ color }: { color: number }): ReactElement {
  return (
    <svg width={ScreenUtil.w(20)} height={ScreenUtil.w(20)} viewBox="0 0 24 24" fill="none" stroke={argb(color)} strokeWidth="2" strokeLinecap="round" aria-hidden="true" data-color={argb(color)}>
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="10" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </svg>
  );
}

/**
 * The drop-down of a filter panel as the page sees it: the controller, whether the panel is
 * shown, and the title bar icon's colour. `inForce` says whether the confirmed filter narrows
 * the list; `restore` puts the panel back to it.
 */
export class FilterMenu {
  readonly menuController = new DropdownMenuController();
  isMenuShow = false;
  filterIconColor = filterGrey;

  constructor(
    private readonly inForce: () => boolean,
    private readonly restore: () => void,
    private readonly rebuild: (fn: () => void) => void,
  ) {}

  /** The icon's colour as drawn: white in dark mode. */
  iconColor(dark: boolean): number {
    return dark ? 0xffffffff : this.filterIconColor;
  }

  /** The title bar icon: a close drops unconfirmed picks, as the mask does. */
  toggle(): void {
    if (this.menuController.isShow) {
      this.restore();
      this.menuController.hide();
    } else {
      this.menuController.show(0);
    }
  }

  close(): void {
    if (this.menuController.isShow) this.menuController.hide();
  }

  onMenuToggle = (isShow: boolean, index: number): void => {
    Log.e(`filter panel ${isShow ? 'shown' : 'hidden'} (${index})`);
    this.rebuild(() => {
      this.isMenuShow = isShow;
      this.filterIconColor = isShow || this.inForce() ? filterBlue : filterGrey;
    });
  };

  build(panel: ReactNode, height: number, animationMilliseconds: number): ReactNode {
    return (
      <DropDownMenu
        controller={this.menuController}
        menus={[new DropdownMenuBuilder(this.isMenuShow ? panel : <div />, height)]}
        animationMilliseconds={animationMilliseconds}
        maskColor={0x7f000000}
        onMenuToggle={this.onMenuToggle}
        onAnimationDone={(isShow, index) => Log.e(`filter panel animation done ${isShow} (${index})`)}
        onMaskTap={this.restore}
      />
    );
  }
}

/** Half the screen below the status bar. */
export function halfScreenHeight(): number {
  return (BaseAppUtils.getScreenHeight() - BaseAppUtils.getTopBarHeight()) / 2;
}

/** A page body with its list (or own empty view) under the filter's drop-down. */
export function FilterFrame({ body, menu, dark }: { body: ReactNode; menu: ReactNode; dark: boolean }): ReactElement {
  return (
    <div className={`tm-filter${dark ? ' tm-dark' : ''}`}>
      <div className="tm-filter__body">{body}</div>
      {menu}
    </div>
  );
}

/** The view of a filter query that found nothing. */
export function FilterEmptyView(): ReactElement {
  const side = ScreenUtil.frameWidth / 3;
  return (
    <div className="tm-filter__empty" data-testid="filter-empty">
      <img src={assetUrl(stateIconEmpty)} alt="" width={side} height={side} />
      <span>{filterEmptyText}</span>
    </div>
  );
}

export function FilterSection({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section>
      <div className="tm-filter__title">{title}</div>
      {children}
    </section>
  );
}

/** One grid of chips, four to a row; a tap on an unselected chip picks it. */
export function ChipGrid({
  choices,
  onPick,
  testId,
}: {
  choices: ReadonlyArray<{ value: string | null; isSelect: boolean | null }>;
  onPick: (index: number) => void;
  testId: string;
}): ReactElement {
  return (
    <div className="tm-filter__chips" data-testid={testId}>
      {choices.map((c, i) => (
        <TagSelectText key={i} text={c.value ?? ''} isSelected={c.isSelect === true} onSelect={() => onPick(i)} minWidth={0} />
      ))}
    </div>
  );
}

/** The start box, an arrow and the end box; each opens its picker. */
export function TimeBoxes({ times, onStart, onEnd }: { times: FilterTimes; onStart: () => void; onEnd: () => void }): ReactElement {
  const box = (text: string, onTap: () => void, testId: string): ReactNode => (
    <button type="button" data-testid={testId} className={`tm-filter__time${isTimeSet(text) ? '' : ' tm-filter__time--unset'}`} onClick={onTap}>
      <span className="tm-one-line">{text}</span>
    </button>
  );
  return (
    <div className="tm-filter__times">
      {box(times.selectStartTime, onStart, 'filter-start')}
      <span className="tm-filter__arrow" aria-hidden="true">
        →
      </span>
      {box(times.selectEndTime, onEnd, 'filter-end')}
    </div>
  );
}

/** The panel: its sections over the two buttons. */
export function FilterPanel({ testId, children, onReset, onSure }: { testId: string; children: ReactNode; onReset: () => void; onSure: () => void }): ReactElement {
  return (
    <div className="tm-filter__panel" data-testid={testId}>
      <div className="tm-filter__scroll">{children}</div>
      <FilterButtons onReset={onReset} onSure={onSure} />
    </div>
  );
}

/** "重置" in grey and "确定" side by side. */
export function FilterButtons({ onReset, onSure }: { onReset: () => void; onSure: () => void }): ReactElement {
  const h = ScreenUtil.w(40);
  return (
    <div className="tm-filter__buttons">
      <CustomButton text="重置" height={h} color={0xff999999} onPressed={onReset} />
      <CustomButton text="确定" height={h} onPressed={onSure} />
    </div>
  );
}

/**
 * The year-to-minute picker of a time box: years ten either side of now, the start picker
 * bounded by `endTime`. Hands the chosen time without its fraction of a second.
 */
export function showPickerDateTime(o: { title: string; endTime: Date | null; isDarkMode: boolean; onPicked: (text: string) => void }): void {
  const adapter = timeAdapter(o.endTime, new Date());
  void datePicker({
    adapter,
    title: o.title,
    isDarkMode: o.isDarkMode,
    colon: true,
    onSelect: () => Log.e(`picker: ${adapter.text}`),
    onConfirm: () => o.onPicked(cutFraction(adapter.text)),
  }).showModal(null);
}

/** The wheels of a time box's picker: year to minute, years ten either side of `now`, at most `endTime`. */
export function timeAdapter(endTime: Date | null, now: Date): DateTimePickerAdapter {
  const year = now.getFullYear();
  return new DateTimePickerAdapter({
    type: 8,
    isNumberMonth: true,
    yearBegin: year - 10,
    yearEnd: year + 10,
    yearSuffix: '年',
    monthSuffix: '月',
    daySuffix: '日',
    maxValue: endTime,
    minuteInterval: 1,
    minHour: 0,
    maxHour: 23,
    value: now,
  });
}

/** The two time boxes' pickers, wired to a view model's setters. */
export function timeBoxes(o: {
  times: FilterTimes;
  isDarkMode: boolean;
  setStartTime: (text: string) => void;
  setEndTime: (text: string) => void;
}): ReactElement {
  return (
    <TimeBoxes
      times={o.times}
      onStart={() =>
        showPickerDateTime({ title: '选择开始时间', endTime: o.times.pendingEndBound, isDarkMode: o.isDarkMode, onPicked: o.setStartTime })
      }
      onEnd={() => showPickerDateTime({ title: '选择结束时间', endTime: null, isDarkMode: o.isDarkMode, onPicked: o.setEndTime })}
    />
  );
}

/** The confirmed times as a request sends them. */
export function sentTimes(times: FilterTimes): { start: string; end: string } {
  return { start: sentTime(times.sureStartTime), end: sentTime(times.sureEndTime) };
}

/** The pending times as a request sends them. */
export function pendingTimes(times: FilterTimes): { start: string; end: string } {
  return { start: sentTime(times.selectStartTime), end: sentTime(times.selectEndTime) };
}
