import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { homeMyClassCountEntityFromJson, homeMyClassCountEntityToJson } from '@/generated/json/home_my_class_count_entity_helper';

/** A teacher's classes and students this term ("app/user/bj/getCount"). */
export class HomeMyClassCountEntity extends JsonConvert<HomeMyClassCountEntity> {
  static readonly typeName = 'HomeMyClassCountEntity';

  /** Male students. */
  xsnan: JsonInt | null = null;
  /** All students. */
  xszj: JsonInt | null = null;
  /** Female students. */
  xsnv: JsonInt | null = null;
  /** Teaching classes. */
  jxbs: JsonInt | null = null;
}

JsonConvert.register(HomeMyClassCountEntity, homeMyClassCountEntityFromJson, homeMyClassCountEntityToJson);
