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
