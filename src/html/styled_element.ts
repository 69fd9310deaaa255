import { compile } from 'css-select';
import type { AnyNode, Document, Element as DomElement } from 'domhandler';
import {
  Alignment,
  Border,
  BorderSide,
  Display,
  EdgeInsets,
  FontSize,
  ListStyleType,
  Style,
  TextDecoration,
  VerticalAlign,
  WhiteSpace,
} from '@/html/style';

export type { DomElement };

export interface StyledElementInit {
  name: string;
  id?: string;
  classes?: string[];
  children?: StyledElement[];
  style?: Style;
  node?: DomElement;
}

type Matcher = (element: DomElement) => boolean;

const matchers = new Map<string, Matcher>();
const nothing: Matcher = () => false;

/** The compiled form of a selector; an invalid selector matches nothing. */
function matcherFor(selector: string): Matcher {
  let m = matchers.get(selector);
  if (m === undefined) {
    try {
      m = compile<unknown, DomElement>(selector) as Matcher;
    } catch {
      m = nothing;
    }
    if (matchers.size > 256) matchers.clear();
    matchers.set(selector, m);
  }
  return m;
}

/** The node of the styled tree. */
export class StyledElement {
  name: string;
  children?: StyledElement[];
  style?: Style;
  private _node?: DomElement;
  private nodeSource?: () => DomElement;
  // Read from the DOM element when first asked for: only the text form uses them.
  private ownId?: string;
  private ownClasses?: string[];

  constructor(init: StyledElementInit) {
    this.name = init.name;
    this.ownId = init.id;
    this.ownClasses = init.classes;
    this.children = init.children;
    this.style = init.style;
    this._node = init.node;
  }

  get id(): string {
    this.ownId ??= this._node === undefined ? '' : idOf(this._node);
    return this.ownId;
  }

  set id(id: string) {
    this.ownId = id;
  }

  get classes(): string[] {
    this.ownClasses ??= this._node === undefined ? [] : classesOf(this._node);
    return this.ownClasses;
  }

  set classes(classes: string[]) {
    this.ownClasses = classes;
  }

  get node(): DomElement | undefined {
    if (this._node === undefined && this.nodeSource !== undefined) {
      this._node = this.nodeSource();
      this.nodeSource = undefined;
    }
    return this._node;
  }

  /** Gives a node that was made without its DOM element one, made when it is first asked for. */
  adoptNode(source: () => DomElement): void {
    this._node = undefined;
    this.nodeSource = source;
  }

  /** The DOM element a custom renderer is handed. */
  get element(): DomElement | undefined {
    return this.node;
  }

  get attributes(): Map<string, string> {
    const map = new Map<string, string>();
    const attribs = this.node?.attribs;
    if (attribs !== undefined) for (const key of Object.keys(attribs)) map.set(key, attribs[key]);
    return map;
  }

  /** One attribute of the DOM element, without building the whole map. */
  attribute(name: string): string | undefined {
    return this.node?.attribs[name];
  }

  /** Matching runs on the parsed document, so "p > a" looks at the DOM parent. */
  matchesSelector(selector: string): boolean {
    const node = this.node;
    if (node === undefined) return false;
    return matcherFor(selector)(node);
  }

  /** This node's own line of the text form. */
  ownText(): string {
    let self = `[${this.name}] ${this.children?.length ?? 0} `;
    if (this.classes.length > 0) self += `C:[${this.classes.join(', ')}]`;
    if (this.id !== '') self += `ID: ${this.id}`;
    return self;
  }

  toString(): string {
    // Each level of nesting puts one more "-" in front of every line of the piece.
    const lines: string[] = [];
    walkTree(this, (node, depth) => {
      const prefix = '-'.repeat(depth);
      for (const line of node.ownText().split('\n')) lines.push(prefix + line);
    });
    return lines.join('\n');
  }
}

/**
 * Walks a styled tree in document order without recursion: `enter` before a node's children
 * (returning false skips them), `leave` after them. Children lists may be replaced or changed
 * in `enter` before they are walked, and in `leave` after.
 */
export function walkTree(
  root: StyledElement,
  enter: (node: StyledElement, depth: number) => boolean | void,
  leave?: (node: StyledElement) => void,
): void {
  if (enter(root, 0) === false) {
    leave?.(root);
    return;
  }
  const nodes: StyledElement[] = [root];
  const next: number[] = [0];
  while (nodes.length > 0) {
    const top = nodes.length - 1;
    const node = nodes[top];
    const children = node.children;
    const i = next[top];
    if (children !== undefined && i < children.length) {
      next[top] = i + 1;
      const child = children[i];
      if (enter(child, top + 1) === false) leave?.(child);
      else {
        nodes.push(child);
        next.push(0);
      }
    } else {
      nodes.pop();
      next.pop();
      leave?.(node);
    }
  }
}

/**
 * Walks the nodes below a parsed DOM node in document order without recursion: `enter` before
 * a node's children (returning false skips them), `leave` after them.
 */
