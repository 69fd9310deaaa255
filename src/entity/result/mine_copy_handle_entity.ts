/*
 * Models one page of applications copied to the user. The row has the same members as the
 * finished-task row but is a class of its own, because `processNameList` is typed differently.
 * Paging comes from the shared base, and conversion from the generated functions registered below.
 */
import { PagedList } from '@/entity/paged_list';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  mineCopyHandleEntityFromJson,
  mineCopyHandleEntityToJson,
  mineCopyHandleListFromJson,
  mineCopyHandleListToJson,
} from '@/generated/json/mine_copy_handle_entity_helper';

/** An application copied to the user. */
export class MineCopyHandleList extends JsonConvert<MineCopyHandleList> {
  static readonly typeName = 'MineCopyHandleList';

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
   * Any JSON value here, where the finished-task row declares a list of texts; code shared by the
   * two must test for an array first.
   */
  processNameList: JsonValue | null = null;
  processNodeName: string | null = null;
}

/** One page of the applications copied to the user. */
export class MineCopyHandleEntity extends PagedList<MineCopyHandleList, MineCopyHandleEntity> {
  static readonly typeName = 'MineCopyHandleEntity';
}

// Import the classes as values for this to run; a type-only import is erased.
JsonConvert.register(MineCopyHandleEntity, mineCopyHandleEntityFromJson, mineCopyHandleEntityToJson);
JsonConvert.register(MineCopyHandleList, mineCopyHandleListFromJson, mineCopyHandleListToJson);
