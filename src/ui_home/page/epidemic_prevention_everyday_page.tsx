/*
 * Draws the daily health report form on top of a view model that holds the answers, person rows,
 * address and pledge. The openType route argument steers everything: it decides whether a stored
 * report is loaded, whether the controls react, how leaving works and what the opener gets back.
 * Taps on answers go to the view model, while typed text goes straight into text controllers and
 * the sex and symptom choices are written into the row objects. Submitting passes through a
 * confirmation dialog, and the page closes when the post reports success.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { BaseDialog } from '@/base/dialog/base_dialog';
import type { PageArgs } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import type { EpidemicColleaguesItemEntity } from '@/entity/local/epidemic_everyday_travel_item_entity';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { EverydayFormVIewModel } from '@/ui_home/mvvm/epidemic_prevention_everyday_view_model';
import type { TextEditingController } from '@/utils/text_editing_controller';
import { LoadingSpinKitRingWidget } from '@/widget/loading/loading_spin_kit_ring';
import { CustomButton } from '@/widget/small/custom_button';
import '@/ui_home/page/epidemic_prevention_everyday_page.css';

const boxOn = 'assets/drawable/checkbox_selectednormal.png';
const boxOff = 'assets/drawable/checkbox_unselectednormal.png';
/**
 * The leading space keeps the text apart from the box image drawn just before it on the same line.
 */
const pledgeText = ' 本人对以上提供健康信息的真实性负责，如信息不实引起疫情传播和扩散，愿承担由此带来的全部法律责任。';

interface FieldProps {
  /**
   * Owns the text. The field keeps no copy, so a value written from elsewhere, such as a loaded
   * report, appears as soon as the controller notifies its subscribers.
   */
  controller: TextEditingController;
  hint: string;
  disabled: boolean;
  /**
   * Suggests an on-screen keyboard and nothing more: the input stays of type text, so the field
   * itself filters out no characters. A wrapping field does not use it.
   */
  inputMode?: 'text' | 'numeric' | 'tel';
  /** Lines shown at most; above one the field wraps. */
  lines?: number;
  /**
   * In pixels, already scaled by the caller; left out, the field gets no height limit.
   */
  maxHeight?: number;
  isDarkMode: boolean;
  label: string;
}

/** A borderless field on a controller: it redraws itself on every change of the controller's text. */
function ControllerField({ controller, hint, disabled, inputMode = 'text', lines = 1, maxHeight, isDarkMode, label }: FieldProps): ReactNode {
  // The counter's value is never read. Adding one gives React a new state each time, which forces
  // a render that reads controller.text again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns serves as the effect's cleanup, run by React on unmount or before
  // subscribing to another controller. The dependency matters because person rows are keyed by
  // index: after a deletion the same field instance can be handed the controller of a different
  // row.
  useEffect(() => controller.subscribe(redraw), [controller]);
  const style = { ...BaseTextStyle.font14Color333(isDarkMode), maxHeight };
  const className = `tm-epi-field${isDarkMode ? ' tm-epi-field--dark' : ''}`;
  // Both branches are controlled inputs bound to the same controller. Typing assigns
  // controller.text, and the subscription then redraws the field; without that redraw React would
  // put the old text back.
  if (lines > 1) {
    return (
      <textarea
        className={className}
        aria-label={label}
        placeholder={hint}
        rows={lines}
        disabled={disabled}
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value)}
        style={style}
      />
    );
  }
  return (
    <input
      className={className}
      aria-label={label}
      placeholder={hint}
      type="text"
      inputMode={inputMode}
      disabled={disabled}
      value={controller.text}
      onChange={(e) => (controller.text = e.target.value)}
      style={style}
    />
  );
}

/** The daily health report: a new one, an edit of today's, a make-up, or a read-only view. */
export class EverydayFormPage extends BaseWidget {
  static override readonly widgetName = 'EverydayFormPage';
  readonly openType: string;
  readonly date: string;
  readonly id: string;

