import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { applyBorder, applyMargin, cssColor, fullWidth, isVisible } from '@/html/css_mapping';
import type { RenderContext, PlaceholderAlignment } from '@/html/render_context';
import { EdgeInsets, type Style } from '@/html/style';
import { placementClass, StyledText } from '@/html/styled_text';

export interface ContainerSpanInit {
  child?: ReactNode;
  children?: readonly ReactNode[];
  style?: Style;
  newContext: RenderContext;
  shrinkWrap: boolean;
}

function justify(x: number): CSSProperties['justifyContent'] {
  if (x <= -1) return 'left';
  if (x >= 1) return 'right';
  return 'center';
}

/**
 * A box around one view or a run of spans: the style's background, border, width and margin,
 * its content placed by the style's alignment. No padding and no fixed height.
 */
export class ContainerSpan {
  constructor(readonly init: ContainerSpanInit) {}

  build(placement: PlaceholderAlignment = 'bottom'): ReactElement {
    const { child, children, style, newContext, shrinkWrap } = this.init;
    const aligned = child !== undefined && style?.alignment !== undefined && style.alignment.x !== -1;
    // A box with an alignment fills its line, as an aligning box does: that is a block of its own.
    if (style?.alignment !== undefined && !shrinkWrap) return this.block(style, aligned);
    const content = child !== undefined ? child : new StyledText(children ?? [], newContext.style, 1).build();

    const css: CSSProperties = {};
    let className = placementClass[placement] + ' hr-c';
    if (style !== undefined) {
      if (isVisible(style.backgroundColor)) css.backgroundColor = cssColor(style.backgroundColor);
      applyBorder(css, style.border);
      applyMargin(css, style.margin);
      const line = fullWidth(style.margin);
      const w = style.width;
      if (w !== undefined && Number.isFinite(w)) css.width = `min(${Math.max(0, w)}px, ${line})`;
      else if (w === Infinity) css.width = line;
      if (line !== '100%') css.maxWidth = line;
      if (aligned && style.alignment !== undefined) {
        className += ' hr-cf';
        css.justifyContent = justify(style.alignment.x);
      }
    }
    return createElement('div', { className, style: css }, content);
  }

  /**
   * A block of its own. The cleaning has already collapsed the margins, so none may collapse
   * again here: vertical margins are drawn as padding, outside any decoration.
   */
  private block(style: Style, aligned: boolean): ReactElement {
    const { child, children, newContext } = this.init;
    const m = style.margin ?? EdgeInsets.zero;
    const outer: CSSProperties = {};
    if (m.left !== 0 || m.right !== 0) outer.margin = `0 ${m.right}px 0 ${m.left}px`;
    if (m.top !== 0 || m.bottom !== 0) outer.padding = `${m.top}px 0 ${m.bottom}px 0`;
    const box: CSSProperties = {};
    if (isVisible(style.backgroundColor)) box.backgroundColor = cssColor(style.backgroundColor);
    applyBorder(box, style.border);
    const decorated = Object.keys(box).length > 0;
    // With padding for margins, the decoration goes on a box of its own inside it.
    const wrapped = decorated && outer.padding !== undefined;
    const w = style.width;
    if (w !== undefined && Number.isFinite(w)) box.width = `min(${Math.max(0, w)}px, ${wrapped ? '100%' : fullWidth(m)})`;
    let boxClass = 'hr-cb';
    if (aligned && style.alignment !== undefined) {
      boxClass += ' hr-cbf';
      box.justifyContent = justify(style.alignment.x);
    }
    const own = wrapped ? box : { ...outer, ...box };
    // A run of spans is drawn by the box itself, its rich text filling it.
    const inner =
      child !== undefined
        ? createElement('div', { className: boxClass, style: own }, child)
        : new StyledText(children ?? [], newContext.style, 1).build({ box: 'hr-t ' + boxClass, css: own });
    return wrapped ? createElement('div', { className: 'hr-cb', style: outer }, inner) : inner;
  }
}
