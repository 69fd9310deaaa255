/*
 * Defines a term list made of the current term, the terms to choose from and a raw list. Both term
 * classes take their fields from `XnxqRecord` and differ only in type and name. All three classes
 * are registered when the module loads.
 */
import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { XnxqRecord } from '@/entity/xnxq_record';
import { xnxqRecordFromJson, xnxqRecordToJson } from '@/generated/json/xnxq_record_helper';
import {
  homeTimetablesSemesterListEntityFromJson,
  homeTimetablesSemesterListEntityToJson,
} from '@/generated/json/home_timetables_semester_list_entity_helper';

/** A registered term list that no reply uses. */
export class HomeTimetablesSemesterListEntity extends JsonConvert<HomeTimetablesSemesterListEntity> {
  static readonly typeName = 'HomeTimetablesSemesterListEntity';

  /**
   * The two term classes are declared further down; that works because they are used here only as
   * types, which are gone at run time.
   */
  currentXnXq: HomeTimetablesSemesterListCurrentXnXq | null = null;
  xnxqList: HomeTimetablesSemesterListXnxqList[] | null = null;
  /** Kept exactly as it arrived, element by element. */
  bjList: JsonValue[] | null = null;
}

export class HomeTimetablesSemesterListCurrentXnXq extends XnxqRecord<HomeTimetablesSemesterListCurrentXnXq> {
  static readonly typeName = 'HomeTimetablesSemesterListCurrentXnXq';
}

export class HomeTimetablesSemesterListXnxqList extends XnxqRecord<HomeTimetablesSemesterListXnxqList> {
  static readonly typeName = 'HomeTimetablesSemesterListXnxqList';
}

JsonConvert.register(HomeTimetablesSemesterListEntity, homeTimetablesSemesterListEntityFromJson, homeTimetablesSemesterListEntityToJson);
// Both term types share one reader and one writer but need separate entries, since the registry is
// asked by class.
JsonConvert.register(HomeTimetablesSemesterListCurrentXnXq, xnxqRecordFromJson, xnxqRecordToJson);
JsonConvert.register(HomeTimetablesSemesterListXnxqList, xnxqRecordFromJson, xnxqRecordToJson);
