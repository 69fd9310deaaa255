/*
 * Drives the picker through a rendered sheet: options, a tree of options, dates and the ways to
 * close. The tests open a picker with `show`, wait for its title, move a wheel through its
 * controller or the keyboard, then compare three things that must agree: the picker's chosen rows,
 * the row marked in the page and the adapter's text. The promise from `show` settles once the
 * sheet has closed, so tests that check what remains afterwards await it inside `act`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from '@/widget/picker/picker';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';
import { PickerItem } from '@/widget/picker/picker_adapter';
import { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';
import { datePicker, optionPicker } from '@/widget/picker/picker_presets';
import { closeAllWidgetModals } from '@/widget/common/widget_modal';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';

/**
 * The closing promise is carried out of the synchronous `act` callback instead of being awaited
 * there; awaiting it here would block until something closed the sheet.
 */
function show(picker: Picker): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = picker.showModal(null);
  });
  return done;
}

function wheel(column: number): HTMLElement {
  // `getByTestId` throws when the wheel is missing, so a test that expects no wheel has to query
  // for it directly.
  return screen.getByTestId(`picker-wheel-${column}`);
}

/** Rows as shown, with the chosen one marked. */
function chosenText(column: number): string | null {
  // Null means that no drawn row carries the mark, which also happens when the chosen row lies
  // past the end of the wheel.
  return wheel(column).querySelector('[data-selected="true"]')?.textContent ?? null;
}

afterEach(() => {
  act(() => closeAllWidgetModals());
  // Two tests switch to fake timers; without this reset the stopped clock would carry over into
  // later tests that wait for the sheet.
  vi.useRealTimers();
});

