/*
 * Uses two small records to check the integer and text rules of the generated readers, including
 * what a second read does to values already held.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { TestEntity } from '@/entity/result/test_entity';
import { TestLoginTokenEntity } from '@/entity/result/test_login_token_entity';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

describe('the sample records', () => {
  it('read a whole-number text and cut a fraction; write all five keys in their order', () => {
    // The text "12" becomes 12 and 4.9 is cut to 4, not rounded to 5.
    const e = new TestEntity().fromJson(obj('{"sum0": "12", "sum3": 4.9}'));
    expect(e).toMatchObject({ sum2: null, sum0: 12, sum5: null, sum3: 4, sum4: null });
    expect(JsonCodec.encode(e.toJson())).toBe('{"sum2":null,"sum0":12,"sum5":null,"sum3":4,"sum4":null}');
  });

  it('drop a held value for a text that is no integer; keep it for an absent or null key', () => {
    const e = new TestEntity().fromJson(obj('{"sum2": 7, "sum0": 8, "sum5": 9}'));
    // Reads into the same object again: "seven" resets sum2 to null, the null leaves sum0 at 8,
    // and the absent sum5 stays 9.
    e.fromJson(obj('{"sum2": "seven", "sum0": null}'));
    expect(e).toMatchObject({ sum2: null, sum0: 8, sum5: 9 });
  });

  it('refuse a truth value in an integer key', () => {
    expect(() => new TestEntity().fromJson(obj('{"sum4": true}'))).toThrow();
  });

  it('read a number token as its text', () => {
    expect(new TestLoginTokenEntity().fromJson(obj('{"token": 123}')).token).toBe('123');
  });
});
