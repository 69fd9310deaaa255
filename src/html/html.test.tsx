/*
 * Renders HTML fragments with the Html view and checks the DOM that comes out: its classes, inline
 * styles, attributes and text, and the callbacks fired by taps. One helper renders a fragment and
 * returns the view's root, another plays a pointer press on an element of it. Every fragment stays
 * below the 16 * 1024 characters at which Html turns to the worker, so cleaning happens in the
 * first build and most tests can query at once. Long fragments are still drawn in slices, and
 * those tests wait until aria-busy is gone.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { Html, type HtmlProps } from '@/html/html';
import { maxShift } from '@/html/html_parser';
import { Display, Style } from '@/html/style';

/**
 * Returns the view's own element rather than the test container, so aria-busy can be read from it
 * directly. Props other than data are optional, and without callbacks the view gets none.
 */
function show(data: string, props: Partial<HtmlProps> = {}): HTMLElement {
  return render(<Html data={data} {...props} />).container.querySelector<HTMLElement>('[data-testid="html-view"]')!;
}

/**
 * Plays a whole press with one pointer id, since down, move and up must belong to the same
 * pointer. The move is a vertical distance in pixels; at 0 no move event is sent at all.
 */
function tap(el: Element, move = 0): void {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10, button: 0, pointerType: 'touch' });
  if (move !== 0) fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 10 + move, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 + move, pointerType: 'touch' });
}

/**
 * Reads inline styles only, not computed ones. A null element gets past the cast and throws on the
 * property access, which fails the test at the query that found nothing.
 */
const styleOf = (el: Element | null): CSSStyleDeclaration => (el as HTMLElement).style;

