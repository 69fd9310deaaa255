/*
 * Holds a term's week count as one nullable integer and registers its helper pair when the module
 * loads. Code that uses the count must allow for null, the value before any read.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  timetablesInitWeekDataEntityFromJson,
  timetablesInitWeekDataEntityToJson,
} from '@/generated/json/timetables_init_week_data_entity_helper';

/** The number of teaching weeks of a term ("app/user/kcb/getZc"). */
export class TimetablesInitWeekDataEntity extends JsonConvert<TimetablesInitWeekDataEntity> {
  static readonly typeName = 'TimetablesInitWeekDataEntity';

  zc: JsonInt | null = null;
}

JsonConvert.register(TimetablesInitWeekDataEntity, timetablesInitWeekDataEntityFromJson, timetablesInitWeekDataEntityToJson);
