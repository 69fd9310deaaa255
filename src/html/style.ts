/**
 * The renderer's CSS-like style record and the small value types it is made of. A `Style` is a
 * value: its operations return new objects. Only the cleaning pipeline replaces `fontSize`,
 * `margin` and `markerContent` of a style in place.
 */

/** A 32-bit alpha-red-green-blue colour, 0xAARRGGBB, always unsigned. */
export type Color = number;

/**
 * The value is the number 0, which is falsy. Tests for a missing colour must therefore use `??` or
 * compare with undefined; `||` would treat transparent as not set.
 */
export const transparent: Color = 0x00000000;

/**
 * A style with neither value has `display` undefined, and the `Style` constructor then adds no
 * alignment to it.
 */
export enum Display {
  BLOCK = 'BLOCK',
  LIST_ITEM = 'LIST_ITEM',
}

export enum ListStyleType {
  DISC = 'DISC',
  DECIMAL = 'DECIMAL',
}

export enum ListStylePosition {
  OUTSIDE = 'OUTSIDE',
  INSIDE = 'INSIDE',
}

/**
 * There is no value for ordinary white space, only undefined. As `copyOnlyInherited` fills
 * undefined from the parent, a child below a PRE parent cannot switch back through this property.
 */
export enum WhiteSpace {
  PRE = 'PRE',
}

/**
 * Not inherited: a child inside a SUPER element keeps its own value, or none, after
 * `copyOnlyInherited`.
 */
export enum VerticalAlign {
  BASELINE = 'BASELINE',
  SUB = 'SUB',
  SUPER = 'SUPER',
}

export type TextDirection = 'ltr' | 'rtl';
export type FontStyle = 'normal' | 'italic';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';

/** Underline, overline and line-through, combinable; `none` has none of them. */
export class TextDecoration {
  static readonly none = new TextDecoration(false, false, false);
  static readonly underline = new TextDecoration(true, false, false);
  static readonly overline = new TextDecoration(false, true, false);
  static readonly lineThrough = new TextDecoration(false, false, true);

  /**
   * Private, so instances come only from the four constants and from `combine`.
   */
  private constructor(
    readonly underline: boolean,
    readonly overline: boolean,
    readonly lineThrough: boolean,
  ) {}

  /**
   * A line is drawn in the result if at least one entry has it: underline with lineThrough gives
   * (true, false, true). Duplicates and `none` change nothing. An empty list gives a new object
   * without lines, which is not identical to `none`, so test with `isNone` and not with `===`.
   */
  static combine(list: readonly TextDecoration[]): TextDecoration {
    return new TextDecoration(
      list.some((d) => d.underline),
      list.some((d) => d.overline),
      list.some((d) => d.lineThrough),
    );
  }

  get isNone(): boolean {
    return !this.underline && !this.overline && !this.lineThrough;
  }
}

/** Four insets in logical pixels. Immutable: the pipeline replaces a style's margin object. */
export class EdgeInsets {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  /**
   * The order is left, top, right, bottom, unlike the CSS shorthand, which starts at the top: (40,
   * 0, 0, 0) indents from the left.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * Sides left out become 0, whereas in `copyWith` they keep their present value.
   */
  static only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  static all(v: number): EdgeInsets {
    return new EdgeInsets(v, v, v, v);
  }

  /**
   * An explicit 0 replaces the side, because `??` skips only null and undefined: (0, 14, 0, 14)
   * with `top: 0` becomes (0, 0, 0, 14).
   */
  copyWith(p: Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>): EdgeInsets {
    return new EdgeInsets(p.left ?? this.left, p.top ?? this.top, p.right ?? this.right, p.bottom ?? this.bottom);
  }
}

export type BorderLineStyle = 'solid' | 'none';

export class BorderSide {
  /**
   * Absent in two ways, by zero width and by line style; the black colour has no visible effect.
   */
  static readonly none = new BorderSide(0xff000000, 0, 'none');

  constructor(
    readonly color: Color,
    readonly width: number,
    readonly style: BorderLineStyle = 'solid',
  ) {}
}

