import { shanghaiTime } from './shanghai_time';
import type { PlatformState } from './state';

/** One attendance as the meeting records list it (19 fields, in the reply's key order). */
export interface MeetingRecord {
  area: string;
  signAddress: string;
  city: string;
  signSubject: string;
  signEtime: string;
  applicantWorkNumber: string;
  latitude: number | null;
  applicantName: string;
  community: string;
  signId: string;
  applicantDepartment: string;
  positionDetail: string;
  btime: string;
  province: string;
  createTime: string;
  etime: string;
  signBtime: string;
  id: number;
  longitude: number | null;
}

/** A meeting open for sign-in by scanning its code. */
export interface Meeting {
  processInsId: string;
  signSubject: string;
  signAddress: string;
  applicantName: string;
  applicantWorkNumber: string;
  applicantDepartment: string;
  /** "yyyy-MM-dd HH:mm:ss", Asia/Shanghai. */
  signBtime: string;
  signEtime: string;
}

/** What a sign-in hands over besides the meeting. */
export interface SignInPlace {
  province: string;
  city: string;
  area: string;
  community: string;
  positionDetail: string;
  longitude: string;
  latitude: string;
}

export type SignInOutcome = { ok: true; record: MeetingRecord } | { ok: false; message: string };

const STAFF_ID = '20001';

/** How long a meeting's code stays good after the `timestamp` it carries (ms since the epoch). */
export const codeLifetimeMs = 10 * 60_000;
/** Clocks differ a little: a code from slightly ahead still counts. */
const clockSkewMs = 60_000;

const seedMeetings: Meeting[] = [
  {
    processInsId: 'meet-2026-001',
    signSubject: '2026学年第一学期教学工作会议',
    signAddress: '行政楼三楼第一会议室',
    applicantName: '林书言',
    applicantWorkNumber: 'T10086',
    applicantDepartment: '教务处',
    signBtime: '2026-12-28 09:00:00',
    signEtime: '2026-12-28 11:00:00',
  },
  {
    processInsId: 'meet-2026-002',
    signSubject: '计算机与信息学院教研室例会',
    signAddress: '信息楼B座205',
    applicantName: '周明远',
    applicantWorkNumber: 'T20001',
    applicantDepartment: '计算机与信息学院',
    signBtime: '2026-12-29 14:30:00',
    signEtime: '2026-12-29 16:00:00',
  },
];

const pad = (n: number): string => String(n).padStart(2, '0');

/** About two dozen past attendances of the staff member, newest first, every field present. */
function seedRecords(): MeetingRecord[] {
  const subjects = ['党政联席会议', '教学质量分析会', '学科建设推进会', '安全工作专题会', '教研室例会', '科研项目答辩会'];
  const rooms = ['行政楼三楼第一会议室', '信息楼B座205', '图书馆报告厅', '实验楼401'];
  const rows: MeetingRecord[] = [];
  for (let i = 0; i < 23; i += 1) {
    const month = 11 - Math.floor(i / 4);
    const day = 25 - (i % 4) * 6;
    const date = `2026-${pad(month)}-${pad(day)}`;
    rows.push({
      area: '鼓楼区',
      signAddress: rooms[i % rooms.length]!,
      city: '南京市',
      signSubject: `${subjects[i % subjects.length]!}（第${23 - i}次）`,
      signEtime: `${date} 11:00:00`,
      applicantWorkNumber: 'T10086',
      latitude: 32.0603,
      applicantName: '林书言',
      community: '宁海路街道',
      signId: `sign-${1000 + i}`,
      applicantDepartment: '教务处',
      positionDetail: '江苏省南京市鼓楼区宁海路122号',
      btime: `${date} 09:00:00`,
      province: '江苏省',
      createTime: `${date} 08:5${i % 10}:00`,
      etime: `${date} 11:00:00`,
      signBtime: `${date} 09:00:00`,
      id: 5000 + i,
      longitude: 118.7969,
    });
  }
  return rows;
}

/**
 * The meetings one can sign in to and everyone's attendances: the scanner's sign-in adds to the
 * records the meeting-records list reads.
 */
export class MeetingStore {
  readonly meetings = new Map<string, Meeting>(seedMeetings.map((m) => [m.processInsId, { ...m }]));
  /** user id → attendances, newest first. */
  readonly records = new Map<string, MeetingRecord[]>([[STAFF_ID, seedRecords()]]);
  /** Each sign-in request's query parameters as sent, in order, for tests. */
  readonly signInQueries: Array<Array<[string, string]>> = [];
  private nextId = 9000;

  recordsOf(userId: string): MeetingRecord[] {
    return this.records.get(userId) ?? [];
  }

  /** Replaces (or with [] empties) a user's attendances. */
  replace(userId: string, rows: MeetingRecord[]): void {
    this.records.set(userId, rows);
  }

  /**
   * `timestamp`, when given, is the code's: a code older than its lifetime (or from the future)
   * is refused before anything else is looked at.
   */
  signIn(userId: string, processInsId: string, place: SignInPlace, now: Date, timestamp?: string): SignInOutcome {
    if (timestamp !== undefined && !isFreshCode(timestamp, now)) return { ok: false, message: '签到码已过期，请重新扫码' };
    const meeting = this.meetings.get(processInsId);
    if (!meeting) return { ok: false, message: '会议不存在' };
    const rows = this.recordsOf(userId);
    if (rows.some((r) => r.signId === processInsId)) return { ok: false, message: '已签到' };
    const num = (v: string): number | null => (v === '' || !Number.isFinite(Number(v)) ? null : Number(v));
    const record: MeetingRecord = {
      area: place.area,
      signAddress: meeting.signAddress,
      city: place.city,
      signSubject: meeting.signSubject,
      signEtime: meeting.signEtime,
      applicantWorkNumber: meeting.applicantWorkNumber,
      latitude: num(place.latitude),
      applicantName: meeting.applicantName,
      community: place.community,
      signId: processInsId,
      applicantDepartment: meeting.applicantDepartment,
      positionDetail: place.positionDetail,
      btime: meeting.signBtime,
      province: place.province,
      createTime: shanghaiTime(now),
      etime: meeting.signEtime,
      signBtime: meeting.signBtime,
      id: (this.nextId += 1),
      longitude: num(place.longitude),
    };
    this.records.set(userId, [record, ...rows]);
    return { ok: true, record };
  }
}

/** A code's `timestamp` (ms, digits only) within its lifetime of `now`. */
export function isFreshCode(timestamp: string, now: Date): boolean {
  if (!/^\d{1,15}$/.test(timestamp)) return false;
  const age = now.getTime() - Number(timestamp);
  return age <= codeLifetimeMs && age >= -clockSkewMs;
}

/** The platform's one meeting store, cleared by reset. */
export function meetingStore(state: PlatformState): MeetingStore {
  return state.store('meetings', () => new MeetingStore());
}
