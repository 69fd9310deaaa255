import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import {
  homeMyClassRosterEntityFromJson,
  homeMyClassRosterEntityToJson,
  homeMyClassRosterListFromJson,
  homeMyClassRosterListToJson,
} from '@/generated/json/home_my_class_roster_entity_helper';

/** One student of a roster. */
export class HomeMyClassRosterList extends JsonConvert<HomeMyClassRosterList> {
  static readonly typeName = 'HomeMyClassRosterList';

  /** Student number. */
  xh: string | null = null;
  /** Name. */
  xm: string | null = null;
  mobile: string | null = null;
  /** Sex as the platform words it. */
  xb: string | null = null;
  /** College. */
  yx: string | null = null;
  /** Major. */
  zy: string | null = null;
}

/** One page of a teaching class's roster ("app/user/bj/getHmc"). */
export class HomeMyClassRosterEntity extends PagedList<HomeMyClassRosterList, HomeMyClassRosterEntity> {
  static readonly typeName = 'HomeMyClassRosterEntity';
}

JsonConvert.register(HomeMyClassRosterEntity, homeMyClassRosterEntityFromJson, homeMyClassRosterEntityToJson);
JsonConvert.register(HomeMyClassRosterList, homeMyClassRosterListFromJson, homeMyClassRosterListToJson);