export class Border {
  /**
   * Omitted sides share the one `BorderSide.none` object, which is possible because its fields are
   * readonly.
   */
  constructor(
    readonly left: BorderSide = BorderSide.none,
    readonly top: BorderSide = BorderSide.none,
    readonly right: BorderSide = BorderSide.none,
    readonly bottom: BorderSide = BorderSide.none,
  ) {}
}

/** Where content sits in a box: x and y from -1 (left, top) to 1 (right, bottom). */
export class Alignment {
  /**
   * The `Style` constructor hands this same object to blocks and list items that bring no
   * alignment.
   */
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly topLeft = new Alignment(-1, -1);
  static readonly bottomCenter = new Alignment(0, 1);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** A font size: zero or more is logical pixels; a negative -k is k times the parent's size. */
export class FontSize {
  /**
   * For example, -0.83 under a parent of 14 stands for 11.62 pixels. An undefined size means that
   * no size is known, which differs from 0.
   */
  constructor(readonly size?: number) {}

  /**
   * A plain number, not a `FontSize`; wrap it before storing it in a style.
   */
  static readonly medium = 14;
}

/** The toolkit's text style: what a run of text is drawn with. */
export interface TextStyle {
  color?: Color;
  backgroundColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  letterSpacing?: number;
  wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: TextDecoration;
  decorationColor?: Color;
  decorationStyle?: TextDecorationStyle;
  decorationThickness?: number;
  fontFamily?: string;
}

/** Values that the system never sets; kept so the property list stays complete. */
export type FontFeatureSettings = readonly string[];
export type TextShadow = readonly { color: Color; offsetX: number; offsetY: number; blur: number }[];

/**
 * For `backgroundColor` alone it matters whether the key is present: `{}` and `{ backgroundColor:
 * undefined }` build different styles. `merge` passes a whole `Style` where these options are
 * expected, so the names and types here must stay in step with the fields of that class.
 */
export interface StyleOptions {
  backgroundColor?: Color;
  color?: Color;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFeatureSettings?: FontFeatureSettings;
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: FontWeight;
  height?: number;
  letterSpacing?: number;
  listStyleType?: ListStyleType;
  listStylePosition?: ListStylePosition;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Color;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: TextShadow;
  verticalAlign?: VerticalAlign;
  whiteSpace?: WhiteSpace;
  width?: number;
  wordSpacing?: number;
  lineHeight?: number;
  before?: string;
  after?: string;
  border?: Border;
  alignment?: Alignment;
  markerContent?: string;
}

/**
 * Checks that the names in the list below exist and lets them index a `Style`. It does not notice
 * a property missing from the list.
 */
type Key = keyof StyleOptions;

/** The 31 properties in declaration order. */
export const styleProperties: readonly Key[] = [
  'backgroundColor', 'color', 'direction', 'display', 'fontFamily', 'fontFeatureSettings', 'fontSize',
  'fontStyle', 'fontWeight', 'height', 'letterSpacing', 'listStyleType', 'listStylePosition', 'padding',
  'margin', 'textAlign', 'textDecoration', 'textDecorationColor', 'textDecorationStyle',
  'textDecorationThickness', 'textShadow', 'verticalAlign', 'whiteSpace', 'width', 'wordSpacing',
  'lineHeight', 'before', 'after', 'border', 'alignment', 'markerContent',
];

/**
 * Copies are shallow: a `FontSize`, `EdgeInsets` or `Border` is shared between styles, so replace
 * such an object instead of altering it. A new property has to be added to `StyleOptions`,
 * `styleProperties`, the fields and the constructor, to `copyWith` if it is to survive copying and
 * merging, and to `copyOnlyInherited` if children inherit it.
 */
export class Style {
  backgroundColor?: Color;
  color?: Color;
  direction?: TextDirection;
  display?: Display;
  fontFamily?: string;
  fontFeatureSettings?: FontFeatureSettings;
  fontSize?: FontSize;
  fontStyle?: FontStyle;
  fontWeight?: FontWeight;
  /**
   * Not the line height; that is `lineHeight`, which becomes the `height` of a text style.
   */
  height?: number;
  letterSpacing?: number;
  listStyleType?: ListStyleType;
  listStylePosition?: ListStylePosition;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  textAlign?: TextAlign;
  textDecoration?: TextDecoration;
  textDecorationColor?: Color;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationThickness?: number;
  textShadow?: TextShadow;
  verticalAlign?: VerticalAlign;
  whiteSpace?: WhiteSpace;
  /**
   * May be Infinity, which the default style of `hr` uses.
   */
  width?: number;
  wordSpacing?: number;
  lineHeight?: number;
  before?: string;
  after?: string;
  border?: Border;
  /**
   * Filled in only during construction. Assigning `display` on a finished style does not add an
   * alignment.
   */
  alignment?: Alignment;
  markerContent?: string;

