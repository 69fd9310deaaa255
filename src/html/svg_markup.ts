import type { AnyNode, Element as DomElement } from 'domhandler';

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

function usesXlink(node: AnyNode): boolean {
  if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') return false;
  const el = node as DomElement;
  return attributesOf(el).some(([a]) => a.startsWith('xlink:')) || el.children.some(usesXlink);
}

function write(node: AnyNode, parentNs: string | undefined, out: string[], xlink = false): void {
  if (node.type === 'text') {
    out.push(escapeText(node.data));
    return;
  }
  if (node.type === 'cdata') {
    for (const c of node.children) write(c, parentNs, out);
    return;
  }
  if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') return;
  const el = node as DomElement;
  if (!xmlName.test(el.name)) return;
  const ns = el.namespace;
  out.push('<', el.name);
  const attribs: Record<string, string> = Object.fromEntries(attributesOf(el));
  if (ns !== parentNs && !('xmlns' in attribs)) attribs.xmlns = ns === HTML_NS ? HTML_NS : SVG_NS;
  if (xlink && !('xmlns:xlink' in attribs)) {
    attribs['xmlns:xlink'] = XLINK_NS;
  }
  for (const [name, value] of Object.entries(attribs)) {
    if (!xmlName.test(name)) continue;
    out.push(' ', name, '="', escapeAttr(value), '"');
  }
  if (el.children.length === 0) {
    out.push('/>');
    return;
  }
  out.push('>');
  for (const c of el.children) write(c, ns, out);
  out.push('</', el.name, '>');
}

/** An svg element's markup as a well-formed SVG document, to be drawn as a picture. */
export function svgMarkup(svg: DomElement): string {
  const out: string[] = [];
  write(svg, undefined, out, usesXlink(svg));
  return out.join('');
}
