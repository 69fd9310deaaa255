/*
 * Checks the HTML parser mostly through finished trees: markup and options go in, the pipeline
 * runs from parsing to font sizes, and the expectations read names, styles and texts off the
 * result. Small helpers look nodes up by name in document order, so a test can address the second
 * paragraph by number. A few tests call a single step directly, where later steps would hide its
 * effect or a hand-made tree is needed. The last group also renders to static markup, with inputs
 * long or deep enough to strain a walk that recurses.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { HtmlParser, maxDepth, maxFontSize, type HtmlOptions } from '@/html/html_parser';
import { InteractableElement } from '@/html/interactable_element';
import { TableLayoutElement, TableRowLayoutElement, TableSectionLayoutElement, TableStyleElement } from '@/html/layout_element';
import { TextContentElement } from '@/html/replaced_element';
import { Display, EdgeInsets, FontSize, Style, WhiteSpace } from '@/html/style';
import { StyledElement, walkTree } from '@/html/styled_element';

/**
 * Runs every step short of rendering. Nothing here catches, so a step that throws fails the test
 * directly.
 */
function clean(data: string, options: Omit<HtmlOptions, 'data'> = {}): StyledElement {
  return new HtmlParser({ data, ...options }).cleanedTree();
}

/**
 * walkTree visits a parent before its children, so matches come in document order, which the index
 * in `find` depends on. The root itself is tested too.
 */
function all(tree: StyledElement, name: string): StyledElement[] {
  const found: StyledElement[] = [];
  walkTree(tree, (n) => {
    if (n.name === name) found.push(n);
  });
  return found;
}

/**
 * `nth` counts from 0. A miss throws with the name and index, instead of surfacing later as a
 * property read on undefined.
 */
function find(tree: StyledElement, name: string, nth = 0): StyledElement {
  const n = all(tree, name)[nth];
  if (n === undefined) throw new Error(`no ${name} #${nth}`);
  return n;
}

/** The texts of a subtree, in order. */
function texts(tree: StyledElement): string[] {
  const out: string[] = [];
  // Plain recursion is enough here: the lexer flattens whatever lies deeper than maxDepth, so a
  // cleaned tree stays shallow.
  const walk = (n: StyledElement): void => {
    if (n instanceof TextContentElement) out.push(n.text);
    n.children?.forEach(walk);
  };
  walk(tree);
  return out;
}

/**
 * HTML parsing supplies a body even when the markup has none, so this lookup works for bare
 * fragments.
 */
const body = (t: StyledElement): StyledElement => find(t, 'body');

