import type { Subscription } from 'rxjs';
import { AllAppId } from '@/base/all_app_id';
import { AppSettings } from '@/base/app_settings';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { BaseToast } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeBannerListEntity } from '@/entity/result/home_banner_list_entity';
import { HomeNewsListEntity, type HomanewsListList } from '@/entity/result/home_news_list_entity';
import { UserGetSsoEntity } from '@/entity/user_get_sso_entity';
import { VersionInfoEntity } from '@/entity/version_info_entity';
import { JsonTypes, listOf } from '@/generated/json/base/json_convert_content';
import { BaseApi } from '@/http/base_api';
import { buildCacheOptions } from '@/http/cache/cache_options';
import { CancelToken } from '@/http/http_error';
import type { Options, QueryParameters } from '@/http/request_options';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { appVersionPort } from '@/platform/app_version/app_version';
import type { DownloadPort } from '@/platform/download/download';
import { LocationClient, type LocationOption, type LocationResult, type LocationService } from '@/platform/location/location_service';
import { grantedOrAsked } from '@/platform/permissions/permissions';
import { AppProviders } from '@/provider/app_providers';
import { portraitStr, xhstr } from '@/provider/message_provider';
import { ListGeneration } from '@/utils/list_generation';
import { SpUtil } from '@/utils/sp_util';
import { BannerItem } from '@/widget/banner/banner_widget';
import { isNewerBuild, isNewerVersion } from '@/widget/update_dialog/is_newer_version';
import { offerUpdate } from '@/widget/update_dialog/offer_update';
import { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';
import { SubmitGuard } from '@/mvvm/submit_guard';

/** The update dialog and download load only when a newer version is offered. */
const updateFlow = () =>
  Promise.all([
    import('@/widget/update_dialog/update_dialog'),
    import('@/widget/update_dialog/apk_update'),
    import('@/widget/permission/check_storage_permission'),
  ]).then(([dialog, apk, permission]) => ({ ...dialog, ...apk, ...permission }));

/**
 * What a page load reports: whether it loaded, and whether another page follows. `dropped`: the
 * reply answered an older question (a newer page 1 was asked) and was not applied.
 */
export type PageResult = (ok: boolean, hasNextPage: boolean, dropped?: boolean) => void;

export const announcementPageSize = 20;
export const newsPageSize = 10;
export const noAnnouncementsText = '暂无公告！';
export const newsFailedText = '获取新闻列表失败';
export const meetingSignedText = '签到成功！';
export const meetingSignFailedText = '签到失败！';
/** The wait before the service labels are built. */
export const serviceLabelDelayMs = 1000;

/** The public reads may be answered by the response cache for 300 s, and stale for 600 s more. */
export function homeReadOptions(isUseCache: boolean): Options | null {
  return isUseCache ? buildCacheOptions({ maxAge: 300, maxStale: 600 }) : null;
}

/** The eight labels of the service grid, by the stored user type and user number. */
export function homeServiceLabels(userType: string, userNumber: string): string[] {
  const student = userType === '1';
  const special = userNumber === '' || userNumber === AppSettings.specialAccountNumber;
  return [
    '部门通讯录',
    '我的课表',
    '一卡通消费',
    student ? '我的成绩' : '我的班级',
    student ? '校历' : '上网账号',
    special ? '指点天下' : AppSettings.epidemicServiceName,
    '完美校园',
    '更多',
  ];
}

/** The options of every location start. */
export const homeLocationOption: Readonly<LocationOption> = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

function refill<T>(target: T[], rows: readonly T[] | null | undefined): void {
  // A loop, not a spread: the rows come from the server.
  if (rows) for (const row of rows) target.push(row);
}

function hasAddress(result: LocationResult): boolean {
  const address: unknown = result.address;
  return address !== null && address !== undefined && String(address) !== '';
}

/**
 * The view model of the home tab and of the news and announcement list pages; each page makes
 * its own. It loads the banners, the announcement and news pages, the service labels, the to-do
 * count and the SSO information; keeps the last location; and checks for a newer version.
 */
export class HomeViewModel extends BaseViewModel {
  /** A meeting sign-in is held until its reply has been handled. */
  private readonly signing = new SubmitGuard();
  readonly banner: HomeBannerListEntity[] = [];
  readonly bannerList: BannerItem<string>[] = [];
  readonly marqueeList: HomanewsListList[] = [];
  readonly marqueeTitleList: string[] = [];
  readonly customServiceList: string[] = [];
  readonly newsListData: HomanewsListList[] = [];
  /** The last location received, as the service gave it; an absent result does not replace it. */
  locationResult: Record<string, unknown> = {};
  locationSubscription: Subscription | null = null;
  /** This model's own client: stopping it stops no one else's location. */
  readonly locationPlugin: LocationService;
  /** Locations received (absent ones not counted). */
  locationCount = 0;
  /** The installed version name; "" until read. */
  appVersion = '';
  readonly updateDialogController = new UpdateDialogController();
  /** The package download goes through the download port: no base URL, no interceptors, no cache. */
  // The download code loads with the first update, not with the start.
  readonly downloadClient: () => Promise<DownloadPort> = () => import('@/platform/download/download').then((m) => m.downloadPort());
  cancelToken: CancelToken | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Page 1 of a list (first load, refresh) asks anew; a load-more continues. */
  private readonly marqueeQuestions = new ListGeneration();
  private readonly newsQuestions = new ListGeneration();

  constructor(readonly context: WidgetContext | null) {
    super();
    this.locationPlugin = LocationClient.create();
  }

  // Content loads.

  getBannerData({ isUseCache = true }: { isUseCache?: boolean } = {}): void {
    void this.doHttp<HomeBannerListEntity[]>(this.context, 'GET', BaseApi.getBannersUrl, ShowHttpErrorType.ShowLog, {
      type: listOf(HomeBannerListEntity),
      options: homeReadOptions(isUseCache),
      onSuccess: (records) => {
        this.banner.length = 0;
        this.bannerList.length = 0;
        refill(this.banner, records);
        for (const record of this.banner) this.bannerList.push(new BannerItem(record.imgUrl ?? ''));
        this.notifyListeners();
      },
    });
  }

  getMarqueeData(pageNum: number, isFirstLoad: boolean, onResult: PageResult, { isUseCache = true }: { isUseCache?: boolean } = {}): void {
    // A later load's failure reaches the page too, or its refresh and load-more never finish.
    void this.doHttp<HomeNewsListEntity>(
      this.context,
      'GET',
      BaseApi.getPageAnnouncementUrl,
      isFirstLoad ? ShowHttpErrorType.ShowPage : ShowHttpErrorType.ShowCustom,
      {
        type: HomeNewsListEntity,
        param: { pageNum, pageSize: announcementPageSize },
        options: homeReadOptions(isUseCache),
        ticket: this.marqueeQuestions.ticket(pageNum === 1),
        onStale: () => onResult(false, true, true),
        onSuccess: (page) => {
          const rows = page?.list ?? [];
          if (pageNum === 1) {
            this.marqueeList.length = 0;
            this.marqueeTitleList.length = 0;
            refill(this.marqueeList, rows);
            if (isFirstLoad && rows.length === 0) this.setStateEmpty({ emptyText: noAnnouncementsText });
            for (const row of this.marqueeList) this.marqueeTitleList.push(row.newsSubject ?? '');
          } else {
            refill(this.marqueeList, rows);
          }
          this.notifyListeners();
          onResult(true, page?.hasNextPage === true);
        },
        onError: () => onResult(false, true),
      },
    );
  }

  getHomeNewsListData(pageNum: number, isFirstLoad: boolean, onResult: PageResult, { isUseCache = true }: { isUseCache?: boolean } = {}): void {
    if (isFirstLoad) this.setStateLoading();
    void this.doHttp<HomeNewsListEntity>(this.context, 'GET', BaseApi.getPageNewsUrl, ShowHttpErrorType.ShowCustom, {
      type: HomeNewsListEntity,
      param: { pageNum, pageSize: newsPageSize },
      options: homeReadOptions(isUseCache),
      ticket: this.newsQuestions.ticket(pageNum === 1),
      onStale: () => onResult(false, true, true),
      onSuccess: (page) => {
        if (isFirstLoad) this.setStateSuccess();
        // Emptied only now, so the rows shown stay while a refresh runs.
        if (pageNum === 1) this.newsListData.length = 0;
        refill(this.newsListData, page?.list);
        this.notifyListeners();
        onResult(true, page?.hasNextPage === true);
      },
      onError: (_code, message) => {
        if (isFirstLoad) this.setStateError({ errorText: message === null || message === '' ? newsFailedText : message });
        else onResult(false, true);
      },
    });
  }

  /** Builds the eight labels a second from now, from what is stored then. */
  getCustomServiceData(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDisposed) return;
      const labels = homeServiceLabels(SpUtil.getString('userTypess'), SpUtil.getString(xhstr));
      this.customServiceList.length = 0;
      for (const label of labels) this.customServiceList.push(label);
      this.notifyListeners();
    }, serviceLabelDelayMs);
    this.timers.add(timer);
  }

  getTodoWorkCount(): void {
    void this.doHttp<number>(this.context, 'GET', BaseApi.todoWorkCountUrl, ShowHttpErrorType.ShowLog, {
      type: JsonTypes.int,
      onSuccess: (count) => {
        if (count !== null && count !== undefined) AppProviders.instance.messageProvider.setTodoWorkCountData(count);
      },
    });
  }

  getUserSSOInfo(): void {
    void this.doHttp<UserGetSsoEntity>(this.context, 'GET', BaseApi.getSsoUserUrl, ShowHttpErrorType.ShowLog, {
      type: UserGetSsoEntity,
      onSuccess: (user) => {
        if (user?.portrait !== null && user?.portrait !== undefined) SpUtil.putString(portraitStr, user.portrait);
      },
    });
  }

  // Location.

  /** Permission, keys, the one subscription, options, start. */
  async initLocation(): Promise<void> {
    const granted = await this._requestLocationPermission();
    // A model disposed while the user was asked starts nothing on its destroyed client.
    if (this.isDisposed) return;
    if (!granted) {
      Log.e('定位权限申请不通过');
      return;
    }
    Log.e('定位权限申请通过');
    this.locationPlugin.setApiKey(AllAppId.androidGaoDeKey, AllAppId.iosGaoDeKey);
    this.locationSubscription ??= this.locationPlugin.onLocationChanged().subscribe({
      next: (result) => this.onLocationResult(result),
      error: () => this.notifyListeners(),
    });
    if (BuildConfig.isIos) void this._requestAccuracyAuthorization();
    this._setLocationOption();
    this.locationPlugin.startLocation();
  }

  _requestLocationPermission(): Promise<boolean> {
    return grantedOrAsked('location');
  }

  async _requestAccuracyAuthorization(): Promise<void> {
    try {
      const kind = await this.locationPlugin.requestAccuracyAuthorization();
      Log.e(kind === 'full' ? '精确定位类型' : kind === 'reduced' ? '模糊定位类型' : '未知定位类型');
    } catch {
      Log.e('未知定位类型');
    }
  }

  _setLocationOption(): void {
    this.locationPlugin.setLocationOption({ ...homeLocationOption });
  }

  _stopLocation(): void {
    this.locationPlugin.stopLocation();
  }

  /** The first present result is kept silently; each later one says whether an address was found. */
  private onLocationResult(result: LocationResult | null | undefined): void {
    // Where the user is stays in the debug log.
    Log.e(`定位返回 = ${result === null || result === undefined ? 'null' : JSON.stringify(result)}`);
    if (result !== null && result !== undefined) {
      this.locationResult = { ...result };
      if (this.locationCount > 0) BaseToast.showNormalToast(hasAddress(result) ? '定位成功' : '定位失败');
      this.locationCount += 1;
    }
    this.notifyListeners();
    Log.e(`定位返回 = ${JSON.stringify(this.locationResult)}`);
  }

  // Version check and update download.

  async getAppVersion(): Promise<void> {
    let info;
    try {
      info = await appVersionPort().fromPlatform();
    } catch {
      Log.e('app version unavailable');
      return;
    }
    if (this.isDisposed) return;
    this.appVersion = info.version;
    const build = /^\s*[+-]?\d+\s*$/.test(info.buildNumber) ? Number(info.buildNumber) : NaN;
    if (!Number.isSafeInteger(build)) {
      Log.e(`build number is not an integer: ${info.buildNumber}`);
      return;
    }
    this.checkAppVersion(build);
  }

  checkAppVersion(buildNumber: number): void {
    this.cancelToken = new CancelToken();
    void this.doHttp<VersionInfoEntity>(this.context, 'GET', BaseApi.getVersionInfo, ShowHttpErrorType.ShowLog, {
      type: VersionInfoEntity,
      param: { type: BuildConfig.isIos ? 1 : 0 },
      onSuccess: (record) => {
        if (record === null || record === undefined) return;
        const newer = BuildConfig.isIos
          ? isNewerVersion(this.appVersion, record.versionNumberName)
          : isNewerBuild(buildNumber, record.versionNumber);
        if (newer) void this.showUpdate(record);
      },
    });
  }

  private showUpdate(record: VersionInfoEntity): Promise<void> {
    return offerUpdate({
      context: this.context,
      record,
      controller: this.updateDialogController,
      token: this.cancelToken,
      currentToken: () => this.cancelToken,
      isGone: () => this.isDisposed,
    });
  }

  /** The storage permission, then the download. */
  async checkPermission(versionNumberName: string | null, fileSize: string | null): Promise<void> {
    const { checkStoragePermission } = await updateFlow();
    await checkStoragePermission(this.context, () => void this.downloadApkFile(versionNumberName, fileSize));
  }

  /** Downloads the package into the update file, with progress in the dialog, then hands it to the installer. */
  async downloadApkFile(versionNumberName: string | null, fileSize: string | null): Promise<void> {
    const token = (this.cancelToken ??= new CancelToken());
    const { downloadApk } = await updateFlow();
    await downloadApk({ versionNumberName, fileSize }, this.updateDialogController, token);
  }

  // Meeting sign-in.

  /** Signs in to a meeting with the ten scanned parameters: (true, "签到成功！") or (false, why). */
  meetingSign(params: Readonly<QueryParameters>, callback: (success: boolean, message: string) => void): void {
    const release = this.signing.take();
    if (release === null) return;
    void this.doHttp(this.context, 'POST', BaseApi.meetingSign, ShowHttpErrorType.ShowCustom, {
      param: { ...params },
      onDone: release,
      onSuccess: (data) => {
        Log.e(`请求成功：${data === null || data === undefined ? '' : JSON.stringify(data)}`);
        callback(true, meetingSignedText);
      },
      onError: (_code, message) => {
        Log.e(`请求失败：${message ?? ''}`);
        callback(false, message === null || message === '' ? meetingSignFailedText : message);
      },
    });
  }

  // Release.

  override dispose(): void {
    super.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this._stopLocation();
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = null;
    this.locationPlugin.destroy();
  }
}
