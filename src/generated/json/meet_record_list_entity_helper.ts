/*
 * Converts a paged reply of sign-in records and the rows it carries. The page table comes from
 * `pagedListFields`, which gives `list` the row class; the row table below describes the members
 * of a row. Page and row each have a reader and a writer that differ only in the table they pass.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MeetRecordListList, type MeetRecordListEntity } from '@/entity/result/meet_record_list_entity';

export const meetRecordListEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.startRowFirst, () => MeetRecordListList);

/**
 * `latitude` and `longitude` are `Kind.real` because a coordinate such as 31.25 has a fraction
 * that an int cannot hold. The time members, from `btime` to `signEtime`, are text, so they need
 * parsing before any arithmetic.
 */
export const meetRecordListListFields: readonly FieldSpec[] = [
  ['area', Kind.text],
  ['signAddress', Kind.text],
  ['city', Kind.text],
  ['signSubject', Kind.text],
  ['signEtime', Kind.text],
  ['applicantWorkNumber', Kind.text],
  ['latitude', Kind.real],
  ['applicantName', Kind.text],
  ['community', Kind.text],
  ['signId', Kind.text],
  ['applicantDepartment', Kind.text],
  ['positionDetail', Kind.text],
  ['btime', Kind.text],
  ['province', Kind.text],
  ['createTime', Kind.text],
  ['etime', Kind.text],
  ['signBtime', Kind.text],
  ['id', Kind.int],
  ['longitude', Kind.real],
];

export function meetRecordListEntityFromJson(data: MeetRecordListEntity, json: JsonObject): MeetRecordListEntity {
  return readFields(data, json, meetRecordListEntityFields);
}

export function meetRecordListEntityToJson(entity: MeetRecordListEntity): JsonObject {
  return writeFields(entity, meetRecordListEntityFields);
}

export function meetRecordListListFromJson(data: MeetRecordListList, json: JsonObject): MeetRecordListList {
  return readFields(data, json, meetRecordListListFields);
}

export function meetRecordListListToJson(entity: MeetRecordListList): JsonObject {
  return writeFields(entity, meetRecordListListFields);
}