describe('lexing by tag family', () => {
  it('keeps the document type, comments and the html element under the root, then drops the empty ones', () => {
    // Lexing alone, before any cleaning: the document type and the comment still stand as empty
    // elements, which _removeEmptyElements takes out later.
    const raw = HtmlParser.lexDomTree(HtmlParser.parseHTML('<!doctype html><!-- c --><p>x</p>'), [], []);
    expect(raw.name).toBe('[Tree Root]');
    expect(raw.children?.map((c) => c.name)).toEqual(['empty', 'empty', 'html']);
    expect(clean('<!doctype html><!-- c --><p>x</p>').children?.map((c) => c.name)).toEqual(['html']);
  });

  // `font` is a styled tag, while `label` belongs to no tag family. Its text is lexed first and
  // then discarded with it, because lexNode answers with an empty element.
  it('keeps a font element’s content and loses a label’s, its siblings unharmed', () => {
    const t = clean('<p><font>kept</font><label>lost</label><b>after</b></p>');
    expect(texts(t)).toEqual(['kept', 'after']);
  });

  // Text is lost in two ways: script, style, object and caption belong to no family and become
  // empty elements, while template, rt and rp are replaced elements whose children the lexer never
  // opens. noscript survives because it is a styled tag and parsing runs with scripting off.
  it.each([
    ['<p><script>alert(1)</script>x</p>', ['x']],
    ['<p><style>p{color:red}</style>x</p>', ['x']],
    ['<template><p>t</p></template><p>x</p>', ['x']],
    ['<p>x<object><p>o</p></object></p>', ['x']],
    ['<noscript><p>shown</p></noscript>', ['shown']],
    ['<p>a<rt>r</rt><rp>(</rp>b</p>', ['a', 'b']],
    ['<table><caption>cap</caption><tr><td>c</td></tr></table>', ['c']],
  ])('%s keeps %j', (html, expected) => {
    expect(texts(clean(html))).toEqual(expected);
  });

  // `section` is otherwise a styled tag, so this also holds lexNode to asking the blacklist before
  // any family.
  it('drops blacklisted elements with their content and keeps their siblings', () => {
    const t = clean('<div><p>one</p><section>gone <b>too</b></section><p>two</p></div>', { blacklistedElements: ['section'] });
    expect(texts(t)).toEqual(['one', 'two']);
  });

  it('lexes a custom render tag outside the families as a styled element with its children', () => {
    const t = clean('<p><campus-logo horizontal><b>x</b></campus-logo></p>', { customRender: { 'campus-logo': () => null } });
    const custom = find(t, 'campus-logo');
    expect(custom.children?.map((c) => c.name)).toEqual(['b']);
    expect(custom.attributes.get('horizontal')).toBe('');
  });

  // The markup has neither colgroup nor tbody; HTML parsing inserts both around the col and the
  // row.
  it('makes links, tables and column definitions of their own kinds, as the parser regularises them', () => {
    const t = clean('<a href="tel:1">t</a><table><col width="30%"><tr><td>1</td></tr></table><td>stray</td>');
    expect(find(t, 'a')).toBeInstanceOf(InteractableElement);
    expect((find(t, 'a') as InteractableElement).href).toBe('tel:1');
    const table = find(t, 'table');
    expect(table).toBeInstanceOf(TableLayoutElement);
    expect(table.children?.map((c) => c.name)).toEqual(['colgroup', 'tbody']);
    expect(find(t, 'colgroup')).toBeInstanceOf(TableStyleElement);
    expect(find(t, 'tbody')).toBeInstanceOf(TableSectionLayoutElement);
    expect(find(t, 'tbody').node).toBeUndefined();
    expect(find(t, 'tr')).toBeInstanceOf(TableRowLayoutElement);
    // The stray cell tag is dropped; its text stays in the body.
    expect(all(t, 'td')).toHaveLength(1);
    expect(texts(t)).toEqual(['t', '1', 'stray']);
  });

  it('flattens nesting deeper than browsers build, keeping the text', () => {
    // Four times the limit is 2048 levels. html sits at depth 1 and body at 2, so 510 `b` elements
    // are kept down to depth 512, and the next one is replaced by its text.
    const depth = maxDepth * 4;
    const t = clean('<b>'.repeat(depth) + 'deep' + '</b>'.repeat(depth));
    expect(texts(t)).toEqual(['deep']);
  });
});

describe('styling and the cascade', () => {
  it('layers defaults, inline styles and the selector map, later entries winning', () => {
    // Insertion order matters: both selectors match the second paragraph, and `.late` is merged
    // last, so its blue beats the green of `p`.
    const style = new Map([
      ['p', new Style({ color: 0xff00ff00, fontSize: new FontSize(20) })],
      ['.late', new Style({ color: 0xff0000ff })],
    ]);
    const t = clean('<p style="color:red; text-align:center">a</p><p class="late" style="color:red">b</p><div style="color:red">c</div>', {
      style,
    });
    // The selector map is merged after inline styles, so its green replaces the inline red, while
    // the centring, which the map does not set, stays.
    expect(find(t, 'p', 0).style).toMatchObject({ color: 0xff00ff00, textAlign: 'center', display: Display.BLOCK });
    expect(find(t, 'p', 1).style?.color).toBe(0xff0000ff);
    expect(find(t, 'div').style?.color).toBe(0xffff0000);
  });

  it('replaces a default background with an inline style’s implicit transparent, but not with an unreadable one', () => {
    const t = clean('<mark style="color: blue">a</mark><mark style="background-color: inherit">b</mark><mark>c</mark>');
    // Colours are alpha first, so 0 is fully transparent: naming only a text colour still clears
    // the default background.
    expect(find(t, 'mark', 0).style?.backgroundColor).toBe(0);
    expect(find(t, 'mark', 1).style?.backgroundColor).toBe(0xffffeb3b);
    expect(find(t, 'mark', 2).style?.backgroundColor).toBe(0xffffeb3b);
  });

  // lexDomTree gives the root the html element as its node, so a selector for `html` matches both.
  it('styles the root as well when a selector matches the html element', () => {
    const t = clean('<p>x</p>', { style: { html: new Style({ color: 0xff123456 }) } });
    expect(t.style?.color).toBe(0xff123456);
    expect(find(t, 'p').style?.color).toBe(0xff123456);
  });

  it('hands inherited properties down and keeps block properties to their element', () => {
    const t = clean('<div style="color:red"><p><b>x</b></p></div>');
    const b = find(t, 'b');
    expect(b.style?.color).toBe(0xffff0000);
    expect(b.style?.display).toBeUndefined();
    expect(find(t, '[text]').style?.fontWeight).toBe(700);
  });

  it('leaves the caller’s styles as they were', () => {
    const size = new FontSize(-0.83);
    const p = new Style({ fontSize: size, margin: EdgeInsets.all(3) });
    // Cleaning writes margins, markers and font sizes straight into the styles on the tree. These
    // expectations fail if merging or cascading ever puts a caller's own object there.
    clean('<p>a<b>b</b></p><ul><li>x</li></ul>', { style: { p, li: new Style({ display: Display.LIST_ITEM }) } });
    expect(size.size).toBe(-0.83);
    expect(p.fontSize).toBe(size);
    expect(p.margin).toEqual(EdgeInsets.all(3));
  });
});

