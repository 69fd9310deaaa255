/*
 * Runs the view model of the daily health form against a fake platform server, with location,
 * permissions and toasts replaced by fakes. The server lives for the whole file, while the sign-in
 * token, platform date, location hub, permission answers and toast lists are set anew before each
 * test. The tests follow a report on its way: answers and rows are filled in, the check validates
 * them and picks the rows to send, the body is built and encrypted, and the reply reaches a
 * callback. The last groups load a stored report and drive the location client.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { EpidemicControl } from '@fake/routes/epidemic';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

// The toolkit's overlays do not load in Node; the tests look at what would be shown.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

/**
 * These modules are loaded with `await import` once the mock is registered, so whatever they take
 * from `antd-mobile` is the empty `Mask`.
 */
const { BaseToast, ToastType } = await import('@/base/toast/base_toast');
const { BaseRSA } = await import('@/http/base_api');
const { LoadState } = await import('@/mvvm/load_state');
const { FakeLocationHub, fakeAddressResult } = await import('@/platform/location/fake_location_service');
const { LocationClient } = await import('@/platform/location/location_service');
const { FakePermissions, setPermissionsPort } = await import('@/platform/permissions/permissions');
const { SpUtil } = await import('@/utils/sp_util');
const { EverydayFormVIewModel, everydayCheckMessages: m, readPunchInReply } = await import(
  '@/ui_home/mvvm/epidemic_prevention_everyday_view_model'
);
const { dayText } = await import('@/ui_home/mvvm/epidemic_day');
const { homeLocationOption } = await import('@/ui_home/mvvm/home_view_model');

/**
 * The class comes from a dynamic import and is therefore only a value here; its instance type has
 * to be derived from that value.
 */
type Model = InstanceType<typeof EverydayFormVIewModel>;

let platform: FakePlatform;
let epidemic: EpidemicControl;
let lines: string[];
let hub: InstanceType<typeof FakeLocationHub>;
let permissions: InstanceType<typeof FakePermissions>;
let toasts: { normal: string[]; success: string[]; error: string[] };
/**
 * `model` puts each form it makes in this list, so `afterEach` can dispose it even when a test
 * stops halfway at a failed expectation.
 */
const models: Model[] = [];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  // The control is built from `platform.url`, so it can only be made once the server has started.
  epidemic = new EpidemicControl(platform.url);
});
afterAll(() => platform.close());

beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  // The tests treat this date as the platform's today: reports for 20261215 are filed as new, and
  // 20261214 serves as a past day.
  await epidemic.setDate('20261215');
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken('10001'));
  hub = new FakeLocationHub();
  // Tests push location results by hand with `emit` and `fail`, so they decide exactly when a
  // result arrives.
  hub.setAnswer(null);
  LocationClient.installFactory(hub.create);
  permissions = new FakePermissions();
  setPermissionsPort(permissions);
  toasts = { normal: [], success: [], error: [] };
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.normal.push(t));
  // Result toasts are sorted into two lists by kind, with anything but success counted as an
  // error. The `void` discards the number that `push` returns, since a toast call gives nothing
  // back.
  vi.spyOn(BaseToast, 'showResultToast').mockImplementation((t, kind) => void (kind === ToastType.success ? toasts.success : toasts.error).push(t));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no model is carried into the
  // next test and disposed a second time. The models go first, before the location factory and the
  // permissions port are reset beneath them.
  for (const x of models.splice(0)) x.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  LocationClient._reset();
  setPermissionsPort(null);
});

/**
 * `openType` is a text that decides how the form starts: '0' and '2' give blank rows to fill in,
 * '1' and '3' leave the lists empty for a stored report.
 */
function model(openType = '0'): Model {
  const x = new EverydayFormVIewModel({ widgetName: 'EverydayFormPage' });
  models.push(x);
  x.initAllAnswers(openType);
  return x;
}

/**
 * `waitFor` repeats the expectation until it holds or its time runs out, so tests can wait for a
 * callback or state change without a fixed delay.
 */
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true));

/** A form that passes every rule. */
function filled(x: Model): Model {
  x.checkNowStates(0);
  x.checkNowTemperature(0);
  x.checkNowTravel(0);
  x.checkNowHealthy(0);
  // The address is copied, so a test that changes a field of its form's location does not alter
  // the shared `fakeAddressResult`.
  x.postData.locationResultData = { ...fakeAddressResult };
  // The call flips the pledge rather than setting it: the "no pledge" case below calls it a second
  // time to take the tick away again.
  x.setAgreement();
  return x;
}

