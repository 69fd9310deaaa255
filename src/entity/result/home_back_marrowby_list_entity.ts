import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  homeBackMarrowbyListEntityFromJson,
  homeBackMarrowbyListEntityToJson,
  homeBackMarrowbyListListFromJson,
  homeBackMarrowbyListListToJson,
} from '@/generated/json/home_back_marrowby_list_entity_helper';

/**
 * One registration on return to the city: a row of a month group, and the whole reply of
 * "app/covid19/punchIn/getDeclareById". Yes/no codes: 0 yes, 1 no; test results: 0 negative,
 * 1 positive.
 */
export class HomeBackMarrowbyListList extends JsonConvert<HomeBackMarrowbyListList> {
  static readonly typeName = 'HomeBackMarrowbyListList';

  serumDetectionResult: JsonInt | null = null;
  belongArea: string | null = null;
  purpose: string | null = null;
  idCard: string | null = null;
  control: JsonInt | null = null;
  updateTime: string | null = null;
  userName: string | null = null;
  controlWay: string | null = null;
  userId: JsonInt | null = null;
  liveArea: string | null = null;
  sourceArea: string | null = null;
  nucleicDetectionResult: JsonInt | null = null;
  nucleicDetection: JsonInt | null = null;
  phone: string | null = null;
  sourceProvince: string | null = null;
  createTime: string | null = null;
  /** May be a `bigint`: write it in decimal. */
  id: JsonInt | null = null;
  userType: JsonInt | null = null;
  /** yyyyMMdd. */
  day: JsonInt | null = null;
  sourceCity: string | null = null;
  serumDetection: JsonInt | null = null;
}

/** One month of registrations ("app/covid19/punchIn/listDeclareGroupByMonth" answers a list of these). */
export class HomeBackMarrowbyListEntity extends JsonConvert<HomeBackMarrowbyListEntity> {
  static readonly typeName = 'HomeBackMarrowbyListEntity';

  /** yyyyMM. */
  month: JsonInt | null = null;
  list: HomeBackMarrowbyListList[] | null = null;
}

JsonConvert.register(HomeBackMarrowbyListEntity, homeBackMarrowbyListEntityFromJson, homeBackMarrowbyListEntityToJson);
JsonConvert.register(HomeBackMarrowbyListList, homeBackMarrowbyListListFromJson, homeBackMarrowbyListListToJson);
