/*
 * Holds a staff profile as one flat record of nullable texts, with dates and numbers kept as
 * strings too. The class has no conversion logic of its own: the two imported helper functions do
 * the reading and writing. The last statement hands them to JsonConvert together with the class.
 * That registration is a side effect of loading the module, so an import used purely for types,
 * which TypeScript erases, does not trigger it.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { minePersonalTeacherDataEntityFromJson, minePersonalTeacherDataEntityToJson } from '@/generated/json/mine_personal_teacher_data_entity_helper';

/** A staff member's profile. */
export class MinePersonalTeacherDataEntity extends JsonConvert<MinePersonalTeacherDataEntity> {
  /**
   * Written as a literal because a minifier may rename the class and so change its built-in
   * `name`.
   */
  static readonly typeName = 'MinePersonalTeacherDataEntity';

  /**
   * The null initialisers make each field an own property of a new record, so an unset field reads
   * as null and not as undefined.
   */
  xx: string | null = null;
  gjdq: string | null = null;
  /** Identity-card number (shown masked). */
  sfzjh: string | null = null;
  /** Birth date, yyyyMMdd. */
  csrq: string | null = null;
  xzjb: string | null = null;
  jkzk: string | null = null;
  xmpy: string | null = null;
  ypyjxk: string | null = null;
  zjxy: string | null = null;
  jtcs: string | null = null;
  dezzmm: string | null = null;
  zyjszw: string | null = null;
  /** Unit (department). */
  dw: string | null = null;
  qxrq: string | null = null;
  jg1: string | null = null;
  ypcszy: string | null = null;
  sfzjlx: string | null = null;
  brcf: string | null = null;
  dywyyz: string | null = null;
  xk2: string | null = null;
  rkzk: string | null = null;
  xk3: string | null = null;
  dawb: string | null = null;
  dqzt: string | null = null;
  dewysp: string | null = null;
  ywxm: string | null = null;
  /** Ethnic group. */
  mz: string | null = null;
  dabh: string | null = null;
  cjgzrq: string | null = null;
  hyzk: string | null = null;
  cym: string | null = null;
  zp: string | null = null;
  /** Native place. */
  jg: string | null = null;
  gxrq: string | null = null;
  grjsdj: string | null = null;
  /** Staff category. */
  jzglb: string | null = null;
  rdrq: string | null = null;
  whcd: string | null = null;
  cjrq: string | null = null;
  zwlb: string | null = null;
  dywysp: string | null = null;
  zzmm: string | null = null;
  /** Staff number. */
  zgh: string | null = null;
  bzlb: string | null = null;
  gatq: string | null = null;
  /** Gender. */
  xb: string | null = null;
  sfzjyxq: string | null = null;
  xcszy: string | null = null;
  tc: string | null = null;
  xyjxk: string | null = null;
  dewyyz: string | null = null;
  gw: string | null = null;
  xk: string | null = null;
  /** Name. */
  xm: string | null = null;
  csd: string | null = null;
  xq: string | null = null;
  /** Date of coming to the university, yyyyMMdd. */
  lxrq: string | null = null;
  zbqk: string | null = null;
  xw: string | null = null;
  /** Bound mobile number (shown masked). */
  mobile: string | null = null;
  /** Bound e-mail address. */
  email: string | null = null;
}

// Must stay below the class, since a class binding cannot be used before its declaration has run.
JsonConvert.register(MinePersonalTeacherDataEntity, minePersonalTeacherDataEntityFromJson, minePersonalTeacherDataEntityToJson);