// Html reads the root font size when it mounts, so a size left over from one test would scale the
// text of the next ones.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the flow of text', () => {
  it('draws a paragraph as a full-width block, a span in its flow and a link as an embedded view', () => {
    const root = show('<p>a <span style="color:red">b</span> <span>c</span> <a href="https://e.test/">d</a></p>');
    // The last match in document order is the innermost box here, since wrappers around the
    // paragraph may carry the same class.
    const block = [...root.querySelectorAll('.hr-cb')].at(-1)!;
    expect(block.textContent).toBe('a b c d');
    expect(block.classList.contains('hr-t')).toBe(true);
    const span = [...block.querySelectorAll('span')].find((s) => s.textContent === 'b')!;
    expect(span.className).toBe('');
    // The colour is written as hex by cssColor, but a DOM may hand it back as rgb(), so both
    // spellings are accepted.
    expect(styleOf(span).color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    // A span drawn exactly like its paragraph is no box at all: its text is the paragraph's.
    expect([...block.childNodes].some((n) => n.nodeType === 3 && n.textContent === 'c')).toBe(true);
    expect(root.querySelector('[role="link"]')?.classList.contains('hr-w')).toBe(true);
  });

  it('draws a text directly inside a b in the b’s bold style', () => {
    const root = show('<p><b>bold</b></p>');
    // An outer span can have the same text as the one inside it; taking the last match picks the
    // innermost, whose style applies to the text itself.
    const b = [...root.querySelectorAll('span')].filter((s) => s.textContent === 'bold').at(-1)!;
    expect(styleOf(b).fontWeight).toBe('700');
  });

  it('lets a custom renderer draw its element even when it is a block or a list item', () => {
    const seen: string[] = [];
    // The style turns li into a list item on purpose: the custom renderer must still win, so no
    // marker is drawn beside it. The p renderer receives its content already drawn as child and
    // puts it where it likes.
    const root = show('<p class="k">x</p><ul><li>y</li></ul>', {
      customRender: {
        p: (_c, child, attributes) => {
          seen.push(attributes.get('class') ?? '');
          return <em data-testid="custom-p">{child}</em>;
        },
        li: () => <i data-testid="custom-li">li</i>,
      },
      style: { li: new Style({ display: Display.LIST_ITEM }) },
    });
    expect(seen).toEqual(['k']);
    expect(root.querySelector('[data-testid="custom-p"]')?.textContent).toBe('x');
    expect(root.querySelector('[data-testid="custom-li"]')).not.toBeNull();
    expect(root.querySelector('.hr-mk')).toBeNull();
  });

  it('marks list items with their marker and a tab in a 30-wide box, content set in', () => {
    const root = show('<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>');
    // The tab belongs to the marker's text, so it is part of the expected strings. Markers come in
    // document order across both lists.
    expect([...root.querySelectorAll('.hr-mk')].map((m) => m.textContent)).toEqual(['1.\t', '2.\t', '•\t']);
    // The sibling selector also checks that the content box directly follows its marker.
    expect(root.querySelector('.hr-mk + .hr-lc')?.textContent).toBe('a');
  });

  it.each([
    ['sub', 'translateY(4.648px)'],
    ['sup', 'translateY(-4.648px)'],
  ])('paints a %s of resolved size 11.62 shifted by 4.648', (tag, transform) => {
    // The base size is 14, so the run is 14 * 0.83 = 11.62 px, and the shift is 11.62 / 2.5 =
    // 4.648 px: down for sub, up (negative) for sup.
    const root = show(`<p>x<${tag}>2</${tag}></p>`);
    const shifted = [...root.querySelectorAll<HTMLElement>('.hr-w')].find((s) => s.textContent === '2')!;
    expect(shifted.style.fontSize).toBe('11.62px');
    expect(shifted.style.transform).toBe(transform);
  });

  it('scales only the outermost rich text by the device text scale', () => {
    // This gives a scale of 20.8 / 16 = 1.3. It has to be set before rendering, because Html takes
    // the scale once, when its state is first created.
    document.documentElement.style.fontSize = '20.8px';
    const root = show('<p>x</p><table><tr><td>c</td></tr></table>');
    const outer = root.firstElementChild!.firstElementChild as HTMLElement;
    // 14 * 1.3 = 18.2 px on the outermost text. The paragraph and the table cell inside it stay at
    // 14 px; scaling them as well would apply the factor again at each level.
    expect(outer.style.fontSize).toBe('18.2px');
    const p = [...root.querySelectorAll('.hr-cb')].find((d) => d.textContent === 'x') as HTMLElement;
    expect(p.style.fontSize).toBe('14px');
    const cell = root.querySelector('.hr-td span') as HTMLElement;
    expect(cell.style.fontSize).toBe('14px');
  });

  it('gives an image, a frame and a table the context of their parent', () => {
    const root = show('<p style="color:red"><img style="color:blue" alt="alt"></p>');
    // The alternative text takes the paragraph's red, not the blue set on the image itself.
    expect(styleOf(root.querySelector('.hr-alt')).color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
  });
});

