import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt, JsonRecord } from '@/generated/json/base/json_field';
import {
  matterListEntityFromJson,
  matterListEntityToJson,
  matterListServiceCategoryFromJson,
  matterListServiceCategoryToJson,
  matterListServiceCenterListFromJson,
  matterListServiceCenterListToJson,
} from '@/generated/json/matter_list_entity_helper';

/** The members of a matter, in the catalogue and in the search alike. */
export abstract class MatterRow<T extends JsonRecord> extends JsonConvert<T> {
  eventId: string | null = null;
  modelId: string | null = null;
  mobile: string | null = null;
  remark: string | null = null;
  updateTime: string | null = null;
  sort: JsonInt | null = null;
  content: string | null = null;
  enabled: JsonInt | null = null;
  createBy: JsonInt | null = null;
  view: string | null = null;
  flowImageName: string | null = null;
  createTime: string | null = null;
  officeLocation: string | null = null;
  updateBy: JsonInt | null = null;
  chargePerson: string | null = null;
  activate: string | null = null;
  host: string | null = null;
  /** The cell's label and the form page's title. */
  name: string | null = null;
  showInHomePage: string | null = null;
  /** The form page's `matterId` and the collect path's last segment. */
  id: JsonInt | null = null;
  /** The icon's address. */
  logoImageName: string | null = null;
  serviceId: string | null = null;
}

/** A category of the catalogue; the tab shows only its `name`. */
export class MatterListServiceCategory extends JsonConvert<MatterListServiceCategory> {
  static readonly typeName = 'MatterListServiceCategory';

  /** Held as sent. */
  createBy: JsonValue | null = null;
  /** Held as sent. */
  createTime: JsonValue | null = null;
  iconName: string | null = null;
  updateBy: JsonInt | null = null;
  enable: JsonInt | null = null;
  /** The section title. */
  name: string | null = null;
  remark: string | null = null;
  updateTime: string | null = null;
  id: JsonInt | null = null;
  multipleChoice: JsonInt | null = null;
  parentId: JsonInt | null = null;
  isShow: JsonInt | null = null;
}

/** One matter of a category. */
export class MatterListServiceCenterList extends MatterRow<MatterListServiceCenterList> {
  static readonly typeName = 'MatterListServiceCenterList';
}

/** One category with its matters; the catalogue reply is a list of these, in display order. */
export class MatterListEntity extends JsonConvert<MatterListEntity> {
  static readonly typeName = 'MatterListEntity';

  serviceCategory: MatterListServiceCategory | null = null;
  /** Unset when the key is absent, which is not the same as empty. */
  serviceCenterList: MatterListServiceCenterList[] | null = null;
}

JsonConvert.register(MatterListEntity, matterListEntityFromJson, matterListEntityToJson);
JsonConvert.register(MatterListServiceCategory, matterListServiceCategoryFromJson, matterListServiceCategoryToJson);
JsonConvert.register(MatterListServiceCenterList, matterListServiceCenterListFromJson, matterListServiceCenterListToJson);
