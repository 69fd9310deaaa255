/*
 * Fills, checks and submits the daily health report form. The page changes answers and rows
 * through methods that write both a field for display and its counterpart in `postData`, while
 * typed text stays in the text controllers until the check copies it over. A confirmation runs
 * copy, check, encryption and request in that order, and each stage relies on the one before it. A
 * stored report travels the other way, from the reply into rows, controllers and `postData`.
 * Location results arrive through one subscription and feed both the page and the report.
 */
import type { Subscription } from 'rxjs';
import { AllAppId } from '@/base/all_app_id';
import { BuildConfig } from '@/base/build_config';
import { Log } from '@/base/log/log_util';
import { BaseToast, ToastType } from '@/base/toast/base_toast';
import type { WidgetContext } from '@/base/utils/base_app_utils';
import { Regular } from '@/common/regular';
import { EpidemicColleaguesItemEntity } from '@/entity/local/epidemic_everyday_travel_item_entity';
import { EpidemicEverydayPostData, type LocationResultMap } from '@/entity/local/epidemic_everyday_post_entity';
import {
  EpidemicEverydayPunchInDetailEntity,
  type EpidemicEverydayPunchInDetailHighInfoList,
  type EpidemicEverydayPunchInDetailSymptomInfoList,
} from '@/entity/result/epidemic_everyday_punch_in_detail_entity';
import { isJsonObject, JsonCodec } from '@/generated/json/base/json_codec';
import { JsonTypes } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseApi, BaseRSA } from '@/http/base_api';
import { Method, MethodExtension } from '@/http/method';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { SubmitGuard } from '@/mvvm/submit_guard';
import { LocationClient, type LocationResult, type LocationService } from '@/platform/location/location_service';
import { grantedOrAsked } from '@/platform/permissions/permissions';
import { homeLocationOption } from '@/ui_home/mvvm/home_view_model';
import { dayText } from '@/ui_home/mvvm/epidemic_day';
import { TextEditingController } from '@/utils/text_editing_controller';

/** The answer texts of questions 1 to 4, by index. */
export const everydayAnswers = {
  states: ['健康', '发烧、咳嗽等症状', '其它'],
  temperature: ['正常', '异常'],
  travel: ['没有', '有'],
  healthy: ['没有', '有'],
} as const;

/**
 * The prefix and suffix entries are not complete messages: a failing row gets prefix, the person's
 * name, then suffix.
 */
export const everydayCheckMessages = {
  states: '请选择目前身体状况',
  temperature: '请选择目前体温',
  travel: '请选择本人及家庭成员是否去过中高风险地区',
  travelPrefix: '请输入去过中高风险地区的人员：',
  healthy: '请选择本人及家庭成员是否有发热、咳嗽、乏力、胸闷等症状',
  healthyPrefix: '请输入是否有发热、咳嗽、乏力、胸闷等症状人员：',
  idCardSuffix: '正确的身份证号',
  phoneSuffix: '正确的手机号',
  location: '请点击当前位置的刷新按钮获取当前位置',
  agreement: '请确认填写信息真实有效并勾选承诺',
  passed: '所有信息验证成功',
} as const;

/**
 * Text of the empty page when the load succeeds but brings no record.
 */
export const noStoredReport = '未查询到今日已打卡信息';
export const replyUnreadable = '数据解析失败';

/**
 * Receives the server's verdict or the request's error. It isn't called when encryption fails or
 * the reply can't be read, so a caller must not wait for it to end some state of its own.
 */
export type PostCallback = (success: boolean, message: string) => void;