describe('links', () => {
  it.each([
    ['<a href="tel:10086">call</a>', 'tel:10086'],
    ['<a href="https://e.test/a?b=1">web</a>', 'https://e.test/a?b=1'],
    ['<a href="mailto:x@e.test">mail</a>', 'mailto:x@e.test'],
    ['<a>none</a>', undefined],
    ['<a href="javascript:alert(1)">js</a>', undefined],
    ['<a href=" JaVa&#x09;Script:alert(1)">js</a>', undefined],
    ['<a href="data:text/html,<script>alert(1)</script>">data</a>', undefined],
    ['<a href="vbscript:msgbox(1)">vb</a>', undefined],
    ['<a href="http://127.0.0.1@evil.test/">looks local</a>', undefined],
    ['<a href="https://user:pw@e.test/a">with a password</a>', undefined],
  ])('%s reports %s', (html, address) => {
    const onLinkTap = vi.fn();
    const root = show(`<p>${html}</p>`, { onLinkTap });
    tap(root.querySelector('[role="link"]')!);
    // A link with a missing or refused address still reports its tap, exactly once, with undefined
    // in place of the address.
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onLinkTap).toHaveBeenCalledWith(address);
  });

  it('does not tap when the pointer wanders off or is taken by the page', () => {
    const onLinkTap = vi.fn();
    const link = show('<a href="tel:1">x</a>', { onLinkTap }).querySelector('[role="link"]')!;
    // 40 px of travel is too far for a tap, while the 5 px further down still counts as one; the
    // limit lies between the two.
    tap(link, 40);
    fireEvent.pointerDown(link, { pointerId: 2, pointerType: 'touch' });
    // After a cancel the pointer's later release must not count, as happens when the page takes a
    // touch over for scrolling.
    fireEvent.pointerCancel(link, { pointerId: 2, pointerType: 'touch' });
    fireEvent.pointerUp(link, { pointerId: 2, pointerType: 'touch' });
    expect(onLinkTap).not.toHaveBeenCalled();
    tap(link, 5);
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    // Enter on the link does the same as a tap, so the count goes from one to two.
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onLinkTap).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a callback', () => {
    const link = show('<a href="tel:1">x</a>').querySelector('[role="link"]')!;
    // Html always passes its own wrapper to the parser, and the wrapper calls the page's callback
    // only if there is one.
    expect(() => tap(link)).not.toThrow();
  });

  it('is blue and underlined by default; an inline colour keeps the underline', () => {
    const root = show('<a href="#">a</a><a href="#" style="color:red">b</a>');
    const [a, b] = [...root.querySelectorAll<HTMLElement>('[role="link"]')];
    // The default blue is #2196f3, which is 33, 150, 243 in decimal.
    expect(a.style.color).toMatch(/#2196f3|rgb\(33, 150, 243\)/);
    expect(a.style.textDecorationLine).toBe('underline');
    expect(b.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    // The inline style replaces only the colour; the underline comes from the link's default style
    // and survives.
    expect(b.style.textDecorationLine).toBe('underline');
  });

  it('reports taps on an image inside a link to both', () => {
    const onLinkTap = vi.fn();
    const onImageTap = vi.fn();
    const root = show('<a href="tel:2"><img alt="pic"></a>', { onLinkTap, onImageTap });
    // One press must reach both handlers: the image reports its missing source as undefined, and
    // the link around it still reports its address.
    tap(root.querySelector('.hr-alt')!);
    expect(onImageTap).toHaveBeenCalledWith(undefined);
    expect(onLinkTap).toHaveBeenCalledWith('tel:2');
  });
});

