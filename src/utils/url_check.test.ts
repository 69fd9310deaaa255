import { describe, expect, it } from 'vitest';
import { UrlCheck, type UrlUse } from '@/utils/url_check';

describe('UrlCheck.safeUrl', () => {
  it.each<[string | null, UrlUse, string | null]>([
    ['https://www.brackenfold.edu.cn/a?b=1', 'link', 'https://www.brackenfold.edu.cn/a?b=1'],
    ['HTTP://EXAMPLE.CN/', 'link', 'http://example.cn/'],
    ['tel:0571-88888888', 'link', 'tel:0571-88888888'],
    ['mailto:office@brackenfold.edu.cn', 'link', 'mailto:office@brackenfold.edu.cn'],
    ['javascript:alert(1)', 'link', null],
    ['JaVaScRiPt:alert(1)', 'link', null],
    ['java\tscript:alert(1)', 'link', null],
    ['\u0000javascript:alert(1)', 'link', null],
    ['  javascript:alert(1)', 'link', null],
    ['vbscript:x', 'link', null],
    ['data:text/html,<script>alert(1)</script>', 'link', null],
    ['data:text/html;base64,PHNjcmlwdD4=', 'image', null],
    ['data:image/png;base64,iVBORw0KGgo=', 'image', 'data:image/png;base64,iVBORw0KGgo='],
    ['assets/drawable/a.png', 'image', 'assets/drawable/a.png'],
    ['tel:110', 'frame', null],
    ['https://video.example/x.mp4', 'media', 'https://video.example/x.mp4'],
    ['', 'link', null],
    [null, 'link', null],
  ])('%j as %s → %j', (raw, use, expected) => {
    expect(UrlCheck.safeUrl(raw, use)).toBe(expected);
  });
});

describe('UrlCheck.isWebUrl', () => {
  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn', true],
    ['//a.cn/x', false],
    ['/local/path', false],
    ['javascript:alert(1)', false],
    [' https://a.cn', true],
  ])('%j → %s', (raw, ok) => {
    expect(UrlCheck.isWebUrl(raw)).toBe(ok);
  });
});

describe('UrlCheck.webUrl (attachments, banners, the web-view page)', () => {
  it.each<[string, string | null]>([
    ['https://a.cn/x.pdf', 'https://a.cn/x.pdf'],
    ['http://127.0.0.1:8787/f', 'http://127.0.0.1:8787/f'],
    ['HTTPS://A.CN/x', 'https://a.cn/x'],
    // Fetched and opened as the browser reads it, never in another form.
    ['https://a.cn/\nx', 'https://a.cn/x'],
    ['/form-files/x.pdf', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['https://', null],
  ])('%j → %j', (raw, address) => {
    expect(UrlCheck.webUrl(raw)).toBe(address);
  });
});

describe('addresses with a user part', () => {
  // Each reads like a host it never goes to, or is no address at all: every gate refuses it.
  const refused: [string, string][] = [
    ['a user name', 'http://127.0.0.1@evil.test/'],
    ['a user name on https', 'https://www.brackenfold.edu.cn@evil.test/a'],
    ['a user name and a password', 'https://user:pw@evil.test/'],
    ['a host and port as user and password', 'http://127.0.0.1:8787@evil.test/x'],
    ['only a password', 'https://:pw@evil.test/'],
    ['an encoded "@" in the user part', 'http://127.0.0.1%40x@evil.test/'],
    ['an encoded "@" in the host', 'http://127.0.0.1%40evil.test/'],
    ['a full-width "@"', 'http://127.0.0.1\uFF20evil.test/'],
    ['a user part behind control characters', 'http://127.0.0.1\u0000@\tevil.test/'],
    ['a user part after a line break', 'https://a.cn\n@evil.test/'],
    ['a scheme-relative address with a user part', '//127.0.0.1@evil.test/'],
  ];
  it.each(refused)('%s (%j)', (_name, raw) => {
    for (const use of ['link', 'image', 'frame', 'media'] as const) expect(UrlCheck.safeUrl(raw, use)).toBeNull();
    expect(UrlCheck.webUrl(raw)).toBeNull();
    expect(UrlCheck.isWebUrl(raw)).toBe(false);
    let parsed: URL | null = null;
    try {
      parsed = new URL(raw, 'https://app.test/');
    } catch {
      // Not even an address.
    }
    if (parsed) expect(UrlCheck.isSecureOrLoopback(parsed)).toBe(false);
  });

  // Look-alike hosts carry no user part: each names the host it goes to, and goes there.
  it.each<[string, string]>([
    ['http://127.0.0.1.evil.test/', 'http://127.0.0.1.evil.test/'],
    ['https://www.brackenfold.edu.cn.evil.test/a', 'https://www.brackenfold.edu.cn.evil.test/a'],
    // A backslash ends the host: the "@" is part of the path, the host stays 127.0.0.1.
    ['http://127.0.0.1\\@evil.test/', 'http://127.0.0.1/@evil.test/'],
    ['https://a.cn/x?to=user@evil.test', 'https://a.cn/x?to=user@evil.test'],
    ['https://a.cn/x#@evil.test', 'https://a.cn/x#@evil.test'],
  ])('%j goes to its own host as %j', (raw, address) => {
    expect(UrlCheck.safeUrl(raw, 'frame')).toBe(address);
    expect(UrlCheck.webUrl(raw)).toBe(address);
  });

  it('leaves a mail address alone', () => {
    expect(UrlCheck.safeUrl('mailto:office@brackenfold.edu.cn', 'link')).toBe('mailto:office@brackenfold.edu.cn');
  });
});
