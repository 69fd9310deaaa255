/*
 * Converts a page of class rows, and a single row, to and from JSON, with the page's specs
 * supplied by pagedListFields.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { HomeMyClassListList, type HomeMyClassListEntity } from '@/entity/result/home_my_class_list_entity';

/**
 * The call runs while the module loads, so paged_list_helper has to be evaluated before this line.
 */
export const homeMyClassListEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.startRowFirst, () => HomeMyClassListList);

export const homeMyClassListListFields: readonly FieldSpec[] = [
  ['jxbh', Kind.text],
  ['xqmc', Kind.text],
  ['jxbmc', Kind.text],
  ['qsz', Kind.text],
  ['zzz', Kind.text],
  ['xs', Kind.text],
  ['kcmc', Kind.text],
];

export function homeMyClassListEntityFromJson(data: HomeMyClassListEntity, json: JsonObject): HomeMyClassListEntity {
  return readFields(data, json, homeMyClassListEntityFields);
}

export function homeMyClassListEntityToJson(entity: HomeMyClassListEntity): JsonObject {
  return writeFields(entity, homeMyClassListEntityFields);
}

export function homeMyClassListListFromJson(data: HomeMyClassListList, json: JsonObject): HomeMyClassListList {
  // A reused row keeps its earlier values for keys that are absent or null in the new JSON, so
  // pass a newly made row when nothing may carry over from a previous read.
  return readFields(data, json, homeMyClassListListFields);
}

export function homeMyClassListListToJson(entity: HomeMyClassListList): JsonObject {
  return writeFields(entity, homeMyClassListListFields);
}
