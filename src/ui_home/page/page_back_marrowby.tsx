/*
 * A form of eleven numbered sections that is either filled in and submitted or shown filled from a
 * stored record, depending on openType. Typed texts live in the state's fields, while the picked
 * places and the choice codes live in the view model; answers() brings the two together.
 * Submitting runs from the check through a confirmation dialog to the upload, and the page closes
 * when the upload reports success. In the choice rows code 0 stands for the first option and 1 for
 * the second, and another value leaves both unticked.
 */
import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import type { PageArgs } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { readIdNumber } from '@/ui_login/login_id_number';
import { mobilestr, namestr, userTypess } from '@/ui_login/login_sp_keys';
import { declareBody, declareRefusal, limitInput, purposeLimit, type BackMarrowbyAnswers } from '@/ui_home/mvvm/back_marrowby_form';
import { BackMarrowbyModel, districtKind, originKind } from '@/ui_home/mvvm/back_marrowby_view_model';
import { SpUtil } from '@/utils/sp_util';
import { CustomButton } from '@/widget/small/custom_button';
import '@/ui_home/page/back_marrowby.css';

/** The region picker's height, in design units. */
const pickerHeight = 240;

/** The registration on return to the city: "0" a new one, "1" a stored one shown read-only. */
export class BackMarrowbyPage extends BaseWidget {
  static override readonly widgetName = 'BackMarrowbyPage';

  /**
   * The arguments may be left out altogether; the two getters below then give empty strings.
   */
  constructor(readonly args: PageArgs = {}) {
    super();
  }

  get openType(): string {
    return this.args.openType ?? '';
  }

  get id(): string {
    return this.args.id ?? '';
  }

  getState(): BackMarrowbyState {
    return new BackMarrowbyState();
  }
}

/**
 * These names are the keys of the state's fields and also the name attributes of the inputs, so
 * one name links an input to its stored text.
 */
type FieldName = 'name' | 'idCard' | 'phone' | 'liveArea' | 'purpose' | 'controlWay';

class BackMarrowbyState extends BaseMVVMPage<BackMarrowbyPage, BackMarrowbyModel> {
  openType = '';
  id = '';
  /** The six fields' texts, in the order name, ID card, phone, residence, purpose, control way. */
  fields: Record<FieldName, string> = { name: '', idCard: '', phone: '', liveArea: '', purpose: '', controlWay: '' };

  /**
   * This getter and the next are not opposites. For an openType other than "0" and "1" both are
   * false: the text inputs are editable, but places and choices take no taps and there is no
   * submit button.
   */
  private get isNew(): boolean {
    return this.openType === '0';
  }

