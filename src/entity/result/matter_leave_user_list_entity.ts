/*
 * Models the people offered by the leave forms, page by page. A row mixes plain text, values kept
 * in whatever kind they were sent, an integer `id` and a true-or-false tick. The page takes its
 * paging fields and `list` from `PagedList`, and both classes are registered when the module
 * loads.
 */
import { PagedList } from '@/entity/paged_list';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  matterLeaveUserListEntityFromJson,
  matterLeaveUserListEntityToJson,
  matterLeaveUserListListFromJson,
  matterLeaveUserListListToJson,
} from '@/generated/json/matter_leave_user_list_entity_helper';

/** One person the leave forms can name; `isSelend` is the picker's tick. */
export class MatterLeaveUserListList extends JsonConvert<MatterLeaveUserListList> {
  static readonly typeName = 'MatterLeaveUserListList';

  idCard: string | null = null;
  remark: string | null = null;
  /**
   * A `JsonValue` field is not converted: "1" stays a text and an object stays an object, so check
   * the kind before using it.
   */
  enabled: JsonValue | null = null;
  parentOrganizationId: JsonValue | null = null;
  countryId: JsonValue | null = null;
  organizationId: JsonValue | null = null;
  errorTime: JsonValue | null = null;
  password: string | null = null;
  freeze: JsonValue | null = null;
  updateBy: JsonValue | null = null;
  tel: string | null = null;
  /**
   * A number, or a bigint when it lies beyond 2^53. The two are never `===` in JavaScript, even
   * when equal in value.
   */
  id: JsonInt | null = null;
  userNumber: string | null = null;
  email: string | null = null;
  accountNonLocked: JsonValue | null = null;
  organizationName: string | null = null;
  nickName: string | null = null;
  sex: JsonValue | null = null;
  credentialsNonExpired: JsonValue | null = null;
  mobile: string | null = null;
  errorNum: JsonValue | null = null;
  updateTime: JsonValue | null = null;
  userName: string | null = null;
  portrait: string | null = null;
  realName: string | null = null;
  createBy: JsonValue | null = null;
  parentName: string | null = null;
  createTime: JsonValue | null = null;
  changeCodeStatus: JsonValue | null = null;
  accountNonExpired: JsonValue | null = null;
  userType: string | null = null;
  /**
   * Stays null until it is sent or set, so null has to count as not ticked. Sending "true" or 1
   * makes the whole page fail to read.
   */
  isSelend: boolean | null = null;
}

/** One page of the people of the leave forms' department. */
export class MatterLeaveUserListEntity extends PagedList<MatterLeaveUserListList, MatterLeaveUserListEntity> {
  static readonly typeName = 'MatterLeaveUserListEntity';
}

JsonConvert.register(MatterLeaveUserListEntity, matterLeaveUserListEntityFromJson, matterLeaveUserListEntityToJson);
JsonConvert.register(MatterLeaveUserListList, matterLeaveUserListListFromJson, matterLeaveUserListListToJson);
