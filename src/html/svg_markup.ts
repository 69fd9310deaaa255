import type { AnyNode, Element as DomElement } from 'domhandler';
import { walkDom } from '@/html/styled_element';

const SVG_NS = 'http://www.w3.org/2000/svg';
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(s: string): string {
  return escapeText(s).replace(/"/g, '&quot;');
}

// Names that XML accepts; anything else the HTML parser let through is left out.
const xmlName = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

/** Attribute names as written, with the prefix the parser split off ("xlink:href"). */
function attributesOf(el: DomElement): [string, string][] {
  const prefixes = el['x-attribsPrefix'] ?? {};
  return Object.keys(el.attribs).map((name) => [prefixes[name] ? `${prefixes[name]}:${name}` : name, el.attribs[name]]);
}

function isElement(node: AnyNode): node is DomElement {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function usesXlink(svg: DomElement): boolean {
  const hasXlink = (el: DomElement): boolean => attributesOf(el).some(([a]) => a.startsWith('xlink:'));
  let found = hasXlink(svg);
  walkDom(svg, (node) => {
    if (found) return false;
    if (isElement(node) && hasXlink(node)) found = true;
  });
  return found;
}

function openTag(el: DomElement, parentNs: string | undefined, xlink: boolean, out: string[]): void {
  out.push('<', el.name);
  const attribs: Record<string, string> = Object.fromEntries(attributesOf(el));
  if (el.namespace !== parentNs && !('xmlns' in attribs)) attribs.xmlns = el.namespace === HTML_NS ? HTML_NS : SVG_NS;
  if (xlink && !('xmlns:xlink' in attribs)) {
    attribs['xmlns:xlink'] = XLINK_NS;
  }
  for (const [name, value] of Object.entries(attribs)) {
    if (!xmlName.test(name)) continue;
    out.push(' ', name, '="', escapeAttr(value), '"');
  }
}

/** An svg element's markup as a well-formed SVG document, to be drawn as a picture. */
export function svgMarkup(svg: DomElement): string {
  const out: string[] = [];
  if (!xmlName.test(svg.name)) return '';
  // Each open element keeps its place among its children and the namespace they are written in.
  type Frame = { close: string; ns: string | undefined; next: number; children: AnyNode[] };
  openTag(svg, undefined, usesXlink(svg), out);
  if (svg.children.length === 0) {
    out.push('/>');
    return out.join('');
  }
  out.push('>');
  const stack: Frame[] = [{ close: `</${svg.name}>`, ns: svg.namespace, next: 0, children: svg.children }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.children.length) {
      stack.pop();
      out.push(top.close);
      continue;
    }
    const node = top.children[top.next++];
    if (node.type === 'text') {
      out.push(escapeText(node.data));
    } else if (node.type === 'cdata') {
      // A cdata section writes no tags of its own.
      stack.push({ close: '', ns: top.ns, next: 0, children: node.children });
    } else if (isElement(node) && xmlName.test(node.name)) {
      openTag(node, top.ns, false, out);
      if (node.children.length === 0) out.push('/>');
      else {
        out.push('>');
        stack.push({ close: `</${node.name}>`, ns: node.namespace, next: 0, children: node.children });
      }
    }
  }
  return out.join('');
}
