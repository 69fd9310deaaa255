/*
 * Shows side-by-side wheels in a bottom sheet and reports the chosen rows. `showModal` links the
 * adapter, fills the chosen rows and opens a popup, whose view creates one `PickerWidgetState`
 * with a controller per column. A wheel that comes to rest calls `onWheelRest`, which stores the
 * row, informs the adapter and the caller, and raises version counters that make React redraw. Two
 * things are shared throughout: the `selecteds` array, changed in place, and the adapter's current
 * column, which must be set before its length or rows are read.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { argb } from '@/widget/common/color';
import { openWidgetModal, type ModalHandle } from '@/widget/common/widget_modal';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { FixedExtentScrollController, PickerWheel } from '@/widget/picker/picker_wheel';
import { PickerLocalizations } from '@/widget/picker/picker_localizations';
import type { PickerAdapter, PickerDelimiter } from '@/widget/picker/picker_adapter';
import '@/widget/common/widget.css';

export type PickerTextAlign = 'left' | 'center' | 'right' | 'start' | 'end';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Lengths in CSS pixels, colours as ARGB numbers. */
export interface PickerOptions {
  adapter: PickerAdapter<any>;
  /**
   * Chosen row per column, counted from 0. The array is taken over without a copy, so turning a
   * wheel can change the caller's own array.
   */
  selecteds?: number[] | null;
  delimiter?: PickerDelimiter[] | null;
  title?: ReactNode;
  cancel?: ReactNode;
  confirm?: ReactNode;
  cancelTextStyle?: CSSProperties | null;
  confirmTextStyle?: CSSProperties | null;
  height?: number;
  itemExtent?: number;
  textStyle?: CSSProperties | null;
  selectedTextStyle?: CSSProperties | null;
  textAlign?: PickerTextAlign;
  columnPadding?: EdgeInsets | null;
  backgroundColor?: number;
  headerColor?: number | null;
  containerColor?: number | null;
  /**
   * When a wheel changes, the wheels to its right return to row 0. It also switches off the
   * delayed jump for a chosen row past the end of its wheel.
   */
  changeToFirst?: boolean;
  /**
   * Runs after a wheel has come to rest and the rows are stored. `selecteds` is the working array,
   * so copy it to keep a record.
   */
  onSelect?: ((picker: Picker, column: number, selecteds: number[]) => void) | null;
  onConfirm?: ((picker: Picker, selecteds: number[]) => void) | null;
}

const accent = 0xff217fe1;
const dividerColor = 'rgba(0, 0, 0, 0.12)';

/**
 * One or more side-by-side wheels in a modal bottom sheet with a cancel button, a title and a
 * confirm button. Made for one showing: fill the options, then `showModal`.
 */
export class Picker {
  adapter: PickerAdapter<any>;
  selecteds: number[] | null;
  delimiter: PickerDelimiter[] | null;
  title: ReactNode;
  cancel: ReactNode;
  confirm: ReactNode;
  cancelTextStyle: CSSProperties | null;
  confirmTextStyle: CSSProperties | null;
  height: number;
  itemExtent: number;
  textStyle: CSSProperties | null;
  selectedTextStyle: CSSProperties | null;
  textAlign: PickerTextAlign;
  columnPadding: EdgeInsets | null;
  backgroundColor: number;
  headerColor: number | null;
  containerColor: number | null;
  changeToFirst: boolean;
  onSelect: ((picker: Picker, column: number, selecteds: number[]) => void) | null;
  onConfirm: ((picker: Picker, selecteds: number[]) => void) | null;

  /** The column count, read from the adapter when the sheet is made. */
  _maxLevel = 1;
  /** The sheet's view while it is shown. */
  _widget: ReactElement | null = null;
  /** The sheet's state while it is shown. */
  state: PickerWidgetState | null = null;
  /**
   * Null until `showModal` has run; confirming or cancelling before that closes nothing.
   */
  private closeSheet: (() => void) | null = null;
  private closing = false;

