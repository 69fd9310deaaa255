/*
 * Checks the styled tree made from HTML: the default style each tag gets, the attributes and
 * selector matching taken from the DOM, and the printed form. The cases lex a small piece of
 * markup, pick a node by name and look at its style, attributes or text. No later styling step
 * runs, so the styles seen are the built-in ones. Selector cases use the DOM relations between
 * elements, while the printed form follows the styled tree.
 */
import { describe, expect, it } from 'vitest';
import { HtmlParser } from '@/html/html_parser';
import { Alignment, Display, EdgeInsets, FontSize, TextDecoration, WhiteSpace } from '@/html/style';
import { StyledElement } from '@/html/styled_element';

/** The lexed tree, before any styling beyond the per-tag defaults. */
function lex(html: string, custom: string[] = []): StyledElement {
  return HtmlParser.lexDomTree(HtmlParser.parseHTML(html), custom, []);
}

/**
 * Searches in document order, parents before children, and counts `nth` from 0. It throws when
 * there are too few matches, so a wrong tree fails with the name that was sought instead of an
 * undefined access later.
 */
function find(tree: StyledElement, name: string, nth = 0): StyledElement {
  const found: StyledElement[] = [];
  const walk = (n: StyledElement): void => {
    if (n.name === name) found.push(n);
    n.children?.forEach(walk);
  };
  walk(tree);
  if (found[nth] === undefined) throw new Error(`no ${name} #${nth}`);
  return found[nth];
}

describe('default styles', () => {
  it.each([
    ['<abbr>x</abbr>', 'abbr', { textDecoration: TextDecoration.underline, textDecorationStyle: 'dotted' }],
    ['<cite>x</cite>', 'cite', { fontStyle: 'italic' }],
    ['<nav>x</nav>', 'nav', { display: Display.BLOCK, alignment: Alignment.centerLeft }],
    ['<strong>x</strong>', 'strong', { fontWeight: 700 }],
    ['<big>x</big>', 'big', { fontSize: new FontSize(-1.2) }],
    ['<body>x</body>', 'body', { display: Display.BLOCK, margin: EdgeInsets.all(8) }],
    ['<center>x</center>', 'center', { display: Display.BLOCK, alignment: Alignment.center }],
    ['<code>x</code>', 'code', { fontFamily: 'Monospace' }],
    ['<pre>x</pre>', 'pre', { fontFamily: 'monospace', whiteSpace: WhiteSpace.PRE, margin: new EdgeInsets(0, 14, 0, 14) }],
    ['<dd>x</dd>', 'dd', { margin: new EdgeInsets(40, 0, 0, 0) }],
    ['<s>x</s>', 's', { textDecoration: TextDecoration.lineThrough }],
    ['<div>x</div>', 'div', { margin: EdgeInsets.zero, alignment: Alignment.centerLeft }],
    ['<p>x</p>', 'p', { margin: new EdgeInsets(0, 14, 0, 14), alignment: Alignment.centerLeft }],
    ['<h1>x</h1>', 'h1', { fontSize: new FontSize(28), fontWeight: 700, margin: new EdgeInsets(0, 18.67, 0, 18.67) }],
    ['<h6>x</h6>', 'h6', { fontSize: new FontSize(9.38), margin: new EdgeInsets(0, 22, 0, 22) }],
    ['<hr>', 'hr', { width: Infinity, margin: new EdgeInsets(0, 7, 0, 7) }],
    ['<mark>x</mark>', 'mark', { color: 0xff000000, backgroundColor: 0xffffeb3b }],
    ['<q>x</q>', 'q', { before: '"', after: '"' }],
    ['<sub>x</sub>', 'sub', { fontSize: new FontSize(-0.83) }],
    ['<th>x</th>', 'th', { fontWeight: 700 }],
  ])('%s', (html, name, expected) => {
    // HTML parsing ignores a `th` start tag outside a table, so this one needs the surrounding
    // row.
    const html5 = name === 'th' ? `<table><tr>${html}</tr></table>` : html;
    // `toMatchObject` compares only the listed properties; others that a tag sets, such as the
    // border of `hr`, go unchecked here.
    expect(find(lex(html5), name).style).toMatchObject(expected);
  });

  it.each([
    ['<table><tr><td>x</td></tr></table>', 'td'],
    ['<span>x</span>', 'span'],
    ['<font>x</font>', 'font'],
    ['<b>x</b>', 'b'],
  ])('%s has no alignment (or no style at all)', (html, name) => {
    // The optional chaining covers both cases: `b` has a style without an alignment, while `td`
    // has no style.
    expect(find(lex(html), name).style?.alignment).toBeUndefined();
  });

  it('leaves span, td and custom tags without a style, keeping a custom tag’s children', () => {
    const t = lex('<span>a</span><table><tr><td>b</td></tr></table><campus-logo horizontal><i>c</i></campus-logo>', ['campus-logo']);
    expect(find(t, 'span').style).toBeUndefined();
    expect(find(t, 'td').style).toBeUndefined();
    const custom = find(t, 'campus-logo');
    expect(custom.style).toBeUndefined();
    expect(custom.children?.map((c) => c.name)).toEqual(['i']);
  });

  it('gives a nested blockquote no top margin', () => {
    const t = lex('<blockquote>a<blockquote>b</blockquote></blockquote>');
    expect(find(t, 'blockquote', 0).style?.margin).toEqual(new EdgeInsets(40, 14, 40, 14));
    // Only the direct DOM parent counts as nesting. The top margin drops from 14 to 0 while the
    // bottom stays 14.
    expect(find(t, 'blockquote', 1).style?.margin).toEqual(new EdgeInsets(40, 0, 40, 14));
  });

  it.each([
    ['rtl', 'rtl'],
    ['RTL', 'ltr'],
    ['ltr', 'ltr'],
    [null, 'ltr'],
  ])('bdo dir=%s reads %s', (dir, direction) => {
    const attr = dir === null ? '' : ` dir="${dir}"`;
    // The value is compared exactly with lower-case "rtl", so "RTL" falls to "ltr", as does a
    // missing attribute.
    expect(find(lex(`<bdo${attr}>x</bdo>`), 'bdo').style?.direction).toBe(direction);
  });
});

