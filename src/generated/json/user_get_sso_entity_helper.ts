/*
 * Maps the SSO user entity to and from a JSON object, with one table of key and kind pairs driving
 * both directions. The two functions add no logic of their own, so a key left out of the table is
 * passed to neither the reader nor the writer.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { UserGetSsoEntity } from '@/entity/user_get_sso_entity';

/**
 * Flags such as enabled and freeze are declared as integers. createTime is open while updateTime
 * is text, so code handling both times can't assume one type.
 */
export const userGetSsoEntityFields: readonly FieldSpec[] = [
  ['accountNonExpired', Kind.int],
  ['accountNonLocked', Kind.int],
  ['changeCodeStatus', Kind.int],
  ['countryId', Kind.open],
  ['createBy', Kind.open],
  ['createTime', Kind.open],
  ['credentialsNonExpired', Kind.int],
  ['email', Kind.text],
  ['enabled', Kind.int],
  ['errorNum', Kind.int],
  ['errorTime', Kind.open],
  ['freeze', Kind.int],
  ['id', Kind.int],
  ['idCard', Kind.text],
  ['mobile', Kind.text],
  ['nickName', Kind.text],
  ['organizationId', Kind.int],
  ['organizationName', Kind.text],
  ['parentName', Kind.text],
  ['parentOrganizationId', Kind.open],
  ['password', Kind.text],
  ['portrait', Kind.text],
  ['realName', Kind.text],
  ['remark', Kind.text],
  ['sex', Kind.int],
  ['tel', Kind.text],
  ['updateBy', Kind.open],
  ['updateTime', Kind.text],
  ['userName', Kind.text],
  ['userNumber', Kind.text],
  ['userType', Kind.text],
];

export function userGetSsoEntityFromJson(data: UserGetSsoEntity, json: JsonObject): UserGetSsoEntity {
  return readFields(data, json, userGetSsoEntityFields);
}

export function userGetSsoEntityToJson(entity: UserGetSsoEntity): JsonObject {
  return writeFields(entity, userGetSsoEntityFields);
}
