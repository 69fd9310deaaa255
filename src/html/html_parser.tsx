import { Fragment, type ReactElement, type ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import type { AnyNode, Document } from 'domhandler';
import { ContainerSpan } from '@/html/container_span';
import { textStyleCss } from '@/html/css_mapping';
import { inlineCSSToStyle } from '@/html/inline_css';
import { InteractableElement, parseInteractableElement } from '@/html/interactable_element';
import { LayoutElement, parseLayoutElement, parseTableDefinitionElement } from '@/html/layout_element';
import { MultipleTapGestureRecognizer } from '@/html/multiple_tap_gesture_recognizer';
import { Slices, TreeMetrics, type Pacer, type SliceSource } from '@/html/progressive';
import { RenderContext, type BuildContext } from '@/html/render_context';
import {
  EmptyContentElement,
  ImageContentElement,
  parseReplacedElement,
  ReplacedElement,
  SvgContentElement,
  TextContentElement,
  VideoContentElement,
} from '@/html/replaced_element';
import { Display, EdgeInsets, FontSize, ListStyleType, Style, VerticalAlign, WhiteSpace, type TextStyle } from '@/html/style';
import { parseStyledElement, StyledElement, walkDom, walkTree, type DomElement } from '@/html/styled_element';
import { StyledText } from '@/html/styled_text';
import { UrlCheck } from '@/utils/url_check';

/** Draws an element in the caller's own way. `child` holds the element's rendered children. */
export type CustomRender = (
  context: RenderContext,
  child: ReactElement,
  attributes: Map<string, string>,
  element: DomElement | undefined,
) => ReactNode;

export type OnTap = (url: string | undefined) => void;
export type OnImageError = (error: unknown, stackTrace: string | undefined) => void;

/** A map given either as a Map or as a plain object; both keep their insertion order. */
export type OrderedMap<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

export interface HtmlOptions {
  data: string;
  onLinkTap?: OnTap;
  onImageError?: OnImageError;
  shrinkWrap?: boolean;
  onImageTap?: OnTap;
  blacklistedElements?: readonly string[];
  customRender?: OrderedMap<CustomRender>;
  style?: OrderedMap<Style>;
}

/** One element on the stack of the drawing walk. */
interface DrawFrame {
  context: RenderContext;
  tree: StyledElement;
  ownSpan: boolean;
  custom: CustomRender | undefined;
  shift: number;
  newContext: RenderContext;
  /** The drawn children so far. */
  drawn: ReactNode[];
  /** The children still to draw, when the walk draws them itself. */
  list?: readonly StyledElement[];
  next: number;
}

/** A holder of one value that a walk shares between its steps. */
export class Context<T> {
  constructor(public data: T) {}
}

function toMap<V>(m: OrderedMap<V> | undefined): ReadonlyMap<string, V> {
  if (m === undefined) return new Map();
  if (m instanceof Map) return m;
  return new Map(Object.entries(m as Record<string, V>));
}

const styledTags = new Set([
  'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font', 'i',
  'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'td', 'th', 'time',
  'tt', 'u', 'var', 'wbr', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt',
  'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li', 'main',
  'nav', 'noscript', 'ol', 'p', 'pre', 'section', 'ul',
]);
const interactableTags = new Set(['a']);
const replacedTags = new Set(['audio', 'br', 'head', 'iframe', 'img', 'svg', 'template', 'video', 'rp', 'rt', 'ruby']);
const layoutTags = new Set(['table', 'tr', 'tbody', 'tfoot', 'thead']);
const tableDefinitionTags = new Set(['col', 'colgroup']);

/**
 * Nesting beyond this is flattened to its text, as browsers cap the depth of what they build;
 * it keeps hostile markup from exhausting the stack of the walks below.
 */
export const maxDepth = 512;

/**
 * The largest size a relative font size resolves to: nested "big" elements grow by 1.2 a level,
 * and without a ceiling a few dozen of them draw text thousands of pixels high.
 */
export const maxFontSize = 72;

/** The furthest raised or lowered text is painted from its line, however deeply the runs nest. */
export const maxShift = maxFontSize / 2.5;

function isElement(node: AnyNode): node is DomElement {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function textContent(node: AnyNode): string {
  if (node.type === 'text') return node.data;
  let s = '';
  walkDom(node, (n) => {
    if (n.type === 'text') s += n.data;
  });
  return s;
}

/** The theme's body text: what the root of the rendering starts from. */
export const bodyTextStyle: TextStyle = { fontSize: 14, fontWeight: 400 };

/** Parses, styles and cleans an HTML text, then turns the cleaned tree into one rich text. */
export class HtmlParser {
  readonly data: string;
  readonly onLinkTap?: OnTap;
  readonly onImageError?: OnImageError;
  readonly shrinkWrap: boolean;
  readonly onImageTap?: OnTap;
  readonly blacklistedElements: readonly string[];
  readonly customRender: ReadonlyMap<string, CustomRender>;
  readonly style: ReadonlyMap<string, Style>;
  /** Set while a tree is drawn with a pacer. */
  private slices?: SliceSource;

  constructor(options: HtmlOptions) {
    this.data = options.data;
    this.onLinkTap = options.onLinkTap;
    this.onImageError = options.onImageError;
    this.shrinkWrap = options.shrinkWrap ?? false;
    this.onImageTap = options.onImageTap;
    this.blacklistedElements = options.blacklistedElements ?? [];
    this.customRender = toMap(options.customRender);
    this.style = toMap(options.style);
  }

  // ---- the pipeline ------------------------------------------------------------------------

  /** Steps 1 to 5: the cleaned, styled tree of this parser's text. */
  cleanedTree(): StyledElement {
    const document = HtmlParser.parseHTML(this.data);
    let tree = HtmlParser.lexDomTree(document, [...this.customRender.keys()], this.blacklistedElements);
    tree = HtmlParser.applyCSS(tree);
    tree = HtmlParser.applyInlineStyles(tree);
    tree = this._applyCustomStyles(tree);
    tree = HtmlParser._cascadeStyles(tree);
    return HtmlParser.cleanTree(tree);
  }

  /** A whole HTML5 document, repaired as a browser would (tables regularised and all). */
  static parseHTML(data: string): Document {
    // No script ever runs here, so noscript content is markup like any other.
    return parse(data, { treeAdapter: adapter, scriptingEnabled: false });
  }

  static lexDomTree(
    document: Document,
    customRenderTags: readonly string[],
    blacklistedElements: readonly string[],
    navigationDelegate?: unknown,
  ): StyledElement {
    const root = document.children.find(isElement);
    const tree = new StyledElement({ name: '[Tree Root]', children: [], node: root });
    const custom = new Set(customRenderTags);
    const blacklist = new Set(blacklistedElements);
    for (const node of document.children) {
      tree.children!.push(HtmlParser._recursiveLexer(node, custom, blacklist, navigationDelegate, 1));
    }
    return tree;
  }

  /**
   * The styled element of one DOM node and everything below it. The walk keeps its own stack:
   * each node is made once its children are lexed.
   */
  static _recursiveLexer(
    node: AnyNode,
    customRenderTags: ReadonlySet<string>,
    blacklistedElements: ReadonlySet<string>,
    navigationDelegate: unknown,
    depth = 0,
  ): StyledElement {
    type Frame = { node: AnyNode; depth: number; next: number; children: StyledElement[] };
    const lexOne = (n: AnyNode, d: number, children: StyledElement[]): StyledElement =>
      HtmlParser.lexNode(n, children, d, customRenderTags, blacklistedElements, navigationDelegate);
    const open = (n: AnyNode, d: number): Frame | StyledElement =>
      d > maxDepth || !('children' in n) || n.children.length === 0 || (isElement(n) && replacedTags.has(n.name))
        ? lexOne(n, d, [])
        : { node: n, depth: d, next: 0, children: [] };
    const first = open(node, depth);
    if (first instanceof StyledElement) return first;
    const stack: Frame[] = [first];
    for (;;) {
      const top = stack[stack.length - 1];
      const kids = (top.node as { children: AnyNode[] }).children;
      if (top.next < kids.length) {
        const child = open(kids[top.next++], top.depth + 1);
        if (child instanceof StyledElement) top.children.push(child);
        else stack.push(child);
        continue;
      }
      stack.pop();
      const made = lexOne(top.node, top.depth, top.children);
      if (stack.length === 0) return made;
      stack[stack.length - 1].children.push(made);
    }
  }

  /** One node, its children already lexed. */
  private static lexNode(
    node: AnyNode,
    children: StyledElement[],
    depth: number,
    customRenderTags: ReadonlySet<string>,
    blacklistedElements: ReadonlySet<string>,
    navigationDelegate: unknown,
  ): StyledElement {
    if (depth > maxDepth) {
      return node.type === 'comment' || node.type === 'directive' ? new EmptyContentElement() : new TextContentElement(textContent(node));
    }
    if (isElement(node)) {
      const name = node.name;
      if (blacklistedElements.has(name)) return new EmptyContentElement();
      if (styledTags.has(name)) return parseStyledElement(node, children);
      if (interactableTags.has(name)) return parseInteractableElement(node, children);
      if (replacedTags.has(name)) return parseReplacedElement(node, navigationDelegate);
      if (layoutTags.has(name)) return parseLayoutElement(node, children);
      if (tableDefinitionTags.has(name)) return parseTableDefinitionElement(node, children);
      if (customRenderTags.has(name)) return parseStyledElement(node, children);
      return new EmptyContentElement();
    }
    if (node.type === 'text') return new TextContentElement(node.data);
    return new EmptyContentElement();
  }

  /** Every node gets a style; the ones without a default get `Style()`. */
  static applyCSS(tree: StyledElement): StyledElement {
    walkTree(tree, (node) => {
      if (node.style === undefined) node.style = new Style();
    });
    return tree;
  }

  static applyInlineStyles(tree: StyledElement, seen: Map<string, Style> = new Map()): StyledElement {
    walkTree(tree, (node) => {
      const text = node.attribute('style');
      if (text === undefined) return;
      // Articles repeat the same few style texts; read each once per build.
      let inline = seen.get(text);
      if (inline === undefined) {
        inline = inlineCSSToStyle(text);
        seen.set(text, inline);
      }
      node.style = node.style!.merge(inline);
    });
    return tree;
  }

  _applyCustomStyles(tree: StyledElement): StyledElement {
    walkTree(tree, (node) => {
      for (const [selector, style] of this.style) {
        if (node.matchesSelector(selector)) {
          node.style = node.style === undefined ? style : node.style.merge(style);
        }
      }
    });
    return tree;
  }

  static _cascadeStyles(tree: StyledElement): StyledElement {
    // A parent's style is final when its children take theirs from it.
    walkTree(tree, (node) => {
      for (const child of node.children ?? []) child.style = node.style!.copyOnlyInherited(child.style);
    });
    return tree;
  }

  static cleanTree(tree: StyledElement): StyledElement {
    HtmlParser._processInternalWhitespace(tree);
    HtmlParser._processInlineWhitespace(tree);
    HtmlParser._removeEmptyElements(tree);
    HtmlParser._processListCharacters(tree);
    HtmlParser._processBeforesAndAfters(tree);
    HtmlParser._collapseMargins(tree);
    HtmlParser._processFontSize(tree);
    return tree;
  }

  static _processInternalWhitespace(tree: StyledElement): StyledElement {
    if (tree.style?.whiteSpace === WhiteSpace.PRE) return tree;
    walkTree(tree, (node) => {
      if (node === tree) return;
      if (node.style?.whiteSpace === WhiteSpace.PRE) return false;
      if (node instanceof TextContentElement) node.text = HtmlParser._removeUnnecessaryWhitespace(node.text);
    });
    return tree;
  }

  static _removeUnnecessaryWhitespace(text: string): string {
    return text
      .replace(/ *(?=\n)/g, '\n')
      .replace(/(?:\n) */g, '\n')
      .replaceAll('\n', ' ')
      .replaceAll('\t', ' ')
      .replace(/ {2,}/g, ' ');
  }

  static _processInlineWhitespace(tree: StyledElement): StyledElement {
    const keepLeadingSpace = new Context(false);
    walkTree(tree, (node) => {
      if (node.style?.display === Display.BLOCK) keepLeadingSpace.data = false;
      if (node instanceof ImageContentElement || node instanceof SvgContentElement) keepLeadingSpace.data = false;
      if (node instanceof TextContentElement) {
        if (keepLeadingSpace.data && node.text.startsWith(' ')) node.text = node.text.slice(1);
        keepLeadingSpace.data = node.text.endsWith(' ') || node.text.endsWith('\n');
      }
    });
    return tree;
  }

  static _removeEmptyElements(tree: StyledElement): StyledElement {
    // A node's children are judged before the walk goes into the ones that stay.
    walkTree(tree, (node) => {
      if (!(node instanceof TextContentElement)) HtmlParser.removeEmptyChildren(node);
    });
    return tree;
  }

  private static removeEmptyChildren(tree: StyledElement): void {
    const children = tree.children;
    if (children === undefined) return;
    const remove = new Set<StyledElement>();
    let lastChildBlock = true;
    for (const child of children) {
      if (child instanceof EmptyContentElement) {
        remove.add(child);
      } else if (child instanceof TextContentElement && child.text === '') {
        remove.add(child);
      } else if (!(child instanceof TextContentElement)) {
        // cleaned when the walk reaches it
      } else if (child.style?.whiteSpace === WhiteSpace.PRE) {
        // stays
      } else if (tree.style?.display !== Display.BLOCK) {
        // stays
      } else if (child.text.trim() !== '') {
        // stays
      } else if (lastChildBlock) {
        remove.add(child);
      }
      const d = child.style?.display;
      lastChildBlock = d === Display.BLOCK || d === Display.LIST_ITEM || (child instanceof TextContentElement && child.text === '\n');
    }
    if (remove.size > 0) tree.children = children.filter((c) => !remove.has(c));
  }

  static _processListCharacters(tree: StyledElement): StyledElement {
    const olStack: Context<number>[] = [];
    walkTree(
      tree,
      (node) => {
        if (node.name === 'ol') {
          olStack.push(new Context(0));
        } else if (node.style?.display === Display.LIST_ITEM) {
          switch (node.style.listStyleType) {
            case ListStyleType.DISC:
              node.style.markerContent = '•';
              break;
            case ListStyleType.DECIMAL: {
              // An item numbered by a selector outside any "ol" has no counter: it gets no marker.
              const counter = olStack[olStack.length - 1];
              if (counter !== undefined) {
                counter.data += 1;
                node.style.markerContent = `${counter.data}.`;
              }
              break;
            }
            default:
              break;
          }
        }
      },
      (node) => {
        if (node.name === 'ol') olStack.pop();
      },
    );
    return tree;
  }

  static _processBeforesAndAfters(tree: StyledElement): StyledElement {
    walkTree(tree, (node) => {
      const style = node.style;
      if (style?.before !== undefined && node.children !== undefined) {
        // The text shares the element's own style object.
        node.children.splice(0, 0, new TextContentElement(style.before, style));
      }
      if (style?.after !== undefined) {
        node.children?.push(new TextContentElement(style.after, style));
        return false;
      }
    });
    return tree;
  }

  static _collapseMargins(tree: StyledElement): StyledElement {
    // Depth first: a node's children are settled before the node itself.
    walkTree(tree, () => undefined, HtmlParser.collapseOwnMargins);
    return tree;
  }

  private static collapseOwnMargins(tree: StyledElement): void {
    const children = tree.children;
    const style = tree.style!;
    if (children === undefined || children.length === 0) {
      style.margin = EdgeInsets.zero;
      return;
    }
    if (tree.name === '[Tree Root]' || tree.name === 'html') return;

    const first = children[0].style!;
    const top = Math.max(style.margin?.top ?? 0, first.margin?.top ?? 0);
    style.margin = style.margin === undefined ? EdgeInsets.only({ top }) : style.margin.copyWith({ top });
    first.margin = first.margin === undefined ? EdgeInsets.zero : first.margin.copyWith({ top: 0 });

    const last = children[children.length - 1].style!;
    const bottom = Math.max(style.margin?.bottom ?? 0, last.margin?.bottom ?? 0);
    style.margin = style.margin.copyWith({ bottom });
    last.margin = last.margin === undefined ? EdgeInsets.zero : last.margin.copyWith({ bottom: 0 });

    for (let i = 1; i < children.length; i++) {
      const prev = children[i - 1].style!;
      const cur = children[i].style!;
      const m = Math.max(prev.margin?.bottom ?? 0, cur.margin?.top ?? 0) / 2;
      prev.margin = prev.margin === undefined ? EdgeInsets.only({ bottom: m }) : prev.margin.copyWith({ bottom: m });
      cur.margin = cur.margin === undefined ? EdgeInsets.only({ top: m }) : cur.margin.copyWith({ top: m });
    }
  }

  static _processFontSize(tree: StyledElement): StyledElement {
    const own = tree.style?.fontSize?.size;
    // A relative size on the root itself is taken against the default, so children see a real size.
    const rootSize = own === undefined ? FontSize.medium : own < 0 ? FontSize.medium * -own : own;
    // Each node hands its children the size it resolved to; they resolve when it is entered.
    walkTree(tree, (node) => {
      const parentSize = node === tree ? rootSize : (node.style!.fontSize?.size ?? FontSize.medium);
      for (const child of node.children ?? []) {
        const style = child.style!;
        const s = style.fontSize?.size ?? parentSize;
        if (s < 0) style.fontSize = new FontSize(Math.min(parentSize * -s, maxFontSize));
      }
    });
    return tree;
  }

  // ---- rendering ---------------------------------------------------------------------------

  /**
   * One inline span for an element of the cleaned tree. The walk keeps its own stack; a long
   * list of children is handed to a batched view that draws it a slice at a time.
   */
  parseTree(context: RenderContext, tree: StyledElement, ownSpan = false): ReactNode {
    const stack: DrawFrame[] = [this.openFrame(context, tree, ownSpan)];
    for (;;) {
      const top = stack[stack.length - 1];
      if (top.list !== undefined && top.next < top.list.length) {
        stack.push(this.openFrame(top.newContext, top.list[top.next++], false));
        continue;
      }
      stack.pop();
      const drawn = this.drawFrame(top);
      if (stack.length === 0) return drawn;
      stack[stack.length - 1].drawn.push(drawn);
    }
  }

  private openFrame(context: RenderContext, tree: StyledElement, ownSpan: boolean): DrawFrame {
    const style = context.style.copyOnlyInherited(tree.style);
    const own = tree.style;
    const custom = this.customRender.get(tree.name);
    const va = own?.verticalAlign;
    const shifted = va === VerticalAlign.SUB || va === VerticalAlign.SUPER;
    const plain = !(tree instanceof ReplacedElement) && !(tree instanceof LayoutElement) && !(tree instanceof InteractableElement);
    const embedded =
      custom !== undefined ||
      own?.display === Display.BLOCK ||
      own?.display === Display.LIST_ITEM ||
      tree instanceof InteractableElement ||
      (plain && shifted);
    // Raised and lowered runs move their painting; nested ones add up, within bounds.
    let shift = 0;
    if (custom === undefined && plain && shifted && own?.display !== Display.BLOCK && own?.display !== Display.LIST_ITEM) {
      const size = own?.fontSize?.size ?? style.fontSize?.size ?? FontSize.medium;
      const wanted = va === VerticalAlign.SUB ? size / 2.5 : size / -2.5;
      shift = Math.min(maxShift, Math.max(-maxShift, context.shift + wanted)) - context.shift;
    }
    // Links, raised and lowered runs, tables and custom views are boxes in their line.
    const inLine = custom !== undefined || tree instanceof InteractableElement || tree instanceof LayoutElement || (plain && shifted);
    const block = own?.display === Display.BLOCK || own?.display === Display.LIST_ITEM;
    const depth = context.depth + (inLine && !block ? 1 : 0);
    const newContext = new RenderContext(context.buildContext, this, style, embedded ? 1 : context.textScale, context.shift + shift, depth);
    const frame: DrawFrame = { context, tree, ownSpan, custom, shift, newContext, drawn: [], next: 0 };
    const drawsChildren = !(tree instanceof ReplacedElement) && !(tree instanceof LayoutElement);
    if (drawsChildren) {
      const source = this.slices;
      if (source !== undefined && tree.children !== undefined && source.metrics.sliced(tree)) {
        const blockParent = custom === undefined && (own?.display === Display.BLOCK || own?.display === Display.LIST_ITEM);
        frame.drawn.push(jsx(Slices, { nodes: tree.children, context: newContext, source, blockParent }));
      } else {
        frame.list = tree.children ?? [];
      }
    }
    return frame;
  }

  private drawFrame(frame: DrawFrame): ReactNode {
    const { context, tree, custom, newContext, drawn } = frame;
    const own = tree.style;
    const style = newContext.style;

    if (custom !== undefined) {
      const inner = new ContainerSpan({ children: drawn, style: own, newContext, shrinkWrap: this.shrinkWrap }).build();
      const view = custom(newContext, inner, tree.attributes, tree.element);
      const outer = new ContainerSpan({ child: view, style: own, newContext, shrinkWrap: this.shrinkWrap }).build();
      return context.flat ? <span className="hr-flat">{outer}</span> : outer;
    }
    if (own?.display === Display.BLOCK) {
      return new ContainerSpan({ children: drawn, style: own, newContext, shrinkWrap: this.shrinkWrap }).build();
    }
    if (own?.display === Display.LIST_ITEM) {
      const textCss = textStyleCss(style.generateTextStyle(), 1);
      const stack = (
        <div className="hr-li">
          <div className="hr-mk" style={textCss}>
            {style.markerContent ?? ''}
            {/* The tab after the marker does not push it off the right edge. */}
            <span className="hr-tab">{'\t'}</span>
          </div>
          {new StyledText(drawn, style, 1).build({ className: 'hr-lc' })}
        </div>
      );
      return new ContainerSpan({ child: stack, style: own, newContext, shrinkWrap: this.shrinkWrap }).build();
    }
    if (tree instanceof TextContentElement) return tree.text;
    if (tree instanceof ReplacedElement) {
      const view = tree.toWidget(context);
      if (tree instanceof ImageContentElement) return view;
      const wide = tree instanceof VideoContentElement ? ' hr-wt' : '';
      return <span className={(tree.alignment === 'middle' ? 'hr-w hr-wm' : 'hr-w hr-wb') + wide}>{view}</span>;
    }
    if (tree instanceof LayoutElement) {
      return <span className={context.flat ? 'hr-w hr-wt hr-flat' : 'hr-w hr-wt'}>{tree.toWidget(context.deeper())}</span>;
    }
    if (tree instanceof InteractableElement) {
      const recognizer = new MultipleTapGestureRecognizer();
      const href = tree.href;
      recognizer.onTap = () => this.onLinkTap?.(HtmlParser.linkAddress(href));
      return new StyledText(drawn, style, 1).build({
        placement: 'bottom',
        className: context.flat ? 'hr-a hr-flat' : 'hr-a',
        props: { role: 'link', tabIndex: 0, ...recognizer.handlers() },
      });
    }
    const va = own?.verticalAlign;
    if (va === VerticalAlign.SUB || va === VerticalAlign.SUPER) {
      // Drawn flat, the run is moved as an inline box moves: its painting, not its line.
      if (context.flat) return new StyledText(drawn, style, 1).build({ placement: 'bottom', className: 'hr-flat', css: { position: 'relative', top: `${frame.shift}px` } });
      return new StyledText(drawn, style, 1).build({ placement: 'bottom', css: { transform: `translateY(${frame.shift}px)` } });
    }
    // A span that would draw its text exactly as its surroundings do adds nothing. The root's and
    // a cell's surroundings are not drawn in their context's style, so they keep theirs.
    if (!frame.ownSpan && tree.name !== '[Tree Root]' && newContext.textKey === context.textKey) {
      return jsxs(Fragment, { children: drawn });
    }
    return jsxs('span', { style: newContext.textCss, children: drawn });
  }

  /** The address a link reports: checked, so a refused one arrives as none. */
  static linkAddress(href: string | undefined): string | undefined {
    return UrlCheck.safeUrl(href, 'link') ?? undefined;
  }

  /** The whole rich text for a build with these surroundings. */
  build(buildContext: BuildContext, pacer?: Pacer): ReactElement {
    return this.renderTree(this.cleanedTree(), buildContext, pacer);
  }

  /**
   * The rich text of an already cleaned tree. With a pacer, long lists are drawn a slice at a
   * time as it allows; without one, everything is drawn at once.
   */
  renderTree(root: StyledElement, buildContext: BuildContext, pacer?: Pacer, metrics?: TreeMetrics): ReactElement {
    this.slices =
      pacer === undefined ? undefined : { pacer, metrics: metrics ?? TreeMetrics.of(root), draw: (c, n) => this.parseTree(c, n) };
    const rootContext = new RenderContext(buildContext, this, Style.fromTextStyle(bodyTextStyle), buildContext.textScaleFactor);
    const span = this.parseTree(rootContext, root);
    return new StyledText([span], root.style!, buildContext.textScaleFactor, undefined, true).build();
  }
}