  constructor(o: PickerOptions) {
    this.adapter = o.adapter;
    this.selecteds = o.selecteds ?? null;
    this.delimiter = o.delimiter ?? null;
    this.title = o.title;
    this.cancel = o.cancel;
    this.confirm = o.confirm;
    this.cancelTextStyle = o.cancelTextStyle ?? null;
    this.confirmTextStyle = o.confirmTextStyle ?? null;
    // `??` replaces just null and undefined, so an explicit 0 for a length or a colour is kept.
    this.height = o.height ?? 150;
    this.itemExtent = o.itemExtent ?? 28;
    this.textStyle = o.textStyle ?? null;
    this.selectedTextStyle = o.selectedTextStyle ?? null;
    this.textAlign = o.textAlign ?? 'start';
    this.columnPadding = o.columnPadding ?? null;
    this.backgroundColor = o.backgroundColor ?? 0xffffffff;
    this.headerColor = o.headerColor ?? null;
    this.containerColor = o.containerColor ?? null;
    this.changeToFirst = o.changeToFirst ?? false;
    this.onSelect = o.onSelect ?? null;
    this.onConfirm = o.onConfirm ?? null;
  }

  /** Opens the sheet; settles, without a value, when the sheet has closed. */
  showModal(context?: WidgetContext | null): Promise<void> {
    void context;
    // The view is made before the modal opens because this also fills `selecteds`, from which the
    // wheel controllers take their starting rows.
    const content = this.makePicker();
    let close: (() => void) | null = null;
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const handle = openWidgetModal(
      (h) => (
        <PickerSheet
          handle={h}
          bindClose={(c) => {
            close = c;
          }}
        >
          {content}
        </PickerSheet>
      ),
      { onClosed: () => settle() },
    );
    this.closing = false;
    // Setting `closing` at once makes `isShowing` false while the popup is still sliding out.
    // `close` is bound when `PickerSheet` renders; before that, the modal is closed directly
    // through its handle.
    this.closeSheet = () => {
      this.closing = true;
      (close ?? (() => handle.close()))();
    };
    return done;
  }

  /** The sheet is open and not on its way out. */
  get isShowing(): boolean {
    return this._widget !== null && this.closeSheet !== null && !this.closing;
  }

  /** Makes the sheet's view: the column count, the adapter's link back and the chosen rows. */
  makePicker(): ReactElement {
    this._maxLevel = this.adapter.maxLevel;
    // The link has to come before `initSelects`, since an adapter writes the starting rows into
    // its picker and the data adapter returns without doing anything when it has none.
    this.adapter.picker = this;
    this.adapter.initSelects();
    this._widget = <PickerWidget picker={this} />;
    return this._widget;
  }

  /**
   * Closing starts before `onConfirm` runs, so the callback already sees `isShowing` as false and
   * may go on to other work without waiting for the sheet to disappear. A picker without chosen
   * rows hands over an empty array.
   */
  doConfirm(_context?: WidgetContext | null): void {
    this.closeSheet?.();
    this.onConfirm?.(this, this.selecteds ?? []);
    this._widget = null;
  }

  doCancel(_context?: WidgetContext | null): void {
    this.closeSheet?.();
    this._widget = null;
  }

  /**
   * Points the adapter at column `index` and asks for a redraw. With no sheet shown, just the
   * adapter moves.
   */
  updateColumn(index: number): void {
    this.adapter.setColumn(index - 1);
    this.state?.updateColumn(index);
  }

  getSelectedValues(): unknown[] {
    return this.adapter.getSelectedValues();
  }
}

/**
 * Closing takes two steps: `visible` turns false so that the popup can slide out, and `afterClose`
 * then closes the modal handle, which settles the promise of `showModal`. Closing the handle first
 * would cut the animation short.
 */
function PickerSheet({ handle, bindClose, children }: { handle: ModalHandle; bindClose: (c: () => void) => void; children: ReactNode }): ReactElement {
  const [visible, setVisible] = useState(true);
  // The outer arrow is needed because `useState` calls a function it is given; the inner one is
  // the value kept, the same for all renders.
  const [close] = useState(() => () => setVisible(false));
  bindClose(close);
  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnSwipe
      onMaskClick={close}
      afterClose={() => handle.close()}
      bodyStyle={{ boxShadow: 'none' }}
    >
      {children}
    </Popup>
  );
}

