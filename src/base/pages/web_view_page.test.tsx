/*
 * Exercises the web page viewer at two levels: first the pure function that turns a raw address
 * into a frame source and sandbox string, or null, then the rendered page on a page stack. The
 * second group shares the PageStack singleton, so each of its tests starts from a reset stack, on
 * which `open` puts a root page below the viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { WebViewPage, webViewFrame } from '@/base/pages/web_view_page';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { freshApp } from '@/base/widget/widget_test_kit';

/**
 * Passed in by hand as the app's origin, so the cases don't depend on the test environment's own
 * location.
 */
const app = 'https://app.tallowmere.test';

describe('the frame of an address', () => {
  it.each([
    ['https://news.example.cn/a?b=1&c=2', 'https://news.example.cn/a?b=1&c=2', true],
    ['http://127.0.0.1:8787/page', 'http://127.0.0.1:8787/page', true],
    ['HTTPS://News.Example.cn/A', 'https://news.example.cn/A', true],
    [' https://x.test/\u0000p ', 'https://x.test/p', true],
    // The app's own origin: framed, but without its origin's rights.
    [`${app}/`, `${app}/`, false],
    [`${app}/index.html?x=1`, `${app}/index.html?x=1`, false],
  ])('%j is framed as %j (own origin kept: %s)', (raw, src, sameOrigin) => {
    const f = webViewFrame(raw, app)!;
    expect(f.src).toBe(src);
    expect(f.sandbox.split(' ')).toContain('allow-scripts');
    expect(f.sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(f.sandbox.split(' ').includes('allow-popups-to-escape-sandbox')).toBe(sameOrigin);
    // Matched against the whole string rather than its tokens, so longer variants that begin with
    // this name are ruled out too.
    expect(f.sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['ftp://files.test/a'],
    ['blob:https://app.tallowmere.test/x'],
    ['/relative/page'],
    ['//news.example.cn/a'],
    ['http://127.0.0.1@evil.test/'],
    ['https://user:pw@news.example.cn/a'],
    [''],
    [undefined],
  ])('%j is refused', (raw) => {
    expect(webViewFrame(raw, app)).toBeNull();
  });
});

describe('the web-view page', () => {
  beforeEach(async () => {
    await freshApp();
    PageStack._reset();
    PageStack.instance.animate = false;
    PageStack.instance.connectHistory();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  function open(title: string | undefined, url: string | undefined): void {
    act(() => PageStack.instance.setRoot('/', <div>below</div>));
    render(<PageStackView />);
    act(() => {
      void PageStack.instance.push('/webview', <WebViewPage title={title} url={url} />);
    });
  }

  it('shows its title and the page, and takes no part in the page framework', () => {
    open('校园新闻', 'https://news.example.cn/a');
    expect(screen.getByText('校园新闻')).toBeTruthy();
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://news.example.cn/a');
    // Set from the iframe's ref callback, so it proves that the frame element was mounted, not
    // that the address has loaded.
    expect(screen.getByTestId('web-view-page').dataset.ready).toBe('true');
    expect(NavigatorManager.instance.names).toEqual([]);
  });

  it('shows an empty title and no frame for a refused address', () => {
    open(undefined, 'javascript:alert(document.domain)');
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByTestId('web-view-refused')).toBeTruthy();
    expect(screen.getByTestId('appbar').textContent).toBe('');
  });

  it('closes at once on the title bar\'s arrow, whatever the frame did', () => {
    open('t', 'https://news.example.cn/a');
    const frame = screen.getByTestId('web-view-frame');
    // The first load is the page itself; a later one is reported to the stack through
    // `markFrameHistory` when the page has an entry key.
    fireEvent.load(frame);
    fireEvent.load(frame);
    fireEvent.load(frame);
    fireEvent.click(screen.getByTestId('appbar-left'));
    // The root pushed by `open` remains, so a length of 1 means just the web page was closed.
    expect(PageStack.instance.length).toBe(1);
  });
});
