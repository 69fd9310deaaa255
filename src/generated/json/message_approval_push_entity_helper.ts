/*
 * Converts the pushed form of an approval message, a flat record in which all members are text,
 * ids and `operationTime` included.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { MessageApprovalPushEntity } from '@/entity/local/message_approval_push_entity';

/**
 * These are the keys of `messageApprovalEntityFields` without `content` and `title`. The two
 * tables are independent, so a key renamed in one must be renamed in the other by hand if they are
 * to stay matched.
 */
export const messageApprovalPushEntityFields: readonly FieldSpec[] = [
  ['formUri', Kind.text],
  ['messageId', Kind.text],
  ['operationTime', Kind.text],
  ['operationUserId', Kind.text],
  ['operationUserName', Kind.text],
  ['processId', Kind.text],
  ['processName', Kind.text],
  ['receivingUserId', Kind.text],
  ['receivingUserName', Kind.text],
  ['type', Kind.text],
];

export function messageApprovalPushEntityFromJson(data: MessageApprovalPushEntity, json: JsonObject): MessageApprovalPushEntity {
  return readFields(data, json, messageApprovalPushEntityFields);
}

export function messageApprovalPushEntityToJson(entity: MessageApprovalPushEntity): JsonObject {
  return writeFields(entity, messageApprovalPushEntityFields);
}
