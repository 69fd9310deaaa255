import type { EpidemicColleaguesItemEntity } from '@/entity/local/epidemic_everyday_travel_item_entity';

/** A location result as the location service hands it over: text keys, values of any kind. */
export type LocationResultMap = Record<string, unknown>;

/** The answers of the daily report form as they will be sent. Unset or -1: unanswered. */
export class EpidemicEverydayPostData {
  /** Question 1: 0 "健康", 1 "发烧、咳嗽等症状", 2 "其它". */
  checkStateIndex: number | null = null;
  /** Question 2: 0 "正常", 1 "异常". */
  checkTemperatureIndex: number | null = null;
  /** Question 3: 0 "没有", 1 "有". */
  checkTravelIndex: number | null = null;
  /** Question 4: 0 "没有", 1 "有". */
  checkHealthyIndex: number | null = null;
  /** Question 5. */
  otherThingContent: string | null = null;
  locationResultData: LocationResultMap | null = null;
  /** Anything but true: the pledge is not given. */
  isCheckAgreement: boolean | null = null;
  travelItemInfo: EpidemicColleaguesItemEntity[] | null = null;
  healthyItemInfo: EpidemicColleaguesItemEntity[] | null = null;
}
