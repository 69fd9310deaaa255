/*
 * Pins the text rules for phone numbers, identity card numbers, e-mail addresses, password
 * strength and emoji filtering with tables of inputs and expected results, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { Regular } from '@/common/regular';

// The rows with a comma have the full eleven characters, so it is the comma in third place that
// must fail them, not the length.
describe('Regular.isChinaPhoneLegal', () => {
  it.each([
    ['14512345678', true],
    ['19512345678', true],
    ['13800138000', true],
    ['16212345678', true],
    ['14212345678', false],
    ['19412345678', false],
    ['15412345678', false],
    ['15,12345678', false],
    ['19,12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    [' 13800138000', false],
  ])('%s → %s', (text, ok) => {
    expect(Regular.isChinaPhoneLegal(text)).toBe(ok);
  });
});

// Characters seven to fourteen hold the birth date: 19491231 passes, while year 1749, month 13,
// month 00 and day 32 fail. The closing X may be in either case.
describe('Regular.isChinaIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['330102198507120035', true],
    ['44030120000229123X', true],
    ['11010519491231002', false],
    ['01010519491231002X', false],
    ['11010517491231002X', false],
    ['11010519491331002X', false],
    ['11010519491200002X', false],
    ['11010519491232002X', false],
    ['11010519491231002Y', false],
    ['11010519491231002X ', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(Regular.isChinaIdCard(text)).toBe(ok);
  });
});

describe('Regular.isEmail', () => {
  it.each([
    ['lin.xiaoyu@students.brackenfold.edu.cn', true],
    ['a+b-c@x-y.cn', true],
    ['a@b', false],
    ['@b.cn', false],
    ['a@b.cn ', false],
    ['a b@c.cn', false],
  ])('%s → %s', (text, ok) => {
    expect(Regular.isEmail(text)).toBe(ok);
  });
});

// Level 1 is reached by ten characters of letters and digits, level 2 once a symbol joins in.
// Eight characters, eighteen characters, a single kind of character or a space give 0.
describe('Regular.passWordStrength', () => {
  it.each([
    ['12345678', 0],
    ['abcdefgh', 0],
    ['abc12345de', 1],
    ['abc1234#de', 2],
    ['abcd1234', 0],
    ['1234567890', 0],
    ['abcdefghijklmnopq', 0],
    ['abcdefghij', 0],
    ['abc123456789012345', 0],
    ['abc 123456de', 0],
    ['~!@&%#_abcd', 2],
  ])('%s → %i', (text, level) => {
    expect(Regular.passWordStrength(text)).toBe(level);
  });
});

// What the pattern matches is removed and the rest stays: line breaks and full-width characters
// survive, but a tab is dropped along with the emoji.
describe('Regular.REGEX_EMOJI as a deny filter', () => {
  it.each([
    ['张三😀', '张三'],
    ['abc 123', 'abc 123'],
    ['第一行\r\n第二行', '第一行\r\n第二行'],
    ['🎉🎉', ''],
    ['Ａ全角，。', 'Ａ全角，。'],
    ['tab\there', 'tabhere'],
  ])('%j → %j', (input, out) => {
    expect(Regular.filterEmoji(input)).toBe(out);
  });
});