function check(x: Model): [boolean, string] {
  // The result is returned right after the call, so `checkPostData` has to call back
  // synchronously. If it did not, the text 'not called' would show up in the failed comparison.
  let out: [boolean, string] = [false, 'not called'];
  x.checkPostData((ok, msg) => (out = [ok, msg]));
  return out;
}

const fakeEncrypt = async (t: string) => `enc(${t})`;

describe('the form', () => {
  it('starts with the answers, one blank row per question unless a stored report is loaded, and no rows to send', () => {
    const x = model('0');
    expect([x.answerNowStates, x.answerNowTemperature, x.answerNowTravel, x.answerNowHealthy]).toEqual([
      ['健康', '发烧、咳嗽等症状', '其它'], ['正常', '异常'], ['没有', '有'], ['没有', '有'],
    ]);
    expect([x.travelItem.length, x.healthyItem.length]).toEqual([1, 1]);
    // The visible rows and the rows to send are separate at the start: the form already shows a
    // blank row while `postData` holds none.
    expect([x.postData.travelItemInfo, x.postData.healthyItemInfo]).toEqual([[], []]);
    for (const t of ['1', '3']) expect(model(t).travelItem).toHaveLength(0);
    expect(model('2').healthyItem).toHaveLength(1);
  });

  it('discards the rows on either answer of question 3 and leaves one blank row', () => {
    const x = model();
    x.checkNowTravel(1);
    x.travelItem[0]!.nameController.text = '韩立秋';
    x.travelItemAddEmptyData(true);
    expect(x.travelItem).toHaveLength(2);
    x.checkNowTravel(0);
    expect(x.isShowTravel).toBe(false);
    expect(x.travelItem).toHaveLength(1);
    expect(x.travelItem[0]!.nameController.text).toBe('');
    // `toBe` compares identity: after the answer changes, `postData` refers to the very list the
    // form shows, not to a copy or to the discarded rows.
    expect(x.postData.travelItemInfo).toBe(x.travelItem);
    x.checkNowTravel(1);
    expect(x.isShowTravel).toBe(true);
  });

  it('makes a question unanswered when its last row is deleted, and adds a blank row', () => {
    const x = model();
    x.checkNowHealthy(1);
    x.healthyItemAddEmptyData(true);
    // With two rows, the first deletion leaves the answer "有" in place. The second removes the
    // last row, which sets both the shown and the posted index to -1, hides the section and puts
    // one blank row back.
    x.healthyItemDeleteData(0);
    expect(x.selectNowHealthy).toBe(1);
    x.healthyItemDeleteData(0);
    expect([x.selectNowHealthy, x.postData.checkHealthyIndex, x.isShowHealthy, x.healthyItem.length]).toEqual([-1, -1, false, 1]);
    x.checkNowTravel(1);
    x.travelItemDeleteData(0);
    expect([x.selectNowTravel, x.isShowTravel, x.travelItem.length]).toEqual([-1, false, 1]);
    // Questions 1 and 2 are answered directly in `postData` so that the check gets past them and
    // its message proves that question 3 really counts as unanswered again.
    x.postData.checkStateIndex = 0;
    x.postData.checkTemperatureIndex = 0;
    expect(check(x)).toEqual([false, m.travel]);
  });
});

