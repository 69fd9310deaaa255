/*
 * Tests the path from decoded JSON to filled records and back. `JsonCodec.decode` supplies the
 * values, the registry finds the converters of a record class, and `readFields` and `writeFields`
 * work through its field table. The local classes register themselves as the module loads, because
 * both conversions look them up in the shared slots; `Stranger` stays out to show what happens
 * without an entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from './json_codec';
import { JsonConvert, JsonTypes, listOf, notFound, registryOrder } from './json_convert_content';
import { JsonConvertError, Kind, readFields, writeFields, type FieldSpec } from './json_field';
import { VersionInfoEntity } from '@/entity/version_info_entity';
import { UserGetSsoEntity } from '@/entity/user_get_sso_entity';
import { PagedList } from '@/entity/paged_list';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';

/** A record with one member of every kind (registered under a sample-page name for this file only). */
class Sample extends JsonConvert<Sample> {
  /**
   * Has to be a name from `registryOrder`, or `register` throws. This one takes slot 7, and a
   * later registration under the same name would replace it.
   */
  static readonly typeName = 'TestEntity';
  i: unknown = null;
  r: unknown = null;
  b: unknown = null;
  t: unknown = null;
  o: unknown = null;
  ints: unknown = null;
  texts: unknown = null;
  one: unknown = null;
  many: unknown = null;
}
/**
 * The order of this table matters: tests below rely on `i` being read before `b`, and `b` before
 * `t`, and on the keys being written in the same sequence.
 */
const sampleFields: FieldSpec[] = [
  ['i', Kind.int],
  ['r', Kind.real],
  ['b', Kind.bool],
  ['t', Kind.text],
  ['o', Kind.open],
  ['ints', Kind.ints],
  ['texts', Kind.texts],
  ['one', Kind.record(() => VersionInfoEntity)],
  ['many', Kind.records(() => VersionInfoEntity)],
];
// Must run before any Sample is read or written; the entry is later found by comparing the class
// itself, not its name.
JsonConvert.register(
  Sample,
  (s, json) => readFields(s, json, sampleFields),
  (s) => writeFields(s, sampleFields),
);

class Row extends JsonConvert<Row> {
  /**
   * Spelled exactly as in `registryOrder`, since the slot is found by comparing strings.
   */
  static readonly typeName = 'HomanewsListList';
  title: string | null = null;
}
const rowFields: FieldSpec[] = [['title', Kind.text]];
JsonConvert.register(Row, (r, j) => readFields(r, j, rowFields), (r) => writeFields(r, rowFields));

class Page extends PagedList<Row, Page> {
  static readonly typeName = 'HomeNewsListEntity';
}
/**
 * The rows' class is passed as a function, so it is looked up when called, not while the table is
 * being built.
 */
const pageFields = pagedListFields(PagedListOrder.lastPageFirst, () => Row);
JsonConvert.register(Page, (p, j) => readFields(p, j, pageFields), (p) => writeFields(p, pageFields));

/** Never registered. */
class Stranger extends JsonConvert<Stranger> {
  static readonly typeName = 'StrangerEntity';
  a: string | null = null;
}

/**
 * Fills a fresh Sample on each call, so cases cannot affect one another. The cast is unchecked:
 * the text must hold an object at its top level.
 */
const read = (text: string): Sample => new Sample().fromJson(JsonCodec.decode(text) as JsonObject);

