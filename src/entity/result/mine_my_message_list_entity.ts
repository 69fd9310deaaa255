/*
 * Models one page of the messages pushed to the user: the shared base supplies the paging members
 * and the row class the message itself. Generated functions registered at the end turn JSON into
 * these records and back.
 */
import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  mineMyMessageListEntityFromJson,
  mineMyMessageListEntityToJson,
  mineMyMessageListListFromJson,
  mineMyMessageListListToJson,
} from '@/generated/json/mine_my_message_list_entity_helper';

/** One message pushed to the user. */
export class MineMyMessageListList extends JsonConvert<MineMyMessageListList> {
  static readonly typeName = 'MineMyMessageListList';

  /** Milliseconds since the epoch. */
  executePushTime: JsonInt | null = null;
  processName: string | null = null;
  stateName: string | null = null;
  msgTypeName: string | null = null;
  /**
   * A title sent as the number 12 is held as the text '12'.
   */
  title: string | null = null;
  content: string | null = null;
  pushTypeName: string | null = null;
}

/** One page of the user's messages. */
export class MineMyMessageListEntity extends PagedList<MineMyMessageListList, MineMyMessageListEntity> {
  static readonly typeName = 'MineMyMessageListEntity';
}

// Loading the module performs both registrations, so they are in place before an importing
// module's own code runs, barring circular imports.
JsonConvert.register(MineMyMessageListEntity, mineMyMessageListEntityFromJson, mineMyMessageListEntityToJson);
JsonConvert.register(MineMyMessageListList, mineMyMessageListListFromJson, mineMyMessageListListToJson);
