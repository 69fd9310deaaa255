import { ScanSignResultEntity } from '@/entity/local/scan_sign_result_entity';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { isJsonObject, type JsonValue } from '@/generated/json/base/json_codec';
import type { QueryParameters, QueryValue } from '@/http/request_options';

export const meetingSignFailedToast = '会议签到失败，请重试！';

/**
 * What the scanner handed back, for the meeting sign-in: null when it is no meeting code (not a
 * map, or its "status" is not the text "sign"); `unusable` when its "data" is missing or cannot
 * be read; else the record.
 */
export function scannedMeeting(value: unknown): ScanSignResultEntity | 'unusable' | null {
  if (!isJsonObject(value) || value.status !== 'sign') return null;
  try {
    const record = JsonConvert.fromJsonAsT(value.data as JsonValue | undefined, ScanSignResultEntity);
    return record ?? 'unusable';
  } catch {
    return 'unusable';
  }
}

/** An entry of the last location, or the empty text when it lacks one. */
function place(location: Readonly<Record<string, unknown>>, key: string): QueryValue {
  const v = location[key];
  return v === null || v === undefined ? '' : (v as QueryValue);
}

/** The sign-in's parameters, in the order the platform takes them. */
export function meetingSignParams(
  record: ScanSignResultEntity,
  userNumber: string,
  location: Readonly<Record<string, unknown>>,
): QueryParameters {
  return {
    processInsId: record.processInsId,
    userNumber,
    timestamp: record.timestamp,
    province: place(location, 'province'),
    city: place(location, 'city'),
    area: place(location, 'district'),
    community: place(location, 'street'),
    positionDetail: place(location, 'address'),
    longitude: place(location, 'longitude'),
    latitude: place(location, 'latitude'),
  };
}
