/*
 * Converts two reply records to and from JSON, one with a data member and one without.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeBroadBandEntity, HomeBroadBandUpdateEntity } from '@/entity/result/home_broad_band_entity';

/**
 * Since data is a text, an object or list sent there is held as its encoded JSON and goes out
 * again as one string, not as a structure.
 */
export const homeBroadBandEntityFields: readonly FieldSpec[] = [
  ['data', Kind.text],
  ['message', Kind.text],
  ['status', Kind.int],
];

/**
 * A data key in the JSON is skipped here without an error, because readFields visits the listed
 * keys and no others.
 */
export const homeBroadBandUpdateEntityFields: readonly FieldSpec[] = [
  ['message', Kind.text],
  ['status', Kind.int],
];

export function homeBroadBandEntityFromJson(data: HomeBroadBandEntity, json: JsonObject): HomeBroadBandEntity {
  return readFields(data, json, homeBroadBandEntityFields);
}

export function homeBroadBandEntityToJson(entity: HomeBroadBandEntity): JsonObject {
  return writeFields(entity, homeBroadBandEntityFields);
}

export function homeBroadBandUpdateEntityFromJson(data: HomeBroadBandUpdateEntity, json: JsonObject): HomeBroadBandUpdateEntity {
  return readFields(data, json, homeBroadBandUpdateEntityFields);
}

export function homeBroadBandUpdateEntityToJson(entity: HomeBroadBandUpdateEntity): JsonObject {
  return writeFields(entity, homeBroadBandUpdateEntityFields);
}
