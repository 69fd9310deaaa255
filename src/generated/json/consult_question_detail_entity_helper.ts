/*
 * Converts a question record and its nested info record to and from JSON. Reading and writing a
 * record share one field list, so both directions agree on keys and order. The caller supplies the
 * record to fill, and that same object is returned.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import {
  ConsultQuestionDetailInfo,
  type ConsultQuestionDetailEntity,
} from '@/entity/result/consult_question_detail_entity';

/**
 * The info class sits inside a function that readKind calls when a non-null info arrives, so the
 * class need not be ready while this list is being built.
 */
export const consultQuestionDetailEntityFields: readonly FieldSpec[] = [
  ['questionType', Kind.int],
  ['info', Kind.record(() => ConsultQuestionDetailInfo)],
];

export const consultQuestionDetailInfoFields: readonly FieldSpec[] = [
  ['questionInfo', Kind.text],
  ['enabled', Kind.int],
  ['replyTime', Kind.text],
  ['createBy', Kind.int],
  ['createTime', Kind.text],
  ['questionTheme', Kind.text],
  ['replyName', Kind.text],
  ['replyId', Kind.int],
  ['id', Kind.int],
  ['state', Kind.int],
  ['questionReply', Kind.text],
  ['replyState', Kind.int],
  ['questionType', Kind.int],
];

export function consultQuestionDetailEntityFromJson(data: ConsultQuestionDetailEntity, json: JsonObject): ConsultQuestionDetailEntity {
  // A failure part way leaves earlier members set: if info is a text, questionType has already
  // been assigned when the error is thrown.
  return readFields(data, json, consultQuestionDetailEntityFields);
}

export function consultQuestionDetailEntityToJson(entity: ConsultQuestionDetailEntity): JsonObject {
  return writeFields(entity, consultQuestionDetailEntityFields);
}

export function consultQuestionDetailInfoFromJson(data: ConsultQuestionDetailInfo, json: JsonObject): ConsultQuestionDetailInfo {
  return readFields(data, json, consultQuestionDetailInfoFields);
}

export function consultQuestionDetailInfoToJson(entity: ConsultQuestionDetailInfo): JsonObject {
  return writeFields(entity, consultQuestionDetailInfoFields);
}
