/*
 * Carries version details between an entity and JSON through one field table used for reading and
 * writing alike. Keeping a single table means the two directions can't drift apart in their keys
 * or kinds.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { VersionInfoEntity } from '@/entity/version_info_entity';

/**
 * versionNumber is an integer, but versionNumberName and fileSize are text, so a size must be
 * parsed before any arithmetic.
 */
export const versionInfoEntityFields: readonly FieldSpec[] = [
  ['modifiedTime', Kind.text],
  ['upgrade', Kind.int],
  ['modifierId', Kind.open],
  ['versionNumberName', Kind.text],
  ['type', Kind.int],
  ['content', Kind.text],
  ['createrName', Kind.int],
  ['enabled', Kind.int],
  ['url', Kind.text],
  ['versionNumber', Kind.int],
  ['createTime', Kind.text],
  ['createrId', Kind.int],
  ['id', Kind.int],
  ['fileSize', Kind.text],
];

export function versionInfoEntityFromJson(data: VersionInfoEntity, json: JsonObject): VersionInfoEntity {
  return readFields(data, json, versionInfoEntityFields);
}

export function versionInfoEntityToJson(entity: VersionInfoEntity): JsonObject {
  return writeFields(entity, versionInfoEntityFields);
}
