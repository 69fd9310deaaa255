/*
 * Fetches the three demo pages from a fake platform and checks their script policy and markup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { webViewDemoPrefix } from './webview_demo';

let platform: FakePlatform;
beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(() => platform.close());

describe('the web-view demo pages', () => {
  it.each(['demo.html', 'second.html', 'nested.html'])('%s may be framed, runs only its own scripts and the demo includes the bridge', async (name) => {
    const res = await fetch(`${platform.url}${webViewDemoPrefix.slice(1)}${name}`);
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy')!;
    // The pattern requires 'self' to be the directive's only source, so adding 'unsafe-inline'
    // would fail here.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).not.toContain('frame-ancestors');
    const html = await res.text();
    // Works both ways: the other two pages must include the bridge, and nested.html must not.
    expect(html.includes('<script src="/webview_bridge.js"></script>')).toBe(name !== 'nested.html');
    expect(html).not.toMatch(/<script>/);
  });
});
