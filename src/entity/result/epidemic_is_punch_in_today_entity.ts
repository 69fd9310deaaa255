/*
 * Carries a single yes/no answer, read and written through the pair of functions registered at the
 * end.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  epidemicIsPunchInTodayEntityFromJson,
  epidemicIsPunchInTodayEntityToJson,
} from '@/generated/json/epidemic_is_punch_in_today_entity_helper';

/** Whether a day's report exists ("app/covid19/punchIn/infoExistByDay"). */
export class EpidemicIsPunchInTodayEntity extends JsonConvert<EpidemicIsPunchInTodayEntity> {
  static readonly typeName = 'EpidemicIsPunchInTodayEntity';

  /**
   * Null when the reply lacks the key, so null is not the same as false.
   */
  exist: boolean | null = null;
}

JsonConvert.register(EpidemicIsPunchInTodayEntity, epidemicIsPunchInTodayEntityFromJson, epidemicIsPunchInTodayEntityToJson);
