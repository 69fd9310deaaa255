import type { ReactNode } from 'react';
import { BaseTextStyle } from '@/res/base_text_style';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';
import type { EasyCountdownController } from '@/widget/countdown/easy_countdown_controller';
import { AssetImage, digit, EyeButton, keepInput, PassWordStrength } from '@/ui_login/widget/login_widgets';

/** The rows that the forgotten-password and change-password pages share. */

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

export function codePage(
  controller: EasyCountdownController | null,
  onCode: (code: string) => void,
  onSend: () => void,
  dark: boolean,
): ReactNode {
  return (
    <div className="tm-acc__row">
      <input
        className="tm-acc-input"
        name="code"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="输入验证码"
        onChange={(e) => onCode(keepInput(e, { allow: digit, max: 6 }))}
      />
      <EasyCountdownWidget controller={controller} countdownSeconds={60} isDarkMode={dark} onTap={onSend} />
    </div>
  );
}

export function nextBtnPage(onTap: () => void): ReactNode {
  return (
    <button type="button" className="tm-acc__next" style={BaseTextStyle.font16ColorWhiteBold(false)} onClick={onTap}>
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
}

/** A password row: at most 16 characters, masked while `hidden`, with its own eye. */
export function passwordRow({ title, name, hint, hidden, onToggle, onChange, dark }: PasswordInputProps): ReactNode {
  return (
    <label className="tm-acc__row">
      <span className="tm-acc__label" style={BaseTextStyle.font14Color333(dark)}>
        {title}
      </span>
      <input
        className="tm-acc-input"
        name={name}
        style={BaseTextStyle.font14ColorOnly222(dark)}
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
