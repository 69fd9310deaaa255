/*
 * Flattens a styled tree, or a map of selector styles, into one array of numbers and one list of
 * texts, and builds it again from them. The stream carries no field names, so Writer and Reader
 * rely on making the same calls in the same order; a field added on one side must be added at the
 * same place on the other. Encoding walks the tree once and notes each node's child count, from
 * which readTree restores the nesting with a stack. Both tree decoders drive that one generator
 * and differ only in whether they pause. Selector maps reuse the same style record, without the
 * metrics arrays.
 */
import { parseFragment, serialize } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { InteractableElement } from '@/html/interactable_element';
import { TableLayoutElement, TableRowLayoutElement, TableSectionLayoutElement, TableStyleElement } from '@/html/layout_element';
import {
  AudioContentElement,
  EmptyContentElement,
  IframeContentElement,
  ImageContentElement,
  RubyElement,
  SvgContentElement,
  TextContentElement,
  VideoContentElement,
} from '@/html/replaced_element';
import {
  Alignment,
  Border,
  BorderSide,
  EdgeInsets,
  FontSize,
  Style,
  TextDecoration,
  type StyleOptions,
} from '@/html/style';
import type { TreeMetrics } from '@/html/progressive';
import { StyledElement, walkTree, type DomElement } from '@/html/styled_element';

/**
 * A cleaned styled tree as numbers and texts, so it crosses from a worker by structured clone in
 * one copy (the numbers are transferred). Nodes are written in document order; each names its
 * kind, its name, its number of children, its style and the fields of its kind.
 */
export interface TreeTransfer {
  /**
   * Kinds, counts, masks, plain values and indexes into `texts` in one stream. Doubles hold 32-bit
   * colours, fractions and Infinity alike.
   */
  numbers: Float64Array;
  texts: string[];
  /** By place in document order: the nodes of each node's subtree, and their characters of text. */
  weights?: Float64Array;
  /**
   * Runs parallel to `weights`. Metrics are recorded on decoding only when both arrays are there;
   * a selector map has neither.
   */
  chars?: Float64Array;
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * Written to the stream as its number, Plain being 0 and TableStyle 13, so both sides must agree
 * on the order of the members.
 */
enum Kind {
  Plain,
  Text,
  Empty,
  Image,
  Iframe,
  Audio,
  Video,
  Svg,
  Ruby,
  Link,
  Table,
  Section,
  Row,
  TableStyle,
}

/** Style properties in the order they are written; each set one has a bit in the mask. */
const enum Bit {
  /**
   * A bit only tells that a property is set. The values follow the mask in the order of
   * `simpleProperties`, then font size, margin, decoration, border and alignment. A style with
   * just a colour and a font size has the mask 67108864 + 2 + 32 = 67108898.
   */
  backgroundColor = 1 << 0,
  color = 1 << 1,
  direction = 1 << 2,
  display = 1 << 3,
  fontFamily = 1 << 4,
  fontSize = 1 << 5,
  fontStyle = 1 << 6,
  fontWeight = 1 << 7,
  letterSpacing = 1 << 8,
  listStyleType = 1 << 9,
  margin = 1 << 10,
  textAlign = 1 << 11,
  textDecoration = 1 << 12,
  textDecorationColor = 1 << 13,
  textDecorationStyle = 1 << 14,
  textDecorationThickness = 1 << 15,
  verticalAlign = 1 << 16,
  whiteSpace = 1 << 17,
  width = 1 << 18,
  wordSpacing = 1 << 19,
  lineHeight = 1 << 20,
  before = 1 << 21,
  after = 1 << 22,
  border = 1 << 23,
  alignment = 1 << 24,
  markerContent = 1 << 25,
  /**
   * Set for every style that exists, so a style with no properties differs from no style at all,
   * which is written as 0.
   */
  present = 1 << 26,
}

/** The properties written as one number or one text, in the order they are written. */
const simpleProperties: readonly [Bit, keyof StyleOptions, 'number' | 'text'][] = [
  [Bit.backgroundColor, 'backgroundColor', 'number'],
  [Bit.color, 'color', 'number'],
  [Bit.direction, 'direction', 'text'],
  [Bit.display, 'display', 'text'],
  [Bit.fontFamily, 'fontFamily', 'text'],
  [Bit.fontStyle, 'fontStyle', 'text'],
  [Bit.fontWeight, 'fontWeight', 'number'],
  [Bit.letterSpacing, 'letterSpacing', 'number'],
  [Bit.listStyleType, 'listStyleType', 'text'],
  [Bit.textAlign, 'textAlign', 'text'],
  [Bit.textDecorationColor, 'textDecorationColor', 'number'],
  [Bit.textDecorationStyle, 'textDecorationStyle', 'text'],
  [Bit.textDecorationThickness, 'textDecorationThickness', 'number'],
  [Bit.verticalAlign, 'verticalAlign', 'text'],
  [Bit.whiteSpace, 'whiteSpace', 'text'],
  [Bit.width, 'width', 'number'],
  [Bit.wordSpacing, 'wordSpacing', 'number'],
  [Bit.lineHeight, 'lineHeight', 'number'],
  [Bit.before, 'before', 'text'],
  [Bit.after, 'after', 'text'],
  [Bit.markerContent, 'markerContent', 'text'],
];

class Writer {
  readonly numbers: number[] = [];
  readonly texts: string[] = [];
  /**
   * Index in `texts` of each short text written so far.
   */
  private readonly known = new Map<string, number>();

