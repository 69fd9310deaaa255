import type { SignInPlace } from './meeting_store';
import { shanghaiDay, shanghaiTime } from './shanghai_time';
import type { Account, PlatformState } from './state';

/**
 * Each user's daily health reports and return registrations, with the platform's own date.
 * A user's data is made from the seeds the first time it is asked for, dated from the
 * platform's date at that moment; `seedUser` makes it afresh, `clearUser` empties it.
 */

/** A person row of a stored report, as "getInfo" answers it. */
export interface ReportPerson {
  area: string | null;
  symptom: number | null;
  phone: string;
  idCard: string;
  /** 0 "男", 1 "女"; null: not given. */
  sex: number | null;
  name: string;
  id: string;
  /** 0 a row of question 3, 1 a row of question 4. */
  type: number;
}

/**
 * One row of a user's reports, with its location as filed (decrypted). Rows with an empty `id`
 * or `punchType` 0 are not reports.
 */
export interface DailyReport extends SignInPlace {
  /** "" for a row the platform lists without a report behind it. */
  id: string;
  /** yyyyMMdd; null for a row that lost its day. */
  day: string | null;
  /** yyyyMM: the month that lists the row (a row without day still belongs to one). */
  month: string;
  /** 3 filed on its own day, 2 made up later, 1 an older kind of record, 0 none. */
  punchType: number;
  situation: number;
  temperature: number;
  highInfoList: ReportPerson[];
  symptomInfoList: ReportPerson[];
  info: string;
  confirm: number;
  createTime: string;
  updateTime: string;
}

/** One registration on return to the city: the 21 keys of the platform's reply, in order. */
export interface ReturnDeclaration {
  serumDetectionResult: number | null;
  belongArea: string;
  purpose: string;
  idCard: string;
  control: number;
  updateTime: string;
  userName: string;
  controlWay: string | null;
  userId: number;
  liveArea: string;
  sourceArea: string;
  nucleicDetectionResult: number | null;
  nucleicDetection: number;
  phone: string;
  sourceProvince: string;
  createTime: string;
  id: number;
  userType: number;
  day: number;
  sourceCity: string;
  serumDetection: number;
}

/** A month of registrations, newest month first; a month may be listed with no registration. */
export interface DeclarationGroup {
  month: number;
  list: ReturnDeclaration[];
}

/** What a registration brings; the store adds the user, the day and the times. */
export type DeclarationInput = Omit<ReturnDeclaration, 'id' | 'userId' | 'userType' | 'day' | 'createTime' | 'updateTime' | 'userName'> &
  Partial<Pick<ReturnDeclaration, 'userName'>>;

/** A report as sent, after the five location fields were decrypted. */
export interface ReportSubmission extends SignInPlace {
  punchDay: string;
  situation: number;
  temperature: number;
  high: number;
  symptom: number;
  info: string;
  confirm: number;
  repairPunchIn: boolean;
  highInfo: ReportPerson[];
  symptomInfo: ReportPerson[];
}

export type SubmitOutcome = { ok: true; report: DailyReport } | { ok: false; message: string };

/** One report request as the platform received it, kept for tests. */
export interface SubmissionRecord {
  userId: string;
  /** The body text as it arrived (ciphertexts included). */
  raw: string;
  /** The body with the five location fields decrypted; null when it was refused before. */
  decrypted: Record<string, unknown> | null;
  /** The platform's answer. */
  status: number;
  message: string;
}

export const punchInMessages = {
  done: '打卡成功',
  repairTaken: '该日期已打卡，无法补卡',
  repairNotPast: '只能为今天以前的日期补卡',
  notToday: '只能填报今天的打卡信息',
  badDay: '打卡日期格式错误',
} as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/** A yyyyMMdd day moved by `days`. */
export function addDays(day: string, days: number): string {
  const t = new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) + days));
  return `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`;
}

/** True for eight digits that name a real day. */
export function isDay(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  return addDays(text, 0) === text;
}

