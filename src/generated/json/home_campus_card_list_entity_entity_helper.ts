/*
 * Converts a page of card rows, and a single row, to and from JSON. The page's specs come from
 * pagedListFields, which receives an order value and a function returning the row class, while the
 * row's specs are spelled out here. Both lists are built once, as the module loads, and serve
 * reading and writing alike.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { HomeCampusCardListEntityList, type HomeCampusCardListEntityEntity } from '@/entity/result/home_campus_card_list_entity_entity';

export const homeCampusCardListEntityEntityFields: readonly FieldSpec[] = pagedListFields(
  PagedListOrder.startRowFirst,
  () => HomeCampusCardListEntityList,
);

/**
 * All row members are texts, so the spelling of a text is kept: "0012" under kh stays "0012",
 * where an int kind would give 12.
 */
export const homeCampusCardListEntityListFields: readonly FieldSpec[] = [
  'shdd', 'zdjh', 'jysj', 'jyje', 'jylx', 'jyye', 'jyrq', 'jylsh', 'kh', 'jydd', 'shmc',
].map((key): FieldSpec => [key, Kind.text]);

export function homeCampusCardListEntityEntityFromJson(data: HomeCampusCardListEntityEntity, json: JsonObject): HomeCampusCardListEntityEntity {
  return readFields(data, json, homeCampusCardListEntityEntityFields);
}

export function homeCampusCardListEntityEntityToJson(entity: HomeCampusCardListEntityEntity): JsonObject {
  return writeFields(entity, homeCampusCardListEntityEntityFields);
}

export function homeCampusCardListEntityListFromJson(data: HomeCampusCardListEntityList, json: JsonObject): HomeCampusCardListEntityList {
  return readFields(data, json, homeCampusCardListEntityListFields);
}

export function homeCampusCardListEntityListToJson(entity: HomeCampusCardListEntityList): JsonObject {
  return writeFields(entity, homeCampusCardListEntityListFields);
}
