/*
 * Converts a flat record, all of whose members are texts, to and from JSON.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeBroadbandInfoListEntity } from '@/entity/result/home_broadband_info_list_entity';

/**
 * Each bare key is paired with the text kind, so the number 20 under userBalance is held and
 * written back as "20". A member of another kind would need its own pair.
 */
export const homeBroadbandInfoListEntityFields: readonly FieldSpec[] = [
  'userStatus', 'xq', 'userBalance', 'userNumber', 'userAvailable', 'userAvailableNumber',
].map((key): FieldSpec => [key, Kind.text]);

export function homeBroadbandInfoListEntityFromJson(data: HomeBroadbandInfoListEntity, json: JsonObject): HomeBroadbandInfoListEntity {
  return readFields(data, json, homeBroadbandInfoListEntityFields);
}

export function homeBroadbandInfoListEntityToJson(entity: HomeBroadbandInfoListEntity): JsonObject {
  return writeFields(entity, homeBroadbandInfoListEntityFields);
}