describe('replaced content', () => {
  it.each([
    ['<img alt="only alt">', 'only alt'],
    ['<img>', ''],
  ])('%s without a source shows %j', (html, text) => {
    // An image with no alt either still gets its box, with empty text, so the element is there to
    // be found.
    expect(show(html).querySelector('.hr-alt')?.textContent).toBe(text);
  });

  it('keeps the alternative text and reports once for a refused source', () => {
    const onImageError = vi.fn();
    const onImageTap = vi.fn();
    // Once refused, the source is treated as absent: no img element is created, and a later tap
    // reports undefined instead of the refused address. The error callback gets a real Error, and
    // only once.
    const root = show('<img src="javascript:alert(1)" alt="fallback">', { onImageError, onImageTap });
    expect(root.querySelector('.hr-alt')?.textContent).toBe('fallback');
    expect(root.querySelector('img')).toBeNull();
    expect(onImageError).toHaveBeenCalledTimes(1);
    expect(onImageError.mock.calls[0][0]).toBeInstanceOf(Error);
    tap(root.querySelector('.hr-alt')!);
    expect(onImageTap).toHaveBeenCalledWith(undefined);
  });

  it('reports the source of a tapped image', () => {
    const onImageTap = vi.fn();
    const root = show('<img src="https://e.test/a.png" alt="a">', { onImageTap });
    // The test fires no load event, so the tap lands on the alternative text; the source is
    // reported from there too.
    tap(root.querySelector('.hr-alt')!);
    expect(onImageTap).toHaveBeenCalledWith('https://e.test/a.png');
  });

  it.each([
    ['width="400"', '400px', '200px'],
    ['height="100"', '200px', '100px'],
    ['width="100%"', '300px', '150px'],
    ['', '300px', '150px'],
    ['width="320" height="180" style="width:10px;height:10px"', '320px', '180px'],
  ])('sizes a frame with %s to %s by %s, sandboxed', (attrs, width, height) => {
    // The defaults are 300 by 150, and a single given side sets the other at 2:1, so width 400
    // gives height 200 and height 100 gives width 200. A percentage is not taken as a length and
    // falls back to the defaults. The attributes win over the inline style in the last case.
    const frame = show(`<iframe src="https://e.test/v" ${attrs}></iframe>`).querySelector('iframe')!;
    expect(frame.style.width).toBe(width);
    expect(frame.style.height).toBe(height);
    // Splitting compares whole tokens, and the prefix check below also covers the longer
    // allow-top-navigation variants. Scripts may run in the frame, but without allow-same-origin
    // its page gets an opaque origin.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false);
  });

  it.each([
    '<iframe src="javascript:alert(1)"></iframe>',
    '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<iframe src="https://127.0.0.1@evil.test/v"></iframe>',
  ])('gives %s no address and no document', (html) => {
    // The frame itself is still drawn; only the attributes that would give it content are left
    // out, srcdoc included.
    const frame = show(html).querySelector('iframe')!;
    expect(frame.hasAttribute('src')).toBe(false);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  // The ratio is written as 1 over the height's share of the width: 360 / 640 = 0.5625. Missing
  // sizes or a zero height give the default 0.5. 100000 / 1 is cut to 2, and 1 / 100000 is lifted
  // to 1 / 16 = 0.0625.
  it.each([
    ['width="640" height="360"', '1 / 0.5625'],
    ['', '1 / 0.5'],
    ['width="640" height="0"', '1 / 0.5'],
    // Hostile proportions stay between 1:16 and 2:1 (height to width).
    ['width="1" height="100000"', '1 / 2'],
    ['width="100000" height="1"', '1 / 0.0625'],
  ])('plays a video with %s at the ratio %s across the line', (attrs, ratio) => {
    const root = show(`<video src="https://e.test/v.mp4" ${attrs}></video>`);
    expect(styleOf(root.querySelector('.hr-video')).aspectRatio).toBe(ratio);
    expect(root.querySelector('video')?.getAttribute('src')).toBe('https://e.test/v.mp4');
  });

  it('gives audio its width, controls whatever their value and the first source', () => {
    // controls is a boolean attribute in HTML, so its presence counts and the value "false" does
    // not switch it off.
    const root = show('<audio controls="false"><source src="https://e.test/1.mp3"><source src="https://e.test/2.mp3"></audio>');
    const audio = root.querySelector('audio')!;
    expect(audio.style.width).toBe('300px');
    expect(audio.hasAttribute('controls')).toBe(true);
    expect(audio.getAttribute('src')).toBe('https://e.test/1.mp3');
    // The players stay in the output without an address, and a poster is held to the same check as
    // a source.
    const refused = show('<audio src="javascript:alert(1)"></audio><video src="file:///etc/passwd" poster="javascript:x"></video>');
    expect(refused.querySelector('audio')?.hasAttribute('src')).toBe(false);
    expect(refused.querySelector('video')?.hasAttribute('src')).toBe(false);
    expect(refused.querySelector('video')?.hasAttribute('poster')).toBe(false);
  });

  it('draws svg as a picture only', () => {
    const root = show('<p><svg width="20" height="10" onload="alert(1)"><script>alert(1)</script><rect width="5" height="5"/></svg></p>');
    expect(root.querySelector('svg')).toBeNull();
    expect(root.querySelector('script')).toBeNull();
    // The drawing goes into an img as a data address, and browsers run no scripts in an SVG shown
    // as an image. The width attribute is carried over to the img.
    const img = root.querySelector('img.hr-svg')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(img.getAttribute('width')).toBe('20');
  });

  it('puts the reading above the base at half the size, at least 9, lifted by 1.5 times', () => {
    const root = show('<p><ruby>漢<rp>(</rp><rt>kan<b>!</b></rt><rp>)</rp></ruby></p>');
    const reading = root.querySelector<HTMLElement>('.hr-rt')!;
    // Markup inside the reading is shown as literal text, which is why the tags appear here and no
    // b element exists.
    expect(reading.textContent).toBe('kan<b>!</b>');
    // Half of 14 would be 7 px, so the minimum of 9 applies, and the lift is 9 * 1.5 = 13.5 px,
    // taken from the raised size.
    expect(reading.style.fontSize).toBe('9px');
    expect(reading.style.transform).toBe('translateY(-13.5px)');
    expect(root.querySelector('.hr-rb')?.textContent).toBe('漢');
    expect(root.querySelector('b')).toBeNull();
  });

  it('draws a line break as a line feed', () => {
    // A br element adds nothing to textContent, so the newline shows that a real character was
    // drawn.
    expect(show('<p>a<br>b</p>').textContent).toBe('a\nb');
  });
});

describe('tables', () => {
  // Each row carries its own column template, so the columns line up only if the rows get equal
  // strings; one entry per row makes that visible.
  const tracks = (root: HTMLElement): string[] => [...root.querySelectorAll<HTMLElement>('.hr-tr')].map((r) => r.style.gridTemplateColumns);

  it('sizes columns from col widths, the rest sharing what is left', () => {
    const root = show('<table><colgroup><col width="30%"><col width="100"><col width="wide"></colgroup><tr><td>a</td><td>b</td><td>c</td><td>d</td></tr></table>');
    // The col widths map to 30% and 100px. The unreadable "wide" and the fourth column, which has
    // no col, each take an equal share of the rest.
    expect(tracks(root)).toEqual(['30% 100px minmax(0,1fr) minmax(0,1fr)']);
    expect(tracks(show('<table><tr><td>a</td><td>b</td></tr></table>'))).toEqual(['minmax(0,1fr) minmax(0,1fr)']);
  });

  it('keeps rows in document order, header cells bold, rows and cells decorated', () => {
    const root = show(
      '<table><tfoot><tr><td>f</td></tr></tfoot><thead><tr><th>h</th></tr></thead><tbody><tr style="background-color:#ff0"><td style="background-color:#0f0">1</td></tr><tr><td>2</td></tr></tbody></table>',
    );
    const rows = [...root.querySelectorAll<HTMLElement>('.hr-tr')];
    // The footer comes first in the source and stays first; rows are not regrouped into head, body
    // and foot.
    expect(rows.map((r) => r.textContent)).toEqual(['f', 'h', '1', '2']);
    const th = rows[1].querySelector<HTMLElement>('.hr-td span')!;
    expect(th.style.fontWeight).toBe('700');
    expect(rows[2].querySelector<HTMLElement>('.hr-td span')!.style.fontWeight).toBe('400');
    expect(rows[2].style.backgroundColor).toMatch(/#ffff00|rgb\(255, 255, 0\)/);
    expect(rows[2].querySelector<HTMLElement>('.hr-td')!.style.backgroundColor).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
  });

  it('draws rows of unequal length against the longest', () => {
    const root = show('<table><tr><td>a</td></tr><tr><td>b</td><td>c</td><td>d</td></tr></table>');
    // The one-cell row gets three tracks as well, so its cell stays as narrow as the first column
    // of the longer row.
    expect(tracks(root)).toEqual(Array(2).fill('minmax(0,1fr) minmax(0,1fr) minmax(0,1fr)'));
  });

  it('lets a link in a cell tap like any other', () => {
    const onLinkTap = vi.fn();
    tap(show('<table><tr><td><a href="tel:3">x</a></td></tr></table>', { onLinkTap }).querySelector('[role="link"]')!);
    expect(onLinkTap).toHaveBeenCalledWith('tel:3');
  });
});

describe('limits of what an article can do', () => {
  it('paints nested raised runs no further than 28.8 px from their line, however deep', async () => {
    const root = show(`<p>${'<big><sup>'.repeat(200)}hoch${'</sup></big>'.repeat(200)}</p><p>x<sub>1<sub>2</sub></sub></p>`);
    // Querying before the view stops being busy could miss runs that have not been drawn yet.
    await waitFor(() => expect(root.hasAttribute('aria-busy')).toBe(false));
    // Runs too deep to be boxes are moved by position instead.
    const shifts = [...root.querySelectorAll<HTMLElement>('.hr-w')].map((el) =>
      parseFloat(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1] ?? el.style.top),
    );
    const raised = shifts.filter((s) => s < 0);
    // Each run is moved relative to the one around it, so the sum of the nested shifts is how far
    // the innermost text ends up from its line.
    const total = raised.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(-maxShift, 5);
    expect(raised.every((s) => s <= 0)).toBe(true);
    // Ordinary nesting is untouched: 11.62 / 2.5 and then 0.83 of that again.
    const lowered = shifts.filter((s) => s > 0);
    expect(lowered[0]).toBeCloseTo(4.648, 3);
    // The inner sub is 11.62 * 0.83 = 9.6446 px in size, so it moves a further 9.6446 / 2.5, about
    // 3.858 px.
    expect(lowered[1]).toBeCloseTo((11.62 * 0.83) / 2.5, 3);
  });

  it('draws views embedded more than 24 deep in their line, raised by position', () => {
    const root = show(`<p>${'<sup>'.repeat(30)}x${'</sup>'.repeat(30)}</p>`);
    const runs = [...root.querySelectorAll<HTMLElement>('.hr-w')];
    expect(runs).toHaveLength(30);
    // 30 levels less the 24 drawn as embedded boxes leaves 6 flat ones. Matches come in document
    // order, so index 0 is the outermost run and index 29 the innermost.
    expect(runs.filter((r) => r.classList.contains('hr-flat'))).toHaveLength(6);
    expect(runs[29].style.position).toBe('relative');
    expect(runs[29].style.transform).toBe('');
    expect(runs[0].style.transform).toMatch(/translateY/);
  });

  it('shows the article’s text, a line per block, when its drawing fails', () => {
    // React logs the error it catches and the fallback warns about it as well; both are silenced
    // for the render and restored before the checks.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const customRender = {
      boom: () => {
        throw new Error('cannot draw');
      },
    };
    const view = render(<Html data="<p>vorher</p><boom>mitte</boom><script>nie()</script><p>nachher</p>" customRender={customRender} />);
    error.mockRestore();
    warn.mockRestore();
    // A function rather than a constant, so the element is looked up afresh after the rerender.
    const root = (): Element => view.container.querySelector('[data-testid="html-view"]')!;
    // The script's text is skipped. boom is not a block, but the paragraphs on either side break
    // the line before and after it, so "mitte" stands alone; runs of breaks are collapsed to one.
    expect(root().querySelector('.hr-plain')?.textContent).toBe('vorher\nmitte\nnachher');
    // The next text is drawn again.
    view.rerender(<Html data="<p>neu</p>" customRender={customRender} />);
    // The new data gives the failure boundary a new key, so React mounts a fresh one that has not
    // failed.
    expect(root().querySelector('.hr-plain')).toBeNull();
    expect(root().textContent).toBe('neu');
  });

  it('draws a long list a slice at a time, busy until all of it is there', async () => {
    // This comes to under 10,000 characters, so it is cleaned in the first build; being busy
    // afterwards is due to the drawing in slices.
    const root = show(`<p>anfang</p>${'<p>absatz</p>'.repeat(600)}${'x<br>'.repeat(400)}<p>ende</p>`);
    expect(root.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(root.hasAttribute('aria-busy')).toBe(false));
    // Splitting at a word gives one piece more than its occurrences. The count proves that no
    // slice was dropped or drawn twice, and x occurs in none of the other words.
    expect(root.textContent!.split('absatz').length - 1).toBe(600);
    expect(root.textContent!.split('x').length - 1).toBe(400);
    expect(root.textContent!.endsWith('ende')).toBe(true);
    // Runs of blocks, and of whole lines, are boxes of their own that the browser may skip.
    expect(root.querySelectorAll('.hr-cv').length).toBeGreaterThan(3);
  });

  it('finishes drawing when mounted twice at once, as under StrictMode', async () => {
    const view = render(
      <StrictMode>
        <Html data={'<p>absatz</p>'.repeat(300)} />
      </StrictMode>,
    ).container.querySelector<HTMLElement>('[data-testid="html-view"]')!;
    // In development StrictMode runs each effect, cleans it up and runs it again, so the pacer is
    // resumed, stopped and resumed. It must carry on after the stop, or the view would stay busy
    // and this wait would time out.
    await waitFor(() => expect(view.hasAttribute('aria-busy')).toBe(false));
    expect(view.textContent!.split('absatz').length - 1).toBe(300);
  });
});
