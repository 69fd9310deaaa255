/*
 * Checks how `RouteFacility` picks a handler for a path and how the query helpers decode
 * parameters. The matching tests build a fresh table whose handlers record their own path, so the
 * recorded hits show which route answered. The query tests call `parseQuery` and `splitRoutePath`
 * directly, without a table.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { firstParam, parseQuery, RouteFacility, splitRoutePath } from '@/base/router/route_facility';

function facility(): { r: RouteFacility; hits: string[] } {
  const hits: string[] = [];
  const r = new RouteFacility();
  r.notFoundHandler = () => {
    hits.push('not-found');
    return createElement('div');
  };
  // Some paths are defined with a leading slash and some without. Each handler records the path as
  // defined, so opening "webview" is expected to record "/webview".
  for (const p of ['/webview', 'ui/home/home', 'test/web/html', 'ui/home/news/details']) {
    r.define(p, () => {
      hits.push(p);
      return createElement('div');
    });
  }
  return { r, hits };
}

describe('path matching', () => {
  it.each([
    ['ui/home/home', 'ui/home/home'],
    ['/ui/home/home', 'ui/home/home'],
    ['webview', '/webview'],
    ['/webview', '/webview'],
    ['/test/web/html', 'test/web/html'],
    ['test/web/html', 'test/web/html'],
    ['/webview?title=a&url=b', '/webview'],
    ['ui/home/news/details?id=1&type=0', 'ui/home/news/details'],
  ])('%s opens %s', (path, route) => {
    const { r, hits } = facility();
    r.build(null, path);
    expect(hits).toEqual([route]);
  });

  // Matching needs the full list of segments, so a prefix such as "ui/home" fails. A trailing
  // slash adds an empty last segment, and only one leading slash is dropped, so "//webview" keeps
  // an empty first one. In the last row the path is split at "/" before the query is cut, which
  // leaves "extra" as a fourth segment.
  it.each([
    ['ui/home/nothing'],
    ['ui/home/home/extra'],
    ['ui/home'],
    [''],
    ['ui/home/home/'],
    ['//webview'],
    ['ui/home/home?x=1/extra'],
  ])('%j opens the not-found page', (path) => {
    const { r, hits } = facility();
    expect(r.match(path).found).toBe(false);
    r.build(null, path);
    expect(hits).toEqual(['not-found']);
  });

  it('refuses to build without a not-found page', () => {
    const r = new RouteFacility();
    // Even a lookup throws here, before any handler is called.
    expect(() => r.match('x')).toThrow();
  });
});

describe('query decoding', () => {
  const q = (text: string): Record<string, string[]> => Object.fromEntries(parseQuery(text));

  // Empty pairs and pairs with an empty key are dropped, while a key without "=" gets an empty
  // string. "%E4%B8" is an incomplete UTF-8 sequence, so decoding throws and the text stays as it
  // was.
  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    // "+" not encoded is a space; an encoded one stays a plus.
    ['t=a+b', { t: ['a b'] }],
    ['t=a%2Bb', { t: ['a+b'] }],
    ['t=%E4%B8%AD%E6%96%87%20x', { t: ['中文 x'] }],
    // A repeated key keeps its values in order.
    ['k=1&k=2&k=3', { k: ['1', '2', '3'] }],
    // Key and value split at the first "=".
    ['u=http://h/p?x=1', { u: ['http://h/p?x=1'] }],
    ['u=a%3Db%26c', { u: ['a=b&c'] }],
    ['flag', { flag: [''] }],
    ['empty=', { empty: [''] }],
    ['&&a=1&', { a: ['1'] }],
    ['=x', {}],
    ['a+b=c', { 'a b': ['c'] }],
    // A stray "%" keeps the value as written.
    ['p=100%', { p: ['100%'] }],
    ['p=%E4%B8', { p: ['%E4%B8'] }],
    ['__proto__=x', { ['__proto__']: ['x'] }],
  ])('%s', (text, expected) => {
    expect(q(text)).toEqual(expected);
  });

  it('reads the query of the segment that holds it, and hands the first value of a key', () => {
    const { segments, params } = splitRoutePath('/ui/mine/handle/item?type=1&type=2&appbarTitle=%E5%BE%85%E5%8A%9E');
    expect(segments).toEqual(['ui', 'mine', 'handle', 'item']);
    expect(firstParam(params, 'type')).toBe('1');
    expect(firstParam(params, 'appbarTitle')).toBe('待办');
    expect(firstParam(params, 'missing')).toBeUndefined();
  });

  it('keeps everything after the first "?" of a segment', () => {
    // The slashes inside the value are escaped, so splitting at "/" leaves the value whole;
    // decoding happens only afterwards.
    const { params } = splitRoutePath('webview?url=http%3A%2F%2Fh%2F%3Fa%3D1?more');
    expect(firstParam(params, 'url')).toBe('http://h/?a=1?more');
  });
});
