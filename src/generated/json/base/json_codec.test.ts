/*
 * Pins the codec against `JSON.parse` where both should agree, and against fixed values where the
 * codec keeps more: digits of long integers and the difference between 3 and 3.0. Further cases
 * cover the nesting bound, the `__proto__` key, malformed text and the written form of numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, JsonReal, JsonSyntaxError, maxJsonDepth, realText } from './json_codec';

describe('JsonCodec.decode', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":"x\\u00e9\\n\\"q\\"","d":{"e":-0.5}}',
    '[]',
    '{}',
    '"only a text"',
    '  [1 , 2 ,\n\t3 ]  ',
    '{"emoji":"\\ud83d\\ude00","slash":"a\\/b","mixed":"中文 text"}',
    '-12.5e-3',
    '9007199254740991',
  ])('gives what JSON.parse gives for ordinary JSON: %s', (text) => {
    expect(JsonCodec.decode(text)).toEqual(JSON.parse(text));
  });

  it('keeps every digit of an integer beyond 2^53', () => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer, so it stays a number;
    // -9007199254740993 would round to ...992 as a double and therefore becomes a bigint.
    const v = JsonCodec.decode('{"id":12345678901234567890,"neg":-9007199254740993,"ok":9007199254740991}') as Record<string, unknown>;
    expect(v.id).toBe(12345678901234567890n);
    expect(v.neg).toBe(-9007199254740993n);
    expect(v.ok).toBe(9007199254740991);
  });

  it('keeps a whole real apart from an integer, and a fractional real as a number', () => {
    const v = JsonCodec.decode('[3.0, 15, 2.5, 1e2, 1E-1]') as unknown[];
    expect(v[0]).toEqual(new JsonReal(3));
    expect(v[1]).toBe(15);
    expect(v[2]).toBe(2.5);
    expect(v[3]).toEqual(new JsonReal(100));
    expect(v[4]).toBe(0.1);
  });

  it('refuses nesting beyond its bound instead of exhausting the stack', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(() => JsonCodec.decode(deep(maxJsonDepth))).not.toThrow();
    expect(() => JsonCodec.decode(deep(maxJsonDepth + 1))).toThrow(JsonSyntaxError);
    // Parsing stops at the 513th opening brace, so the remaining levels are not read and the stack
    // stays shallow.
    expect(() => JsonCodec.decode('{"a":'.repeat(200_000) + '1' + '}'.repeat(200_000))).toThrow(/Nested too deeply/);
  });

  it('makes "__proto__" an own member, never the prototype', () => {
    const v = JsonCodec.decode('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', ' ', '{', '{"a":}', '[1,]', '{"a":1,}', '01', '1.', '.5', '-', '1e', 'tru', '"abc', '"\\x"', '"a\nb"', 'NaN', '{} x', "{'a':1}", '"\\u12"'])(
    'refuses text that is not JSON: %j',
    (text) => {
      // Guards the table itself: an entry that is valid JSON after all would fail here first.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => JsonCodec.decode(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('JsonCodec.encode', () => {
  it('writes big integers exactly and whole reals with ".0"', () => {
    // An undefined list element becomes null to keep the positions, while the undefined member `u`
    // disappears.
    expect(JsonCodec.encode({ id: 12345678901234567890n, r: new JsonReal(3), n: 2.5, s: 'a"b', l: [1, null, undefined], u: undefined })).toBe(
      '{"id":12345678901234567890,"r":3.0,"n":2.5,"s":"a\\"b","l":[1,null,null]}',
    );
  });

  it('round-trips what it decodes', () => {
    const text = '{"a":[1,2.5,3.0,12345678901234567890,"x",true,null,{}]}';
    expect(JsonCodec.encode(JsonCodec.decode(text))).toBe(text);
  });

  // `String` switches to exponent form at 1e21, which gets no ".0"; 1e20 is still printed as plain
  // digits and does.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [-0.000001, '-0.000001'],
    [1e-7, '1e-7'],
  ])('writes the real %d as %s', (v, text) => {
    expect(realText(v)).toBe(text);
  });
});
