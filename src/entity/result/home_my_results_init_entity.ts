import { XnxqRecord } from '@/entity/xnxq_record';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { homeMyResultsInitEntityFromJson, homeMyResultsInitEntityToJson } from '@/generated/json/home_my_results_init_entity_helper';
import { xnxqRecordFromJson, xnxqRecordToJson } from '@/generated/json/xnxq_record_helper';

/** The current term of the grades. */
export class HomeMyResultsInitCurrentXnXq extends XnxqRecord<HomeMyResultsInitCurrentXnXq> {
  static readonly typeName = 'HomeMyResultsInitCurrentXnXq';
}

/** One term the student can choose. */
export class HomeMyResultsInitXnxqList extends XnxqRecord<HomeMyResultsInitXnxqList> {
  static readonly typeName = 'HomeMyResultsInitXnxqList';
}

/** The student's terms ("app/user/cj/init"). */
export class HomeMyResultsInitEntity extends JsonConvert<HomeMyResultsInitEntity> {
  static readonly typeName = 'HomeMyResultsInitEntity';

  currentXnXq: HomeMyResultsInitCurrentXnXq | null = null;
  xnxqList: HomeMyResultsInitXnxqList[] | null = null;
  /** Carried as its text form; the page does not read it. */
  bjList: string | null = null;
}

JsonConvert.register(HomeMyResultsInitEntity, homeMyResultsInitEntityFromJson, homeMyResultsInitEntityToJson);
JsonConvert.register(HomeMyResultsInitCurrentXnXq, xnxqRecordFromJson, xnxqRecordToJson);
JsonConvert.register(HomeMyResultsInitXnxqList, xnxqRecordFromJson, xnxqRecordToJson);
