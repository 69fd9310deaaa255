/*
 * Maps `mobile` and `email` to and from JSON as text. Both directions share one table, so a key
 * added there reaches the reader and the writer together; the entity type has to gain the member
 * too.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';

export const loginForgetPasswordInfoEntityFields: readonly FieldSpec[] = [
  ['mobile', Kind.text],
  ['email', Kind.text],
];

export function loginForgetPasswordInfoEntityFromJson(data: LoginForgetPasswordInfoEntity, json: JsonObject): LoginForgetPasswordInfoEntity {
  return readFields(data, json, loginForgetPasswordInfoEntityFields);
}

export function loginForgetPasswordInfoEntityToJson(entity: LoginForgetPasswordInfoEntity): JsonObject {
  return writeFields(entity, loginForgetPasswordInfoEntityFields);
}
