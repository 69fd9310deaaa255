import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  homeMyClassListEntityFromJson,
  homeMyClassListEntityToJson,
  homeMyClassListListFromJson,
  homeMyClassListListToJson,
} from '@/generated/json/home_my_class_list_entity_helper';

/** One teaching class of the teacher. */
export class HomeMyClassListList extends JsonConvert<HomeMyClassListList> {
  static readonly typeName = 'HomeMyClassListList';

  /** The class number: the key of its roster. */
  jxbh: string | null = null;
  /** A short tag behind the course name. */
  xqmc: string | null = null;
  jxbmc: string | null = null;
  qsz: string | null = null;
  zzz: string | null = null;
  /** Class hours. */
  xs: string | null = null;
  /** Course name. */
  kcmc: string | null = null;
}

/** One page of the teacher's teaching classes ("app/user/bj/getPage"). */
export class HomeMyClassListEntity extends PagedList<HomeMyClassListList, HomeMyClassListEntity> {
  static readonly typeName = 'HomeMyClassListEntity';
}

JsonConvert.register(HomeMyClassListEntity, homeMyClassListEntityFromJson, homeMyClassListEntityToJson);
JsonConvert.register(HomeMyClassListList, homeMyClassListListFromJson, homeMyClassListListToJson);
