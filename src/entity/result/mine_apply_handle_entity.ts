/*
 * Models one page of the user's own applications, with paging taken from the shared base and the
 * row type passed to it as the first type argument. Generated functions, registered on load, do
 * the conversion in both directions.
 */
import { PagedList } from '@/entity/paged_list';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  mineApplyHandleEntityFromJson,
  mineApplyHandleEntityToJson,
  mineApplyHandleListFromJson,
  mineApplyHandleListToJson,
} from '@/generated/json/mine_apply_handle_entity_helper';

/** One of the user's applications. */
export class MineApplyHandleList extends JsonConvert<MineApplyHandleList> {
  static readonly typeName = 'MineApplyHandleList';

  processStatus: string | null = null;
  resultViewUri: string | null = null;
  /**
   * Typed as any JSON value, unlike `startDate`, so check what it holds before using it as text.
   */
  endDate: JsonValue | null = null;
  processName: string | null = null;
  businessKey: string | null = null;
  currentNodeName: string | null = null;
  processInsId: string | null = null;
  startDate: string | null = null;
  /**
   * May be null as well as empty; guard before looping over it.
   */
  processNameList: string[] | null = null;
}

/** One page of the user's own applications. */
export class MineApplyHandleEntity extends PagedList<MineApplyHandleList, MineApplyHandleEntity> {
  static readonly typeName = 'MineApplyHandleEntity';
}

// The page and its row type are registered separately, each with its own reader and writer.
JsonConvert.register(MineApplyHandleEntity, mineApplyHandleEntityFromJson, mineApplyHandleEntityToJson);
JsonConvert.register(MineApplyHandleList, mineApplyHandleListFromJson, mineApplyHandleListToJson);
