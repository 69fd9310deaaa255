/*
 * Converts two unrelated flat records, a set of sums and a login token, each with its own table
 * and pair of functions. Nothing is shared between the two halves.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { TestEntity } from '@/entity/result/test_entity';
import type { TestLoginTokenEntity } from '@/entity/result/test_login_token_entity';

/**
 * The entries do not run in numeric order and there is no `sum1`, so look members up by key and
 * never by position: index 0 is `sum2`.
 */
export const testEntityFields: readonly FieldSpec[] = [
  ['sum2', Kind.int],
  ['sum0', Kind.int],
  ['sum5', Kind.int],
  ['sum3', Kind.int],
  ['sum4', Kind.int],
];

export function testEntityFromJson(data: TestEntity, json: JsonObject): TestEntity {
  return readFields(data, json, testEntityFields);
}

export function testEntityToJson(entity: TestEntity): JsonObject {
  return writeFields(entity, testEntityFields);
}

export const testLoginTokenEntityFields: readonly FieldSpec[] = [['token', Kind.text]];

export function testLoginTokenEntityFromJson(data: TestLoginTokenEntity, json: JsonObject): TestLoginTokenEntity {
  return readFields(data, json, testLoginTokenEntityFields);
}

export function testLoginTokenEntityToJson(entity: TestLoginTokenEntity): JsonObject {
  return writeFields(entity, testLoginTokenEntityFields);
}
