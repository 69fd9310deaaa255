import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt, JsonRecord } from '@/generated/json/base/json_field';
import {
  epidemicEverydayPunchInDetailEntityFromJson,
  epidemicEverydayPunchInDetailEntityToJson,
  epidemicEverydayPunchInDetailHighInfoListFromJson,
  epidemicEverydayPunchInDetailHighInfoListToJson,
  epidemicEverydayPunchInDetailSymptomInfoListFromJson,
  epidemicEverydayPunchInDetailSymptomInfoListToJson,
} from '@/generated/json/epidemic_everyday_punch_in_detail_entity_helper';

/** What both kinds of person row of a stored report hold besides `area`. */
abstract class EpidemicEverydayPunchInDetailPersonRow<T extends JsonRecord> extends JsonConvert<T> {
  /** 1 "发热、咳嗽、乏力、胸闷", 2 "其它" (symptom rows). */
  symptom: JsonInt | null = null;
  phone: string | null = null;
  idCard: string | null = null;
  /** 0 "男"; any other value is "女". */
  sex: JsonInt | null = null;
  name: string | null = null;
  id: string | null = null;
  /** 0: a row of question 3; 1: of question 4. */
  type: JsonInt | null = null;
}

/** A person row of question 3: a household member who was in a risk area. */
export class EpidemicEverydayPunchInDetailHighInfoList extends EpidemicEverydayPunchInDetailPersonRow<EpidemicEverydayPunchInDetailHighInfoList> {
  static readonly typeName = 'EpidemicEverydayPunchInDetailHighInfoList';

  /** The area visited. */
  area: string | null = null;
}

/** A person row of question 4: a household member with symptoms. */
export class EpidemicEverydayPunchInDetailSymptomInfoList extends EpidemicEverydayPunchInDetailPersonRow<EpidemicEverydayPunchInDetailSymptomInfoList> {
  static readonly typeName = 'EpidemicEverydayPunchInDetailSymptomInfoList';

  /** Kept as the JSON value it arrived as; symptom rows have no area. */
  area: JsonValue | null = null;
}

/** One stored daily report ("app/covid19/punchIn/getInfo"). */
export class EpidemicEverydayPunchInDetailEntity extends JsonConvert<EpidemicEverydayPunchInDetailEntity> {
  static readonly typeName = 'EpidemicEverydayPunchInDetailEntity';

  symptomInfoList: EpidemicEverydayPunchInDetailSymptomInfoList[] | null = null;
  highInfoList: EpidemicEverydayPunchInDetailHighInfoList[] | null = null;
  updateTime: string | null = null;
  /** Above 0: question 4 was answered "有". */
  symptomNum: JsonInt | null = null;
  userId: JsonInt | null = null;
  /** The address stored with the report. */
  positionDetail: string | null = null;
  /** 0: the pledge was made. */
  confirm: JsonInt | null = null;
  /** Above 0: question 3 was answered "有". */
  highNum: JsonInt | null = null;
  createTime: string | null = null;
  temperature: JsonInt | null = null;
  id: string | null = null;
  situation: JsonInt | null = null;
  /** The free text of question 5. */
  info: string | null = null;
}

JsonConvert.register(EpidemicEverydayPunchInDetailEntity, epidemicEverydayPunchInDetailEntityFromJson, epidemicEverydayPunchInDetailEntityToJson);
JsonConvert.register(
  EpidemicEverydayPunchInDetailSymptomInfoList,
  epidemicEverydayPunchInDetailSymptomInfoListFromJson,
  epidemicEverydayPunchInDetailSymptomInfoListToJson,
);
JsonConvert.register(
  EpidemicEverydayPunchInDetailHighInfoList,
  epidemicEverydayPunchInDetailHighInfoListFromJson,
  epidemicEverydayPunchInDetailHighInfoListToJson,
);