/** "yyyy-MM-dd HH:mm:ss" of a yyyyMMdd day at a given time. */
function stamp(day: string, time: string): string {
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} ${time}`;
}

/** Appends the check character of a mainland ID number to its first 17 digits. */
export function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i]!;
  return first17 + '10X98765432'[sum % 11]!;
}

// Fictitious people.
const people = {
  han: { name: '韩立秋', idCard: idNumber('33010219850712003'), phone: '13905710231' },
  bai: { name: '白露晞', idCard: idNumber('33010619900304004'), phone: '15857120467' },
  su: { name: '苏映川', idCard: idNumber('32010219781125005'), phone: '18751630982' },
};

const place: SignInPlace = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  community: '北山街道84号',
  positionDetail: '浙江省杭州市西湖区北山街道84号',
  longitude: '120.1445',
  latitude: '30.2592',
};

function report(day: string | null, month: string, punchType: number, id: string, extra: Partial<DailyReport> = {}): DailyReport {
  const at = day ?? `${month}01`;
  return {
    id,
    day,
    month,
    punchType,
    situation: 0,
    temperature: 0,
    highInfoList: [],
    symptomInfoList: [],
    info: '',
    ...place,
    confirm: 0,
    createTime: stamp(at, '08:12:30'),
    updateTime: stamp(at, '08:12:30'),
    ...extra,
  };
}

/**
 * The seeds, dated from `today`: one report of each punchType 1, 2 and 3, a day with two rows,
 * a report with two risk-area persons (highNum 2), a row with an empty id (on today, as the
 * platform lists an unfiled day) and a row without a day. Nothing is filed for today itself.
 */
export function seedReports(today: string, userKey: string): DailyReport[] {
  const month = today.slice(0, 6);
  const d = (n: number): string => addDays(today, -n);
  const id = (n: number): string => `${userKey}-r${n}`;
  return [
    report(today, month, 0, '', { updateTime: '', createTime: '' }),
    report(d(1), d(1).slice(0, 6), 3, id(1), {
      highInfoList: [
        { area: '上海市浦东新区', symptom: null, phone: people.han.phone, idCard: people.han.idCard, sex: 0, name: people.han.name, id: `${id(1)}-h1`, type: 0 },
        { area: '北京市朝阳区', symptom: null, phone: '', idCard: people.bai.idCard, sex: 1, name: people.bai.name, id: `${id(1)}-h2`, type: 0 },
      ],
      symptomInfoList: [
        { area: null, symptom: 1, phone: people.su.phone, idCard: '', sex: 0, name: people.su.name, id: `${id(1)}-s1`, type: 1 },
      ],
      info: '家人从外地返回，已居家观察',
      updateTime: stamp(d(1), '09:40:05'),
    }),
    report(d(2), d(2).slice(0, 6), 3, id(2)),
    report(d(2), d(2).slice(0, 6), 2, id(3), { createTime: stamp(d(2), '20:01:00'), updateTime: stamp(d(2), '20:01:00') }),
    report(d(4), d(4).slice(0, 6), 2, id(4), { temperature: 1, situation: 2, info: '补报：当日外出未及时填报' }),
    report(d(6), d(6).slice(0, 6), 1, id(5)),
    report(null, month, 3, id(6)),
  ];
}

/** Two registrations in the platform's month and an older month listed without any. */
export function seedDeclarations(today: string, user: Account | undefined, firstId: number): DeclarationGroup[] {
  const month = Number(today.slice(0, 6));
  const previous = Number(addDays(`${today.slice(0, 6)}01`, -1).slice(0, 6));
  const profile = (user?.profile ?? {}) as Record<string, unknown>;
  const userName = typeof profile.xm === 'string' ? profile.xm : '';
  const idCard = typeof profile.sfzjh === 'string' ? profile.sfzjh : '';
  const phone = user?.mobile ?? '';
  const userId = Number(user?.id ?? 0);
  const userType = Number(user?.userType ?? 0);
  const base = {
    idCard,
    userName,
    userId,
    phone,
    userType,
    liveArea: '杭州市西湖区文三路138号',
    belongArea: '西湖区',
  };
  const day1 = `${today.slice(0, 6)}01`;
  return [
    {
      month,
      list: [
        {
          serumDetectionResult: null,
          belongArea: base.belongArea,
          purpose: '返校上课',
          idCard: base.idCard,
          control: 1,
          updateTime: stamp(today, '10:02:00'),
          userName: base.userName,
          controlWay: null,
          userId: base.userId,
          liveArea: base.liveArea,
          sourceArea: '鼓楼区',
          nucleicDetectionResult: 0,
          nucleicDetection: 0,
          phone: base.phone,
          sourceProvince: '江苏省',
          createTime: stamp(today, '10:02:00'),
          id: firstId,
          userType: base.userType,
          day: Number(today),
          sourceCity: '南京市',
          serumDetection: 1,
        },
        {
          serumDetectionResult: 0,
          belongArea: base.belongArea,
          purpose: '探亲后返回',
          idCard: base.idCard,
          control: 0,
          updateTime: stamp(day1, '16:45:10'),
          userName: base.userName,
          controlWay: '居家观察',
          userId: base.userId,
          liveArea: base.liveArea,
          sourceArea: '天河区',
          nucleicDetectionResult: 0,
          nucleicDetection: 0,
          phone: base.phone,
          sourceProvince: '广东省',
          createTime: stamp(day1, '16:45:10'),
          id: firstId + 1,
          userType: base.userType,
          day: Number(day1),
          sourceCity: '广州市',
          serumDetection: 0,
        },
      ],
    },
    { month: previous, list: [] },
  ];
}

/** The most report requests kept for tests. */
const keptSubmissions = 20;

export class EpidemicStore {
  /** yyyyMMdd set by a test; null: the real date in Asia/Shanghai. */
  private date: string | null = null;
  private readonly reports = new Map<string, DailyReport[]>();
  private readonly declarations = new Map<string, DeclarationGroup[]>();
  private readonly submissions: SubmissionRecord[] = [];
  private nextReport = 1;
  private nextDeclaration = 7001;

  constructor(private readonly state: PlatformState) {}

  /** The platform's date, yyyyMMdd. */
  today(): string {
    return this.date ?? shanghaiDay(new Date());
  }

  /** Sets the platform's date (yyyyMMdd), or with null goes back to the real one. */
  setDate(day: string | null): void {
    if (day !== null && !isDay(day)) throw new Error(`not a day: ${day}`);
    this.date = day;
  }

  /** Makes a user's data afresh from the seeds, dated from the platform's date. */
  seedUser(userId: string): void {
    this.reports.set(userId, seedReports(this.today(), userId));
    this.declarations.set(userId, seedDeclarations(this.today(), this.state.findUser(userId), this.nextDeclaration));
    this.nextDeclaration += 2;
  }

  /** Leaves a user with no reports and no registrations. */
  clearUser(userId: string): void {
    this.reports.set(userId, []);
    this.declarations.set(userId, []);
  }

  private reportsOf(userId: string): DailyReport[] {
    if (!this.reports.has(userId)) this.seedUser(userId);
    return this.reports.get(userId)!;
  }

  private groupsOf(userId: string): DeclarationGroup[] {
    if (!this.declarations.has(userId)) this.seedUser(userId);
    return this.declarations.get(userId)!;
  }

  /** Every row of a user, newest day first; rows of one day keep the order they were made in. */
  allReports(userId: string): DailyReport[] {
    return [...this.reportsOf(userId)];
  }

  /** The rows a month lists (yyyyMM), newest day first, a row without day last. */
  reportsByMonth(userId: string, month: string): DailyReport[] {
    const rows = this.reportsOf(userId).filter((r) => r.month === month);
    // A stable sort keeps the order of rows of one day.
    return rows.sort((a, b) => (b.day ?? '').localeCompare(a.day ?? ''));
  }

  /** A month's rows as the list reply carries them: `punchType`, `updateTime`, `id`, `day`. */
  monthRows(userId: string, month: string): Array<Record<string, unknown>> {
    return this.reportsByMonth(userId, month).map((r) => {
      const row: Record<string, unknown> = { punchType: r.punchType, updateTime: r.updateTime, id: r.id };
      if (r.day !== null) row.day = r.day;
      return row;
    });
  }

  /** The filed report of a day, when there is one. */
  reportOn(userId: string, day: string): DailyReport | undefined {
    return this.reportsOf(userId).find((r) => r.day === day && isFiled(r));
  }

  /** A filed report by its id; the month, when given, must be the report's. */
  reportById(userId: string, id: string, month?: string): DailyReport | undefined {
    if (id === '') return undefined;
    return this.reportsOf(userId).find((r) => r.id === id && isFiled(r) && (month === undefined || r.month === month));
  }

  /**
   * Files a report. On its own day it is punchType 3 and replaces that day's report (an edit); a
   * make-up is punchType 2, only for a past day that has none.
   */
  submit(userId: string, s: ReportSubmission, now: Date = new Date()): SubmitOutcome {
    if (!isDay(s.punchDay)) return { ok: false, message: punchInMessages.badDay };
    const today = this.today();
    const existing = this.reportOn(userId, s.punchDay);
    if (s.repairPunchIn) {
      if (s.punchDay >= today) return { ok: false, message: punchInMessages.repairNotPast };
      if (existing) return { ok: false, message: punchInMessages.repairTaken };
    } else if (s.punchDay !== today) {
      return { ok: false, message: punchInMessages.notToday };
    }
    const time = shanghaiTime(now).slice(11);
    const fields = {
      situation: s.situation,
      temperature: s.temperature,
      highInfoList: s.high === 1 ? s.highInfo : [],
      symptomInfoList: s.symptom === 1 ? s.symptomInfo : [],
      info: s.info,
      province: s.province,
      city: s.city,
      area: s.area,
      community: s.community,
      positionDetail: s.positionDetail,
      longitude: s.longitude,
      latitude: s.latitude,
      confirm: s.confirm,
      updateTime: stamp(s.punchDay, time),
    };
    if (existing) {
      Object.assign(existing, fields);
      return { ok: true, report: existing };
    }
    const rows = this.reportsOf(userId);
    const id = `${userId}-n${this.nextReport++}`;
    const made: DailyReport = {
      ...report(s.punchDay, s.punchDay.slice(0, 6), s.repairPunchIn ? 2 : 3, id),
      ...fields,
      createTime: stamp(s.punchDay, time),
    };
    made.highInfoList.forEach((p, i) => (p.id = `${id}-h${i + 1}`));
    made.symptomInfoList.forEach((p, i) => (p.id = `${id}-s${i + 1}`));
    // An unfiled row of that day makes way for the report.
    const placeholder = rows.findIndex((r) => r.day === s.punchDay && !isFiled(r));
    if (placeholder >= 0) rows.splice(placeholder, 1, made);
    else rows.unshift(made);
    return { ok: true, report: made };
  }

  /** A user's registrations grouped by month, newest month first. */
  declarationsByMonth(userId: string): DeclarationGroup[] {
    return this.groupsOf(userId).map((g) => ({ month: g.month, list: [...g.list] }));
  }

  declarationById(userId: string, id: number): ReturnDeclaration | undefined {
    for (const g of this.groupsOf(userId)) {
      const d = g.list.find((x) => x.id === id);
      if (d) return d;
    }
    return undefined;
  }

  /** Files a registration on the platform's date, newest first in its month's group. */
  addDeclaration(userId: string, input: DeclarationInput, now: Date = new Date()): ReturnDeclaration {
    const user = this.state.findUser(userId);
    const today = this.today();
    const profile = (user?.profile ?? {}) as Record<string, unknown>;
    const time = stamp(today, shanghaiTime(now).slice(11));
    const d: ReturnDeclaration = {
      serumDetectionResult: input.serumDetectionResult,
      belongArea: input.belongArea,
      purpose: input.purpose,
      idCard: input.idCard,
      control: input.control,
      updateTime: time,
      userName: input.userName ?? (typeof profile.xm === 'string' ? profile.xm : ''),
      controlWay: input.controlWay,
      userId: Number(userId) || 0,
      liveArea: input.liveArea,
      sourceArea: input.sourceArea,
      nucleicDetectionResult: input.nucleicDetectionResult,
      nucleicDetection: input.nucleicDetection,
      phone: input.phone,
      sourceProvince: input.sourceProvince,
      createTime: time,
      id: this.nextDeclaration++,
      userType: Number(user?.userType ?? 0),
      day: Number(today),
      sourceCity: input.sourceCity,
      serumDetection: input.serumDetection,
    };
    const groups = this.groupsOf(userId);
    const month = Number(today.slice(0, 6));
    let group = groups.find((g) => g.month === month);
    if (!group) {
      group = { month, list: [] };
      groups.unshift(group);
      groups.sort((a, b) => b.month - a.month);
    }
    group.list.unshift(d);
    return d;
  }

  /** Remembers a report request for tests (the newest last, a few kept). */
  recordSubmission(r: SubmissionRecord): void {
    this.submissions.push(r);
    if (this.submissions.length > keptSubmissions) this.submissions.splice(0, this.submissions.length - keptSubmissions);
  }

  /** The last report requests, oldest first; of one user when given. */
  lastSubmissions(userId?: string): SubmissionRecord[] {
    return this.submissions.filter((s) => userId === undefined || s.userId === userId);
  }
}

function isFiled(r: DailyReport): boolean {
  return r.id !== '' && r.punchType !== 0;
}

/** The platform's one epidemic store, cleared (date included) by reset. */
export function epidemicStore(state: PlatformState): EpidemicStore {
  return state.store('epidemic', () => new EpidemicStore(state));
}
