/*
 * Holds a consult question as read from JSON: an outer record with the kind of question, and a
 * nested `info` record with its texts, times and states. Fields start null. The two calls at the
 * end give `JsonConvert` a reader and a writer for both classes when the module loads.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  consultQuestionDetailEntityFromJson,
  consultQuestionDetailEntityToJson,
  consultQuestionDetailInfoFromJson,
  consultQuestionDetailInfoToJson,
} from '@/generated/json/consult_question_detail_entity_helper';

/** A consult question with its answer. */
export class ConsultQuestionDetailEntity extends JsonConvert<ConsultQuestionDetailEntity> {
  static readonly typeName = 'ConsultQuestionDetailEntity';

  /** Kind of question (not shown). */
  questionType: JsonInt | null = null;
  info: ConsultQuestionDetailInfo | null = null;
}

/**
 * Registered in its own right, since `info` is a nested object that needs its own reader and
 * writer.
 */
export class ConsultQuestionDetailInfo extends JsonConvert<ConsultQuestionDetailInfo> {
  static readonly typeName = 'ConsultQuestionDetailInfo';

  /** The question's description. */
  questionInfo: string | null = null;
  enabled: JsonInt | null = null;
  /** When it was answered. */
  replyTime: string | null = null;
  createBy: JsonInt | null = null;
  /** When it was put. */
  createTime: string | null = null;
  /** The subject. */
  questionTheme: string | null = null;
  /** Who answered. */
  replyName: string | null = null;
  replyId: JsonInt | null = null;
  /**
   * `JsonInt` admits a `bigint` as well as a number, so plain number arithmetic on it can fail.
   */
  id: JsonInt | null = null;
  state: JsonInt | null = null;
  /** The answer. */
  questionReply: string | null = null;
  replyState: JsonInt | null = null;
  /**
   * Separate from the outer `questionType`; nothing here keeps the two equal.
   */
  questionType: JsonInt | null = null;
}

JsonConvert.register(ConsultQuestionDetailEntity, consultQuestionDetailEntityFromJson, consultQuestionDetailEntityToJson);
JsonConvert.register(ConsultQuestionDetailInfo, consultQuestionDetailInfoFromJson, consultQuestionDetailInfoToJson);
