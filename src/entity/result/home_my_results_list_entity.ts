/*
 * Holds one course row and registers its reader and writer when the module loads. The grade point
 * is a plain `number` and can carry a fraction, while score and credits have the integer type
 * `JsonInt`.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { homeMyResultsListEntityFromJson, homeMyResultsListEntityToJson } from '@/generated/json/home_my_results_list_entity_helper';

/** One course of a term's grades ("app/user/cj/getCj"). */
export class HomeMyResultsListEntity extends JsonConvert<HomeMyResultsListEntity> {
  static readonly typeName = 'HomeMyResultsListEntity';

  /** Grade point. */
  jd: number | null = null;
  /** Course name. */
  kcmc: string | null = null;
  /** Score. */
  pscj: JsonInt | null = null;
  /** Credits. */
  xf: JsonInt | null = null;
}

JsonConvert.register(HomeMyResultsListEntity, homeMyResultsListEntityFromJson, homeMyResultsListEntityToJson);