/** The text form of a location value; an absent one is empty, never "null". */
export function locationText(v: unknown): string {
  // Only null and undefined count as absent: a coordinate of 0 becomes "0", not an empty text.
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Keeps null apart from 0, because 0 is a real code (the first answer, or the first sex) and null
 * means nothing was given.
 */
const num = (v: JsonInt | null): number | null => (v === null ? null : Number(v));
/**
 * The selection fields mark "nothing chosen" with -1, so an absent stored code is turned into
 * that.
 */
const unsetOr = (v: number | null | undefined): number => (v === null || v === undefined ? -1 : v);
/**
 * The reverse for the request: -1 and null go out as an empty text, while 0 stays the number 0.
 */
const codeOrEmpty = (v: number | null): number | '' => (v === null || v === -1 ? '' : v);

function hasAddress(result: LocationResultMap): boolean {
  return locationText(result.address) !== '';
}

/**
 * The daily health report form: its answers, person rows, location and pledge, the load of a
 * stored report, the check in a fixed order, and the submission with the location encrypted.
 */
export class EverydayFormVIewModel extends BaseViewModel {
  /** Held from the confirmation until the report's reply has been handled. */
  private readonly sending = new SubmitGuard();
  /**
   * What is checked and sent. Its row lists usually are the same arrays as `travelItem` and
   * `healthyItem`, until `_addPostData` replaces them with filtered ones.
   */
  postData = new EpidemicEverydayPostData();
  answerNowStates: string[] = [];
  /**
   * Index into `answerNowStates`; -1 while unanswered. The other three `select` fields work the
   * same way.
   */
  selectNowStates = -1;
  answerNowTemperature: string[] = [];
  selectNowTemperature = -1;
  answerNowTravel: string[] = [];
  selectNowTravel = -1;
  isShowTravel = false;
  /**
   * The rows the page shows, blank ones included; `postData.travelItemInfo` may hold fewer.
   */
  travelItem: EpidemicColleaguesItemEntity[] = [];
  answerNowHealthy: string[] = [];
  selectNowHealthy = -1;
  isShowHealthy = false;
  healthyItem: EpidemicColleaguesItemEntity[] = [];
  readonly otherEditingController = new TextEditingController();
  /**
   * For display. The check and the request read `postData.locationResultData`, which only a
   * location result sets.
   */
  locationResult: LocationResultMap = {};
  isShowLocationLoading = false;
  locationListener: Subscription | null = null;
  /** This model's own client: stopping it stops no one else's location. */
  readonly locationClient: LocationService = LocationClient.create();
  isAgreeAgreement = false;
  /**
   * Counts the non-null results; it exists to keep the first one silent.
   */
  locationResultCount = 0;

  constructor(readonly context: WidgetContext | null) {
    super();
  }

  // The form.

  initAllAnswers(openType: string): void {
    // The texts are appended, so this must run once per model: a second call would list every
    // answer twice.
    for (const t of everydayAnswers.states) this.answerNowStates.push(t);
    for (const t of everydayAnswers.temperature) this.answerNowTemperature.push(t);
    for (const t of everydayAnswers.travel) this.answerNowTravel.push(t);
    for (const t of everydayAnswers.healthy) this.answerNowHealthy.push(t);
    // For '1' and '3' the lists start empty, so that `_setDataToPage`, which appends, doesn't
    // leave a blank row ahead of the stored people.
    if (openType !== '1' && openType !== '3') {
      this.travelItemAddEmptyData(false);
      this.healthyItemAddEmptyData(false);
    }
    // The blank rows stay on the page; they count only once the question is answered.
    this.postData.healthyItemInfo = [];
    this.postData.travelItemInfo = [];
    this.notifyListeners();
  }

  /**
   * Pass false for `notify` when the caller changes more state and notifies once at the end
   * itself.
   */
  travelItemAddEmptyData(notify: boolean): void {
    this.travelItem.push(new EpidemicColleaguesItemEntity(0));
    // Shares the array rather than copying it, so a row added to the page is in the report too.
    // This also undoes the filtering of an earlier check.
    this.postData.travelItemInfo = this.travelItem;
    if (notify) this.notifyListeners();
  }

  healthyItemAddEmptyData(notify: boolean): void {
    this.healthyItem.push(new EpidemicColleaguesItemEntity(1));
    this.postData.healthyItemInfo = this.healthyItem;
    if (notify) this.notifyListeners();
  }

  travelItemDeleteData(index: number): void {
    this.travelItem.splice(index, 1);
    this.postData.travelItemInfo = this.travelItem;
    // Removing the last row withdraws the answer as well. With one row, deleting index 0 leaves
    // none: the answer goes back to -1, the section closes, and a new blank row waits for the next
    // time. The check then asks for this question again.
    if (this.travelItem.length === 0) {
      this.selectNowTravel = -1;
      this.postData.checkTravelIndex = -1;
      this.isShowTravel = false;
      this.travelItemAddEmptyData(false);
    }
    this.notifyListeners();
  }

  healthyItemDeleteData(index: number): void {
    this.healthyItem.splice(index, 1);
    this.postData.healthyItemInfo = this.healthyItem;
    // Same rule as for the travel rows: no rows left means the question is unanswered again, in
    // the page's field and in `postData` alike.
    if (this.healthyItem.length === 0) {
      this.selectNowHealthy = -1;
      this.postData.checkHealthyIndex = -1;
      this.isShowHealthy = false;
      this.healthyItemAddEmptyData(false);
    }
    this.notifyListeners();
  }

  checkNowStates(index: number): void {
    this.selectNowStates = index;
    // The answer is kept twice: the field above drives the page, this one the check and the
    // request. Changing one alone would show one answer and send another.
    this.postData.checkStateIndex = index;
    this.notifyListeners();
  }

  checkNowTemperature(index: number): void {
    this.selectNowTemperature = index;
    this.postData.checkTemperatureIndex = index;
    this.notifyListeners();
  }

  /** Either answer discards the rows typed so far and leaves one blank row. */
  checkNowTravel(index: number): void {
    this.selectNowTravel = index;
    this.postData.checkTravelIndex = index;
    // Index 1 is '有' in `everydayAnswers.travel`. The check and the body test for the same 1, so
    // reordering those texts would change what gets sent.
    this.isShowTravel = index === 1;
    this.travelItem = [];
    this.postData.travelItemInfo = [];
    this.travelItemAddEmptyData(false);
    this.notifyListeners();
  }

  checkNowHealthy(index: number): void {
    this.selectNowHealthy = index;
    this.postData.checkHealthyIndex = index;
    this.isShowHealthy = index === 1;
    // A new array instead of emptying the old one, so a list already handed to `postData` is not
    // altered from here.
    this.healthyItem = [];
    this.postData.healthyItemInfo = [];
    this.healthyItemAddEmptyData(false);
    this.notifyListeners();
  }

  setAgreement(): void {
    this.isAgreeAgreement = !this.isAgreeAgreement;
    // The pledge, too, is stored twice; `_firstFailure` reads this copy.
    this.postData.isCheckAgreement = this.isAgreeAgreement;
    this.notifyListeners();
  }

  // A stored report.

  /** Loads the stored report of `date` (yyyyMMdd) and fills the form from it. */
  getTodayPunchInData(id: string, date: string, openType: string): Promise<void> {
    // The request takes the month apart from the record's id: '20210305' gives '202103'. A `date`
    // shorter than six characters would be sent as it is.
    return this.doHttp<EpidemicEverydayPunchInDetailEntity>(
      this.context,
      MethodExtension.value(Method.get),
      BaseApi.getCovid19GetInfo,
      ShowHttpErrorType.ShowPage,
      {
        type: EpidemicEverydayPunchInDetailEntity,
        param: { id, month: date.substring(0, 6) },
        onSuccess: (r) => {
          // A successful reply without a record shows the empty page and leaves the form
          // untouched.
          if (r === null || r === undefined) {
            this.setStateEmpty({ emptyText: noStoredReport });
            return;
          }
          this._setDataToPage(r, openType);
        },
      },
    );
  }

  /**
   * Copies a stored report into both the page's fields and `postData`. Rows are appended to the
   * current lists, so the lists have to be empty beforehand if only the stored people should
   * appear.
   */
  _setDataToPage(r: EpidemicEverydayPunchInDetailEntity, openType: string): void {
    const readOnly = openType === '3';
    // A read-only field shows a blank rather than its hint.
    const shown = (t: string | null): string => (readOnly && (t === null || t === '') ? ' ' : (t ?? ''));
    // Fills what both kinds of row share. Each value goes to the item field and to the controller,
    // since `_addPostData` later overwrites the item fields with the controllers' texts.
    const fillPerson = (row: EpidemicColleaguesItemEntity, p: EpidemicEverydayPunchInDetailHighInfoList | EpidemicEverydayPunchInDetailSymptomInfoList): void => {
      row.itemName = p.name;
      row.nameController.text = shown(p.name);
      const sex = num(p.sex);
      if (sex === null) {
        row.selectSexIndex = -1;
      } else {
        // Every code but 0 selects the woman box. The flags outlive the code: `_addPostData`
        // recomputes the index from them, so a stored 0 comes back as 0 and a stored 1 as 1.
        row.isCheckSexMan = sex === 0;
        row.isCheckSexWoman = sex !== 0;
        row.selectSexIndex = sex;
      }
      row.itemIdCard = p.idCard;
      row.idCardController.text = shown(p.idCard);
      row.itemPhone = p.phone;
      row.phoneController.text = shown(p.phone);
    };

    // The stored report has a number of people, not an answer: 3 becomes answer 1, while 0 or null
    // becomes answer 0.
    const travel = (num(r.highNum) ?? 0) > 0 ? 1 : 0;
    this.selectNowTravel = travel;
    this.postData.checkTravelIndex = travel;
    this.isShowTravel = travel === 1;
    if (r.highInfoList !== null && r.highInfoList.length > 0) {
      for (const p of r.highInfoList) {
        const row = new EpidemicColleaguesItemEntity(0);
        fillPerson(row, p);
        row.itemAddress = p.area;
        row.addressController.text = shown(p.area);
        this.travelItem.push(row);
      }
      this.postData.travelItemInfo = this.travelItem;
    }

    const healthy = (num(r.symptomNum) ?? 0) > 0 ? 1 : 0;
    this.selectNowHealthy = healthy;
    this.postData.checkHealthyIndex = healthy;
    this.isShowHealthy = healthy === 1;
    if (r.symptomInfoList !== null && r.symptomInfoList.length > 0) {
      for (const p of r.symptomInfoList) {
        const row = new EpidemicColleaguesItemEntity(1);
        fillPerson(row, p);
        const symptom = num(p.symptom);
        if (symptom === null) {
          row.selectHealthyIndex = -1;
        } else {
          // Here 1 means having symptoms and other codes select the other box, matching the 1 and
          // 2 that `_addPostData` derives from the flag.
          row.isCheckHealthyHave = symptom === 1;
          row.isCheckHealthyOther = symptom !== 1;
          row.selectHealthyIndex = symptom;
        }
        this.healthyItem.push(row);
      }
      this.postData.healthyItemInfo = this.healthyItem;
    }

    // The page's field gets -1 for an absent code while `postData` keeps the null; `unanswered` in
    // `_firstFailure` accepts both.
    this.selectNowStates = unsetOr(num(r.situation));
    this.postData.checkStateIndex = num(r.situation);
    this.selectNowTemperature = unsetOr(num(r.temperature));
    this.postData.checkTemperatureIndex = num(r.temperature);
    this.otherEditingController.text = r.info ?? '';
    this.postData.otherThingContent = r.info;
    if (readOnly) {
      // Only the address is known from a stored report, and it is only displayed:
      // `postData.locationResultData` isn't set here.
      this.locationResult = { address: r.positionDetail };
      // 0 stands for a given pledge, the same value `_buildBody` sends as `confirm`.
      this.isAgreeAgreement = num(r.confirm) === 0;
    }
    // The success state was shown just before; draw the filled form as well.
    this.notifyListeners();
  }

  // Location.

  private listen(): void {
    this.locationClient.setApiKey(AllAppId.androidGaoDeKey, AllAppId.iosGaoDeKey);
    // `??=` keeps a subscription that already exists. A second one would handle each result twice,
    // with two toasts and a count raised by two.
    this.locationListener ??= this.locationClient.onLocationChanged().subscribe({
      next: (result) => this.onLocationResult(result),
      error: () => {
        this.isShowLocationLoading = false;
        this.notifyListeners();
      },
    });
  }

  /** The first location, at the start: no spinner. */
  async initLocation(): Promise<void> {
    // The permission question can outlast the page, so disposal is tested after the wait;
    // otherwise a closed model would subscribe and start locating.
    if (!(await grantedOrAsked('location')) || this.isDisposed) return;
    this.listen();
    if (BuildConfig.isIos) {
      const accuracy = await this.locationClient.requestAccuracyAuthorization();
      if (BuildConfig.isDebug) console.debug(`定位精度授权：${accuracy}`);
      // Another wait, another chance for the page to close, hence the second test before the
      // client is started.
      if (this.isDisposed) return;
    }
    this.locationClient.setLocationOption({ ...homeLocationOption });
    this.locationClient.startLocation();
  }

  /** A location the user asked for: with the spinner. */
  async startLocation(): Promise<void> {
    if (!(await grantedOrAsked('location')) || this.isDisposed) return;
    // Covers the case where `initLocation` never got as far as listening, for example because
    // permission was refused then and granted now.
    if (this.locationListener === null) this.listen();
    this.locationClient.setLocationOption({ ...homeLocationOption });
    this.locationClient.startLocation();
    this.isShowLocationLoading = true;
    this.notifyListeners();
  }

  /**
   * A null result only ends the spinner: the previous location and the count stay as they were.
   */
  private onLocationResult(result: LocationResult | null | undefined): void {
    if (result !== null && result !== undefined) {
      this.locationResult = { ...result };
      this.postData.locationResultData = this.locationResult;
      // The first result is silent because the count is still 0; it then becomes 1, and from the
      // second result on a toast tells whether an address was found.
      if (this.locationResultCount !== 0) BaseToast.showNormalToast(hasAddress(this.locationResult) ? '定位成功' : '定位失败');
      this.locationResultCount += 1;
    }
    this.isShowLocationLoading = false;
    this.notifyListeners();
  }

  // Check and submission.

  /** A confirmation while an earlier submit is still encrypting or waiting for its reply does nothing. */
  clickPostData(openType: string, date: string, callback: PostCallback): void {
    if (this.sending.busy()) return;
    // The check calls back synchronously, and `postCovid19PunchIn` takes the guard before its
    // first wait. Nothing can therefore slip in between `busy()` and `take()`, and two quick taps
    // send one report.
    this.checkPostData((passed, message) => {
      if (!passed) {
        BaseToast.showNormalToast(message);
        return;
      }
      void this.postCovid19PunchIn(openType, date, callback);
    });
  }

  /** Copies the rows' texts and keeps the rows worth sending. */
  private _addPostData(): void {
    const post = this.postData;
    post.otherThingContent = this.otherEditingController.text;
    // The flag has three states: null is not chosen (-1), true is man (0), false is woman (1).
    const sexIndex = (row: EpidemicColleaguesItemEntity): number =>
      row.isCheckSexMan === null ? -1 : row.isCheckSexMan ? 0 : 1;
    const travel: EpidemicColleaguesItemEntity[] = [];
    for (const row of this.travelItem) {
      row.itemName = row.nameController.text;
      row.itemIdCard = row.idCardController.text;
      row.itemPhone = row.phoneController.text;
      row.itemAddress = row.addressController.text;
      row.selectSexIndex = sexIndex(row);
      row.itemType = 0;
      // One filled field is enough to keep a row. A row with only the sex chosen is kept; an
      // untouched one is dropped from the report but remains on the page.
      if (row.itemName !== '' || row.itemIdCard !== '' || row.itemPhone !== '' || row.itemAddress !== '' || row.selectSexIndex !== -1) {
        travel.push(row);
      }
    }
    post.travelItemInfo = travel;
    const healthy: EpidemicColleaguesItemEntity[] = [];
    for (const row of this.healthyItem) {
      row.itemName = row.nameController.text;
      row.itemIdCard = row.idCardController.text;
      row.itemPhone = row.phoneController.text;
      row.selectSexIndex = sexIndex(row);
      // Codes 1 and 2, unlike the sex, which uses 0 and 1.
      row.selectHealthyIndex = row.isCheckHealthyHave === null ? -1 : row.isCheckHealthyHave ? 1 : 2;
      row.itemType = 1;
      if (row.itemName !== '' || row.itemIdCard !== '' || row.itemPhone !== '' || row.selectSexIndex !== -1 || row.selectHealthyIndex !== -1) {
        healthy.push(row);
      }
    }
    post.healthyItemInfo = healthy;
  }

  /** The first failing rule's message, or null when every rule passes. */
  private _firstFailure(): string | null {
    const post = this.postData;
    const m = everydayCheckMessages;
    // null comes from a stored report without that code, -1 from a withdrawn answer.
    const unanswered = (v: number | null): boolean => v === null || v === -1;
    // Per row the ID card is tested before the phone; empty texts are not tested.
    const rowFailure = (rows: EpidemicColleaguesItemEntity[] | null, prefix: string): string | null => {
      for (const row of rows ?? []) {
        const name = row.itemName ?? '';
        const idCard = row.itemIdCard ?? '';
        const phone = row.itemPhone ?? '';
        // For a row named A in the travel list the message reads '请输入去过中高风险地区的人员：A正确的身份证号'. With
        // no name typed, prefix and suffix simply meet.
        if (idCard !== '' && !Regular.isChinaIdCard(idCard)) return prefix + name + m.idCardSuffix;
        if (phone !== '' && !Regular.isChinaPhoneLegal(phone)) return prefix + name + m.phoneSuffix;
      }
      return null;
    };
    if (unanswered(post.checkStateIndex)) return m.states;
    if (unanswered(post.checkTemperatureIndex)) return m.temperature;
    if (unanswered(post.checkTravelIndex)) return m.travel;
    // Rows are tested only under answer 1. Under answer 0 the section is hidden, so a message
    // about its rows would point at something the user can't see.
    if (post.checkTravelIndex === 1) {
      const failure = rowFailure(post.travelItemInfo, m.travelPrefix);
      if (failure !== null) return failure;
    }
    if (unanswered(post.checkHealthyIndex)) return m.healthy;
    if (post.checkHealthyIndex === 1) {
      const failure = rowFailure(post.healthyItemInfo, m.healthyPrefix);
      if (failure !== null) return failure;
    }
    const loc = post.locationResultData;
    // These four parts are required. Street, street number and coordinates are not tested, and a
    // missing one is sent on as an empty text.
    if (loc === null || ['address', 'province', 'city', 'district'].some((k) => locationText(loc[k]) === '')) return m.location;
    if (post.isCheckAgreement !== true) return m.agreement;
    return null;
  }

  /**
   * Calls back exactly once, before returning. Copying comes first because the rules read the item
   * fields, which lag behind the controllers while the user types.
   */
  checkPostData(callback: (passed: boolean, message: string) => void): void {
    this._addPostData();
    const failure = this._firstFailure();
    if (failure !== null) callback(false, failure);
    else callback(true, everydayCheckMessages.passed);
  }

  /** The report's JSON body, the five location parts encrypted one after the other. */
  async _buildBody(openType: string, date: string, encrypt: (text: string) => Promise<string> = (t) => BaseRSA.encrypt(t)): Promise<Record<string, unknown>> {
    // Expects a form that passed the check: the answers go through `String()`, so an unanswered
    // null would be sent as the text "null". The `encrypt` parameter allows another cipher to be
    // supplied.
    const post = this.postData;
    // Both row lists are turned into plain objects before the first wait, so typing during
    // encryption doesn't change the people sent.
    const highInfo = (post.travelItemInfo ?? []).map((r) => ({
      name: r.itemName ?? '',
      sex: codeOrEmpty(r.selectSexIndex),
      idCard: r.itemIdCard ?? '',
      phone: r.itemPhone ?? '',
      type: r.itemType,
      area: r.itemAddress ?? '',
    }));
    const symptomInfo = (post.healthyItemInfo ?? []).map((r) => ({
      name: r.itemName ?? '',
      sex: codeOrEmpty(r.selectSexIndex),
      idCard: r.itemIdCard ?? '',
      phone: r.itemPhone ?? '',
      type: r.itemType,
      symptom: codeOrEmpty(r.selectHealthyIndex),
    }));
    // An empty `date` means the report is for the day that `dayText` returns.
    const punchDay = date !== '' ? date : dayText();
    const loc = post.locationResultData ?? {};
    const province = await encrypt(locationText(loc.province));
    const city = await encrypt(locationText(loc.city));
    const area = await encrypt(locationText(loc.district));
    // Joined without a separator; if either part is absent, the other stands alone.
    const community = locationText(loc.street) + locationText(loc.streetNumber);
    const positionDetail = locationText(loc.address);
    const longitude = await encrypt(locationText(loc.longitude));
    const latitude = await encrypt(locationText(loc.latitude));
    const body: Record<string, unknown> = {
      punchDay,
      situation: String(post.checkStateIndex),
      temperature: String(post.checkTemperatureIndex),
      high: String(post.checkTravelIndex),
      symptom: String(post.checkHealthyIndex),
      info: post.otherThingContent ?? '',
      province,
      city,
      area,
      community,
      positionDetail,
      confirm: '0',
      repairPunchIn: openType === '2' ? 'true' : 'false',
      longitude,
      latitude,
    };
    // The key is left out altogether for answer 0, rather than sent as an empty list.
    if (post.checkTravelIndex === 1) body.highInfo = highInfo;
    if (post.checkHealthyIndex === 1) body.symptomInfo = symptomInfo;
    return body;
  }

  async postCovid19PunchIn(openType: string, date: string, callback: PostCallback): Promise<void> {
    // A null means another submission holds the guard, which protects callers that come here
    // without `clickPostData`.
    const release = this.sending.take();
    if (release === null) return;
    let body: Record<string, unknown>;
    try {
      body = await this._buildBody(openType, date);
    } catch {
      // The encryption failed: nothing is sent and nothing is shown.
      Log.e('打卡信息加密失败');
      // The request that would release the guard through `onDone` is never made, so it is released
      // here; otherwise every later confirmation would be ignored.
      release();
      return;
    }
    // The model was disposed during encryption: no request is made and the callback isn't called.
    if (this.isDisposed) return;
    await this.doHttp<string>(this.context, MethodExtension.value(Method.post), BaseApi.postCovid19PunchIn, ShowHttpErrorType.ShowCustom, {
      type: JsonTypes.string,
      data: body,
      isShowLoading: true,
      onDone: release,
      onSuccess: (text) => {
        // A completed request is not yet an accepted report. Only status 200 in the reply counts
        // as success; another or missing status reports failure with the server's message.
        const reply = readPunchInReply(text);
        if (reply === null) {
          BaseToast.showResultToast(replyUnreadable, ToastType.error);
          return;
        }
        callback(reply.status === 200, reply.message);
      },
      onError: (_code, message) => callback(false, message ?? ''),
    });
  }

  /**
   * The client is stopped and the subscription dropped before the client is destroyed, so no late
   * result reaches the disposed model. The rows own controllers too, which is why both lists are
   * walked.
   */
  override dispose(): void {
    super.dispose();
    this.locationClient.stopLocation();
    this.locationListener?.unsubscribe();
    this.locationListener = null;
    this.locationClient.destroy();
    this.otherEditingController.dispose();
    for (const row of this.travelItem) row.disposeControllers();
    for (const row of this.healthyItem) row.disposeControllers();
    this.postData = new EpidemicEverydayPostData();
  }
}

/** The submission's answer: a JSON object with `status` and `message`; null for anything else. */
export function readPunchInReply(text: string | null | undefined): { status: number | null; message: string } | null {
  // Answered before decoding, so an empty reply doesn't depend on the decoder throwing.
  if (text === null || text === undefined || text === '') return null;
  let v;
  try {
    v = JsonCodec.decode(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  // Only a number is accepted: a status of "200" as text gives null, which the caller treats as
  // failure.
  const status = typeof v.status === 'number' ? v.status : null;
  const message = v.message === null || v.message === undefined ? '' : locationText(v.message);
  return { status, message };
}
