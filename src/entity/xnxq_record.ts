import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonRecord } from '@/generated/json/base/json_field';

/**
 * The academic-term record. Each term record type extends this and registers the one shared
 * pair `xnxqRecordFromJson` / `xnxqRecordToJson`.
 */
export abstract class XnxqRecord<Self extends JsonRecord> extends JsonConvert<Self> {
  jj: string | null = null;
  /** End of the term, yyyyMMdd. */
  jssj: string | null = null;
  mzdytsxqj: string | null = null;
  /** Academic year. */
  xn: string | null = null;
  /** Term. */
  xq: string | null = null;
  /** Term code. */
  xqdm: string | null = null;
  /** Start of the term, yyyyMMdd. */
  kssj: string | null = null;
}
