import type { CSSProperties, ReactNode } from 'react';
import { BaseToast } from '@/base/toast/base_toast';
import type { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { Regular } from '@/common/regular';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import type { BaseViewModel } from '@/mvvm/base_view_model';
import { BaseTextStyle } from '@/res/base_text_style';
import { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';
import type { ContactInfoModel } from '@/ui_login/mvvm/account_request_model';
import { AssetImage, digit, EyeButton, isBlankTap, keepInput, PassWordStrength } from '@/ui_login/widget/login_widgets';

/**
 * The rows and page states that the first-sign-in, forgotten-password and change-password pages
 * share. Nothing here may import the route table (it imports these pages): the pages navigate.
 */

/** The column of an account form; a tap that no input or button takes closes the keyboard. */
export function accountForm(page: BaseWidgetState, testId: string, children: ReactNode, style?: CSSProperties): ReactNode {
  return (
    <div
      className={`tm-acc${page.isDarkMode ? ' tm-dark' : ''}`}
      data-testid={testId}
      style={style}
      onClick={(e) => {
        if (isBlankTap(e.target)) page.dismissKeyboard();
      }}
    >
      {children}
    </div>
  );
}

export function topPage(path: string): ReactNode {
  return <AssetImage className="tm-acc__top" path={path} />;
}

export interface WayChoice {
  mobileChosen: boolean;
  onMobile: () => void;
  onEmail: () => void;
  dark: boolean;
}

/** "验证方式" with the two ways, the chosen one checked. */
export function validationPage({ mobileChosen, onMobile, onEmail, dark }: WayChoice): ReactNode {
  const label = BaseTextStyle.font14Color333(dark);
  const box = (on: boolean): string =>
    on ? 'assets/drawable/checkbox_selectednormal.png' : 'assets/drawable/checkbox_unselectednormal.png';
  return (
    <div className="tm-acc__row">
      <span className="tm-acc__label" style={label}>
        验证方式
      </span>
      <button type="button" className="tm-acc__way" style={label} aria-pressed={mobileChosen} onClick={onMobile}>
        手机号:
        <AssetImage path={box(mobileChosen)} />
      </button>
      <button type="button" className="tm-acc__way" style={label} aria-pressed={!mobileChosen} onClick={onEmail}>
        邮箱:
        <AssetImage path={box(!mobileChosen)} />
      </button>
    </div>
  );
}

export function numberPage(targetLabel: string, targetValue: string, dark: boolean): ReactNode {
  const label = BaseTextStyle.font14Color333(dark);
  return (
    <div className="tm-acc__row" data-testid="target-row">
      <span className="tm-acc__label" style={label} data-testid="target-label">
        {targetLabel}
      </span>
      <span className="tm-acc__value" style={label} data-testid="target-value">
        {targetValue}
      </span>
    </div>
  );
}

/** The verification-code input: digits only, at most 6 (no length attribute: it would cut pasted text before the filter). */
export function codeInput(hint: string, onCode: (code: string) => void): ReactNode {
  return (
    <input
      className="tm-acc-input"
      name="code"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={hint}
      onChange={(e) => onCode(keepInput(e, { allow: digit, max: 6 }))}
    />
  );
}

/** The code input with the 60-second code button at its right. */
export function codePage(
  controller: EasyCountdownController | null,
  onCode: (code: string) => void,
  onSend: () => void,
  dark: boolean,
  hint = '输入验证码',
): ReactNode {
  return (
    <div className="tm-acc__row">
      <label className="tm-row-label">{codeInput(hint, onCode)}</label>
      <EasyCountdownWidget controller={controller} countdownSeconds={60} isDarkMode={dark} onTap={onSend} />
    </div>
  );
}

/** "下一步"; `plain` leaves its text to the stylesheet (the first-sign-in pages). */
export function nextBtnPage(onTap: () => void, plain = false): ReactNode {
  return (
    <button type="button" className="tm-acc__next" style={plain ? undefined : BaseTextStyle.font16ColorWhiteBold(false)} onClick={onTap}>
      下一步
    </button>
  );
}

export interface PasswordInputProps {
  title: string;
  name: string;
  hint: string;
  hidden: boolean;
  /** Without it the input stays masked and has no eye. */
  onToggle?: () => void;
  onChange: (value: string) => void;
  dark: boolean;
  /** The input's text from the stylesheet alone (the first-sign-in pages). */
  plain?: boolean;
}

/**
 * What is typed into a password row: #222 on the light panel; on the dark panel (black87) #222
 * cannot be read, so the dark theme's own text colour.
 */
function typedText(dark: boolean): CSSProperties {
  return dark ? BaseTextStyle.font14Color222(true) : BaseTextStyle.font14ColorOnly222(false);
}

/** A password row: at most 16 characters, masked while `hidden`, with its own eye. */
export function passwordRow({ title, name, hint, hidden, onToggle, onChange, dark, plain = false }: PasswordInputProps): ReactNode {
  return (
    <label className="tm-acc__row">
      <span className="tm-acc__label" style={BaseTextStyle.font14Color333(dark)}>
        {title}
      </span>
      <input
        className="tm-acc-input"
        name={name}
        style={plain ? undefined : typedText(dark)}
        type={hidden ? 'password' : 'text'}
        autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
        maxLength={16}
        placeholder={hint}
        onChange={(e) => onChange(keepInput(e, { max: 16 }))}
      />
      {onToggle ? <EyeButton hidden={hidden} label={title} onTap={onToggle} /> : null}
    </label>
  );
}

export function strengthRows(strengthView: ReactNode, dark: boolean): ReactNode {
  const small = BaseTextStyle.font12Color666(dark);
  return (
    <>
      <div className="tm-acc__strength">
        <span style={small}>密码强度：</span>
        {strengthView}
      </div>
      <div className="tm-acc__note" style={small}>
        密码由8-16位英文字母、数字或字符组成，需包含大小写字母
      </div>
    </>
  );
}

export function strengthView(strength: number): ReactNode {
  return <PassWordStrength strength={strength} />;
}

/** A form page whose code button counts down: the controller lives as long as the page. */
export abstract class CountdownPageState<W extends BaseWidget, VM extends BaseViewModel> extends BaseMVVMPage<W, VM> {
  countdownController: EasyCountdownController | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this.countdownController = new EasyCountdownController();
  }

  /** Stops a running countdown with the page. */
  override onDestroy(): void {
    this.countdownController?.dispose();
  }
}

/**
 * Step 1 of the forgotten and of the changed password: the way a code goes (the bound mobile
 * or e-mail), where it goes, the code, "下一步". The pages differ in what they check and send.
 */
export abstract class ContactCodePageState<W extends BaseWidget, VM extends ContactInfoModel> extends CountdownPageState<W, VM> {
  protected abstract readonly testId: string;
  verificationCode = '';
  mobileChosen = true;
  emailChosen = false;
  targetLabel = '手机号';
  targetValue = '验证账号信息后查看手机号';

  protected get model(): VM {
    return this.viewModel as VM;
  }

  abstract onSendCodeTap(): void;
  abstract onNextTap(): void;

  /** The contacts have arrived: the target row shows the one of the chosen way. */
  protected showContacts(): void {
    this.refresh(() => {
      const e = this.model.entity;
      this.targetValue = (this.mobileChosen ? e.mobile : e.email) ?? '';
    });
  }

  chooseMobile(): void {
    this.refresh(() => this.chooseWay(true));
  }

  chooseEmail(): void {
    this.refresh(() => this.chooseWay(false));
  }

  protected chooseWay(mobile: boolean): void {
    this.mobileChosen = mobile;
    this.emailChosen = !mobile;
    this.targetLabel = mobile ? '手机号' : '邮箱地址';
    this.targetValue = (mobile ? this.model.entity.mobile : this.model.entity.email) ?? '';
  }

  /** The row above the way of the code; none unless the page names the account. */
  protected _accountPage(): ReactNode {
    return null;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    return accountForm(
      this,
      this.testId,
      <>
        {topPage('assets/drawable/password1.png')}
        <div className="tm-acc__gap" />
        {this._accountPage()}
        {validationPage({ mobileChosen: this.mobileChosen, onMobile: () => this.chooseMobile(), onEmail: () => this.chooseEmail(), dark })}
        {numberPage(this.targetLabel, this.targetValue, dark)}
        {codePage(
          this.countdownController,
          (code) => this.refresh(() => (this.verificationCode = code)),
          () => this.onSendCodeTap(),
          dark,
        )}
        <div className="tm-acc__gap" />
        {nextBtnPage(() => this.onNextTap())}
      </>,
    );
  }
}

/**
 * The last step of the three password flows: the new password and its repetition, both at most
 * 16 characters with an eye each, the strength of the new one (shown only) and "下一步".
 */
export abstract class NewPasswordPageState<W extends BaseWidget, VM extends BaseViewModel> extends BaseMVVMPage<W, VM> {
  protected abstract readonly testId: string;
  protected abstract readonly topImage: string;
  /** The hints of the new password and of its repetition. */
  protected readonly hints = { password: '请输入新密码', confirm: '请再次输入新密码' };
  /** Inputs and button take their text from the stylesheet alone. */
  protected readonly plain: boolean = false;
  newPassword = '';
  confirmPassword = '';
  strength = 0;
  hideNew = true;
  hideConfirm = true;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  /** Sends the checked passwords; the page goes on when the server has taken them. */
  protected abstract send(): Promise<void>;

  /** The page's checks in order: the first that fails shows its toast, and nothing is sent. */
  protected passwordsPass(): boolean {
    if (this.newPassword === '') {
      BaseToast.showNormalToast('请输入新密码');
      return false;
    }
    if (this.confirmPassword !== this.newPassword) {
      BaseToast.showNormalToast('两次输入不一致');
      return false;
    }
    return true;
  }

  onNextTap(): void {
    this.dismissKeyboard();
    if (this.passwordsPass()) this.send().catch(() => {});
  }

  PassWordStrengthPageView(): ReactNode {
    return strengthView(this.strength);
  }

  /** Rows above the new password in the same panel; none unless the page asks for more. */
  protected rowsBeforeNewPassword(): ReactNode {
    return null;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const dark = this.isDarkMode;
    const plain = this.plain;
    return accountForm(
      this,
      this.testId,
      <>
        {topPage(this.topImage)}
        <div className="tm-acc__panel">
          {this.rowsBeforeNewPassword()}
          {passwordRow({
            title: '新密码',
            name: 'newPassword',
            hint: this.hints.password,
            hidden: this.hideNew,
            onToggle: () => this.refresh(() => (this.hideNew = !this.hideNew)),
            onChange: (v) =>
              this.refresh(() => {
                this.newPassword = v;
                this.strength = Regular.passWordStrength(v);
              }),
            dark,
            plain,
          })}
          {passwordRow({
            title: '确认新密码',
            name: 'confirmPassword',
            hint: this.hints.confirm,
            hidden: this.hideConfirm,
            onToggle: () => this.refresh(() => (this.hideConfirm = !this.hideConfirm)),
            onChange: (v) => (this.confirmPassword = v),
            dark,
            plain,
          })}
        </div>
        {strengthRows(this.PassWordStrengthPageView(), dark)}
        {nextBtnPage(() => this.onNextTap(), plain)}
      </>,
    );
  }
}
