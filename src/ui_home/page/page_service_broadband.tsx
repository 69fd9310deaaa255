/*
 * Draws the page for the campus network accounts and lets the user change the password of the
 * selected one. The view model loads the account list once it is ready, and the page reads that
 * list on each build: a bar picks the account, three rows show its number, balance and status, and
 * a foldable form takes the new password. The selected index, the account number, the typed texts
 * and the open flag live in the page state and are changed through refresh so that the screen
 * follows. Saving checks the two entries first and only then passes them to the view model with
 * the account number. Sizes are multiples of one scaled unit, ScreenUtil.w(1).
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { BroadbandlViewModel, cutEntry, passwordCheck } from '@/ui_home/mvvm/service_broadband_view_model';
import { BaseToast } from '@/base/toast/base_toast';
import { SettingItemWidget } from '@/widget/small/setting_item_widget';

/**
 * One row per position in the account bar, each with the selected picture first and the unselected
 * one second. The bar indexes this table by account position, so a third tappable half would need
 * a third row here.
 */
const campusImages = [
  ['assets/drawable/wrenmoorlogoselend.png', 'assets/drawable/wrenmoorlogo.png'],
  ['assets/drawable/kestrelfordlogoselend.png', 'assets/drawable/kestrelfordlogo.png'],
] as const;

/** An eye, crossed out while the text is hidden. */
function Eye({ hidden }: { hidden: boolean }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#999999" strokeWidth="1.8" strokeLinecap="round" aria-hidden="true">
      <path d="M2 12 C5 6.5 9 4.5 12 4.5 C15 4.5 19 6.5 22 12 C19 17.5 15 19.5 12 19.5 C9 19.5 5 17.5 2 12 Z" />
      <circle cx="12" cy="12" r="3.2" />
      {hidden ? <path d="M4 4 L20 20" /> : null}
    </svg>
  );
}

/** The campus network accounts and a new password for the selected one. */
export class BroadbandPageView extends BaseWidget {
  static override readonly widgetName = 'BroadbandPageView';

  getState(): BroadbandPageViewState {
    return new BroadbandPageViewState();
  }
}

