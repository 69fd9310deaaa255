/*
 * Gives a network account's fields as text or null, the balance included, so a caller who needs a
 * number has to parse it. Loading the module also registers the class with its reader and writer,
 * which the JSON registry needs.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { homeBroadbandInfoListEntityFromJson, homeBroadbandInfoListEntityToJson } from '@/generated/json/home_broadband_info_list_entity_helper';

/** One campus network account ("app/user/getNetworkInfo" answers a list of these). */
export class HomeBroadbandInfoListEntity extends JsonConvert<HomeBroadbandInfoListEntity> {
  static readonly typeName = 'HomeBroadbandInfoListEntity';

  userStatus: string | null = null;
  /** The account's campus. */
  xq: string | null = null;
  userBalance: string | null = null;
  userNumber: string | null = null;
  userAvailable: string | null = null;
  userAvailableNumber: string | null = null;
}

JsonConvert.register(HomeBroadbandInfoListEntity, homeBroadbandInfoListEntityFromJson, homeBroadbandInfoListEntityToJson);