  /**
   * Absent route arguments become empty strings, so the rest of the page can compare and pass them
   * on without checking for undefined.
   */
  constructor(args: PageArgs) {
    super();
    this.openType = args.openType ?? '';
    this.date = args.date ?? '';
    this.id = args.id ?? '';
  }

  getState(): EverydayFormPageState {
    return new EverydayFormPageState();
  }
}

/**
 * Connects the page with its view model. Drawing reads the model afresh at each build, and the
 * state keeps no answers of its own; the mode is derived from the widget's openType whenever it is
 * needed.
 */
class EverydayFormPageState extends BaseMVVMPage<EverydayFormPage, EverydayFormVIewModel> {
  get openType(): string {
    return this.widget.openType;
  }

  /** "3" alone is the read-only view. */
  get readOnly(): boolean {
    return this.openType === '3';
  }

  /** "1" and "3" show a stored report. */
  get loadsStored(): boolean {
    return this.openType === '1' || this.openType === '3';
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): EverydayFormVIewModel {
    return new EverydayFormVIewModel(this.context);
  }

  /**
   * Prepares the answers first, then starts up to two asynchronous jobs without waiting for them.
   * With "1" both the location and the stored report are requested, and they may finish in either
   * order; with "3" just the report is requested, and with "0" or "2" just the location.
   */
  override onModelReady(): void {
    const vm = this.viewModel!;
    vm.initAllAnswers(this.openType);
    if (!this.readOnly) void vm.initLocation();
    if (this.loadsStored) void vm.getTodayPunchInData(this.widget.id, this.widget.date, this.openType);
  }

  /**
   * Repeats the load with the same arguments as the first attempt. In modes that load no stored
   * report there is nothing to repeat, so the tap does nothing; the location request is not
   * restarted here.
   */
  override onClickEmptyWidget(): void {
    if (this.loadsStored) void this.viewModel!.getTodayPunchInData(this.widget.id, this.widget.date, this.openType);
  }

  override onClickErrorWidget(): void {
    this.onClickEmptyWidget();
  }