class BroadbandPageViewState extends BaseMVVMPage<BroadbandPageView, BroadbandlViewModel> {
  /**
   * Position in the view model's listData; the bar and the three detail rows both read the account
   * through it.
   */
  selectIndex = 0;
  /**
   * The number sent along with a new password. It is a copy taken from listData, so it has to be
   * set again wherever selectIndex changes, as select does.
   */
  userNumber: string | null = null;
  newPassword = '';
  confirmPassword = '';
  isHideNew = true;
  isHideConfirm = true;
  /**
   * Whether the password form is unfolded; setOpen changes it, because folding must also clear the
   * typed texts.
   */
  isOpen = false;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): BroadbandlViewModel {
    return new BroadbandlViewModel(this.context);
  }

  override onModelReady(): void {
    // The callback copies the number of the first entry, matching the initial selectIndex of 0. An
    // empty list leaves userNumber null.
    void this.viewModel!.getNetworkInfo(() => {
      this.userNumber = this.viewModel!.listData[0]?.userNumber ?? null;
    });
  }

  /** A failed load offers its retry. */
  override onClickErrorWidget(): void {
    this.onModelReady();
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="上网账号" isDarkMode={this.isDarkMode} />;
  }

  /** Opens or closes the form; either way what was typed is gone. */
  private setOpen(open: boolean): void {
    // All three fields change inside one refresh, so no build shows a folded form with old text.
    // The two eye flags are not touched: a field that was made readable is still readable when the
    // form opens again.
    this.refresh(() => {
      this.isOpen = open;
      this.newPassword = '';
      this.confirmPassword = '';
    });
  }

  /**
   * Index and number are set before setOpen, whose refresh then redraws bar, rows and form
   * together. Closing the form here keeps a password typed for one account from being sent for
   * another.
   */
  private select(index: number): void {
    this.selectIndex = index;
    this.userNumber = this.viewModel!.listData[index]?.userNumber ?? null;
    this.setOpen(false);
  }

  private save(): void {
    // A refusal is the text to show, null means the pair is accepted. On refusal the method
    // returns without calling setOpen, so the form stays open with what was typed.
    const refusal = passwordCheck(this.newPassword, this.confirmPassword);
    if (refusal !== null) {
      BaseToast.showNormalToast(refusal);
      return;
    }
    // The form is folded from the callback and not right after the call, so the entries stay in
    // place until the view model calls back.
    void this.viewModel!.updateNetworkAccountPwd(this.newPassword, this.userNumber ?? '', () => this.setOpen(false));
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const u = ScreenUtil.w(1);
    // Undefined while the list has no entry at this index. The rows then fall back to empty text,
    // and the balance row shows just its unit.
    const account = vm.listData[this.selectIndex];
    const dark = this.isDarkMode;
    const value = (t: string) => <span style={BaseTextStyle.font14Color666(dark)}>{t}</span>;
    return (
      <div
        data-testid="broadband-page"
        tabIndex={-1}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', outline: 'none' }}
        onClick={(e) => {
          // Only a click on the container itself moves the focus, which takes it away from a
          // password input. Clicks bubbling up from children have another target and are ignored.
          // The tabIndex of -1 is what makes the div focusable by script.
          if (e.target === e.currentTarget) e.currentTarget.focus();
        }}
      >
        <div style={{ height: 12 * u, flex: '0 0 auto' }} onClick={() => this.dismissKeyboard()} />
        {this.accountBar()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', gap: u }}>
          <div data-testid="broadband-number">
            <SettingItemWidget isDarkMode={dark} title="我的账号" rightWidget={value(account?.userNumber ?? '')} isShowArrow={false} isClickable={false} isShowLeftIcon leftIconPath="assets/drawable/netaccount.png" />
          </div>
          <div data-testid="broadband-balance">
            <SettingItemWidget isDarkMode={dark} title="账号余额" rightWidget={value(`${account?.userBalance ?? ''}元`)} isShowArrow={false} isClickable={false} isShowLeftIcon leftIconPath="assets/drawable/netMoney.png" />
          </div>
          <div data-testid="broadband-status">
            <SettingItemWidget isDarkMode={dark} title="账号状态" rightWidget={value(account?.userStatus ?? '')} isShowArrow={false} isClickable={false} isShowLeftIcon leftIconPath="assets/drawable/netstatus.png" />
          </div>
          {this.passwordSection()}
          <div style={{ flex: 1 }} onClick={() => this.dismissKeyboard()} />
        </div>
      </div>
    );
  }

  private accountBar(): ReactNode {
    const accounts = this.viewModel!.listData;
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    // Draws one part of the bar. A part that is not tappable gets neither tab role nor click
    // handler and keeps the white background in light mode, since there is nothing to choose
    // between.
    const half = (i: number, tappable: boolean) => {
      const selected = i === this.selectIndex;
      // The assertion holds because the bar calls this with 0 and 1 only, the two rows of
      // campusImages.
      const image = campusImages[i]![selected ? 0 : 1];
      return (
        <div
          key={i}
          role={tappable ? 'tab' : undefined}
          aria-selected={tappable ? selected : undefined}
          data-testid="broadband-campus"
          onClick={tappable ? () => this.select(i) : undefined}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6 * u,
            background: dark ? '#000000' : selected || !tappable ? '#ffffff' : '#eeeeee',
          }}
        >
          <img src={assetUrl(image)} alt="" width={24 * u} height={24 * u} />
          <span style={BaseTextStyle.font14Color333(dark)}>{accounts[i]?.xq ?? ''}</span>
        </div>
      );
    };
    // Two or more accounts give two tappable halves for the first two entries. One account, or
    // none, gives a single part that fills the whole width, with an empty label if there is no
    // entry.
    return (
      <div
        data-testid="broadband-bar"
        role={accounts.length >= 2 ? 'tablist' : undefined}
        style={{ height: 42 * u, flex: '0 0 auto', display: 'flex' }}
      >
        {accounts.length >= 2 ? [half(0, true), half(1, true)] : half(0, false)}
      </div>
    );
  }

  private passwordSection(): ReactNode {
    const u = ScreenUtil.w(1);
    const dark = this.isDarkMode;
    const line = <div style={{ height: u, background: dark ? '#333333' : '#eeeeee' }} />;
    // Builds one password row; the name decides which text and which eye flag it reads and writes.
    // The row stops clicks from bubbling, because the surrounding section folds on click and would
    // clear the text as soon as an input was tapped.
    const field = (name: 'new' | 'confirm', label: string, hint: string) => {
      const hidden = name === 'new' ? this.isHideNew : this.isHideConfirm;
      return (
        <div style={{ height: 50 * u, display: 'flex', alignItems: 'center', padding: `0 ${16 * u}px`, gap: 12 * u }} onClick={(e) => e.stopPropagation()}>
          <span style={{ ...BaseTextStyle.font14Color333(dark), flex: '0 0 auto' }}>{label}</span>
          <input
            data-testid={`broadband-${name}`}
            type={hidden ? 'password' : 'text'}
            autoComplete="new-password"
            placeholder={hint}
            value={name === 'new' ? this.newPassword : this.confirmPassword}
            onChange={(e) => {
              // The entry goes through cutEntry before it is stored, and since the input is
              // controlled by the stored text, the field shows the cut result and not the raw
              // typing.
              const v = cutEntry(e.target.value);
              this.refresh(() => {
                if (name === 'new') this.newPassword = v;
                else this.confirmPassword = v;
              });
            }}
            style={{ ...BaseTextStyle.font14Color333(dark), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
          />
          <button
            type="button"
            data-testid={`broadband-${name}-eye`}
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            onClick={() =>
              this.refresh(() => {
                // Each field has its own flag, so revealing one password leaves the other hidden.
                if (name === 'new') this.isHideNew = !this.isHideNew;
                else this.isHideConfirm = !this.isHideConfirm;
              })
            }
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <Eye hidden={hidden} />
          </button>
        </div>
      );
    };
    // The whole section is the fold switch. Open, it is 234 units high: header 60, two lines of 1,
    // two rows of 50, a gap of 12 and the button of 46 make 220, leaving 14 below the button.
    // Overflow is hidden, so anything added to the form needs a larger number here.
    return (
      <div
        data-testid="broadband-password"
        onClick={() => this.setOpen(!this.isOpen)}
        style={{ height: (this.isOpen ? 234 : 60) * u, flex: '0 0 auto', background: dark ? '#1c1c1e' : '#ffffff', overflow: 'hidden' }}
      >
        <div style={{ height: 60 * u, display: 'flex', alignItems: 'center', padding: `0 ${16 * u}px`, gap: 10 * u }}>
          <img src={assetUrl('assets/drawable/netpwd.png')} alt="" width={24 * u} height={24 * u} />
          <span style={{ ...BaseTextStyle.font14Color333(dark), flex: 1 }}>修改密码</span>
          <svg data-testid="broadband-arrow" data-open={this.isOpen} width={16 * u} height={16 * u} viewBox="0 0 24 24" fill="none" stroke="#999999" strokeWidth="2" aria-hidden="true">
            <path d={this.isOpen ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} />
          </svg>
        </div>
        {this.isOpen ? (
          <>
            {line}
            {field('new', '输入新密码', '请输入新密码')}
            {line}
            {field('confirm', '确认新密码', '请再次确认新密码')}
            <div style={{ height: 12 * u }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                data-testid="broadband-save"
                onClick={(e) => {
                  // Without this the click would also reach the section's handler, which folds the
                  // form and clears both entries even when save has just refused them.
                  e.stopPropagation();
                  this.save();
                }}
                style={{ width: 344 * u, height: 46 * u, border: 'none', borderRadius: 6 * u, background: '#217fe1', color: '#ffffff', fontSize: ScreenUtil.sp(16) }}
              >
                保存
              </button>
            </div>
          </>
        ) : null}
      </div>
    );
  }
}
