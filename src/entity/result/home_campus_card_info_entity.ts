import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { homeCampusCardInfoEntityFromJson, homeCampusCardInfoEntityToJson } from '@/generated/json/home_campus_card_info_entity_helper';

/** The campus card's summary ("app/user/ykt/getInfo" answers a list of these). Amounts in cents. */
export class HomeCampusCardInfoEntity extends JsonConvert<HomeCampusCardInfoEntity> {
  static readonly typeName = 'HomeCampusCardInfoEntity';

  zcrq: string | null = null;
  /** Last month's spending. */
  syxf: string | null = null;
  /** Kept as it arrived. */
  rxfxe: JsonValue | null = null;
  lsts: string | null = null;
  kyxq: string | null = null;
  /** This month's spending. */
  byxf: string | null = null;
  /** Balance. */
  ye: string | null = null;
  kh: string | null = null;
  kpzt: string | null = null;
}

JsonConvert.register(HomeCampusCardInfoEntity, homeCampusCardInfoEntityFromJson, homeCampusCardInfoEntityToJson);
