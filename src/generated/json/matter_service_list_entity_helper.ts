/*
 * Converts a service row and supplies the key list that the search's service rows share. The one
 * kind that differs between the two is a parameter, so the remaining keys are kept in a single
 * place.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { MatterServiceListEntity } from '@/entity/result/matter_service_list_entity';

/** The search's service rows have these keys too, but with `updateTime` as text. */
export function serviceFields(updateTime: FieldSpec[1]): readonly FieldSpec[] {
  // Each call builds a new array, so the two tables are separate objects, but an entry edited here
  // changes both.
  return [
    ['remark', Kind.text],
    ['updateTime', updateTime],
    ['sort', Kind.int],
    ['serviceName', Kind.text],
    ['enabled', Kind.int],
    ['createBy', Kind.int],
    ['corner', Kind.text],
    ['createTime', Kind.text],
    ['updateBy', Kind.open],
    ['activate', Kind.text],
    ['host', Kind.text],
    ['name', Kind.text],
    ['showInHomePage', Kind.text],
    ['id', Kind.int],
    ['logoImageName', Kind.text],
    ['serviceId', Kind.text],
  ];
}

/**
 * `updateTime` is left open for this entity, so callers cannot count on text as they can for the
 * search rows.
 */
export const matterServiceListEntityFields: readonly FieldSpec[] = serviceFields(Kind.open);

export function matterServiceListEntityFromJson(data: MatterServiceListEntity, json: JsonObject): MatterServiceListEntity {
  return readFields(data, json, matterServiceListEntityFields);
}

export function matterServiceListEntityToJson(entity: MatterServiceListEntity): JsonObject {
  return writeFields(entity, matterServiceListEntityFields);
}
