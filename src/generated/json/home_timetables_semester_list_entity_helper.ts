/*
 * Converts the semester-list reply between JSON and its entity, with one field table shared by
 * both directions. Reading checks the shape of `bjList` first and leaves the rest to `readFields`;
 * writing goes straight to `writeFields` without that check.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvertError, Kind, kindName, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  HomeTimetablesSemesterListCurrentXnXq,
  HomeTimetablesSemesterListXnxqList,
  type HomeTimetablesSemesterListEntity,
} from '@/entity/result/home_timetables_semester_list_entity';

export const homeTimetablesSemesterListEntityFields: readonly FieldSpec[] = [
  ['currentXnXq', Kind.record(() => HomeTimetablesSemesterListCurrentXnXq)],
  ['xnxqList', Kind.records(() => HomeTimetablesSemesterListXnxqList)],
  ['bjList', Kind.open],
];

export function homeTimetablesSemesterListEntityFromJson(
  data: HomeTimetablesSemesterListEntity,
  json: JsonObject,
): HomeTimetablesSemesterListEntity {
  // A missing key counts as null and passes, as do `[]` and a filled array; `{}` or `"a"` throws.
  // The check runs before `readFields`, so a wrong shape fails before `data` is handed on.
  const bjList = Object.hasOwn(json, 'bjList') ? json.bjList : null;
  // Its elements stay as they are, but the member itself is a list.
  if (bjList !== null && bjList !== undefined && !Array.isArray(bjList)) {
    throw new JsonConvertError(`bjList: ${kindName(bjList)} cannot be read as a list`);
  }
  return readFields(data, json, homeTimetablesSemesterListEntityFields);
}

export function homeTimetablesSemesterListEntityToJson(entity: HomeTimetablesSemesterListEntity): JsonObject {
  return writeFields(entity, homeTimetablesSemesterListEntityFields);
}
