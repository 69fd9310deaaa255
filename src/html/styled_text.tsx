import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { textStyleCss } from '@/html/css_mapping';
import { Display, type Style } from '@/html/style';
import type { PlaceholderAlignment } from '@/html/render_context';

export const placementClass: Record<PlaceholderAlignment, string> = {
  bottom: 'hr-w',
  aboveBaseline: 'hr-w hr-wb',
  middle: 'hr-w hr-wm',
};

export interface ViewExtras {
  /** The classes of the view's own box, in place of the plain block or inline text box. */
  box?: string;
  /** Set when the view is embedded in a line of text. */
  placement?: PlaceholderAlignment;
  className?: string;
  css?: CSSProperties;
  props?: HTMLAttributes<HTMLElement> & Record<string, unknown>;
}

function isBlockish(style: Style | undefined): boolean {
  return style?.display === Display.BLOCK || style?.display === Display.LIST_ITEM;
}

/**
 * A rich text: its content (one inline span), drawn with the text style, alignment and direction
 * of its style and with its own text scale. It is as wide as its line for a block or list item,
 * as wide as its text otherwise.
 */
export class StyledText {
  constructor(
    readonly content: readonly ReactNode[],
    readonly style: Style,
    readonly textScaleFactor: number,
    /** The text style of the span that holds the content, when it is not this view's own. */
    readonly spanStyle?: Style,
    /** Forced to the full width of its box, as a rich text under tight constraints is. */
    readonly fill = false,
  ) {}

  build(extras: ViewExtras = {}): ReactElement {
    const style = this.style;
    const css = textStyleCss(style.generateTextStyle(), this.textScaleFactor);
    // The root box starts at "start"; every style below it carries its ancestors' alignment.
    if (style.textAlign !== undefined) css.textAlign = style.textAlign;
    if (style.direction !== undefined) css.direction = style.direction;
    if (extras.css !== undefined) Object.assign(css, extras.css);
    const full = this.fill || isBlockish(style);
    let className = extras.box ?? (full ? 'hr-t hr-tb' : 'hr-t hr-ti');
    if (extras.placement !== undefined) className += ' ' + placementClass[extras.placement];
    if (extras.className !== undefined) className += ' ' + extras.className;
    // Children go in as one list, never as arguments: an article may hold any number of them.
    const inner =
      this.spanStyle !== undefined && this.spanStyle !== style
        ? jsxs('span', { style: textStyleCss(this.spanStyle.generateTextStyle(), this.textScaleFactor), children: this.content })
        : undefined;
    const props = { ...extras.props, className, style: css };
    return inner !== undefined ? jsx(full ? 'div' : 'span', { ...props, children: inner }) : jsxs(full ? 'div' : 'span', { ...props, children: this.content });
  }
}
