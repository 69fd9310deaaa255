/*
 * Lets the user replace a bound mobile number or e-mail address, confirmed by a code. An abstract
 * page state carries the whole flow: it checks the value, sends the code, starts the countdown,
 * then binds, stores and closes. Two subclasses supply the texts, the storage key, the input and
 * the view model calls. The typed value and code live in fields of the state, and the head and
 * button label are derived from the stored value.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import type { AccountRequestModel } from '@/ui_login/mvvm/account_request_model';
import { emailstr, mobilestr } from '@/ui_login/login_sp_keys';
import { codeInput, CountdownPageState } from '@/ui_login/password/password_form';
import { digit, isBlankTap, keepInput } from '@/ui_login/widget/login_widgets';
import { ChangeMobileViewModel, ModifyEmailViewModel } from '@/ui_mine/mvvm/change_contact_view_model';
import {
  emailHeader,
  emailRefusal,
  mobileHeader,
  mobileRefusal,
  submitLabel,
  type ContactHeader,
} from '@/ui_mine/page/modify_contact_rules';
import { SpUtil } from '@/utils/sp_util';
import { CustomButton } from '@/widget/small/custom_button';
import { EasyCountdownWidget } from '@/widget/countdown/easy_countdown_widget';
import { mineFrame } from '@/ui_mine/page/mine_frame';

/**
 * The change of a bound contact: the new value, a code sent to it, the binding. The stored value
 * is read at every build; a finished binding stores the new value and hands it back.
 */
abstract class ContactChangeState<W extends BaseWidget, VM extends AccountRequestModel> extends CountdownPageState<W, VM> {
  protected abstract readonly title: string;
  /**
   * The storage key serves both ways: the head reads the bound value from it, and a finished
   * binding writes the new one to it.
   */
  protected abstract readonly entry: string;
  protected abstract readonly testId: string;
  protected abstract readonly codeHint: string;
  /** The mobile page is a fixed column whose blank taps close the keyboard; the e-mail page scrolls. */
  protected abstract readonly fixed: boolean;
  protected abstract header(stored: string): ContactHeader;
  /**
   * Returns the toast text for a bad value, or null when it passes; sending the code and
   * submitting both ask it.
   */
  protected abstract refusal(value: string): string | null;
  protected abstract valueInput(onValue: (v: string) => void): ReactNode;
  /**
   * `onSent` is what starts the countdown, so an implementation must hand it on for a successful
   * send and not call it at once.
   */
  protected abstract sendCode(value: string, onSent: () => void, onDone: () => void): void;
  /**
   * `onBound` stores the value and closes the page, so it belongs to a successful binding alone.
   */
  protected abstract bind(value: string, code: string, onBound: () => void, onDone: () => void): void;

  /**
   * Written straight from the inputs without a `refresh`, so typing does not rebuild the page; the
   * value inputs keep their own text.
   */
  value = '';
  code = '';

  /**
   * The cast removes null from the type without checking it, so this is for use once the view
   * model exists.
   */
  protected get model(): VM {
    return this.viewModel as VM;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title={this.title} isDarkMode={this.isDarkMode} />;
  }

  onSendCodeTap(): void {
    // Checked before the request, so a code is not asked for a value that would be refused at
    // submit anyway.
    const refused = this.refusal(this.value);
    if (refused !== null) {
      BaseToast.showNormalToast(refused);
      return;
    }
    // The model sends one request of each kind at a time.
    this.sendCode(
      this.value,
      () => this.countdownController?.start(),
      () => {},
    );
  }

