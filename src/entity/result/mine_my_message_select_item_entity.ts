/*
 * Models the filter choices for the user's messages, as one list of message types and one of push
 * ways. Both kinds inherit the same three members from a common base and stay separate classes so
 * that each list has its own record type. Conversion goes through the functions registered at the
 * end.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  mineMyMessageSelectItemEntityFromJson,
  mineMyMessageSelectItemEntityToJson,
  mineMyMessageSelectItemMsgTypeListFromJson,
  mineMyMessageSelectItemPushTypeListFromJson,
  mineMyMessageSelectItemPushTypeListToJson,
} from '@/generated/json/mine_my_message_select_item_entity_helper';

/** One filter choice: the code sent when it is confirmed and the chip's label. */
export abstract class MessageChoice<T extends MessageChoice<T>> extends JsonConvert<T> {
  /**
   * Can be an empty text, which is a value and not the same as null, so compare with null and do
   * not test for truthiness.
   */
  code: string | null = null;
  value: string | null = null;
  /**
   * Must be sent as a real boolean or null; the text "true" makes the conversion throw.
   */
  isSelect: boolean | null = null;
}

/** A message type to filter by. */
export class MineMyMessageSelectItemMsgTypeList extends MessageChoice<MineMyMessageSelectItemMsgTypeList> {
  static readonly typeName = 'MineMyMessageSelectItemMsgTypeList';
}

/** A push way to filter by. */
export class MineMyMessageSelectItemPushTypeList extends MessageChoice<MineMyMessageSelectItemPushTypeList> {
  static readonly typeName = 'MineMyMessageSelectItemPushTypeList';
}

/** The filter choices of the user's messages. */
export class MineMyMessageSelectItemEntity extends JsonConvert<MineMyMessageSelectItemEntity> {
  static readonly typeName = 'MineMyMessageSelectItemEntity';

  msgTypeList: MineMyMessageSelectItemMsgTypeList[] | null = null;
  pushTypeList: MineMyMessageSelectItemPushTypeList[] | null = null;
}

JsonConvert.register(MineMyMessageSelectItemEntity, mineMyMessageSelectItemEntityFromJson, mineMyMessageSelectItemEntityToJson);
// Message types have their own reader but share the push-type writer. That works because both
// classes have the same members, and it gives both the same key order; a member added to one class
// alone would break this.
JsonConvert.register(MineMyMessageSelectItemMsgTypeList, mineMyMessageSelectItemMsgTypeListFromJson, mineMyMessageSelectItemPushTypeListToJson);
JsonConvert.register(MineMyMessageSelectItemPushTypeList, mineMyMessageSelectItemPushTypeListFromJson, mineMyMessageSelectItemPushTypeListToJson);
