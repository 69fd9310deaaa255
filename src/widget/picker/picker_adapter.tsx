import type { ReactNode } from 'react';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { Picker } from '@/widget/picker/picker';

/** A fixed view standing among the wheels, before the wheel at `column`. */
export class PickerDelimiter {
  constructor(
    readonly child: ReactNode,
    readonly column = 1,
  ) {}
}

/** One option of a data adapter; `children` feed the next wheel. */
export class PickerItem<T = unknown> {
  value: T | undefined;
  children: PickerItem<T>[] | undefined;
  /** Kept for callers; rows are always drawn from the value's text. */
  text: ReactNode | undefined;

  constructor(opts: { value?: T; children?: PickerItem<T>[]; text?: ReactNode } = {}) {
    this.value = opts.value;
    this.children = opts.children;
    this.text = opts.text;
  }
}

/** What feeds the wheels of a picker: columns, their rows and what a change means. */
export abstract class PickerAdapter<T = unknown> {
  /** The picker this adapter serves; set when the sheet is made. */
  picker: Picker | null = null;

  abstract getLength(): number;

  get length(): number {
    return this.getLength();
  }

  abstract get maxLevel(): number;

  /** Makes column `index + 1` the current one (the wheels pass column − 1). */
  abstract setColumn(index: number): void;

  abstract initSelects(): void;

  abstract buildItem(context: WidgetContext | null, row: number): ReactNode;

  /** One line of text, cut with an ellipsis, centred in the row and aligned by the picker. */
  makeText(text: string | null | undefined, isSelected: boolean): ReactNode {
    const p = this.picker;
    const style = (isSelected ? (p?.selectedTextStyle ?? p?.textStyle) : p?.textStyle) ?? undefined;
    return (
      <div
        className="tm-one-line"
        data-selected={isSelected ? 'true' : undefined}
        style={{ ...style, width: '100%', textAlign: p?.textAlign ?? 'start' }}
      >
        {text ?? ''}
      </div>
    );
  }

  getColumnFlex(_column: number): number {
    return 1;
  }

  needUpdatePrev(_column: number): boolean {
    return false;
  }

  /** Sets the chosen rows from the adapter's own value before the sheet shows. */
  doShow(): void {}

  doSelect(_column: number, _row: number): void {}

  getSelectedValues(): T[] {
    return [];
  }

  /** While the sheet is shown: chosen rows from the value again, and every wheel moved there. */
  notifyDataChanged(): void {
    const picker = this.picker;
    const state = picker?.state;
    if (picker == null || state == null) return;
    this.doShow();
    this.initSelects();
    const selecteds = picker.selecteds ?? [];
    for (let j = 0; j < selecteds.length; j += 1) state.scrollController[j]?.jumpToItem(selecteds[j]);
  }

  get isLinkage(): boolean {
    return true;
  }

  abstract get text(): string;

  toString(): string {
    return this.text;
  }
}
