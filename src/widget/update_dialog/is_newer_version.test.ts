/*
 * Runs tables of installed and server versions through the two comparisons, dotted names for iOS
 * and build numbers for Android. Many rows hold missing or malformed input, which must give "not
 * newer" instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { comparedName, isNewerBuild, isNewerVersion } from '@/widget/update_dialog/is_newer_version';

describe('isNewerVersion (iOS names)', () => {
  // The last column only explains the row in the test's title. In the "1.2v.5" row the cut leaves
  // ".2v.5", whose first part is empty and so no integer.
  it.each([
    ['1.2.0', 'v1.3.0', true, 'a leading "v" is dropped; the second parts decide'],
    ['1.2.0', 'V1.2.1', true, 'a capital "V" is dropped too'],
    ['2.0.0', '1.5.0', false, 'the first parts decide'],
    ['1.0.0', '1.0.0', false, 'all three equal'],
    ['1.0.0', null, false, 'no name: compared with itself'],
    ['1.0.0', '1.0', false, 'a part missing where the comparison reaches it'],
    ['1.0', '1.1', true, 'decided before a missing third part'],
    ['1.0.0', '1.x.0', false, 'a part that is no integer'],
    ['1.2.0', '1.2v.5', false, 'a "v" anywhere drops the first character, whatever it is'],
    ['1.9.0', '1.10.0', true, 'parts compare as integers, not as text'],
    ['1.0.0', '2', true, 'decided at the first part'],
    ['', '1.0.0', false, 'an installed name without parts'],
  ])('installed %s, server %s: %s (%s)', (installed, latest, newer, _why) => {
    expect(isNewerVersion(installed, latest)).toBe(newer);
  });

  it('drops only the first character', () => {
    expect(comparedName('v1.3.0')).toBe('1.3.0');
    expect(comparedName('1.3.0-v2')).toBe('.3.0-v2');
    expect(comparedName('1.3.0')).toBe('1.3.0');
  });
});

describe('isNewerBuild (Android build numbers)', () => {
  // The last row exceeds the safe integer range, so it needs the comparison to be made on bigints.
  it.each([
    ['10', 10, false],
    ['10', 11, true],
    [10, 9, false],
    ['10', null, false],
    ['ten', 11, false],
    ['', 11, false],
    [10, 12345678901234567890n, true],
  ] as const)('installed %s, server %s: %s', (installed, latest, newer) => {
    expect(isNewerBuild(installed, latest)).toBe(newer);
  });
});