  onSubmitTap(): void {
    if (this.fixed) this.dismissKeyboard();
    // Checked again because the value can be edited after the code was sent. It comes before the
    // code check, so with both wrong the user sees the toast about the value first.
    const refused = this.refusal(this.value);
    if (refused !== null) {
      BaseToast.showNormalToast(refused);
      return;
    }
    // Only an empty code is stopped here; whether it is the right one is left to the binding
    // request.
    if (this.code === '') {
      BaseToast.showNormalToast('请输入验证码');
      return;
    }
    // Copied because the field stays editable while the request runs: the callback must store and
    // return the value that was sent, not what has been typed since.
    const value = this.value;
    this.bind(
      value,
      this.code,
      () => {
        // Stored before the page closes, so an opener that reads the entry on return finds the new
        // value.
        SpUtil.putString(this.entry, value);
        RouterUtils.goBackWithParams(this, value);
      },
      () => {},
    );
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    // With '13912345678' stored, the mobile head shows 139****5678 and the button reads "提交修改";
    // with an empty entry it reads "确认绑定".
    const header = this.header(SpUtil.getString(this.entry));
    return (
      <div
        className={mineFrame(this.isDarkMode, !this.fixed)}
        data-testid={this.testId}
        onClick={(e) => {
          // Clicks on the inputs and the button bubble up to this handler too, so the target is
          // tested before the keyboard is closed.
          if (this.fixed && isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        <div className="tm-mine__head" data-testid="contact-header">
          <p>{header.first}</p>
          {header.second !== null ? <p>{header.second}</p> : null}
        </div>
        <div className="tm-mine__block">
          {/* Rows are their inputs' labels: a tap anywhere on a row reaches its input. */}
          <label className="tm-mine__row">{this.valueInput((v) => (this.value = v))}</label>
          <div className="tm-mine__row">
            <label className="tm-row-label">{codeInput(this.codeHint, (c) => (this.code = c))}</label>
            <EasyCountdownWidget controller={this.countdownController} countdownSeconds={60} onTap={() => this.onSendCodeTap()} />
          </div>
        </div>
        <div className="tm-mine__submit">
          <CustomButton text={submitLabel(header)} height={ScreenUtil.w(44)} isCustomWidth onPressed={() => this.onSubmitTap()} />
        </div>
      </div>
    );
  }
}

export class ModifyPhonePageView extends BaseWidget {
  static override readonly widgetName = 'ModifyPhonePageView';

  getState(): ModifyPhoneState {
    return new ModifyPhoneState();
  }
}

class ModifyPhoneState extends ContactChangeState<ModifyPhonePageView, ChangeMobileViewModel> {
  protected readonly title = '更换手机号';
  protected readonly entry = mobilestr;
  protected readonly testId = 'modify-phone-page';
  protected readonly codeHint = '请输入手机号验证码';
  /**
   * Passed to `mineFrame` inverted, as its `scroll` argument, so true selects the `tm-mine--fixed`
   * class. It also makes submit close the keyboard.
   */
  protected readonly fixed = true;

  createViewModel(): ChangeMobileViewModel {
    return new ChangeMobileViewModel();
  }

  protected header(stored: string): ContactHeader {
    return mobileHeader(stored);
  }

  protected refusal(value: string): string | null {
    return mobileRefusal(value);
  }

  /**
   * The limit of 11 matches the length at which `mobileHeader` treats a stored number as bound.
   * The filtered text that `keepInput` returns is what reaches the state.
   */
  protected valueInput(onValue: (v: string) => void): ReactNode {
    return (
      <input
        className="tm-mine__input"
        name="mobile"
        type="text"
        inputMode="numeric"
        autoComplete="tel"
        placeholder="请输入新的手机号"
        onChange={(e) => onValue(keepInput(e, { allow: digit, max: 11 }))}
      />
    );
  }

  /**
   * Both callbacks go to the view model unchanged, so it decides when the countdown starts.
   */
  protected sendCode(value: string, onSent: () => void, onDone: () => void): void {
    this.model.getChangeSendCodeMobile(this, value, onSent, onDone);
  }

  protected bind(value: string, code: string, onBound: () => void, onDone: () => void): void {
    this.model.postChangeBindingMobile(this, value, code, onBound, onDone);
  }
}

export class MineModifyEmailPage extends BaseWidget {
  static override readonly widgetName = 'MineModifyEmailPage';

  getState(): ModifyEmailState {
    return new ModifyEmailState();
  }
}

class ModifyEmailState extends ContactChangeState<MineModifyEmailPage, ModifyEmailViewModel> {
  protected readonly title = '修改绑定邮箱';
  protected readonly entry = emailstr;
  protected readonly testId = 'modify-email-page';
  protected readonly codeHint = '请输入邮箱验证码';
  /**
   * The body gets the scrolling class, and neither a blank tap nor submit closes the keyboard from
   * here.
   */
  protected readonly fixed = false;

  createViewModel(): ModifyEmailViewModel {
    return new ModifyEmailViewModel();
  }

  protected header(stored: string): ContactHeader {
    return emailHeader(stored);
  }

  protected refusal(value: string): string | null {
    return emailRefusal(value);
  }

  /**
   * The text is taken as the input reports it, with no filter or length limit; `emailRefusal`
   * judges it when a button is tapped.
   */
  protected valueInput(onValue: (v: string) => void): ReactNode {
    return (
      <input
        className="tm-mine__input"
        name="email"
        type="email"
        inputMode="email"
        autoComplete="email"
        placeholder="请输入新的邮箱地址"
        onChange={(e) => onValue(e.currentTarget.value)}
      />
    );
  }

  protected sendCode(value: string, onSent: () => void, onDone: () => void): void {
    this.model.getChangeSendCodeEmail(this, value, onSent, onDone);
  }

  /**
   * The value passed here is the copy made at submit, the same one stored under `emailstr` once
   * `onBound` runs.
   */
  protected bind(value: string, code: string, onBound: () => void, onDone: () => void): void {
    this.model.postChangeBindingEmail(this, value, code, onBound, onDone);
  }
}
