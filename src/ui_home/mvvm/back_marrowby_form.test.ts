/*
 * Exercises the registration's plain functions with literal answers, so nothing here needs a mock
 * or a page. Two base forms carry the first half: an empty one that is filled step by step to walk
 * through the order of the toasts, and a complete one that a case spoils or switches in a few
 * places. The same complete form then goes through the body builder, where key order and number
 * types are compared as well as values. The last two groups measure the purpose limit in code
 * points, first for a plain cut and then for an edit from one text to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  declareBody,
  declareRefusal,
  districtPlaceholder,
  limitChars,
  limitInput,
  originPlaceholder,
  purposeLimit,
  type BackMarrowbyAnswers,
} from '@/ui_home/mvvm/back_marrowby_form';

/**
 * Unanswered has three forms here: an empty string, a placeholder text for the two picked places,
 * and -1 for the codes. The checks compare against exactly these, so a new field must start with
 * the value its check looks for.
 */
const blank: BackMarrowbyAnswers = {
  idCard: '',
  phone: '',
  district: districtPlaceholder,
  liveArea: '',
  purpose: '',
  originText: originPlaceholder,
  sourceProvince: '',
  sourceCity: '',
  sourceArea: '',
  controlWay: '',
  control: -1,
  nucleicDetection: -1,
  nucleicDetectionResult: -1,
  serumDetection: -1,
  serumDetectionResult: -1,
};

/**
 * Passes the checks as it stands, with yes (0) to the three questions. The two results differ, 0
 * and 1, so a mix-up between them would show in the body.
 */
const filled: BackMarrowbyAnswers = {
  idCard: '330100200305120026',
  phone: '13912345678',
  district: '浙江省杭州市西湖区',
  liveArea: 'Marrowby市北岸区学府路8号',
  purpose: '返校上课',
  originText: '江苏省南京市鼓楼区',
  sourceProvince: '江苏省',
  sourceCity: '南京市',
  sourceArea: '鼓楼区',
  controlWay: '居家观察',
  control: 0,
  nucleicDetection: 0,
  nucleicDetectionResult: 0,
  serumDetection: 0,
  serumDetectionResult: 1,
};

describe('the checks of the registration', () => {
  it('each answer in turn, from an empty form, moves the toast to the next check', () => {
    // Order matters: the control way is asked for only after the serum question, although control
    // was answered yes three steps earlier, because the checks that depend on a yes come last.
    const steps: Array<[Partial<BackMarrowbyAnswers>, string | null]> = [
      [{}, '请输入正确的手机号'],
      [{ phone: '13912345678' }, '请选择所属区县'],
      [{ district: '浙江省杭州市西湖区' }, '请输入居住地或暂住地'],
      [{ liveArea: 'x' }, '请输入来Marrowby目的'],
      [{ purpose: 'y' }, '请选择来源地'],
      [{ originText: '江苏省南京市鼓楼区' }, '请选择是否管控'],
      [{ control: 0 }, '请选择是否核酸检测'],
      [{ nucleicDetection: 0 }, '请选择是否血清检测'],
      [{ serumDetection: 0 }, '请输入管控方式'],
      [{ controlWay: 'z' }, '请选择核酸检测结果'],
      [{ nucleicDetectionResult: 1 }, '请选择否血清检测结果'],
      [{ serumDetectionResult: 0 }, null],
    ];
    let form = { ...blank };
    for (const [change, toast] of steps) {
      // Answers pile up, so a row names only what is new and its toast belongs to the form after
      // that change.
      form = { ...form, ...change };
      expect(declareRefusal(form)).toBe(toast);
    }
  });

  it.each<[string, Partial<BackMarrowbyAnswers>, string | null]>([
    ['a phone the pattern rejects comes before everything else', { phone: '12345678901' }, '请输入正确的手机号'],
    ['a phone with a comma is no phone', { phone: '15,12345678' }, '请输入正确的手机号'],
    ['an empty phone fails', { phone: '' }, '请输入正确的手机号'],
    ['spaces fill the residence, purpose and control way', { liveArea: '  ', purpose: ' ', controlWay: '   ' }, null],
    ['"否" needs no control way, and no test result', { control: 1, controlWay: '', nucleicDetection: 1, nucleicDetectionResult: -1, serumDetection: 1, serumDetectionResult: -1 }, null],
    ['the serum result has its own toast', { serumDetectionResult: -1 }, '请选择否血清检测结果'],
    ['the ID card is not checked', { idCard: '' }, null],
  ])('%s', (_name, change, toast) => {
    expect(declareRefusal({ ...filled, ...change })).toBe(toast);
  });
});

