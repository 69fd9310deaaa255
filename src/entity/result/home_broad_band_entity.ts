import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  homeBroadBandEntityFromJson,
  homeBroadBandEntityToJson,
  homeBroadBandUpdateEntityFromJson,
  homeBroadBandUpdateEntityToJson,
} from '@/generated/json/home_broad_band_entity_helper';

/** The password change's reply, read from its text. */
export class HomeBroadBandEntity extends JsonConvert<HomeBroadBandEntity> {
  static readonly typeName = 'HomeBroadBandEntity';

  data: string | null = null;
  /** Shown to the user. */
  message: string | null = null;
  /** 200: the password was changed. */
  status: JsonInt | null = null;
}

/** Registered; no page reads it. */
export class HomeBroadBandUpdateEntity extends JsonConvert<HomeBroadBandUpdateEntity> {
  static readonly typeName = 'HomeBroadBandUpdateEntity';

  message: string | null = null;
  status: JsonInt | null = null;
}

JsonConvert.register(HomeBroadBandEntity, homeBroadBandEntityFromJson, homeBroadBandEntityToJson);
JsonConvert.register(HomeBroadBandUpdateEntity, homeBroadBandUpdateEntityFromJson, homeBroadBandUpdateEntityToJson);
