/*
 * Converts a flat login record whose four members are text.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { TestLoginEntity } from '@/entity/result/test_login_entity';

/**
 * `id` is text here, while many of the other entities have an int, so `"7" === 7` is false when
 * ids from both are compared.
 */
export const testLoginEntityFields: readonly FieldSpec[] = [
  ['token', Kind.text],
  ['userType', Kind.text],
  ['changeCodeStatus', Kind.text],
  ['id', Kind.text],
];

export function testLoginEntityFromJson(data: TestLoginEntity, json: JsonObject): TestLoginEntity {
  return readFields(data, json, testLoginEntityFields);
}

export function testLoginEntityToJson(entity: TestLoginEntity): JsonObject {
  return writeFields(entity, testLoginEntityFields);
}
