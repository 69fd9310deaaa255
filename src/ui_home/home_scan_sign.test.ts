/*
 * Checks the two pure steps of the scan sign-in: reading a scanned value into a record, and
 * joining that record with a user number and a location into request parameters. The scanner cases
 * run JSON texts through the codec first, so they cover the decoded shapes a real scan can give.
 * The parameter cases share one record and vary the user number and the location. No dialog, toast
 * or request runs here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanSignResultEntity } from '@/entity/local/scan_sign_result_entity';
import { JsonCodec } from '@/generated/json/base/json_codec';

// The toolkit's overlays do not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));
/**
 * Imported dynamically below the mock, so that `antd-mobile` is already replaced when the module's
 * own imports load.
 */
const { meetingSignParams, scannedMeeting } = await import('@/ui_home/home_scan_sign');

const decoded = (text: string): unknown => JsonCodec.decode(text);
/**
 * The expected order matters as well as the names: the tests compare this list with `Object.keys`,
 * because `toEqual` on objects ignores key order.
 */
const tenKeys = ['processInsId', 'userNumber', 'timestamp', 'province', 'city', 'area', 'community', 'positionDetail', 'longitude', 'latitude'];

describe('what the scanner handed back', () => {
  it('a meeting code gives its record, the timestamp read as an integer', () => {
    const record = scannedMeeting(decoded('{"status":"sign","data":{"processInsId":"meet-2026-001","timestamp":"1798243200000","signFlag":1}}'));
    expect(record).toBeInstanceOf(ScanSignResultEntity);
    // Both conversions are checked: the timestamp text becomes a number, and the number 1 in
    // `signFlag` becomes the text '1'.
    expect(record).toMatchObject({ processInsId: 'meet-2026-001', timestamp: 1798243200000, signFlag: '1' });
  });

  it.each([
    ['another status', '{"status":"login","data":{"processInsId":"p"}}', null],
    ['a status that is no text', '{"status":["sign"],"data":{}}', null],
    ['no map at all', '["sign",{}]', null],
    ['no data', '{"status":"sign","other":{}}', 'unusable'],
    ['data a text', '{"status":"sign","data":"meet-2026-001"}', 'unusable'],
    ['data null', '{"status":"sign","data":null}', 'unusable'],
    ['data a list', '{"status":"sign","data":[{"processInsId":"p"}]}', 'unusable'],
    ['a timestamp that is an object', '{"status":"sign","data":{"processInsId":"p","timestamp":{}}}', 'unusable'],
  ])('%s: %j', (_name, text, outcome) => {
    // The outcomes differ for the user: null is ignored silently by `onScanResult`, while
    // 'unusable' shows the failure toast.
    expect(scannedMeeting(decoded(text))).toBe(outcome);
  });

  it('nothing at all is no meeting code', () => {
    expect(scannedMeeting(undefined)).toBeNull();
    expect(scannedMeeting('sign')).toBeNull();
  });
});

describe('the sign-in parameters', () => {
  const record = new ScanSignResultEntity().fromJson({ processInsId: 'meet-2026-001', timestamp: 1798243200000 });

  it('are the ten in order, the location under its own names and as the service gave it', () => {
    const location = {
      province: '江苏省',
      city: '南京市',
      district: '鼓楼区',
      street: '宁海路街道',
      address: '江苏省南京市鼓楼区宁海路122号',
      longitude: 118.7969,
      latitude: 32.0603,
      accuracy: 30,
    };
    // `accuracy` is in the location but not in the expected result, so the test also proves that
    // extra location entries are not sent.
    const params = meetingSignParams(record, '20001', location);
    expect(Object.keys(params)).toEqual(tenKeys);
    expect(params).toEqual({
      processInsId: 'meet-2026-001',
      userNumber: '20001',
      timestamp: 1798243200000,
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      community: '宁海路街道',
      positionDetail: '江苏省南京市鼓楼区宁海路122号',
      longitude: 118.7969,
      latitude: 32.0603,
    });
  });

  it('before any location and without a stored user number are empty texts', () => {
    const params = meetingSignParams(record, '', {});
    expect(Object.keys(params)).toEqual(tenKeys);
    // Dropping the first three keys (`processInsId`, `userNumber`, `timestamp`) leaves the seven
    // location entries.
    expect(Object.values(params).slice(3)).toEqual(['', '', '', '', '', '', '']);
    expect(params.userNumber).toBe('');
    // A latitude of 0 is a real coordinate and must stay 0; only null or a missing entry becomes
    // the empty text.
    expect(meetingSignParams(record, '', { city: null, latitude: 0 })).toMatchObject({ city: '', latitude: 0 });
  });
});
