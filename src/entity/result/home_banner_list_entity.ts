import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { homeBannerListEntityFromJson, homeBannerListEntityToJson } from '@/generated/json/home_banner_list_entity_helper';

/** One home banner; the banners reply is a list of these. The app reads `imgUrl`, `linkUrl` and `logoImageName`. */
export class HomeBannerListEntity extends JsonConvert<HomeBannerListEntity> {
  static readonly typeName = 'HomeBannerListEntity';

  imgState: string | null = null;
  updateTime: string | null = null;
  sort: JsonInt | null = null;
  type: JsonInt | null = null;
  enabled: JsonInt | null = null;
  isShow: JsonInt | null = null;
  /** The banner's picture. */
  imgUrl: string | null = null;
  createBy: JsonInt | null = null;
  createTime: string | null = null;
  updateBy: JsonInt | null = null;
  activate: string | null = null;
  host: string | null = null;
  /** Opened in the web-view page on a tap; empty or absent: the tap does nothing. */
  linkUrl: string | null = null;
  id: JsonInt | null = null;
  /** The title of that web-view page. */
  logoImageName: string | null = null;
}

JsonConvert.register(HomeBannerListEntity, homeBannerListEntityFromJson, homeBannerListEntityToJson);