describe('Picker with options', () => {
  it('confirm closes the sheet, then hands over the chosen rows', async () => {
    const order: string[] = [];
    const adapter = new PickerDataAdapter<string>({ pickerdata: ['2021-2022学年 第一学期', '2021-2022学年 第二学期', '2022-2023学年 第一学期'] });
    const picker = optionPicker({
      adapter,
      title: '选择学期',
      isDarkMode: false,
      onConfirm: (p, selecteds) => {
        // Recording `isShowing` inside the callback proves the order: `doConfirm` starts the
        // closing first, so the entry must end in "closed".
        order.push(`confirm:${JSON.stringify(selecteds)}:${p.isShowing ? 'open' : 'closed'}`);
      },
    });
    const done = show(picker);
    expect(await screen.findByText('选择学期')).toBeTruthy();
    expect(picker.isShowing).toBe(true);
    expect(chosenText(0)).toBe('2021-2022学年 第一学期');

    // `picker.state` exists once the sheet has rendered, hence the wait for the title above. Row 2
    // is the third option, as rows count from 0.
    act(() => picker.state!.scrollController[0].jumpToItem(2));
    expect(picker.selecteds).toEqual([2]);
    expect(chosenText(0)).toBe('2022-2023学年 第一学期');
    expect(adapter.text).toBe('[2022-2023学年 第一学期]');

    fireEvent.click(screen.getByText('确定'));
    // The closing ends in React updates, so the wait for it sits inside `act`.
    await act(async () => {
      await done;
    });
    expect(order).toEqual(['confirm:[2]:closed']);
    expect(picker.getSelectedValues()).toEqual(['2022-2023学年 第一学期']);
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByText('取消'))],
    ['back key', () => act(() => void BackDispatcher.instance.handleBack())],
  ])('%s closes without onConfirm', async (_name, closeIt) => {
    const onConfirm = vi.fn();
    const picker = optionPicker({ adapter: new PickerDataAdapter({ pickerdata: [1, 2, 3] }), title: '选择周次', isDarkMode: false, onConfirm });
    const done = show(picker);
    await screen.findByText('选择周次');
    closeIt();
    await act(async () => {
      await done;
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('an empty list shows only the header; confirming hands over no rows', async () => {
    const onConfirm = vi.fn();
    const picker = optionPicker({ adapter: new PickerDataAdapter({ pickerdata: [] }), title: '选择周次', isDarkMode: true, onConfirm });
    show(picker);
    await screen.findByText('选择周次');
    expect(screen.queryByTestId('picker-wheel-0')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    // An empty adapter reports -1 levels, which `initSelects` turns into an empty array of chosen
    // rows, so the callback receives [] and not null.
    expect(onConfirm).toHaveBeenCalledWith(picker, []);
  });

  it('with changeToFirst a change sends the wheels to its right back to row 0', async () => {
    const tree = [
      new PickerItem({ value: '理学院', children: [new PickerItem({ value: '数学' }), new PickerItem({ value: '物理' })] }),
      new PickerItem({ value: '文学院', children: [new PickerItem({ value: '中文' }), new PickerItem({ value: '历史' }), new PickerItem({ value: '哲学' })] }),
    ];
    const adapter = new PickerDataAdapter<string>({ data: tree });
    const picker = new Picker({ adapter, changeToFirst: true, title: '院系' });
    show(picker);
    await screen.findByText('院系');
    expect(adapter.maxLevel).toBe(2);
    // The right wheel is first moved off row 0; otherwise the reset checked below would pass
    // without anything having happened.
    act(() => picker.state!.scrollController[1].jumpToItem(1));
    expect(picker.getSelectedValues()).toEqual(['理学院', '物理']);
    act(() => picker.state!.scrollController[0].jumpToItem(1));
    // Row 1 on the left gives [1, 1] for a moment, then `changeToFirst` makes it [1, 0]: the
    // second branch, with three children, at its first child.
    expect(picker.selecteds).toEqual([1, 0]);
    expect(wheel(1).dataset.rows).toBe('3');
    expect(chosenText(1)).toBe('中文');
    expect(adapter.text).toBe('[文学院, 中文]');
  });

  it('arrow keys turn a wheel a row at a time', async () => {
    vi.useFakeTimers();
    const picker = optionPicker({ adapter: new PickerDataAdapter({ pickerdata: ['a', 'b', 'c'] }), title: 'keys', isDarkMode: false });
    show(picker);
    // The wheel is fetched without `findByText`, whose polling relies on timers that stand still
    // here.
    fireEvent.keyDown(wheel(0), { key: 'ArrowDown' });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(picker.selecteds).toEqual([1]);
  });
});

describe('Picker with dates', () => {
  it('layout 8 places the colon between the hour and the minute wheels', async () => {
    const adapter = new DateTimePickerAdapter({ type: 8, value: new Date(2021, 6, 5, 7, 8), yearBegin: 2020, yearEnd: 2030, yearSuffix: '年', monthSuffix: '月' });
    show(datePicker({ adapter, title: '开始时间', isDarkMode: false }));
    await screen.findByText('开始时间');
    // Two parents up from a wheel lies the flex row: the wheel sits in its cell, and the cell in
    // the row beside the delimiters.
    const row = wheel(0).parentElement!.parentElement!;
    const order = [...row.children].map((c) => c.querySelector('[data-testid^="picker-wheel"]')?.getAttribute('data-testid') ?? c.textContent);
    expect(order).toEqual(['picker-wheel-0', 'picker-wheel-1', 'picker-wheel-2', 'picker-wheel-3', ':', 'picker-wheel-4']);
  });

  it('layout 11 puts its delimiter after its two wheels', async () => {
    const adapter = new DateTimePickerAdapter({ type: 11, value: new Date(2021, 6, 5), yearBegin: 2020, yearEnd: 2030 });
    show(datePicker({ adapter, title: '选择月份', isDarkMode: false, colon: false }));
    await screen.findByText('选择月份');
    const row = wheel(0).parentElement!.parentElement!;
    // Two wheel cells plus one delimiter make three children. A delimiter whose column is not
    // below the number of cells is appended at the end.
    expect(row.children).toHaveLength(3);
    expect(row.children[2].querySelector('[data-testid^="picker-wheel"]')).toBeNull();
  });

  it('day 31 then April: the day wheel redraws with 30 rows on day 30', async () => {
    const adapter = new DateTimePickerAdapter({ type: 8, value: new Date(2021, 0, 31, 10, 30), yearBegin: 2020, yearEnd: 2030 });
    const onSelect = vi.fn();
    show(datePicker({ adapter, title: 't', isDarkMode: false, onSelect }));
    await screen.findByText('t');
    const picker = adapter.picker!;
    // Row 3 of the month wheel is April. The day then falls from 31 to 30, which is row 29,
    // because rows count from 0.
    act(() => picker.state!.scrollController[1].jumpToItem(3));
    expect(wheel(2).dataset.rows).toBe('30');
    expect(wheel(2).dataset.row).toBe('29');
    expect(chosenText(2)).toBe('30');
    expect(adapter.text.slice(0, 10)).toBe('2021-04-30');
    // The rows read as year 2020 + 1, month 3 + 1, day 29 + 1, hour 10 and minute 30.
    expect(onSelect).toHaveBeenCalledWith(picker, 1, [1, 3, 29, 10, 30]);
  });

  it('below the minimum: the value becomes the minimum and both wheels move to it', async () => {
    const adapter = new DateTimePickerAdapter({
      type: 11,
      value: new Date(2026, 5, 15),
      yearBegin: 2021,
      yearEnd: 2031,
      minValue: new Date(2021, 1, 1),
    });
    show(datePicker({ adapter, title: 'm', isDarkMode: false, colon: false }));
    await screen.findByText('m');
    const picker = adapter.picker!;
    // The year goes to 2021 first, which leaves June and is still allowed; the move to January
    // then falls below the minimum of 1 February 2021.
    act(() => picker.state!.scrollController[0].jumpToItem(0));
    act(() => picker.state!.scrollController[1].jumpToItem(0));
    expect(adapter.text).toBe('2021-02-01 00:00:00.000');
    expect(picker.selecteds).toEqual([0, 1]);
    expect(wheel(0).dataset.row).toBe('0');
    expect(wheel(1).dataset.row).toBe('1');
  });

  it('a chosen row past the end of its wheel jumps to the last row 100 ms after drawing', async () => {
    vi.useFakeTimers();
    const adapter = new DateTimePickerAdapter({
      type: 7,
      value: new Date(2023, 8, 1),
      yearBegin: 2018,
      yearEnd: 2030,
      maxValue: new Date(2020, 5, 10, 12, 0),
    });
    show(datePicker({ adapter, title: 'y', isDarkMode: false, colon: false }));
    const picker = adapter.picker!;
    // 2023 is row 5 when counting from 2018, but the maximum in 2020 leaves rows 0 to 2, so the
    // wheel starts out past its end.
    expect(picker.selecteds?.[0]).toBe(5);
    expect(wheel(0).dataset.row).toBe('5');
    act(() => {
      // Stopping at 99 ms and adding one more pins the delay from both sides: no jump before 100
      // ms, and the jump exactly then.
      vi.advanceTimersByTime(99);
    });
    expect(wheel(0).dataset.row).toBe('5');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(wheel(0).dataset.row).toBe('2');
    expect(adapter.text).toBe('2020-06-10 12:00:00.000');
  });
});

describe('Picker sheet closing', () => {
  it('a tap outside the sheet closes it without onConfirm', async () => {
    const onConfirm = vi.fn();
    const picker = optionPicker({ adapter: new PickerDataAdapter({ pickerdata: ['x'] }), title: 'outside', isDarkMode: false, onConfirm });
    const done = show(picker);
    await screen.findByText('outside');
    const mask = document.querySelector('.adm-mask') as HTMLElement;
    // The click goes to the mask's inner button where the library renders one, and to the mask
    // itself otherwise.
    fireEvent.click(mask.querySelector('.adm-mask-aria-button') ?? mask);
    await act(async () => {
      await done;
    });
    await waitFor(() => expect(screen.queryByText('outside')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
