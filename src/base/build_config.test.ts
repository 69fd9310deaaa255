/*
 * Checks which platform is chosen for sample user agents and touch-point counts.
 */
import { describe, expect, it } from 'vitest';
import { platformFromUserAgent } from '@/base/build_config';

describe('platform from the user agent', () => {
  // The two Macintosh rows share one user agent, so only the touch count decides: 5 is above 1 and
  // gives iOS, 0 gives none.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 0, 'none'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0', 0, 'none'],
  ] as const)('%s (%i touch points)', (ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected);
  });
});