  /**
   * `backgroundColor` is transparent when the option is not passed at all (passing it as
   * undefined leaves it absent); a block or list item without an alignment gets centre-left.
   */
  constructor(options: StyleOptions = {}) {
    // `in` tells a missing key from one passed as undefined, which `??` could not. `copyWith`
    // relies on this: it always passes the key, so an absent background stays absent in the copy.
    this.backgroundColor = 'backgroundColor' in options ? options.backgroundColor : transparent;
    this.color = options.color;
    this.direction = options.direction;
    this.display = options.display;
    this.fontFamily = options.fontFamily;
    this.fontFeatureSettings = options.fontFeatureSettings;
    this.fontSize = options.fontSize;
    this.fontStyle = options.fontStyle;
    this.fontWeight = options.fontWeight;
    this.height = options.height;
    this.letterSpacing = options.letterSpacing;
    this.listStyleType = options.listStyleType;
    this.listStylePosition = options.listStylePosition;
    this.padding = options.padding;
    this.margin = options.margin;
    this.textAlign = options.textAlign;
    this.textDecoration = options.textDecoration;
    this.textDecorationColor = options.textDecorationColor;
    this.textDecorationStyle = options.textDecorationStyle;
    this.textDecorationThickness = options.textDecorationThickness;
    this.textShadow = options.textShadow;
    this.verticalAlign = options.verticalAlign;
    this.whiteSpace = options.whiteSpace;
    this.width = options.width;
    this.wordSpacing = options.wordSpacing;
    this.lineHeight = options.lineHeight;
    this.before = options.before;
    this.after = options.after;
    this.border = options.border;
    this.alignment = options.alignment;
    this.markerContent = options.markerContent;
    // Runs after the assignments because it reads both fields. Once stored, the default looks like
    // a chosen alignment: merging `{ display: BLOCK }`, built as a `Style`, into a centred block
    // gives centre-left, while passing the same plain options to `copyWith` keeps the centre.
    if (this.alignment === undefined && (this.display === Display.BLOCK || this.display === Display.LIST_ITEM)) {
      this.alignment = Alignment.centerLeft;
    }
  }

  /** Each given property replaces this style's value; an undefined option counts as not given. */
  copyWith(o: StyleOptions = {}): Style {
    // Written out in full: this runs for every node of every article.
    return new Style({
      backgroundColor: o.backgroundColor ?? this.backgroundColor,
      color: o.color ?? this.color,
      direction: o.direction ?? this.direction,
      display: o.display ?? this.display,
      fontFamily: o.fontFamily ?? this.fontFamily,
      fontSize: o.fontSize ?? this.fontSize,
      fontStyle: o.fontStyle ?? this.fontStyle,
      fontWeight: o.fontWeight ?? this.fontWeight,
      letterSpacing: o.letterSpacing ?? this.letterSpacing,
      listStyleType: o.listStyleType ?? this.listStyleType,
      margin: o.margin ?? this.margin,
      textAlign: o.textAlign ?? this.textAlign,
      textDecoration: o.textDecoration ?? this.textDecoration,
      textDecorationColor: o.textDecorationColor ?? this.textDecorationColor,
      textDecorationStyle: o.textDecorationStyle ?? this.textDecorationStyle,
      textDecorationThickness: o.textDecorationThickness ?? this.textDecorationThickness,
      verticalAlign: o.verticalAlign ?? this.verticalAlign,
      whiteSpace: o.whiteSpace ?? this.whiteSpace,
      width: o.width ?? this.width,
      wordSpacing: o.wordSpacing ?? this.wordSpacing,
      lineHeight: o.lineHeight ?? this.lineHeight,
      before: o.before ?? this.before,
      after: o.after ?? this.after,
      border: o.border ?? this.border,
      alignment: o.alignment ?? this.alignment,
      markerContent: o.markerContent ?? this.markerContent,
    });
  }

