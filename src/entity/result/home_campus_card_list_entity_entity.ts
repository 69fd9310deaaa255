/*
 * Describes a page of card transactions and its rows. The page class adds no fields of its own:
 * the paging figures and `list` come from `PagedList`, which is given the row class as its element
 * type. Loading the module registers both classes, each with its own reader and writer.
 */
import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  homeCampusCardListEntityEntityFromJson,
  homeCampusCardListEntityEntityToJson,
  homeCampusCardListEntityListFromJson,
  homeCampusCardListEntityListToJson,
} from '@/generated/json/home_campus_card_list_entity_entity_helper';

/** One card transaction. */
export class HomeCampusCardListEntityList extends JsonConvert<HomeCampusCardListEntityList> {
  static readonly typeName = 'HomeCampusCardListEntityList';

  shdd: string | null = null;
  zdjh: string | null = null;
  /** Time of day, HHmmss. */
  jysj: string | null = null;
  /** Amount in cents. */
  jyje: string | null = null;
  jylx: string | null = null;
  jyye: string | null = null;
  /** Date, yyyyMMdd. */
  jyrq: string | null = null;
  jylsh: string | null = null;
  kh: string | null = null;
  /** Place. */
  jydd: string | null = null;
  /** Merchant. */
  shmc: string | null = null;
}

/** One page of card transactions of one type ("app/user/ykt/getPage"). */
export class HomeCampusCardListEntityEntity extends PagedList<HomeCampusCardListEntityList, HomeCampusCardListEntityEntity> {
  static readonly typeName = 'HomeCampusCardListEntityEntity';
}

// These calls stand below both classes because a class can't be used before its declaration has
// run; moved to the top, they would throw on import.
JsonConvert.register(HomeCampusCardListEntityEntity, homeCampusCardListEntityEntityFromJson, homeCampusCardListEntityEntityToJson);
JsonConvert.register(HomeCampusCardListEntityList, homeCampusCardListEntityListFromJson, homeCampusCardListEntityListToJson);
