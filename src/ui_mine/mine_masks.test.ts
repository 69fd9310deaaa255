/*
 * Runs the text formatters of the personal pages through one table, each row giving a function,
 * its input and the text expected back.
 */
import { describe, expect, it } from 'vitest';
import { firstChar, formatDate8, maskIdNumber, maskMobile, mobileText } from '@/ui_mine/mine_masks';

describe('personal numbers and dates on screen', () => {
  // Where a formatter checks the length, other lengths pass through unchanged, except in
  // mobileText, which falls back to "暂无".
  it.each([
    [formatDate8, '20030512', '2003年05月12日'],
    [formatDate8, '2003-05-12', '2003-05-12'],
    [formatDate8, '', ''],
    [maskIdNumber, '330100200305120026', '330100200305xxxxxx'],
    [maskIdNumber, '330100030512002', '330100030512002'],
    [maskMobile, '13912345678', '139****5678'],
    [maskMobile, '139123456789', '139123456789'],
    [maskMobile, '1391234567', '1391234567'],
    [mobileText, '13912345678', '139****5678'],
    [mobileText, '1391234567', '暂无'],
    [mobileText, '暂无', '暂无'],
    [mobileText, '', '暂无'],
    [firstChar, '女', '女'],
    [firstChar, '男性', '男'],
    [firstChar, '', ''],
  ])('%o(%s) → %s', (form, value, shown) => expect(form(value)).toBe(shown));
});