describe('white space', () => {
  it('collapses runs of spaces, tabs and line feeds, except under pre', () => {
    const data = 'one\n   two\t\tthree';
    expect(texts(find(clean(`<p>${data}</p>`), 'p'))).toEqual(['one two three']);
    expect(texts(find(clean(`<pre>${data}</pre>`), 'pre'))).toEqual([data]);
  });

  // The first replacement also matches the empty run before a line feed, so the first case briefly
  // holds two line feeds, then two spaces, which the last replacement joins into one. Carriage
  // returns and no-break spaces match none of the patterns.
  it.each([
    ['a\nb', 'a b'],
    ['a  \n  b', 'a b'],
    ['a \t \n\t b', 'a b'],
    ['a\r\nb', 'a\r b'],
    ['a\u00a0\u00a0b', 'a\u00a0\u00a0b'],
  ])('%j becomes %j', (raw, expected) => {
    expect(HtmlParser._removeUnnecessaryWhitespace(raw)).toBe(expected);
  });

  // One flag runs through the whole tree, across element borders: it is true after a text ending
  // in a space or line feed, and then the next text loses one leading space.
  it('drops a leading space after a text that ends in one', () => {
    expect(texts(find(clean('<p>one <b> two</b></p>'), 'p'))).toEqual(['one ', 'two']);
    expect(texts(find(clean('<p>one<b> two</b></p>'), 'p'))).toEqual(['one', ' two']);
  });

  // The lone space follows "one " and is cut to an empty string, so the next step removes it. The
  // `b` itself stays, without children.
  it('removes a text that the inline step emptied', () => {
    const b = find(clean('<p>one <b> </b>two</p>'), 'b');
    expect(b.children).toEqual([]);
  });

  // A blank text goes only if its parent is a block and it comes first or follows a block, list
  // item or line break.
  it('removes white space at the start of a block and after blocks, not between inline pieces', () => {
    const t = clean('<div> <p>a</p> <p>b</p> </div><p><span>x</span> <span>y</span></p>');
    expect(find(t, 'div').children?.map((c) => c.name)).toEqual(['p', 'p']);
    expect(find(t, 'p', 2).children?.map((c) => c.name)).toEqual(['span', '[text]', 'span']);
  });

  // A break is a text holding one line feed, kept by its PRE style. It ends in a line feed, so "
  // b" becomes "b", and the final blank is cut to nothing and removed.
  it('leaves a line break alone and removes the white space after it', () => {
    const p = find(clean('<p>a<br> b<br>\n</p>'), 'p');
    expect(texts(p)).toEqual(['a', '\n', 'b', '\n']);
    expect(find(p, '[text]', 1).style?.whiteSpace).toBe(WhiteSpace.PRE);
  });

  // The whitespace patterns skip the no-break space, but trim() strips it, so the text counts as
  // blank at the start of a block. The paragraph is then a leaf, and leaves get zero margins.
  it('empties a paragraph that holds only a no-break space, whose margins then vanish', () => {
    const p = find(clean('<p>\u00a0</p>'), 'p');
    expect(p.children).toEqual([]);
    expect(p.style?.margin).toEqual(EdgeInsets.zero);
  });
});