export function walkDom(root: AnyNode | Document, enter: (node: AnyNode) => boolean | void, leave?: (node: AnyNode) => void): void {
  // A node is on the stack twice: to be entered, and (marked) to be left once its children are done.
  const stack: (AnyNode | { left: AnyNode })[] = [];
  const push = (n: AnyNode | Document): void => {
    if ('children' in n) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  };
  push(root);
  while (stack.length > 0) {
    const top = stack.pop()!;
    if ('left' in top) {
      leave!(top.left);
      continue;
    }
    if (enter(top) === false) continue;
    if (leave !== undefined) stack.push({ left: top });
    push(top);
  }
}

export function idOf(element: DomElement): string {
  return element.attribs.id ?? '';
}

export function classesOf(element: DomElement): string[] {
  const raw = element.attribs.class;
  if (raw === undefined) return [];
  return [...new Set(raw.split(/[ \t\n\f\r]+/).filter((c) => c !== ''))];
}

const block = Display.BLOCK;
const margins = (l: number, t: number, r: number, b: number): EdgeInsets => new EdgeInsets(l, t, r, b);

/** The renderer's built-in style sheet: the default style of a tag, or none. */
export function defaultStyleFor(element: DomElement): Style | undefined {
  switch (element.name) {
    case 'abbr':
    case 'acronym':
      return new Style({ textDecoration: TextDecoration.underline, textDecorationStyle: 'dotted' });
    case 'address':
    case 'cite':
    case 'dfn':
    case 'em':
    case 'i':
    case 'var':
      return new Style({ fontStyle: 'italic' });
    case 'article':
    case 'aside':
    case 'dt':
    case 'figcaption':
    case 'footer':
    case 'header':
    case 'html':
    case 'main':
    case 'nav':
    case 'noscript':
    case 'section':
      return new Style({ display: block });
    case 'b':
    case 'strong':
    case 'th':
      return new Style({ fontWeight: 700 });
    case 'bdo':
      return new Style({ direction: element.attribs.dir === 'rtl' ? 'rtl' : 'ltr' });
    case 'big':
      return new Style({ fontSize: new FontSize(-1.2) });
    case 'blockquote': {
      const parent = element.parent;
      const nested = parent != null && 'name' in parent && parent.name === 'blockquote';
      return new Style({ display: block, margin: nested ? margins(40, 0, 40, 14) : margins(40, 14, 40, 14) });
    }
    case 'body':
      return new Style({ display: block, margin: margins(8, 8, 8, 8) });
    case 'center':
      return new Style({ display: block, alignment: Alignment.center });
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return new Style({ fontFamily: 'Monospace' });
    case 'dd':
      return new Style({ display: block, margin: margins(40, 0, 0, 0) });
    case 'del':
    case 's':
    case 'strike':
      return new Style({ textDecoration: TextDecoration.lineThrough });
    case 'div':
      return new Style({ display: block, margin: margins(0, 0, 0, 0) });
    case 'dl':
      return new Style({ display: block, margin: margins(0, 14, 0, 14) });
    case 'figure':
      return new Style({ display: block, margin: margins(40, 14, 40, 14) });
    case 'h1':
      return new Style({ display: block, fontSize: new FontSize(28), fontWeight: 700, margin: margins(0, 18.67, 0, 18.67) });
    case 'h2':
      return new Style({ display: block, fontSize: new FontSize(21), fontWeight: 700, margin: margins(0, 17.5, 0, 17.5) });
    case 'h3':
      return new Style({ display: block, fontSize: new FontSize(16.38), fontWeight: 700, margin: margins(0, 16.5, 0, 16.5) });
    case 'h4':
      return new Style({ display: block, fontSize: new FontSize(14), fontWeight: 700, margin: margins(0, 18.5, 0, 18.5) });
    case 'h5':
      return new Style({ display: block, fontSize: new FontSize(11.62), fontWeight: 700, margin: margins(0, 19.25, 0, 19.25) });
    case 'h6':
      return new Style({ display: block, fontSize: new FontSize(9.38), fontWeight: 700, margin: margins(0, 22, 0, 22) });
    case 'hr':
      return new Style({
        display: block,
        margin: margins(0, 7, 0, 7),
        width: Infinity,
        border: new Border(BorderSide.none, BorderSide.none, BorderSide.none, new BorderSide(0xff000000, 1, 'solid')),
      });
    case 'ins':
    case 'u':
      return new Style({ textDecoration: TextDecoration.underline });
    case 'li':
      return new Style({ display: Display.LIST_ITEM });
    case 'mark':
      return new Style({ color: 0xff000000, backgroundColor: 0xffffeb3b });
    case 'ol':
      return new Style({ display: block, listStyleType: ListStyleType.DECIMAL });
    case 'ul':
      return new Style({ display: block, listStyleType: ListStyleType.DISC });
    case 'p':
      return new Style({ display: block, margin: margins(0, 14, 0, 14) });
    case 'pre':
      return new Style({ display: block, fontFamily: 'monospace', margin: margins(0, 14, 0, 14), whiteSpace: WhiteSpace.PRE });
    case 'q':
      return new Style({ before: '"', after: '"' });
    case 'small':
      return new Style({ fontSize: new FontSize(-0.83) });
    case 'sub':
      return new Style({ fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUB });
    case 'sup':
      return new Style({ fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUPER });
    default:
      return undefined;
  }
}

export function parseStyledElement(element: DomElement, children: StyledElement[]): StyledElement {
  return new StyledElement({
    name: element.name,
    children,
    style: defaultStyleFor(element),
    node: element,
  });
}
