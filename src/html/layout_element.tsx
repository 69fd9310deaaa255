/*
 * Turns table markup into CSS grid rows. The table element gathers column widths from its column
 * groups and asks each section for its rows; each section asks its row elements, which return
 * their CSS and finished cells instead of a widget. The table then gives every row the same column
 * template, which is what lines the cells up. Cell content is a separate component that goes back
 * through the parser held in the render context, so a cell can hold any markup, another table
 * included.
 */
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { applyBorder, cssColor, isVisible } from '@/html/css_mapping';
import { plainNumber } from '@/html/replaced_element';
import type { RenderContext } from '@/html/render_context';
import type { Style } from '@/html/style';
import { StyledElement, type DomElement } from '@/html/styled_element';
import { StyledText } from '@/html/styled_text';

/** The common base of tables, their row groups and rows. */
export abstract class LayoutElement extends StyledElement {
  abstract toWidget(context: RenderContext): ReactNode;
}

/** A column's width: a fraction of the table's width, a fixed width, or a share of what is left. */
export type ColumnWidth = { kind: 'fraction'; value: number } | { kind: 'fixed'; value: number } | { kind: 'flex' };

/**
 * A trailing percent sign selects a fraction and a bare number a fixed width: "50%" gives 0.5 and
 * "120" gives 120. Text that plainNumber can't read becomes a flexible column.
 */
export function columnWidthOf(attribute: string | undefined): ColumnWidth {
  const text = attribute ?? '';
  if (text.endsWith('%')) {
    const n = plainNumber(text.slice(0, -1));
    return n === undefined ? { kind: 'flex' } : { kind: 'fraction', value: n / 100 };
  }
  const n = plainNumber(text);
  return n === undefined ? { kind: 'flex' } : { kind: 'fixed', value: n };
}

function trackOf(w: ColumnWidth): string {
  switch (w.kind) {
    case 'fraction':
      return `${w.value * 100}%`;
    case 'fixed':
      return `${w.value}px`;
    default:
      // The zero minimum lets the column shrink below the width of its content; a plain 1fr would
      // let a long word widen the track in one row and break the alignment with the others.
      return 'minmax(0,1fr)';
  }
}

/**
 * Returns a new object on each call, even for a missing style, so callers may add properties to it
 * as the table does with its width.
 */
function boxCss(style: Style | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (style === undefined) return css;
  if (isVisible(style.backgroundColor)) css.backgroundColor = cssColor(style.backgroundColor);
  applyBorder(css, style.border);
  return css;
}

/** One row as the table lays it out: its decoration and its cells. */
export interface TableRow {
  css: CSSProperties;
  cells: ReactElement[];
}


export class TableLayoutElement extends LayoutElement {
  constructor(element: DomElement | undefined, children: StyledElement[]) {
    super({ name: 'table', children, node: element });
  }

  /** The widths of the columns named by "col" elements, numbered across all column groups. */
  columnWidths(): ColumnWidth[] {
    const widths: ColumnWidth[] = [];
    for (const group of this.children ?? []) {
      if (group.name !== 'colgroup') continue;
      for (const col of group.children ?? []) {
        // A col is counted even when its width is unreadable, so later ones keep their position.
        if (col.name === 'col') widths.push(columnWidthOf(col.attributes.get('width')));
      }
    }
    return widths;
  }

  toWidget(context: RenderContext): ReactNode {
    const widths = this.columnWidths();
    const rows: TableRow[] = [];
    for (const child of this.children ?? []) {
      // Rows are reached only through sections; a row that is a direct child of the table is not
      // drawn.
      if (child instanceof TableSectionLayoutElement) for (const row of child.toTableRows(context)) rows.push(row);
    }
    // Rows of unequal length are drawn against the longest; the missing cells stay empty.
    const count = rows.reduce((n, r) => Math.max(n, r.cells.length), 0);
    const tracks: string[] = [];
    // The longest row sets the number of tracks. With widths of 50% and 100 and a longest row of
    // three cells, the template is "50% 100px minmax(0,1fr)"; widths beyond the last cell are
    // ignored.
    for (let i = 0; i < count; i++) tracks.push(trackOf(widths[i] ?? { kind: 'flex' }));
    const template = tracks.join(' ');
    const css = boxCss(this.style);
    const w = this.style?.width;
    // A negative width becomes 0, and a missing or non-finite one fills the parent. The cap at
    // 100% keeps a wide table inside its container.
    css.width = w !== undefined && Number.isFinite(w) ? `min(${Math.max(0, w)}px, 100%)` : '100%';
    return jsxs('div', {
      className: 'hr-table',
      style: css,
      children: rows.map((r) => jsxs('div', { className: 'hr-tr', style: { ...r.css, gridTemplateColumns: template }, children: r.cells })),
    });
  }
}

export class TableSectionLayoutElement extends LayoutElement {
  constructor(name: string, children: StyledElement[]) {
    super({ name, children });
  }

  toTableRows(context: RenderContext): TableRow[] {
    const rows: TableRow[] = [];
    for (const child of this.children ?? []) {
      if (child instanceof TableRowLayoutElement) rows.push(child.toTableRow(context));
    }
    return rows;
  }

  /**
   * A table calls toTableRows instead, so this text appears only when a section is drawn by
   * itself.
   */
  toWidget(): ReactNode {
    return <div className="hr-c">TABLE SECTION</div>;
  }
}

export class TableRowLayoutElement extends LayoutElement {
  constructor(element: DomElement | undefined, children: StyledElement[]) {
    super({ name: 'tr', children, node: element });
  }

  toTableRow(context: RenderContext): TableRow {
    // Cell text is drawn at scale 1, whatever the device's text scale.
    const cellContext = context.unscaled();
    const cells: ReactElement[] = [];
    for (const cell of this.children ?? []) {
      // Children other than td and th are dropped and take up no column.
      if (cell.name !== 'td' && cell.name !== 'th') continue;
      // A cell's content is drawn by a view of its own, so nested tables never nest the walk.
      const text = jsx(CellContent, { context: cellContext, cell });
      cells.push(createElement('div', { className: 'hr-td', style: boxCss(cell.style) }, text));
    }
    return { css: boxCss(this.style), cells };
  }

  toWidget(): ReactNode {
    return <div className="hr-c">TABLE ROW</div>;
  }
}

/**
 * Parsing happens when React renders this component, not while the row is built. The cell's style
 * must be set by then: the assertion is not checked at run time.
 */
function CellContent({ context, cell }: { context: RenderContext; cell: StyledElement }): ReactElement {
  const span = context.parser.parseTree(context, cell, true);
  return new StyledText([span], cell.style!, 1, undefined, true).build();
}

/** Column definitions ("col", "colgroup"). */
export class TableStyleElement extends StyledElement {
  /**
   * The name matters because columnWidths finds groups and columns by it; without an element or an
   * explicit name it is "col".
   */
  constructor(element: DomElement | undefined, children: StyledElement[], name = element?.name ?? 'col') {
    super({ name, children, node: element });
  }
}

export function parseLayoutElement(element: DomElement, children: StyledElement[]): LayoutElement {
  switch (element.name) {
    case 'table':
      return new TableLayoutElement(element, children);
    case 'tr':
      return new TableRowLayoutElement(element, children);
    // Every other element name becomes a section, so the caller must pass only table parts here.
    default:
      return new TableSectionLayoutElement(element.name, children);
  }
}

export function parseTableDefinitionElement(element: DomElement, children: StyledElement[]): TableStyleElement {
  return new TableStyleElement(element, children);
}
