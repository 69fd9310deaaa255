import { generate, parse, walk, type CssNode, type Declaration } from 'css-tree';
import { colorKeywords } from '@/html/css_color_keywords';
import { Style, type Color, type TextAlign } from '@/html/style';

/** One value term of a declaration, by the kinds the mapping tells apart. */
export type CssTerm =
  | { kind: 'hex'; text: string }
  | { kind: 'function'; name: string; args: string; text: string }
  | { kind: 'literal'; text: string }
  | { kind: 'other'; text: string };

/** Property name → the value terms of its last declaration, keyed in first-seen order. */
export type DeclarationMap = Map<string, CssTerm[]>;

function toTerm(node: CssNode): CssTerm {
  switch (node.type) {
    case 'Hash':
      return { kind: 'hex', text: node.value };
    case 'Identifier': {
      const hex = colorKeywords.get(node.name.toLowerCase());
      return hex !== undefined ? { kind: 'hex', text: hex } : { kind: 'literal', text: node.name };
    }
    case 'Function': {
      const source = generate(node);
      return { kind: 'function', name: node.name, args: source.slice(node.name.length + 1), text: node.name };
    }
    case 'Number':
      return { kind: 'literal', text: node.value };
    case 'Dimension':
    case 'Percentage':
      return { kind: 'literal', text: node.value };
    case 'String':
      return { kind: 'literal', text: JSON.stringify(node.value) };
    default:
      return { kind: 'other', text: generate(node) };
  }
}

/** Walks a parsed style sheet and collects its declarations. */
export class DeclarationVisitor {
  private declarations: DeclarationMap = new Map();

  getDeclarations(sheet: CssNode): DeclarationMap {
    this.declarations = new Map();
    walk(sheet, {
      visit: 'Declaration',
      enter: (node: Declaration) => this.visitDeclaration(node),
    });
    return this.declarations;
  }

  visitDeclaration(declaration: Declaration): void {
    // The old "*" hack stays part of the name, so "*color" never counts as "color".
    const key = declaration.property;
    const terms: CssTerm[] = [];
    // A later declaration of the same property replaces the terms but keeps the key's place.
    this.declarations.set(key, terms);
    const value = declaration.value;
    if (value.type === 'Raw') {
      if (value.value.trim() !== '') terms.push({ kind: 'other', text: value.value });
      return;
    }
    value.children.forEach((child) => {
      if (child.type === 'WhiteSpace' || child.type === 'Comment') return;
      terms.push(toTerm(child));
    });
  }
}

const hexDigits = /^[0-9a-fA-F]+$/;
// A plain real number; no units, no percentages, no empty piece.
const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export class ExpressionMapping {
  private constructor() {}

  static expressionToColor(term: CssTerm | undefined): Color | undefined {
    if (term === undefined) return undefined;
    if (term.kind === 'hex') return ExpressionMapping.stringToColor(term.text);
    if (term.kind === 'function' && (term.name === 'rgb' || term.name === 'rgba')) {
      return ExpressionMapping.rgbOrRgbaToColor(term.args);
    }
    return undefined;
  }

  /** Hexadecimal digits (an optional leading "#") to a colour; more than 24 bits read as ARGB. */
  static stringToColor(raw: string): Color | undefined {
    let text = raw.startsWith('#') ? raw.slice(1) : raw;
    if (text.length === 3) text = text.split('').map((c) => c + c).join('');
    // Strict: "12zz" or "" is no number at all; more than 64 bits does not read either.
    if (!hexDigits.test(text) || text.length > 16) return undefined;
    const value = BigInt('0x' + text);
    if (value > 0xffffffn) return Number(value & 0xffffffffn) >>> 0;
    return (0xff000000 + Number(value)) >>> 0;
  }

  /** The arguments text of rgb()/rgba(), closing parenthesis included. */
  static rgbOrRgbaToColor(args: string): Color | undefined {
    const pieces = args.replace(/[) ]/g, '').split(',');
    if (pieces.length !== 3 && pieces.length !== 4) return undefined;
    const numbers: number[] = [];
    for (const piece of pieces) {
      if (!realNumber.test(piece)) return undefined;
      const n = Number(piece);
      if (!Number.isFinite(n)) return undefined;
      numbers.push(n);
    }
    const [r, g, b] = numbers.map((n) => Math.trunc(n) & 0xff);
    const a = numbers.length === 4 ? Math.trunc(numbers[3] * 255) & 0xff : 0xff;
    return (a * 0x1000000 + r * 0x10000 + g * 0x100 + b) >>> 0;
  }

  static expressionToTextAlign(term: CssTerm | undefined): TextAlign {
    if (term === undefined || term.kind === 'other') return 'start';
    switch (term.text) {
      case 'center':
        return 'center';
      case 'left':
        return 'left';
      case 'right':
        return 'right';
      case 'justify':
        return 'justify';
      case 'end':
        return 'end';
      default:
        return 'start';
    }
  }
}

export function declarationsToStyle(declarations: DeclarationMap): Style {
  const style = new Style();
  for (const [property, terms] of declarations) {
    if (terms.length === 0) continue;
    const first = terms[0];
    switch (property) {
      case 'background-color':
        style.backgroundColor = ExpressionMapping.expressionToColor(first);
        break;
      case 'color':
        style.color = ExpressionMapping.expressionToColor(first);
        break;
      case 'text-align':
        style.textAlign = ExpressionMapping.expressionToTextAlign(first);
        break;
      default:
        break;
    }
  }
  return style;
}

/** The text of a `style` attribute to a `Style`; only three properties are understood. */
export function inlineCSSToStyle(text: string): Style {
  const sheet = parse('*{' + text + '}', {
    parseValue: true,
    parseRulePrelude: false,
    parseAtrulePrelude: false,
    parseCustomProperty: false,
    onParseError: () => {},
  });
  return declarationsToStyle(new DeclarationVisitor().getDeclarations(sheet));
}
