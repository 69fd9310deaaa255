/*
 * Checks that a styled tree or selector map survives being encoded, structured-cloned and decoded
 * again. One article string is parsed into a cleaned tree, and the rebuilt tree is compared with
 * it as text lines, node by node in document order. The structured clone between the two halves
 * means the decoder works from copied data, not from objects it shares with the encoder. DOM
 * content, metrics and properties set to undefined get checks of their own, since the text
 * comparison leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { HtmlParser } from '@/html/html_parser';
import { TreeMetrics } from '@/html/progressive';
import { Alignment, Border, BorderSide, Display, EdgeInsets, FontSize, Style, TextDecoration } from '@/html/style';
import { walkTree, type StyledElement } from '@/html/styled_element';
import { decodeStyles, decodeTree, decodeTreeInParts, encodeStyles, encodeTree } from '@/html/tree_transfer';

/** Everything a drawing reads of a tree, one line a node. */
function lines(root: StyledElement): string[] {
  const out: string[] = [];
  walkTree(root, (n, depth) => {
    // Style and children are printed separately below, and the DOM-related fields are skipped. A
    // field set to undefined still prints as "k=undefined", so it differs from a missing one.
    const fields = Object.entries(n as unknown as Record<string, unknown>)
      .filter(([k]) => !['children', 'style', 'id', 'classes', '_node', 'nodeSource', 'own'].includes(k))
      .map(([k, v]) => `${k}=${JSON.stringify(v)}`);
    // Depth and child count together pin down the shape; "-" tells a node without a child list
    // from one whose list is empty.
    out.push(`${depth} ${n.constructor.name} ${fields.join(' ')} ${JSON.stringify(n.style)} ${n.children?.length ?? '-'}`);
  });
  return out;
}

const article =
  '<h1 style="color:red">题目</h1><p>一 <b>二</b> <a href="tel:1">三</a><sup>2</sup></p><ol><li>a</li><li>b<ul><li>c</li></ul></li></ol>' +
  '<q>引</q><pre>  x\n y</pre><img src="data:image/png;base64,AA==" alt="图"><iframe src="https://f.test/" width="400"></iframe>' +
  '<video controls loop width="640" height="360" poster="p.png"><source src="v.mp4"></video><audio autoplay src="a.mp3"></audio>' +
  '<svg width="10"><circle r="2"/></svg><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby><br><hr>' +
  '<table><colgroup><col width="30%"></colgroup><tr style="background-color:#ff0"><th>h</th><td>d</td></tr></table>' +
  '<blockquote><blockquote>q</blockquote></blockquote><logo horizontal="1"><i>kid</i></logo><mark>m</mark>';

describe('the cleaned tree in transfer form', () => {
  const custom = new Map([['logo', () => null]]);
  // Parses afresh on each call, so no test sees a tree another one has touched.
  const cleaned = (): StyledElement => new HtmlParser({ data: article, customRender: custom }).cleanedTree();

  it('comes back with the same kinds, names, fields, styles and children', async () => {
    const tree = cleaned();
    const sent = encodeTree(tree, new Set(custom.keys()));
    const back = decodeTree(structuredClone(sent));
    expect(lines(back)).toEqual(lines(tree));
    // A part of 3 makes the reader pause after every third node, which must not change the result.
    expect(lines(await decodeTreeInParts(structuredClone(sent), undefined, 3))).toEqual(lines(tree));
  });

  it('carries the DOM element of custom and ruby nodes and column widths, and the metrics', () => {
    const tree = cleaned();
    const metrics = new TreeMetrics();
    const back = decodeTree(structuredClone(encodeTree(tree, new Set(['logo']))), metrics);
    const found = (t: StyledElement, name: string): StyledElement => {
      let hit: StyledElement | undefined;
      walkTree(t, (n) => {
        if (hit === undefined && n.name === name) hit = n;
      });
      return hit!;
    };
    const logo = found(back, 'logo');
    expect(Object.fromEntries(logo.attributes)).toEqual({ horizontal: '1' });
    expect(logo.element?.children.map((c) => ('name' in c ? c.name : c.type))).toEqual(['i']);
    expect(found(back, 'col').attributes.get('width')).toBe('30%');
    // Text nodes have no name, so they show up as "text" among the ruby parts.
    expect((found(back, 'ruby').element?.children ?? []).map((c) => ('name' in c ? c.name : 'text'))).toEqual(['text', 'rp', 'rt', 'rp']);
    const expected = TreeMetrics.of(tree);
    const pairs: [StyledElement, StyledElement][] = [];
    const a: StyledElement[] = [];
    const b: StyledElement[] = [];
    walkTree(tree, (n) => void a.push(n));
    walkTree(back, (n) => void b.push(n));
    // Both walks run in document order, so equal positions pair an original with its copy.
    a.forEach((n, i) => pairs.push([n, b[i]]));
    for (const [orig, copy] of pairs) {
      expect([metrics.order(copy), metrics.weight(copy), metrics.chars(copy)]).toEqual([expected.order(orig), expected.weight(orig), expected.chars(orig)]);
    }
  });

  it('keeps every property of a selector style, absent ones absent', () => {
    const styles = new Map([
      ['p', new Style({ fontSize: new FontSize(-0.83), color: 0xdd000000, display: Display.BLOCK, margin: EdgeInsets.only({ top: 3 }) })],
      ['span', new Style({ backgroundColor: undefined, textDecoration: TextDecoration.combine([TextDecoration.underline, TextDecoration.lineThrough]) })],
      ['h1', new Style({ border: new Border(BorderSide.none, new BorderSide(0xff00ff00, 2)), alignment: Alignment.center, width: Infinity, fontSize: new FontSize() })],
    ]);
    const back = decodeStyles(structuredClone(encodeStyles(styles)));
    expect([...back.keys()]).toEqual(['p', 'span', 'h1']);
    for (const [k, v] of styles) expect(JSON.stringify(back.get(k))).toBe(JSON.stringify(v));
    // JSON drops keys whose value is undefined, so the comparison above cannot see this one; the
    // key itself has to be there.
    expect('backgroundColor' in back.get('span')!).toBe(true);
    expect(back.get('span')!.backgroundColor).toBeUndefined();
  });
});
