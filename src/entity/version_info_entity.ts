import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/generated/json/base/json_codec';
import type { JsonInt } from '@/generated/json/base/json_field';
import { versionInfoEntityFromJson, versionInfoEntityToJson } from '@/generated/json/version_info_entity_helper';

/** The app version record of the version check. */
export class VersionInfoEntity extends JsonConvert<VersionInfoEntity> {
  static readonly typeName = 'VersionInfoEntity';

  modifiedTime: string | null = null;
  /** 1: the update is forced. */
  upgrade: JsonInt | null = null;
  modifierId: JsonValue = null;
  versionNumberName: string | null = null;
  type: JsonInt | null = null;
  content: string | null = null;
  createrName: JsonInt | null = null;
  enabled: JsonInt | null = null;
  url: string | null = null;
  /** Compared with the app's build number on Android. */
  versionNumber: JsonInt | null = null;
  createTime: string | null = null;
  createrId: JsonInt | null = null;
  id: JsonInt | null = null;
  /** The package size in bytes, as decimal digits. */
  fileSize: string | null = null;
}

JsonConvert.register(VersionInfoEntity, versionInfoEntityFromJson, versionInfoEntityToJson);