/** The sheet's live state: one wheel controller per column and the columns' redraws. */
export class PickerWidgetState {
  readonly scrollController: FixedExtentScrollController[] = [];
  /**
   * One redraw counter per column. The numbers mean nothing in themselves; a change in them is
   * what tells React to render again.
   */
  private readonly columnVersions: number[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * Set while `updateScrollController` moves wheels. A jump can bring another wheel to rest and
   * lead back into that method, which then returns at once.
   */
  private waiting = false;

  constructor(readonly picker: Picker) {
    picker.state = this;
    // `doShow` may set the chosen rows from the adapter's own value, so it must run before they
    // are read for the controllers. A column without a chosen row starts at 0.
    picker.adapter.doShow();
    const selecteds = picker.selecteds ?? [];
    for (let i = 0; i < picker._maxLevel; i += 1) {
      this.scrollController.push(new FixedExtentScrollController(selecteds[i] ?? 0));
      this.columnVersions.push(0);
    }
  }

  /**
   * An arrow property, because React receives the function detached from the object and would
   * subscribe again if it changed between renders.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * A string compares by value, so React redraws just when a counter has moved. With two columns,
   * `updateColumn(1)` turns "0:0,0" into "0:0,1", and `setState` then gives "1:0,1". A fresh
   * object here would look changed at every call.
   */
  getSnapshot = (): string => `${this.version}:${this.columnVersions.join(',')}`;

  columnVersion(column: number): number {
    return this.columnVersions[column] ?? 0;
  }

  /** Redraws the whole sheet. */
  setState(): void {
    this.version += 1;
    this.emit();
  }

  updateColumn(column: number): void {
    if (column < 0 || column >= this.columnVersions.length) return;
    this.columnVersions[column] += 1;
    this.emit();
  }

  /** Moves every other laid-out wheel to its chosen row. */
  updateScrollController(column: number): void {
    if (this.waiting) return;
    this.waiting = true;
    const selecteds = this.picker.selecteds ?? [];
    this.scrollController.forEach((c, j) => {
      if (j !== column && c.hasClients && c.selectedItem !== selecteds[j]) c.jumpToItem(selecteds[j]);
    });
    this.waiting = false;
  }

  /** Wheel `column` came to rest on `row`. */
  onWheelRest(column: number, row: number): void {
    // The order matters: the row is stored before `doSelect`, so the adapter can read the complete
    // choice, and `onSelect` comes after any reset by `changeToFirst`, so the caller gets the
    // resulting rows. Redrawing comes last.
    const picker = this.picker;
    const adapter = picker.adapter;
    adapter.setColumn(column - 1);
    const rows = adapter.length;
    // An empty column has nothing to choose, and the remainder below would give NaN.
    if (rows <= 0) return;
    const selecteds = (picker.selecteds ??= []);
    // Wraps a row from outside the range into it. With 3 rows, 4 becomes 1, and -1 becomes (-1 +
    // 3) % 3 = 2; the added `rows` is needed because `%` keeps the negative sign.
    selecteds[column] = ((row % rows) + rows) % rows;
    this.updateScrollController(column);
    adapter.doSelect(column, selecteds[column]);
    if (picker.changeToFirst) {
      for (let j = column + 1; j < selecteds.length; j += 1) {
        selecteds[j] = 0;
        this.scrollController[j]?.jumpToItem(0);
      }
    }
    picker.onSelect?.(picker, column, selecteds);
    // Columns to the left are affected too when the adapter says so, which calls for a full
    // redraw. Otherwise the redraw runs from this column, whose chosen mark has moved, to the last
    // one.
    if (adapter.needUpdatePrev(column)) {
      this.setState();
    } else {
      for (let j = column; j < this.columnVersions.length; j += 1) {
        // Stepping the adapter to the column first lets it work out the rows that follow from the
        // new choice on the left.
        adapter.setColumn(j - 1);
        this.updateColumn(j);
      }
    }
  }

  private emit(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const l of [...this.listeners]) l();
  }
}

function PickerWidget({ picker }: { picker: Picker }): ReactElement {
  const [state] = useState(() => new PickerWidgetState(picker));
  // The state React kept is the picker's, also when a strict double render made two.
  picker.state = state;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    picker.state = state;
    return () => {
      // Clears the link just when it is still this view's own, so a late cleanup cannot remove a
      // newer state. The effect sets it again because strict mode runs the cleanup once and then
      // repeats the effect.
      if (picker.state === state) picker.state = null;
    };
  }, [picker, state]);
  return (
    <div data-testid="picker" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', flexDirection: 'column' }}>
      <PickerHeader picker={picker} />
      <PickerColumns picker={picker} state={state} />
    </div>
  );
}

