import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  messageApprovalEntityFromJson,
  messageApprovalEntityToJson,
} from '@/generated/json/message_approval_entity_helper';

/** The approval record that a notice of the message server carries. */
export class MessageApprovalEntity extends JsonConvert<MessageApprovalEntity> {
  static readonly typeName = 'MessageApprovalEntity';

  /** Notification text. */
  content: string | null = null;
  /** Address of the approval form. */
  formUri: string | null = null;
  /** Notification id and channel id. */
  messageId: JsonInt | null = null;
  operationTime: JsonInt | null = null;
  operationUserId: JsonInt | null = null;
  operationUserName: string | null = null;
  processId: JsonInt | null = null;
  /** The form page's title. */
  processName: string | null = null;
  receivingUserId: JsonInt | null = null;
  receivingUserName: string | null = null;
  /** Notification title. */
  title: string | null = null;
  type: string | null = null;
}

JsonConvert.register(MessageApprovalEntity, messageApprovalEntityFromJson, messageApprovalEntityToJson);
