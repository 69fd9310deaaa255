import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from '@/platform/url_launcher/url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('the browser launcher', () => {
  it.each<[string, string | null]>([
    ['https://a.cn/x.pdf', 'https://a.cn/x.pdf'],
    [' HTTP://A.CN/x ', 'http://a.cn/x'],
    // Each of these would load another host than the one it reads like, or run script.
    ['http://127.0.0.1@evil.test/', null],
    ['https://www.brackenfold.edu.cn:443@evil.test/', null],
    ['https://user:pw@a.cn/x', null],
    ['javascript:alert(1)', null],
  ])('%j opens %j in a new window', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(opened !== null);
    expect(await launcher.launch(url)).toBe(opened !== null);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
  });
});
