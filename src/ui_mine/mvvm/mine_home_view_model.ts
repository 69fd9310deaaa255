import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import type { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import type { ReplyType } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { namestr, xhstr, xystr } from '@/provider/message_provider';
import { SpUtil } from '@/utils/sp_util';

/** Department, number, name, and whether the reload succeeded. */
export type OnMineInfo = (department: string, number: string, name: string, ok: boolean) => void;

/** The pause before a pull reloads the profile. */
export const reloadDelayMs = 1000;

const text = (v: string | null | undefined): string => v ?? '';

// The profile records come with the first pull: the tab shows the stored values until then.
const studentRecord = () => import('@/entity/result/mine_personal_student_data_entity').then((m) => m.MinePersonalStudentDataEntity);
const teacherRecord = () => import('@/entity/result/mine_personal_teacher_data_entity').then((m) => m.MinePersonalTeacherDataEntity);

/** The personal tab's model: the last profile read by a pull (none before the first). */
export class MineHomeViewModel extends BaseViewModel {
  student: MinePersonalStudentDataEntity | null = null;
  teacher: MinePersonalTeacherDataEntity | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  getStudentPersonal(context: WidgetContext | null, callback: OnMineInfo): void {
    this.later(async () =>
      this.load(context, await studentRecord(), callback, (p) => {
        this.student = p;
        return [text(p.yx), text(p.xh), text(p.xm)];
      }),
    );
  }

  getTeacherPersonal(context: WidgetContext | null, callback: OnMineInfo): void {
    this.later(async () =>
      this.load(context, await teacherRecord(), callback, (p) => {
        this.teacher = p;
        return [text(p.dw), text(p.zgh), text(p.xm)];
      }),
    );
  }

  private later(run: () => Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) void run();
    }, reloadDelayMs);
    this.timers.add(t);
  }

  private load<T extends MinePersonalStudentDataEntity | MinePersonalTeacherDataEntity>(
    context: WidgetContext | null,
    type: new () => T,
    callback: OnMineInfo,
    keep: (record: T) => [string, string, string],
  ): void {
    if (this.isDisposed) return;
    // The stored values: what a failed reload hands on, so the card stays as it was.
    const stored = (): void => callback(SpUtil.getString(xystr), SpUtil.getString(xhstr), SpUtil.getString(namestr), false);
    void this.doHttp<T>(context, 'GET', BaseApi.getPersonalUrl, ShowHttpErrorType.ShowCustom, {
      type: type as unknown as ReplyType<T>,
      onSuccess: (record) => {
        // A reply without a record is no profile.
        if (record === null || record === undefined) {
          stored();
          return;
        }
        const [department, number, name] = keep(record);
        callback(department, number, name, true);
        this.notifyListeners();
      },
      onError: stored,
    });
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
