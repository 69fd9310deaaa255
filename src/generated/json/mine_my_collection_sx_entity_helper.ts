/*
 * Converts a small flat record to and from JSON. `id` is an int and the other three members are
 * text, and the shared table keeps these kinds the same for reading and writing.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { MineMyCollectionSxEntity } from '@/entity/result/mine_my_collection_sx_entity';

export const mineMyCollectionSxEntityFields: readonly FieldSpec[] = [
  ['name', Kind.text],
  ['id', Kind.int],
  ['logoImageName', Kind.text],
  ['department', Kind.text],
];

export function mineMyCollectionSxEntityFromJson(data: MineMyCollectionSxEntity, json: JsonObject): MineMyCollectionSxEntity {
  return readFields(data, json, mineMyCollectionSxEntityFields);
}

export function mineMyCollectionSxEntityToJson(entity: MineMyCollectionSxEntity): JsonObject {
  return writeFields(entity, mineMyCollectionSxEntityFields);
}
