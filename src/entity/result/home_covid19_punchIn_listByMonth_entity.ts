import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  homeCovid19PunchInListByMonthEntityFromJson,
  homeCovid19PunchInListByMonthEntityToJson,
} from '@/generated/json/home_covid19_punchIn_listByMonth_entity_helper';

/** One day of the month's reports ("app/covid19/punchIn/listByMonth" answers a list of these). */
export class HomeCovid19PunchInListByMonthEntity extends JsonConvert<HomeCovid19PunchInListByMonthEntity> {
  static readonly typeName = 'HomeCovid19PunchInListByMonthEntity';

  /** 0: no report that day. */
  punchType: JsonInt | null = null;
  /** Shown as received. */
  updateTime: string | null = null;
  /** The day's report, handed to the report page. */
  id: string | null = null;
  /** yyyyMMdd. */
  day: string | null = null;
}

JsonConvert.register(HomeCovid19PunchInListByMonthEntity, homeCovid19PunchInListByMonthEntityFromJson, homeCovid19PunchInListByMonthEntityToJson);
