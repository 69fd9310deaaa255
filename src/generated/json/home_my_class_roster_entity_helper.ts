/*
 * Converts a page of roster rows, and a single row, to and from JSON. The page's specs come from
 * pagedListFields and the row's from the list below.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { HomeMyClassRosterList, type HomeMyClassRosterEntity } from '@/entity/result/home_my_class_roster_entity';

export const homeMyClassRosterEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.startRowFirst, () => HomeMyClassRosterList);

/**
 * With the text kind, a mobile sent as a text keeps its leading zeros and any plus sign or spaces.
 */
export const homeMyClassRosterListFields: readonly FieldSpec[] = [
  ['xh', Kind.text],
  ['xm', Kind.text],
  ['mobile', Kind.text],
  ['xb', Kind.text],
  ['yx', Kind.text],
  ['zy', Kind.text],
];

export function homeMyClassRosterEntityFromJson(data: HomeMyClassRosterEntity, json: JsonObject): HomeMyClassRosterEntity {
  return readFields(data, json, homeMyClassRosterEntityFields);
}

export function homeMyClassRosterEntityToJson(entity: HomeMyClassRosterEntity): JsonObject {
  return writeFields(entity, homeMyClassRosterEntityFields);
}

export function homeMyClassRosterListFromJson(data: HomeMyClassRosterList, json: JsonObject): HomeMyClassRosterList {
  return readFields(data, json, homeMyClassRosterListFields);
}

export function homeMyClassRosterListToJson(entity: HomeMyClassRosterList): JsonObject {
  // Writing does not check values against their kind: a number that got into xh past the type
  // checker would go out as a number, although reading would have made it a text.
  return writeFields(entity, homeMyClassRosterListFields);
}
