/*
 * Converts an approval message to and from JSON through a single flat table, with no nested
 * records.
 */
import type { JsonObject } from '@/generated/json/base/json_codec';
import { Kind, readFields, writeFields, type FieldSpec } from '@/generated/json/base/json_field';
import type { MessageApprovalEntity } from '@/entity/message_approval_entity';

/**
 * The ids and `operationTime` are ints here, while the push form of the message has the same keys
 * as text. A value moved from one form to the other needs converting, for example `"42"` to `42`.
 */
export const messageApprovalEntityFields: readonly FieldSpec[] = [
  ['content', Kind.text],
  ['formUri', Kind.text],
  ['messageId', Kind.int],
  ['operationTime', Kind.int],
  ['operationUserId', Kind.int],
  ['operationUserName', Kind.text],
  ['processId', Kind.int],
  ['processName', Kind.text],
  ['receivingUserId', Kind.int],
  ['receivingUserName', Kind.text],
  ['title', Kind.text],
  ['type', Kind.text],
];

export function messageApprovalEntityFromJson(data: MessageApprovalEntity, json: JsonObject): MessageApprovalEntity {
  return readFields(data, json, messageApprovalEntityFields);
}

export function messageApprovalEntityToJson(entity: MessageApprovalEntity): JsonObject {
  return writeFields(entity, messageApprovalEntityFields);
}
