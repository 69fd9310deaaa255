/*
 * Models one page of meeting attendances: the paging members come from the shared paged list, and
 * the row class describes a single meeting. The generated functions registered at the end fill the
 * records from JSON and write them back.
 */
import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  meetRecordListEntityFromJson,
  meetRecordListEntityToJson,
  meetRecordListListFromJson,
  meetRecordListListToJson,
} from '@/generated/json/meet_record_list_entity_helper';

/** One meeting the user signed in to. */
export class MeetRecordListList extends JsonConvert<MeetRecordListList> {
  static readonly typeName = 'MeetRecordListList';

  area: string | null = null;
  signAddress: string | null = null;
  city: string | null = null;
  signSubject: string | null = null;
  signEtime: string | null = null;
  applicantWorkNumber: string | null = null;
  /**
   * A real number; text such as "32.0603" is parsed, and text that is no number gives null, so
   * check before placing it on a map.
   */
  latitude: number | null = null;
  applicantName: string | null = null;
  community: string | null = null;
  signId: string | null = null;
  applicantDepartment: string | null = null;
  positionDetail: string | null = null;
  btime: string | null = null;
  province: string | null = null;
  /**
   * Declared as text, so a time sent as the number 20261125 is held as '20261125'.
   */
  createTime: string | null = null;
  etime: string | null = null;
  signBtime: string | null = null;
  /**
   * The text "5000" is read as 5000, while "x" leaves the id null.
   */
  id: JsonInt | null = null;
  longitude: number | null = null;
}

/** One page of the user's meeting attendances. */
export class MeetRecordListEntity extends PagedList<MeetRecordListList, MeetRecordListEntity> {
  static readonly typeName = 'MeetRecordListEntity';
}

JsonConvert.register(MeetRecordListEntity, meetRecordListEntityFromJson, meetRecordListEntityToJson);
JsonConvert.register(MeetRecordListList, meetRecordListListFromJson, meetRecordListListToJson);
