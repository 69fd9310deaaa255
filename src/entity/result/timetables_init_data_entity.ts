import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { XnxqRecord } from '@/entity/xnxq_record';
import { xnxqRecordFromJson, xnxqRecordToJson } from '@/generated/json/xnxq_record_helper';
import {
  timetablesInitDataBjListFromJson,
  timetablesInitDataBjListToJson,
  timetablesInitDataEntityFromJson,
  timetablesInitDataEntityToJson,
} from '@/generated/json/timetables_init_data_entity_helper';

/** The user's terms and teaching classes ("app/user/kcb/getInit"). */
export class TimetablesInitDataEntity extends JsonConvert<TimetablesInitDataEntity> {
  static readonly typeName = 'TimetablesInitDataEntity';

  /** The term that is current on the server. */
  currentXnXq: TimetablesInitDataXnxqList | null = null;
  /** A student's own class name. */
  bjmc: string | null = null;
  /** The terms the user can choose, in the server's order. */
  xnxqList: TimetablesInitDataXnxqList[] | null = null;
  /** The teaching classes; a student's timetable only needs the list to be non-empty. */
  bjList: TimetablesInitDataBjList[] | null = null;
}

/** Registered with the term records, though no reply holds one. */
export class TimetablesInitDataCurrentXnXq extends XnxqRecord<TimetablesInitDataCurrentXnXq> {
  static readonly typeName = 'TimetablesInitDataCurrentXnXq';
}

/** One term of the timetable. */
export class TimetablesInitDataXnxqList extends XnxqRecord<TimetablesInitDataXnxqList> {
  static readonly typeName = 'TimetablesInitDataXnxqList';
}

/** One teaching class. */
export class TimetablesInitDataBjList extends JsonConvert<TimetablesInitDataBjList> {
  static readonly typeName = 'TimetablesInitDataBjList';

  /** Sent as the request parameter `jxbh`. */
  jxbh: string | null = null;
  /** Shown in the class picker. */
  jxbmc: string | null = null;
}

JsonConvert.register(TimetablesInitDataEntity, timetablesInitDataEntityFromJson, timetablesInitDataEntityToJson);
JsonConvert.register(TimetablesInitDataCurrentXnXq, xnxqRecordFromJson, xnxqRecordToJson);
JsonConvert.register(TimetablesInitDataXnxqList, xnxqRecordFromJson, xnxqRecordToJson);
JsonConvert.register(TimetablesInitDataBjList, timetablesInitDataBjListFromJson, timetablesInitDataBjListToJson);