describe('list markers', () => {
  const markers = (t: StyledElement): (string | undefined)[] => all(t, 'li').map((li) => li.style?.markerContent);

  // Each `ol` pushes a counter on entry and pops it on leaving, so "e" resumes the outer count at
  // 3.
  it('numbers nested ordered lists on their own counters', () => {
    const t = clean('<ol><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li><li>e</li></ol>');
    expect(markers(t)).toEqual(['1.', '2.', '1.', '2.', '3.']);
  });

  // Only decimal items advance the top counter, so the nested bullet leaves it at 1 and "c" gets
  // 2.
  it('gives bullets inside an ordered list without advancing its counter', () => {
    const t = clean('<ol><li>a<ul><li>b</li></ul></li><li>c</li></ol>');
    expect(markers(t)).toEqual(['1.', '•', '2.']);
    expect(find(t, 'ol').style?.markerContent).toBeUndefined();
  });

  it('gives an item outside any list no marker, and a numbered item without a list none either', () => {
    expect(markers(clean('<li>a</li>'))).toEqual([undefined]);
    const numbered = clean('<div><li>a</li></div>', { style: { div: new Style({ listStyleType: undefined }), li: new Style() } });
    expect(markers(numbered)).toEqual([undefined]);
    const decimal = clean('<ul><li>a</li></ul>', { style: { ul: new Style({ display: Display.BLOCK, listStyleType: undefined }) } });
    expect(markers(decimal)).toEqual(['•']);
  });
});

describe('before and after texts', () => {
  it('wraps a q in quotation marks, but not the q inside it', () => {
    // Adding the closing text ends the walk below that element, so the inner `q` is never visited
    // and gets no marks.
    const t = clean('<p><q>a <q>b</q></q></p>');
    const outer = find(t, 'q', 0);
    expect(texts(outer)).toEqual(['"', 'a ', 'b', '"']);
    expect((outer.children![0] as TextContentElement).style).toBe(outer.style);
  });
});

describe('margin collapse', () => {
  it.each(['<hr>', '<p></p>', '<p>x</p>'])('zeroes the margins of the leaves of %s', (html) => {
    const t = clean(html);
    // Picks the childless node: the rule itself, the empty paragraph, or the text inside the
    // filled one.
    const leaf = all(t, 'hr')[0] ?? (find(t, 'p').children!.length === 0 ? find(t, 'p') : find(t, '[text]'));
    expect(leaf.style?.margin).toEqual(EdgeInsets.zero);
  });

  it('shares the space between neighbours half and half', () => {
    const t = clean('<div><p>a</p><p>b</p><h1>c</h1></div>');
    // The larger of the two facing margins is split: max(14, 14) / 2 = 7 between the paragraphs,
    // and max(14, 18.67) / 2 = 9.335 before the heading.
    expect(find(t, 'p', 0).style?.margin?.bottom).toBe(7);
    expect(find(t, 'p', 1).style?.margin?.top).toBe(7);
    expect(find(t, 'p', 1).style?.margin?.bottom).toBeCloseTo(9.335);
    expect(find(t, 'h1').style?.margin?.top).toBeCloseTo(9.335);
  });

  it('moves a first child’s top and a last child’s bottom up to their parent, not past html', () => {
    const div = new HtmlParser({ data: '<div><h1>x</h1></div>' });
    // The steps are spelled out to stop before cleaning, so that margins can be collapsed on the
    // div alone.
    const styled = HtmlParser._cascadeStyles(div._applyCustomStyles(HtmlParser.applyInlineStyles(HtmlParser.applyCSS(
      HtmlParser.lexDomTree(HtmlParser.parseHTML(div.data), [], []),
    ))));
    const d = find(styled, 'div');
    HtmlParser._collapseMargins(d);
    expect(d.style?.margin).toEqual(EdgeInsets.only({ top: 18.67, bottom: 18.67 }));
    expect(find(d, 'h1').style?.margin).toEqual(EdgeInsets.zero);

    // In the full run the body collapses after the div and takes its 18.67 in turn, keeping its
    // own 8 at the sides. The step returns early for html and the root, so the margin stops there.
    const t = clean('<div><h1>x</h1></div>');
    expect(find(t, 'div').style?.margin).toEqual(EdgeInsets.zero);
    expect(body(t).style?.margin).toEqual(new EdgeInsets(8, 18.67, 8, 18.67));
    expect(find(t, 'html').style?.margin).toBeUndefined();
    expect(t.style?.margin).toBeUndefined();
  });

  it('changes an element’s margin through its before text, which shares its style', () => {
    const t = clean('<div><p>x</p></div>', { style: { p: new Style({ display: Display.BLOCK, margin: EdgeInsets.all(5), before: '>' }) } });
    // The before text is a leaf: zeroing its margin zeroes the paragraph's own.
    expect(find(t, 'div').style?.margin?.top).toBe(0);
  });
});

