/*
 * Describes one waiting task and the page that carries such tasks. The page class adds no fields
 * of its own: it gets its paging members from PagedList, typed with the row class and with itself.
 * Both classes are registered when the module loads, each with its own helper pair.
 */
import { PagedList } from '@/entity/paged_list';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  mineWaitHandleEntityFromJson,
  mineWaitHandleEntityToJson,
  mineWaitHandleListFromJson,
  mineWaitHandleListToJson,
} from '@/generated/json/mine_wait_handle_entity_helper';

/** A task waiting for the user. */
export class MineWaitHandleList extends JsonConvert<MineWaitHandleList> {
  static readonly typeName = 'MineWaitHandleList';

  startUserId: string | null = null;
  processName: string | null = null;
  formUri: string | null = null;
  resultViewUri: string | null = null;
  startUserName: string | null = null;
  /**
   * Holds the value in whatever JSON form it has, unlike the start time, which is text.
   */
  endTime: JsonValue | null = null;
  processNodeId: string | null = null;
  processInsId: string | null = null;
  taskId: string | null = null;
  taskStartTime: string | null = null;
  taskStatus: string | null = null;
  processNameList: string[] | null = null;
  processNodeName: string | null = null;
}

/** One page of the tasks waiting for the user. */
export class MineWaitHandleEntity extends PagedList<MineWaitHandleList, MineWaitHandleEntity> {
  static readonly typeName = 'MineWaitHandleEntity';
}

JsonConvert.register(MineWaitHandleEntity, mineWaitHandleEntityFromJson, mineWaitHandleEntityToJson);
// The rows have their own pair, so the row class can also be converted outside a page.
JsonConvert.register(MineWaitHandleList, mineWaitHandleListFromJson, mineWaitHandleListToJson);
