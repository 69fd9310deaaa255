/*
 * Models one page of tasks the user has handled, combining the shared paging members with a row
 * that describes the task, its process and the person who started it. The generated functions
 * registered at load time convert both the page and its rows.
 */
import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  mineFinishHandleEntityFromJson,
  mineFinishHandleEntityToJson,
  mineFinishHandleListFromJson,
  mineFinishHandleListToJson,
} from '@/generated/json/mine_finish_handle_entity_helper';

/** A task the user has handled. */
export class MineFinishHandleList extends JsonConvert<MineFinishHandleList> {
  static readonly typeName = 'MineFinishHandleList';

  startUserId: string | null = null;
  processName: string | null = null;
  formUri: string | null = null;
  startUserName: string | null = null;
  endTime: string | null = null;
  processNodeId: string | null = null;
  processInsId: string | null = null;
  taskId: string | null = null;
  taskStartTime: string | null = null;
  taskStatus: string | null = null;
  /**
   * A list of texts here, but an untyped JSON value in the copied-application row, so the two rows
   * are not interchangeable.
   */
  processNameList: string[] | null = null;
  processNodeName: string | null = null;
}

/** One page of the tasks the user has handled. */
export class MineFinishHandleEntity extends PagedList<MineFinishHandleList, MineFinishHandleEntity> {
  static readonly typeName = 'MineFinishHandleEntity';
}

// A new row class needs its own registration as well; registering the page covers just the page
// class.
JsonConvert.register(MineFinishHandleEntity, mineFinishHandleEntityFromJson, mineFinishHandleEntityToJson);
JsonConvert.register(MineFinishHandleList, mineFinishHandleListFromJson, mineFinishHandleListToJson);
