/*
 * Shows the sign-in page and carries an attempt from a tap or a DingTalk answer to the main screen
 * or the page underneath. Password, biometric replay and DingTalk each claim the same guard, ask
 * the model for a token and store it with the user type. They then meet in _getUserInfo, which
 * leads through afterProfile to _getNavPushPage. The providers that chain needs are picked up in
 * buildContentWidget, so a build has to come before a sign-in can complete. The exported variables
 * outlive a single page: they hold the latest build context, whether a page exists and the last
 * DingTalk code.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AllAppId } from '@/base/all_app_id';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { SubmitGuard } from '@/mvvm/submit_guard';
import { appExit } from '@/platform/app_exit/app_exit';
import { DingTalk } from '@/platform/dingtalk/dingtalk';
import { PushClient, type PushService } from '@/platform/push/push_service';
import { memberPasswordInfo, SecureStorage } from '@/platform/secure_store/secure_store';
import { WeChat } from '@/platform/wechat/wechat';
import { AppProviders } from '@/provider/app_providers';
import type { LoginProvider } from '@/provider/login_provider';
import type { MessageProvider } from '@/provider/message_provider';
import { webSocketProvider } from '@/provider/web_socket_provider';
import { HomeRouter } from '@/ui_home/home_route_names';
import { SpUtil } from '@/utils/sp_util';
import {
  isOpenBiometricsLogin,
  memberUserInfo,
  networkTokenByLogin,
  userIdStr,
  userTypess,
} from '@/ui_login/login_sp_keys';
import { LoginModel } from '@/ui_login/mvvm/login_model';
import { LoginRouter } from '@/ui_login/login_route_names';
import { afterReplacedPagesGone, connectFreshSocket } from '@/ui_login/page/login_session';
import { AssetImage, EyeButton, isBlankTap, keepInput, letterOrDigit, pushForClose } from '@/ui_login/widget/login_widgets';

/** "login" while a sign-in page exists, "" once one is destroyed. */
export let pageStr = 'login';
/** The code of the last DingTalk answer a sign-in page saw (kept for the whole run). */
export let ddCodeStr = '';
/** The content context of the sign-in page at its latest build; null once it is destroyed. */
export let finalContext: BuildContext | null = null;

/** Tests: the page's shared variables as at start. */
export function _resetLoginPageGlobals(): void {
  pageStr = 'login';
  ddCodeStr = '';
  finalContext = null;
}

/**
 * Shown when the user type is neither '1' nor '2', both right after a password answer and later in
 * _getUserInfo.
 */
const refused = '管理员暂时无法登录移动端';

/**
 * Leaves the app. iOS ends the process. Android asks for the window to close; a browser that
 * keeps it open (one the app's script did not open) gets the same exit, so the tap is never lost.
 */
function leaveApp(): void {
  // The typeof test keeps this from throwing where there is no window object. On iOS the whole
  // block is skipped and the exit below runs directly.
  if (!BuildConfig.isIos && typeof window !== 'undefined') {
    window.close();
    if (window.closed) return;
  }
  appExit().exit(0);
}

/**
 * Falls back to a zero timeout where animation frames do not exist, so the callback still runs
 * after the current code has finished.
 */
function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The sign-in page: account and password, the biometric button, DingTalk answers. */
export class LoginPage extends BaseWidget {
  static override readonly widgetName = 'LoginPage';

  getState(): _LoginPageState {
    return new _LoginPageState();
  }
}

export class _LoginPageState extends BaseMVVMPage<LoginPage, LoginModel> {
  /** What the account and password fields hold (the biometric replay sets them without the fields). */
  account = '';
  password = '';
  /**
   * Drives both the type of the password input and the blocking of copy and cut: while true, the
   * text is masked and cannot be taken to the clipboard.
   */
  obscure = true;
  readonly push: PushService = PushClient.instance;
  loginProvider: LoginProvider | null = null;
  messageProvider: MessageProvider | null = null;
  private weChatSub: Subscription | null = null;
  private dingTalkSub: Subscription | null = null;
  /**
   * A sign-in is under way, from the tap (or the device check) until the page is left or the
   * attempt ends without signing in: a further tap starts nothing.
   */
  private readonly signingIn = new SubmitGuard();
  /**
   * Gives the guard back for the attempt now running; null when no attempt holds it.
   */
  private releaseSignIn: (() => void) | null = null;
  /**
   * An arrow field, because it is handed to the model as a bare callback and must keep its `this`.
   * The stored release is cleared before it is called, so ending an attempt twice does nothing the
   * second time.
   */
  private readonly endSignIn = (): void => {
    const release = this.releaseSignIn;
    this.releaseSignIn = null;
    release?.();
  };

