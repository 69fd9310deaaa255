/*
 * Holds the signed-in user's account as a flat record in which each field starts as null. Fields
 * are typed as integers, as texts or, where the JSON shape is left open, as JsonValue. The
 * imported helpers do the conversion and are registered with the class when the module loads.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/generated/json/base/json_codec';
import type { JsonInt } from '@/generated/json/base/json_field';
import { userGetSsoEntityFromJson, userGetSsoEntityToJson } from '@/generated/json/user_get_sso_entity_helper';

/** The signed-in user's account. Only `id` and `portrait` are read; `password` is never used. */
export class UserGetSsoEntity extends JsonConvert<UserGetSsoEntity> {
  static readonly typeName = 'UserGetSsoEntity';

  /**
   * An integer, not a boolean: null means unset and differs from 0, though a plain truthiness test
   * treats both alike.
   */
  accountNonExpired: JsonInt | null = null;
  accountNonLocked: JsonInt | null = null;
  changeCodeStatus: JsonInt | null = null;
  /**
   * JsonValue already includes null, so the type needs no `| null`; check the kind of value before
   * using it.
   */
  countryId: JsonValue = null;
  createBy: JsonValue = null;
  createTime: JsonValue = null;
  credentialsNonExpired: JsonInt | null = null;
  email: string | null = null;
  enabled: JsonInt | null = null;
  errorNum: JsonInt | null = null;
  errorTime: JsonValue = null;
  freeze: JsonInt | null = null;
  /** The user's id on the platform, exact at any size. */
  id: JsonInt | null = null;
  idCard: string | null = null;
  mobile: string | null = null;
  nickName: string | null = null;
  organizationId: JsonInt | null = null;
  organizationName: string | null = null;
  parentName: string | null = null;
  parentOrganizationId: JsonValue = null;
  password: string | null = null;
  portrait: string | null = null;
  realName: string | null = null;
  remark: string | null = null;
  sex: JsonInt | null = null;
  tel: string | null = null;
  updateBy: JsonValue = null;
  updateTime: string | null = null;
  userName: string | null = null;
  userNumber: string | null = null;
  userType: string | null = null;
}

JsonConvert.register(UserGetSsoEntity, userGetSsoEntityFromJson, userGetSsoEntityToJson);
