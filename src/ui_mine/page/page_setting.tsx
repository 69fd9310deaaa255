/*
 * Runs the account settings page, from avatar and contacts to switches, cache and sign-out. On
 * creation it reads the stored switches, brings push in line with them, subscribes to the event
 * bus and to DingTalk answers, and defers the first contact and cache texts to a timer. The view
 * model holds the displayed texts, while the switch values and the picked avatar live in the page
 * state. Two module variables outlive the page and decide whether a DingTalk code is bound.
 * Teardown must release the timer and both subscriptions.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { BuildConfig } from '@/base/build_config';
import { BaseDialog } from '@/base/dialog/base_dialog';
import { Log } from '@/base/log/log_util';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseEventBus, EventKey } from '@/event/base_event_bus';
import { LoadImage } from '@/image/load_image';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { DingTalk } from '@/platform/dingtalk/dingtalk';
import { imageCropper } from '@/platform/image_cropper/image_cropper';
import { picturePicker } from '@/platform/picture_picker/picture_picker';
import { PushClient } from '@/platform/push/push_service';
import { AppProviders, useMessageProvider } from '@/provider/app_providers';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';
import { LoginRouter } from '@/ui_login/login_route_names';
import { mobileText } from '@/ui_mine/mine_masks';
import { isBound, isOpenBiometricsLogin, isSettingSystemRemind, SettingModel, versionLabel } from '@/ui_mine/mvvm/setting_model';
import { signOut } from '@/ui_mine/mvvm/sign_out';
import { mineFrame } from '@/ui_mine/page/mine_frame';
import { MineRouter } from '@/ui_mine/mine_route_names';
import { boundText, titleBound } from '@/utils/bounded_text';
import { SpUtil } from '@/utils/sp_util';
import { BaseBottomSheetAction, settingsSheetOptions, showBaseBottomSheet } from '@/widget/bottom_sheet/base_bottom_sheet';
import { openNotificationSettings } from '@/widget/permission/notification_settings';
import { SettingItemWidget } from '@/widget/small/setting_item_widget';

export const defaultHead = 'assets/drawable/icon_person_head.png';

/** "set" while a settings page exists, "" once one was destroyed. */
export let pageStr = 'set';
/** The last DingTalk authorisation code a settings page saw. */
export let ddCodeStr = '';

/** Tests: back to the start. */
export function _resetSettingPageVariables(): void {
  // Module variables survive from one test to the next, so a leftover code would make the same
  // code look like a repeat.
  pageStr = 'set';
  ddCodeStr = '';
}

/** The texts of the biometric switch, by platform. */
export function biometricTexts(): { label: string; on: string; off: string } {
  // One source for the row label, the accessible name and the toasts, so they cannot drift apart.
  return BuildConfig.isIos
    ? { label: '面容/触控登录', on: '已开启面容/触控登录', off: '已关闭面容/触控登录' }
    : { label: '指纹登录', on: '已开启指纹登录', off: '已关闭指纹登录' };
}

/** The account settings: avatar, password, contacts, switches, theme, version, cache and sign-out. */
export class SettingPageView extends BaseWidget {
  static override readonly widgetName = 'SettingPageView';

  getState(): SettingPageState {
    return new SettingPageState();
  }
}