  num(n: number): void {
    this.numbers.push(n);
  }

  /** A text by its index; -1 for none. Short texts (names, enumerations) are shared. */
  text(t: string | undefined): void {
    if (t === undefined) {
      this.numbers.push(-1);
      return;
    }
    // Longer texts skip the lookup and get an entry each time, even when repeated. A short one
    // such as "li" is stored once, and later uses write the same index again.
    if (t.length <= 32) {
      let i = this.known.get(t);
      if (i === undefined) {
        i = this.texts.length;
        this.texts.push(t);
        this.known.set(t, i);
      }
      this.numbers.push(i);
      return;
    }
    // The index is the length before the push, so these two lines must keep their order.
    this.numbers.push(this.texts.length);
    this.texts.push(t);
  }

  /**
   * NaN stands for undefined, so a real NaN would also come back as undefined.
   */
  optNum(n: number | undefined): void {
    this.numbers.push(n === undefined ? NaN : n);
  }

  /**
   * Writes a mask and then the values of the set properties only; an absent property takes up no
   * room.
   */
  style(s: Style | undefined): void {
    if (s === undefined) {
      this.num(0);
      return;
    }
    let mask = Bit.present;
    // The mask is complete only after all properties have been visited, so its slot is reserved
    // here and filled at the end.
    const at = this.numbers.length;
    this.num(0);
    const values = s as unknown as Record<string, number | string | undefined>;
    for (const [bit, key, kind] of simpleProperties) {
      const v = values[key];
      // Only undefined is skipped; 0 and the empty string are real values and are written.
      if (v === undefined) continue;
      mask |= bit;
      if (kind === 'number') this.num(v as number);
      else this.text(v as string);
    }
    // Two levels of absence: no bit means no font size, while a bit followed by NaN means a font
    // size object whose own size is undefined.
    if (s.fontSize !== undefined) {
      mask |= Bit.fontSize;
      this.optNum(s.fontSize.size);
    }
    if (s.margin !== undefined) {
      mask |= Bit.margin;
      // Left, top, right, bottom is the order in which the reader hands them to the EdgeInsets
      // constructor.
      this.numbers.push(s.margin.left, s.margin.top, s.margin.right, s.margin.bottom);
    }
    if (s.textDecoration !== undefined) {
      const d = s.textDecoration;
      mask |= Bit.textDecoration;
      // One bit a line: underline with line-through gives 1 + 4 = 5.
      this.num((d.underline ? 1 : 0) | (d.overline ? 2 : 0) | (d.lineThrough ? 4 : 0));
    }
    if (s.border !== undefined) {
      mask |= Bit.border;
      for (const side of [s.border.left, s.border.top, s.border.right, s.border.bottom]) {
        // Three numbers a side, twelve for a border. The style shrinks to 0 for "none" and 1 for
        // anything else, which is read back as "solid".
        this.numbers.push(side.color, side.width, side.style === 'none' ? 0 : 1);
      }
    }
    if (s.alignment !== undefined) {
      mask |= Bit.alignment;
      this.numbers.push(s.alignment.x, s.alignment.y);
    }
    this.numbers[at] = mask;
  }
}

/**
 * Reads the stream with a single cursor that moves forward by one number a call. Nothing checks
 * what a number was meant to be, so calls must follow the order of the Writer's.
 */
class Reader {
  private at = 0;

  constructor(
    private readonly numbers: Float64Array,
    private readonly texts: readonly string[],
  ) {}

  /**
   * Reading past the end of the array would give undefined rather than an error, so loops ask here
   * first.
   */
  get done(): boolean {
    return this.at >= this.numbers.length;
  }

  num(): number {
    return this.numbers[this.at++];
  }