function PickerHeader({ picker }: { picker: Picker }): ReactElement {
  const texts = PickerLocalizations.of(null);
  const defaultButton: CSSProperties = { color: argb(accent), fontSize: 20 };
  // The caller's style is spread last and so overrides the default colour and size as well as the
  // layout; a null style adds nothing.
  const button = (label: ReactNode, style: CSSProperties | null, onTap: () => void, testId: string): ReactElement => (
    <button
      type="button"
      data-testid={testId}
      className="tm-ripple"
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: '0 16px', alignSelf: 'stretch', ...defaultButton, ...style }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="picker-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: picker.headerColor == null ? undefined : argb(picker.headerColor),
        borderTop: `0.5px solid ${dividerColor}`,
        borderBottom: `0.5px solid ${dividerColor}`,
      }}
    >
      {button(picker.cancel ?? texts.cancelText, picker.cancelTextStyle, () => picker.doCancel(), 'picker-cancel')}
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: 20, minWidth: 0 }}>
        {picker.title}
      </div>
      {button(picker.confirm ?? texts.confirmText, picker.confirmTextStyle, () => picker.doConfirm(), 'picker-confirm')}
    </div>
  );
}

function PickerColumns({ picker, state }: { picker: Picker; state: PickerWidgetState }): ReactElement | null {
  const adapter = picker.adapter;
  // The first column decides: if it has no rows, no wheel and no delimiter is drawn, and the sheet
  // shows just its header.
  adapter.setColumn(-1);
  if (adapter.length <= 0) return null;
  const cells: ReactElement[] = [];
  for (let i = 0; i < picker._maxLevel; i += 1) {
    const pad = picker.columnPadding;
    cells.push(
      <div
        key={`c${i}`}
        style={{
          flex: adapter.getColumnFlex(i),
          minWidth: 0,
          height: picker.height,
          boxSizing: 'content-box',
          padding: pad ? `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` : undefined,
          background: picker.containerColor == null ? undefined : argb(picker.containerColor),
        }}
      >
        <PickerColumn picker={picker} state={state} column={i} version={state.columnVersion(i)} />
      </div>,
    );
  }
  // Positions count the cells already present, delimiters included. With five wheels, column 4
  // lands between the fourth and fifth wheel; with two wheels, column 2 is appended. The growing
  // cell count in the key keeps two delimiters for the same column apart.
  for (const d of picker.delimiter ?? []) {
    const view = (
      <div key={`d${d.column}-${cells.length}`} style={{ height: picker.height, display: 'flex', alignItems: 'stretch' }}>
        {d.child}
      </div>
    );
    if (cells.length > d.column) cells.splice(d.column, 0, view);
    else cells.push(view);
  }
  return <div style={{ display: 'flex', justifyContent: 'space-between' }}>{cells}</div>;
}

function PickerColumn({ picker, state, column }: { picker: Picker; state: PickerWidgetState; column: number; version: number }): ReactElement {
  const adapter = picker.adapter;
  // The adapter has one current column for all wheels, so it is set here before the length is read
  // and again for the rows below.
  adapter.setColumn(column - 1);
  const rows = adapter.length;
  const items: ReactNode[] = [];
  for (let r = 0; r < rows; r += 1) {
    adapter.setColumn(column - 1);
    items.push(adapter.buildItem(null, r % rows));
  }
  const chosen = picker.selecteds?.[column] ?? 0;
  // True when the adapter offers fewer rows than the chosen one needs, such as chosen row 5 with 3
  // rows left.
  const beyond = !picker.changeToFirst && chosen >= rows;

  // Moves the wheel to its last row 100 ms after drawing; with 3 rows that is row 2. A redraw that
  // changes the row count, or the sheet going away, cancels the pending jump.
  useEffect(() => {
    if (!beyond) return;
    const timer = setTimeout(() => {
      // Other columns have been drawn since, so the adapter must be pointed back at this one
      // before its length is read.
      adapter.setColumn(column - 1);
      state.scrollController[column]?.jumpToItem(Math.min(adapter.length, rows) - 1);
    }, 100);
    return () => clearTimeout(timer);
  }, [beyond, adapter, column, rows, state]);

  return (
    <PickerWheel
      testId={`picker-wheel-${column}`}
      label={typeof picker.title === 'string' && picker.title !== '' ? `${picker.title} 第${column + 1}列` : `第${column + 1}列`}
      controller={state.scrollController[column]}
      rowCount={rows}
      itemExtent={picker.itemExtent}
      height={picker.height}
      background={argb(picker.backgroundColor)}
      rows={items}
      onRest={(row) => state.onWheelRest(column, row)}
    />
  );
}