export class SettingPageState extends BaseMVVMPage<SettingPageView, SettingModel> {
  /** Switch 0 "系统通知", 1 biometric sign-in. */
  readonly switchValues = new Map<number, boolean>();
  /** The avatar picked on this page; shown until the page closes. */
  avatarFile: Blob | null = null;
  /**
   * Assumed true until the first check answers, so switch 0 shows its stored value meanwhile.
   */
  isNotificationEnabled = true;
  readonly jpush = PushClient.instance;
  private eventSubscription: Subscription | null = null;
  private dingTalkSubscription: Subscription | null = null;
  /**
   * Handle of the pending timer from onCreate, null once it has fired, so that teardown knows
   * whether to cancel it.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override onCreate(): void {
    this._initNotificationEnabled();
    this._initEventBusListener();
    // The fallbacks are the first-start settings: notifications on, biometric sign-in off.
    this.switchValues.set(0, SpUtil.getBool(isSettingSystemRemind, true));
    this.switchValues.set(1, SpUtil.getBool(isOpenBiometricsLogin, false));
    // Follows the stored choice alone, not the system permission, whose check is still pending at
    // this point.
    const push = this.switchValues.get(0) ? this.jpush.resumePush() : this.jpush.stopPush();
    // A failed push call is only logged; without this handler it would surface as an unhandled
    // rejection.
    push.catch((e: unknown) => Log.e(`push switch: ${String(e)}`));
    // A zero delay puts this after the current call stack. The view model may be absent while
    // onCreate runs, and the guard inside covers a model that is still missing or already
    // disposed.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      const vm = this.viewModel;
      if (vm === null || vm.isDisposed) return;
      // A missing number or address falls back to "暂无", and the number passes through mobileText,
      // so 13912345678 is shown as 139****5678.
      vm.setMemberPhoneAndEmail(mobileText(SpUtil.getString('mobilestr', '暂无')), SpUtil.getString('emailstr', '暂无'));
      vm.getCacheSizeData();
    }, 0);
    pageStr = 'set';
    this.dingTalkSubscription = DingTalk.instance.authResponses.subscribe((answer) => {
      const code = answer.code;
      // A code is bound only if it is not empty, differs from the last one and a page is open. The
      // answers "code-1", "code-1", "code-2" therefore bind twice.
      if (code !== '' && code !== ddCodeStr && pageStr === 'set') this.viewModel?.bindDingDing(() => {}, code);
      // Must come after the comparison: set earlier, each code would equal itself and none would
      // be bound. It is stored even when nothing was bound.
      ddCodeStr = code;
    });
  }

  createViewModel(): SettingModel {
    return new SettingModel(this.context);
  }

  override onModelReady(): void {
    const vm = this.viewModel!;
    // The answer arrives by callback and is reduced to one of two texts in the view model.
    vm.queryDingDing(this.context, (isBinding) => vm.setDingDingState(isBound(isBinding) ? '已绑定' : '未绑定'));
    // Opening the page passes false here, while a tap on the version row passes true.
    void vm.getAppVersion(false);
  }

  override onResume(): void {
    // The user may have changed the permission in the system settings while away, so it is read
    // again on return.
    this._initNotificationEnabled();
  }

  override onDestroy(): void {
    // Blocks further binds through the check in the DingTalk listener, and the unsubscribing below
    // stops the answers themselves. The timer is cancelled so it does not run for a destroyed
    // page.
    pageStr = '';
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.eventSubscription?.unsubscribe();
    this.dingTalkSubscription?.unsubscribe();
    this.eventSubscription = this.dingTalkSubscription = null;
  }

  _initNotificationEnabled(): void {
    // If the check fails, the last known value stays in use and the error is logged.
    this.jpush.isNotificationEnabled().then(
      (enabled) => this.refresh(() => (this.isNotificationEnabled = enabled)),
      (e: unknown) => Log.e(`notification check: ${String(e)}`),
    );
  }

  _initEventBusListener(): void {
    this.eventSubscription = BaseEventBus.instance.eventBus.listen((e) => {
      const vm = this.viewModel;
      // Bus events are not tied to this page's lifetime, so one may arrive before the model exists
      // or when the page is no longer mounted.
      if (!this.mounted || vm === null) return;
      // The cache event brings its text along, with missing data shown as an empty text. The
      // binding event only triggers a rebuild.
      if (e.key === EventKey.clickClearCache) this.refresh(() => (vm.cacheSizeStr = e.data ?? ''));
      else if (e.key === EventKey.clickBandDing) this.refresh();
    });
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="账号设置" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(context: BuildContext): ReactNode {
    return this._initChildListWidget(context);
  }

  private _initChildListWidget(context: BuildContext): ReactNode {
    const vm = this.viewModel!;
    const dark = this.isDarkMode;
    // Every value on the right is cut to the title bound, since a stored e-mail, for example, may
    // be of any length.
    const value = (text: string, testId: string): ReactNode => (
      <span className="tm-setting__value" style={BaseTextStyle.font14Color666(dark)} data-testid={testId}>
        {boundText(text, titleBound)}
      </span>
    );
    // A null onTap removes both the arrow and the row's click. The two switch rows use this
    // because the switch button handles its own taps.
    const row = (title: string, right: ReactNode, onTap: (() => void) | null): ReactNode => (
      <SettingItemWidget isDarkMode={dark} title={title} rightWidget={right} isShowArrow={onTap !== null} isClickable={onTap !== null} onTap={onTap} />
    );
    // The phone and e-mail rows open another page and write its result into the view model through
    // a callback. Clearing the cache and signing out run from the confirm action of a dialog.
    return (
      <div className={mineFrame(dark, true)} data-testid="setting-page">
        <div className="tm-mine__gap" />
        <div className="tm-mine__block">
          {row('头像', <AvatarValue file={this.avatarFile} />, () => this._sheetView(context))}
          {row('修改密码', null, () => RouterUtils.push(context, LoginRouter.updatePassWordCode))}
        </div>
        <div className="tm-mine__gap" />
        <div className="tm-mine__block">
          {row('手机号', value(vm.mobileStr, 'setting-mobile'), () =>
            RouterUtils.pushResult(context, MineRouter.modifyPhone, (v) => vm.setMemberPhone(String(v))),
          )}
          {row('绑定邮箱', value(vm.emailStr, 'setting-email'), () =>
            RouterUtils.pushResult(context, MineRouter.updateMemberEmail, (v) => vm.setMemberEmail(String(v))),
          )}
        </div>
        <div className="tm-mine__gap" />
        <div className="tm-mine__block">
          {row('系统通知', this._initSwitchWidget(0), null)}
          {row(biometricTexts().label, this._initSwitchWidget(1), null)}
          {row('深色模式', value(AppProviders.instance.themeProvider.getThemeName(), 'setting-theme'), () =>
            RouterUtils.push(context, MineRouter.mineSettingTheme),
          )}
          {row('版本更新', value(vm.versionName === '' ? '' : versionLabel(vm.versionName), 'setting-version'), () => void vm.getAppVersion(true))}
          {row('清理缓存', value(vm.cacheSizeStr, 'setting-cache'), () =>
            BaseDialog.showCustomDialog(context, '是否确认清理缓存？', () => void vm.clearCache(false), { title: '提示', isCancel: true }),
          )}
        </div>
        <div className="tm-setting__logout">
          <button
            type="button"
            className="tm-setting__logout-button"
            onClick={() => BaseDialog.showCustomDialog(context, '确认退出登录？', () => void signOut(context), { title: '提示', isCancel: true })}
          >
            退出登录
          </button>
        </div>
      </div>
    );
  }

  _initSwitchWidget(index: 0 | 1): ReactNode {
    const stored = this.switchValues.get(index) ?? false;
    // Switch 0 is on only if the permission and the stored value both are; stored true without
    // permission shows off. Switch 1 depends on its stored value alone.
    const on = index === 0 ? this.isNotificationEnabled && stored : stored;
    const label = index === 0 ? '系统通知' : biometricTexts().label;
    // A tap sends the opposite of what is shown, not of what is stored. With true stored but no
    // permission, the switch shows off and the tap sends true.
    return (
      <button
        type="button"
        role="switch"
        aria-label={label}
        aria-checked={on}
        data-testid={`setting-switch-${index}`}
        className={`tm-switch${BuildConfig.isIos ? '' : ' tm-switch--android'}`}
        onClick={() => (index === 0 ? this.onNotificationSwitch(!on) : this.onBiometricSwitch(!on))}
      >
        <span className="tm-switch__track" />
        <span className="tm-switch__knob" />
      </button>
    );
  }

  onNotificationSwitch(value: boolean): void {
    // On iOS without permission the tap only leads to the settings: no toast, no push call and
    // nothing stored. The check in onResume can pick up a change later.
    if (BuildConfig.isIos && !this.isNotificationEnabled) {
      openNotificationSettings(this.jpush);
      return;
    }
    // A browser that has not been asked yet asks now, from this tap, and the check runs again.
    if (value && !this.isNotificationEnabled && this.jpush.askNotificationPermission !== undefined) {
      // Granted or failed, the permission is read again, as the check and not the answer sets the
      // flag. The steps below do not wait for it, so the choice is announced and stored at once.
      this.jpush.askNotificationPermission().then(
        () => this._initNotificationEnabled(),
        () => this._initNotificationEnabled(),
      );
    }
    BaseToast.showNormalToast(value ? '已开启消息提醒' : '已关闭消息提醒');
    (value ? this.jpush.resumePush() : this.jpush.stopPush()).catch((e: unknown) => Log.e(`push switch: ${String(e)}`));
    // The map drives the display and the view model stores the choice, so both must get the same
    // value.
    this.refresh(() => this.switchValues.set(0, value));
    this.viewModel?.saveSwitchState(0, value);
  }

  onBiometricSwitch(value: boolean): void {
    const texts = biometricTexts();
    BaseToast.showNormalToast(value ? texts.on : texts.off);
    // No permission is involved here, so the new value shows as soon as the page rebuilds.
    this.refresh(() => this.switchValues.set(1, value));
    this.viewModel?.saveSwitchState(1, value);
  }

  // ---- Avatar ---------------------------------------------------------------------------------

  _sheetView(context: BuildContext): void {
    // Ready before a row is tapped: the album and the camera must open within that tap.
    const picker = import('@/image_picker/widget/asset_picker');
    // Keeps a failed import from being reported as unhandled if the album is never chosen. The
    // original promise still rejects, so _getImage can log the failure.
    picker.catch(() => undefined);
    // The two actions refer to the sheet they belong to, which works because they run on a later
    // tap, after the assignment. Each closes it before opening the camera or the album.
    const sheet = showBaseBottomSheet(
      [
        new BaseBottomSheetAction('拍照', () => {
          sheet.close();
          this._takePhoto(context);
        }),
        new BaseBottomSheetAction('相册', () => {
          sheet.close();
          this._getImage(context, picker);
        }),
      ],
      { ...settingsSheetOptions(this.isDarkMode), context },
    );
  }

  _takePhoto(context: BuildContext): void {
    // A null photo means there is no picture, and then nothing is cropped or uploaded.
    void picturePicker()
      .pickPicture('camera')
      .then((photo) => (photo === null ? null : this.cropAndUpload(context, photo)));
  }

  _getImage(context: BuildContext, picker: Promise<typeof import('@/image_picker/widget/asset_picker')>): void {
    void picker
      .then((m) => m.AssetPicker.pickAssets(context, { maxAssets: 1, requestType: 'image' }))
      .then(async (assets) => {
        // Covers both a missing list and an empty one; either way there is no picture to crop.
        const first = assets?.[0];
        if (first === undefined) return;
        // Awaited inside the chain, so an error while reading or cropping the file also reaches
        // the log below.
        await this.cropAndUpload(context, await first.file());
      })
      .catch((e: unknown) => Log.e(`album: ${String(e)}`));
  }

  private async cropAndUpload(context: BuildContext, picture: Blob): Promise<void> {
    // The ratio of 1 gives a square, matching the equal width and height of the avatar.
    const cropped = await imageCropper().cropImage(picture, { aspectRatio: 1, compressQuality: 90 });
    // Cropping can take as long as the user likes, and the page may be gone by then; a late result
    // is dropped.
    if (!this.mounted) return;
    if (cropped === null) {
      Log.e('crop cancelled');
      return;
    }
    // The new avatar is shown before the upload answers. The callback then stores the returned
    // address, which AvatarValue falls back to once this page's file is gone.
    this.refresh(() => (this.avatarFile = cropped));
    this.viewModel?.updatePhoto(context, cropped, (message, photoUrl) => {
      void AppProviders.instance.messageProvider.setMemberPhotoUrl(photoUrl);
      BaseToast.showResultToast(message, ToastType.success);
    });
  }
}

/** The avatar at the row's right: the picked file, else the stored photo, else the default head. */
function AvatarValue({ file }: { file: Blob | null }): ReactElement {
  // Read through a hook, not the provider instance, so the avatar can redraw when the stored photo
  // changes.
  const photo = useMessageProvider().getMemberPhotoUrl();
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setFileUrl(null);
      return;
    }
    // An object URL keeps its blob reachable until it is revoked. The cleanup does that when
    // another file is picked or the avatar unmounts, so the URL must not be kept elsewhere.
    const url = URL.createObjectURL(file);
    setFileUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  const side = ScreenUtil.w(40);
  let inner: ReactNode;
  // The order is the rule: a picked file wins over the stored photo, even after the upload. The
  // URL is set in an effect, so the first render with a new file still shows the previous picture.
  if (fileUrl !== null) inner = <img src={fileUrl} alt="" data-testid="setting-avatar-file" style={{ width: side, height: side, objectFit: 'cover' }} />;
  else if (photo !== '') inner = LoadImage.loadNetImage(photo, side, side, { errorImagePath: defaultHead });
  else inner = <img src={assetUrl(defaultHead)} alt="" style={{ width: side, height: side }} />;
  // The attribute data-photo repeats the same choice as "file", the stored address or "default",
  // and must follow the branches above if they change.
  return (
    <span className="tm-setting__avatar" data-testid="setting-avatar" data-photo={fileUrl !== null ? 'file' : photo !== '' ? photo : 'default'} style={{ width: side, height: side }}>
      {inner}
    </span>
  );
}