  override buildAppbar(context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title={this.readOnly ? '每日打卡详情' : '每日打卡'}
        isDarkMode={this.isDarkMode}
        leftClick={() => this.onBack(context)}
      />
    );
  }

  /** The title bar's back: "1" alone asks first; the system back never asks. */
  private onBack(context: BuildContext): void {
    // Modes other than "1" leave at once and hand no result to the opener.
    if (this.openType !== '1') {
      RouterUtils.goBack(context);
      return;
    }
    // Confirming returns false. An opener that tests for true, as the epidemic home page does,
    // then treats the report as not saved.
    BaseDialog.showCustomDialog(context, '确认退出？（退出后不会保存您已修改的数据）', () => RouterUtils.goBackWithParams(context, false), {
      title: '提示',
      isCancel: true,
      confirmStr: '退出',
    });
  }

  /**
   * Nothing is checked on the page before the dialog: the view model receives the request after
   * confirmation and reports back through the callback with a success flag and a message to show.
   */
  private onSubmit(context: BuildContext): void {
    BaseDialog.showCustomDialog(
      context,
      '确认提交打卡信息？',
      () =>
        this.viewModel!.clickPostData(this.openType, this.widget.date, (success, message) => {
          // On failure the page stays open, so the entries remain in the view model and the user
          // can correct them and submit again.
          if (!success) {
            BaseToast.showResultToast(message, ToastType.error);
            return;
          }
          BaseToast.showResultToast(message, ToastType.success);
          // The result true tells the opener that a report was stored, which the epidemic home
          // page uses to switch its tag. An openType outside these three closes the page without a
          // result.
          if (this.openType === '0' || this.openType === '1' || this.openType === '2') RouterUtils.goBackWithParams(context, true);
          else RouterUtils.goBack(context);
        }),
      { title: '提示', isCancel: true },
    );
  }

  /**
   * Shared by travel and symptom rows. The caller wraps the deletion in a closure, so the list is
   * untouched until the user confirms.
   */
  private confirmDelete(context: BuildContext, remove: () => void): void {
    BaseDialog.showCustomDialog(context, '确认删除该条人员信息？', remove, { title: '提示', isCancel: true });
  }

  buildContentWidget(context: BuildContext): ReactNode {
    // One layout unit in pixels; the sizes in the builders below are multiples of it.
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    // The click handler sits on the outermost element and looks at the event target. Just inputs
    // and textareas are exempt, so a tap on an answer or a plain button that bubbles up here also
    // dismisses the keyboard. The tabIndex of -1 makes the container focusable without adding it
    // to the tab order.
    return (
      <div
        data-testid="everyday-form"
        tabIndex={-1}
        className={`tm-epi-form${dark ? ' tm-epi-form--dark' : ''}`}
        style={{ paddingBottom: 24 * u }}
        onClick={(e) => {
          // A tap beside every control takes the focus (and the keyboard) away.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) this.dismissKeyboard();
        }}
      >
        {this._initTitleWidget()}
        {this._initNowStateWidget()}
        {this._initNowTemperatureWidget()}
        {this._initNowTravelWidget(context)}
        {this._initNowHealthyWidget(context)}
        {this._initNowOtherThingWidget()}
        {this._initNowLocationWidget()}
        {this._initNowAllowWidget()}
        {this._initNowPostWidget(context)}
      </div>
    );
  }

  /** A block of its own; from question 2 on, 8 units below the one before. */
  private panel(children: ReactNode, testId: string, gapAbove = true): ReactNode {
    const u = ScreenUtil.w(1);
    return (
      <section data-testid={testId} className="tm-epi-panel" style={{ padding: `${12 * u}px ${16 * u}px`, marginTop: gapAbove ? 8 * u : 0 }}>
        {children}
      </section>
    );
  }

  /**
   * The star is a visual mark and enforces nothing. The extra node follows the text on the same
   * line; the location block uses it for its spinner.
   */
  private heading(text: string, required: boolean, extra: ReactNode = null): ReactNode {
    return (
      <div className="tm-epi-heading">
        {required ? <span className="tm-epi-required">*</span> : null}
        <span style={BaseTextStyle.tagFont15Color333(this.isDarkMode)}>{text}</span>
        {extra}
      </div>
    );
  }

  /** One tappable line of a choice: the box image, a gap and the text. */
  private choice(text: string, on: boolean, onTap: () => void, testId: string): ReactNode {
    // The text doubles as the React key, so answers mapped from one list need different texts. The
    // read-only state is merely announced through aria-disabled: onTap is still called, which is
    // why each caller has to guard its own handler.
    const u = ScreenUtil.w(1);
    return (
      <div
        key={text}
        role="radio"
        aria-checked={on}
        aria-disabled={this.readOnly}
        data-testid={testId}
        className="tm-epi-choice"
        onClick={onTap}
        style={{ gap: 4 * u }}
      >
        <img src={assetUrl(on ? boxOn : boxOff)} data-src={on ? boxOn : boxOff} alt="" width={18 * u} height={18 * u} />
        <span style={BaseTextStyle.font14Color333(this.isDarkMode)}>{text}</span>
      </div>
    );
  }

  /** The template of questions 1 to 4; a tap on the chosen answer, or any tap for "3", does nothing. */
  private question(
    testId: string,
    title: string,
    answers: readonly string[],
    selected: number,
    choose: (index: number) => void,
    under: ReactNode = null,
    gapAbove = true,
  ): ReactNode {
    // Selection is by position. With three answers and selected at 1, the second box is drawn on
    // and the others off; tapping the third calls choose(2). An index outside the list leaves each
    // box off. The under node comes after the answers inside the same panel, so person rows
    // visibly belong to their question.
    return this.panel(
      <>
        {this.heading(title, true)}
        <div role="radiogroup" aria-label={title}>
          {answers.map((a, i) =>
            this.choice(
              a,
              i === selected,
              () => {
                // The read-only test has to be here because the choice line calls its handler in
                // that mode too.
                if (this.readOnly || i === selected) return;
                choose(i);
              },
              `${testId}-answer`,
            ),
          )}
        </div>
        {under}
      </>,
      testId,
      gapAbove,
    );
  }

  private _initTitleWidget(): ReactNode {
    return this.panel(
      <div style={{ ...BaseTextStyle.font16Color333Bold(this.isDarkMode), textAlign: 'center' }}>Brackenfold个人健康情况填报表</div>,
      'everyday-title',
      false,
    );
  }

  /**
   * The last argument drops the gap, so this question joins the title panel above without a
   * visible break.
   */
  private _initNowStateWidget(): ReactNode {
    const vm = this.viewModel!;
    return this.question('everyday-q1', '1、目前身体状况', vm.answerNowStates, vm.selectNowStates, (i) => vm.checkNowStates(i), null, false);
  }

  private _initNowTemperatureWidget(): ReactNode {
    const vm = this.viewModel!;
    return this.question('everyday-q2', '2、目前体温（腋下体温大于37.3位异常）', vm.answerNowTemperature, vm.selectNowTemperature, (i) => vm.checkNowTemperature(i));
  }

  /**
   * The view model decides whether the person rows are shown. When they are hidden their editors
   * unmount, but this page leaves the row objects and their controllers alone.
   */
  private _initNowTravelWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return this.question(
      'everyday-q3',
      '3、同住家庭成员，过去14天有无去过疫情中高风险地区',
      vm.answerNowTravel,
      vm.selectNowTravel,
      (i) => vm.checkNowTravel(i),
      vm.isShowTravel ? this._initNowTravelItemWidget(context) : null,
    );
  }

  private _initNowHealthyWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    return this.question(
      'everyday-q4',
      '4、同住家庭成员，目前有无发热、咳嗽、乏力、胸闷等症状',
      vm.answerNowHealthy,
      vm.selectNowHealthy,
      (i) => vm.checkNowHealthy(i),
      vm.isShowHealthy ? this._initNowHealthyItemWidget(context) : null,
    );
  }

  /**
   * Builds the list of person editors for question 3 or 4; the travel flag selects both the row
   * layout and the view model list that the add and delete buttons act on.
   */
  private rows(context: BuildContext, rows: EpidemicColleaguesItemEntity[], travel: boolean): ReactNode {
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    // Rows are keyed by index. After deleting the first of two, the editor with key 0 is reused
    // for the former second row; this works because text and ticks are read from the row passed
    // in, not kept in the editor. The first divider separates the answers from the rows, and later
    // ones separate row from row.
    return (
      <div data-testid={travel ? 'travel-rows' : 'healthy-rows'}>
        <div className="tm-epi-divider" />
        {rows.map((row, index) => (
          <div key={index}>
            {index > 0 ? <div className="tm-epi-divider" /> : null}
            {this.rowEditor(context, row, index, travel)}
          </div>
        ))}
        <div style={{ height: 8 * u }} />
        {this.readOnly ? null : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              text="新增"
              height={32 * u}
              isCustomWidth
              paddingHorizontal={24 * u}
              onPressed={() => (travel ? vm.travelItemAddEmptyData(true) : vm.healthyItemAddEmptyData(true))}
            />
          </div>
        )}
      </div>
    );
  }

  private _initNowTravelItemWidget(context: BuildContext): ReactNode {
    return this.rows(context, this.viewModel!.travelItem, true);
  }

  private _initNowHealthyItemWidget(context: BuildContext): ReactNode {
    return this.rows(context, this.viewModel!.healthyItem, false);
  }

  /** Sets a choice of the row itself and its partner off; the model reads them at the check. */
  private tick(row: EpidemicColleaguesItemEntity, on: 'man' | 'woman' | 'have' | 'other'): void {
    // Keeps a stored report unchanged in the read-only view, since the tap still arrives here.
    if (this.readOnly) return;
    // Picks the current flag of the tapped choice. The comparison with true below is strict, so a
    // flag not yet set counts as off and can be ticked.
    const now = { man: row.isCheckSexMan, woman: row.isCheckSexWoman, have: row.isCheckHealthyHave, other: row.isCheckHealthyOther }[on];
    if (now === true) return;
    // The row is changed in place, inside refresh so that the page redraws. Both flags of a pair
    // are written together, which keeps them exclusive: tapping 'woman' sets the man flag to false
    // and the woman flag to true, and leaves the two symptom flags as they were.
    this.refresh(() => {
      if (on === 'man' || on === 'woman') {
        row.isCheckSexMan = on === 'man';
        row.isCheckSexWoman = on === 'woman';
      } else {
        row.isCheckHealthyHave = on === 'have';
        row.isCheckHealthyOther = on === 'other';
      }
    });
  }

  /**
   * Edits one person. Name, sex, identity number and phone are common to both lists; a travel row
   * ends with a two-line region field, a symptom row with a pair of symptom choices.
   */
  private rowEditor(context: BuildContext, row: EpidemicColleaguesItemEntity, index: number, travel: boolean): ReactNode {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    const u = ScreenUtil.w(1);
    const label = (t: string) => <span className="tm-epi-label" style={BaseTextStyle.tagFont15Color333(dark)}>{t}</span>;
    // The visible label is also passed as the accessible label, because the span beside the field
    // is not tied to it in the markup.
    const field = (t: string, controller: TextEditingController, hint: string, inputMode: 'text' | 'numeric' | 'tel', lines = 1) => (
      <div className="tm-epi-row-item">
        {label(t)}
        <ControllerField controller={controller} hint={hint} disabled={this.readOnly} inputMode={inputMode} lines={lines} isDarkMode={dark} label={t} />
      </div>
    );
    // The delete closure captures the index of this build, and the view model deletes by position.
    // It therefore names the right person only as long as the list does not change between drawing
    // the row and confirming.
    return (
      <div data-testid="person-row" className="tm-epi-person" style={{ gap: 8 * u, padding: `${8 * u}px 0` }}>
        <div className="tm-epi-person-header">
          <span style={BaseTextStyle.tagFont15Color333(dark)}>{travel ? '添加人员信息' : '人员信息'}</span>
          {this.readOnly ? null : (
            <button
              type="button"
              className="tm-epi-link"
              style={BaseTextStyle.font14ColorTheme(dark)}
              onClick={() => this.confirmDelete(context, () => (travel ? vm.travelItemDeleteData(index) : vm.healthyItemDeleteData(index)))}
            >
              删除
            </button>
          )}
        </div>
        {field('姓名', row.nameController, '请输入姓名', 'text')}
        <div className="tm-epi-row-item">
          {label('性别')}
          <div style={{ display: 'flex', gap: 24 * u }}>
            {this.choice('男', row.isCheckSexMan === true, () => this.tick(row, 'man'), 'sex-choice')}
            {this.choice('女', row.isCheckSexWoman === true, () => this.tick(row, 'woman'), 'sex-choice')}
          </div>
        </div>
        {field('身份证号', row.idCardController, '请输入身份证号', 'numeric')}
        {field('联系方式', row.phoneController, '请输入联系方式', 'tel')}
        {travel ? (
          field('所去地区', row.addressController, '请输入所去地区', 'text', 2)
        ) : (
          <div className="tm-epi-row-item tm-epi-row-item--top">
            {label('症状表现')}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 * u }}>
              {this.choice('发热、咳嗽、乏力、胸闷', row.isCheckHealthyHave === true, () => this.tick(row, 'have'), 'symptom-choice')}
              {this.choice('其它', row.isCheckHealthyOther === true, () => this.tick(row, 'other'), 'symptom-choice')}
            </div>
          </div>
        )}
      </div>
    );
  }

  /**
   * Optional, hence no star. The text goes into the view model's own controller, and the box
   * starts at four rows with its height capped at 120 units.
   */
  private _initNowOtherThingWidget(): ReactNode {
    const u = ScreenUtil.w(1);
    return this.panel(
      <>
        {this.heading('5、其他需要报告的异常情况说明', false)}
        <ControllerField
          controller={this.viewModel!.otherEditingController}
          hint="请输入"
          disabled={this.readOnly}
          lines={4}
          maxHeight={120 * u}
          isDarkMode={this.isDarkMode}
          label="5、其他需要报告的异常情况说明"
        />
      </>,
      'everyday-q5',
    );
  }

  private _initNowLocationWidget(): ReactNode {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    const u = ScreenUtil.w(1);
    const address = vm.locationResult.address;
    // Both null and undefined mean that no address is known yet; an empty string would count as an
    // address.
    const hasAddress = address !== undefined && address !== null;
    // Depends on the loading flag alone, so during a refresh the spinner can turn beside the
    // address found earlier.
    const spinner = vm.isShowLocationLoading ? (
      <span data-testid="location-spinner" style={{ marginLeft: 6 * u }}>
        <LoadingSpinKitRingWidget color="#217FE1" size={16 * u} duration={1200} lineWidth={2} />
      </span>
    ) : null;
    // There are two ways to ask for the location: the refresh button, present whenever the form is
    // editable, and the address line itself while it shows the prompt. The minimum height keeps
    // that line from collapsing.
    return this.panel(
      <>
        <div className="tm-epi-person-header">
          {this.heading('6、当前位置', true, spinner)}
          {this.readOnly ? null : (
            <button type="button" className="tm-epi-link" style={BaseTextStyle.font14ColorTheme(dark)} onClick={() => void vm.startLocation()}>
              刷新
            </button>
          )}
        </div>
        <div
          data-testid="location-address"
          role={!hasAddress && !this.readOnly ? 'button' : undefined}
          style={{ ...BaseTextStyle.font14Color333(dark), minHeight: 20 * u, marginTop: 8 * u }}
          onClick={() => {
            // The same condition as for the role above, so the line is announced as a button
            // exactly when a tap on it has an effect.
            if (!hasAddress && !this.readOnly) void vm.startLocation();
          }}
        >
          {hasAddress ? String(address) : '点击此处获取位置'}
        </div>
      </>,
      'everyday-location',
    );
  }

  private _initNowAllowWidget(): ReactNode {
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    // Image and aria-checked come from the same flag and cannot disagree.
    const image = vm.isAgreeAgreement ? 'assets/drawable/icon_agreement_select.png' : 'assets/drawable/icon_agreement_un_select.png';
    return this.panel(
      <div
        data-testid="everyday-pledge"
        role="checkbox"
        aria-checked={vm.isAgreeAgreement}
        className="tm-epi-pledge"
        style={BaseTextStyle.tagFont15Color333(this.isDarkMode)}
        onClick={() => {
          // The tap passes no value; what the agreement becomes is decided in the view model.
          if (!this.readOnly) vm.setAgreement();
        }}
      >
        <img src={assetUrl(image)} data-src={image} alt="" width={15 * u} height={15 * u} style={{ verticalAlign: 'middle' }} />
        {pledgeText}
      </div>,
      'everyday-allow',
    );
  }

  private _initNowPostWidget(context: BuildContext): ReactNode {
    // Leaving the button out is what keeps the read-only view from submitting, as onSubmit has no
    // test for that mode.
    if (this.readOnly) return null;
    const u = ScreenUtil.w(1);
    return (
      <div style={{ padding: `${24 * u}px ${16 * u}px 0` }}>
        <CustomButton text="提交" height={44 * u} fontSize={16} onPressed={() => this.onSubmit(context)} />
      </div>
    );
  }
}