  private get isView(): boolean {
    return this.openType === '1';
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /**
   * Name and phone can be read at once and are there for the first build. The route values are
   * copied here because onModelReady() already depends on them.
   */
  override onCreate(): void {
    this.openType = this.widget.openType;
    this.id = this.widget.id;
    this.fields.name = SpUtil.getString(namestr);
    // The number is kept in the secure store: it arrives a moment later, unless typed over.
    void readIdNumber().then((value) => {
      // The check is made when the value arrives, not when it is asked for, so a text that is
      // already there is kept. The refresh is needed because the form may have been drawn by then.
      if (this.fields.idCard === '') this.refresh(() => (this.fields.idCard = value));
    });
    this.fields.phone = SpUtil.getString(mobilestr);
  }

  createViewModel(): BackMarrowbyModel {
    return new BackMarrowbyModel(this.context);
  }

  /**
   * A stored user type of "1" selects 0, the student group, and another value selects 1, the
   * teacher group. The user cannot change this, since section 1 passes no tap handler. The record
   * is loaded here and not in onCreate() because loading needs the view model.
   */
  override onModelReady(): void {
    this.viewModel!.setOneSelected(SpUtil.getString(userTypess) === '1' ? 0 : 1);
    if (this.isView) this.load();
  }

  /**
   * Copies the record's texts over the ones set in onCreate(), with null becoming an empty string.
   * Name and ID number are not among them and keep the values from storage. The control way is
   * taken over when control is 0, given as a number or as text, because its input is shown under
   * "是" alone.
   */
  private load(): void {
    this.viewModel!.getDeclareById(this.id, (r) => {
      if (Number(r.control) === 0) this.fields.controlWay = r.controlWay ?? '';
      this.fields.purpose = r.purpose ?? '';
      this.fields.liveArea = r.liveArea ?? '';
      this.viewModel!.districtText = r.belongArea ?? '';
      this.fields.phone = r.phone ?? '';
    });
  }

  /**
   * A new form has no record to fetch, so a tap on the empty state does nothing there.
   */
  override onClickEmptyWidget(): void {
    if (this.isView) this.load();
  }

  override buildAppbar(context: BuildContext): ReactNode {
    const title = this.isView ? '返Marrowby上报详情' : '返Marrowby上报';
    // Asks before leaving, as the typed answers are lost. On confirmation it goes back with false
    // as the result. The dialog is tied to a new registration; otherwise the app bar is given null
    // in its place.
    const leave = (): void =>
      BaseDialog.showCustomDialog(context, '确认退出？（退出后不会保存您已修改的数据）', () => RouterUtils.goBackWithParams(context, false), {
        title: '提示',
        isCancel: true,
        confirmStr: '退出',
      });
    return <BaseAppbarWidget title={title} isDarkMode={this.isDarkMode} leftClick={this.isNew ? leave : null} />;
  }

  /**
   * Collects the form's present state into one object. The check and the upload both use it, so a
   * new question has to be added here to reach either of them. The name is shown in the form but
   * is not part of the answers.
   */
  private answers(): BackMarrowbyAnswers {
    const vm = this.viewModel!;
    return {
      idCard: this.fields.idCard,
      phone: this.fields.phone,
      district: vm.districtText,
      liveArea: this.fields.liveArea,
      purpose: this.fields.purpose,
      originText: vm.originText,
      sourceProvince: vm.originProvince,
      sourceCity: vm.originCity,
      sourceArea: vm.originDistrict,
      controlWay: this.fields.controlWay,
      control: vm.controlCode,
      nucleicDetection: vm.nucleicCode,
      nucleicDetectionResult: vm.nucleicResultCode,
      serumDetection: vm.serumCode,
      serumDetectionResult: vm.serumResultCode,
    };
  }

  /**
   * The check comes first, so the confirmation dialog does not open for answers that are refused.
   * A refusal is the text to show, and null means there is none.
   */
  private _returnMwDeclare(context: BuildContext): void {
    const refused = declareRefusal(this.answers());
    if (refused !== null) {
      BaseToast.showNormalToast(refused);
      return;
    }
    BaseDialog.showCustomDialog(context, '确认提交返Marrowby上报信息？', () => this._uploadMap(context), { title: '提示', isCancel: true });
  }

  /**
   * The answers are collected again at this point, after the confirmation, and turned into the
   * request body. The toast and the way back are inside the callback, so the form and its contents
   * stay on screen until the upload calls it.
   */
  private _uploadMap(context: BuildContext): void {
    this.viewModel!.postReturnMwDeclare(declareBody(this.answers()), () => {
      BaseToast.showNormalToast('提交成功');
      RouterUtils.goBack(context);
    });
  }

  /**
   * The purpose text is the one with a length limit; limitInput gets both the old and the new text
   * and its result is stored. As the inputs show the stored value, text that was not accepted does
   * not appear on screen either.
   */
  private setField(name: FieldName, value: string): void {
    this.refresh(() => {
      this.fields[name] = name === 'purpose' ? limitInput(this.fields.purpose, value, purposeLimit) : value;
    });
  }

  /**
   * The star is part of the title, so the follow-up titles inside a section carry it as well as
   * the section titles.
   */
  private _topText(title: string): ReactNode {
    return (
      <div className="tm-bm__title" style={BaseTextStyle.font14Color333(this.isDarkMode)}>
        <span className="tm-bm__star">*</span>
        {title}
      </div>
    );
  }

  /**
   * A null onTap makes the choice display-only: no click handler is set and aria-disabled tells
   * assistive technology so. The tick itself depends on selected alone, which lets a stored record
   * show its choices.
   */
  private _choosePageView(label: string, selected: boolean, onTap: (() => void) | null): ReactNode {
    const side = ScreenUtil.w(18);
    return (
      <div
        role="checkbox"
        aria-checked={selected}
        aria-label={label}
        aria-disabled={onTap === null}
        className="tm-bm__choice"
        onClick={onTap ?? undefined}
        style={BaseTextStyle.font14Color333(this.isDarkMode)}
      >
        <img
          src={assetUrl(selected ? 'assets/drawable/checkbox_selectednormal.png' : 'assets/drawable/checkbox_unselectednormal.png')}
          alt=""
          style={{ width: side, height: side }}
        />
        <span>{label}</span>
      </div>
    );
  }

  /**
   * The input is controlled: it shows fields[name], and a keystroke becomes visible through
   * setField(). With editable false the browser lets the text be selected but not changed.
   */
  private input(name: FieldName, hint: string, editable: boolean): ReactNode {
    return (
      <input
        className="tm-bm__input"
        name={name}
        type="text"
        value={this.fields[name]}
        placeholder={hint}
        readOnly={!editable}
        onChange={(e: ChangeEvent<HTMLInputElement>) => this.setField(name, e.target.value)}
        style={BaseTextStyle.font14Color333(this.isDarkMode)}
      />
    );
  }

  /**
   * Text that opens the region picker when tapped. kind tells the view model whether the district
   * or the place of origin is being picked, and the chosen text comes back through the view
   * model's own fields.
   */
  private place(testId: string, text: string, kind: number): ReactNode {
    const tappable = this.isNew;
    return (
      <div
        data-testid={testId}
        role={tappable ? 'button' : undefined}
        className="tm-bm__place"
        onClick={tappable ? () => this.viewModel!.setAddressStr(pickerHeight, kind) : undefined}
        style={BaseTextStyle.font14Color333(this.isDarkMode)}
      >
        {text}
      </div>
    );
  }

  /** A choice row's tap: only a new registration takes one. */
  private tap(fn: () => void): (() => void) | null {
    return this.isNew ? fn : null;
  }

  /** Sections 9 to 11: "是" and "否", and under "是" the follow-up. */
  private yesNo(code: number, set: (v: number) => void, onNo: () => void, follow: ReactNode): ReactNode {
    // With code 0 "是" is ticked and the follow-up appears, with 1 "否" is ticked, and with -1
    // neither is, so an unanswered question looks different from a "no".
    return (
      <>
        <div className="tm-bm__choices">
          {this._choosePageView('是', code === 0, this.tap(() => set(0)))}
          {this._choosePageView(
            '否',
            code === 1,
            this.tap(() => {
              // Choosing "否" also clears the answer that depended on "是". Going from a positive
              // test to "否", for example, passes -1 for the result; without this the hidden result
              // would stay in the state that answers() reads.
              set(1);
              onNo();
            }),
          )}
        </div>
        {code === 0 ? follow : null}
      </>
    );
  }

  /**
   * 0 ticks "阴性" and 1 ticks "阳性". The -1 passed on a "否" matches neither, so the result has to be
   * chosen anew if the user returns to "是".
   */
  private testResult(code: number, set: (v: number) => void): ReactNode {
    return (
      <>
        {this._topText('检测结果')}
        <div className="tm-bm__choices">
          {this._choosePageView('阴性', code === 0, this.tap(() => set(0)))}
          {this._choosePageView('阳性', code === 1, this.tap(() => set(1)))}
        </div>
      </>
    );
  }

  /**
   * The number becomes part of the test id and is the key; the visible numbering is written in the
   * title, so the two have to be changed together.
   */
  private section(n: number, title: string, content: ReactNode): ReactNode {
    return (
      <div key={n} data-testid={`bm-section-${n}`} className={`tm-bm__section${this.isDarkMode ? ' tm-dark' : ''}`}>
        {this._topText(title)}
        {content}
      </div>
    );
  }

  buildContentWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    // Governs the phone, residence, purpose and control-way inputs. Name and ID number are passed
    // false directly and stay read-only in a new registration too.
    const editable = !this.isView;
    // Clicks bubble up to the page's root, where closest() looks from the clicked element upwards
    // for an input or textarea. A click inside a field keeps the keyboard open; one elsewhere
    // closes it.
    const onBlank = (e: MouseEvent<HTMLDivElement>): void => {
      const t = e.target as HTMLElement;
      if (t.closest('input, textarea') === null) this.dismissKeyboard();
    };
    return (
      <div data-testid="back-marrowby-page" className={`tm-bm${this.isDarkMode ? ' tm-dark' : ''}`} onClick={onBlank}>
        {this.section(
          1,
          '1、所属群体：',
          <div className="tm-bm__choices">
            {this._choosePageView('学生', vm.groupCode === 0, null)}
            {this._choosePageView('教师', vm.groupCode === 1, null)}
          </div>,
        )}
        {this.section(2, '2、姓名', this.input('name', '请输入您的姓名', false))}
        {this.section(3, '3、身份证号码', this.input('idCard', '请输入您的身份证号', false))}
        {this.section(4, '4、联系电话', this.input('phone', '请输入您的联系电话', editable))}
        {this.section(5, '5、所属区县（市）', this.place('bm-district', vm.districtText, districtKind))}
        {this.section(6, '6、居住地或暂住地', this.input('liveArea', '请输入您的居住地或暂住地,例如：Marrowby市XX区', editable))}
        {this.section(
          7,
          '7、来Marrowby目的',
          <textarea
            className="tm-bm__input tm-bm__area"
            name="purpose"
            rows={3}
            value={this.fields.purpose}
            placeholder="请输入您的来Marrowby目的"
            readOnly={!editable}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => this.setField('purpose', e.target.value)}
            style={BaseTextStyle.font14Color333(this.isDarkMode)}
          />,
        )}
        {this.section(8, '8、来源地', this.place('bm-origin', vm.originText, originKind))}
        {this.section(
          9,
          '9、是否管控',
          this.yesNo(
            vm.controlCode,
            (v) => vm.setControlsSelected(v),
            () => this.refresh(() => (this.fields.controlWay = '')),
            <>
              {this._topText('管控方式')}
              {this.input('controlWay', '请输入您的管控方式', editable)}
            </>,
          ),
        )}
        {this.section(
          10,
          '10、是否核酸检测',
          this.yesNo(
            vm.nucleicCode,
            (v) => vm.setNucleateSelected(v),
            () => vm.setTestResultsSelected(-1),
            this.testResult(vm.nucleicResultCode, (v) => vm.setTestResultsSelected(v)),
          ),
        )}
        {this.section(
          11,
          '11、是否血清检测',
          this.yesNo(
            vm.serumCode,
            (v) => vm.setSerumSelected(v),
            () => vm.setSerumResultSelected(-1),
            this.testResult(vm.serumResultCode, (v) => vm.setSerumResultSelected(v)),
          ),
        )}
        {this.isNew ? (
          <div className="tm-bm__submit">
            <CustomButton text="提交" height={ScreenUtil.w(44)} onPressed={() => this._returnMwDeclare(context)} />
          </div>
        ) : null}
      </div>
    );
  }
}
