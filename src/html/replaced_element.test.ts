/*
 * Exercises the image address filter, the reading of size attributes and the nodes built for media
 * and svg. The table-driven parts call the exported helpers directly, while the media tests send a
 * piece of HTML through the parser and inspect one node of the cleaned tree, so they cover parser
 * and element together. No widget is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { HtmlParser } from '@/html/html_parser';
import { columnWidthOf } from '@/html/layout_element';
import { AudioContentElement, frameSize, imageAddress, plainNumber, SvgContentElement, VideoContentElement } from '@/html/replaced_element';
import type { StyledElement } from '@/html/styled_element';

/**
 * Walks parents before children and keeps the first match in document order; the walk goes on
 * afterwards, but the undefined check stops later nodes from replacing it. Throwing on no match
 * lets the return type leave out undefined.
 */
function first<T extends StyledElement>(html: string, kind: abstract new (...a: never[]) => T): T {
  let found: T | undefined;
  const walk = (n: StyledElement): void => {
    if (found === undefined && n instanceof kind) found = n;
    n.children?.forEach(walk);
  };
  walk(new HtmlParser({ data: html }).cleanedTree());
  if (found === undefined) throw new Error('not found');
  return found;
}

describe('image sources', () => {
  it.each([
    ['https://e.test/a.png', 'https://e.test/a.png'],
    ['data:image/png;base64, iVBORw0KGgo= ', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/gif;base64,R0lGOD lhAQ==base64,ignored', 'data:image/gif;base64,R0lGODlhAQ=='],
    ['data:image/png;base64,not*base64', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
    ['asset:assets/drawable/x.png', '/assets/drawable/x.png'],
    ['asset:assets/../secret', null],
    ['asset:https://e.test/x.png', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['http://127.0.0.1@evil.test/a.png', null],
    ['https://u:p@e.test/a.png', null],
  ])('%j loads from %j', (src, address) => {
    expect(imageAddress(src)).toBe(address);
  });
});

describe('sizes read from attributes', () => {
  it.each([
    ['300', 300],
    [' 12.5 ', 12.5],
    ['100%', undefined],
    ['12px', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('plainNumber(%j) is %s', (raw, n) => {
    expect(plainNumber(raw)).toBe(n);
  });

  // A missing side is derived from the raw other side before both are limited: a width of 100000
  // gives a height of 50000, and each is then cut to 4096.
  it.each([
    [undefined, undefined, 300, 150],
    [400, undefined, 400, 200],
    [undefined, 100, 200, 100],
    [640, 360, 640, 360],
    // No side beyond 4096, none below 0.
    [1, 100000, 1, 4096],
    [100000, undefined, 4096, 4096],
    [-5, undefined, 0, 0],
  ])('frame %s x %s is %s x %s', (w, h, width, height) => {
    expect(frameSize(w, h)).toEqual({ width, height });
  });

  it.each([
    ['30%', { kind: 'fraction', value: 0.3 }],
    ['100', { kind: 'fixed', value: 100 }],
    ['x%', { kind: 'flex' }],
    ['10em', { kind: 'flex' }],
    [undefined, { kind: 'flex' }],
  ])('column width %j', (raw, width) => {
    expect(columnWidthOf(raw)).toEqual(width);
  });
});

describe('media and pictures', () => {
  it('reads flags by presence and sources in order', () => {
    // The flag counts as set although its value reads "false", and the last source, which has no
    // address, keeps its place as undefined.
    const audio = first('<audio src="a.mp3" controls="false" loop><source src="b.mp3"><source></audio>', AudioContentElement);
    expect(audio.sources).toEqual(['a.mp3', 'b.mp3', undefined]);
    expect([audio.showControls, audio.autoplay, audio.loop]).toEqual([true, false, true]);
    // "50%" is not a plain number, so the height stays undefined instead of becoming 50.
    const video = first('<video poster="p.png" width="640" height="50%"></video>', VideoContentElement);
    expect([video.poster, video.width, video.height, video.sources]).toEqual(['p.png', 640, undefined, []]);
  });

  it('keeps svg markup as a standalone picture document', () => {
    // The entity for a non-breaking space is unknown to standalone XML, so the test expects the
    // character itself, while the escaped ampersand has to stay escaped.
    const svg = first('<p><svg viewBox="0 0 1 1"><a xlink:href="#x"><text>a&amp;b</text></a><foreignObject><div>&nbsp;</div></foreignObject></svg></p>', SvgContentElement);
    expect(svg.data.startsWith('<svg viewBox="0 0 1 1" xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg.data).toContain('xmlns:xlink="http://www.w3.org/1999/xlink"');
    expect(svg.data).toContain('a&amp;b');
    expect(svg.data).toContain('<div xmlns="http://www.w3.org/1999/xhtml">\u00a0</div>');
    expect(svg.name).toBe('');
  });
});
