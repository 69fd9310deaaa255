import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  messageApprovalPushEntityFromJson,
  messageApprovalPushEntityToJson,
} from '@/generated/json/message_approval_push_entity_helper';

/** The approval notice that an Android push carries as JSON text in its extras. */
export class MessageApprovalPushEntity extends JsonConvert<MessageApprovalPushEntity> {
  static readonly typeName = 'MessageApprovalPushEntity';

  /** The form's address; one trailing "/" is dropped before use. */
  formUri: string | null = null;
  messageId: string | null = null;
  operationTime: string | null = null;
  operationUserId: string | null = null;
  operationUserName: string | null = null;
  /** The task to handle. */
  processId: string | null = null;
  processName: string | null = null;
  receivingUserId: string | null = null;
  receivingUserName: string | null = null;
  /** Only the four approval kinds open a page. */
  type: string | null = null;
}

JsonConvert.register(MessageApprovalPushEntity, messageApprovalPushEntityFromJson, messageApprovalPushEntityToJson);
