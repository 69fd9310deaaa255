/*
 * Shows the personal data of a student or a teacher as blocks of label and value rows. A shared
 * abstract state does the loading, the retry after an error and the drawing, while two small
 * subclasses say which request to make and which record to turn into rows. The loaded record stays
 * in the view model, and every build derives the rows from it anew. Formatting and masking happen
 * in the row builders, so the drawing code handles finished strings.
 */
import type { ReactNode } from 'react';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import type { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { firstChar, formatDate8, maskIdNumber, maskMobile } from '@/ui_mine/mine_masks';
import { MinePersonalModel, storeMemberInfo } from '@/ui_mine/mvvm/mine_personal_model';
import { mineFrame } from '@/ui_mine/page/mine_frame';

type Row = readonly [label: string, value: string];

/**
 * Turns a missing field into an empty string, so the formatters below get a string and the row
 * stays in place without a value.
 */
const text = (v: string | null | undefined): string => v ?? '';

/**
 * Each inner array is one visual block and the order here is the order on screen. Labels must
 * differ within a block, because the drawing code uses them as React keys. The identity and phone
 * numbers are masked here, before they reach the page.
 */
export function studentRows(p: MinePersonalStudentDataEntity): Row[][] {
  return [
    [
      ['姓名', text(p.xm)],
      ['性别', firstChar(text(p.xb))],
      ['民族', text(p.mz)],
    ],
    [
      ['院系', text(p.yx)],
      ['专业', text(p.zy)],
      ['年级', text(p.rxnj)],
      ['班级', text(p.xzbmc)],
    ],
    [
      ['生日', formatDate8(text(p.csrq))],
      ['籍贯', text(p.jg)],
      ['身份证号', maskIdNumber(text(p.sfzjh))],
      ['手机号', maskMobile(text(p.mobile))],
    ],
  ];
}

/**
 * Follows the same block and label rules as studentRows, but the middle block describes the post
 * instead of the studies, and the arrival date gets the same date formatting as the birth date.
 */
export function teacherRows(p: MinePersonalTeacherDataEntity): Row[][] {
  return [
    [
      ['姓名', text(p.xm)],
      ['性别', firstChar(text(p.xb))],
      ['民族', text(p.mz)],
    ],
    [
      ['所属部门', text(p.dw)],
      ['职工号', text(p.zgh)],
      ['教职工类别', text(p.jzglb)],
      ['来校日期', formatDate8(text(p.lxrq))],
    ],
    [
      ['出生日期', formatDate8(text(p.csrq))],
      ['籍贯', text(p.jg)],
      ['身份证号', maskIdNumber(text(p.sfzjh))],
      ['手机号', maskMobile(text(p.mobile))],
    ],
  ];
}

/** One profile page: its load and its table differ by the kind of user. */
abstract class PersonalDataState<W extends BaseWidget> extends BaseMVVMPage<W, MinePersonalModel> {
  /**
   * Must start the request that fills the record which rows() reads; a subclass has to keep the
   * two in step.
   */
  protected abstract load(model: MinePersonalModel): void;
  protected abstract rows(model: MinePersonalModel): Row[][];

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): MinePersonalModel {
    return new MinePersonalModel();
  }

  override onModelReady(): void {
    this.load(this.viewModel!);
  }

  override onClickErrorWidget(): void {
    // A tap on the error view repeats the first request unchanged.
    this.load(this.viewModel!);
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="我的信息" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    // Computed on each build rather than stored, so a rebuild after loading picks up the new
    // record.
    const blocks = this.rows(this.viewModel!);
    return (
      <div className={mineFrame(this.isDarkMode, true)} data-testid="personal-data">
        {blocks.map((block, i) => (
          <div key={i}>
            <div className="tm-mine__gap" />
            <div className="tm-mine__block">
              {block.map(([label, value]) => (
                <div key={label} className="tm-mine__row" data-testid={`row-${label}`}>
                  <span className="tm-mine__label">{label}</span>
                  <span className="tm-mine__value">{value}</span>
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }
}

export class PersonaldataPageView extends BaseWidget {
  static override readonly widgetName = 'PersonaldataPageView';

  getState(): PersonalDataState<PersonaldataPageView> {
    return new StudentState();
  }
}

class StudentState extends PersonalDataState<PersonaldataPageView> {
  protected load(model: MinePersonalModel): void {
    // The page passes itself along with the request because the model is created without a
    // context. The function storeMemberInfo goes in as an argument, so the model does not choose
    // it.
    model.getStudentPersonal(this, storeMemberInfo);
  }

  protected rows(model: MinePersonalModel): Row[][] {
    return studentRows(model.student);
  }
}

export class TeacherPersonaldataPageView extends BaseWidget {
  static override readonly widgetName = 'TeacherPersonaldataPageView';

  getState(): PersonalDataState<TeacherPersonaldataPageView> {
    return new TeacherState();
  }
}

class TeacherState extends PersonalDataState<TeacherPersonaldataPageView> {
  protected load(model: MinePersonalModel): void {
    // The teacher counterpart of the student request; it must fill model.teacher, which rows()
    // reads below.
    model.getTeacherPersonal(this, storeMemberInfo);
  }

  protected rows(model: MinePersonalModel): Row[][] {
    return teacherRows(model.teacher);
  }
}
