/*
 * Table tests for the pure helpers around the update download: progress label and bar fill,
 * package file name, store path splitting and the parsing of the expected size.
 */
import { describe, expect, it } from 'vitest';
import { updateProgressFill, updateProgressLabel } from '@/widget/update_dialog/update_progress';
import { apkFileName } from '@/widget/update_dialog/download_apk_util';
import { updateTotal } from '@/widget/update_dialog/apk_update';
import { pathSegments } from '@/platform/file_store/file_store';

describe('update progress', () => {
  // A total of zero or below counts as unknown, so 5000 of -1 reads 0.00%. Past the total the
  // label goes on to 200.00% while the bar stops at 1.
  it.each([
    [0, 0, '0.00%', 0],
    [5000, 0, '0.00%', 0],
    [5000, -1, '0.00%', 0],
    [512, 1024, '50.00%', 0.5],
    [1, 3, '33.33%', 1 / 3],
    [2, 3, '66.67%', 2 / 3],
    [1024, 1024, '100.00%', 1],
    [2048, 1024, '200.00%', 1],
    [0, 1024, '0.00%', 0],
  ])('%d of %d reads %s with the bar at %f', (received, total, label, fill) => {
    expect(updateProgressLabel(received, total)).toBe(label);
    expect(updateProgressFill(received, total)).toBeCloseTo(fill, 10);
  });
});

describe('package file name', () => {
  // Each replaced character becomes one underscore: the last row's two Chinese characters and
  // space give three, after the prefix's own.
  it.each([
    ['1.2.0', 'tallowmere_1.2.0.apk'],
    ['V2.0.1-beta_3', 'tallowmere_V2.0.1-beta_3.apk'],
    ['', 'tallowmere_.apk'],
    [null, 'tallowmere_.apk'],
    ['../x', 'tallowmere_.._x.apk'],
    ['../../../etc/passwd', 'tallowmere_.._.._.._etc_passwd.apk'],
    ['a/b\\c', 'tallowmere_a_b_c.apk'],
    ['1.0\u0000.apk', 'tallowmere_1.0_.apk.apk'],
    ['版本 2', 'tallowmere____2.apk'],
  ])('version %j gives %s, one segment inside the folder', (name, file) => {
    expect(apkFileName(name)).toBe(file);
    // Slashes in a version must not add folders, so the path splits into exactly two segments.
    expect(pathSegments(`/external/${apkFileName(name)}`)).toEqual(['external', file]);
  });

  it.each(['/external/../x.apk', '/external/./x', '/external//x', 'external/x', '/a\u0001b'])('the store refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });
});

describe('expected size', () => {
  // Outer spaces are accepted, but a unit, sign or exponent makes the size 0.
  it.each([
    ['1048576', 1048576],
    [' 2048 ', 2048],
    ['', 0],
    [null, 0],
    ['12MB', 0],
    ['-5', 0],
    ['1e3', 0],
  ])('fileSize %j is %d', (text, total) => expect(updateTotal(text)).toBe(total));
});
