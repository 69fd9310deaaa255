/*
 * Reads and writes a paged reply and the user rows inside it. The page table gets its keys from
 * `pagedListFields` and names the row class for `list`, while a separate table serves the two row
 * functions. The functions only pair a table with `readFields` or `writeFields`, so a change of
 * key or kind belongs in the tables.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import { PagedListOrder, pagedListFields } from '@/generated/json/paged_list_helper';
import { MatterLeaveUserListList, type MatterLeaveUserListEntity } from '@/entity/result/matter_leave_user_list_entity';

/**
 * Built once at module load. The row class stays behind an arrow, so it is looked up only when
 * that arrow is called, not while the table is built.
 */
export const matterLeaveUserListEntityFields: readonly FieldSpec[] = pagedListFields(PagedListOrder.startRowFirst, () => MatterLeaveUserListList);

/**
 * `enabled`, `freeze`, `sex` and `accountNonLocked` are `Kind.open`, so callers must check what
 * they hold before using them. `isSelend` is the only bool and `id` the only int.
 */
export const matterLeaveUserListListFields: readonly FieldSpec[] = [
  ['idCard', Kind.text],
  ['remark', Kind.text],
  ['enabled', Kind.open],
  ['parentOrganizationId', Kind.open],
  ['countryId', Kind.open],
  ['organizationId', Kind.open],
  ['errorTime', Kind.open],
  ['password', Kind.text],
  ['freeze', Kind.open],
  ['updateBy', Kind.open],
  ['tel', Kind.text],
  ['id', Kind.int],
  ['userNumber', Kind.text],
  ['email', Kind.text],
  ['accountNonLocked', Kind.open],
  ['organizationName', Kind.text],
  ['nickName', Kind.text],
  ['sex', Kind.open],
  ['credentialsNonExpired', Kind.open],
  ['mobile', Kind.text],
  ['errorNum', Kind.open],
  ['updateTime', Kind.open],
  ['userName', Kind.text],
  ['portrait', Kind.text],
  ['realName', Kind.text],
  ['createBy', Kind.open],
  ['parentName', Kind.text],
  ['createTime', Kind.open],
  ['changeCodeStatus', Kind.open],
  ['accountNonExpired', Kind.open],
  ['userType', Kind.text],
  ['isSelend', Kind.bool],
];

export function matterLeaveUserListEntityFromJson(data: MatterLeaveUserListEntity, json: JsonObject): MatterLeaveUserListEntity {
  return readFields(data, json, matterLeaveUserListEntityFields);
}

export function matterLeaveUserListEntityToJson(entity: MatterLeaveUserListEntity): JsonObject {
  return writeFields(entity, matterLeaveUserListEntityFields);
}

export function matterLeaveUserListListFromJson(data: MatterLeaveUserListList, json: JsonObject): MatterLeaveUserListList {
  return readFields(data, json, matterLeaveUserListListFields);
}

export function matterLeaveUserListListToJson(entity: MatterLeaveUserListList): JsonObject {
  return writeFields(entity, matterLeaveUserListListFields);
}
