import type { CSSProperties } from 'react';
import { textStyleCss } from '@/html/css_mapping';
import type { Style } from '@/html/style';
import type { HtmlParser } from '@/html/html_parser';

/** What the view's surroundings tell a build: the device's text scale and the screen width. */
export interface BuildContext {
  readonly textScaleFactor: number;
  readonly screenWidth: number;
}

/** Views embedded in lines nest this deep as boxes; deeper ones are drawn flat in their line. */
export const maxEmbeddedDepth = 24;

/** Where a placeholder view sits in its line. */
export type PlaceholderAlignment = 'bottom' | 'aboveBaseline' | 'middle';

/** The context of one point of the tree walk: the build, the parser and the style in force. */
export class RenderContext {
  constructor(
    readonly buildContext: BuildContext,
    readonly parser: HtmlParser,
    readonly style: Style,
    /** Text scale of the rich text this point draws into: only the outermost one scales. */
    readonly textScale: number = 1,
    /** How far raised and lowered ancestors have moved the painting here, downwards positive. */
    readonly shift: number = 0,
    /** How many views embedded in a line of text enclose this point. */
    readonly depth: number = 0,
  ) {}

  /**
   * Whether views embedded here are drawn in the line itself rather than as boxes in it: the
   * browser fails on boxes in lines nested a few hundred deep.
   */
  get flat(): boolean {
    return this.depth >= maxEmbeddedDepth;
  }

  private css?: CSSProperties;
  private key?: string;

  /** The text style in force here, as CSS (shared: never change it). */
  get textCss(): CSSProperties {
    this.css ??= textStyleCss(this.style.generateTextStyle(), this.textScale);
    return this.css;
  }

  /** Equal for two contexts whose text is drawn the same. */
  get textKey(): string {
    if (this.key === undefined) {
      const css = this.textCss as Record<string, unknown>;
      this.key = Object.keys(css)
        .map((k) => `${k}:${String(css[k])}`)
        .join(';');
    }
    return this.key;
  }

  /** The same point, one embedded view further in. */
  deeper(): RenderContext {
    return new RenderContext(this.buildContext, this.parser, this.style, this.textScale, this.shift, this.depth + 1);
  }

  unscaled(): RenderContext {
    return this.textScale === 1 ? this : new RenderContext(this.buildContext, this.parser, this.style, 1, this.shift, this.depth);
  }
}