describe('attributes and selectors', () => {
  it('gives the root the html element’s attributes and a text none', () => {
    const t = lex('<html lang="zh" data-x="1"><body>hi</body></html>');
    // Spreading the map gives key and value pairs, so this also checks the order of the
    // attributes.
    expect([...t.attributes]).toEqual([
      ['lang', 'zh'],
      ['data-x', '1'],
    ]);
    expect(find(t, '[text]').attributes.size).toBe(0);
  });

  it('matches on the DOM, whatever lies between in the styled tree', () => {
    const t = lex('<p><a id="direct">x</a><span><a id="deep">y</a></span></p><div><a id="other">z</a></div>');
    const [direct, deep, other] = [find(t, 'a', 0), find(t, 'a', 1), find(t, 'a', 2)];
    expect(direct.matchesSelector('p > a')).toBe(true);
    // The DOM parent of this link is the span, so the child combinator fails, while the descendant
    // form on the next line still finds the paragraph.
    expect(deep.matchesSelector('p > a')).toBe(false);
    expect(deep.matchesSelector('p a')).toBe(true);
    expect(other.matchesSelector('p > a')).toBe(false);
    // Even `*` fails, because matching needs a DOM element and a text node has none to offer.
    expect(find(t, '[text]').matchesSelector('*')).toBe(false);
  });

  it.each(['p >', '::nonsense', '[', 'a:hover:not(', ''])('an invalid selector %j matches nothing', (selector) => {
    // When compiling a selector throws, `matcherFor` stores a matcher that is false for each
    // element, so the caller sees no exception.
    expect(find(lex('<p>x</p>'), 'p').matchesSelector(selector)).toBe(false);
  });

  it('writes its text form with classes, id and indented children', () => {
    const p = find(lex('<p class="a a b" id="k">one\ntwo</p>'), 'p');
    // The repeated "a" is dropped and the order of first appearance kept.
    expect(p.classes).toEqual(['a', 'b']);
    // The 1 is the number of children. Nothing separates the class list from the id, and the line
    // break in the text is printed as a backslash and an n, which keeps the text on one line.
    expect(p.toString()).toBe('[p] 1 C:[a, b]ID: k\n-"one\\ntwo"');
    const div = find(lex('<div><p>x</p></div>'), 'div');
    // The dashes show the depth: none for the div, one for the paragraph, two for its text.
    // Without classes or an id, a line ends in the space after the count.
    expect(div.toString()).toBe('[div] 1 \n-[p] 1 \n--"x"');
  });
});