describe('the body of the registration', () => {
  // Written out by hand so that a renamed or moved key fails; the district travels as belongArea.
  const fixed = ['idCard', 'phone', 'belongArea', 'liveArea', 'purpose', 'sourceProvince', 'sourceCity', 'sourceArea', 'control', 'nucleicDetection', 'serumDetection'];

  it('"否" everywhere sends the eleven fixed keys in order, codes as numbers', () => {
    const body = declareBody({ ...filled, control: 1, nucleicDetection: 1, serumDetection: 1 });
    expect(Object.keys(body)).toEqual(fixed);
    // The string also pins the types: a code sent as "1" would pass the key check above but fail
    // here. The control way and results still held by the filled form must not leak in after a no.
    expect(JSON.stringify(body)).toBe(
      '{"idCard":"330100200305120026","phone":"13912345678","belongArea":"浙江省杭州市西湖区","liveArea":"Marrowby市北岸区学府路8号",' +
        '"purpose":"返校上课","sourceProvince":"江苏省","sourceCity":"南京市","sourceArea":"鼓楼区","control":1,"nucleicDetection":1,"serumDetection":1}',
    );
  });

  it('"是" everywhere adds the control way and both results, in that order', () => {
    const body = declareBody(filled);
    expect(Object.keys(body)).toEqual([...fixed, 'controlWay', 'nucleicDetectionResult', 'serumDetectionResult']);
    // toMatchObject ignores additional keys, which is why the exact key list is checked first.
    expect(body).toMatchObject({ control: 0, controlWay: '居家观察', nucleicDetectionResult: 0, serumDetectionResult: 1 });
    expect(body).not.toHaveProperty('userName');
  });

  it.each([
    [{ control: 0, nucleicDetection: 1, serumDetection: 1 }, ['controlWay']],
    [{ control: 1, nucleicDetection: 0, serumDetection: 1 }, ['nucleicDetectionResult']],
    [{ control: 1, nucleicDetection: 1, serumDetection: 0 }, ['serumDetectionResult']],
  ])('each extra key follows its own yes: %o', (codes, extra) => {
    // Each row says yes to one question only, so a key tied to the wrong question would turn up in
    // another row.
    expect(Object.keys(declareBody({ ...filled, ...codes }))).toEqual([...fixed, ...extra]);
  });

  it('sends the texts as typed', () => {
    const body = declareBody({ ...filled, liveArea: '  北岸区 ', purpose: ' ' });
    expect(body.liveArea).toBe('  北岸区 ');
    expect(body.purpose).toBe(' ');
  });
});

describe('the purpose limit', () => {
  it.each([
    ['plain text over the limit is cut to 100', 'a'.repeat(120), 'a'.repeat(100)],
    ['100 characters outside the BMP all stay (200 UTF-16 units)', '😀'.repeat(100), '😀'.repeat(100)],
    ['the 101st character outside the BMP goes whole', '😀'.repeat(101), '😀'.repeat(100)],
    ['mixed text counts each character once', `${'来'.repeat(99)}𠀀𠀁`, `${'来'.repeat(99)}𠀀`],
    ['text within the limit is unchanged', '返校', '返校'],
  ])('%s', (_name, text, want) => {
    const cut = limitChars(text, purposeLimit);
    expect(cut).toBe(want);
    // Spreading counts code points: 100 emoji give 100 here, while length would give 200.
    expect([...cut].length).toBeLessThanOrEqual(purposeLimit);
  });
});

describe('typing into the purpose', () => {
  // 98 + 2 = 100 characters but 102 UTF-16 units, so a count by length would already call it over
  // the limit. Cutting two units from its end removes one whole emoji and leaves 99.
  const full = `${'来'.repeat(98)}😀😀`;
  it.each([
    ['a full field refuses a character typed anywhere', full, `来X${full.slice(1)}`, full],
    ['a full field refuses a character outside the BMP', full, `${full}𠀀`, full],
    ['a paste over the limit into a shorter text is cut to 100', '返校', `返校${'a'.repeat(120)}`, `返校${'a'.repeat(98)}`],
    ['deleting from a full field is taken', full, full.slice(0, -2), full.slice(0, -2)],
    ['typing under the limit is taken', '返', '返校', '返校'],
  ])('%s', (_name, previous, next, want) => {
    // For the paste, next has 2 + 120 = 122 characters and previous only 2, so the first 100 are
    // kept: the old 2 and 98 of the new. With a full previous the old text comes back whole, since
    // cutting next would push out its last character instead.
    expect(limitInput(previous, next, purposeLimit)).toBe(want);
  });
});
