/*
 * Checks the article page's styling, logo tag, links and route without mounting the page itself.
 * The style and logo tests render article HTML with the style map and custom renderers the page
 * exports, then read sizes and colours from the DOM. The link tests swap in a fake URL launcher,
 * which is taken out again after each test.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WidgetNotFound } from '@/base/router/widget_not_found';
import { Html } from '@/html/html';
import { FontSize } from '@/html/style';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { _launchURL, HomeNewsDetailsPage, newsCustomRender, newsDetailsPage, newsStyleMap } from '@/ui_home/page/page_home_news_details';

// The launcher is module-wide state, so a fake left in place would leak into the next test.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

/** The article as the page draws it, at a body size and theme. */
function article(data: string, body: number, dark = false): HTMLElement {
  // The leading space copies what the page puts before its content, so the parser sees the same
  // input here as there.
  return render(<Html data={` ${data}`} style={newsStyleMap(new FontSize(body), dark)} customRender={newsCustomRender} />).container;
}

/** The innermost element that holds exactly this text. */
function run(root: HTMLElement, text: string): HTMLElement {
  // Matches come in document order, ancestors before descendants, so the last one is the
  // innermost. A div and a span in it with the same text both match; the span is returned.
  const all = [...root.querySelectorAll<HTMLElement>('div, span')].filter((e) => e.textContent === text);
  return all[all.length - 1]!;
}

/**
 * The light theme's colour 0xdd000000 as CSS: alpha 0xdd is 221, and 221 / 255 is 0.867.
 */
const black87 = 'rgba(0, 0, 0, 0.867)';

describe('the article at each text size', () => {
  // A negative size is a factor on the surrounding size, a positive one is absolute. With -1.2 the
  // paragraph is 14 × 1.2 = 16.8, and the bold run inside applies the factor again: 16.8 × 1.2 =
  // 20.16. With -0.83 it is 11.62, then 9.6446. With 28 both stay at 28.
  it.each([
    // body size of the step, paragraph, bold run inside it
    [-0.83, '11.62px', '9.6446px'],
    [14, '14px', '14px'],
    [-1.2, '16.8px', '20.16px'],
    [28, '28px', '28px'],
  ])('body %d draws a paragraph at %s and a bold run in it at %s', (body, paragraph, bold) => {
    const root = article('<p>正文<b>粗体</b></p>', body);
    const p = run(root, '正文粗体');
    expect(p.style.fontSize).toBe(paragraph);
    expect(run(root, '粗体').style.fontSize).toBe(bold);
  });

  it('gives headings, paragraphs, their links and spans the body size and colour over the article’s own', () => {
    const root = article(
      '<h1 style="color:#00ff00">标题</h1><p style="color:#ff0000;background-color:#ffff00">段落<a href="https://e.test/">链接</a></p><div><span style="color:#0000ff">片段</span></div>',
      21,
    );
    // The heading, paragraph and span each carry an inline colour of their own, so black here
    // proves that the page's style wins over it.
    for (const text of ['标题', '段落链接', '片段']) {
      const el = run(root, text);
      expect(el.style.fontSize).toBe('21px');
      expect(el.style.color).toBe(black87);
    }
    expect(run(root, '段落链接').style.backgroundColor).not.toMatch(/ffff00|255, 255, 0\b/i);
    // A link straight in a paragraph loses its blue and keeps its underline.
    const link = root.querySelector<HTMLElement>('[role="link"]')!;
    expect(link.style.color).toBe(black87);
    expect(link.style.textDecorationLine).toBe('underline');
  });

  it('draws the text white in the dark theme', () => {
    const root = article('<p>段落<a href="https://e.test/">链接</a></p>', 14, true);
    // Accepts white as hex, rgb or rgba, so the test does not depend on how the DOM writes the
    // colour out.
    expect(run(root, '段落链接').style.color).toMatch(/^(#ffffff|rgba?\(255, 255, 255(, 1)?\))$/);
    expect(root.querySelector<HTMLElement>('[role="link"]')!.style.color).toMatch(/^(#ffffff|rgba?\(255, 255, 255(, 1)?\))$/);
  });
});

describe('the logo tag', () => {
  it.each([
    ['with "horizontal", mark and name', '<tallowmere horizontal>不显示</tallowmere>', 'horizontal', true],
    ['with an empty "horizontal", mark and name', '<tallowmere horizontal="">不显示</tallowmere>', 'horizontal', true],
    ['without it, the mark only', '<tallowmere>不显示</tallowmere>', 'markOnly', false],
  ])('in a paragraph at 14 draws at 70 %s, without its children', (_name, tag, kind, named) => {
    const root = article(`<p>前${tag}后</p>`, 14);
    const logo = root.querySelector<SVGElement>('[data-testid="app-logo"]')!;
    // Five times the text around it: 14 × 5 = 70.
    expect(logo.getAttribute('height')).toBe('70');
    expect(logo.dataset.style).toBe(kind);
    expect(logo.querySelector('text') !== null).toBe(named);
    if (named) expect(logo.querySelector('text')!.getAttribute('fill')).toBe(black87);
    expect(root.textContent).not.toContain('不显示');
  });

  it('follows the size of the text around it', () => {
    const logo = article('<p><tallowmere></tallowmere></p>', 28).querySelector('[data-testid="app-logo"]')!;
    expect(logo.getAttribute('height')).toBe('140');
  });
});

describe('links and the route', () => {
  it('opens a link only when the launcher can, and nothing for none', async () => {
    const fake = new FakeUrlLauncher();
    fake.openable = new Set(['https://www.brackenfold.edu.cn/']);
    setUrlLauncher(fake);
    await _launchURL('https://www.brackenfold.edu.cn/');
    await _launchURL('https://elsewhere.test/');
    // No address returns before the launcher is asked.
    await _launchURL(undefined);
    expect(fake.launched).toEqual(['https://www.brackenfold.edu.cn/']);
  });

  it.each([['42'], ['7']])('id %s makes the page', (id) => {
    const page = newsDetailsPage({ id, type: '1' });
    expect(page).toBeInstanceOf(HomeNewsDetailsPage);
    expect((page as HomeNewsDetailsPage).id).toBe(id);
  });

  // Spaces, slashes, path parts and the empty text are all refused, so such an id never makes a
  // details page.
  it.each([['4 2'], ['../7'], ['7/x'], ['']])('id %j opens the not-found page', (id) => {
    const page = newsDetailsPage({ id, type: '1' });
    expect(isValidElement(page) && page.type === WidgetNotFound).toBe(true);
  });
});