  /** The other style's set properties win. Without another style, this style itself. */
  merge(other: Style | undefined | null): Style {
    // Returns the receiver and not a copy, so a later in-place change to the result also changes
    // this style.
    if (other == null) return this;
    // A default transparent background in `other` counts as set and replaces a colour here; only
    // an undefined one lets this style's background through.
    return this.copyWith(other);
  }

  /** The child's style completed with this (parent's) style's inherited properties. */
  copyOnlyInherited(child: Style | undefined | null): Style {
    // Here the caller gets the whole parent style, including properties such as `margin` and
    // `display` that a child would not inherit.
    if (child == null) return this;
    // Starting from the child keeps its own margin, display, background and other properties
    // outside this list. Line height and text decoration are not in the list, so a parent's
    // `lineHeight` of 1.5 does not reach the child.
    return child.copyWith({
      color: child.color ?? this.color,
      direction: child.direction ?? this.direction,
      fontFamily: child.fontFamily ?? this.fontFamily,
      fontSize: child.fontSize ?? this.fontSize,
      fontStyle: child.fontStyle ?? this.fontStyle,
      fontWeight: child.fontWeight ?? this.fontWeight,
      letterSpacing: child.letterSpacing ?? this.letterSpacing,
      listStyleType: child.listStyleType ?? this.listStyleType,
      textAlign: child.textAlign ?? this.textAlign,
      whiteSpace: child.whiteSpace ?? this.whiteSpace,
      wordSpacing: child.wordSpacing ?? this.wordSpacing,
    });
  }

  /**
   * Sets a key only for a value that is present, so spreading the result over another text style
   * does not overwrite entries with undefined.
   */
  generateTextStyle(): TextStyle {
    const t: TextStyle = {};
    if (this.color !== undefined) t.color = this.color;
    // The transparent default is a defined value and is written out as 0.
    if (this.backgroundColor !== undefined) t.backgroundColor = this.backgroundColor;
    // The number is copied as it stands: 0 is kept, and a relative size such as -1.2 is not
    // resolved against a parent here.
    if (this.fontSize?.size !== undefined) t.fontSize = this.fontSize.size;
    if (this.fontWeight !== undefined) t.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) t.fontStyle = this.fontStyle;
    if (this.letterSpacing !== undefined) t.letterSpacing = this.letterSpacing;
    if (this.wordSpacing !== undefined) t.wordSpacing = this.wordSpacing;
    if (this.lineHeight !== undefined) t.height = this.lineHeight;
    if (this.textDecoration !== undefined) t.decoration = this.textDecoration;
    if (this.textDecorationColor !== undefined) t.decorationColor = this.textDecorationColor;
    if (this.textDecorationStyle !== undefined) t.decorationStyle = this.textDecorationStyle;
    if (this.textDecorationThickness !== undefined) t.decorationThickness = this.textDecorationThickness;
    if (this.fontFamily !== undefined) t.fontFamily = this.fontFamily;
    return t;
  }

  /**
   * The reverse of `generateTextStyle`, with `height` going back to `lineHeight`. The background
   * key is always passed, so a text style without a background gives a style without one, and
   * merging that style leaves the colour beneath alone. `fontSize` is always a new object, whose
   * size is undefined if the text style has none.
   */
  static fromTextStyle(textStyle: TextStyle): Style {
    return new Style({
      backgroundColor: textStyle.backgroundColor,
      color: textStyle.color,
      textDecoration: textStyle.decoration,
      textDecorationColor: textStyle.decorationColor,
      textDecorationStyle: textStyle.decorationStyle,
      textDecorationThickness: textStyle.decorationThickness,
      fontFamily: textStyle.fontFamily,
      fontSize: new FontSize(textStyle.fontSize),
      fontStyle: textStyle.fontStyle,
      fontWeight: textStyle.fontWeight,
      letterSpacing: textStyle.letterSpacing,
      wordSpacing: textStyle.wordSpacing,
      lineHeight: textStyle.height,
    });
  }

  /**
   * A fixed word without any property values, so two different styles print alike.
   */
  toString(): string {
    return 'Style';
  }
}
