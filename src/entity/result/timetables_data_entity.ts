import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { timetablesDataEntityFromJson, timetablesDataEntityToJson } from '@/generated/json/timetables_data_entity_helper';

/** One lesson of a week ("app/user/kcb/getKb" answers a list of these). */
export class TimetablesDataEntity extends JsonConvert<TimetablesDataEntity> {
  static readonly typeName = 'TimetablesDataEntity';

  kcdm: string | null = null;
  /** First class period, 1 to 10 on the grid: the row. */
  ksjc: string | null = null;
  /** Last class period. */
  jsjc: string | null = null;
  skzc: string | null = null;
  jxbh: string | null = null;
  /** Teaching class name. */
  jxbmc: string | null = null;
  /** Weekday, "1" Monday to "7" Sunday: the column; "0" marks an empty cell. */
  xq: string | null = null;
  id: JsonInt | null = null;
  /** Course name. */
  kcmc: string | null = null;
  xqmc: string | null = null;
  lc: string | null = null;
  jxlmc: string | null = null;
  /** Classroom. */
  jsmc: string | null = null;
}

JsonConvert.register(TimetablesDataEntity, timetablesDataEntityFromJson, timetablesDataEntityToJson);