  optNum(): number | undefined {
    const n = this.numbers[this.at++];
    return Number.isNaN(n) ? undefined : n;
  }

  text(): string | undefined {
    const i = this.numbers[this.at++];
    // An empty text has an index of its own, so it stays distinct from an absent one.
    return i < 0 ? undefined : this.texts[i];
  }

  style(): Style | undefined {
    const mask = this.num();
    if ((mask & Bit.present) === 0) return undefined;
    const has = (bit: Bit): boolean => (mask & bit) !== 0;
    // An absent background stays absent: the key is given even when its value is not.
    const o: Record<string, unknown> = { backgroundColor: undefined };
    // The same table drives the writer, which keeps the two orders equal.
    for (const [bit, key, kind] of simpleProperties) {
      if (has(bit)) o[key] = kind === 'number' ? this.num() : this.text();
    }
    if (has(Bit.fontSize)) o.fontSize = new FontSize(this.optNum());
    // Arguments are evaluated from left to right, so the four reads happen in the written order.
    // The border and alignment reads below depend on this too.
    if (has(Bit.margin)) o.margin = new EdgeInsets(this.num(), this.num(), this.num(), this.num());
    if (has(Bit.textDecoration)) {
      const d = this.num();
      const lines: TextDecoration[] = [];
      // Undoes the packing of the writer: 5 yields underline and line-through.
      if (d & 1) lines.push(TextDecoration.underline);
      if (d & 2) lines.push(TextDecoration.overline);
      if (d & 4) lines.push(TextDecoration.lineThrough);
      o.textDecoration = TextDecoration.combine(lines);
    }
    if (has(Bit.border)) {
      const side = (): BorderSide => new BorderSide(this.num(), this.num(), this.num() === 0 ? 'none' : 'solid');
      o.border = new Border(side(), side(), side(), side());
    }
    if (has(Bit.alignment)) o.alignment = new Alignment(this.num(), this.num());
    return new Style(o as StyleOptions);
  }
}

/** The kinds told apart, a subclass before the class it extends. */
const kinds: readonly [abstract new (...args: never[]) => StyledElement, Kind][] = [
  [TextContentElement, Kind.Text],
  [EmptyContentElement, Kind.Empty],
  [ImageContentElement, Kind.Image],
  [IframeContentElement, Kind.Iframe],
  [AudioContentElement, Kind.Audio],
  [VideoContentElement, Kind.Video],
  [SvgContentElement, Kind.Svg],
  [RubyElement, Kind.Ruby],
  [InteractableElement, Kind.Link],
  [TableLayoutElement, Kind.Table],
  [TableSectionLayoutElement, Kind.Section],
  [TableRowLayoutElement, Kind.Row],
  [TableStyleElement, Kind.TableStyle],
];

function kindOf(node: StyledElement): Kind {
  // The first match wins, which is why the order of the table matters. A class not listed there is
  // sent as Plain and comes back as a bare StyledElement.
  for (const [type, kind] of kinds) if (node instanceof type) return kind;
  return Kind.Plain;
}

/** An element's attributes and content, enough to build it again on the other side. */
function writeElement(w: Writer, element: DomElement | undefined): void {
  if (element === undefined) {
    // Differs from 0, which means an element without attributes.
    w.num(-1);
    return;
  }
  const names = Object.keys(element.attribs);
  w.num(names.length);
  for (const name of names) {
    w.text(name);
    w.text(element.attribs[name]);
  }
  // parse5 serializes the content of the element, not its own tag, so the attributes are written
  // separately above.
  w.text(serialize(element, { treeAdapter: adapter }));
}

/** Builds the element written by `writeElement`; its content is parsed when first needed. */
function readElement(r: Reader, name: string): (() => DomElement) | undefined {
  const count = r.num();
  if (count < 0) return undefined;
  const attrs: { name: string; value: string }[] = [];
  // Attributes and markup are read right away, even if the element is never built, because the
  // cursor has to end up at the next field.
  for (let i = 0; i < count; i++) attrs.push({ name: r.text()!, value: r.text() ?? '' });
  const inner = r.text() ?? '';
  return () => {
    // Each call of the returned function builds a new element.
    const element = adapter.createElement(name, HTML_NS as never, attrs);
    if (inner !== '') {
      // The element serves as the parsing context, so its markup is read by the rules for that
      // tag. The parsed nodes are then hung directly under it.
      const content = parseFragment(element, inner, { treeAdapter: adapter });
      for (const child of [...content.children]) adapter.appendChild(element, child);
    }
    return element;
  };
}

/**
 * The tree in its transfer form. Nodes whose DOM element is still wanted after cleaning (the ones
 * a custom renderer draws, column definitions and ruby) carry it along as attributes and markup.
 */
export function encodeTree(root: StyledElement, customRenderTags: ReadonlySet<string>): TreeTransfer {
  const w = new Writer();
  const weights: number[] = [];
  const chars: number[] = [];
  // Places and character counts of the nodes still open, innermost last.
  const open: number[] = [];
  // Starts with a node's own characters and gathers those of its descendants as they close.
  const counts: number[] = [];
  walkTree(
    root,
    (node) => {
    // The length before the pushes below is this node's place in document order; its weight stays
    // 0 until the node closes.
    open.push(weights.length);
    counts.push(node instanceof TextContentElement ? node.text.length : 0);
    weights.push(0);
    chars.push(0);
    const kind = kindOf(node);
    w.num(kind);
    w.text(node.name);
    // -1 keeps a missing child list apart from an empty one.
    w.num(node.children === undefined ? -1 : node.children.length);
    w.style(node.style);
    // Other nodes are sent without their DOM element, which saves serializing their content.
    const carries = customRenderTags.has(node.name) || kind === Kind.TableStyle || kind === Kind.Ruby;
    writeElement(w, carries ? node.element : undefined);
    // The fields of the kind come last in the record, and readNode takes them in this same order.
    if (node instanceof TextContentElement) w.text(node.text);
    else if (node instanceof ImageContentElement) {
      w.text(node.src);
      w.text(node.alt);
    } else if (node instanceof IframeContentElement) {
      w.text(node.src);
      w.optNum(node.width);
      w.optNum(node.height);
    } else if (node instanceof AudioContentElement || node instanceof VideoContentElement) {
      w.num(node.sources.length);
      for (const s of node.sources) w.text(s);
      // Controls and loop without autoplay give 1 + 4 = 5.
      w.num((node.showControls ? 1 : 0) | (node.autoplay ? 2 : 0) | (node.loop ? 4 : 0));
      if (node instanceof VideoContentElement) {
        w.text(node.poster);
        w.optNum(node.width);
        w.optNum(node.height);
      }
    } else if (node instanceof SvgContentElement) {
      w.text(node.data);
      w.optNum(node.width);
      w.optNum(node.height);
    } else if (node instanceof InteractableElement) w.text(node.href);
    },
    () => {
      const at = open.pop()!;
      const c = counts.pop()!;
      // Every node entered since this one belongs to its subtree, itself included. For a paragraph
      // holding the text "ab" and a bold element with the text "cd", the weights are 4, 1, 2, 1
      // and the characters 4, 2, 2, 2.
      weights[at] = weights.length - at;
      chars[at] = c;
      // Passes the finished count up to the parent, which is still open; the root has none.
      if (counts.length > 0) counts[counts.length - 1] += c;
    },
  );
  return { numbers: Float64Array.from(w.numbers), texts: w.texts, weights: Float64Array.from(weights), chars: Float64Array.from(chars) };
}

/**
 * Reads one record without its descendants. The child list is left empty for readTree to fill, and
 * the count tells how many nodes to expect.
 */
function readNode(r: Reader): { node: StyledElement; childCount: number } {
  const kind = r.num() as Kind;
  const name = r.text() ?? '';
  const childCount = r.num();
  const style = r.style();
  const element = readElement(r, name);
  const children: StyledElement[] | undefined = childCount < 0 ? undefined : [];
  // The same array as `children` when there is one. Otherwise it is a throwaway list for
  // constructors that take one, and `children` is set back to undefined below.
  const kids = children ?? [];
  let node: StyledElement;
  switch (kind) {
    case Kind.Text:
      node = new TextContentElement(r.text() ?? '');
      break;
    case Kind.Empty:
      node = new EmptyContentElement(name);
      break;
    case Kind.Image:
      node = new ImageContentElement(undefined, r.text(), r.text());
      break;
    case Kind.Iframe:
      node = new IframeContentElement(r.text(), r.optNum(), r.optNum());
      break;
    case Kind.Audio:
    case Kind.Video: {
      const sources: (string | undefined)[] = [];
      // The count comes before the sources; the initializer reads it once.
      for (let i = r.num(); i > 0; i--) sources.push(r.text());
      const flags = r.num();
      const [controls, autoplay, loop] = [(flags & 1) !== 0, (flags & 2) !== 0, (flags & 4) !== 0];
      node =
        kind === Kind.Audio
          ? new AudioContentElement(undefined, sources, controls, autoplay, loop)
          : new VideoContentElement(undefined, sources, r.text(), controls, autoplay, loop, r.optNum(), r.optNum());
      break;
    }
    case Kind.Svg:
      node = new SvgContentElement(r.text() ?? '', r.optNum(), r.optNum());
      break;
    case Kind.Ruby:
      // Ruby gets its element through the constructor, so it is left out of the adoption below.
      // Without a sent element it falls back to an empty ruby element.
      node = new RubyElement(element ?? (() => adapter.createElement('ruby', HTML_NS as never, [])));
      break;
    case Kind.Link:
      node = new InteractableElement(undefined, kids, r.text());
      break;
    case Kind.Table:
      node = new TableLayoutElement(undefined, kids);
      break;
    case Kind.Section:
      node = new TableSectionLayoutElement(name, kids);
      break;
    case Kind.Row:
      node = new TableRowLayoutElement(undefined, kids);
      break;
    case Kind.TableStyle:
      node = new TableStyleElement(undefined, kids, name);
      break;
    default:
      node = new StyledElement({ name, children: kids });
  }
  // Name, children and style are set here for all kinds, replacing whatever the constructors
  // chose.
  node.name = name;
  node.children = children;
  node.style = style;
  if (element !== undefined && kind !== Kind.Ruby) node.adoptNode(element);
  return { node, childCount };
}

/**
 * Reads the tree back, a part at a time: each step reads up to `step` nodes and gives nothing;
 * the last gives the root. Metrics sent along are recorded as the nodes are made.
 */
function* readTree(transfer: TreeTransfer, metrics: TreeMetrics | undefined, step: number): Generator<undefined, StyledElement> {
  const r = new Reader(transfer.numbers, transfer.texts);
  const { weights, chars } = transfer;
  // Number of nodes made so far, and so the place of the next one in `weights` and `chars`.
  let order = 0;
  const made = (node: StyledElement): void => {
    if (metrics !== undefined && weights !== undefined && chars !== undefined) metrics.record(node, order, weights[order], chars[order]);
    order += 1;
  };
  const first = readNode(r);
  made(first.node);
  // Open nodes with the number of children each still waits for.
  const open: { node: StyledElement; left: number }[] = [];
  if (first.childCount > 0) open.push({ node: first.node, left: first.childCount });
  // A record with fewer nodes than its counts promise ends the loop instead of being read past its
  // end.
  while (open.length > 0 && !r.done) {
    // At least the root has been made by now, so `order` is 1 or more. A step of 3 pauses after 3,
    // 6 and 9 nodes; with Infinity the remainder is `order` itself, so there is no pause.
    if (order % step === 0) yield;
    const { node, childCount } = readNode(r);
    made(node);
    const parent = open[open.length - 1];
    parent.node.children!.push(node);
    // A full parent leaves the stack before the new node enters it; the other way round, the pop
    // would remove the new node. The innermost open node is thus the parent of the next record.
    if (--parent.left === 0) open.pop();
    if (childCount > 0) open.push({ node, left: childCount });
  }
  return first.node;
}

/** The tree again, from its transfer form. */
export function decodeTree(transfer: TreeTransfer, metrics?: TreeMetrics): StyledElement {
  // With an infinite step the generator runs to the end on the first call.
  const reading = readTree(transfer, metrics, Infinity);
  for (;;) {
    const step = reading.next();
    if (step.done === true) return step.value;
  }
}

/** The tree again, read in parts with the thread given back between them. */
export async function decodeTreeInParts(transfer: TreeTransfer, metrics?: TreeMetrics, part = 20000): Promise<StyledElement> {
  const reading = readTree(transfer, metrics, part);
  for (;;) {
    const step = reading.next();
    if (step.done === true) return step.value;
    // A timer lets the event loop handle other tasks before reading goes on, which awaiting an
    // already resolved promise would not do.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A selector map in transfer form, for the cleaning on the other side. */
export function encodeStyles(styles: ReadonlyMap<string, Style>): TreeTransfer {
  // One writer for all entries, so short texts are shared between the selectors and their styles.
  const w = new Writer();
  for (const [selector, style] of styles) {
    w.text(selector);
    w.style(style);
  }
  return { numbers: Float64Array.from(w.numbers), texts: w.texts };
}

export function decodeStyles(transfer: TreeTransfer): Map<string, Style> {
  const r = new Reader(transfer.numbers, transfer.texts);
  const styles = new Map<string, Style>();
  // No count is stored: pairs of selector and style follow each other until the numbers run out.
  // The map keeps the order in which they were written.
  while (!r.done) {
    const selector = r.text() ?? '';
    styles.set(selector, r.style() ?? new Style());
  }
  return styles;
}
