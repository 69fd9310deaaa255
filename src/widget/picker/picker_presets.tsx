/*
 * Builds `Picker` objects in two looks, one for dates and times and one for plain lists of values.
 * Both take title and buttons from the same header helper and choose their colours by the dark
 * mode flag. The caller supplies the adapter and the callbacks and gets the configured picker
 * back. Lengths are scaled by `ScreenUtil.w` at the moment of the call, while the font sizes
 * written here are CSS expressions over `--u`.
 */
import type { ReactElement } from 'react';
import { BaseTextStyle } from '@/res/base_text_style';
import { argb } from '@/widget/common/color';
import { ScreenUtil } from '@/base/utils/screen_util';
import { Picker, type PickerOptions } from '@/widget/picker/picker';
import { PickerDelimiter } from '@/widget/picker/picker_adapter';
import type { DateTimePickerAdapter } from '@/widget/picker/date_time_picker_adapter';
import type { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';

const white = 0xffffffff;
const styles = BaseTextStyle;

/**
 * `height` is the unscaled design value, because the title view scales it itself. Passing an
 * already scaled number would scale it twice.
 */
function header(title: string, height: number, isDark: boolean): Pick<PickerOptions, 'title' | 'cancel' | 'confirm'> {
  const titleView: ReactElement = (
    <div style={{ ...styles.font16Color333W500(isDark), height: ScreenUtil.w(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {title}
    </div>
  );
  // These three keys are spread into the picker options, so a key of the same name written after
  // the spread would replace the one from here.
  return {
    title: titleView,
    cancel: <span style={styles.font14Color061(isDark)}>取消</span>,
    confirm: <span style={styles.font14ColorTheme(isDark)}>确定</span>,
  };
}

/** The colon between the hour and the minute wheels of a date picker (empty for other layouts). */
export function timeDelimiter(isDark: boolean, colon = true): PickerDelimiter {
  // The same two colours as `surface` in `datePicker`. Change them together, or the delimiter
  // shows as a stripe between the wheels.
  const cell = isDark ? 0xff303233 : white;
  // With `colon` false only the character goes: the cell keeps its width, height and background,
  // so the space between the wheels stays as it is.
  return new PickerDelimiter(
    <div
      style={{
        width: ScreenUtil.w(16),
        height: '100%',
        background: argb(cell),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: `calc(var(--u, 1px) * 14)`,
        fontWeight: 700,
        color: argb(isDark ? 0xff999999 : 0xff222222),
      }}
    >
      {colon ? ':' : ''}
    </div>,
    4,
  );
}

/** The app's date and time picker look. */
export function datePicker(o: {
  adapter: DateTimePickerAdapter;
  title: string;
  isDarkMode: boolean;
  /**
   * Left out it counts as true, so a picker without an hour and a minute wheel has to pass false.
   */
  colon?: boolean;
  onSelect?: PickerOptions['onSelect'];
  onConfirm?: PickerOptions['onConfirm'];
}): Picker {
  const d = o.isDarkMode;
  // Header, background and container share this one colour, which makes the date picker a single
  // even surface.
  const surface = d ? 0xff303233 : white;
  return new Picker({
    adapter: o.adapter,
    ...header(o.title, 50, d),
    cancelTextStyle: styles.font16Color222(d),
    confirmTextStyle: styles.font16Color222(d),
    height: ScreenUtil.w(240),
    itemExtent: ScreenUtil.w(28),
    textAlign: 'right',
    changeToFirst: false,
    textStyle: { fontSize: `calc(var(--u, 1px) * 16)`, color: argb(d ? 0xff999999 : 0xff222222) },
    selectedTextStyle: { fontSize: `calc(var(--u, 1px) * 17)`, color: argb(0xff217fe1) },
    headerColor: surface,
    backgroundColor: surface,
    containerColor: surface,
    delimiter: [timeDelimiter(d, o.colon ?? true)],
    onSelect: o.onSelect,
    onConfirm: o.onConfirm,
  });
}

/** The app's option picker look (terms, weeks and other lists of values). */
export function optionPicker(o: { adapter: PickerDataAdapter<any>; title: string; isDarkMode: boolean; onConfirm?: PickerOptions['onConfirm'] }): Picker {
  // Unlike the date look, this one sets no delimiter and takes no `onSelect`, so its caller hears
  // of a choice through `onConfirm`. The header also has a colour of its own, apart from the
  // surface below it.
  const d = o.isDarkMode;
  const surface = d ? 0xff303233 : white;
  const pad = ScreenUtil.w(12);
  return new Picker({
    adapter: o.adapter,
    ...header(o.title, 60, d),
    height: ScreenUtil.w(240),
    itemExtent: ScreenUtil.w(40),
    columnPadding: { top: pad, right: pad, bottom: pad, left: pad },
    textAlign: 'center',
    changeToFirst: true,
    textStyle: styles.font14Color061(d),
    selectedTextStyle: styles.font14Color333(d),
    headerColor: d ? 0xff000000 : 0xfff9f9f9,
    backgroundColor: surface,
    containerColor: surface,
    onConfirm: o.onConfirm,
  });
}
