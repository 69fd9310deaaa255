/*
 * Converts a page of news rows, and a single row, to and from JSON. The page's specs come from
 * pagedListFields, here called with lastPageFirst.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { HomanewsListList, type HomeNewsListEntity } from '@/entity/result/home_news_list_entity';

/**
 * The order of the specs fixes the order of the written keys and, when several values are bad,
 * which one is reported.
 */
export const homeNewsListEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.lastPageFirst, () => HomanewsListList);

/**
 * Ids sent as text stay exact beyond 2^53: "9007199254740993" is not a safe integer once passed
 * through Number, so parseWhole builds a bigint from the digits. Code that uses id must therefore
 * expect either type.
 */
export const homanewsListListFields: readonly FieldSpec[] = [
  ['newsSubject', Kind.text],
  ['modifiedTime', Kind.text],
  ['newsContent', Kind.text],
  ['releaseTime', Kind.text],
  ['isDraft', Kind.int],
  ['modifierId', Kind.int],
  ['enabled', Kind.int],
  ['newsType', Kind.text],
  ['isUsed', Kind.text],
  ['createrName', Kind.text],
  ['imgUrl', Kind.text],
  ['createTime', Kind.text],
  ['reviewStatus', Kind.text],
  ['id', Kind.int],
  ['createrId', Kind.int],
  ['reviewId', Kind.int],
];

export function homeNewsListEntityFromJson(data: HomeNewsListEntity, json: JsonObject): HomeNewsListEntity {
  return readFields(data, json, homeNewsListEntityFields);
}

export function homeNewsListEntityToJson(entity: HomeNewsListEntity): JsonObject {
  return writeFields(entity, homeNewsListEntityFields);
}

export function homanewsListListFromJson(data: HomanewsListList, json: JsonObject): HomanewsListList {
  return readFields(data, json, homanewsListListFields);
}

export function homanewsListListToJson(entity: HomanewsListList): JsonObject {
  return writeFields(entity, homanewsListListFields);
}
