/*
 * Feeds the wheels from a tree of items, where the chosen row in one wheel decides which children
 * fill the next. `setColumn` walks down the tree along the picker's chosen rows and keeps the list
 * it reaches in `datas`; `getLength` and `buildItem` then read that list, so they depend on the
 * column set last.
 */
import type { ReactNode } from 'react';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { PickerAdapter, PickerItem } from '@/widget/picker/picker_adapter';

/** Wheels of options: a tree of items, one level per wheel. */
export class PickerDataAdapter<T = unknown> extends PickerAdapter<T> {
  data: PickerItem<T>[];
  private datas: PickerItem<T>[] | null = null;
  private _maxLevel: number | null = null;
  private col = 0;

  /** Every element of `pickerdata`, whatever it is, becomes one first-level option. */
  constructor(opts: { pickerdata?: readonly T[]; data?: PickerItem<T>[]; isArray?: boolean } = {}) {
    super();
    this.data = opts.data ?? [];
    // A non-empty `data` wins, and `pickerdata` is then ignored.
    if (this.data.length === 0 && opts.pickerdata && opts.pickerdata.length > 0) {
      this.data = opts.pickerdata.map((value) => new PickerItem<T>({ value }));
    }
  }

  get maxLevel(): number {
    // Measured once and kept, so later changes to `data` do not alter the column count. Without
    // items it is -1, otherwise the first level plus the levels below.
    if (this._maxLevel === null) this._maxLevel = this.data.length === 0 ? -1 : 1 + depth(this.data);
    return this._maxLevel;
  }

  setColumn(index: number): void {
    if (this.datas !== null && this.col === index + 1) return;
    this.col = index + 1;
    if (index < 0) {
      this.datas = this.data;
      return;
    }
    // With chosen rows [1, 0], index 0 leads to the children of the second item. A missing row
    // counts as 0; a row past the end leaves no list, so the length becomes 0.
    const selecteds = this.picker?.selecteds ?? [];
    let level: PickerItem<T>[] | undefined = this.data;
    for (let i = 0; i <= index; i += 1) {
      const j = selecteds[i] ?? 0;
      if (level === undefined || j >= level.length) {
        level = undefined;
        break;
      }
      level = level[j].children;
    }
    this.datas = level ?? null;
  }

  getLength(): number {
    return this.datas?.length ?? 0;
  }

  buildItem(_context: WidgetContext | null, row: number): ReactNode {
    const item = this.datas?.[row];
    const chosen = this.picker?.selecteds?.[this.col];
    return this.makeText(item === undefined ? '' : String(item.value), row === chosen);
  }

  initSelects(): void {
    const picker = this.picker;
    if (picker === null) return;
    // Rows chosen beforehand are kept; otherwise each level starts at 0.
    if (picker.selecteds == null || picker.selecteds.length === 0) {
      picker.selecteds = Array.from({ length: Math.max(0, this.maxLevel) }, () => 0);
    }
  }

  override getSelectedValues(): T[] {
    const values: T[] = [];
    const selecteds = this.picker?.selecteds ?? [];
    let level: PickerItem<T>[] | undefined = this.data;
    for (let i = 0; i < selecteds.length; i += 1) {
      const j = selecteds[i];
      // Stops at the first row without an item, so the result can be shorter than `selecteds`.
      if (level === undefined || j < 0 || j >= level.length) break;
      values.push(level[j].value as T);
      level = level[j].children;
      if (level === undefined) break;
    }
    return values;
  }

  get text(): string {
    return `[${this.getSelectedValues().map((v) => String(v)).join(', ')}]`;
  }
}

/**
 * Counts the levels below `items` along the deepest branch; an empty `children` list counts as
 * none.
 */
function depth<T>(items: readonly PickerItem<T>[]): number {
  let deepest = 0;
  for (const item of items) {
    if (item.children && item.children.length > 0) deepest = Math.max(deepest, 1 + depth(item.children));
  }
  return deepest;
}
