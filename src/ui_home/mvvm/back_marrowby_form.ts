import { Regular } from '@/common/regular';

/** Section 5's text until a district is picked. */
export const districtPlaceholder = '请选择所属区县';
/** Section 8's text until an origin is picked. */
export const originPlaceholder = '请选择来源地';
/** The purpose takes at most this many characters (code points, not UTF-16 units). */
export const purposeLimit = 100;

/** The registration's answers as the checks and the body read them. Codes: -1 unanswered. */
export interface BackMarrowbyAnswers {
  idCard: string;
  phone: string;
  /** Section 5; sent as `belongArea`. */
  district: string;
  liveArea: string;
  purpose: string;
  /** Section 8: the three origin names joined. */
  originText: string;
  sourceProvince: string;
  sourceCity: string;
  sourceArea: string;
  controlWay: string;
  /** 0 yes, 1 no. */
  control: number;
  nucleicDetection: number;
  /** 0 negative, 1 positive. */
  nucleicDetectionResult: number;
  serumDetection: number;
  serumDetectionResult: number;
}

/**
 * The first failing check's toast, or null when every check passes. Nothing is trimmed: a text
 * of spaces is filled in.
 */
export function declareRefusal(a: BackMarrowbyAnswers): string | null {
  const checks: ReadonlyArray<readonly [boolean, string]> = [
    [!Regular.isChinaPhoneLegal(a.phone), '请输入正确的手机号'],
    [a.district === districtPlaceholder, '请选择所属区县'],
    [a.liveArea.length === 0, '请输入居住地或暂住地'],
    [a.purpose.length === 0, '请输入来Marrowby目的'],
    [a.originText === originPlaceholder, '请选择来源地'],
    [a.control === -1, '请选择是否管控'],
    [a.nucleicDetection === -1, '请选择是否核酸检测'],
    [a.serumDetection === -1, '请选择是否血清检测'],
    [a.control === 0 && a.controlWay.length === 0, '请输入管控方式'],
    [a.nucleicDetection === 0 && a.nucleicDetectionResult === -1, '请选择核酸检测结果'],
    [a.serumDetection === 0 && a.serumDetectionResult === -1, '请选择否血清检测结果'],
  ];
  for (const [failed, toast] of checks) if (failed) return toast;
  return null;
}

/**
 * The request body: eleven fixed keys, then the control way and the two results, each only when
 * its question was answered yes. Codes travel as numbers; the name and the group are not sent.
 */
export function declareBody(a: BackMarrowbyAnswers): Record<string, string | number> {
  const body: Record<string, string | number> = {
    idCard: a.idCard,
    phone: a.phone,
    belongArea: a.district,
    liveArea: a.liveArea,
    purpose: a.purpose,
    sourceProvince: a.sourceProvince,
    sourceCity: a.sourceCity,
    sourceArea: a.sourceArea,
    control: a.control,
    nucleicDetection: a.nucleicDetection,
    serumDetection: a.serumDetection,
  };
  if (a.control === 0) body.controlWay = a.controlWay;
  if (a.nucleicDetection === 0) body.nucleicDetectionResult = a.nucleicDetectionResult;
  if (a.serumDetection === 0) body.serumDetectionResult = a.serumDetectionResult;
  return body;
}

/** The text cut to `max` characters; a character outside the BMP counts once. */
export function limitChars(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += ch.length;
  }
  return text;
}

/**
 * What a field limited to `max` characters keeps when `next` is typed over `previous`: a full
 * field refuses more, a longer paste is cut to the limit.
 */
export function limitInput(previous: string, next: string, max: number): string {
  if (charCount(next, max + 1) <= max) return next;
  return charCount(previous, max) >= max ? previous : limitChars(next, max);
}

/** The characters of `text`, counted up to `stop`. */
function charCount(text: string, stop: number): number {
  let n = 0;
  for (const _ of text) if (++n >= stop) break;
  return n;
}
