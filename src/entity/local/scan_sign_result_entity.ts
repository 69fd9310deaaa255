import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { scanSignResultEntityFromJson, scanSignResultEntityToJson } from '@/generated/json/scan_sign_result_entity_helper';

/** The `data` object of a meeting sign-in code. */
export class ScanSignResultEntity extends JsonConvert<ScanSignResultEntity> {
  static readonly typeName = 'ScanSignResultEntity';

  /** The meeting's process instance, sent with the sign-in. */
  processInsId: string | null = null;
  signFlag: string | null = null;
  btime: JsonInt | null = null;
  etime: JsonInt | null = null;
  /** Sent with the sign-in. */
  timestamp: JsonInt | null = null;
  index: JsonInt | null = null;
}

JsonConvert.register(ScanSignResultEntity, scanSignResultEntityFromJson, scanSignResultEntityToJson);