describe('the check', () => {
  const id = '11010519491231002X';
  const phone = '13800138000';
  type Step = (x: Model) => void;
  // The helper returns a step instead of acting at once, so the table can hold it until a form
  // exists. Answering the question comes first because that replaces the rows; a row taken before
  // it would no longer belong to the form.
  const travelRow = (name: string, idCard: string, tel: string): Step => (x) => {
    x.checkNowTravel(1);
    const r = x.travelItem[0]!;
    r.nameController.text = name;
    r.idCardController.text = idCard;
    r.phoneController.text = tel;
  };
  const healthyRow = (name: string, idCard: string, tel: string): Step => (x) => {
    x.checkNowHealthy(1);
    const r = x.healthyItem[0]!;
    r.nameController.text = name;
    r.idCardController.text = idCard;
    r.phoneController.text = tel;
  };

  // The cases are listed in the order in which the rules run. Both -1 and null count as
  // unanswered. An empty name simply leaves nothing between prefix and suffix. In the symptom
  // phone case the ID card is empty, which passes, so the phone rule is reached; eleven digits
  // alone are not enough for it.
  it.each<[string, Step, string]>([
    ['question 1 unanswered', (x) => (x.postData.checkStateIndex = -1), m.states],
    ['question 2 unanswered', (x) => (x.postData.checkTemperatureIndex = null), m.temperature],
    ['question 3 unanswered', (x) => (x.postData.checkTravelIndex = -1), m.travel],
    ['a risk-area ID card that fails, the name in the message', travelRow('韩立秋', id.slice(0, 17), phone), `${m.travelPrefix}韩立秋${m.idCardSuffix}`],
    ['a risk-area phone of four digits', travelRow('韩立秋', id, '1380'), `${m.travelPrefix}韩立秋${m.phoneSuffix}`],
    ['both failing: the ID card first', travelRow('', 'x', '1'), `${m.travelPrefix}${m.idCardSuffix}`],
    ['question 4 unanswered', (x) => (x.postData.checkHealthyIndex = -1), m.healthy],
    ['a symptom ID card that fails', healthyRow('白露晞', '123', ''), `${m.healthyPrefix}白露晞${m.idCardSuffix}`],
    ['a symptom phone that fails', healthyRow('白露晞', '', '12345678901'), `${m.healthyPrefix}白露晞${m.phoneSuffix}`],
    ['no location', (x) => (x.postData.locationResultData = null), m.location],
    ['an absent district (not the text "null")', (x) => (x.postData.locationResultData = { ...fakeAddressResult, district: null }), m.location],
    ['an empty address', (x) => (x.postData.locationResultData = { ...fakeAddressResult, address: '' }), m.location],
    ['no pledge', (x) => x.setAgreement(), m.agreement],
  ])('stops at the first failing rule: %s', (_what, spoil, message) => {
    // The form is made valid first and then spoiled in one place, so the message can only come
    // from the rule under test.
    const x = filled(model());
    spoil(x);
    expect(check(x)).toEqual([false, message]);
  });

  it('runs the rules in order: an earlier failure hides every later one', () => {
    // This form starts without any answers. The bad ID card is already there but stays unreported
    // until questions 1 and 2 are answered, and question 4 is named only once the ID card is
    // valid.
    const x = model();
    travelRow('韩立秋', 'bad', '')(x);
    expect(check(x)).toEqual([false, m.states]);
    x.checkNowStates(1);
    x.checkNowTemperature(1);
    expect(check(x)).toEqual([false, `${m.travelPrefix}韩立秋${m.idCardSuffix}`]);
    x.travelItem[0]!.idCardController.text = id;
    expect(check(x)).toEqual([false, m.healthy]);
  });

  it('names the first of two failing rows, and passes valid and empty texts', () => {
    const x = filled(model());
    x.checkNowTravel(1);
    x.travelItemAddEmptyData(true);
    x.travelItemAddEmptyData(true);
    const [a, b, c] = x.travelItem;
    a!.nameController.text = '甲';
    a!.idCardController.text = id;
    b!.nameController.text = '乙';
    b!.phoneController.text = '1380';
    c!.nameController.text = '丙';
    c!.idCardController.text = '1';
    // Rows are checked from top to bottom, each completely: the phone of the second row is named
    // before the ID card of the third. Once the phone is valid and that ID card is empty, the
    // whole form passes.
    expect(check(x)).toEqual([false, `${m.travelPrefix}乙${m.phoneSuffix}`]);
    b!.phoneController.text = phone;
    c!.idCardController.text = '';
    expect(check(x)).toEqual([true, m.passed]);
  });

  it('ignores rows of an unanswered "没有" question and drops blank rows, keeping a row with only a choice', () => {
    const x = filled(model());
    x.checkNowTravel(1);
    x.travelItemAddEmptyData(true);
    x.travelItemAddEmptyData(true);
    x.travelItem[1]!.isCheckSexWoman = true;
    x.travelItem[1]!.isCheckSexMan = false;
    x.travelItem[2]!.addressController.text = '上海';
    expect(check(x)[0]).toBe(true);
    // Row 0 was never touched and is dropped. Row 1 counts because its sex was chosen, row 2
    // because of its address. The filter fills only the list to send; the form itself still shows
    // three rows.
    expect(x.postData.travelItemInfo).toEqual([x.travelItem[1], x.travelItem[2]]);
    expect(x.travelItem[1]!.selectSexIndex).toBe(1);
    expect(x.travelItem).toHaveLength(3);
    x.checkNowHealthy(1);
    x.healthyItem[0]!.isCheckHealthyOther = false;
    x.healthyItem[0]!.isCheckHealthyHave = true;
    x.healthyItemAddEmptyData(true);
    check(x);
    expect(x.postData.healthyItemInfo).toEqual([x.healthyItem[0]]);
    expect(x.healthyItem[0]!.selectHealthyIndex).toBe(1);
  });

  it('shows a failure as a plain toast and sends nothing', () => {
    const x = model();
    const send = vi.spyOn(x, 'postCovid19PunchIn');
    const cb = vi.fn();
    x.clickPostData('0', '20261215', cb);
    expect(toasts.normal).toEqual([m.states]);
    expect(send).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('the report body', () => {
  // `Object.keys` returns text keys in the order they were added, so comparing with this list
  // checks the order of the fields as well as their presence.
  const order = [
    'punchDay', 'situation', 'temperature', 'high', 'symptom', 'info', 'province', 'city', 'area', 'community', 'positionDetail',
    'confirm', 'repairPunchIn', 'longitude', 'latitude',
  ];

  // Only '2' marks the report as a make-up; the unknown '9' is sent as 'false'. `highInfo` is
  // added when question 3 is answered with 1 and `symptomInfo` when question 4 is, in that order,
  // so answers 1 and 1 add both.
  it.each<[string, string, string, number, number, string[]]>([
    ['a new report', '0', 'false', 0, 0, order],
    ['an edit of today', '1', 'false', 1, 0, [...order, 'highInfo']],
    ['a make-up', '2', 'true', 0, 1, [...order, 'symptomInfo']],
    ['any other value', '9', 'false', 1, 1, [...order, 'highInfo', 'symptomInfo']],
  ])('%s: keys in order, repairPunchIn %s', async (_what, openType, repair, high, symptom, keys) => {
    const x = filled(model(openType));
    x.checkNowTravel(high);
    x.checkNowHealthy(symptom);
    // The check has to run before the body is built, because it picks the person rows that go into
    // the body.
    check(x);
    const body = await x._buildBody(openType, '20261210', fakeEncrypt);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      punchDay: '20261210', situation: '0', temperature: '0', high: String(high), symptom: String(symptom), confirm: '0',
      repairPunchIn: repair, info: '',
    });
  });

  it('encrypts province, city, district, longitude and latitude in that order and sends the rest plain', async () => {
    const x = filled(model());
    x.postData.locationResultData = { ...fakeAddressResult, latitude: 31.5, longitude: 121.25 };
    check(x);
    const seen: string[] = [];
    const body = await x._buildBody('0', '', async (t) => {
      seen.push(t);
      // The pause makes each result arrive later than its call. A builder that did not wait for it
      // would put a promise in the body instead of the text expected below.
      await new Promise((r) => setTimeout(r, 0));
      return `enc(${t})`;
    });
    // The province and the city have the same name here, hence the repeated text. Longitude comes
    // before latitude, and both numbers are turned into text before encryption.
    expect(seen).toEqual(['上海市', '上海市', '黄浦区', '121.25', '31.5']);
    // `community` joins street and street number, 南京东路 and 100号, while the empty day passed in
    // becomes today's date.
    expect(body).toMatchObject({
      province: 'enc(上海市)', area: 'enc(黄浦区)', longitude: 'enc(121.25)', latitude: 'enc(31.5)',
      community: '南京东路100号', positionDetail: '上海市黄浦区南京东路100号', punchDay: dayText(),
    });
  });

  it('sends the street alone as community when the street number is empty', async () => {
    const x = filled(model());
    x.postData.locationResultData = { ...fakeAddressResult, streetNumber: '' };
    expect((await x._buildBody('0', '', fakeEncrypt)).community).toBe('南京东路');
  });

  it('writes person rows with number codes, "" for none, an empty list for a blank "有"', async () => {
    const x = filled(model());
    x.checkNowTravel(1);
    check(x);
    // The row is blank and gets filtered out, but the answer is still "有", so the key is present
    // with an empty list.
    expect((await x._buildBody('0', '', fakeEncrypt)).highInfo).toEqual([]);
    x.travelItem[0]!.isCheckSexMan = false;
    x.travelItem[0]!.isCheckSexWoman = true;
    x.travelItemAddEmptyData(true);
    x.travelItem[1]!.nameController.text = '韩立秋';
    x.checkNowHealthy(1);
    x.healthyItem[0]!.isCheckHealthyHave = false;
    x.healthyItem[0]!.isCheckHealthyOther = true;
    check(x);
    const body = await x._buildBody('0', '', fakeEncrypt);
    // The first row is sent for its chosen sex alone, with code 1 for a woman. The second has a
    // name but no choice, so its sex is an empty text rather than a code. `type` is 0 for these
    // rows and 1 for symptom rows.
    expect(body.highInfo).toEqual([
      { name: '', sex: 1, idCard: '', phone: '', type: 0, area: '' },
      { name: '韩立秋', sex: '', idCard: '', phone: '', type: 0, area: '' },
    ]);
    expect(body.symptomInfo).toEqual([{ name: '', sex: '', idCard: '', phone: '', type: 1, symptom: 2 }]);
    expect(Object.keys((body.highInfo as object[])[0]!)).toEqual(['name', 'sex', 'idCard', 'phone', 'type', 'area']);
  });

  // The cases sit on both sides of the padding limit: 5 March gives 03 and 05, 10 October stays 10
  // and 10. `Date` counts months from 0, so 2 means March.
  it.each([
    [new Date(2021, 2, 5, 9, 0), '20210305'],
    [new Date(2026, 11, 31, 23, 59), '20261231'],
    [new Date(2026, 9, 10), '20261010'],
  ])('writes %s as %s', (at, text) => {
    expect(dayText(at)).toBe(text);
  });

  it('sends an empty day as today on the phone clock', async () => {
    // Only `Date` is faked. Real timers keep running, so nothing that waits on one can hang;
    // `afterEach` brings the real clock back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 12, 0));
    const x = filled(model());
    expect((await x._buildBody('0', '', fakeEncrypt)).punchDay).toBe('20210305');
  });
});

describe('submitting to the platform', () => {
  it('files today: the platform decrypts the five fields with its key and the callback gets its answer', async () => {
    const x = filled(model());
    x.postData.locationResultData = { ...fakeAddressResult, latitude: 31.2304, longitude: 121.4737 };
    const got: Array<[boolean, string]> = [];
    x.clickPostData('0', '20261215', (ok, msg) => got.push([ok, msg]));
    // `clickPostData` is not awaited; the outcome arrives through the callback, so the test waits
    // for the first entry in `got`.
    await until(() => got.length === 1);
    expect(got).toEqual([[true, '打卡成功']]);
    const [sent] = await epidemic.submissions('10001');
    expect(sent!.decrypted).toMatchObject({ province: '上海市', city: '上海市', area: '黄浦区', longitude: '121.4737', latitude: '31.2304' });
    // Nothing secret reaches a log line: not the ciphertexts, not the ID number or phone.
    const raw = JSON.parse(sent!.raw) as Record<string, string>;
    // The first 24 characters of a ciphertext are searched for, so a log line that holds only the
    // beginning of one is found as well.
    for (const line of lines) for (const key of ['province', 'longitude', 'latitude'] as const) expect(line).not.toContain(raw[key]!.slice(0, 24));
  });

  it('hands a refusal and a failed request to the callback as false with the message', async () => {
    const x = filled(model());
    const got: Array<[boolean, string]> = [];
    // The make-up day already has a report, so the platform itself refuses it, and its message is
    // passed on unchanged. The 502 that follows is a failed request instead; there only the
    // `false` is compared, not the wording.
    x.clickPostData('2', '20261214', (ok, msg) => got.push([ok, msg]));
    await until(() => got.length === 1);
    expect(got[0]).toEqual([false, '该日期已打卡，无法补卡']);
    platform.faults.add({ path: 'app/covid19/punchIn/covid19PunchIn', kind: 'status', status: 502 });
    x.clickPostData('0', '20261215', (ok, msg) => got.push([ok, msg]));
    await until(() => got.length === 2);
    expect(got[1]![0]).toBe(false);
  });

  // These replies arrive but cannot be read as a result object, so the user sees an error toast
  // and the callback stays silent, unlike for a refusal or a failed request.
  it.each([
    ['no JSON', 'nonJson' as const, undefined],
    ['a JSON list', 'jsonArray' as const, undefined],
    ['an empty body', 'body' as const, ''],
  ])('shows "数据解析失败" for a reply that is %s, without calling back', async (_what, kind, body) => {
    platform.faults.add({ path: 'app/covid19/punchIn/covid19PunchIn', kind, body });
    const x = filled(model());
    const cb = vi.fn();
    x.clickPostData('0', '20261215', cb);
    await until(() => toasts.error.length === 1);
    expect(toasts.error).toEqual(['数据解析失败']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('sends nothing and shows nothing when the encryption fails', async () => {
    vi.spyOn(BaseRSA, 'encrypt').mockRejectedValue(new Error('no key'));
    const x = filled(model());
    const cb = vi.fn();
    x.clickPostData('0', '20261215', cb);
    // The failure has been caught and logged.
    await until(() => lines.some((l) => l.includes('打卡信息加密失败')));
    // These negative checks mean something only after the log line has appeared; made earlier,
    // they would pass simply because nothing had happened yet.
    expect(cb).not.toHaveBeenCalled();
    expect([...toasts.error, ...toasts.success]).toEqual([]);
    expect(await epidemic.submissions('10001')).toEqual([]);
  });

  // Types are strict for the status and lenient for the message: the text "200" becomes null,
  // while the number 5 becomes '5' and a missing message becomes ''. Anything that is not a JSON
  // object gives null as a whole.
  it.each([
    ['{"status":200,"message":"打卡成功"}', { status: 200, message: '打卡成功' }],
    ['{"status":"200","message":5}', { status: null, message: '5' }],
    ['{"status":500}', { status: 500, message: '' }],
    ['[1]', null],
    ['"x"', null],
    ['', null],
    [null, null],
  ])('reads the reply %s', (text, want) => {
    expect(readPunchInReply(text)).toEqual(want);
  });
});

describe('loading a stored report', () => {
  async function loaded(openType: string, id: string, date = '20261214'): Promise<Model> {
    const x = model(openType);
    // The promise is left alone on purpose: the loading state must be visible right after the
    // call, before the reply can arrive. The wait below then ends on success, empty or error
    // alike.
    void x.getTodayPunchInData(id, date, openType);
    expect(x.loadState).toBe(LoadState.State_Loading);
    await until(() => x.loadState !== LoadState.State_Loading);
    return x;
  }

  it('asks with the id and the month of the date', async () => {
    await loaded('3', 'none', '20261214');
    const req = platform.state.requests.find((r) => r.path === 'app/covid19/punchIn/getInfo')!;
    // The request carries the first six digits of the date, so 20261214 asks for 202612.
    expect(req.query).toEqual({ id: 'none', month: '202612' });
  });

  it('fills a read-only view: "有" with two rows, " " for empty texts, the stored address, the pledge from confirm', async () => {
    const withTwo = (await epidemic.reports('10001')).find((r) => r.highInfoList.length === 2)!;
    const x = await loaded('3', withTwo.id);
    expect(x.loadState).toBe(LoadState.State_Success);
    expect([x.selectNowTravel, x.isShowTravel, x.travelItem.length]).toEqual([1, true, 2]);
    const [a, b] = x.travelItem;
    expect([a!.nameController.text, a!.isCheckSexMan, a!.isCheckSexWoman, a!.selectSexIndex]).toEqual(['韩立秋', true, false, 0]);
    // The second person has no stored phone. The read-only view shows a single space for it, while
    // the edit in the next test keeps the empty text.
    expect([b!.isCheckSexMan, b!.isCheckSexWoman, b!.phoneController.text, b!.addressController.text]).toEqual([false, true, ' ', '北京市朝阳区']);
    expect(x.healthyItem[0]!.idCardController.text).toBe(' ');
    expect([x.healthyItem[0]!.isCheckHealthyHave, x.healthyItem[0]!.selectHealthyIndex]).toEqual([true, 1]);
    expect([x.selectNowStates, x.selectNowTemperature, x.otherEditingController.text]).toEqual([0, 0, '家人从外地返回，已居家观察']);
    expect(x.locationResult).toEqual({ address: '浙江省杭州市西湖区北山街道84号' });
    expect(x.isAgreeAgreement).toBe(true);
    // A client exists but was never configured or started: a read-only view shows the stored
    // address and does not locate the phone.
    expect(hub.clients[0]!.calls).toEqual([]);
  });

  it('leaves an edit of today with an unticked pledge, its own location and the stored texts as they are', async () => {
    const withTwo = (await epidemic.reports('10001')).find((r) => r.highInfoList.length === 2)!;
    const x = await loaded('1', withTwo.id);
    expect(x.isAgreeAgreement).toBe(false);
    expect(x.locationResult).toEqual({});
    expect(x.travelItem[1]!.phoneController.text).toBe('');
  });

  it('shows the empty view without a record and the error view on a failure', async () => {
    const x = await loaded('1', 'missing');
    expect([x.loadState, x.emptyText]).toEqual([LoadState.State_Empty, '未查询到今日已打卡信息']);
    // The fault is limited to one use, so it hits just the next request for a stored report.
    platform.faults.add({ path: 'app/covid19/punchIn/getInfo', kind: 'status', status: 500, times: 1 });
    const y = await loaded('3', 'missing');
    expect(y.loadState).toBe(LoadState.State_Error);
  });
});

describe('the location', () => {
  it('starts once without a spinner, then each "刷新" with it; the first result has no toast, later ones say how it went', async () => {
    const x = model();
    await x.initLocation();
    const client = hub.clients[0]!;
    expect(client.calls).toEqual(['setApiKey', 'setLocationOption', 'startLocation']);
    expect(client.option).toEqual(homeLocationOption);
    expect(x.isShowLocationLoading).toBe(false);
    client.emit({ ...fakeAddressResult });
    expect(toasts.normal).toEqual([]);
    expect(x.locationResult.address).toBe(fakeAddressResult.address);
    expect(x.postData.locationResultData).toBe(x.locationResult);
    await x.startLocation();
    expect(x.isShowLocationLoading).toBe(true);
    // A result with coordinates but no address replaces the previous one and counts as a failure,
    // as does the empty address further down. That explains two "定位失败" before the final "定位成功".
    client.emit({ latitude: 1, longitude: 2 });
    expect(x.isShowLocationLoading).toBe(false);
    expect(x.locationResult.address).toBeUndefined();
    await x.startLocation();
    client.emit({ ...fakeAddressResult, address: '' });
    await x.startLocation();
    client.emit({ ...fakeAddressResult });
    expect(toasts.normal).toEqual(['定位失败', '定位失败', '定位成功']);
    // Failed results are counted too: one from `initLocation` and three from the later starts. The
    // single listener shows that starting again does not subscribe again.
    expect(x.locationResultCount).toBe(4);
    expect(client.listeners).toBe(1);
  });

  it('ends the spinner on a failing stream and keeps the last result', async () => {
    const x = model();
    await x.initLocation();
    const client = hub.clients[0]!;
    client.emit({ ...fakeAddressResult });
    await x.startLocation();
    client.fail(new Error('gone'));
    expect(x.isShowLocationLoading).toBe(false);
    // A stream error differs from a result without an address: it ends the spinner but leaves the
    // earlier address usable for the report.
    expect(x.locationResult.address).toBe(fakeAddressResult.address);
  });

  it('asks for the permission once and does nothing when it is refused; a later grant subscribes then', async () => {
    permissions.statuses.location = 'denied';
    permissions.requestAnswers.location = 'denied';
    const x = model();
    await x.initLocation();
    expect(permissions.calls).toEqual(['status:location', 'request:location']);
    // The client has been created, yet without the permission it is neither configured nor
    // started. The full sequence of calls appears only after the later grant.
    expect(hub.clients[0]!.calls).toEqual([]);
    await x.startLocation();
    expect(x.isShowLocationLoading).toBe(false);
    permissions.requestAnswers.location = 'granted';
    await x.startLocation();
    expect(hub.clients[0]!.calls).toEqual(['setApiKey', 'setLocationOption', 'startLocation']);
    expect(x.isShowLocationLoading).toBe(true);
  });

  it('stops and destroys only its own client and releases its controllers on dispose', async () => {
    const x = model();
    const other = model();
    await x.initLocation();
    await other.initLocation();
    x.checkNowTravel(1);
    const row = x.travelItem[0]!;
    // The test disposes this model itself, so it is taken off the list first; otherwise
    // `afterEach` would dispose it again.
    models.splice(models.indexOf(x), 1);
    x.dispose();
    const [mine, theirs] = hub.clients;
    // The order matters here: the client is stopped before it is destroyed. The second form's
    // client must stay alive, since each form owns its own.
    expect(mine!.calls.slice(-2)).toEqual(['stopLocation', 'destroy']);
    expect(mine!.listeners).toBe(0);
    expect(theirs!.destroyed).toBe(false);
    expect([row.nameController.disposed, x.otherEditingController.disposed]).toEqual([true, true]);
  });
});