describe('member kinds', () => {
  // These inputs are converted or leave the member null without failing. Values arrive as the
  // codec decoded them, so 3.0 is a `JsonReal` and a 20-digit integer a bigint; that is why the
  // text member can read "3.0" and keep every digit.
  it.each([
    ['integer from the text 12', '{"i":"12"}', 'i', 12],
    ['integer from the text 12a stays unset', '{"i":"12a"}', 'i', null],
    ['integer from 3.7 is cut', '{"i":3.7}', 'i', 3],
    ['integer from -3.7 is cut toward zero', '{"i":-3.7}', 'i', -3],
    ['integer from 15.0', '{"i":15.0}', 'i', 15],
    ['integer beyond 2^53 keeps every digit', '{"i":12345678901234567890}', 'i', 12345678901234567890n],
    ['integer from a long text keeps every digit', '{"i":"98765432109876543210"}', 'i', 98765432109876543210n],
    ['real from 2', '{"r":2}', 'r', 2],
    ['real from the text 2.5', '{"r":"2.5"}', 'r', 2.5],
    ['real from the text abc stays unset', '{"r":"abc"}', 'r', null],
    ['truth value false', '{"b":false}', 'b', false],
    ['text from 5', '{"t":5}', 't', '5'],
    ['text from 2.5', '{"t":2.5}', 't', '2.5'],
    ['text from 3.0', '{"t":3.0}', 't', '3.0'],
    ['text from true', '{"t":true}', 't', 'true'],
    ['text from a big integer', '{"t":12345678901234567890}', 't', '12345678901234567890'],
    ['text from an object', '{"t":{"a":[1,"x"]}}', 't', '{"a":[1,"x"]}'],
    ['open value as decoded', '{"o":[1,{"k":null}]}', 'o', [1, { k: null }]],
    ['text list with a null', '{"texts":["a",null,7]}', 'texts', ['a', 'null', '7']],
    ['integer list with a text that is no number', '{"ints":["7","x",8]}', 'ints', [7, null, 8]],
    ['null leaves a member unset', '{"t":null,"i":null}', 't', null],
  ])('%s', (_name, text, key, expected) => {
    expect((read(text) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // Here the JSON value is of a kind the member does not accept, and the conversion throws instead
  // of leaving null. Compare the lists: "x" among integers becomes null above, but a null element
  // among integers fails, while a text list turns it into 'null'.
  it.each([
    ['an integer given true', '{"i":true}'],
    ['an integer given an object', '{"i":{}}'],
    ['an integer given a list', '{"i":[1]}'],
    ['a real given false', '{"r":false}'],
    ['a truth value given 1', '{"b":1}'],
    ['a truth value given the text true', '{"b":"true"}'],
    ['an integer list given a null element', '{"ints":[1,null]}'],
    ['an integer list given an object', '{"ints":{}}'],
    ['a text list given a text', '{"texts":"a"}'],
    ['a nested record given a list', '{"one":[]}'],
    ['a nested record given a text', '{"one":"x"}'],
    ['a record list with a null element', '{"many":[{},null]}'],
    ['a record list with a number element', '{"many":[{},3]}'],
  ])('fails the whole conversion for %s', (_name, text) => {
    expect(() => read(text)).toThrow(JsonConvertError);
  });

  it('keeps what was read before a failure, ignores unknown keys and fills nested records', () => {
    const s = new Sample();
    // Keys are visited in the record's order: i, r, b, t, …
    expect(() => s.fromJson(JsonCodec.decode('{"t":"late","i":"5","b":1}') as JsonObject)).toThrow();
    // `i` was converted from "5" before `b` met the number 1 and threw; nothing is rolled back.
    expect(s.i).toBe(5);
    // Although "late" comes first in the JSON text, `t` follows `b` in the table and is not
    // reached.
    expect(s.t).toBeNull();
    // `zzz` has no row in the table, so it has no effect; the empty object in `many` still yields
    // a record, with a null `id`.
    const full = read('{"zzz":1,"one":{"upgrade":1},"many":[{"id":"7"},{}]}');
    expect(full.one).toBeInstanceOf(VersionInfoEntity);
    expect((full.one as VersionInfoEntity).upgrade).toBe(1);
    expect((full.many as VersionInfoEntity[]).map((v) => v.id)).toEqual([7, null]);
  });

  it('writes every key in key order, unset ones as null, nested records through their own writer', () => {
    // Compares entries rather than objects, because `toEqual` on two objects would ignore the
    // order of their keys.
    expect(Object.entries(new Sample().toJson())).toEqual(sampleFields.map(([k]) => [k, null]));
    const s = read('{"many":[{"id":3}],"t":3.0}');
    const json = s.toJson();
    expect(json.t).toBe('3.0');
    // The expected value comes from VersionInfoEntity's own `toJson`, so the test does not depend
    // on which fields that record has.
    expect((json.many as JsonObject[])[0]).toEqual(new VersionInfoEntity().fromJson({ id: 3 }).toJson());
  });
});

describe('registry', () => {
  it('holds the 73 record types in their fixed order', () => {
    expect(registryOrder).toHaveLength(73);
    // A repeated name would leave its second slot unreachable, because `indexOf` finds the first.
    expect(new Set(registryOrder).size).toBe(73);
    expect(registryOrder[0]).toBe('VersionInfoEntity');
    expect(registryOrder[22]).toBe('MessageApprovalEntity');
    expect(registryOrder[68]).toBe('UserGetSsoEntity');
    expect(registryOrder[72]).toBe('TimetablesInitDataBjList');
    const names = JsonConvert.entries().map((e) => e.type.typeName);
    // Sorts a copy: `sort` works in place, so without the spread both sides would be the same
    // array and the check could not fail. Empty slots are left out of `entries`, hence the
    // comparison by relative order.
    expect(names).toEqual([...names].sort((a, b) => registryOrder.indexOf(a) - registryOrder.indexOf(b)));
  });

  it('refuses a record type that has no place in the order', () => {
    // `register` throws before it writes a slot, so Stranger remains unregistered for the tests
    // that follow.
    expect(() => JsonConvert.register(Stranger, (s) => s, () => ({}))).toThrow(/no place/);
  });

  it('leaves an unregistered record unfilled and fails to write it', () => {
    // With no entry for the class, `_getFromJson` hands the record back untouched, whereas
    // `_getToJson` gives null and `toJson` turns that into an error.
    const s = new Stranger().fromJson({ a: 'x' });
    expect(s.a).toBeNull();
    expect(() => s.toJson()).toThrow(JsonConvertError);
  });

  const decode = (text: string) => JsonCodec.decode(text);
  // A missing type returns null before the value is looked at. A list token given anything but a
  // list is looked up by its name, such as `List<VersionInfoEntity>`; no slot has that name, so
  // the result is null and the check for an object is not reached.
  it.each([
    ['a record from an object', VersionInfoEntity, '{"id":1}', (v: unknown) => expect(v).toBeInstanceOf(VersionInfoEntity)],
    ['a record from an empty object', VersionInfoEntity, '{}', (v: unknown) => expect((v as VersionInfoEntity).toJson()).toEqual(new VersionInfoEntity().toJson())],
    ['a list from an empty list', listOf(VersionInfoEntity), '[]', (v: unknown) => expect(v).toEqual([])],
    ['a list of records', listOf(VersionInfoEntity), '[{"id":1},{"id":2}]', (v: unknown) => expect((v as VersionInfoEntity[]).map((x) => x.id)).toEqual([1, 2])],
    ['nothing for a list type given an object', listOf(VersionInfoEntity), '{"id":1}', (v: unknown) => expect(v).toBeNull()],
    ['nothing for a list type given null', listOf(VersionInfoEntity), 'null', (v: unknown) => expect(v).toBeNull()],
    ['nothing for a list type given a text', listOf(VersionInfoEntity), '"x"', (v: unknown) => expect(v).toBeNull()],
    ['nothing for an unregistered type', Stranger, '{"a":"x"}', (v: unknown) => expect(v).toBeNull()],
    ['nothing when no type is named', undefined, '{"a":1}', (v: unknown) => expect(v).toBeNull()],
    ['nothing when no type is named, for a list', undefined, '[1]', (v: unknown) => expect(v).toBeNull()],
    ['nothing when no type is named, for null', undefined, 'null', (v: unknown) => expect(v).toBeNull()],
  ])('fromJsonAsT: %s', (_name, type, text, check) => {
    // The rows mix several type tokens, which no single type parameter fits, hence the cast.
    check(JsonConvert.fromJsonAsT(decode(text), type as never));
  });

  // Three different failures: a list for which no registered element type is found, a registered
  // record given something other than an object, and a list with one bad element. In the last case
  // the whole list fails, even though the first element of `[{}, 3]` was readable.
  it.each([
    ['a record given a list', VersionInfoEntity, '[{}]', notFound],
    ['a list of an unregistered type', listOf(Stranger), '[{}]', notFound],
    ['a scalar type given a list', JsonTypes.string, '["a"]', notFound],
    ['a record given null', VersionInfoEntity, 'null', /record/],
    ['a record given a number', VersionInfoEntity, '3', /record/],
    ['a list whose second element is a number', listOf(VersionInfoEntity), '[{}, 3]', /not an object/],
    ['a list with a null element', listOf(VersionInfoEntity), '[null]', /not an object/],
  ])('fromJsonAsT fails for %s', (_name, type, text, message) => {
    // A string argument to `toThrow` matches as a part of the message, a pattern by its regular
    // expression.
    expect(() => JsonConvert.fromJsonAsT(decode(text), type as never)).toThrow(message);
  });

  it('reads the paged shape: rows, paging flags, a number where a truth value belongs fails', () => {
    const p = JsonConvert.fromJsonAsT(decode('{"list":[{"title":"a"}],"hasNextPage":false,"navigatepageNums":[1,"2"]}'), Page)!;
    expect(p.list!.map((r) => r.title)).toEqual(['a']);
    expect(p.hasNextPage).toBe(false);
    expect(p.navigatepageNums).toEqual([1, 2]);
    // An empty list stays an empty list and is not turned into null.
    expect(JsonConvert.fromJsonAsT(decode('{"list":[]}'), Page)!.list).toEqual([]);
    // 0 is not taken for false: a truth value has to be a JSON boolean.
    expect(() => JsonConvert.fromJsonAsT(decode('{"hasNextPage":0}'), Page)).toThrow(JsonConvertError);
  });

  it('gives the user record its exact id and text user type', () => {
    const u = JsonConvert.fromJsonAsT(decode('{"id":15.0,"userType":1,"portrait":"p.png"}'), UserGetSsoEntity)!;
    // The codec delivers 15.0 as JsonReal(15); the member must hold the plain number, or its text
    // on the next line would be "15.0".
    expect(u.id).toBe(15);
    expect(String(u.id)).toBe('15');
    expect(u.userType).toBe('1');
    const big = JsonConvert.fromJsonAsT(decode('{"id":1234567890123456789}'), UserGetSsoEntity)!;
    // Nineteen digits exceed 2^53, so the id is a bigint; `String` prints its digits without the
    // trailing n.
    expect(String(big.id)).toBe('1234567890123456789');
  });
});