  /** False while another sign-in is under way. */
  private beginSignIn(): boolean {
    const release = this.signingIn.take();
    if (release === null) return false;
    this.releaseSignIn = release;
    return true;
  }

  constructor() {
    super();
    // Registration is started without waiting, and a failure is swallowed so that it cannot
    // surface as an unhandled rejection while the page opens.
    void WeChat.instance
      .registerApi({ appId: AllAppId.wxAppid, universalLink: AllAppId.wxUniversalLink })
      .catch(() => {});
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  override onCreate(): void {
    this.weChatSub = WeChat.instance.authResponses.subscribe(() => {
      // Heard and ignored: this page signs in by password, biometrics or DingTalk only.
    });
    pageStr = 'login';
    afterFirstFrame(() => {
      // The page can be gone before the frame arrives. Subscribing then would leave a subscription
      // that onDestroy has already had its chance to end.
      if (this.isDisposed) return;
      this.dingTalkSub = DingTalk.instance.authResponses.subscribe((answer) => this.onDingTalkAnswer(answer.code));
    });
    // Opening this page drops a token left from an earlier session. Later code can then read a
    // non-empty token as a session that is still wanted.
    if (SpUtil.getString(networkTokenByLogin) !== '') SpUtil.remove(networkTokenByLogin);
  }

  createViewModel(): LoginModel {
    return new LoginModel(this);
  }

  override onDestroy(): void {
    // onDingTalkAnswer compares this with 'login', so clearing it stops answers from starting a
    // sign-in once the page is gone.
    pageStr = '';
    this.weChatSub?.unsubscribe();
    this.dingTalkSub?.unsubscribe();
    this.weChatSub = this.dingTalkSub = null;
    if (finalContext !== null) finalContext = null;
  }

  private get model(): LoginModel {
    return this.viewModel as LoginModel;
  }

  // ---- Password sign-in ----------------------------------------------------------------------

  onLoginTap(): void {
    // Checked before the guard is claimed, so this early return has nothing to release.
    if (this.account === '' || this.password === '') {
      BaseToast.showNormalToast('请输入账号密码');
      return;
    }
    this.dismissKeyboard();
    if (!this.beginSignIn()) return;
    const context = finalContext ?? this;
    // Tells the last callback whether the token callback has run. If it has, the guard stays held,
    // because the steps that follow decide when to release it; if not, the attempt ended without a
    // token and the guard is freed for another try.
    let answered = false;
    void this.model.loginByModel(
      (token, userType, changeCodeStatus) => {
        answered = true;
        this.onPasswordSignedIn(context, token, userType, changeCodeStatus);
      },
      this.account,
      this.password,
      () => {
        if (!answered) this.endSignIn();
      },
    );
  }

  /**
   * Stores the token and user type first, then chooses the way on. Status '1' continues to the
   * profile; anything else, null included, goes to the first-sign-in pages.
   */
  onPasswordSignedIn(context: BuildContext, token: string, userType: string, changeCodeStatus: string | null): void {
    SpUtil.putString(networkTokenByLogin, token);
    SpUtil.putString(userTypess, userType);
    if (changeCodeStatus === '1') {
      // With status '1' and user type '3', for example, both stored values are removed again, the
      // refusal is shown and the guard is released.
      if (userType !== '1' && userType !== '2') {
        SpUtil.remove(networkTokenByLogin);
        SpUtil.remove(userTypess);
        BaseToast.showNormalToast(refused);
        this.endSignIn();
        return;
      }
      this._getUserInfo(context, userType, false);
      return;
    }
    BaseToast.showNormalToast('系统检测到您当前第一次登录系统，请先完善信息后进入');
    // This branch does not pass through afterProfile, which is where the account is otherwise
    // stored.
    SpUtil.putString(memberUserInfo, this.account);
    // The guard stays held during the half second and while the opened pages are up, so another
    // tap cannot start a second attempt. The page may be disposed of during the wait, hence the
    // check before pushing.
    setTimeout(() => {
      if (this.isDisposed) return;
      // Leaving the first-sign-in pages by going back ends the half-made session; this page is
      // then there again for another sign-in.
      void pushForClose(context, LoginRouter.newFirstLogin).then((closedWith) => {
        if (closedWith === undefined) SpUtil.remove(networkTokenByLogin);
        this.endSignIn();
      });
    }, 500);
  }

  // ---- Completing a sign-in ---------------------------------------------------------------------

  _getUserInfo(context: BuildContext, userType: string, isDingTalk: boolean): void {
    const model = this.model;
    model.getTodoWorkCount((count) => {
      if (count !== null) this.messageProvider?.setTodoWorkCountData(count);
      const next = (portrait: string): void => this.afterProfile(context, portrait, isDingTalk);
      if (userType === '1') model.getStudentPersonal(next, this.endSignIn);
      else if (userType === '2') model.getteacherPersonal(next, this.endSignIn);
      else {
        // The biometric and DingTalk paths do not test the user type themselves, so this is where
        // an unsupported one is turned away and its stored values are undone.
        SpUtil.remove(networkTokenByLogin);
        SpUtil.remove(userTypess);
        BaseToast.showNormalToast(refused);
        this.endSignIn();
      }
    });
  }

  private afterProfile(context: BuildContext, portrait: string, isDingTalk: boolean): void {
    void this.messageProvider?.setMemberPhotoUrl(portrait);
    // A DingTalk sign-in does not go through the account and password fields. Writing them here
    // would replace the pair kept for biometric sign-in with whatever the fields happen to hold.
    if (!isDingTalk) {
      SpUtil.putString(memberUserInfo, this.account);
      // The password is kept for biometric sign-in in the secure store only.
      SecureStorage.instance.write(memberPasswordInfo, this.password).catch(() => Log.e('指纹登录密码保存失败'));
    }
    // Null until the first build has assigned it. Without it the login state cannot be set, so the
    // attempt ends here and the guard is released.
    const login = this.loginProvider;
    if (login === null) {
      BaseToast.showResultToast('获取登录状态失败', ToastType.error);
      this.endSignIn();
      return;
    }
    login.login();
    this._getNavPushPage(context, isDingTalk);
  }

  _getNavPushPage(context: BuildContext, isDingTalk: boolean): void {
    const userId = SpUtil.getString(userIdStr);
    // Setting the alias can fail by throwing at once or by rejecting later. Both are only logged,
    // so a push problem does not hold up the sign-in.
    try {
      this.push.setAlias(userId).then(
        (answer) => Log.e(`极光推送添加别名成功：${String(answer ?? userId)}`),
        (e: unknown) => Log.e(`极光推送添加别名失败：${String(e)}`),
      );
    } catch (e) {
      Log.e(`极光推送添加别名失败：${String(e)}`);
    }
    const socket = webSocketProvider();
    connectFreshSocket(socket, userId);
    BaseToast.showResultToast('登录成功', ToastType.success);
    const nm = NavigatorManager.instance;
    // As the only page on the stack, this one has nothing to return to, so the main screen
    // replaces it. With a stack of two or more it goes back to the page underneath instead.
    if (nm.isTopPage(this) && nm.length === 1) {
      RouterUtils.push(context, HomeRouter.home, { replace: true, clearStack: true });
      // The pages under this one go as the main screen opens, and the old main screen closes the
      // connection on its way out: open it again for the new session once they are gone.
      afterReplacedPagesGone(() => {
        // Runs later, so it looks again: an empty token means the session has ended meanwhile, and
        // a channel that is not null means a connection already exists.
        if (SpUtil.getString(networkTokenByLogin) !== '' && socket.channel === null) void socket.connect(userId);
      });
      return;
    }
    BaseEventBus.instance.eventBus.fire(new EventBusData(EventKey.changeHomeServiceList));
    // Goes back from the latest build's context for DingTalk, and from the context captured when
    // the attempt began for the other two. The guard is not released on success, since the page is
    // being left.
    RouterUtils.goBack(isDingTalk ? finalContext : context);
  }

  // ---- Biometric sign-in -----------------------------------------------------------------------

  async onBiometricTap(): Promise<void> {
    const ios = BuildConfig.isIos;
    if (SpUtil.getBool(isOpenBiometricsLogin) !== true) {
      BaseToast.showNormalToast(ios ? '未开启面容/触控ID登录功能，请先去设置页面开启' : '未开启指纹登录功能，请先去设置页面开启');
      return;
    }
    const account = SpUtil.getString(memberUserInfo);
    // The secure store is read only when an account is kept. A failed read and a missing value
    // both become '', so the test below treats them alike.
    const password = account === '' ? '' : ((await SecureStorage.instance.read(memberPasswordInfo).catch(() => null)) ?? '');
    if (account === '' || password === '') {
      BaseToast.showNormalToast('您还未在本设备上登录过，请使用其他登录方式');
      return;
    }
    // A second tap during the check, or during the sign-in it starts, starts nothing.
    if (!this.beginSignIn()) return;
    // Set once the device check has handed over to replayKeptAccount, which then looks after the
    // guard. If the check ends or throws without that, the finally block releases it.
    let replayed = false;
    try {
      await this.model.doFingerLogin(() => {
        replayed = true;
        this.replayKeptAccount(account, password);
      });
    } finally {
      if (!replayed) this.endSignIn();
    }
  }

  private replayKeptAccount(account: string, password: string): void {
    const context = finalContext ?? this;
    let answered = false;
    void this.model.loginByModel(
      (token, userType) => {
        answered = true;
        SpUtil.putString(networkTokenByLogin, token);
        SpUtil.putString(userTypess, userType);
        // Set only once a token has come back. afterProfile stores these two fields, so they must
        // hold the replayed pair and not what was typed.
        this.account = account;
        this.password = password;
        this._getUserInfo(context, userType, false);
      },
      account,
      password,
      () => {
        if (!answered) this.endSignIn();
      },
    );
  }

  // ---- DingTalk sign-in ------------------------------------------------------------------------

  onDingTalkAnswer(code: string): void {
    // The guard comes last in the condition, so it is claimed only for a new code on a living
    // page. If the last code was 'A', a second 'A' starts nothing while 'B' does.
    if (code !== ddCodeStr && pageStr === 'login' && this.beginSignIn()) {
      let answered = false;
      void this.model.dingdingLoginModel(
        (token, userType, context) => {
          answered = true;
          SpUtil.putString(networkTokenByLogin, token);
          SpUtil.putString(userTypess, userType);
          this._getUserInfo(context as BuildContext, userType, true);
        },
        code,
        () => {
          if (!answered) this.endSignIn();
        },
      );
    }
    // Remembered even when no sign-in was started, for instance because another one held the
    // guard; the same code arriving again is then ignored.
    ddCodeStr = code;
  }

  // ---- Top row ---------------------------------------------------------------------------------

  onCloseTap(): void {
    const nm = NavigatorManager.instance;
    // The only page on the stack has nothing behind it, so closing it means leaving the app.
    if (nm.isTopPage(this) && nm.length === 1) {
      leaveApp();
      return;
    }
    this.dismissKeyboard();
    RouterUtils.goBack(this);
  }

  onForgetTap(): void {
    this.dismissKeyboard();
    RouterUtils.push(finalContext ?? this, LoginRouter.forGotPassWordPage);
  }

  // ---- Build -----------------------------------------------------------------------------------

  buildContentWidget(context: BuildContext): ReactNode {
    const providers = AppProviders.instance;
    this.loginProvider = providers.loginProvider;
    this.messageProvider = providers.messageProvider;
    // Refreshed at each build, so taps navigate from the current content context. Before the first
    // build they fall back to the page itself.
    finalContext = context;
    const dark = this.isDarkMode;
    const android = !BuildConfig.isIos;
    // Both inputs are uncontrolled: typing writes the fields without a rebuild, and toggling the
    // eye rebuilds without resetting the text. The account is filtered with letterOrDigit on
    // Android only, and the password is limited to 16 both by the input and by keepInput.
    return (
      <div
        className={`tm-login${dark ? ' tm-dark' : ''}`}
        data-testid="login-page"
        onClick={(e) => {
          if (isBlankTap(e.target)) this.dismissKeyboard();
        }}
      >
        <div className="tm-login__top">
          <button type="button" className="tm-login__close" aria-label="关闭" onClick={() => this.onCloseTap()}>
            <AssetImage path="assets/login/shut.png" />
          </button>
          <button type="button" className="tm-login__forget" onClick={() => this.onForgetTap()}>
            忘记密码？
          </button>
        </div>
        <AssetImage className="tm-login__logo" path="assets/login/loginLogo.png" alt="Tallowmere" />
        <label className="tm-login__field">
          <input
            className="tm-acc-input"
            name="account"
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder="学号/教职工号"
            defaultValue={this.account}
            onChange={(e) => (this.account = keepInput(e, { allow: android ? letterOrDigit : undefined }))}
          />
        </label>
        <label className="tm-login__field">
          <input
            className="tm-acc-input"
            name="password"
            type={this.obscure ? 'password' : 'text'}
            autoComplete="current-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            maxLength={16}
            placeholder="密码"
            defaultValue={this.password}
            onCopy={(e) => this.obscure && e.preventDefault()}
            onCut={(e) => this.obscure && e.preventDefault()}
            onChange={(e) => (this.password = keepInput(e, { max: 16 }))}
          />
          <EyeButton hidden={this.obscure} label="密码" onTap={() => this.refresh(() => (this.obscure = !this.obscure))} />
        </label>
        <button type="button" className="tm-login__submit" onClick={() => this.onLoginTap()}>
          登录
        </button>
        <div className="tm-login__divider">其他方式登录</div>
        <button type="button" className="tm-login__other" onClick={() => void this.onBiometricTap()}>
          <AssetImage path="assets/login/renlianLogo.png" />
          <span>{android ? '指纹登录' : '面容/触控'}</span>
        </button>
      </div>
    );
  }
}