describe('font sizes', () => {
  it('resolves a relative size against 14 under a root without one', () => {
    const child = new TextContentElement('x', new Style({ fontSize: new FontSize(-1.2) }));
    // A hand-made root with no size falls back to 14, so the child becomes 14 × 1.2 = 16.8.
    const root = new StyledElement({ name: '[Tree Root]', style: new Style(), children: [child] });
    HtmlParser._processFontSize(root);
    expect(child.style?.fontSize?.size).toBeCloseTo(16.8);
    expect(root.style?.fontSize).toBeUndefined();
  });

  it('never leaves a negative size below a root that has a relative one', () => {
    const t = clean('<p>x</p>', { style: { html: new Style({ fontSize: new FontSize(-1.2) }) } });
    // The root keeps its raw value; only its children are resolved, against 14 × 1.2 = 16.8, which
    // makes html 20.16.
    expect(t.style?.fontSize?.size).toBe(-1.2);
    for (const n of [find(t, 'html'), find(t, 'p'), find(t, '[text]'), body(t)]) {
      expect(n.style?.fontSize?.size).toBeGreaterThan(0);
    }
  });

  // Cascading runs before sizes are resolved, so `b` inherits the raw -0.83, not 11.62, and
  // shrinks once more to about 9.64.
  it('applies an inherited relative size again below an element that resolved it', () => {
    const t = clean('<p>a<b>b</b></p>', { style: { p: new Style({ fontSize: new FontSize(-0.83) }) } });
    expect(find(t, 'p').style?.fontSize?.size).toBeCloseTo(11.62);
    expect(find(t, 'b').style?.fontSize?.size).toBeCloseTo(0.83 * 11.62);
  });

  it('resolves small, sub and big against the parent’s resolved size', () => {
    const t = clean('<h2>a<small>b<sub>c</sub></small><big>d</big></h2>');
    expect(find(t, 'small').style?.fontSize?.size).toBeCloseTo(21 * 0.83);
    expect(find(t, 'sub').style?.fontSize?.size).toBeCloseTo(21 * 0.83 * 0.83);
    expect(find(t, 'big').style?.fontSize?.size).toBeCloseTo(25.2);
  });

  it('grows nested relative sizes no larger than 72, and shrinks them from there', () => {
    const t = clean(`<p>${'<big>'.repeat(40)}x<small>y</small>${'</big>'.repeat(40)}</p>`);
    const bigs = all(t, 'big');
    // Index 3 is the fourth level, about 29.03. The ninth would reach 72.24 and is the first one
    // capped.
    expect(bigs[3].style?.fontSize?.size).toBeCloseTo(14 * 1.2 ** 4);
    expect(bigs[39].style?.fontSize?.size).toBe(maxFontSize);
    expect(find(t, 'small').style?.fontSize?.size).toBeCloseTo(maxFontSize * 0.83);
  });
});

describe('outside trees of any shape', () => {
  // No pacer is passed, so every child is drawn at once instead of in slices.
  const draw = (data: string): string => {
    const parser = new HtmlParser({ data });
    return renderToStaticMarkup(parser.build({ textScaleFactor: 1, screenWidth: 375 }));
  };

  it('cleans and draws a node with 130,000 children', () => {
    // Each break is itself a text node, so 65,000 repeats give 130,000 children beside the two
    // paragraphs. Spreading such a list into call arguments could overflow the stack.
    const markup = draw(`<p>a</p>${'x<br>'.repeat(65000)}<p>b</p>`);
    expect(markup.split('x\n').length - 1).toBe(65000);
  });

  it('cleans and draws an svg of 5,000 nested groups as one picture of well-formed markup', () => {
    // The lexer does not open an svg's children, so maxDepth does not flatten the groups and the
    // tree holds a single node for the picture.
    const t = clean(`<svg>${'<g>'.repeat(5000)}<rect/>${'</g>'.repeat(5000)}</svg>`);
    const svg = t.toString().split('\n').length;
    expect(svg).toBeLessThan(10);
    const data = (all(t, '')[0] as unknown as { data: string }).data;
    expect(data.split('<g>').length - 1).toBe(5000);
    expect(data.split('</g>').length - 1).toBe(5000);
    expect(draw(`<svg>${'<g>'.repeat(5000)}</svg>`)).toContain('hr-svg');
  });

  // Only 510 of the divs fit within maxDepth; the next one is lexed as its text content, which is
  // how the word survives.
  it('keeps the text of nesting deeper than the walks go, and draws it', () => {
    const markup = draw(`${'<div>'.repeat(3000)}tief${'</div>'.repeat(3000)}`);
    expect(markup).toContain('tief');
  });
});
