/*
 * Fills a banner record from JSON and writes it back through one shared field list.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeBannerListEntity } from '@/entity/result/home_banner_list_entity';

/**
 * The kind decides what a round trip yields: a number 1 under activate is held as "1" and goes out
 * as a text, while a text "2" under sort is held as 2 and goes out as a number.
 */
export const homeBannerListEntityFields: readonly FieldSpec[] = [
  ['imgState', Kind.text],
  ['updateTime', Kind.text],
  ['sort', Kind.int],
  ['type', Kind.int],
  ['enabled', Kind.int],
  ['isShow', Kind.int],
  ['imgUrl', Kind.text],
  ['createBy', Kind.int],
  ['createTime', Kind.text],
  ['updateBy', Kind.int],
  ['activate', Kind.text],
  ['host', Kind.text],
  ['linkUrl', Kind.text],
  ['id', Kind.int],
  ['logoImageName', Kind.text],
];

export function homeBannerListEntityFromJson(data: HomeBannerListEntity, json: JsonObject): HomeBannerListEntity {
  return readFields(data, json, homeBannerListEntityFields);
}

export function homeBannerListEntityToJson(entity: HomeBannerListEntity): JsonObject {
  return writeFields(entity, homeBannerListEntityFields);
}
