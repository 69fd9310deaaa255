/*
 * Checks the content security policy that is built from the platform's settings, and the headers
 * that carry it. Settings go in as plain objects or as a made-up environment, and the resulting
 * directives are compared as lists or as the final header text. No server or browser is involved,
 * and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { appDirectives, pageHeaders, policySettingsFromEnv, serialise, type PolicySettings } from './page_policy';

/**
 * These sources end the connect-src list in every row below. The comparison is sensitive to order,
 * so they are spread last.
 */
const downloads = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

describe('the app page policy', () => {
  it.each<[string, PolicySettings, string[]]>([
    ['nothing configured: the origin that served the app', {}, ["'self'", ...downloads]],
    [
      'a platform elsewhere: only under its base path, and wss to its message server',
      { baseUrl: 'https://campus.example.edu/api/', messageHost: 'push.example.edu:9443' },
      ["'self'", 'https://campus.example.edu/api/', 'wss://push.example.edu:9443', ...downloads],
    ],
    [
      'a message server on loopback: ws',
      { baseUrl: 'http://127.0.0.1:8787/', messageHost: '127.0.0.1:8787' },
      ["'self'", 'http://127.0.0.1:8787/', 'ws://127.0.0.1:8787', ...downloads],
    ],
    ['localhost is loopback too', { messageHost: 'localhost:9000' }, ["'self'", 'ws://localhost:9000', ...downloads]],
    [
      'an address service elsewhere: its origin',
      { addressServiceUrl: 'https://geo.example.com/v3/regeo?key=1' },
      ["'self'", 'https://geo.example.com', ...downloads],
    ],
  ])('connect-src, %s', (_name, settings, expected) => {
    expect(appDirectives(settings)['connect-src']).toEqual(expected);
  });

  it('allows only its own scripts and workers, no plugins, no base, no framing', () => {
    const d = appDirectives({});
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    // The separators on both sides pin the order of the directives as well, so moving an entry in
    // `appDirectives` can break this line.
    expect(serialise(d)).toContain("; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; ");
  });

  it('refuses settings that are not an http(s) address or would split the policy', () => {
    // The first two parse as URLs and fail on their scheme; the third already fails in the URL
    // parser.
    for (const baseUrl of ['javascript:alert(1)//', 'ftp://files.example.edu/', 'not a url']) {
      expect(() => appDirectives({ baseUrl }), baseUrl).toThrow();
    }
    // The space makes the host invalid, so the URL parser throws before a policy text exists.
    expect(() => appDirectives({ messageHost: "x.edu; script-src 'unsafe-inline'" })).toThrow();
    expect(() => appDirectives({ addressServiceUrl: 'data:text/plain,x' })).toThrow();
  });

  it('reads the build settings, an empty one as unset', () => {
    // `toEqual` treats an undefined property like an absent one, so the unset address service need
    // not be listed.
    expect(policySettingsFromEnv({ VITE_BASE_URL: ' https://a.edu/ ', VITE_MESSAGE_HOST: '' })).toEqual({
      baseUrl: 'https://a.edu/',
      messageHost: undefined,
    });
    expect(policySettingsFromEnv({ VITE_ADDRESS_SERVICE_URL: 'https://geo.example.com/regeo' }).addressServiceUrl).toBe('https://geo.example.com/regeo');
  });

  it('sends the policy with nosniff and no referrer', () => {
    const h = pageHeaders(appDirectives({}));
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
    expect(h['content-security-policy'].split('; ')).toContain("frame-ancestors 'none'");
  });
});
