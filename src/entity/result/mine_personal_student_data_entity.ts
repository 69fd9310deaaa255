/*
 * Holds a student's profile as one flat record, read and written by the generated functions
 * registered at the end. The members are text, except for two that keep any JSON value as it was
 * sent. The class does no masking: the notes on the identity-card and mobile numbers describe how
 * they are shown, so code that displays or logs them has to mask them itself.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonValue } from '@/generated/json/base/json_codec';
import { minePersonalStudentDataEntityFromJson, minePersonalStudentDataEntityToJson } from '@/generated/json/mine_personal_student_data_entity_helper';

/** A student's profile. */
export class MinePersonalStudentDataEntity extends JsonConvert<MinePersonalStudentDataEntity> {
  /**
   * A literal and not the class's runtime name, so it stays the same even when a bundler shortens
   * class names.
   */
  static readonly typeName = 'MinePersonalStudentDataEntity';

  /**
   * The members start as null, and null means that no value is held, so check before displaying
   * one. Dates are text too and need no parsing to be compared, as long as both have the same
   * fixed-width form: '20030915' sorts before '20040101', and the first four characters of
   * '202109' give the year 2021.
   */
  xx: string | null = null;
  gjdq: string | null = null;
  /** Identity-card number (shown masked). */
  sfzjh: string | null = null;
  /** Birth date, yyyyMMdd. */
  csrq: string | null = null;
  xz: string | null = null;
  jkzk: string | null = null;
  sjbysj: string | null = null;
  xmpy: string | null = null;
  xznj: string | null = null;
  /** Kept as sent, of any type. */
  tz: JsonValue = null;
  jdxw: string | null = null;
  xslb: string | null = null;
  jtcs: string | null = null;
  hdxlfs: string | null = null;
  ywm: string | null = null;
  wtpydw: string | null = null;
  hkszd: string | null = null;
  xjzt: string | null = null;
  jg1: string | null = null;
  zhpc: string | null = null;
  sfzjlx: string | null = null;
  yjbyjd: string | null = null;
  sfxfz: string | null = null;
  pycc: string | null = null;
  dywyyz: string | null = null;
  yjbynf: string | null = null;
  jdxl: string | null = null;
  /** College or department. */
  yx: string | null = null;
  pyfs: string | null = null;
  /** Year and month of enrolment, yyyyMM. */
  rxny: string | null = null;
  dqzt: string | null = null;
  rxsj: string | null = null;
  yxh: string | null = null;
  dewysp: string | null = null;
  zydz: string | null = null;
  /** Ethnic group. */
  mz: string | null = null;
  hyzk: string | null = null;
  cym: string | null = null;
  zp: string | null = null;
  jdfs: string | null = null;
  /** Year of entry (grade). */
  rxnj: string | null = null;
  zcqk: string | null = null;
  /** Native place. */
  jg: string | null = null;
  /** Major. */
  zy: string | null = null;
  syd: string | null = null;
  gxrq: string | null = null;
  bh: string | null = null;
  lyzb: string | null = null;
  xyzj: string | null = null;
  sfzjyxjzq: string | null = null;
  dywysp: string | null = null;
  /** Kept as sent, of any type. */
  sg: JsonValue = null;
  sfzjyxksq: string | null = null;
  zzmm: string | null = null;
  dszgh: string | null = null;
  sfdszn: string | null = null;
  sfzx: string | null = null;
  gatq: string | null = null;
  zyfx: string | null = null;
  lydq: string | null = null;
  /** Gender. */
  xb: string | null = null;
  xkml: string | null = null;
  dewyyz: string | null = null;
  /** Student number. */
  xh: string | null = null;
  xsly: string | null = null;
  /** Name. */
  xm: string | null = null;
  csd: string | null = null;
  hkxz: string | null = null;
  ldfs: string | null = null;
  xzzy: string | null = null;
  byzx: string | null = null;
  hssbk: string | null = null;
  /** The student's class. */
  xzbmc: string | null = null;
  /** Bound mobile number (shown masked). */
  mobile: string | null = null;
  /** Bound e-mail address. */
  email: string | null = null;
}

// Ties the class to its reader and writer when the module loads. A member added above has to be
// handled in both generated functions as well, or it will keep its null on reading and be missing
// on writing.
JsonConvert.register(MinePersonalStudentDataEntity, minePersonalStudentDataEntityFromJson, minePersonalStudentDataEntityToJson);
