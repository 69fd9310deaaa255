import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { applyBorder, applyMargin, cssColor, fullWidth, isVisible } from '@/html/css_mapping';
import type { RenderContext, PlaceholderAlignment } from '@/html/render_context';
import type { Style } from '@/html/style';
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
    const css: CSSProperties = {};
    let className = placementClass[placement] + ' hr-c';
    if (style !== undefined) {
      if (isVisible(style.backgroundColor)) css.backgroundColor = cssColor(style.backgroundColor);
      applyBorder(css, style.border);
      applyMargin(css, style.margin);
      const line = fullWidth(style.margin);
      // With an alignment the box fills its line, as an aligning box does; else it fits its content.
      const fills = style.alignment !== undefined && !shrinkWrap;
      const w = style.width;
      if (w !== undefined && Number.isFinite(w)) {
        css.width = `min(${Math.max(0, w)}px, ${line})`;
      } else if (fills || w === Infinity) {
        css.width = line;
      }
      if (line !== '100%') css.maxWidth = line;
      if (fills && style.alignment !== undefined && style.alignment.x !== -1) {
        className += ' hr-cf';
        css.justifyContent = justify(style.alignment.x);
      }
    }
    const content =
      child !== undefined
        ? child
        : new StyledText(children ?? [], newContext.style, 1).build();
    return createElement('div', { className, style: css }, content);
  }
}
