import { PagedList } from '@/entity/paged_list';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import {
  homanewsListListFromJson,
  homanewsListListToJson,
  homeNewsListEntityFromJson,
  homeNewsListEntityToJson,
} from '@/generated/json/home_news_list_entity_helper';

/** One news item or announcement: a row of a page, and the whole reply of the details path. */
export class HomanewsListList extends JsonConvert<HomanewsListList> {
  static readonly typeName = 'HomanewsListList';

  /** The title. */
  newsSubject: string | null = null;
  modifiedTime: string | null = null;
  /** The body, an HTML fragment. */
  newsContent: string | null = null;
  /** Shown as it is. */
  releaseTime: string | null = null;
  isDraft: JsonInt | null = null;
  modifierId: JsonInt | null = null;
  enabled: JsonInt | null = null;
  newsType: string | null = null;
  isUsed: string | null = null;
  createrName: string | null = null;
  /** The row's picture; none when empty. */
  imgUrl: string | null = null;
  createTime: string | null = null;
  reviewStatus: string | null = null;
  /** The `id` of the details route. */
  id: JsonInt | null = null;
  createrId: JsonInt | null = null;
  reviewId: JsonInt | null = null;
}

/** One page of news or of announcements. */
export class HomeNewsListEntity extends PagedList<HomanewsListList, HomeNewsListEntity> {
  static readonly typeName = 'HomeNewsListEntity';
}

JsonConvert.register(HomanewsListList, homanewsListListFromJson, homanewsListListToJson);
JsonConvert.register(HomeNewsListEntity, homeNewsListEntityFromJson, homeNewsListEntityToJson);
