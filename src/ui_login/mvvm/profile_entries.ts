import type { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import type { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { emailstr, mobilestr, namestr, rxnystr, xhstr, xystr } from '@/ui_login/login_sp_keys';
import { AppProviders } from '@/provider/app_providers';
import { SpUtil } from '@/utils/sp_util';

export const text = (v: string | null | undefined): string => v ?? '';

/** The profile entries every sign-in stores for a student. */
export function storeStudentProfile(p: MinePersonalStudentDataEntity | null | undefined): void {
  SpUtil.putString(namestr, text(p?.xm));
  SpUtil.putString(xhstr, text(p?.xh));
  SpUtil.putString(xystr, text(p?.yx));
  SpUtil.putString(mobilestr, text(p?.mobile));
  SpUtil.putString(emailstr, text(p?.email));
  SpUtil.putString(rxnystr, text(p?.rxny));
}

/** The profile entries every sign-in stores for a staff member. */
export function storeTeacherProfile(p: MinePersonalTeacherDataEntity | null | undefined): void {
  SpUtil.putString(namestr, text(p?.xm));
  SpUtil.putString(xhstr, text(p?.zgh));
  SpUtil.putString(xystr, text(p?.dw));
  SpUtil.putString(mobilestr, text(p?.mobile));
  SpUtil.putString(emailstr, text(p?.email));
}

/** The new user's department, number and name go to the message provider, which every page reads. */
export function tellMember(department: string, memberId: string, name: string): void {
  const m = AppProviders.instance.messageProvider;
  void m.setMemberDepartment(department);
  void m.setMemberId(memberId);
  void m.setMemberName(name);
}
