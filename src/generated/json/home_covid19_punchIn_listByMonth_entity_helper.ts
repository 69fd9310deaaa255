/*
 * Fills a punch-in record for one day from JSON and writes it back.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { HomeCovid19PunchInListByMonthEntity } from '@/entity/result/home_covid19_punchIn_listByMonth_entity';

/**
 * Since day is a text, a number 7 is held as "7". Comparing two such values directly compares
 * texts, so "10" sorts before "9"; convert them first where numeric order matters.
 */
export const homeCovid19PunchInListByMonthEntityFields: readonly FieldSpec[] = [
  ['punchType', Kind.int],
  ['updateTime', Kind.text],
  ['id', Kind.text],
  ['day', Kind.text],
];

export function homeCovid19PunchInListByMonthEntityFromJson(
  data: HomeCovid19PunchInListByMonthEntity,
  json: JsonObject,
): HomeCovid19PunchInListByMonthEntity {
  return readFields(data, json, homeCovid19PunchInListByMonthEntityFields);
}

export function homeCovid19PunchInListByMonthEntityToJson(entity: HomeCovid19PunchInListByMonthEntity): JsonObject {
  return writeFields(entity, homeCovid19PunchInListByMonthEntityFields);
}
