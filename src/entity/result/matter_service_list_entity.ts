import type { JsonValue } from '@/generated/json/base/json_codec';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt, JsonRecord } from '@/generated/json/base/json_field';
import { matterServiceListEntityFromJson, matterServiceListEntityToJson } from '@/generated/json/matter_service_list_entity_helper';

/** The members of an application service, in the services list and in the search alike. */
export abstract class ServiceRow<T extends JsonRecord, U> extends JsonConvert<T> {
  remark: string | null = null;
  updateTime: U | null = null;
  sort: JsonInt | null = null;
  serviceName: string | null = null;
  enabled: JsonInt | null = null;
  createBy: JsonInt | null = null;
  corner: string | null = null;
  createTime: string | null = null;
  /** Held as sent. */
  updateBy: JsonValue | null = null;
  activate: string | null = null;
  host: string | null = null;
  /** The cell's label. */
  name: string | null = null;
  showInHomePage: string | null = null;
  /** The collect path's last segment. */
  id: JsonInt | null = null;
  /** The icon's address. */
  logoImageName: string | null = null;
  /** What opening the service does, and the click log's `serviceId`. */
  serviceId: string | null = null;
}

/** One application service; the services reply is a list of these, in display order. */
export class MatterServiceListEntity extends ServiceRow<MatterServiceListEntity, JsonValue> {
  static readonly typeName = 'MatterServiceListEntity';
}

JsonConvert.register(MatterServiceListEntity, matterServiceListEntityFromJson, matterServiceListEntityToJson);
