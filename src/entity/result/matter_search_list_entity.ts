/*
 * Holds a search reply as two lists of rows plus the keyword. The row classes add no fields of
 * their own: they inherit them from the shared matter and service bases, so a change to either
 * base also changes the search. Reading and writing are done by generated functions, which are
 * tied to the classes by the registrations at the end.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { MatterRow } from '@/entity/result/matter_list_entity';
import { ServiceRow } from '@/entity/result/matter_service_list_entity';
import {
  matterSearchListEntityFromJson,
  matterSearchListEntityToJson,
  matterSearchListProcessListFromJson,
  matterSearchListProcessListToJson,
  matterSearchListSoftFwListFromJson,
  matterSearchListSoftFwListToJson,
} from '@/generated/json/matter_search_list_entity_helper';

/** A matter found by the search. */
export class MatterSearchListProcessList extends MatterRow<MatterSearchListProcessList> {
  static readonly typeName = 'MatterSearchListProcessList';
}

/** A service found by the search; unlike the services list, `updateTime` is text here. */
export class MatterSearchListSoftFwList extends ServiceRow<MatterSearchListSoftFwList, string> {
  static readonly typeName = 'MatterSearchListSoftFwList';
}

/** The search reply. */
export class MatterSearchListEntity extends JsonConvert<MatterSearchListEntity> {
  static readonly typeName = 'MatterSearchListEntity';

  /**
   * Null when the reply has no such key; an empty list that was sent stays empty.
   */
  softFwList: MatterSearchListSoftFwList[] | null = null;
  processList: MatterSearchListProcessList[] | null = null;
  keyword: string | null = null;
}

// Runs when the module is loaded, so an `import type` of these classes, which is erased, registers
// nothing.
JsonConvert.register(MatterSearchListEntity, matterSearchListEntityFromJson, matterSearchListEntityToJson);
JsonConvert.register(MatterSearchListSoftFwList, matterSearchListSoftFwListFromJson, matterSearchListSoftFwListToJson);
JsonConvert.register(MatterSearchListProcessList, matterSearchListProcessListFromJson, matterSearchListProcessListToJson);
