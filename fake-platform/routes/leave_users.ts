import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { PlatformContext } from '../context';
import { pageOf, paging } from './campus_services';

/**
 * The people that the leave forms name as approvers: one department of fictitious staff, paged,
 * filtered by a part of the name. The staff account "T20001" is among them, so an application
 * reaches a real approver; one person has no staff number.
 */

export const leaveDepartment = '计算机与信息学院';
/** The staff account's row: its id is the account's user id. */
export const leaveStaff = { id: 20001, realName: '周明远', userNumber: 'T20001' } as const;
/** The one person without a staff number. */
export const leaveNoNumberName = '钱若溪';

/** The largest name filter the platform looks at. */
const maxName = 50;

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '吴'];
const givenNames = ['思远', '雨桐', '浩然', '子墨', '欣怡'];

function person(id: number, realName: string, userNumber: string | null, sex: number): Record<string, unknown> {
  return {
    idCard: null,
    remark: '',
    enabled: 1,
    parentOrganizationId: 1,
    countryId: null,
    organizationId: 12,
    errorTime: null,
    // The platform never hands out a password; the key stays with no value.
    password: null,
    freeze: 0,
    updateBy: null,
    tel: '',
    id,
    ...(userNumber === null ? {} : { userNumber }),
    email: userNumber === null ? null : `${userNumber.toLowerCase()}@brackenfold.edu.cn`,
    accountNonLocked: true,
    organizationName: leaveDepartment,
    nickName: null,
    sex,
    credentialsNonExpired: true,
    mobile: null,
    errorNum: 0,
    updateTime: null,
    userName: userNumber,
    portrait: '',
    realName,
    createBy: 1,
    parentName: 'Brackenfold大学',
    createTime: '2021-09-01 08:00:00',
    changeCodeStatus: '1',
    accountNonExpired: true,
    userType: '2',
    isSelend: null,
  };
}

/** 45 people: 43 generated, the staff account fourth and the person without a number seventh. */
export function leavePeople(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  let n = 0;
  for (const s of surnames) {
    for (const g of givenNames) {
      if (rows.length === 43) break;
      n += 1;
      rows.push(person(21000 + n, s + g, `T2${String(1000 + n).padStart(4, '0')}`, n % 2));
    }
  }
  rows.splice(3, 0, person(leaveStaff.id, leaveStaff.realName, leaveStaff.userNumber, 0));
  rows.splice(6, 0, person(21999, leaveNoNumberName, null, 1));
  return rows;
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const people = leavePeople();
  app.get('/app/work/center/leave/getUserList', async (req) => {
    const p = paging(ctx, req);
    if (p === null) return fail(400, '参数错误');
    const name = (ctx.param(req, 'name') ?? '').slice(0, maxName);
    const rows = people.filter((r) => typeof r.realName === 'string' && r.realName.includes(name));
    return ok(pageOf(rows, p.pageNum, p.pageSize));
  });
}
